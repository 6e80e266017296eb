// The coupon centre, and the salesperson's coupon issuing.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import type { fieldValue, serviceRecord, warehouseOption } from './shared'

/** `type`: the coupon centre's tab (0 platform coupons, 1 shop coupons). */
export function welfare_coupon(fields: {
  page: number
  size: number
  type: fieldValue
}): Promise<responseEnvelope<serviceRecord[]>> {
  return get<serviceRecord[]>('/api/coupon/welfare_coupon', fields)
}

export function coupon_detail(fields: { cou_id: fieldValue }): Promise<responseEnvelope<serviceRecord>> {
  return get<serviceRecord>('/api/coupon/get_coupon_detail', fields)
}

/** Collects one copy for the signed-in shop. */
export function coupon_receive(fields: {
  cou_id: fieldValue
}): Promise<responseEnvelope<{ error: number; msg: string }>> {
  return post<{ error: number; msg: string }>('/api/coupon/receive', fields)
}

export interface couponCategoryNode {
  id: number
  name: string
  sel?: boolean | number
  list?: couponCategoryNode[]
  [k: string]: unknown
}

/** `type` 1: the coupon form's category tree; 0: the flat goods categories. */
export function coupon_category(fields: {
  type: 0 | 1
}): Promise<responseEnvelope<couponCategoryNode[] | { cat_id: number; cat_name: string }[]>> {
  return get('/api/coupon/coupon_category', fields)
}

export function get_coupons_dep_auth(
  fields: Record<string, never> = {},
): Promise<responseEnvelope<{ list: { id: number; name: string }[]; cou_money: number | string }>> {
  return get('/api/coupon/get_coupons_dep_auth', fields)
}

export function get_warehouse_list(fields: Record<string, never> = {}): Promise<responseEnvelope<warehouseOption[]>> {
  return get<warehouseOption[]>('/api/coupon/get_warehouse_list', fields)
}

export interface contentGoods {
  goods_id: number
  goods_name: string
  goods_thumb: string
  goods_img: string
  shop_price: number | string
  review_status: number
}

export function get_content_goods(fields: {
  cat_id: fieldValue
  keyword: string
  /** The picked goods' ids joined by commas. */
  goods_ids: string
  page: number
  page_size: number
}): Promise<responseEnvelope<contentGoods[]>> {
  return post<contentGoods[]>('/api/coupon/get_content_goods', fields)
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
  usableCouponGoods: unknown
  valid_day_num: fieldValue
  valid_type: fieldValue
  status: fieldValue
  cou_intro: string
  vc_cat: unknown
  cou_goods: unknown
  wh_id: fieldValue
  /** Coupon type 2 only. */
  buyableCouponGoods?: unknown
  cou_ok_goods?: unknown
  vc_ok_cat?: unknown
}

export function insert_by_salesman(fields: salesmanCouponIssue): Promise<responseEnvelope> {
  return post('/api/coupon/insert_by_salesman', fields)
}

export function get_coupons_salesman(fields: { page: number; size: number }): Promise<
  responseEnvelope<{
    list: serviceRecord[]
    quota_week: unknown
    count_quota: unknown
    ratio: number | string
    unuse_num: number | string
  }>
> {
  return get('/api/coupon/get_coupons_salesman', fields)
}

/** `is_used`: 0 all, 1 not used, 2 used; the times are "" without a range. */
export function get_coupons_used(fields: {
  is_used: 0 | 1 | 2
  start_time: string
  end_time: string
  page: number
  size: number
}): Promise<responseEnvelope<serviceRecord[]>> {
  return get<serviceRecord[]>('/api/coupon/get_coupons_used', fields)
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
