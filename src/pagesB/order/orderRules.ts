// The order list's rules: which buttons an order shows (the service's flags, gated by the device
// clock's ordering windows), what buy again records, and the notes of a goods that did not go back
// into the cart. Both list screens read them.
import type { cantBuyGoods, orderListItem } from '@/contract/orders'

/** The ordering windows, read from the clock's hour each time the list is shown. */
export interface OrderWindows {
  /** After-sales from 08:00 to 22:59. */
  is_can_apply_return: boolean
  /** Paying from 01:00 to 22:59. */
  is_can_buy: boolean
}

export function windowsAt(hour: number): OrderWindows {
  return {
    is_can_apply_return: !(hour === 23 || hour < 8),
    is_can_buy: !(hour === 23 || hour === 0),
  }
}

export type OrderButton =
  | 'kefu'
  | 'logistics'
  | 'invoice'
  | 'delay'
  | 'delete'
  | 'restore'
  | 'afterSales'
  | 'cancel'
  | 'confirm'
  | 'pay'
  | 'comment'
  | 'buyAgain'

/** Each button's text: the list's own, and the older list's catalogue key (or the same fixed text). */
export const BUTTON_TEXTS: Record<OrderButton, { text: string; older: string }> = {
  kefu: { text: '联系客服', older: '联系客服' },
  logistics: { text: '查看物流', older: '查看物流' },
  invoice: { text: '查看发票', older: '查看发票' },
  delay: { text: '延迟收货', older: 'lang.delay_in_receiving' },
  delete: { text: '删除订单', older: 'lang.delete_order' },
  restore: { text: '订单还原', older: 'lang.restore_order' },
  afterSales: { text: '申请售后', older: 'lang.apply_return' },
  cancel: { text: '取消订单', older: 'lang.cancel_order' },
  confirm: { text: '确认收货', older: 'lang.received' },
  pay: { text: '立即支付', older: 'lang.immediate_pay' },
  comment: { text: '晒单评价', older: 'lang.ping_ja' },
  buyAgain: { text: '再次购买', older: 'lang.buy_again' },
}

type Flags = Pick<
  orderListItem,
  | 'order_status'
  | 'invoice_see'
  | 'invoice_type'
  | 'delay'
  | 'order_del'
  | 'is_restore'
  | 'handler_return'
  | 'extension_code'
  | 'handler'
  | 'online_pay'
  | 'failure'
  | 'is_comment'
  | 'shop_can_comment'
  | 'is_store_order'
>

/**
 * The buttons of an order, in the order they are drawn. `kefu`: the card offers the customer-service
 * chat (plain cards of the list; not main orders, not the older list).
 */
export function orderButtons(o: Flags, w: OrderWindows, opts: { kefu: boolean }): OrderButton[] {
  const out: OrderButton[] = []
  if (opts.kefu) out.push('kefu')
  if (o.order_status.includes('已发货')) out.push('logistics')
  if (o.invoice_see === 1 && o.invoice_type === 2) out.push('invoice')
  if (o.delay === 1) out.push('delay')
  if (o.order_del > 0) out.push('delete')
  if (o.is_restore === 1) out.push('restore')
  if (o.handler_return && o.extension_code !== 'package_buy' && w.is_can_apply_return) out.push('afterSales')
  const cancel = o.handler === 1 && o.is_restore === 0
  if (cancel) out.push('cancel')
  else if (o.handler === 2 && o.is_restore === 0) out.push('confirm')
  if (o.online_pay && o.failure === 0 && o.is_restore === 0 && w.is_can_buy) out.push('pay')
  if (o.order_status === '已完成' && o.is_comment === 0 && o.shop_can_comment > 0) out.push('comment')
  if (o.is_store_order === 0) out.push('buyAgain')
  return out
}

/** The behaviour record's goods: the distinct ids of the order's lines, in order of first appearance. */
export function flowGoodsIds(o: Pick<orderListItem, 'order_goods'>): string {
  return [...new Set(o.order_goods.map((g) => g.goods_id))].join(',')
}

/** The notes of a goods that buy again could not put into the cart. */
export function cantNotes(g: cantBuyGoods): { delisted: boolean; short: number } {
  const x = g.get_goods
  return {
    delisted: x.is_delete === 1 || x.is_on_sale === 0 || x.is_show === 0,
    short: g.goods_number < g.order_goods_num ? g.order_goods_num - g.goods_number : 0,
  }
}

/** A plain order's total: the sent decimal shown with two decimals ("12.5" → "12.50"). */
export function plainTotal(sent: string): string {
  const n = Number(sent)
  return Number.isFinite(n) ? n.toFixed(2) : sent
}

/** The distribution banner shows for a shop that may join the distribution and has not yet. */
export function showsDrpBanner(
  shopConfig: { is_show_drp?: unknown } | null | undefined,
  info: { isRegisterDrpShop?: unknown; is_drp?: unknown } | null | undefined,
): boolean {
  return Number(shopConfig?.is_show_drp) === 1 && Number(info?.isRegisterDrpShop) === 0 && Number(info?.is_drp) === 1
}

/** A tab of the query: 0 to 4, else the first tab. */
export function tabOf(q: unknown): number {
  const n = Number(q)
  return Number.isInteger(n) && n >= 0 && n <= 4 ? n : 0
}

/** What the list answers when asked for its share content. */
export function shareAnswer(shopTitle: unknown): { title: string; path: string } {
  return { title: typeof shopTitle === 'string' ? shopTitle : '', path: '/pagesB/order/orders' }
}
