// The main brand zone.
import { get } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { categoryRows, goodsRows, mainBrand as mainBrandSchema } from '@/contract/catalog'
import { checked } from './reply'
import * as shape from '@/contract/base'
import type { categoryRow, fieldValue, goodsRow } from './shared'

/**
 * `Record<string, never>` lets callers pass nothing or an empty object; a real field would fail
 * the type check.
 */
export function getMainBrandCatList(fields: Record<string, never> = {}): Promise<responseEnvelope<categoryRow[]>> {
  return checked(get('/api/catalog/bst_cat', fields), categoryRows, () => [])
}

/** The zone's filter, or the search-in-brand filter. */
export interface mainBrandGoodsFilter {
  cat_id?: fieldValue
  /**
   * Only the paging pair is required, because one type serves both filters; the compiler won't
   * flag a forgotten `cat_id` or `brand`.
   */
  page: number
  size: number
  wh_id?: fieldValue
  sort?: string
  order?: string
  min?: fieldValue
  max?: fieldValue
  keywords?: string
  brand?: fieldValue
  filter_attr?: string
  goods_num?: fieldValue
  self?: fieldValue
  intro?: string
  cou_id?: fieldValue
  cid?: fieldValue
}

/**
 * `data` is a bare array of rows, not a `{ list }` page, so it has no place for a total count.
 */
export function getMainBrandGoodsList(fields: mainBrandGoodsFilter): Promise<responseEnvelope<goodsRow[]>> {
  return checked(get('/api/catalog/bst_goods_list', fields), goodsRows, () => [])
}

export interface mainBrand {
  id: number
  name: string
  title: string
  logo: string
  introduce_file: string
  desc: string
  [k: string]: unknown
}

export function getMainBrandInfo(fields: Record<string, never> = {}): Promise<responseEnvelope<mainBrand>> {
  // The reply type excludes null, so the fallback fills each declared field; `id` 0 with empty
  // texts stands for no brand.
  return checked(get('/api/catalog/bst_info', fields), mainBrandSchema, () => ({
    id: 0,
    name: '',
    title: '',
    logo: '',
    introduce_file: '',
    desc: '',
  }))
}

/** A truthy `data` shows the main-brand entry of the 我 tab. */
export function getMainBrandShow(fields: Record<string, never> = {}): Promise<responseEnvelope<unknown>> {
  // The fallback 0 is falsy, so it leaves the entry hidden; a string "0" would be truthy.
  return checked(get('/api/catalog/bst_show', fields), shape.anything, () => 0)
}

export default { getMainBrandCatList, getMainBrandGoodsList, getMainBrandInfo, getMainBrandShow }
