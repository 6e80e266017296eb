// What the followed-goods and history screens share: their rows and the customer a salesperson opened.

/** A followed goods as the service lists it. */
export interface followedGoods {
  goods_id: number
  goods_name: string
  goods_thumb?: string
  shop_price: string | number
}

/** A goods the shop has looked at. */
export interface historyRow {
  id: number
  name: string
  img?: string
  price: string | number
}

/** The customer's id of the query's `user_id`; 0 (the shop's own list) for none or anything odd. */
export function customerIdOf(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}
