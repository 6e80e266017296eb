// The app object's launch step.
import { device, router, runtime, storage } from '@/platform'
import { dispatch } from '@/store'
import type { StorageValues } from '@/config/storageKeys'

export interface privacyRecord {
  article_id?: unknown
  version_code?: unknown
}

/** The stored privacy record, or null when none (or an unreadable one) is stored. */
export function storedPrivacy(): privacyRecord | null {
  const raw = storage.getStorageSync('privacy')
  if (typeof raw !== 'string' || raw === '') return null
  try {
    const v = JSON.parse(raw) as unknown
    return v && typeof v === 'object' ? v : null
  } catch {
    return null
  }
}

/** Both fields equal: the user accepted this version of the privacy article. */
export function samePrivacy(a: privacyRecord | null | undefined, b: privacyRecord | null | undefined): boolean {
  return !!a && !!b && a.article_id === b.article_id && a.version_code === b.version_code
}

/** `plat` from the device: "android", "ios", or "" on any other system. */
export function platOf(kind: string): StorageValues['plat'] {
  return kind === 'android' || kind === 'ios' ? kind : ''
}

/**
 * Writes the device keys: `platform`, `plat` at once, `wgtinfo` when the runtime reports the package.
 * The cache clearing writes them again through this, so `plat` is not lost until the next start.
 * Resolves once `wgtinfo` is written (callers need not wait).
 */
export function writeDeviceKeys(): Promise<void> {
  storage.setStorageSync('platform', 'APP')
  storage.setStorageSync('plat', platOf(device.getSystemInfoSync().platform))
  return runtime.getProperty().then(
    (props) => storage.setStorageSync('wgtinfo', JSON.stringify(props)),
    (err: unknown) => console.warn('[launch] package properties unavailable', err),
  )
}

/**
 * The launch step: device keys, the shop configuration, and on iOS the privacy check that sends the user
 * to the guide (accepted version) or to the privacy page (anything else). A failed configuration, or one
 * without `privacy`, leaves the entry page as it is. `deviceKeysWritten`: the start wrote the device
 * keys itself, before the first requests that name the device.
 */
export async function launchApp(opts: { deviceKeysWritten?: boolean } = {}): Promise<void> {
  if (!opts.deviceKeysWritten) void writeDeviceKeys()
  let configured: privacyRecord | undefined
  try {
    const res = await dispatch('setShopConfig', { type: true })
    configured = res && res.status === 'success' ? res.data?.privacy : undefined
  } catch (err) {
    console.warn('[launch] shop configuration failed', err)
    return
  }
  if (device.getSystemInfoSync().platform !== 'ios' || !configured) return
  const url = samePrivacy(storedPrivacy(), configured) ? '/pages/guide/guide' : '/pagesC/privacy/privacy'
  await router.redirectTo({ url })
}
