// The order detail's rules: the amounts it derives, the shipped test, the ordering windows, where a
// goods line leads and the pay-on-behalf link. Pure, so the detail and the pay-on-behalf view share them.
import type { MessageKey } from '@/platform/i18n'
import { buildUrl } from '@/platform/router/url'

export interface detailGoodsLine {
  rec_id?: number
  goods_id?: number
  goods_name?: string
  goods_attr?: string
  goods_thumb?: string
  goods_price?: unknown
  goods_number?: unknown
  extension_code?: string
  is_gift?: number
  [k: string]: unknown
}

/** The service's order record as the detail reads it. */
export interface orderDetail {
  order_id?: number
  order_sn?: string
  pay_status?: number
  shipping_status?: number
  pay_code?: string
  goods?: detailGoodsLine[]
  goods_amount?: unknown
  total_amount?: unknown
  discount?: unknown
  discounts_amount?: unknown
  coupons?: unknown
  bonus?: unknown
  integral_money?: unknown
  shipping_fee?: unknown
  new_shipping_fee?: unknown
  money_paid?: unknown
  realpay_amount?: unknown
  deliveries?: { delivery_sn: string; [k: string]: unknown }[]
  pick_code?: string
  extension_code?: string
  extension_id?: number
  [k: string]: unknown
}

const n = (v: unknown) => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}
const blankOrZero = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/** The amount due with the currency sign; the additional shipping fee counts once the order is paid. */
export function amountPriceOf(o: orderDetail, currency: string): string {
  if (blankOrZero(o.total_amount)) return `${currency}0`
  let value = String(o.total_amount)
  if (!blankOrZero(o.new_shipping_fee) && o.pay_status === 2)
    value = (n(o.total_amount) + n(o.new_shipping_fee)).toFixed(2)
  return `${currency}${value}`
}

/** The goods price of the detail: goods, discounts, shipping and coupons added back. */
export function goodsPriceOf(o: orderDetail): string {
  return (n(o.goods_amount) + n(o.discounts_amount) + n(o.shipping_fee) + n(o.coupons)).toFixed(2)
}

/** What the order took off its goods price, each with its catalogue key; only those above 0. */
export function deductionsOf(o: orderDetail): { key: MessageKey; amount: string }[] {
  const parts: [MessageKey, unknown][] = [
    ['lang.coupons', o.coupons],
    ['lang.discount', o.discount],
    ['lang.bonus', o.bonus],
    ['lang.order_detail_points', o.integral_money],
  ]
  return parts.filter(([, v]) => n(v) > 0).map(([key, v]) => ({ key, amount: n(v).toFixed(2) }))
}

/** The goods price of the pay-on-behalf view: the lines' price × number. */
export function linesPriceOf(o: orderDetail): string {
  return (o.goods ?? []).reduce((sum, g) => sum + n(g.goods_price) * n(g.goods_number), 0).toFixed(2)
}

/** Shipped: paid (2, 3 or 6) and in a shipping state 1 to 7. */
export function isShipped(o: orderDetail): boolean {
  const s = o.shipping_status
  return [2, 3, 6].includes(o.pay_status as number) && typeof s === 'number' && s >= 1 && s <= 7
}

export function payCodeOf(o: orderDetail): string {
  return o.pay_code || 'balance'
}

/** The ordering windows by the clock's hour: after-sales 08:00–22:59, paying 01:00–22:59. */
export function windowsOf(hour: number): { is_can_apply_return: boolean; is_can_buy: boolean } {
  return { is_can_apply_return: !(hour === 23 || hour < 8), is_can_buy: !(hour === 23 || hour === 0) }
}

/**
 * `activity`: an activity page the app does not hold (they are not in the route table), so a tap
 * opens nothing; the address is kept for what it would be.
 */
export type GoodsLink =
  { kind: 'web'; url: string } | { kind: 'app'; url: string } | { kind: 'activity'; url: string } | { kind: 'none' }

const activityUrl = (path: string, q: Record<string, number>) =>
  `${path}?${Object.entries(q)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')}`

/** Where a goods line leads: a package to the service's package page, else by the order's kind. */
export function productLinkOf(o: orderDetail, line: detailGoodsLine, mobileWebsiteUrl: string): GoodsLink {
  if (line.extension_code === 'package_buy') return { kind: 'web', url: `${mobileWebsiteUrl}package` }
  const act = o.extension_id || 0
  const goods = line.goods_id ?? 0
  switch (o.extension_code) {
    case 'presale':
      return { kind: 'activity', url: activityUrl('/pagesA/presale/detail/detail', { act_id: act }) }
    case 'auction':
      return { kind: 'activity', url: activityUrl('/pagesA/auction/detail/detail', { act_id: act }) }
    case 'bargain_buy':
      return { kind: 'activity', url: activityUrl('/pagesA/bargain/detail/detail', { id: act }) }
    case 'exchange_goods':
      return { kind: 'activity', url: activityUrl('/pagesA/exchange/detail/detail', { id: goods }) }
    case 'group_buy':
      return { kind: 'activity', url: activityUrl('/pagesA/groupbuy/detail/detail', { id: act }) }
    case 'team_buy':
      return { kind: 'activity', url: activityUrl('/pagesA/team/detail/detail', { goods_id: goods, team_id: 0 }) }
    case 'seckill':
      return { kind: 'none' }
    default:
      return { kind: 'app', url: buildUrl('/pagesC/goodsDetail/goodsDetail', { id: goods }) }
  }
}

/** The tracking web page of a delivery. */
export function trackingUrlOf(websiteUrl: string, deliverySn: string): string {
  return `${websiteUrl}/tracker?delivery_sn=${encodeURIComponent(deliverySn)}`
}

/**
 * The in-app path of the pay-on-behalf view for an order. It names the order alone: a link travels
 * between people, so it carries no identifier of the sharer (no WeChat openid).
 */
export function payOnBehalfPathOf(orderId: unknown): string {
  return `/pagesB/orderDetail/orderDetailShare?pay_from=1&id=${encodeURIComponent(String(orderId ?? ''))}`
}

export const PAY_ON_BEHALF_TITLE = '您的好友邀请您代付一笔订单'

/** An id from a query: a whole number above 0, else 0. */
export function queryIdOf(v: unknown): number {
  const x = typeof v === 'string' && /^\d{1,10}$/.test(v) ? Number(v) : typeof v === 'number' ? v : NaN
  return Number.isInteger(x) && x > 0 && x <= 2147483647 ? x : 0
}
