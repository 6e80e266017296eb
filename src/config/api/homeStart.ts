// The requests the home tab makes at start: the cart count, the opening advert, the device's
// registration, the default address and the warehouse serving a point, and a scanned code's report.
// Kept apart from ./common, which re-exports them, so that the start bundle carries only these.
import { storage } from '@/platform'
import { direct, get, post } from '@/common/request'
import { checked, shape, type Parser } from './reply'
import type { requestFields, responseEnvelope } from '@/types/service'

export interface advItem {
  ad_id?: number
  ad_name?: string
  ad_code?: string
  ad_link?: string
  [k: string]: unknown
}

/** `data` of the default (or a given) address: the delivery place and the warehouse serving it. */
export interface defaultAddress {
  address_id: number
  lng: number | string
  lat: number | string
  house_number: string
  store_name: string
  address: string
  /** 0 or less: no warehouse serves the address. */
  wh_id: number
}

export interface warehouseInfo {
  /** 0 or less: no warehouse serves the point. */
  wh_id: number
  name?: string
}

export interface deviceRecord {
  type: number
  model: string
  platform: string
  version: string
  system: string
  brand: string
  device_id: string
}

export interface cartNumber {
  cart_number: number
}

const { id, maybe, number, numberOrText, or, record, text } = shape

const defaultAddressShape: Parser<defaultAddress> = record({
  address_id: id,
  lng: numberOrText,
  lat: numberOrText,
  house_number: or(maybe(text), ''),
  store_name: or(maybe(text), ''),
  address: or(maybe(text), ''),
  wh_id: number,
})

const warehouseShape: Parser<warehouseInfo> = record({ wh_id: number, name: maybe(text) })

/** Adverts of a kind (1: the opening advert) for the stored warehouse. */
export function getAdvList(fields: { type: number | string }): Promise<responseEnvelope<advItem[]>> {
  return checked(
    get('/api/ad', { type: fields?.type, warehouse_id: storage.getStorageSync('wh_id') }),
    shape.list(record({})),
    () => [],
  )
}

/** The account's default address ({}), or a given one ({address_id}). */
export function getDefalutAddress(
  fields: { address_id?: number | string } = {},
): Promise<responseEnvelope<defaultAddress>> {
  return checked(post('/api/misc/position_defalut', fields), defaultAddressShape, () => ({
    address_id: 0,
    lng: '',
    lat: '',
    house_number: '',
    store_name: '',
    address: '',
    wh_id: 0,
  }))
}

/** The warehouse serving a point. */
export function getWarehouseInfo(fields: {
  lat: number | string
  lng: number | string
}): Promise<responseEnvelope<warehouseInfo>> {
  return checked(post('/api/misc/warehouse', fields), warehouseShape, () => ({ wh_id: 0 }))
}

/** Device registration. */
export function setDevice(fields: deviceRecord | requestFields): Promise<responseEnvelope> {
  return post('/api/device/save', fields)
}

/** The number of goods in the signed-in user's cart. */
export function getCommonCartNumber(): Promise<responseEnvelope<cartNumber>> {
  return checked(get('/api/cartext/cart_number', {}), record({ cart_number: number }), () => ({ cart_number: 0 }))
}

/**
 * Reports a scanned code's record to the service. Direct: the scan page, not the request layer, says
 * what a refused code means.
 */
export function setScanCode(fields: { sid: unknown; login_time: number }): Promise<responseEnvelope> {
  return direct.post('/api/appqrcode/scancode', fields)
}
