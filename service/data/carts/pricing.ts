// What the cart comes to: the unit price with its shipping fee, activity prices up to their limit,
// exchange prices, deposits, the gifts a shop's spend earns, the best coupon held, and the totals of
// the ticked lines, all rounded to the fen.
import type { CatalogGoods, CatalogProduct, CatalogSeed } from '../catalog'
import {
  FRESH,
  accessories,
  bundleGoods,
  giftActivities,
  shopCoupons,
  swapActivities,
  type CartExtra,
  type CartLine,
  type CartsSeed,
} from './seed'

export const round2 = (n: number) => Math.round(n * 100) / 100
export const money = (n: number) => round2(n).toFixed(2)

/** What one unit of a product costs delivered: its price and its per-unit shipping fee. */
export function unitPrice(p: CatalogProduct): number {
  return round2(p.product_price + p.product_shipping_fee)
}

export function sameLine(a: CartLine, b: CartLine): boolean {
  return a.user_id === b.user_id && a.product_id === b.product_id && a.warehouse_id === b.warehouse_id
}

export interface CartScope {
  userId: number
  /** the warehouse serving the delivery place; the cart shows the lines kept for it */
  wh: number
  now: number
  nextId: () => number
}

export type CartDb = { catalog: CatalogSeed; carts: CartsSeed }

export interface PricedLine {
  /** the records merged into the line, the first one leading */
  records: CartLine[]
  goods: CatalogGoods | undefined
  product: CatalogProduct | undefined
  store_id: number
  number: number
  ticked: boolean
  invalid: string
  stock: number
  /** at the normal price */
  amount: number
  /** the activity's saving */
  discount: number
  activityType: ActivityKind | ''
}

export type ActivityKind = 'special_offer' | 'trial_price' | 'nur_discount'

export const goodsByName = (db: CartDb, name: string) => db.catalog.goods.find((g) => g.goods_name === name)

/** The account's records for the warehouse, merged by product, in the order they were first added. */
export function pricedLines(db: CartDb, scope: CartScope): PricedLine[] {
  const own = db.carts.lines.filter((l) => l.user_id === scope.userId && l.warehouse_id === scope.wh)
  const groups: CartLine[][] = []
  for (const l of own) {
    const g = groups.find((x) => sameLine(x[0], l))
    if (g) g.push(l)
    else groups.push([l])
  }
  return groups.map((records) => {
    const lead = records[0]
    const goods = db.catalog.goods.find((g) => g.goods_id === lead.goods_id)
    const product = goods?.products.find((p) => p.product_id === lead.product_id)
    const shop = db.catalog.shops.find((s) => s.ru_id === goods?.ru_id)
    const number = records.reduce((s, r) => s + r.goods_number, 0)
    const stock = product?.stock[scope.wh] ?? 0
    const invalid =
      !goods || !product || product.admin_id < 0
        ? '商品已下架'
        : !(scope.wh in product.stock)
          ? '当前仓库暂无此商品'
          : shop && shop.business_status > 1
            ? '店铺已打烊'
            : ''
    const swap = lead.swap_act_id ? swapActivities.find((a) => a.act_id === lead.swap_act_id) : undefined
    const swapPrice = swap?.swap_goods.find((x) => x.name === goods?.goods_name)?.price
    const normal = product ? (swapPrice ?? unitPrice(product)) : 0
    const activity = activityOf(goods, product)
    const atActivity = activity ? Math.min(number, activity.limit_num) : 0
    return {
      records,
      goods,
      product,
      store_id: goods?.ru_id ?? 0,
      number,
      ticked: records.some((r) => r.is_checked === 1),
      invalid,
      stock,
      amount: round2(normal * number),
      discount: activity ? round2((normal - activity.price) * atActivity) : 0,
      activityType: activity?.type ?? '',
    }
  })
}

export function activityOf(goods: CatalogGoods | undefined, product: CatalogProduct | undefined) {
  if (!goods || !product || !goods.activity_type || product.activity_product_price === null) return null
  return {
    type: goods.activity_type,
    limit_num: goods.limit_num,
    target_price: product.activity_product_price,
    target_shipping_fee: product.product_shipping_fee,
    price: round2(product.activity_product_price + product.product_shipping_fee),
  }
}

/** What a shop block's ticked, valid lines come to after their activity savings. */
export function shopSpend(lines: PricedLine[], storeId: number): number {
  return round2(
    lines
      .filter((l) => l.store_id === storeId && l.ticked && !l.invalid)
      .reduce((s, l) => s + l.amount - l.discount, 0),
  )
}

export const meets = (a: { min_amount: number; max_amount: number }, spend: number) =>
  spend >= a.min_amount && (a.max_amount === 0 || spend <= a.max_amount)

/**
 * Brings the gift and accessory lines in line with the goods lines: a met gift activity holds one gift
 * line (the first gift until the shop switches it), an unmet one none; an accessory line counts the
 * units of its carrier goods.
 */
export function syncExtras(db: CartDb, scope: CartScope, lines: PricedLine[]): CartExtra[] {
  const mine = (e: CartExtra) => e.user_id === scope.userId && e.warehouse_id === scope.wh
  const keep: CartExtra[] = []
  for (const act of giftActivities) {
    const held = db.carts.extras.find((e) => mine(e) && e.kind === 'gift' && e.act_id === act.act_id)
    const inCart = lines.some((l) => l.store_id === act.ru_id && !l.invalid)
    if (!inCart || !meets(act, shopSpend(lines, act.ru_id))) continue
    if (held) {
      keep.push(held)
      continue
    }
    const g = goodsByName(db, act.gifts[0])
    if (!g) continue
    keep.push({
      rec_id: scope.nextId(),
      user_id: scope.userId,
      warehouse_id: scope.wh,
      kind: 'gift',
      act_id: act.act_id,
      goods_id: g.goods_id,
      product_id: g.products[0].product_id,
      goods_number: 1,
    })
  }
  accessories.forEach((acc, i) => {
    const units = lines.filter((l) => l.goods?.goods_name === acc.carrier).reduce((s, l) => s + l.number, 0)
    if (!units) return
    const carrier = goodsByName(db, acc.carrier)!
    const held = db.carts.extras.find((e) => mine(e) && e.kind === 'accessory' && e.act_id === i)
    const extra = held ?? {
      rec_id: scope.nextId(),
      user_id: scope.userId,
      warehouse_id: scope.wh,
      kind: 'accessory' as const,
      act_id: i,
      goods_id: carrier.goods_id,
      product_id: 0,
      goods_number: units,
    }
    extra.goods_number = units
    keep.push(extra)
  })
  db.carts.extras = [...db.carts.extras.filter((e) => !mine(e)), ...keep]
  return keep
}

export function depositOf(lines: PricedLine[], onlyTicked: boolean): number {
  let sum = 0
  for (const acc of accessories) {
    const units = lines
      .filter((l) => l.goods?.goods_name === acc.carrier && (!onlyTicked || (l.ticked && !l.invalid)))
      .reduce((s, l) => s + l.number, 0)
    sum += units * acc.deposit
  }
  return round2(sum)
}

/** The amounts of the ticked lines, as the tick reply carries them. */
export function cartTotals(db: CartDb, scope: CartScope) {
  const lines = pricedLines(db, scope)
  syncExtras(db, scope, lines)
  const ticked = lines.filter((l) => l.ticked)
  const valid = ticked.filter((l) => !l.invalid)
  const goodsAmount = round2(valid.reduce((s, l) => s + l.amount, 0) + depositOf(lines, true))
  const discount = round2(valid.reduce((s, l) => s + l.discount, 0))
  const activity_discount: Partial<Record<ActivityKind, { discount: string }>> = {}
  for (const l of valid) {
    if (!l.activityType) continue
    const had = Number(activity_discount[l.activityType]?.discount ?? 0)
    activity_discount[l.activityType] = { discount: money(had + l.discount) }
  }
  const best = bestCoupon(db.carts, scope.userId, valid)
  const fresh = round2(
    valid.filter((l) => l.goods && FRESH.has(l.goods.kind)).reduce((s, l) => s + l.amount - l.discount, 0),
  )
  const needed = round2(
    valid.reduce((s, l) => {
      const b = l.goods && bundleGoods[l.goods.goods_name]
      return b ? s + b.basis * Math.min(l.number, b.limit) : s
    }, 0),
  )
  return {
    goods_amount: goodsAmount,
    goods_amount_formated: money(goodsAmount),
    discount_amount: money(discount),
    activity_discount,
    coupons_max_discount: best ? { uc_id: best.uc_id, uc_money: money(best.money) } : { uc_id: 0, uc_money: '0.00' },
    cart_number: ticked.length,
    cross_border: 0,
    rate_price: '0.00',
    rate_formated: '',
    bundle_sale_data: { add_cart_amount: money(fresh), bundle_amount: money(needed) },
  }
}

/** The best unused coupon the shop holds for what it ticked: a shop's coupon against that shop's spend. */
function bestCoupon(carts: CartsSeed, userId: number, valid: PricedLine[]) {
  let best: { uc_id: number; money: number } | null = null
  for (const h of carts.heldCoupons) {
    if (h.user_id !== userId || h.used) continue
    const c = shopCoupons.find((x) => x.cou_id === h.cou_id)
    if (!c || shopSpend(valid, c.ru_id) < c.cou_man) continue
    if (!best || c.cou_money > best.money) best = { uc_id: h.uc_id, money: c.cou_money }
  }
  return best
}

/** The cart's totals for checkout: the same figures the cart shows for the ticks. */
export { cartTotals as tickedTotals }
