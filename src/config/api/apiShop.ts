// Seller shops and brands: a shop's profile for its detail page, and the brands of a shop's goods.
import { direct, get } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checked } from './reply'
import * as shape from '@/contract/base'
import type { fieldValue } from './shared'

const { id, list, maybe, maybeOr, number, numberOrText, optional, record, text } = shape

/** The company papers of a shop. */
export interface shopCompany {
  company_name?: string
  business_license_id?: string
  legal_person?: string
  license_comp_adress?: string
  registered_capital?: string
  business_term?: string
  busines_scope?: string
  company_adress?: string
  license_fileImg?: string
  [k: string]: unknown
}

/** A shop's profile as its detail page shows it. */
export interface shopDetailRecord {
  ru_id: number
  shop_name: string
  logo_thumb: string
  count_goods: number
  count_goods_new: number
  count_goods_promote: number
  count_gaze: number
  is_collect_shop: number
  is_ru_tel: number
  kf_tel: string
  shop_address: string
  shoprz_brand_name: string
  grade_img: string
  grade_name: string
  shop_qrcode: string
  open_hours: string
  score?: { goods?: number | string; service?: number | string; delivery?: number | string; average?: number | string }
  basic_info?: shopCompany
  [k: string]: unknown
}

const companyShape = record({
  company_name: optional(text),
  business_license_id: optional(text),
  legal_person: optional(text),
  license_comp_adress: optional(text),
  registered_capital: optional(text),
  business_term: optional(text),
  busines_scope: optional(text),
  company_adress: optional(text),
  license_fileImg: optional(text),
})

const detailShape = record({
  ru_id: id,
  shop_name: text,
  logo_thumb: maybeOr(text, ''),
  count_goods: maybeOr(number, 0),
  count_goods_new: maybeOr(number, 0),
  count_goods_promote: maybeOr(number, 0),
  count_gaze: maybeOr(number, 0),
  is_collect_shop: maybeOr(number, 0),
  is_ru_tel: maybeOr(number, 0),
  kf_tel: maybeOr(text, ''),
  shop_address: maybeOr(text, ''),
  shoprz_brand_name: maybeOr(text, ''),
  grade_img: maybeOr(text, ''),
  grade_name: maybeOr(text, ''),
  shop_qrcode: maybeOr(text, ''),
  open_hours: maybeOr(text, ''),
  score: maybe(
    record({
      goods: optional(numberOrText),
      service: optional(numberOrText),
      delivery: optional(numberOrText),
      average: optional(numberOrText),
    }),
  ),
  basic_info: maybe(companyShape),
})

/** One shop's profile; `data` is null when none came. */
export function getShopDetail(fields: {
  ru_id: fieldValue
  wh_id?: fieldValue
}): Promise<responseEnvelope<shopDetailRecord | null>> {
  return checked(get('/api/shop/detail', fields), detailShape, () => null)
}

/** A brand of a shop's goods, as the shop goods page's brand drawer lists it. */
export interface shopBrandRow {
  brand_id: number
  brand_name: string
  checked?: boolean
  [k: string]: unknown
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
  return checked(
    direct.post('/api/catalog/brandlist', fields),
    list(record({ brand_id: id, brand_name: text })),
    () => [],
  )
}

export default { getShopDetail, getShopBrandList }
