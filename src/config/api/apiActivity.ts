// Categories and goods of the newcomer, trial-price and special-offer zones, the product zone and bundle goods.
import { get } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { goodsRow as goodsRowSchema, promotionGoods as promotionRow, zoneCategory as zoneRow } from '@/contract/catalog'

const zoneCategories = list(zoneRow)
const promotionPage = record({ list: list(promotionRow) })
const goodsRows = list(goodsRowSchema)
import * as v from 'valibot'
import { list, maybeOr, record, text, type Schema } from '@/contract/base'
import { checked } from './reply'
import type { fieldValue, goodsRow, serviceRecord, zoneCategory } from './shared'

/** 1 newcomers, 2 trial price, 3 special offer. */
export type promotionType = 1 | 2 | 3

export function slo_category(fields: {
  type: promotionType
  wh_id?: fieldValue
}): Promise<responseEnvelope<zoneCategory[]>> {
  return checked(get('/api/activity/slo_category', fields), zoneCategories, () => [])
}

export interface promotionGoods extends goodsRow {
  product_id: number
  goods_attr?: string
  is_ad?: number
  business_status?: number
  special_price?: number | string
  sales_price?: number | string
  limit_num?: number
  cart_num?: number
  unit_sales_price?: number | string
}

export function slo_product(fields: {
  page: number
  size: number
  type: promotionType
  fid_product: fieldValue
  cat_id: fieldValue
  wh_id: fieldValue
}): Promise<responseEnvelope<{ list: promotionGoods[] }>> {
  return checked(get('/api/activity/slo_product', fields), promotionPage, () => ({ list: [] }))
}

export function pz_category(fields: { type: 2; wh_id: fieldValue }): Promise<responseEnvelope<zoneCategory[]>> {
  return checked(get('/api/catalog/pz_cat', fields), zoneCategories, () => [])
}

export function bundle_goods_cat(fields: { type: 2; wh_id: fieldValue }): Promise<responseEnvelope<zoneCategory[]>> {
  return checked(get('/api/catalog/bundle_goods_cat', fields), zoneCategories, () => [])
}

export function bundle_goods_list(fields: {
  keywords: string
  cat_id: fieldValue
  wh_id: fieldValue
  page: number
  size: number
}): Promise<responseEnvelope<goodsRow[]>> {
  return checked(get('/api/catalog/bundle_goods_list', fields), goodsRows, () => [])
}

/** A visual module of the home page; the one named "nav" lists the category entries. */
export interface homeModule {
  module: string
  data: { list?: { desc: string; img: string; appPage: string }[]; [k: string]: unknown }
  [k: string]: unknown
}

/** Where the home page's module list is asked for. */
export const HOME_MODULES_PATH = '/api/shop/home'

/** The home page's module list (the category tab builds its first column from the "nav" module). */
export function getHome(fields: {
  type: string
  device: string
  wh_id?: fieldValue
}): Promise<responseEnvelope<homeModule[] | serviceRecord>> {
  return checked(get(HOME_MODULES_PATH, fields), homeReply, () => [])
}

/** The module list, or a shop's record that carries it; anything else is a broken reply. */
const homeModuleShape: Schema<homeModule> = record({ module: text, data: maybeOr(record({}), {}) })
const homeReply: Schema<homeModule[] | serviceRecord> = v.union([
  list(homeModuleShape),
  record({ modules: v.array(v.unknown()) }),
])

export default { slo_category, slo_product, pz_category, bundle_goods_cat, bundle_goods_list, getHome }
