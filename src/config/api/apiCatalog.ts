// Categories, attributes and goods lists of the catalogue.
import { direct, get, pathSegment, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import * as c from '@/contract/catalog'
import type { attributeGroup, categoryRow, feedGoodsRow, goodsRow } from '@/contract/catalog'
import { checked } from './reply'
import type { fieldValue } from './shared'

export type { attributeGroup, feedGoodsRow } from '@/contract/catalog'
// the row schemas under their older names, for the request modules that still import them from here
export { categoryRow as categoryRowShape, goodsRow as goodsRowShape } from '@/contract/catalog'

const noRows = () => []

/** Attribute filter groups of categories (`cat_id`: the category ids joined by commas). */
export function getCatAttr(fields: { cat_id: string | number }): Promise<responseEnvelope<attributeGroup[]>> {
  return checked(get('/api/catalog/attribute', fields), c.attributeGroups, noRows)
}

/** Categories matching a word. */
export function getCatListByWord(fields: { keywords: string }): Promise<responseEnvelope<categoryRow[]>> {
  return checked(post('/api/cartext/catlist_byword', fields), c.categoryRows, noRows)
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
  return checked(get(path, {}), c.categoryRows, noRows)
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
  return checked(post('/api/catalog/goodslist', fields), c.goodsRows, noRows)
}

/** The category tab's goods list. */
export function getGoodsListExt(fields: {
  page: number
  wh_id?: fieldValue
  [k: string]: unknown
}): Promise<responseEnvelope<goodsRow[]>> {
  return checked(post('/api/catalog/goodslist_ext', fields), c.goodsRows, noRows)
}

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
  return checked(direct.get('/api/goods/type_list', fields), c.feedGoodsRows, noRows)
}

export default { getCategoryList, getCategoryInfo, getGoodsList, getGoodsListExt, getGoodsTypeList }
