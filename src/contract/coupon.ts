// The coupon centre's take, and the salesperson's coupon issuing: the category tree, the kinds and
// warehouses, the goods to pick, the issued coupons and their use.
import * as v from 'valibot'
import { id, lazy, list, maybeOr, number, numberOrText, or, record, text, type Parsed, type Schema } from './base'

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
          lazy(() => categoryLevel(depth + 1)),
          [],
        )
      : noLevel
  return list(record({ id, name: maybeOr(text, ''), list: below }))
}
const noLevel = or(
  v.pipe(
    v.unknown(),
    v.transform((): couponCategoryNode[] => []),
  ),
  [],
)
export const couponCategoryTree = categoryLevel(1)
export const goodsCategoryChips = list(record({ cat_id: id, cat_name: maybeOr(text, '') }))

export interface goodsCategoryChip {
  cat_id: number
  cat_name: string
}

export interface couponKind {
  id: number
  name: string
}

export const contentGoods = record({
  goods_id: id,
  goods_name: maybeOr(text, ''),
  goods_thumb: maybeOr(text, ''),
  goods_img: maybeOr(text, ''),
  shop_price: maybeOr(numberOrText, ''),
  review_status: maybeOr(number, 0),
})

export type contentGoods = Parsed<typeof contentGoods>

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

export const salesCoupon = record(salesCouponFields)

/** A coupon a salesperson issued, as the issued list reads it. */
export type salesCoupon = Parsed<typeof salesCoupon>

export interface salesCouponPage {
  list: salesCoupon[]
  quota_week: number | string
  count_quota: number | string
  ratio: number
  unuse_num: number
}

export const couponUseRecord = record({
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
export type couponUseRecord = Parsed<typeof couponUseRecord>

export const salesCouponDetail = record({
  ...salesCouponFields,
  is_overdue: maybeOr(number, 0),
  use_num: maybeOr(number, 0),
  is_use: maybeOr(number, 0),
  auth_collect: maybeOr(number, 0),
})

/** A salesperson's coupon as the signed-in shop sees it on the collect page. */
export type salesCouponDetail = Parsed<typeof salesCouponDetail>

export const couponKinds = record({
  list: maybeOr(list(record({ id, name: maybeOr(text, '') })), []),
  cou_money: maybeOr(number, 0),
})

/** The warehouses coupons may be issued for; a "success" without a list reads as none. */
export const couponWarehouses = maybeOr(list(record({ region_id: id, region_name: maybeOr(text, '') })), [])

export const salesCouponPage = record({
  list: maybeOr(list(salesCoupon), []),
  quota_week: amount,
  count_quota: amount,
  ratio: maybeOr(number, 0),
  unuse_num: maybeOr(number, 0),
})

export const contentGoodsRows = list(contentGoods)
export const couponUseRecords = list(couponUseRecord)
