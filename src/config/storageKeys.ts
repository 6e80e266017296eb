// The app's local storage keys: one flat store shared by every screen. Each key's value keeps its type
// (0 stays the number 0; several readers compare strictly), and a key never written or removed reads
// as the empty text "", which every reader takes as "not set".
//
// Four values are JSON held as text (`wgtinfo`, `privacy`, `addressLngLat`, and `file_list_visit`,
// which is also URI-encoded); every other record is stored as an object or list.
import type { shopConfiguration } from '@/contract/shopConfig'
import { router, runtime, storage, ui } from '@/platform'
import type { Region } from '@/types/service'

export interface LatLng {
  lat: number | string
  lng: number | string
}

/** The delivery place. */
export type DeliveryPlace =
  /** a shipping address: name = house number + " " + store name */
  | { lat: number | string; lng: number | string; name: string; type: 0; address_id: number | string }
  /** a located or picked point */
  | { lat: number | string; lng: number | string; name: string; type: 1 }
  /** the shop configuration's default point */
  | LatLng

export type { Region, RegionPart } from '@/types/service'
/** The stored `userRegion`: the app's one region type. */
export type StoredRegion = Region

/** The value each key holds when set; reading an unset key gives "" instead. */
export interface StorageValues {
  // Session and account
  /** session token */
  token: string
  /** client hash from the reply header x-client-hash, sent back as X-Client-Hash */
  client_hash: string
  /** signed-in user's id */
  user_id: number | string
  /** bound mobile number; "" = no phone bound */
  bindMobilePhone: string
  /** shop review state: 0 not completed, 1 awaiting review, 2 approved, 3 rejected */
  storeInfo: 0 | 1 | 2 | 3
  /** id of the user whose shared link opened the app */
  parent_id: number | string
  /** group leader's id (sent as 0 when unset) */
  leader_id: number | string
  /** id of the customer a salesperson acts for */
  instead_id: number | string
  /** personalised-recommendation switch */
  recommend_self: boolean
  merchantInfo: unknown
  merchantsData: unknown
  cartNumber: unknown

  // Device and start-up
  /** "APP" in this app; a mini-program build of the same screens writes "MP-WEIXIN" */
  platform: 'APP' | 'MP-WEIXIN'
  /** phone system: "android", "ios", or "" for any other */
  plat: 'android' | 'ios' | ''
  /** JSON text of the installed package's properties (`version`, …) */
  wgtinfo: string
  /** JSON text of the accepted privacy article: {article_id, version_code} */
  privacy: string
  /** true once the intro pages have been passed */
  launchFlag: boolean
  /** the shop configuration record */
  configData: shopConfiguration
  /** 1 when the configuration's record_status is 1, else 0 */
  record_status: 0 | 1
  /** 1 when the configuration's reduce_load is 1, else 0 */
  reduce_load: 0 | 1
  /** scene number the app was opened from (1177: live channel) */
  scene: number
  /** live-media record; its goods_id is read */
  mediaLive: { goods_id?: number | string } & Record<string, unknown>

  // Delivery place
  position: DeliveryPlace
  /** warehouse serving the delivery place; 0 or less: none */
  wh_id: number
  userRegion: StoredRegion
  /** location prompt answer: 0 refused once (or re-locate before any answer), 1 granted, 2 refused */
  getloc_ok: 0 | 1 | 2
  /** JSON text of the checkout consignee's {lng, lat} */
  addressLngLat: string
  /** the salesperson's last located point */
  pos: LatLng

  // Prompts and pop-ups
  /** 1 camera/album prompt accepted, 0 refused */
  get_pic_auth: 0 | 1
  /** ms time of the last opening advertisements received */
  openadv_time: number
  /** whether the home bonus pop-up may show ("" counts as true) */
  bonusShow: boolean
  /** address of the last home tip shown */
  tipurl: string

  // Hand-overs between screens
  /** recent search words, newest first, no repeats, no length limit */
  LatelyKeyword: string[]
  /** payment code last chosen at checkout */
  pay_type: string
  special_offer_banner: string
  trial_price_banner: string
  product_zone_banner: string
  nur_discount_banner: string
  /** order ids chosen for an invoice */
  apply_invoice_order_ids: (number | string)[]
  /** category tree of the salesperson coupon form */
  category_list: unknown[]
  /** goods picked for a salesperson coupon */
  coupon_goods: ({ goods_id: number | string } & Record<string, unknown>)[]
  coupon_goods_ext: ({ goods_id: number | string } & Record<string, unknown>)[]
  /** URI-encoded JSON text of the open visit form's photos: [{url, extname, name}] */
  file_list_visit: string

  // WeChat authorisation
  scopeSession: { openid: string; session_key?: string; unionid?: string }
  scopeUserInfo: Record<string, unknown>
  /** page path to return to after a WeChat phone sign-in; "" stays on the page */
  scopeUrl: string
  /** 1 opens the customer-service chat; anything else repeats the add to cart / reloads the order */
  scopeType: number | string
}

export type StorageKey = keyof StorageValues

/** Every key by its own name: `storageKeys.storeInfo === 'storeInfo'`. */
export const storageKeys = Object.freeze({
  token: 'token',
  client_hash: 'client_hash',
  user_id: 'user_id',
  bindMobilePhone: 'bindMobilePhone',
  storeInfo: 'storeInfo',
  parent_id: 'parent_id',
  leader_id: 'leader_id',
  instead_id: 'instead_id',
  recommend_self: 'recommend_self',
  merchantInfo: 'merchantInfo',
  merchantsData: 'merchantsData',
  cartNumber: 'cartNumber',
  platform: 'platform',
  plat: 'plat',
  wgtinfo: 'wgtinfo',
  privacy: 'privacy',
  launchFlag: 'launchFlag',
  configData: 'configData',
  record_status: 'record_status',
  reduce_load: 'reduce_load',
  scene: 'scene',
  mediaLive: 'mediaLive',
  position: 'position',
  wh_id: 'wh_id',
  userRegion: 'userRegion',
  getloc_ok: 'getloc_ok',
  addressLngLat: 'addressLngLat',
  pos: 'pos',
  get_pic_auth: 'get_pic_auth',
  openadv_time: 'openadv_time',
  bonusShow: 'bonusShow',
  tipurl: 'tipurl',
  LatelyKeyword: 'LatelyKeyword',
  pay_type: 'pay_type',
  special_offer_banner: 'special_offer_banner',
  trial_price_banner: 'trial_price_banner',
  product_zone_banner: 'product_zone_banner',
  nur_discount_banner: 'nur_discount_banner',
  apply_invoice_order_ids: 'apply_invoice_order_ids',
  category_list: 'category_list',
  coupon_goods: 'coupon_goods',
  coupon_goods_ext: 'coupon_goods_ext',
  file_list_visit: 'file_list_visit',
  scopeSession: 'scopeSession',
  scopeUserInfo: 'scopeUserInfo',
  scopeUrl: 'scopeUrl',
  scopeType: 'scopeType',
} as const satisfies { [K in StorageKey]: K })

/**
 * One of the JSON texts (`wgtinfo`, `privacy`, `addressLngLat`) parsed, or null when it is not set
 * or does not parse (readers then behave as if it were absent).
 */
export function readJsonKey<T = Record<string, unknown>>(key: 'wgtinfo' | 'privacy' | 'addressLngLat'): T | null {
  const raw = storage.getStorageSync(key)
  if (typeof raw !== 'string' || raw === '') return null
  try {
    return JSON.parse(raw) as T
  } catch {
    return null
  }
}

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
