// The monthly bill: what a shop's paid orders of a date range add up to, and those orders with their
// goods lines. Everything is read from the orders as the order list holds them; amounts in fen.
import type { Order, OrderGoods } from './orders'
import { chinaDayOfText, chinaTimeText } from '../chinaTime'

const fen = (yuan: number) => Math.round(yuan * 100)
const yuan = (f: number) => (f / 100).toFixed(2)

/** Midnight in China of a "YYYY-MM-DD" day (epoch seconds), or null for a day that does not exist. */
export function dayStart(text: string): number | null {
  const at = chinaDayOfText(text)
  return at === null ? null : Math.floor(at / 1000)
}

/** What the shop paid for an order: the goods and shipping less every reduction. */
function paidFen(o: Order): number {
  return Math.max(0, fen(o.goods_amount + o.shipping_fee) - fen(o.discount + o.coupons + o.bonus + o.integral_money))
}

/** The orders paid within [from, to) (epoch seconds; 0 for open ends), newest payment first. */
export function paidIn(list: Order[], from: number, to: number): Order[] {
  return list
    .filter(
      (o) => o.pay_status === 2 && o.order_status !== 2 && (!from || o.pay_time >= from) && (!to || o.pay_time < to),
    )
    .sort((a, b) => b.pay_time - a.pay_time || b.order_id - a.order_id)
}

export function billTotals(orders: Order[]) {
  let total = 0
  let surplus = 0
  let coupons = 0
  let discount = 0
  let goodsNumber = 0
  const products = new Set<number>()
  for (const o of orders) {
    const paid = paidFen(o)
    total += paid
    surplus += Math.min(paid, fen(o.surplus + o.card_money))
    coupons += fen(o.coupons)
    discount += fen(o.discount)
    for (const g of o.goods) {
      goodsNumber += g.goods_number
      products.add(g.goods_id)
    }
  }
  return {
    order_count: orders.length,
    total_order_amount: yuan(total),
    total_surplus: yuan(surplus),
    total_money_paid: yuan(total - surplus),
    total_goods_number: goodsNumber,
    total_product: products.size,
    total_goods: goodsNumber,
    total_coupons: yuan(coupons),
    discounts: yuan(discount + coupons),
    recharge_amount: '0.00',
    return_number: 0,
    return_amount: '0.00',
  }
}

/** How many units one specification holds and their unit, read from its text ("10斤/箱"); 0 when it says none. */
export function specUnits(attr: string): { n: number; unit: string } {
  const m = /(\d+(?:\.\d+)?)\s*(斤|公斤|kg|g|克|个|只|把|颗|根|盒|袋|枚)/i.exec(attr)
  return m ? { n: Number(m[1]), unit: m[2] } : { n: 0, unit: '' }
}

const timeText = (sec: number) => chinaTimeText(sec * 1000, false)

/** One order of the bill detail, its reductions shared over its goods lines by their amounts. */
export function billRow(o: Order) {
  const lines = o.goods.filter((g: OrderGoods) => !g.is_gift)
  const gross = lines.reduce((s, g) => s + fen(g.goods_price) * g.goods_number, 0)
  const off = fen(o.discount + o.coupons + o.bonus + o.integral_money)
  let left = Math.min(off, gross)
  return {
    order_sn: o.order_sn,
    pay_amount: yuan(paidFen(o)),
    coupons: yuan(fen(o.coupons)),
    pay_time: timeText(o.pay_time),
    order_goods: lines.map((g, i) => {
      const amount = fen(g.goods_price) * g.goods_number
      const share = i === lines.length - 1 ? left : gross ? Math.round((off * amount) / gross) : 0
      left -= share
      const { n, unit } = specUnits(g.goods_attr)
      return {
        goods_name: g.goods_name,
        goods_attr: g.goods_attr,
        goods_number: g.goods_number,
        goods_attr_number: n,
        goods_price: yuan(fen(g.goods_price)),
        goods_unit: unit,
        original_goods_amount: yuan(amount),
        pay_goods_amount: yuan(amount - share),
        discount_amount: yuan(share),
      }
    }),
  }
}
