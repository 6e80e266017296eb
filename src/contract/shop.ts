// Seller shops and brands: a shop's profile for its detail page and the brands of a shop's goods; the
// seller application of the signed-in account.
import { id, list, maybe, maybeOr, number, numberOrText, optional, record, text, type Schema } from './base'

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
  /**
   * Fields beyond the named papers are typed `unknown`, so a reader has to narrow them before use.
   */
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
  /**
   * Like the other counts here, it falls back to 0 in the schema, so a 0 can also mean that the
   * service gave no figure.
   */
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
  /**
   * Each part may be a number or text, and both the record and its parts may be absent: convert
   * before doing arithmetic or comparing.
   */
  score?: { goods?: number | string; service?: number | string; delivery?: number | string; average?: number | string }
  basic_info?: shopCompany
  [k: string]: unknown
}

const company = record({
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

/**
 * Only `ru_id` and `shop_name` have no fallback, because a profile means nothing without them; the
 * other fields fall back to '' or 0, or may be absent. Neither an annotation nor a cast ties this
 * schema to the interface of the same name, so change the two together.
 */
export const shopDetailRecord = record({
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
  basic_info: maybe(company),
})

/** A brand of a shop's goods, as the shop goods page's brand drawer lists it. */
export interface shopBrandRow {
  brand_id: number
  brand_name: string
  /**
   * The schema for these rows does not name this field, so code reading it must expect undefined.
   */
  checked?: boolean
  [k: string]: unknown
}

/**
 * Both fields are required, with no fallback for a row lacking its id or name.
 */
export const shopBrandRows = list(record({ brand_id: id, brand_name: text }))

export interface merchantApplication {
  /** -1 none, 0 waiting for review, 1 approved, 2 refused */
  state: number
  state_text: string
  reason: string
  submit_time: string
  review_time: string
  company_name: string
  shop_name: string
  business_type: string
  license_no: string
  contact_name: string
  contact_mobile: string
  address: string
}

/**
 * `state` has no fallback on purpose: 0 means waiting for review, so defaulting a missing state to
 * 0 would show an application that may not exist. The texts fall back to ''. The cast asserts the
 * type, so a field added to the interface needs adding here too.
 */
export const merchantApplication = record({
  state: number,
  state_text: maybeOr(text, ''),
  reason: maybeOr(text, ''),
  submit_time: maybeOr(text, ''),
  review_time: maybeOr(text, ''),
  company_name: maybeOr(text, ''),
  shop_name: maybeOr(text, ''),
  business_type: maybeOr(text, ''),
  license_no: maybeOr(text, ''),
  contact_name: maybeOr(text, ''),
  contact_mobile: maybeOr(text, ''),
  address: maybeOr(text, ''),
}) as Schema<merchantApplication>
