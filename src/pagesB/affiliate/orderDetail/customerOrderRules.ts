// The rules of a customer's order as the salesperson reads it: the goods amount, whether the order is
// past payment and on its way, where a goods line leads, and the texts of a failed request.
import type { PageUrl } from '@/platform'
import { buildUrl } from '@/platform/router/url'
import type { customerOrder, customerOrderGoods } from '@/config/api/apiCustomerOrder'

/** A route id: a whole number above 0, else 0 (none). */
export function queryId(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

export { failureText } from '@/config/api/failureText'

const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The goods amount: price × number over the goods, in cents so 0.1 + 0.2 stays 0.30; "0.00" without goods. */
export function getGoodsPrice(goods: Pick<customerOrderGoods, 'goods_price' | 'goods_number'>[] | undefined): string {
  const cents = (goods ?? []).reduce((sum, g) => sum + Math.round(num(g.goods_price) * 100) * num(g.goods_number), 0)
  return (Math.round(cents) / 100).toFixed(2)
}

const PAID = new Set([2, 3, 6])

/** Paid (2, 3 or 6) and shipped in any way (1 to 7): the goods may go to after-sales. */
export function getOrderStatus(o: Pick<customerOrder, 'pay_status' | 'shipping_status'>): boolean {
  const ship = Number(o.shipping_status)
  return PAID.has(Number(o.pay_status)) && Number.isInteger(ship) && ship >= 1 && ship <= 7
}

/** Promotion kinds the app has no goods screen for. */
const NO_SCREEN = new Set(['presale', 'auction', 'bargain_buy', 'exchange_goods', 'group_buy', 'team_buy', 'seckill'])

export type goodsLink = { web: 'package' } | { page: PageUrl } | null

/** Where a goods line leads: the package web page, the goods page, or nowhere for the kinds without one. */
export function productLink(
  goods: Pick<customerOrderGoods, 'goods_id' | 'extension_code'>,
  orderKind: string,
): goodsLink {
  if (goods.extension_code === 'package_buy') return { web: 'package' }
  if (NO_SCREEN.has(orderKind)) return null
  if (!(goods.goods_id > 0)) return null
  return { page: buildUrl('/pagesC/goodsDetail/goodsDetail', { id: goods.goods_id }) }
}

/** The after-sales screen of a line: applying (flag 0) or its case (any other flag). */
export function refoundUrl(id: number, flag: number, orderId: number): PageUrl {
  return flag === 0
    ? buildUrl('/pagesB/afterSales/applyReturn/applyReturn', { rec_id: id, order_id: orderId })
    : buildUrl('/pagesB/afterSales/detail/detail', { ret_id: id })
}
