// The extended cart: per-product counts for lists, the cart by shop, exchange purchases and gifts.
import { post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import * as c from '@/contract/orders'
import type { cartCountLine, cartShopGroup, swapActivity } from '@/contract/orders'
import { checked } from './reply'
import { anything } from '@/contract/base'
import type { fieldValue, serviceRecord } from './shared'

export type { cartCountLine, cartShopGroup, swapActivity } from '@/contract/orders'

export interface cartCountFields {
  area_id: fieldValue
  area_city?: fieldValue
  district_id: fieldValue
  warehouse_id: fieldValue
  wh_id?: fieldValue
}

/** The cart's lines for the steppers of goods lists; a line without its ids is dropped. */
export function getCartListExt(fields: cartCountFields): Promise<responseEnvelope<cartCountLine[]>> {
  return checked(post('/api/cartext/goodslist', fields), c.cartCountLines, () => [])
}

/** The cart grouped by shop; `extend.swap_list` holds the platform's exchange activities. */
export function getCartListExts(fields: {
  page: number
  warehouse_id: fieldValue
  area_id: fieldValue
  district_id: fieldValue
  wh_id: fieldValue
}): Promise<responseEnvelope<cartShopGroup[] | serviceRecord>> {
  return checked(post('/api/cartext/cartlist', fields), c.cartGroups, () => [])
}

/** A shop's exchange activities. */
export function getExchangeList(fields: { store_id: fieldValue }): Promise<responseEnvelope<swapActivity[]>> {
  return checked(post('/api/cartext/swap_list', fields), c.swapActivities, () => [])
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
  return checked(post('/api/cartext/swap_handle', fields), anything, () => '')
}

/** Switches the gift of a cart line. */
export function setGift(fields: {
  rec_id: fieldValue
  goods_id: fieldValue
  product_id: fieldValue
  goods_attr_id: fieldValue
  act_ids: fieldValue
}): Promise<responseEnvelope> {
  return checked(post('/api/cartext/update_gift', fields), anything, () => '')
}

export default { getCartListExt, getCartListExts, getExchangeList, setExchangeGood, setGift }
