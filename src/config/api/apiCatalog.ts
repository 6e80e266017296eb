// Categories, attributes and goods lists of the catalogue.
import { get, pathSegment, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import type { categoryRow, fieldValue, goodsRow } from './shared'

export interface attributeGroup {
  filter_attr_id: number
  filter_attr_name: string
  attr_list: { goods_attr_id: number; attr_value: string }[]
  [k: string]: unknown
}

/** Attribute filter groups of categories (`cat_id`: the category ids joined by commas). */
export function getCatAttr(fields: { cat_id: string | number }): Promise<responseEnvelope<attributeGroup[]>> {
  return get<attributeGroup[]>('/api/catalog/attribute', fields)
}

/** Categories matching a word. */
export function getCatListByWord(fields: { keywords: string }): Promise<responseEnvelope<categoryRow[]>> {
  return post<categoryRow[]>('/api/cartext/catlist_byword', fields)
}

/**
 * One level of categories: the first level without an id, else the level under `id`. Only `id` counts
 * and it travels in the path (a positive whole number, or encoded).
 */
export function getCategoryList(
  fields: { id?: fieldValue; [k: string]: unknown } = {},
): Promise<responseEnvelope<categoryRow[]>> {
  const id = fields?.id
  const hasId = id !== undefined && id !== null && id !== '' && Number(id) !== 0
  return get<categoryRow[]>(hasId ? `/api/catalog/list/${pathSegment(id)}` : '/api/catalog/list', {})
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
  return post<goodsRow[]>('/api/catalog/goodslist', fields)
}

/** The category tab's goods list. */
export function getGoodsListExt(fields: {
  page: number
  wh_id?: fieldValue
  [k: string]: unknown
}): Promise<responseEnvelope<goodsRow[]>> {
  return post<goodsRow[]>('/api/catalog/goodslist_ext', fields)
}

export default { getCategoryList, getCategoryInfo, getGoodsList, getGoodsListExt }
