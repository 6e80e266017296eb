// Shapes the service and the app agree on. Fixtures and the stand-in's replies are typed with these,
// so a renamed field breaks at compile time instead of on a screen.

/** `errors` of a failed reply: `code` for the app, `message` for the user. */
export interface responseErrors {
  code: number
  message: string
}

/** The body of every service reply. Callers test `status` themselves. */
export interface responseEnvelope<T = unknown> {
  status: 'success' | 'failed'
  data: T
  errors?: responseErrors
  /** Side values of some replies (`is_perfect`/`review_status` of the sales sign-in, `swap_list` of the cart list, …). */
  extend?: Record<string, unknown>
  msg?: string
}

/** A record of request fields; GET sends them as query parameters, POST as a JSON body. */
export type requestFields = Record<string, unknown>

/** `data` of the reverse geocoding (GET /api/misc/position). */
export interface address_info {
  province: string
  province_id: number
  city: string
  city_id: number
  district: string
  district_id: number
  town: string
  towncode: number | string
  street: string
  street_id: number
  street_number: string
  pois?: { name: string }
  nation?: string
}

/** The record screens start from before anything is known. */
export function emptyAddressInfo(): address_info {
  return {
    province: '',
    province_id: 0,
    city: '',
    city_id: 0,
    district: '',
    district_id: 0,
    town: '',
    towncode: 0,
    street: '',
    street_id: 0,
    street_number: '',
  }
}

/** One level of a region: its id and its name. */
export interface RegionPart {
  id: number | string
  name: string
}

/**
 * The delivery region, the one shape of it: stored under `userRegion`, built from a reverse geocoding,
 * chosen in the region picker. The field `postion` is spelled so by every reader.
 */
export interface Region {
  province: RegionPart
  city: RegionPart
  district: RegionPart
  street?: RegionPart
  postion?: { lat: number | string; lng: number | string }
  regionSplic: string
}

/** The names the region had before it was one type; the same type. */
export type regionPart = RegionPart
export type userRegion = Region

/** A goods behaviour record as screens hand it over; missing fields count as 0. */
export interface goodsFlowInput {
  goods_id?: number
  area_pid?: number
  area_cid?: number
  area_did?: number
  behavior?: number
  /** A number, or the goods page's shared scene as it came (a text). */
  module?: number | string
  source?: number
}

/** The goods behaviour record as posted to /api/customer/goods_record. */
export interface goodsFlowEvent {
  /** One goods, or the goods of an order as their ids joined by "," (the order list's buy again). */
  goods_id: number | string
  area_pid: number
  area_cid: number
  area_did: number
  /** Only when the stored region has a street id. */
  area_sid?: number
  behavior: number
  module: number | string
  source: number
  platform: number
}

/** `platform` of a behaviour record, from the stored `plat`; anything else is 0. */
export const goodsFlowPlatform: Readonly<Record<string, number>> = Object.freeze({
  'MP-WEIXIN': 1,
  android: 2,
  ios: 3,
  H5: 4,
})

export function goodsFlowPlatformOf(plat: unknown): number {
  return typeof plat === 'string' && Object.hasOwn(goodsFlowPlatform, plat) ? goodsFlowPlatform[plat] : 0
}

/** The shop review state kept under `storeInfo`: 0 not completed, 1 awaiting review, 2 approved, 3 rejected. */
export type storeReviewState = 0 | 1 | 2 | 3

/** Derives `storeInfo` from a reply's `extend` (`is_perfect`, `review_status`). */
export function storeInfoOf(extend: unknown): storeReviewState {
  if (!extend || typeof extend !== 'object') return 0
  const { is_perfect, review_status } = extend as { is_perfect?: unknown; review_status?: unknown }
  if (!isWhole(is_perfect, 1)) return 0
  if (isWhole(review_status, 0)) return 1
  if (isWhole(review_status, 1)) return 2
  if (isWhole(review_status, 2)) return 3
  return 0
}

// The service sends numbers, older replies numeric texts; "", null and absent count as neither.
function isWhole(v: unknown, n: number): boolean {
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === n
}

/** A list page of many replies. */
export interface listPage<T> {
  list: T[]
  total_count?: number
  count?: number
  total?: unknown
}
