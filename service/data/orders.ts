// The shop owners' orders. Checkout creates them; the payment desk and the order list read them and
// mark them paid. Every read and change names the owner, so a shop never reaches another shop's order.
import { sampleOrders } from './orders-seed'
import { chinaDayText } from '../chinaTime'

export interface OrderGoods {
  rec_id: number
  goods_id: number
  product_id: number
  goods_name: string
  goods_attr: string
  goods_number: number
  /** the unit price charged (the activity price where one applied), without the shipping fee */
  goods_price: number
  /** the per-unit shipping fee charged on top */
  shipping_fee: number
  ru_id: number
  is_gift: number
}

export interface OrderConsignee {
  address_id: number
  consignee: string
  mobile: string
  province_name: string
  city_name: string
  district_name: string
  street_name: string
  address: string
}

/** 0 unpaid, 2 paid. */
export type PayStatus = 0 | 2

export interface Order {
  order_id: number
  order_sn: string
  user_id: number
  /** epoch seconds */
  add_time: number
  /** 0 placed, 1 confirmed, 2 cancelled */
  order_status: 0 | 1 | 2
  pay_status: PayStatus
  /** 0 not shipped, 1 shipped, 2 received */
  shipping_status: 0 | 1 | 2
  pay_time: number
  pay_id: number
  pay_code: string
  pay_name: string
  consignee: OrderConsignee
  goods: OrderGoods[]
  goods_amount: number
  /** per-unit shipping fees, the light-order fee and the chosen shipping methods */
  shipping_fee: number
  discount: number
  coupons: number
  bonus: number
  integral: number
  integral_money: number
  surplus: number
  card_money: number
  /** what is still to pay online */
  order_amount: number
  postscript: string
  /** 1 restock fresh goods that run out, 2 refund them */
  oos_handling_method: 1 | 2
  inv_type: number
  inv_payee: string
  inv_content: string
  tax_id: string
  referer: string
  /** The cart lines an order was made from, sorted: a repeated submit of them finds this order. */
  source_key: string
  /** What the order list reads besides the state above (absent on a fresh checkout order). */
  extra?: OrderExtra
}

/** The side of an order the order list reads: its kind, its split, and what the shop did to it. */
export interface OrderExtra {
  /** "package_buy" for a discount-package order, else "". */
  extension_code?: string
  /** A sub-order names the main order it was split from. */
  main_order_id?: number
  /** 1: deleted by the shop, restorable. */
  is_delete?: number
  /** 1: the shop reviewed the goods. */
  is_comment?: number
  /** Receipt delays taken (one is allowed). */
  delay_count?: number
  /** 1: the payment window ran out; the order can no longer be paid. */
  failure?: number
  /** 1: a pick-up store order. */
  is_store_order?: number
  /** epoch seconds */
  shipping_time?: number
  activity_lang?: string
}

export interface OrdersSeed {
  list: Order[]
}

export const orders: OrdersSeed = { list: sampleOrders(orderSnOf) }

export type NewOrder = Omit<
  Order,
  'order_id' | 'order_sn' | 'pay_status' | 'pay_time' | 'order_status' | 'shipping_status'
>

/** An order number as the service writes them: the China date, then six digits of the id. */
export function orderSnOf(addTime: number, id: number): string {
  return `${chinaDayText(addTime * 1000).replace(/-/g, '')}${String(id % 1_000_000).padStart(6, '0')}`
}

/** Adds an order; an order already paid in full (balance, card) is marked paid at once. */
export function createOrder(store: OrdersSeed, input: NewOrder, nextId: () => number): Order {
  const id = nextId()
  const paidInFull = input.order_amount <= 0
  const order: Order = {
    ...input,
    order_id: id,
    order_sn: orderSnOf(input.add_time, id),
    order_status: 0,
    pay_status: paidInFull ? 2 : 0,
    pay_time: paidInFull ? input.add_time : 0,
    shipping_status: 0,
  }
  store.list.push(order)
  return order
}

/** The owner's orders, newest first. */
export function ordersOf(store: OrdersSeed, userId: number): Order[] {
  return store.list
    .filter((o) => o.user_id === userId)
    .sort((a, b) => b.add_time - a.add_time || b.order_id - a.order_id)
}

/** The owner's order with that number; another shop's order is not found. */
export function orderBySn(store: OrdersSeed, userId: number, sn: unknown): Order | undefined {
  if (typeof sn !== 'string' && typeof sn !== 'number') return undefined
  return store.list.find((o) => o.user_id === userId && o.order_sn === String(sn))
}

/** The owner's order made from exactly these cart lines, when there is one. */
export function orderFromSource(store: OrdersSeed, userId: number, sourceKey: string): Order | undefined {
  return store.list.find((o) => o.user_id === userId && o.source_key === sourceKey)
}

export type PayResult = { ok: true; order: Order } | { ok: false; message: string }

/** Marks the owner's unpaid order paid with a provider; paying twice, or a cancelled order, is refused. */
export function setPaid(store: OrdersSeed, userId: number, sn: unknown, payCode: string, now: number): PayResult {
  const order = orderBySn(store, userId, sn)
  if (!order) return { ok: false, message: '订单不存在' }
  if (order.order_status === 2) return { ok: false, message: '订单已取消' }
  if (order.pay_status === 2) return { ok: false, message: '订单已支付' }
  order.pay_status = 2
  order.pay_time = now
  order.pay_code = payCode || order.pay_code
  return { ok: true, order }
}
