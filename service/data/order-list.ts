// The order list as the service answers it: each order's state text, the tab it is listed under and
// the flags the list's buttons read, a main order with its sub-orders; and a line that cannot be
// bought again.
import type { Seed } from './index'
import type { CatalogGoods } from './catalog'
import type { Order, OrderGoods } from './orders'
import { cancelled, orderLine, timeText } from './order-detail'
import { goodsPicturePath } from './catalog-picture'
import type { Reply } from '../../src/contract/base'
import type { cantBuyGoods, orderListItem } from '../../src/contract/orders'

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

export const deleted = (o: Order) => o.extra?.is_delete === 1
export { cancelled }
export const unpaid = (o: Order) => !cancelled(o) && o.pay_status === 0
export const shipped = (o: Order) => !cancelled(o) && o.shipping_status === 1
export const received = (o: Order) => !cancelled(o) && o.shipping_status === 2
/** Not yet shipped and nothing paid: the only time an order may be cancelled. */
export const cancellable = (o: Order) => unpaid(o) && o.shipping_status === 0
export const finished = (o: Order) => cancelled(o) || received(o)

function stateText(o: Order): string {
  if (cancelled(o)) return '已取消'
  if (received(o)) return '已完成'
  if (shipped(o)) return '已发货'
  if (o.pay_code === 'cod' && o.pay_status === 0) return '货到付款 待发货'
  if (unpaid(o)) return o.extra?.failure === 1 ? '已失效' : '待付款'
  return '已付款 待发货'
}

/** The tab an order is listed under besides "all" (0): 1 to pay, 2 to receive, 3 received, 4 to ship. */
function tabOf(o: Order): number {
  if (cancelled(o) || deleted(o)) return 0
  if (received(o)) return 3
  if (shipped(o)) return 2
  if (unpaid(o) && o.pay_code !== 'cod') return o.extra?.failure === 1 ? 0 : 1
  return 4
}

/** The order total: goods and shipping, less the deductions. */
const totalOf = (o: Order) => o.goods_amount + o.shipping_fee - o.discount - o.coupons - o.bonus - o.integral_money

function shopNameOf(db: Seed, o: Order): string {
  const ru = o.goods[0]?.ru_id ?? 0
  return db.catalog.shops.find((s) => s.ru_id === ru)?.shop_name ?? '栗悦仓自营'
}

/** One order as the list shows it; a main order carries its sub-orders. */
export interface OrderListItem extends Record<string, unknown> {
  order_id: number
  order_sn: string
  order_status: string
  son_order_list?: OrderListItem[]
}

function listItem(db: Seed, o: Order, sons: Order[]): OrderListItem {
  const x = o.extra ?? {}
  const gone = deleted(o)
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    add_time: timeText(o.add_time),
    order_status: stateText(o),
    shop_name: sons.length ? '栗悦仓' : shopNameOf(db, o),
    order_goods: o.goods.map((g) => ({
      ...orderLine(db, g),
      labels: [] as string[],
      is_accessories: 0,
      country_icon: '',
      is_real: 1,
      is_course: 0,
    })),
    order_goods_num: o.goods.length,
    total_amount_formated: money(totalOf(o)),
    coupons: money(o.coupons),
    ...(sons.length ? { son_order_list: sons.map((s) => listItem(db, s, [])) } : {}),
    invoice_see: o.inv_type > 0 && o.pay_status === 2 ? 1 : 0,
    invoice_type: o.inv_type,
    delay: !gone && shipped(o) && (x.delay_count ?? 0) < 1 ? 1 : 0,
    order_del: !gone && finished(o) ? 1 : 0,
    is_restore: gone ? 1 : 0,
    handler_return: !gone && received(o) ? 1 : 0,
    extension_code: x.extension_code ?? '',
    handler: gone ? 0 : cancellable(o) ? 1 : shipped(o) ? 2 : 0,
    online_pay: unpaid(o) && o.pay_code !== 'cod' && o.order_amount > 0 && x.failure !== 1 ? 1 : 0,
    failure: x.failure ?? 0,
    pay_code: o.pay_code,
    is_comment: x.is_comment ?? 0,
    shop_can_comment: 1,
    is_store_order: x.is_store_order ?? 0,
    activity_lang: x.activity_lang ?? '',
    // the two switches go as 1 or 0, which the list reads as set or not
  } satisfies Omit<Reply<typeof orderListItem>, 'handler_return' | 'online_pay' | 'son_order_list'>
}

export const sonsOf = (db: Seed, main: Order) => db.orders.list.filter((o) => o.extra?.main_order_id === main.order_id)

/** A sub-order goes the way of its main order: paid when it is paid (the payment desk pays the main one). */
function settleSons(db: Seed, main: Order): Order[] {
  const sons = sonsOf(db, main)
  for (const s of sons) {
    if (main.pay_status === 2 && s.pay_status === 0 && !cancelled(s)) {
      s.pay_status = 2
      s.pay_time = main.pay_time
      s.pay_code = main.pay_code
      s.order_amount = 0
      if (s.order_status === 0) s.order_status = 1
    }
  }
  if (main.pay_status === 2 && main.order_status === 0) main.order_status = 1
  return sons
}

/** The shop's own main or plain orders of a tab, newest first. */
export function ordersPage(db: Seed, userId: number, tab: number, page: number, size: number): OrderListItem[] {
  return db.orders.list
    .filter((o) => o.user_id === userId && !o.extra?.main_order_id)
    .sort((a, b) => b.add_time - a.add_time || b.order_id - a.order_id)
    .map((o) => ({ o, sons: settleSons(db, o) }))
    .filter(({ o }) => tab === 0 || tabOf(o) === tab)
    .slice((page - 1) * size, page * size)
    .map(({ o, sons }) => listItem(db, o, sons))
}

/** A line of an order that could not go into the cart again, with why: gone, off sale, or short of stock. */
export function cantBuyRow(line: OrderGoods, goods: CatalogGoods | undefined, onSale: boolean, stock: number) {
  return {
    rec_id: line.rec_id,
    goods_id: line.goods_id,
    goods_thumb: goods ? goodsPicturePath(goods.goods_id) : '',
    get_goods: {
      goods_name: line.goods_name,
      is_delete: goods ? 0 : 1,
      is_on_sale: onSale ? 1 : 0,
      is_show: goods ? 1 : 0,
    },
    goods_attr: line.goods_attr,
    goods_number: goods ? stock : 0,
    order_goods_num: line.goods_number,
  } satisfies Reply<typeof cantBuyGoods>
}
