// Orders as the order list reads them, a customer's orders as the salesperson reads them, waybills,
// cart groups and exchange activities, invoices, peer quotes, and the salespeople's deliveries and bills.
import * as v from 'valibot'
import { id, list, maybe, maybeOr, number, numberOrText, or, record, text, unknown, type Schema } from './base'
import { serviceRecord, serviceRows } from './shared'

const count = maybeOr(number, 0)
const rowsOr = maybeOr(serviceRows, [])

/** A cart line as goods lists match it to their rows (by `product_id`). */
export interface cartCountLine {
  product_id: number
  rec_id: number
  goods_number: number
  [k: string]: unknown
}

/** The cart's lines for the steppers of goods lists; a line without its ids is dropped. */
export const cartCountLines = list<cartCountLine>(record({ product_id: id, rec_id: id, goods_number: number }))

/** A shop group of the cart; the cart page types its lines. */
export interface cartShopGroup {
  list: Record<string, unknown>[]
  [k: string]: unknown
}

/** The cart grouped by shop, or a record when it is empty; the cart page types its lines. */
export const cartGroups = v.union([list(record({ list: rowsOr })), serviceRecord])

export interface swapActivity {
  act_id: number
  act_name?: string
  min_amount: number | string
  max_swap?: number
  goods_list: Record<string, unknown>[]
  swap_goods: Record<string, unknown>[]
  count: number
  select_count: number
  [k: string]: unknown
}

export const swapActivities = list(
  record({
    act_id: id,
    act_name: maybe(text),
    min_amount: maybeOr(numberOrText, 0),
    max_swap: maybe(number),
    goods_list: rowsOr,
    swap_goods: rowsOr,
    count,
    select_count: count,
  }),
)

/** The reply of taking a coupon: `error` 0 taken, `msg` shown either way. */
export const couponTaken = record({ error: count, msg: maybeOr(text, '') })

export const invoiceOrders = record({
  list: list(
    record({
      name: maybe(text),
      address: maybeOr(text, ''),
      date: maybe(text),
      order_count: maybe(number),
      order_list: maybeOr(list(record({ order_id: numberOrText, main_order_id: maybeOr(id, 0) })), []),
    }),
  ),
})

/** The apply page for the chosen orders: its payload sits one level deeper. */
export const invoiceApplyPage = record({
  data: record({
    show_platform_issues_invoices: count,
    invoice_content_cate: unknown,
    invoice_content_goods: unknown,
    invoice_amount: maybeOr(numberOrText, 0),
  }),
})

export const invoiceApplied = record({ id: maybe(id) })

const productRef = record({ product_id: id })
export const parityData = record({
  goods: record({ product: maybeOr(list(productRef), []) }),
  peer_company: rowsOr,
  quotes: maybeOr(list(productRef), []),
})

export const orderDelivery = record({
  list: serviceRows,
  total: maybeOr(record({ total_user: count, in_progress_user: count, delay_user: count }), {
    total_user: 0,
    in_progress_user: 0,
    delay_user: 0,
  }),
})

export const rowList = record({ list: serviceRows })
export const billPage = record({ list: serviceRows, total: unknown })
export const billTotal = record({ info: maybeOr(serviceRecord, {}) })

// ---- the order list: the store's order actions check their replies with these, so the list reads
// every flag as typed and never tests a field again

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
const flag: Schema<boolean> = or(
  v.pipe(
    v.unknown(),
    v.transform((x) => (typeof x === 'string' ? x !== '' && x !== '0' : Boolean(x))),
  ),
  false,
)

const zero = <T>(p: Schema<T>, fallback: T) => maybeOr(p, fallback)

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

export const orderGoodsLine: Schema<orderGoodsLine> = record({
  goods_id: id,
  goods_thumb: zero(text, ''),
  goods_name: zero(text, ''),
  is_gift: zero(number, 0),
  labels: zero(labels, []),
  is_accessories: zero(number, 0),
  country_icon: zero(text, ''),
  is_real: zero(number, 1),
  is_course: zero(number, 0),
})

const orderFields = {
  order_id: id,
  order_sn: text,
  add_time: zero(text, ''),
  order_status: zero(text, ''),
  shop_name: zero(text, ''),
  order_goods: zero(list(orderGoodsLine), []),
  order_goods_num: zero(number, 0),
  total_amount_formated: zero(text, '0'),
  coupons: zero(text, '0'),
  invoice_see: zero(number, 0),
  invoice_type: zero(number, 0),
  delay: zero(number, 0),
  order_del: zero(number, 0),
  is_restore: zero(number, 0),
  handler_return: flag,
  extension_code: zero(text, ''),
  handler: zero(number, 0),
  online_pay: flag,
  failure: zero(number, 0),
  pay_code: zero(text, ''),
  is_comment: zero(number, 0),
  shop_can_comment: zero(number, 0),
  is_store_order: zero(number, 0),
  activity_lang: zero(text, ''),
}

const plainOrder = record(orderFields) as Schema<orderListItem>

export const orderListItem: Schema<orderListItem> = v.pipe(
  record({ ...orderFields, son_order_list: maybe(list(plainOrder)) }),
  v.transform((o) => {
    if (!o.son_order_list?.length) delete o.son_order_list
    return o
  }),
)

export const orderList = list(orderListItem)

/** The list's side record: whether the distribution banner shows. */
export interface orderInfoRecord {
  isRegisterDrpShop: number
  is_drp: number
  [k: string]: unknown
}

export const orderInfo = record({
  isRegisterDrpShop: zero(number, 0),
  is_drp: zero(number, 0),
}) as Schema<orderInfoRecord>

/** The reply to a receipt delay: `msg` is always shown, `error` 0 means delayed. */
export interface delayReply {
  error: number
  msg: string
  [k: string]: unknown
}

export const delayReply = record({ error: number, msg: zero(text, '') }) as Schema<delayReply>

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

export const cantBuyGoods = record({
  goods_thumb: zero(text, ''),
  get_goods: record({
    goods_name: zero(text, ''),
    is_delete: zero(number, 0),
    is_on_sale: zero(number, 1),
    is_show: zero(number, 1),
  }),
  goods_attr: zero(text, ''),
  goods_number: zero(number, 0),
  order_goods_num: zero(number, 0),
}) as Schema<cantBuyGoods>

export interface buyAgainReply {
  cant_buy_goods: cantBuyGoods[]
  [k: string]: unknown
}

export const buyAgain = record({
  cant_buy_goods: zero(list(cantBuyGoods), []),
}) as Schema<buyAgainReply>

// ---- a customer's orders as the salesperson reads them: the order list and one order in full

const words = maybeOr(text, '')

/** A goods line of a customer's order as the salesperson's detail reads it. */
export interface customerOrderGoods {
  rec_id: number
  goods_id: number
  goods_name: string
  goods_attr: string
  goods_thumb: string
  goods_price: number | string
  goods_number: number
  /** "package_buy" for a goods of a discount package. */
  extension_code: string
  /** The line's after-sales case, 0 when none. */
  ret_id: number
  [k: string]: unknown
}

/** A customer's order in full (`orderDetail`), with the fields the salesperson's detail reads. */
export interface customerOrder {
  order_id: number
  order_sn: string
  goods: customerOrderGoods[]
  pick_code: string
  extension_code: string
  extension_id: number | string
  pay_status: number
  shipping_status: number
  [k: string]: unknown
}

export const customerOrder = record({
  order_id: maybeOr(id, 0),
  order_sn: words,
  goods: maybeOr(
    list(
      record({
        rec_id: maybeOr(id, 0),
        goods_id: maybeOr(id, 0),
        goods_name: words,
        goods_attr: words,
        goods_thumb: words,
        goods_price: maybeOr(numberOrText, 0),
        goods_number: maybeOr(number, 0),
        extension_code: words,
        ret_id: maybeOr(id, 0),
      }),
    ),
    [],
  ),
  pick_code: words,
  extension_code: words,
  extension_id: maybeOr(numberOrText, 0),
  pay_status: maybeOr(number, 0),
  shipping_status: maybeOr(number, 0),
}) as Schema<customerOrder>

/** A customer's order as the salesperson's order list shows it (`orderListItem`). */
export interface customerOrderRow {
  order_id: number
  order_sn: string
  add_time: string
  order_status: string
  shop_name: string
  activity_lang: string
  order_goods: { goods_thumb: string; goods_name: string; country_icon: string }[]
  order_goods_num: number | string
  total_amount_formated: string
  [k: string]: unknown
}

// A list that did not come reads as an empty page, so the list ends rather than asking on.
export const customerOrderRows = record({
  list: maybeOr(
    list(
      record({
        order_id: id,
        order_sn: words,
        add_time: words,
        order_status: words,
        shop_name: words,
        activity_lang: words,
        order_goods: maybeOr(list(record({ goods_thumb: words, goods_name: words, country_icon: words })), []),
        order_goods_num: maybeOr(numberOrText, 0),
        total_amount_formated: words,
      }),
    ),
    [],
  ),
}) as Schema<{ list: customerOrderRow[]; [k: string]: unknown }>

// ---- the distributor's own delivery of an order

/** The waybill: one date-time text per step (empty until it happens) and the truck. */
export interface deliveryTrack {
  id?: number
  order_id?: number
  order_sn: string
  driverName: string
  vehicleNo: string
  driverPhone: string
  [k: string]: unknown
}

const waybill = record({
  order_sn: words,
  driverName: words,
  vehicleNo: words,
  driverPhone: words,
}) as Schema<deliveryTrack>

/** An empty `data` ("" or nothing) is the service saying it has no waybill: read as null. */
export const deliveryTrack: Schema<deliveryTrack | null> = v.union([
  v.pipe(
    v.custom((x) => x === '' || x === null || x === undefined || (Array.isArray(x) && !x.length)),
    v.transform(() => null),
  ),
  waybill,
])
