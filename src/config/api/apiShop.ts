// Seller shops and brands: a shop's profile for its detail page, and the brands of a shop's goods.
import { direct, get } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checked } from './reply'
import * as c from '@/contract/shop'
import type { shopBrandRow, shopDetailRecord } from '@/contract/shop'
import type { fieldValue } from './shared'

export type { shopBrandRow, shopCompany, shopDetailRecord } from '@/contract/shop'

/** One shop's profile; `data` is null when none came. */
export function getShopDetail(fields: {
  ru_id: fieldValue
  wh_id?: fieldValue
}): Promise<responseEnvelope<shopDetailRecord | null>> {
  return checked(get('/api/shop/detail', fields), c.shopDetailRecord, () => null)
}

/**
 * The brands of a shop's goods (a direct request: the brand drawer shows nothing when it fails, and
 * keeps the brands of the last reply).
 */
export function getShopBrandList(fields: {
  ru_id: fieldValue
  cat_id: fieldValue
  keywords: string
}): Promise<responseEnvelope<shopBrandRow[]>> {
  return checked(direct.post('/api/catalog/brandlist', fields), c.shopBrandRows, () => [])
}

export default { getShopDetail, getShopBrandList }
