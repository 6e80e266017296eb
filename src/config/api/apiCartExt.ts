// The extended cart: per-product counts for lists, the cart by shop, exchange purchases and gifts.
import { post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import * as o from '@/contract/orders'
import { checked } from './reply'
import * as shape from '@/contract/base'
import type { fieldValue, serviceRecord } from './shared'

/** A cart line as goods lists match it to their rows (by `product_id`). */
export interface cartCountLine {
  product_id: number
  rec_id: number
  goods_number: number
  [k: string]: unknown
}

export interface cartCountFields {
  area_id: fieldValue
  area_city?: fieldValue
  district_id: fieldValue
  warehouse_id: fieldValue
  wh_id?: fieldValue
}

const cartCountLines = shape.list<cartCountLine>(
  shape.record({ product_id: shape.id, rec_id: shape.id, goods_number: shape.number }),
)

/** The cart's lines for the steppers of goods lists; a line without its ids is dropped. */
export function getCartListExt(fields: cartCountFields): Promise<responseEnvelope<cartCountLine[]>> {
  return checked(post('/api/cartext/goodslist', fields), cartCountLines, () => [])
}

/** A shop group of the cart; the cart page types its lines. */
export interface cartShopGroup {
  list: serviceRecord[]
  [k: string]: unknown
}

/** The cart grouped by shop; `extend.swap_list` holds the platform's exchange activities. */
export function getCartListExts(fields: {
  page: number
  warehouse_id: fieldValue
  area_id: fieldValue
  district_id: fieldValue
  wh_id: fieldValue
}): Promise<responseEnvelope<cartShopGroup[] | serviceRecord>> {
  return checked(post('/api/cartext/cartlist', fields), o.cartGroups, () => [])
}

export interface swapActivity {
  act_id: number
  act_name?: string
  min_amount: number | string
  max_swap?: number
  goods_list: serviceRecord[]
  swap_goods: serviceRecord[]
  count: number
  select_count: number
  [k: string]: unknown
}

/** A shop's exchange activities. */
export function getExchangeList(fields: { store_id: fieldValue }): Promise<responseEnvelope<swapActivity[]>> {
  return checked(post('/api/cartext/swap_list', fields), o.swapActivities, () => [])
}

/** Picks (`is_add` 1) or drops (2) an exchange goods. */
export function setExchangeGood(fields: {
  act_id: fieldValue
  goods_id: fieldValue
  product_id: fieldValue
  area_id: fieldValue
  area_city: string
  is_add: 1 | 2
}): Promise<responseEnvelope> {
  return checked(post('/api/cartext/swap_handle', fields), shape.anything, () => '')
}

/** Switches the gift of a cart line. */
export function setGift(fields: {
  rec_id: fieldValue
  goods_id: fieldValue
  product_id: fieldValue
  goods_attr_id: fieldValue
  act_ids: fieldValue
}): Promise<responseEnvelope> {
  return checked(post('/api/cartext/update_gift', fields), shape.anything, () => '')
}

export default { getCartListExt, getCartListExts, getExchangeList, setExchangeGood, setGift }
