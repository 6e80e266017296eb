// The bill screens' rules: the default range, the unit price of a specification, and the coupon part.

const two = (n: number) => String(n).padStart(2, '0')
export const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** The first and the last day of the month of `now`. */
export function monthRange(now: Date): [string, string] {
  const first = new Date(now.getFullYear(), now.getMonth(), 1)
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  return [dayText(first), dayText(last)]
}

/** The unit price of one specification, rounded to whole yuan (halves up); null when it holds no units. */
export function attrPrice(goodsPrice: unknown, attrNumber: unknown): number | null {
  const n = Number(attrNumber)
  const p = Number(goodsPrice)
  if (!(n > 0) || !Number.isFinite(p)) return null
  return Math.floor(p / n + 0.5)
}

/** Whether an order shows its coupon part: the coupons read as a number above 0. */
export const hasCoupons = (v: unknown) => Number(v) > 0

/** The all-zero totals shown before a load and after a failure. */
export const ZERO_INFO = Object.freeze({
  order_count: 0,
  total_order_amount: 0,
  total_surplus: 0,
  total_money_paid: 0,
  total_goods_number: 0,
  total_product: 0,
  total_coupons: 0,
  discounts: 0,
  recharge_amount: 0,
  return_number: 0,
  return_amount: 0,
  total_goods: 0,
})
export type billInfo = Record<keyof typeof ZERO_INFO, number | string>
