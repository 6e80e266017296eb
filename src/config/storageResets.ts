// What clears stored keys at once: the user page's cache clearing, the account switch and the sign-out.
// Apart from the key table (./storageKeys), which the start reads: only pages outside it clear keys.
import { router, runtime, storage, ui } from '@/platform'
import type { StorageKey } from './storageKeys'

/** The text of the loading indicator while the cache is cleared. */
export const CLEARING_CACHE_TEXT = '清除缓存中。。。'
export const CLEAR_CACHE_HOLD_MS = 1000

/**
 * The user page's cache clearing, after the user confirmed the modal `lang.is_clear_cache`: every key
 * goes, `platform` is written "APP" again and `wgtinfo` again once the runtime reports the package
 * properties; a loading indicator shows for 1000 ms, then the home tab opens.
 *
 * What is gone afterwards: the session (signed out), the delivery place and the answers to the
 * location and camera prompts, the privacy record and `launchFlag` (the next launch asks consent
 * and shows the intro), `configData`, and `plat` (empty until the next launch). The runtime's own
 * consent record is not app storage and stays.
 */
export async function clearAppCache(): Promise<void> {
  storage.clearStorageSync()
  storage.setStorageSync('platform', 'APP')
  // Not awaited: the properties arrive on their own, as at launch.
  void runtime
    .getProperty()
    .then((p) => storage.setStorageSync('wgtinfo', JSON.stringify(p)))
    .catch((err) => console.warn('[storage] package properties unavailable after clearing', err))
  ui.showLoading({ title: CLEARING_CACHE_TEXT })
  await new Promise((r) => setTimeout(r, CLEAR_CACHE_HOLD_MS))
  ui.hideLoading()
  await router.switchTab({ url: '/pages/index/index' })
}

/** Keys the account switch removes before the customer's session is opened. */
export const ACCOUNT_SWITCH_REMOVED: readonly StorageKey[] = Object.freeze([
  'token',
  'storeInfo',
  'client_hash',
  'merchantInfo',
  'merchantsData',
  'cartNumber',
])

/**
 * The salesperson's switch into a customer's account, once confirmed: the own session goes, the
 * customer's `bindMobilePhone` and `user_id` are stored. The sales sign-in that follows writes the
 * customer's `token` and `storeInfo`.
 */
export function switchAccountStorage(customer: { user_id: number | string; mobile_phone?: string | null }): void {
  for (const k of ACCOUNT_SWITCH_REMOVED) storage.removeStorageSync(k)
  storage.setStorageSync('bindMobilePhone', customer.mobile_phone ?? '')
  storage.setStorageSync('user_id', customer.user_id)
}

/** Keys a sign-out removes: the account switch's, and whose account it was. */
export const SIGN_OUT_REMOVED: readonly StorageKey[] = Object.freeze([
  ...ACCOUNT_SWITCH_REMOVED,
  'user_id',
  'bindMobilePhone',
  'instead_id',
])

/** The session and the account's own keys go; the delivery place and the user's choices stay. */
export function signOutStorage(): void {
  for (const k of SIGN_OUT_REMOVED) storage.removeStorageSync(k)
}
