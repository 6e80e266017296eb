// The coupon centre, and the salesperson's coupon issuing.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { couponTaken } from '@/contract/orders'
import { serviceRows } from '@/contract/shared'
import { checked } from './reply'
import * as v from 'valibot'
import * as shape from '@/contract/base'
import type { Schema } from '@/contract/base'
import type { fieldValue, serviceRecord, warehouseOption } from './shared'

const { id, list, maybeOr, number, numberOrText, record, text } = shape

/** `type`: the coupon centre's tab (0 platform coupons, 1 shop coupons). */
export function welfare_coupon(fields: {
  page: number
  size: number
  type: fieldValue
}): Promise<responseEnvelope<serviceRecord[]>> {
  return checked(get('/api/coupon/welfare_coupon', fields), serviceRows, () => [])
}

/** Collects one copy for the signed-in shop. */
export function coupon_receive(fields: {
  cou_id: fieldValue
}): Promise<responseEnvelope<{ error: number; msg: string }>> {
  return checked(post('/api/coupon/receive', fields), couponTaken, () => ({ error: 0, msg: '' }))
}

export interface couponCategoryNode {
  id: number
  name: string
  /** The nodes of the level below (none under the third level). */
  list: couponCategoryNode[]
  [k: string]: unknown
}

/** A node of the category tree; a child of the wrong shape is dropped, not the whole tree. */
function categoryLevel(depth: number): Schema<couponCategoryNode[]> {
  const below =
    depth < 3
      ? maybeOr(
          shape.lazy(() => categoryLevel(depth + 1)),
          [],
        )
      : noLevel
  return list(record({ id, name: maybeOr(text, ''), list: below }))
}
const noLevel = shape.or(
  v.pipe(
    v.unknown(),
    v.transform((): couponCategoryNode[] => []),
  ),
  [],
)
const categoryTree = categoryLevel(1)
const categoryChips = list(record({ cat_id: id, cat_name: maybeOr(text, '') }))

export interface goodsCategoryChip {
  cat_id: number
  cat_name: string
}

/** `type` 1: the coupon form's category tree; 0: the flat goods categories. */
export function coupon_category(fields: { type: 1 }): Promise<responseEnvelope<couponCategoryNode[]>>
export function coupon_category(fields: { type: 0 }): Promise<responseEnvelope<goodsCategoryChip[]>>
export function coupon_category(fields: {
  type: 0 | 1
}): Promise<responseEnvelope<couponCategoryNode[] | goodsCategoryChip[]>> {
  const schema: Schema<couponCategoryNode[] | goodsCategoryChip[]> = fields.type === 1 ? categoryTree : categoryChips
  return checked(get('/api/coupon/coupon_category', fields), schema, () => [])
}

export interface couponKind {
  id: number
  name: string
}

/** The kinds a salesperson may issue, and the highest face value (0 or less: no limit). */
export function get_coupons_dep_auth(
  fields: Record<string, never> = {},
): Promise<responseEnvelope<{ list: couponKind[]; cou_money: number }>> {
  return checked(
    get('/api/coupon/get_coupons_dep_auth', fields),
    record({
      list: maybeOr(list(record({ id, name: maybeOr(text, '') })), []),
      cou_money: maybeOr(number, 0),
    }),
    () => ({ list: [], cou_money: 0 }),
  )
}

export function get_warehouse_list(fields: Record<string, never> = {}): Promise<responseEnvelope<warehouseOption[]>> {
  // a "success" without a list reads as no warehouses
  return checked(
    get('/api/coupon/get_warehouse_list', fields),
    maybeOr(list(record({ region_id: id, region_name: maybeOr(text, '') })), []),
    () => [],
  )
}

const contentGoodsShape = record({
  goods_id: id,
  goods_name: maybeOr(text, ''),
  goods_thumb: maybeOr(text, ''),
  goods_img: maybeOr(text, ''),
  shop_price: maybeOr(numberOrText, ''),
  review_status: maybeOr(number, 0),
})

export type contentGoods = shape.Parsed<typeof contentGoodsShape>

export function get_content_goods(fields: {
  cat_id: fieldValue
  keyword: string
  /** The picked goods' ids joined by commas. */
  goods_ids: string
  page: number
  page_size: number
}): Promise<responseEnvelope<contentGoods[]>> {
  return checked(post('/api/coupon/get_content_goods', fields), list(contentGoodsShape), () => [])
}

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

export function insert_by_salesman(fields: salesmanCouponIssue): Promise<responseEnvelope> {
  return checked(post('/api/coupon/insert_by_salesman', fields), shape.anything, () => '')
}

const amount = maybeOr(numberOrText, '')
const words = maybeOr(text, '')

const salesCouponFields = {
  cou_id: id,
  cou_name: words,
  cou_title: words,
  cou_type: maybeOr(number, 0),
  cou_type_name: words,
  cou_money: amount,
  cou_man: amount,
  cou_total: maybeOr(number, 0),
  cou_num: amount,
  cou_start_time: words,
  cou_end_time: words,
  cou_goods: words,
  goods_names: words,
  spec_cat: words,
  status: maybeOr(number, 0),
  review_status: maybeOr(number, 0),
}

const salesCouponShape = record(salesCouponFields)

/** A coupon a salesperson issued, as the issued list reads it. */
export type salesCoupon = shape.Parsed<typeof salesCouponShape>

export interface salesCouponPage {
  list: salesCoupon[]
  quota_week: number | string
  count_quota: number | string
  ratio: number
  unuse_num: number
}

export function get_coupons_salesman(fields: {
  page: number
  size: number
}): Promise<responseEnvelope<salesCouponPage>> {
  return checked(
    get('/api/coupon/get_coupons_salesman', fields),
    record({
      list: maybeOr(list(salesCouponShape), []),
      quota_week: amount,
      count_quota: amount,
      ratio: maybeOr(number, 0),
      unuse_num: maybeOr(number, 0),
    }),
    () => ({ list: [], quota_week: '', count_quota: '', ratio: 0, unuse_num: 0 }),
  )
}

const useRecordShape = record({
  cou_name: words,
  cou_title: words,
  cou_money: amount,
  order_amount: amount,
  money_paid: amount,
  uc_sn: words,
  cou_goods: words,
  spec_cat: words,
  goods_names: words,
  cat_names: words,
  user_name: words,
  store_name: words,
  is_use_time: words,
  order_sn: words,
  pay_status: words,
})

/** One collection of an issued coupon by a shop, with its use. */
export type couponUseRecord = shape.Parsed<typeof useRecordShape>

/** `is_used`: 0 all, 1 not used, 2 used; the times are "" without a range. */
export function get_coupons_used(fields: {
  is_used: 0 | 1 | 2
  start_time: string
  end_time: string
  page: number
  size: number
}): Promise<responseEnvelope<couponUseRecord[]>> {
  return checked(get('/api/coupon/get_coupons_used', fields), list(useRecordShape), () => [])
}

const couponDetailShape = record({
  ...salesCouponFields,
  is_overdue: maybeOr(number, 0),
  use_num: maybeOr(number, 0),
  is_use: maybeOr(number, 0),
  auth_collect: maybeOr(number, 0),
})

/** A salesperson's coupon as the signed-in shop sees it on the collect page. */
export type salesCouponDetail = shape.Parsed<typeof couponDetailShape>

export function coupon_detail(fields: { cou_id: fieldValue }): Promise<responseEnvelope<salesCouponDetail | null>> {
  return checked(get('/api/coupon/get_coupon_detail', fields), couponDetailShape, () => null)
}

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
