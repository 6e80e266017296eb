// The replies the home tab reads at start: its modules, the opening advert, the default address and
// the warehouse serving a point, the cart count. Kept in a file of their own so that the start bundle
// carries only these schemas.
import * as v from 'valibot'
import { id, list, maybe, maybeOr, number, numberOrText, record, text, type Schema } from './base'

export interface advItem {
  ad_id?: number
  ad_name?: string
  ad_code?: string
  ad_link?: string
  [k: string]: unknown
}
export const advList: Schema<advItem[]> = list(record({}))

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
export const defaultAddress: Schema<defaultAddress> = record({
  address_id: id,
  lng: numberOrText,
  lat: numberOrText,
  house_number: maybeOr(text, ''),
  store_name: maybeOr(text, ''),
  address: maybeOr(text, ''),
  wh_id: number,
})

export interface warehouseInfo {
  /** 0 or less: no warehouse serves the point. */
  wh_id: number
  name?: string
}
export const warehouseInfo: Schema<warehouseInfo> = record({ wh_id: number, name: maybe(text) })

export interface cartNumber {
  cart_number: number
}
export const cartNumber: Schema<cartNumber> = record({ cart_number: number })

/** A visual module of the home page; the one named "nav" lists the category entries. */
export interface homeModule {
  module: string
  data: { list?: { desc: string; img: string; appPage: string }[]; [k: string]: unknown }
  [k: string]: unknown
}
const homeModuleRow: Schema<homeModule> = record({ module: text, data: maybeOr(record({}), {}) })
/** The module list, or a shop's record that carries it; anything else is a broken reply. */
export const homeReply: Schema<homeModule[] | Record<string, unknown>> = v.union([
  list(homeModuleRow),
  record({ modules: v.array(v.unknown()) }),
])
