// VAT invoices over a month's orders: the paid orders not yet invoiced, by delivery address, a split
// order standing as one row for its sub-orders; what the chosen orders come to; and the applications.
import type { Order } from './orders'
import { chinaDayText, chinaTimeText } from '../chinaTime'
import type { Reply } from '../../src/contract/base'
import type { invoiceApplyPage, invoiceOrders } from '../../src/contract/orders'

const fen = (yuan: number) => Math.round(yuan * 100)
const yuan = (f: number) => (f / 100).toFixed(2)

/** The amount an order can be invoiced for, in fen: what the shop paid for its goods and shipping. */
export function invoiceFen(o: Order): number {
  return Math.max(0, fen(o.goods_amount + o.shipping_fee) - fen(o.discount + o.coupons + o.bonus + o.integral_money))
}

export interface InvoiceApplication {
  id: number
  user_id: number
  order_ids: number[]
  amount_fen: number
  fields: Record<string, string | number>
  add_time: number
}

const stores = new WeakMap<object, InvoiceApplication[]>()
/** The invoice applications of one stand-in state. */
export function applicationsOf(state: object): InvoiceApplication[] {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = []))
  return s
}

/** The orders of month "YYYY-MM" that can still be invoiced: paid, not cancelled, not yet applied for. */
export function invoiceable(list: Order[], month: string, taken: Set<number>): Order[] {
  return list.filter((o) => {
    return (
      o.pay_status === 2 &&
      o.order_status !== 2 &&
      !taken.has(o.order_id) &&
      chinaDayText(o.add_time * 1000).slice(0, 7) === month
    )
  })
}

const timeText = (sec: number) => chinaTimeText(sec * 1000, false)

/** The month's groups, one per delivery address; the sub-orders of one main order make one row. */
export function invoiceGroups(orders: Order[], shopName: string, month: string, picture: (goodsId: number) => string) {
  // a split order is invoiced through its sub-orders, never on its own as well
  const split = new Set(orders.map((o) => o.extra?.main_order_id ?? 0))
  const groups = new Map<number, Order[]>()
  for (const o of orders.filter((x) => !split.has(x.order_id))) {
    const g = groups.get(o.consignee.address_id) ?? []
    g.push(o)
    groups.set(o.consignee.address_id, g)
  }
  const [y, m] = month.split('-')
  return [...groups.values()].map((list) => {
    const rows = new Map<string, Order[]>()
    for (const o of list) {
      const main = o.extra?.main_order_id ?? 0
      const key = main ? `m${main}` : `o${o.order_id}`
      rows.set(key, [...(rows.get(key) ?? []), o])
    }
    const order_list = [...rows.values()].map((subs) => {
      const main = subs[0].extra?.main_order_id ?? 0
      return {
        order_id: main ? subs.map((s) => s.order_id).join(',') : subs[0].order_id,
        main_order_id: main,
        add_time: timeText(Math.min(...subs.map((s) => s.add_time))),
        invoice_amount: yuan(subs.reduce((sum, s) => sum + invoiceFen(s), 0)),
        goods_list: subs.flatMap((s) => s.goods).map((g) => ({ goods_thumb: picture(g.goods_id) })),
      }
    })
    return {
      name: shopName,
      address: list[0].consignee.address,
      date: `${y}年${Number(m)}月`,
      order_count: order_list.length,
      order_list,
    } satisfies Reply<typeof invoiceOrders>['list'][number]
  })
}

/** What the application form shows for the chosen orders. */
export function applyPage(orders: Order[]) {
  const names = [...new Set(orders.flatMap((o) => o.goods.map((g) => g.goods_name)))]
  return {
    show_platform_issues_invoices: 1,
    invoice_amount: yuan(orders.reduce((s, o) => s + invoiceFen(o), 0)),
    invoice_content_cate: '农副产品（蔬菜、水果）',
    invoice_content_goods: names.join('、'),
  } satisfies Reply<typeof invoiceApplyPage>['data']
}
