// After-sales requests of the shop owners, on the lines of their own orders. The orders stay the
// checkout's; this module only keeps what a shop asked for on them, per stand-in state, so a reset of
// the stand-in starts from the seed again.
import { ordersOf, type Order, type OrderGoods, type OrdersSeed } from './orders'

/** Service types: 0 return and refund, 1 refund only (before receipt), 2 exchange, 3 refund without return. */
export const RETURN_TYPES = [
  { cause: 0, lang: '退货退款' },
  { cause: 1, lang: '仅退款' },
  { cause: 2, lang: '换货' },
  { cause: 3, lang: '仅退款(无需退货)' },
] as const

export const CAUSE_TREE = [
  {
    cause_id: 1,
    cause_name: '商品质量问题',
    child_tree: [
      { cause_id: 11, cause_name: '腐烂变质' },
      { cause_id: 12, cause_name: '破损漏液' },
      { cause_id: 13, cause_name: '规格不符' },
    ],
  },
  {
    cause_id: 2,
    cause_name: '配送问题',
    child_tree: [
      { cause_id: 21, cause_name: '少送漏送' },
      { cause_id: 22, cause_name: '送错商品' },
    ],
  },
  { cause_id: 3, cause_name: '不想要了', child_tree: [] },
]

export const SHIPPING_COMPANIES = [
  { shipping_id: 1, shipping_name: '顺丰速运' },
  { shipping_id: 2, shipping_name: '中通快递' },
  { shipping_id: 3, shipping_name: '京东物流' },
]

/** One line's refund above this (yuan) needs the shop to confirm the whole refund. */
export const RETURN_LIMIT = 300

/** 0 applied, 1 agreed, 2 goods received back, 4 finished, 6 refused. */
export type ReturnStatus = 0 | 1 | 2 | 4 | 6

export interface ReturnRequest {
  ret_id: number
  return_sn: string
  user_id: number
  order_id: number
  rec_id: number
  return_type: 0 | 1 | 2 | 3
  cause_id: number
  return_brief: string
  return_remark: string
  images: string[]
  return_number: number
  addressee: string
  mobile: string
  return_address: string
  region: number[]
  return_status: ReturnStatus
  /** 0 not refunded, 1 refunded */
  refound_status: 0 | 1
  agree_apply: 0 | 1
  /** 1: the shop cancelled it; it can be reactivated */
  is_cancel: 0 | 1
  /** 3: the seller sent the exchanged goods, the shop is to confirm receipt; 4 received */
  status: number
  action_note: string
  apply_time: number
  back_shipping: string
  back_invoice_no: string
  out_shipping: string
  out_invoice_no: string
}

export interface ReturnsStore {
  list: ReturnRequest[]
  nextId: number
  seeded: Set<number>
}

const stores = new WeakMap<object, ReturnsStore>()

/** The requests of one stand-in state (keyed by its seed copy, which a reset replaces). */
export function returnsOf(db: object): ReturnsStore {
  let s = stores.get(db)
  if (!s) stores.set(db, (s = { list: [], nextId: 501, seeded: new Set() }))
  return s
}

/** A line of the owner's orders with its order; another shop's line is not found. */
export function lineOf(orders: OrdersSeed, userId: number, recId: number): { order: Order; line: OrderGoods } | null {
  for (const order of ordersOf(orders, userId)) {
    const line = order.goods.find((g) => g.rec_id === recId)
    if (line) return { order, line }
  }
  return null
}

/** Lines can be applied for once the goods have reached the shop and the order is not cancelled. */
export const returnable = (o: Order) => o.order_status !== 2 && o.shipping_status === 2

/** The open request on a line: one the shop has not cancelled and that is not finished or refused. */
export function openRequestOn(store: ReturnsStore, userId: number, recId: number): ReturnRequest | undefined {
  return store.list.find(
    (r) =>
      r.user_id === userId && r.rec_id === recId && r.is_cancel === 0 && r.return_status !== 6 && r.return_status !== 4,
  )
}

export const lineAmount = (g: OrderGoods, n = g.goods_number) =>
  Math.round((g.goods_price + g.shipping_fee) * n * 100) / 100

export function returnSnOf(id: number, now: number): string {
  const d = new Date(now * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `TH${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${String(id).padStart(5, '0')}`
}

/**
 * Seeds a shop's history once: an agreed return waiting for its shipment and a refused one, on the
 * first received order it has, so the list and the detail show more than a fresh request.
 */
export function seedFor(store: ReturnsStore, orders: OrdersSeed, userId: number, now: number): void {
  if (store.seeded.has(userId)) return
  store.seeded.add(userId)
  const order = ordersOf(orders, userId).find(returnable)
  if (!order) return
  const [first, second] = order.goods
  const base = (line: OrderGoods): Omit<ReturnRequest, 'ret_id' | 'return_sn'> => ({
    user_id: userId,
    order_id: order.order_id,
    rec_id: line.rec_id,
    return_type: 0,
    cause_id: 11,
    return_brief: '到货时部分已经发软',
    return_remark: '',
    images: [],
    return_number: 1,
    addressee: order.consignee.consignee,
    mobile: order.consignee.mobile,
    return_address: order.consignee.address,
    region: [],
    return_status: 1,
    refound_status: 0,
    agree_apply: 1,
    is_cancel: 0,
    status: 1,
    action_note: '',
    apply_time: now - 86400 * 2,
    back_shipping: '',
    back_invoice_no: '',
    out_shipping: '',
    out_invoice_no: '',
  })
  const add = (r: Omit<ReturnRequest, 'ret_id' | 'return_sn'>) => {
    const id = store.nextId++
    store.list.push({ ...r, ret_id: id, return_sn: returnSnOf(id, r.apply_time) })
  }
  if (first) add(base(first))
  if (second)
    add({
      ...base(second),
      return_type: 3,
      cause_id: 3,
      return_brief: '订多了',
      return_status: 6,
      agree_apply: 0,
      action_note: '商品已签收超过24小时，不支持无理由退款',
      apply_time: now - 86400 * 5,
    })
}
