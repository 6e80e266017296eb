// Services many screens share: reverse geocoding, the points and warehouse around a position, the
// default delivery address, the region tree, adverts, business categories, device registration, the
// goods behaviour record and the salesperson's switch into a customer's account.
import { getPlatform, storage, ui, type Platform } from '@/platform'
import type { LocationKind } from '@/platform/location'
import { get, post, type RequestFailure } from '@/common/request'
import { checked } from './reply'
import { anything, text } from '@/contract/base'
import { businessCategories } from '@/contract/catalog'
import * as c from '@/contract/places'
import { failureText } from './failureText'
import {
  emptyAddressInfo,
  goodsFlowPlatformOf,
  storeInfoOf,
  type address_info,
  type goodsFlowEvent,
  type goodsFlowInput,
  type responseEnvelope,
  type userRegion,
} from '@/types/service'
// The home tab's own requests at start live apart, so the start carries none of the rest.
import {
  getAdvList,
  getDefalutAddress,
  getWarehouseInfo,
  setDevice,
  getCommonCartNumber,
  setScanCode,
} from './homeStart'

export {
  getAdvList,
  getDefalutAddress,
  getWarehouseInfo,
  setDevice,
  getCommonCartNumber,
  setScanCode,
  type advItem,
  type defaultAddress,
  type warehouseInfo,
  type deviceRecord,
  type cartNumber,
} from './homeStart'

export type { nearbyPoint, positionDetail, regionRow } from '@/contract/places'

export interface businessCategory {
  cat_id: number
  cat_name: string
  child?: { cat_id: number; cat_name: string }[]
}

export interface salesLoginFields {
  /** The salesperson's own user id. */
  u_id: number | string
  /** The customer's user id. */
  c_id: number | string
  /** The customer's sales sign-in sign. */
  sign?: string
  delta?: number | string
  [k: string]: unknown
}

export interface salesLoginResult {
  data: responseEnvelope<string>
  delta?: number | string
}

const num = (v: unknown): number => {
  if (v === undefined || v === null || v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** A goods id, or several ids joined by "," kept as that text (anything else reads as 0). */
const goodsIdsOf = (v: unknown): number | string => (typeof v === 'string' && /^\d+(,\d+)+$/.test(v) ? v : num(v))

/** Reverse geocoding of a point. */
export function getAddress(lat: number | string, lng: number | string): Promise<responseEnvelope<address_info>> {
  return checked(get('/api/misc/position', { lat, lng }), c.addressInfo, emptyAddressInfo)
}

/** The regions directly under `parentId` (0: the provinces). */
export function getRegionList(parentId: number | string): Promise<responseEnvelope<c.regionRow[]>> {
  return checked(get('/api/misc/region', { parent_id: parentId }), c.regionRows, () => [])
}

/** The shops' two-level business categories; arguments are not sent. */
export function getCatList(..._ignored: unknown[]): Promise<responseEnvelope<businessCategory[]>> {
  return checked(get('/api/catalog/mbs_cat', {}), businessCategories, () => [])
}

/** The named points around a position. */
export function getPositionDetail(fields: {
  lat: number | string
  lng: number | string
}): Promise<responseEnvelope<c.positionDetail>> {
  return checked(post('/api/misc/position_detail', fields), c.positionDetail, () => ({ pois: [] }))
}

function storedRegion(): Partial<userRegion> {
  const r = storage.getStorageSync('userRegion')
  return r && typeof r === 'object' ? r : {}
}

/** The record `setGoodsFlow` posts: the caller's event, its area ids replaced by the stored region's. */
export function buildGoodsFlow(event: goodsFlowInput = {}): goodsFlowEvent {
  const region = storedRegion()
  const record: goodsFlowEvent = {
    goods_id: goodsIdsOf(event.goods_id),
    area_pid: present(region.province?.id) ? num(region.province?.id) : num(event.area_pid),
    area_cid: present(region.city?.id) ? num(region.city?.id) : num(event.area_cid),
    area_did: present(region.district?.id) ? num(region.district?.id) : num(event.area_did),
    behavior: num(event.behavior),
    // a shared scene goes out as the text it came as ("2001.5_88" is no number)
    module: typeof event.module === 'string' && event.module ? event.module : num(event.module),
    source: num(event.source),
    platform: goodsFlowPlatformOf(storage.getStorageSync('plat')),
  }
  if (region.street && present(region.street.id)) record.area_sid = num(region.street.id)
  return record
}

/** Posts a goods behaviour record, only while the shop configuration has recording on. */
export function setGoodsFlow(event: goodsFlowInput = {}): Promise<responseEnvelope | { msg: string }> {
  if (storage.getStorageSync('record_status') !== 1) return Promise.resolve({ msg: '' })
  return checked(post('/api/customer/goods_record', { ...buildGoodsFlow(event) }), anything, () => '')
}

// ---------------------------------------------------------------------------------------------------
// The salesperson's switch into a customer's account

/** Keys of the salesperson's session that give way to the customer's once the switch succeeded. */
export const SWITCHED_SESSION_KEYS = ['token', 'storeInfo', 'merchantInfo', 'merchantsData', 'cartNumber'] as const

/** Why a switch did not happen: the service's failed reply, or the transport failure (already toasted). */
export type salesLoginFailure =
  | { kind: 'reply'; data: responseEnvelope<string>; delta?: number | string }
  | { kind: 'transport'; failure: RequestFailure }

// what the platform said, for the log and the refusal check; a screen reads `failureText`
function failureDetail(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as { message?: unknown; errMsg?: unknown }
    if (typeof e.message === 'string' && e.message) return e.message
    if (typeof e.errMsg === 'string') return e.errMsg
  }
  return String(err ?? '')
}

/**
 * Signs in as a customer. The request carries the salesperson's own session, so the service can check
 * that this salesperson may act for the customer. Only a "success" reply with a token switches: the
 * salesperson's session keys are then replaced by the customer's token and review state (the caller
 * stores the customer's `user_id` and `bindMobilePhone`). Any other reply leaves the salesperson signed
 * in and rejects with {kind: 'reply'}; a transport failure shows "用户登录失败！…" and rejects with
 * {kind: 'transport'}.
 */
export async function scopeAppLoginExt(fields: salesLoginFields): Promise<salesLoginResult> {
  const hashBefore = storage.getStorageSync('client_hash')
  let env: responseEnvelope<string>
  try {
    env = await checked(post('/api/user/wxapp/sales_login', fields), text, () => '')
  } catch (err) {
    ui.showToast({ title: `用户登录失败！${failureText(err)}`, icon: 'none' })
    throw { kind: 'transport', failure: err as RequestFailure } satisfies salesLoginFailure
  }
  const delta = fields && present(fields.delta) ? fields.delta : undefined
  const token = env && env.status === 'success' && typeof env.data === 'string' ? env.data : ''
  if (!token) {
    throw (
      delta === undefined ? { kind: 'reply', data: env } : { kind: 'reply', data: env, delta }
    ) satisfies salesLoginFailure
  }
  for (const k of SWITCHED_SESSION_KEYS) storage.removeStorageSync(k)
  // The reply normally hands the customer's session a client hash of its own (stored by the layer);
  // the salesperson's must not outlive the switch.
  if (storage.getStorageSync('client_hash') === hashBefore) storage.removeStorageSync('client_hash')
  storage.setStorageSync('token', token)
  storage.setStorageSync('storeInfo', storeInfoOf(env.extend))
  return delta === undefined ? { data: env } : { data: env, delta }
}

// ---------------------------------------------------------------------------------------------------
// Locating the device

interface locatedPoint {
  latitude: number
  longitude: number
}

function locator(): Pick<LocationKind, 'getLocation'> {
  const kind = (getPlatform() as Partial<Platform>).location
  if (!kind || typeof kind.getLocation !== 'function') throw { errMsg: 'getLocation:fail location is not available' }
  return kind
}

/** Builds `userRegion` from a reverse geocoding. */
export function regionFromAddress(
  info: address_info,
  point: { lat: number | string; lng: number | string },
): userRegion {
  const region: userRegion = {
    province: { id: info.province_id, name: info.province },
    city: { id: info.city_id, name: info.city },
    district: { id: info.district_id, name: info.district },
    postion: { lat: point.lat, lng: point.lng },
    regionSplic: '',
  }
  const names = [info.province, info.city, info.district]
  if (present(info.street)) {
    region.street = { id: info.towncode, name: info.town }
    names.push(info.town)
  }
  region.regionSplic = names.join(' ')
  return region
}

/**
 * Locates the device (WGS-84), reverse-geocodes the point and stores the region as `userRegion`.
 * A failed reply leaves the stored region alone and resolves {data: undefined}.
 */
async function locateRegion(): Promise<{
  data?: userRegion
  info?: address_info
  point?: { lat: number; lng: number }
}> {
  let pos: locatedPoint
  try {
    pos = await locator().getLocation({ type: 'wgs84' })
  } catch (err) {
    console.log('定位失败', failureDetail(err))
    throw err
  }
  const point = { lat: pos.latitude, lng: pos.longitude }
  const res = await getAddress(point.lat, point.lng)
  if (res.status !== 'success') return { data: undefined }
  const region = regionFromAddress(res.data, point)
  storage.setStorageSync('userRegion', region)
  return { data: region, info: res.data, point }
}

/**
 * The located region as the home header and the region readers take it: the stored region's three parts,
 * plus `town` {`street`} (the street name) and `street` {`street_number`} of the reverse geocoding.
 */
export interface locatedRegion {
  province: { id: number | string; name: string }
  city: { id: number | string; name: string }
  district: { id: number | string; name: string }
  town: { id: number | string; name: string; street: string }
  street: { id: number | string; name: string; street_number: string }
  postion: { lat: number; lng: number }
  regionSplic: string
}

export interface locationResult {
  data: locatedRegion
  wh_id: number
  pois?: c.nearbyPoint
}

function isRefusal(err: unknown): boolean {
  const text = failureDetail(err).toLowerCase()
  return /deny|denied|refuse|permission|auth/.test(text)
}

/**
 * Locates the device and settles the delivery place: the region (stored), the serving warehouse and the
 * nearest named point. Rejects with 2 when the user refuses location.
 */
export async function setLocation(): Promise<locationResult> {
  let located: Awaited<ReturnType<typeof locateRegion>>
  try {
    located = await locateRegion()
  } catch (err) {
    if (isRefusal(err)) throw 2
    throw err
  }
  if (!located.info || !located.point) throw { errMsg: 'setLocation:fail no address for the point' }
  const { info, point } = located
  const [wh, detail] = await Promise.all([
    getWarehouseInfo(point).catch(() => undefined),
    getPositionDetail(point).catch(() => undefined),
  ])
  const whId = wh && wh.status === 'success' ? num(wh.data?.wh_id) : 0
  const first =
    detail && detail.status === 'success' && Array.isArray(detail.data?.pois) ? detail.data.pois[0] : undefined
  const region = located.data!
  return {
    data: {
      province: region.province,
      city: region.city,
      district: region.district,
      town: { id: info.towncode, name: info.town, street: info.street },
      street: { id: info.street_id, name: info.street, street_number: info.street_number },
      postion: point,
      regionSplic: region.regionSplic,
    },
    wh_id: whId,
    ...(first ? { pois: first } : {}),
  }
}

export default {
  getAddress,
  getAdvList,
  getCatList,
  getDefalutAddress,
  getRegionList,
  getPositionDetail,
  getWarehouseInfo,
  scopeAppLoginExt,
  setDevice,
  setGoodsFlow,
  setLocation,
  getCommonCartNumber,
  locateRegion,
  setScanCode,
}
