// The app's local storage keys: one flat store shared by every screen. Each key's value keeps its type
// (0 stays the number 0; several readers compare strictly), and a key never written or removed reads
// as the empty text "", which every reader takes as "not set".
//
// Four values are JSON held as text (`wgtinfo`, `privacy`, `addressLngLat`, and `file_list_visit`,
// which is also URI-encoded); every other record is stored as an object or list.
import type { shopConfiguration } from '@/contract/shopConfig'
import { storage } from '@/platform'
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
