// The shapes of the order list's replies. The store's order actions ask through its own table and
// check the reply here, so the list reads every flag as typed and never tests a field again.
import * as v from 'valibot'
import * as shape from '@/contract/base'
import type { Schema } from '@/contract/base'

/** A goods line of an order as the list shows it. */
export interface orderGoodsLine {
  goods_id: number
  goods_thumb: string
  goods_name: string
  is_gift: number
  /** "swap" among them: an exchange-purchase goods. */
  labels: string[]
  is_accessories: number
  country_icon: string
  is_real: number
  is_course: number
  [k: string]: unknown
}

/** One order of the list; a main order carries its sub-orders, each a full record. */
export interface orderListItem {
  order_id: number
  order_sn: string
  add_time: string
  /** The state in words: containing "已发货" a shipped order, exactly "已完成" a completed one. */
  order_status: string
  shop_name: string
  order_goods: orderGoodsLine[]
  order_goods_num: number
  total_amount_formated: string
  coupons: string
  son_order_list?: orderListItem[]
  invoice_see: number
  invoice_type: number
  delay: number
  order_del: number
  is_restore: number
  handler_return: boolean
  extension_code: string
  handler: number
  online_pay: boolean
  failure: number
  pay_code: string
  is_comment: number
  shop_can_comment: number
  is_store_order: number
  activity_lang: string
  [k: string]: unknown
}

/** A flag the service sends as 1/0, true/false or "1"/"0": set when truthy and not "0". */
const flag: Schema<boolean> = shape.or(
  v.pipe(
    v.unknown(),
    v.transform((x) => (typeof x === 'string' ? x !== '' && x !== '0' : Boolean(x))),
  ),
  false,
)

const zero = <T>(p: Schema<T>, fallback: T) => shape.maybeOr(p, fallback)

const labels: Schema<string[]> = v.union([
  v.pipe(
    v.custom<unknown[]>(Array.isArray),
    v.transform((a) => a.map(String)),
  ),
  v.pipe(
    v.custom<string>((x) => typeof x === 'string'),
    v.transform((s) => s.split(',').filter(Boolean)),
  ),
])

export const orderGoodsShape: Schema<orderGoodsLine> = shape.record({
  goods_id: shape.id,
  goods_thumb: zero(shape.text, ''),
  goods_name: zero(shape.text, ''),
  is_gift: zero(shape.number, 0),
  labels: zero(labels, []),
  is_accessories: zero(shape.number, 0),
  country_icon: zero(shape.text, ''),
  is_real: zero(shape.number, 1),
  is_course: zero(shape.number, 0),
})

const orderFields = {
  order_id: shape.id,
  order_sn: shape.text,
  add_time: zero(shape.text, ''),
  order_status: zero(shape.text, ''),
  shop_name: zero(shape.text, ''),
  order_goods: zero(shape.list(orderGoodsShape), []),
  order_goods_num: zero(shape.number, 0),
  total_amount_formated: zero(shape.text, '0'),
  coupons: zero(shape.text, '0'),
  invoice_see: zero(shape.number, 0),
  invoice_type: zero(shape.number, 0),
  delay: zero(shape.number, 0),
  order_del: zero(shape.number, 0),
  is_restore: zero(shape.number, 0),
  handler_return: flag,
  extension_code: zero(shape.text, ''),
  handler: zero(shape.number, 0),
  online_pay: flag,
  failure: zero(shape.number, 0),
  pay_code: zero(shape.text, ''),
  is_comment: zero(shape.number, 0),
  shop_can_comment: zero(shape.number, 0),
  is_store_order: zero(shape.number, 0),
  activity_lang: zero(shape.text, ''),
}

const plainOrder = shape.record(orderFields) as Schema<orderListItem>

export const orderListItemShape: Schema<orderListItem> = v.pipe(
  shape.record({ ...orderFields, son_order_list: shape.maybe(shape.list(plainOrder)) }),
  v.transform((o) => {
    if (!o.son_order_list?.length) delete o.son_order_list
    return o
  }),
)

export const orderListShape = shape.list(orderListItemShape)

/** The list's side record: whether the distribution banner shows. */
export interface orderInfoRecord {
  isRegisterDrpShop: number
  is_drp: number
  [k: string]: unknown
}

export const orderInfoShape = shape.record({
  isRegisterDrpShop: zero(shape.number, 0),
  is_drp: zero(shape.number, 0),
}) as Schema<orderInfoRecord>

/** The reply to a receipt delay: `msg` is always shown, `error` 0 means delayed. */
export interface delayReply {
  error: number
  msg: string
  [k: string]: unknown
}

export const delayReplyShape = shape.record({ error: shape.number, msg: zero(shape.text, '') }) as Schema<delayReply>

/** A goods that did not go back into the cart. */
export interface cantBuyGoods {
  goods_thumb: string
  get_goods: { goods_name: string; is_delete: number; is_on_sale: number; is_show: number }
  goods_attr: string
  /** the stock now */
  goods_number: number
  /** the quantity ordered */
  order_goods_num: number
  [k: string]: unknown
}

export const cantBuyGoodsShape = shape.record({
  goods_thumb: zero(shape.text, ''),
  get_goods: shape.record({
    goods_name: zero(shape.text, ''),
    is_delete: zero(shape.number, 0),
    is_on_sale: zero(shape.number, 1),
    is_show: zero(shape.number, 1),
  }),
  goods_attr: zero(shape.text, ''),
  goods_number: zero(shape.number, 0),
  order_goods_num: zero(shape.number, 0),
}) as Schema<cantBuyGoods>

export interface buyAgainReply {
  cant_buy_goods: cantBuyGoods[]
  [k: string]: unknown
}

export const buyAgainShape = shape.record({
  cant_buy_goods: zero(shape.list(cantBuyGoodsShape), []),
}) as Schema<buyAgainReply>
