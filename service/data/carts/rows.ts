// The cart as the cart page and checkout read it: the shop blocks with their lines, gifts,
// accessories and activities, the coupons on offer, and the ticked lines an order is built from.
import {
  FRESH,
  PLATFORM_SWAP_IDS,
  accessories,
  bundleGoods,
  giftActivities,
  minimumOf,
  purchaseLimitOf,
  shopCoupons,
  swapActivities,
  type CartExtra,
  type CartsSeed,
  type GiftActivity,
  type SwapActivitySeed,
} from './seed'
import {
  activityOf,
  money,
  pricedLines,
  round2,
  syncExtras,
  unitPrice,
  goodsByName,
  type CartDb,
  type CartScope,
  type PricedLine,
} from './pricing'
import { goodsPicturePath } from '../catalog-picture'

/** The shop's coupons as the coupon pop-up lists them; `cou_is_receive` says the shop took one. */
export function couponsOf(carts: CartsSeed, ruId: number, userId: number | null) {
  // The null test comes first, so a caller without a user gets 0 on each coupon. A held coupon
  // counts as taken whether or not an order has used it, because `used` is not looked at here.
  return shopCoupons
    .filter((c) => c.ru_id === ruId)
    .map((c) => ({
      ...c,
      cou_money: money(c.cou_money),
      cou_man: money(c.cou_man),
      cou_is_receive:
        userId !== null && carts.heldCoupons.some((h) => h.cou_id === c.cou_id && h.user_id === userId) ? 1 : 0,
    }))
}

/**
 * Looks at the lines it is given without regard to ticks or validity, and skips lines whose goods
 * is gone. cartView passes the whole cart, so a bundle goods in one shop also marks fresh produce
 * in the others.
 */
function hasBundleGoods(lines: PricedLine[]) {
  return lines.some((l) => l.goods && bundleGoods[l.goods.goods_name])
}

/**
 * One row may stand for several cart records: the first supplies the ids and the price at adding,
 * while `rec_ids` names them all. The line must therefore hold at least one record. Goods and
 * product may be missing, and each field then has its own fallback.
 */
function cartLineRow(l: PricedLine, scope: CartScope, bundles: boolean) {
  const lead = l.records[0]
  const g = l.goods
  const p = l.product
  const activity = activityOf(g, p)
  // Null when the goods has no limit or the limit has ended, in which case the xiangou fields turn
  // to 0 and no error is raised.
  const limit = g ? purchaseLimitOf(g, scope.now) : null
  const normal = p ? unitPrice(p) : 0
  const swap = lead.swap_act_id ? swapActivities.find((a) => a.act_id === lead.swap_act_id) : undefined
  // The exchange price applies only if the activity lists this goods by name; otherwise the normal
  // price stands. 土鸡蛋 taken under activity 903 gets a sale price of 9.9, while `shop_price` still
  // shows its normal unit price.
  const swapPrice = swap?.swap_goods.find((x) => x.name === g?.goods_name)?.price
  // A goods with bundle terms of its own is sent as type 1 with its basis and limit, for example
  // 30 and 5. Fresh goods become type 2, with their unit price as basis, only while `bundles` is
  // true.
  const bundle = g && bundleGoods[g.goods_name]
  return {
    rec_id: lead.rec_id,
    rec_ids: l.records.map((r) => r.rec_id).join(','),
    store_id: l.store_id,
    goods_id: lead.goods_id,
    product_id: lead.product_id,
    goods_attr_id: lead.goods_attr_id,
    goods_name: g?.goods_name ?? '商品已删除',
    goods_thumb: g ? goodsPicturePath(g.goods_id) : '',
    goods_attr: p?.attr_name ?? '',
    country_icon: '',
    goods_number: l.number,
    product_number: l.stock,
    is_on_sale: p && p.admin_id >= 0 ? 1 : 0,
    is_checked: l.ticked ? 1 : 0,
    is_invalid: l.invalid ? 1 : 0,
    text: l.invalid,
    is_gift: 0,
    is_accessories: 0,
    is_swap: swap ? 1 : 0,
    xiangou_num: limit?.num ?? 0,
    xiangou_end_date: limit?.end ?? 0,
    current_time: scope.now,
    xiangou_error: limit && l.number > limit.num ? 1 : 0,
    xiangou_can_buy_num: limit?.num ?? 0,
    is_minimum: g && minimumOf(g) > 1 ? 1 : 0,
    minimum: g ? minimumOf(g) : 1,
    ...(activity
      ? {
          product_activity: {
            type: activity.type,
            limit_num: activity.limit_num,
            target_price: activity.target_price,
            target_shipping_fee: activity.target_shipping_fee,
          },
        }
      : {}),
    sale_price: round2(swapPrice ?? normal),
    original_sales_price: round2(swapPrice ?? normal),
    shop_price: round2(normal),
    add_cart_price: round2(lead.add_price ?? normal),
    goods_label_suspension: g?.label_image ? { formated_label_image: g.label_image } : {},
    ...(bundle
      ? { bundleSale: { type: 1, bundle_basis_price: bundle.basis, limit_num: bundle.limit } }
      : bundles && g && FRESH.has(g.kind)
        ? { bundleSale: { type: 2, bundle_basis_price: normal, limit_num: 0 } }
        : {}),
  }
}

/**
 * Builds rows of the same form as cartLineRow for the lines that follow from other goods. cartView
 * lists them as they are; tickedLines takes only the shop, name and attribute from them.
 */
function extraRow(db: CartDb, e: CartExtra, scope: CartScope) {
  // Extras carry no tick, limit or minimum of their own, so those fields hold neutral values that
  // both branches share.
  const base = {
    rec_id: e.rec_id,
    rec_ids: String(e.rec_id),
    goods_number: e.goods_number,
    is_checked: 0,
    is_invalid: 0,
    text: '',
    is_on_sale: 1,
    is_swap: 0,
    xiangou_num: 0,
    xiangou_end_date: 0,
    current_time: scope.now,
    xiangou_error: 0,
    xiangou_can_buy_num: 0,
    is_minimum: 0,
    minimum: 1,
    country_icon: '',
    goods_label_suspension: {},
  }
  const g = db.catalog.goods.find((x) => x.goods_id === e.goods_id)
  if (e.kind === 'accessory') {
    // For an accessory `act_id` is a position in `accessories`, so reordering that array would
    // change what the kept extras refer to.
    const acc = accessories[e.act_id]
    return {
      ...base,
      store_id: g?.ru_id ?? 0,
      goods_id: e.goods_id,
      product_id: 0,
      goods_attr_id: '',
      goods_name: acc.name,
      goods_thumb: g ? goodsPicturePath(g.goods_id) : '',
      goods_attr: '',
      product_number: e.goods_number,
      is_gift: 0,
      is_accessories: 1,
      sale_price: acc.deposit,
      original_sales_price: acc.deposit,
      shop_price: acc.deposit,
      add_cart_price: acc.deposit,
    }
  }
  // A gift's activity must still be in `giftActivities`: the assertion skips the check, and
  // reading `ru_id` below would throw without it.
  const act = giftActivities.find((a) => a.act_id === e.act_id)!
  const p = g?.products.find((x) => x.product_id === e.product_id)
  // `is_gift` carries the activity id rather than a plain 1. The gift costs 0, but its original
  // and shop prices keep the product's unit price, or 0 when the product is not found.
  return {
    ...base,
    store_id: act.ru_id,
    goods_id: e.goods_id,
    product_id: e.product_id,
    goods_attr_id: p ? p.goods_attr.split('|').join(',') : '',
    goods_name: g?.goods_name ?? '',
    goods_thumb: g ? goodsPicturePath(g.goods_id) : '',
    goods_attr: p?.attr_name ?? '',
    product_number: p ? (p.stock[scope.wh] ?? 0) : 0,
    is_gift: act.act_id,
    is_accessories: 0,
    sale_price: 0,
    original_sales_price: p ? unitPrice(p) : 0,
    shop_price: p ? unitPrice(p) : 0,
    add_cart_price: 0,
  }
}

function giftActivityRow(db: CartDb, a: GiftActivity, wh: number) {
  const gifts = a.gifts.flatMap((name) => {
    const g = goodsByName(db, name)
    // Takes the first product that has a stock entry for the warehouse. The `in` test asks for the
    // key only, so an entry of 0 still qualifies.
    const p = g?.products.find((x) => wh in x.stock)
    // An empty array makes flatMap drop a gift that is unknown or not kept in this warehouse, and
    // the activity still appears with the gifts that remain.
    if (!g || !p) return []
    return [
      {
        id: g.goods_id,
        product_id: p.product_id,
        goods_attr_id: p.goods_attr.split('|').join(','),
        goods_thumb: goodsPicturePath(g.goods_id),
        name: g.goods_name,
        goods_attr: p.attr_name,
        price: money(unitPrice(p)),
      },
    ]
  })
  return {
    act_id: a.act_id,
    act_name: a.act_name,
    activity_thumb: gifts[0]?.goods_thumb ?? '',
    min_amount: a.min_amount,
    max_amount: a.max_amount,
    gift: gifts,
  }
}

function swapRow(a: SwapActivitySeed) {
  return { act_id: a.act_id, act_name: a.act_name, min_amount: money(a.min_amount), ru_id: a.ru_id }
}

/** The cart by selling shop, as the cart page shows it, and the platform's exchange activities. */
export function cartView(db: CartDb, scope: CartScope) {
  // The extras are worked out from the priced lines, so this order of calls is needed; tickedLines
  // makes the same two calls.
  const lines = pricedLines(db, scope)
  const extras = syncExtras(db, scope, lines)
  const bundles = hasBundleGoods(lines)
  // The numeric comparison matters, since a plain sort would compare the ids as text. A shop gets
  // a block only if it has a line in the cart.
  const storeIds = [...new Set(lines.map((l) => l.store_id))].sort((a, b) => a - b)
  const groups = storeIds.map((storeId) => {
    const shop = db.catalog.shops.find((s) => s.ru_id === storeId)
    const own = lines.filter((l) => l.store_id === storeId)
    // Goods rows come first, then the extras of this shop. A gift belongs to its activity's shop,
    // and an accessory goes where the goods it came with is found; -1 stands for no match.
    const rows = [
      ...own.map((l) => cartLineRow(l, scope, bundles)),
      ...extras
        .filter(
          (e) =>
            (e.kind === 'gift'
              ? giftActivities.find((a) => a.act_id === e.act_id)?.ru_id
              : own.find((l) => l.goods?.goods_id === e.goods_id)
                ? storeId
                : -1) === storeId,
        )
        .map((e) => extraRow(db, e, scope)),
    ]
    // Each shop here has at least one line, so the two `every` tests cannot come out true on an
    // empty list. A shop missing from the catalogue gets an empty name and business status 1.
    return {
      store_id: storeId,
      store_name: shop?.shop_name ?? '',
      is_checked: own.every((l) => l.ticked) ? 1 : 0,
      is_invalid: own.every((l) => l.invalid) ? 1 : 0,
      business_status: shop?.business_status ?? 1,
      coupuns_num: shopCoupons.filter((c) => c.ru_id === storeId).length,
      swap_activity: swapActivities
        .filter((a) => a.ru_id === storeId && !PLATFORM_SWAP_IDS.includes(a.act_id))
        .map(swapRow),
      gifts: giftActivities.filter((a) => a.ru_id === storeId).map((a) => giftActivityRow(db, a, scope.wh)),
      list: rows,
    }
  })
  // The split goes by the listed ids and not by `ru_id`: 901 and 903 both have shop 0, yet 901
  // comes here and 903 stays in the block of shop 0.
  return { groups, swap_list: swapActivities.filter((a) => PLATFORM_SWAP_IDS.includes(a.act_id)).map(swapRow) }
}

/** One ticked line as an order is built from it. */
export interface TickedLine {
  /** every cart record of the line */
  rec_ids: number[]
  store_id: number
  goods_id: number
  product_id: number
  goods_name: string
  goods_attr: string
  /**
   * For an accessory this is the number of ticked units that bring it; for a gift it is 1.
   */
  goods_number: number
  /** 'goods', or a gift or a returnable accessory the ticked goods bring */
  kind: 'goods' | 'gift' | 'accessory'
  /** what the line costs after its activity saving (gifts 0) */
  amount: number
  /** the activity saving */
  discount: number
  /** the reason the line cannot be ordered, '' when it can */
  invalid: string
  /** over a running purchase limit */
  over_limit: boolean
}

/**
 * The ticked lines of a shop owner's cart for a warehouse, with the gifts and accessories they bring:
 * what checkout builds an order from. Invalid and over-limit lines are included and marked, so the
 * order can be refused with the reason.
 */
export function tickedLines(db: CartDb, scope: CartScope): TickedLine[] {
  const lines = pricedLines(db, scope)
  const extras = syncExtras(db, scope, lines)
  const out: TickedLine[] = lines
    .filter((l) => l.ticked)
    .map((l) => {
      const limit = l.goods ? purchaseLimitOf(l.goods, scope.now) : null
      // A reason already on the line wins over the stock check. With 3 in stock and 5 in the cart,
      // an otherwise valid line is marked 库存不足.
      return {
        rec_ids: l.records.map((r) => r.rec_id),
        store_id: l.store_id,
        goods_id: l.records[0].goods_id,
        product_id: l.records[0].product_id,
        goods_name: l.goods?.goods_name ?? '',
        goods_attr: l.product?.attr_name ?? '',
        goods_number: l.number,
        kind: 'goods',
        amount: round2(l.amount - l.discount),
        discount: l.discount,
        invalid: l.invalid || (l.stock < l.number ? '库存不足' : ''),
        over_limit: !!limit && l.number > limit.num,
      }
    })
  for (const e of extras) {
    const row = extraRow(db, e, scope)
    // Accessories are counted afresh from the ticked, valid lines of their goods, because the kept
    // number need not match the ticks. Three ticked buckets give 3 units and a deposit of 3 × 20 =
    // 60.
    const units =
      e.kind === 'accessory'
        ? lines
            .filter((l) => l.goods?.goods_id === e.goods_id && l.ticked && !l.invalid)
            .reduce((s, l) => s + l.number, 0)
        : 1
    // Drops an accessory whose goods is not ticked or is invalid, so no deposit is charged for it.
    // A gift has 1 unit and passes.
    if (!units) continue
    out.push({
      rec_ids: [e.rec_id],
      store_id: row.store_id,
      goods_id: e.goods_id,
      product_id: e.product_id,
      goods_name: row.goods_name,
      goods_attr: row.goods_attr,
      goods_number: units,
      kind: e.kind,
      amount: e.kind === 'accessory' ? round2(units * accessories[e.act_id].deposit) : 0,
      discount: 0,
      invalid: '',
      over_limit: false,
    })
  }
  return out
}
