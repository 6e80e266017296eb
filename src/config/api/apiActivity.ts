// Categories and goods of the newcomer, trial-price and special-offer zones, the product zone and bundle goods.
import { get } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import * as c from '@/contract/catalog'
import type { promotionGoods } from '@/contract/catalog'
import { checked } from './reply'
import { getHome } from './homeStart'
import type { fieldValue, goodsRow, zoneCategory } from './shared'

export type { homeModule, promotionGoods } from '@/contract/catalog'

/** 1 newcomers, 2 trial price, 3 special offer. */
export type promotionType = 1 | 2 | 3

export function slo_category(fields: {
  type: promotionType
  wh_id?: fieldValue
}): Promise<responseEnvelope<zoneCategory[]>> {
  return checked(get('/api/activity/slo_category', fields), c.zoneCategories, () => [])
}

export function slo_product(fields: {
  page: number
  size: number
  type: promotionType
  fid_product: fieldValue
  cat_id: fieldValue
  wh_id: fieldValue
}): Promise<responseEnvelope<{ list: promotionGoods[] }>> {
  return checked(get('/api/activity/slo_product', fields), c.promotionPage, () => ({ list: [] }))
}

export function pz_category(fields: { type: 2; wh_id: fieldValue }): Promise<responseEnvelope<zoneCategory[]>> {
  return checked(get('/api/catalog/pz_cat', fields), c.zoneCategories, () => [])
}

export function bundle_goods_cat(fields: { type: 2; wh_id: fieldValue }): Promise<responseEnvelope<zoneCategory[]>> {
  return checked(get('/api/catalog/bundle_goods_cat', fields), c.zoneCategories, () => [])
}

export function bundle_goods_list(fields: {
  keywords: string
  cat_id: fieldValue
  wh_id: fieldValue
  page: number
  size: number
}): Promise<responseEnvelope<goodsRow[]>> {
  return checked(get('/api/catalog/bundle_goods_list', fields), c.goodsRows, () => [])
}

// the home page's module list is asked for at start: it lies with the other start requests
export { getHome, HOME_MODULES_PATH } from './homeStart'

export default { slo_category, slo_product, pz_category, bundle_goods_cat, bundle_goods_list, getHome }
