// Categories, attributes and goods lists of the catalogue.
import { direct, get, pathSegment, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checked } from './reply'
import * as shape from '@/contract/base'
import type { Schema } from '@/contract/base'
import { categoryRow, goodsProductRow, goodsRow } from '@/contract/catalog'
import type { fieldValue } from './shared'

const { list, maybe, record, text } = shape
const id = shape.id

export { categoryRow as categoryRowShape, goodsRow as goodsRowShape } from '@/contract/catalog'
const categoryRowShape = categoryRow
const goodsRowShape = goodsRow
const productShape = goodsProductRow

const noRows = () => []

export interface attributeGroup {
  filter_attr_id: number
  filter_attr_name: string
  attr_list: { goods_attr_id: number; attr_value: string }[]
  [k: string]: unknown
}

/** Attribute filter groups of categories (`cat_id`: the category ids joined by commas). */
export function getCatAttr(fields: { cat_id: string | number }): Promise<responseEnvelope<attributeGroup[]>> {
  return checked(
    get('/api/catalog/attribute', fields),
    list(
      record({
        filter_attr_id: id,
        filter_attr_name: text,
        attr_list: list(record({ goods_attr_id: id, attr_value: text })),
      }),
    ),
    noRows,
  )
}

/** Categories matching a word. */
export function getCatListByWord(fields: { keywords: string }): Promise<responseEnvelope<categoryRow[]>> {
  return checked(post('/api/cartext/catlist_byword', fields), list(categoryRowShape), noRows)
}

/**
 * One level of categories: the first level without an id, else the level under `id`. Only `id` counts
 * and it travels in the path (a positive whole number, or encoded).
 */
export function getCategoryList(
  fields: { id?: fieldValue; [k: string]: unknown } = {},
): Promise<responseEnvelope<categoryRow[]>> {
  const asked = fields?.id
  const hasId = asked !== undefined && asked !== null && asked !== '' && Number(asked) !== 0
  const path = hasId ? `/api/catalog/list/${pathSegment(asked)}` : '/api/catalog/list'
  return checked(get(path, {}), list(categoryRowShape), noRows)
}

/** Kept for its callers' sake; there is nothing behind it. */
export function getCategoryInfo(): void {
  return undefined
}

export interface goodsListFilter {
  cat_id?: fieldValue
  page: number
  size: number
  type?: fieldValue
  sort?: string
  order?: string
  wh_id?: fieldValue
  pcp_warehouse_id?: fieldValue
  price_comparison?: number
  intro?: string
  keywords?: string
  [k: string]: unknown
}

/** The catalogue goods list. */
export function getGoodsList(fields: goodsListFilter): Promise<responseEnvelope<goodsRow[]>> {
  return checked(post('/api/catalog/goodslist', fields), list(goodsRowShape), noRows)
}

/** The category tab's goods list. */
export function getGoodsListExt(fields: {
  page: number
  wh_id?: fieldValue
  [k: string]: unknown
}): Promise<responseEnvelope<goodsRow[]>> {
  return checked(post('/api/catalog/goodslist_ext', fields), list(goodsRowShape), noRows)
}

/** A goods of the home feed: its name may come as `title`, so only the id and products are required. */
export interface feedGoodsRow {
  goods_id: number
  products?: goodsProductRow[]
  [k: string]: unknown
}
const feedRowShape: Schema<feedGoodsRow> = record({ goods_id: id, products: maybe(list(productShape)) })

/**
 * One page of a home-feed tab (`type` e.g. "hot_sell"). Direct: the feed sits on the home tab, where a
 * stale session must not send the visitor to the sign-in page.
 */
export function getGoodsTypeList(fields: {
  page: number
  size: number
  type: string
  wh_id: fieldValue
}): Promise<responseEnvelope<feedGoodsRow[]>> {
  return checked(direct.get('/api/goods/type_list', fields), list(feedRowShape), noRows)
}

export default { getCategoryList, getCategoryInfo, getGoodsList, getGoodsListExt, getGoodsTypeList }
