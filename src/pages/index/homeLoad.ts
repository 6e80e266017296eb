// The home tab's start-up duties that need no screen: the referrer, the device record, the switches of
// the shop configuration, the advert interval and the choice between the update and bonus pop-ups.
import { device, storage } from '@/platform'
import type { responseEnvelope } from '@/types/service'
import { installedVersion, isNewerVersion, type versionRecord } from '@/utils/version'
import { storePosition, storedPosition, storedWarehouse } from '@/composables/useDeliveryPlace'

/** The opening advert shows at most once in this many ms. */
export const ADVERT_INTERVAL_MS = 28800000
/** The first feed page is asked for this long after a module load. */
export const FEED_DELAY_MS = 200
/** A show without a stored configuration reloads the modules after this long. */
export const RELOAD_DELAY_MS = 50

export const HOME_PATH = 'pages/index/index'

const empty = (v: unknown) => v === '' || v === undefined || v === null

/** Keeps the member whose link brought the user here, unless it is the user. */
export function keepReferrer(query: Record<string, string> | undefined): void {
  const parent = query?.parent_id
  if (empty(parent)) return
  if (String(parent) === String(storage.getStorageSync('user_id'))) return
  storage.setStorageSync('parent_id', parent)
}

/** What the device registration sends. */
export function deviceRecord() {
  const info = device.getSystemInfoSync()
  return {
    type: 3,
    model: info.model,
    platform: info.platform,
    version: info.osVersion,
    system: info.system,
    brand: info.brand,
    device_id: info.deviceId,
  }
}

/** The `device` of the module request: the stored platform in lower case ("wxapp" for the mini-program). */
export function homeDevice(): string {
  const p = storage.getStorageSync('platform')
  return p === 'MP-WEIXIN' ? 'wxapp' : String(p ?? '').toLowerCase()
}

/** What the home tab's shop configuration request sends. */
export const HOME_CONFIG_FIELDS = Object.freeze({ type: 'ddd' })

/** What a module load sends: the device kind and the stored warehouse. */
export function homeModulesFields() {
  return { type: 'home', device: homeDevice(), wh_id: storedWarehouse() }
}

/** The loading text a shop configuration reply brings: the words of a refusal with code 0, else "". */
export function overlayText(env: unknown): string {
  if (!env || typeof env !== 'object') return ''
  const { status, errors } = env as responseEnvelope
  return status !== 'success' && Number(errors?.code) === 0 ? String(errors?.message ?? '') : ''
}

/**
 * Stores what the settled shop configuration brings: the default point when no place is stored, and
 * the two switches. Returns the loading text of a failed reply with code 0, else "".
 */
export function takeShopConfig(env: responseEnvelope | null | undefined): string {
  if (!env || typeof env !== 'object') return ''
  const text = overlayText(env)
  const data =
    env.data && typeof env.data === 'object' && !Array.isArray(env.data) ? (env.data as Record<string, unknown>) : null
  if (!data) return text
  const pos = data.pos as { lat: number | string; lng: number | string } | undefined
  if (!storedPosition() && pos && typeof pos === 'object') storePosition({ lat: pos.lat, lng: pos.lng })
  storage.setStorageSync('record_status', Number(data.record_status) === 1 ? 1 : 0)
  storage.setStorageSync('reduce_load', Number(data.reduce_load) === 1 ? 1 : 0)
  return text
}

/** True when the advert may be asked for now: never fetched, or the last fetch is 8 hours old. */
export function advertDue(now: number): boolean {
  const last = storage.getStorageSync('openadv_time')
  if (empty(last)) return true
  const n = Number(last)
  return !(Number.isFinite(n) && n > now - ADVERT_INTERVAL_MS)
}

export interface bonusRecord {
  open?: number | string
  popup_ads?: string
}

/** Which pop-up a version record opens: the update when the offer is newer, else maybe the bonus. */
export function offerFor(record: versionRecord | null, bonus: bonusRecord | undefined): 'version' | 'bonus' | null {
  if (!record) return null
  const installed = installedVersion()
  if (!installed || !record.content) return null
  if (isNewerVersion(record.content.version_id, installed)) return 'version'
  if (bonus && Number(bonus.open) === 1) {
    const shown = storage.getStorageSync('bonusShow')
    if (shown === '' || shown === true) return 'bonus'
  }
  return null
}
