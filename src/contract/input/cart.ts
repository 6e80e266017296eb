// What the cart, its ticks and gifts, a shop's coupons and the goods page's SKU price take.
import { fields, goodsRef, id, idList, idOf, idOrZero, numberOf, orElse, raw, readAs } from './base'

/** The attribute ids of a SKU: a list of ids or "a|b" (or "a,b") texts, or one such text. */
export function readSpec(x: unknown): string[] {
  const parts = Array.isArray(x)
    ? x.flatMap((one) => String(one).split(/[|,]/))
    : typeof x === 'string' || typeof x === 'number'
      ? String(x).split(/[|,]/)
      : []
  return parts.map((s) => s.trim()).filter(Boolean)
}

/** The warehouse a cart request works in: `wh_id`, else `warehouse_id`; 0 leaves it to the service. */
const warehouses = (message: string) => ({
  wh_id: orElse(idOrZero(message), 0),
  warehouse_id: orElse(idOrZero(message), 0),
})

export const cartList = fields(warehouses('仓库参数错误'))

/** Every tick change sends the whole list of ticked records. */
export const ticks = fields({ ...warehouses('仓库参数错误'), rec_id: idList('购物车商品参数有误') })

const GIFT = '请选择赠品'
export const gift = fields({
  ...warehouses(GIFT),
  rec_id: id(GIFT),
  goods_id: id(GIFT),
  product_id: id(GIFT),
  act_ids: readAs((x) => idOf(typeof x === 'string' ? x.split(',')[0] : x), GIFT),
})

export const shopCoupons = fields({ ru_id: idOrZero('店铺参数错误') })

export const takeCoupon = fields({ cou_id: id('优惠券不存在') })

/** The price of one SKU: its attribute ids (none for a goods with one SKU) and a count of 0 to 9999. */
export const skuPrice = fields({
  goods_id: goodsRef,
  attr_id: readAs((x) => {
    if (x === undefined || x === null || x === '') return []
    if (!Array.isArray(x) && typeof x !== 'string' && typeof x !== 'number') return null
    const ids = readSpec(x)
    return ids.every((s) => /^\d+$/.test(s)) ? ids : null
  }, '规格参数有误'),
  num: readAs((x) => {
    const n = numberOf(x)
    const qty = Number.isNaN(n) ? 1 : n
    return Number.isInteger(qty) && qty >= 0 && qty <= 9999 ? qty : null
  }, '规格参数有误'),
  wh_id: raw,
  warehouse_id: raw,
})
