// The coupon centre, and the salesperson's coupon issuing.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { anything, type Schema } from '@/contract/base'
import * as c from '@/contract/coupon'
import type {
  contentGoods,
  couponCategoryNode,
  couponKind,
  couponUseRecord,
  goodsCategoryChip,
  salesCouponDetail,
  salesCouponPage,
} from '@/contract/coupon'
import { couponTaken } from '@/contract/orders'
import { serviceRows } from '@/contract/shared'
import { checked } from './reply'
import type { fieldValue, serviceRecord, warehouseOption } from './shared'

export type {
  contentGoods,
  couponCategoryNode,
  couponKind,
  couponUseRecord,
  goodsCategoryChip,
  salesCoupon,
  salesCouponDetail,
  salesCouponPage,
} from '@/contract/coupon'

/** `type`: the coupon centre's tab (0 platform coupons, 1 shop coupons). */
export function welfare_coupon(fields: {
  page: number
  size: number
  type: fieldValue
}): Promise<responseEnvelope<serviceRecord[]>> {
  // The rows are checked with the general `serviceRows` schema rather than a coupon schema of
  // their own, so do not count on coupon fields being verified here.
  return checked(get('/api/coupon/welfare_coupon', fields), serviceRows, () => [])
}

/** Collects one copy for the signed-in shop. */
export function coupon_receive(fields: {
  cou_id: fieldValue
}): Promise<responseEnvelope<{ error: number; msg: string }>> {
  // The outcome can show in two places, the envelope and the inner `error` with its `msg`. The
  // empty value has `error` 0, so look at the envelope before trusting the inner number.
  return checked(post('/api/coupon/receive', fields), couponTaken, () => ({ error: 0, msg: '' }))
}

/** `type` 1: the coupon form's category tree; 0: the flat goods categories. */
export function coupon_category(fields: { type: 1 }): Promise<responseEnvelope<couponCategoryNode[]>>
export function coupon_category(fields: { type: 0 }): Promise<responseEnvelope<goodsCategoryChip[]>>
/**
 * Callers see the two overloads above, not this signature. A variable typed `0 | 1` therefore does
 * not compile as `type`; narrow it to one number first, and the result type follows from it.
 */
export function coupon_category(fields: {
  type: 0 | 1
}): Promise<responseEnvelope<couponCategoryNode[] | goodsCategoryChip[]>> {
  // Picks the schema that matches the overload: 1 gives the tree, 0 the flat chips. Both fit the
  // annotated union, so swapping the branches would still compile while checking replies against
  // the wrong shape.
  const schema: Schema<couponCategoryNode[] | goodsCategoryChip[]> =
    fields.type === 1 ? c.couponCategoryTree : c.goodsCategoryChips
  // An empty list fits both result types, so one empty value serves either `type`.
  return checked(get('/api/coupon/coupon_category', fields), schema, () => [])
}

/** The kinds a salesperson may issue, and the highest face value (0 or less: no limit). */
export function get_coupons_dep_auth(
  fields: Record<string, never> = {},
): Promise<responseEnvelope<{ list: couponKind[]; cou_money: number }>> {
  // `cou_money` 0 reads as "no limit", but the empty value pairs it with an empty `list`, so it
  // offers no kind to issue.
  return checked(get('/api/coupon/get_coupons_dep_auth', fields), c.couponKinds, () => ({ list: [], cou_money: 0 }))
}

/**
 * Has its own schema, `couponWarehouses`, although the result type is the one `getWarehouseList`
 * in apiCompare.ts uses.
 */
export function get_warehouse_list(fields: Record<string, never> = {}): Promise<responseEnvelope<warehouseOption[]>> {
  return checked(get('/api/coupon/get_warehouse_list', fields), c.couponWarehouses, () => [])
}

export function get_content_goods(fields: {
  cat_id: fieldValue
  keyword: string
  /** The picked goods' ids joined by commas. */
  goods_ids: string
  page: number
  /**
   * Named `page_size` here, while the other paged calls in this module send `size`; a shared
   * paging object has to be renamed for this one.
   */
  page_size: number
}): Promise<responseEnvelope<contentGoods[]>> {
  return checked(post('/api/coupon/get_content_goods', fields), c.contentGoodsRows, () => [])
}

/**
 * What the issuing form sends. The members for coupon type 2 are optional and not tied to
 * `cou_type`, so a type 2 coupon without them compiles; the form has to see that they are filled.
 */
export interface salesmanCouponIssue {
  cou_type: fieldValue
  cou_title: string
  cou_man: fieldValue
  cou_money: fieldValue
  cou_total: fieldValue
  cou_user_num: fieldValue
  cou_start_time: string
  cou_end_time: string
  usableCouponGoods: fieldValue
  valid_day_num: fieldValue
  valid_type: fieldValue
  status: fieldValue
  cou_intro: string
  /**
   * This and `cou_goods` are single required strings, not arrays, so a list of picks has to be
   * turned into text before the call.
   */
  vc_cat: string
  cou_goods: string
  wh_id: fieldValue
  /** Coupon type 2 only. */
  buyableCouponGoods?: fieldValue
  cou_ok_goods?: string
  vc_ok_cat?: string
  /** Coupon type 2 only: the purchase amount from which it may be used. */
  cou_get_man?: fieldValue
}

/**
 * Sends the fields as given. The kinds and the highest face value from `get_coupons_dep_auth` are
 * not compared here, so the form applies them beforehand.
 */
export function insert_by_salesman(fields: salesmanCouponIssue): Promise<responseEnvelope> {
  return checked(post('/api/coupon/insert_by_salesman', fields), anything, () => '')
}

export function get_coupons_salesman(fields: {
  page: number
  size: number
}): Promise<responseEnvelope<salesCouponPage>> {
  // Besides the rows, the page carries figures for the salesperson. `quota_week` and `count_quota`
  // are blank strings in the empty value while `ratio` and `unuse_num` are numbers, so the first
  // two should not be added up unconverted.
  return checked(get('/api/coupon/get_coupons_salesman', fields), c.salesCouponPage, () => ({
    list: [],
    quota_week: '',
    count_quota: '',
    ratio: 0,
    unuse_num: 0,
  }))
}

/** `is_used`: 0 all, 1 not used, 2 used; the times are "" without a range. */
export function get_coupons_used(fields: {
  is_used: 0 | 1 | 2
  /**
   * Both times are required strings; leaving out the range means passing "" for each, not dropping
   * the fields.
   */
  start_time: string
  end_time: string
  page: number
  size: number
}): Promise<responseEnvelope<couponUseRecord[]>> {
  return checked(get('/api/coupon/get_coupons_used', fields), c.couponUseRecords, () => [])
}

/**
 * The path ends in `get_coupon_detail` although the function is called `coupon_detail`; search for
 * both when tracing a request.
 */
export function coupon_detail(fields: { cou_id: fieldValue }): Promise<responseEnvelope<salesCouponDetail | null>> {
  return checked(get('/api/coupon/get_coupon_detail', fields), c.salesCouponDetail, () => null)
}

/**
 * The property names are what callers of the default object use, so renaming a function here
 * breaks them. `coupon_category` keeps its overloads when called this way.
 */
export default {
  welfare_coupon,
  coupon_detail,
  coupon_receive,
  coupon_category,
  get_coupons_dep_auth,
  get_warehouse_list,
  get_content_goods,
  insert_by_salesman,
  get_coupons_salesman,
  get_coupons_used,
}
