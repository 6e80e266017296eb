// The carts of the shop owners, one list of lines per account, and the rules that change them.
import type { Account } from './accounts'
import { DEFAULT_WAREHOUSE, type CatalogGoods, type CatalogProduct, type CatalogSeed } from './catalog'

export interface CartLine {
  rec_id: number
  user_id: number
  goods_id: number
  product_id: number
  /** attribute value ids joined by "," as the service keeps them */
  goods_attr_id: string
  goods_number: number
  warehouse_id: number
  rec_type: number
  parent_id: string
  is_checked: number
  add_time: number
  /** The unit price (product price plus its shipping fee) when the line was added; absent: today's. */
  add_price?: number
  /** An exchange-purchase goods taken under this activity. */
  swap_act_id?: number
}

/** A line the service keeps for the shop itself: the gift of a met gift activity, or a returnable accessory. */
export interface CartExtra {
  rec_id: number
  user_id: number
  warehouse_id: number
  kind: 'gift' | 'accessory'
  /** gift: its activity; accessory: the index in `accessories` */
  act_id: number
  goods_id: number
  product_id: number
  goods_number: number
}

/** A shop coupon the shop owner took, and whether an order used it. */
export interface HeldCoupon {
  uc_id: number
  user_id: number
  cou_id: number
  used: boolean
}

export interface CartsSeed {
  lines: CartLine[]
  /** Goods each shop ordered before (the lists' "购买过"). */
  bought: Record<number, number[]>
  extras: CartExtra[]
  heldCoupons: HeldCoupon[]
}

export const carts: CartsSeed = {
  lines: [],
  bought: { 1002: [2001, 2004, 2020, 2043, 2101, 2150] },
  extras: [],
  heldCoupons: [],
}

/**
 * The review state the app keeps as `storeInfo`: 0 shop information not completed, 1 awaiting review,
 * 2 approved, 3 rejected. The service reports it as `is_perfect` and `review_status` (0 waiting,
 * 1 approved, 2 rejected).
 */
export function reviewState(a: Account): 0 | 1 | 2 | 3 {
  if (!a.is_perfect) return 0
  return a.review_status === 1 ? 2 : a.review_status === 2 ? 3 : 1
}

const refusals: Record<0 | 1 | 3, string> = {
  0: '请先完善门店信息',
  1: '门店未审核，暂不能购买',
  3: '门店审核失败，暂不能购买',
}

export interface AddInput {
  goods_id: number
  product_id: number
  /** attribute value ids of the chosen specification */
  spec: string[]
  num: number
  wh_id: number
  rec_type: number
  parent_id: string
}

export type CartResult = { ok: true; line: CartLine } | { ok: false; message: string }

/** Reads `spec` as the app sends it: a list of ids, or one text of ids joined by "|" or ",". */
export function readSpec(v: unknown): string[] {
  const parts = Array.isArray(v)
    ? v.flatMap((x) => String(x).split(/[|,]/))
    : typeof v === 'string' || typeof v === 'number'
      ? String(v).split(/[|,]/)
      : []
  return parts.map((s) => s.trim()).filter(Boolean)
}

function sameIds(a: string[], b: string[]): boolean {
  return a.length === b.length && [...a].sort().join(',') === [...b].sort().join(',')
}

/** The product an add means: by id, else by its attribute ids, else the goods's only product. */
export function pickProduct(g: CatalogGoods, productId: number, spec: string[]): CatalogProduct | null {
  if (productId > 0) return g.products.find((p) => p.product_id === productId) ?? null
  if (spec.length) return g.products.find((p) => sameIds(p.goods_attr.split('|'), spec)) ?? null
  return g.products.length === 1 ? g.products[0] : null
}

/**
 * Puts units of a goods into an account's cart, or says why not: only an approved shop buys, only from
 * an open shop, only what the warehouse holds, never more than its stock.
 */
export function addToCart(
  catalog: CatalogSeed,
  cart: CartLine[],
  account: Account,
  input: AddInput,
  nextId: () => number,
  now: number,
): CartResult {
  if (account.kind !== 'shop') return { ok: false, message: '当前账号不能购买商品' }
  const state = reviewState(account)
  if (state !== 2) return { ok: false, message: refusals[state] }
  if (!Number.isInteger(input.num) || input.num < 1 || input.num > 9999) return { ok: false, message: '购买数量有误' }
  const goods = catalog.goods.find((g) => g.goods_id === input.goods_id)
  if (!goods) return { ok: false, message: '商品不存在或已下架' }
  const shop = catalog.shops.find((s) => s.ru_id === goods.ru_id)
  if (shop && shop.business_status > 1) return { ok: false, message: '店铺已打烊，暂不能购买' }
  const product = pickProduct(goods, input.product_id, input.spec)
  if (!product || product.admin_id < 0) return { ok: false, message: '请选择商品规格' }
  const wh = input.wh_id > 0 ? input.wh_id : DEFAULT_WAREHOUSE
  if (!(wh in product.stock)) return { ok: false, message: '当前仓库暂无此商品' }
  const stock = product.stock[wh]
  const line = cart.find(
    (l) => l.user_id === account.user_id && l.product_id === product.product_id && l.warehouse_id === wh,
  )
  // A goods sold from a minimum quantity starts there.
  const first = line ? input.num : Math.max(input.num, minimumOf(goods))
  const wanted = (line?.goods_number ?? 0) + first
  if (wanted > stock) return { ok: false, message: stock > 0 ? `库存不足，当前库存${stock}` : '商品库存不足' }
  if (line) {
    line.goods_number = wanted
    return { ok: true, line }
  }
  const created: CartLine = {
    rec_id: nextId(),
    user_id: account.user_id,
    goods_id: goods.goods_id,
    product_id: product.product_id,
    goods_attr_id: product.goods_attr.split('|').join(','),
    goods_number: first,
    warehouse_id: wh,
    rec_type: input.rec_type,
    parent_id: input.parent_id,
    is_checked: 1,
    add_time: now,
    add_price: unitPrice(product),
  }
  cart.push(created)
  return { ok: true, line: created }
}

/**
 * Sets the units of one of the account's lines, within the product's stock, the goods's minimum and a
 * running purchase limit. Records the cart shows merged into one line (same product and warehouse)
 * become one record holding the new number, so the shown line keeps the number asked for.
 */
export function setLineNumber(
  catalog: CatalogSeed,
  cart: CartLine[],
  userId: number,
  recId: number,
  num: number,
  now = Math.floor(Date.now() / 1000),
): CartResult {
  const line = cart.find((l) => l.rec_id === recId && l.user_id === userId)
  if (!line) return { ok: false, message: '购物车商品不存在' }
  if (!Number.isInteger(num) || num < 1 || num > 9999) return { ok: false, message: '购买数量有误' }
  const goods = catalog.goods.find((g) => g.goods_id === line.goods_id)
  const product = goods?.products.find((p) => p.product_id === line.product_id)
  const stock = product?.stock[line.warehouse_id] ?? 0
  if (num > stock) return { ok: false, message: stock > 0 ? `库存不足，当前库存${stock}` : '商品库存不足' }
  if (goods) {
    const min = minimumOf(goods)
    if (num < min) return { ok: false, message: `该商品${min}件起购` }
    const limit = purchaseLimitOf(goods, now)
    if (limit && num > limit.num) return { ok: false, message: `该商品限购${limit.num}件` }
  }
  for (let i = cart.length - 1; i >= 0; i--) {
    const o = cart[i]
    if (o !== line && sameLine(o, line)) cart.splice(i, 1)
  }
  line.goods_number = num
  return { ok: true, line }
}

/** Removes the account's lines among `recIds`; answers how many went. Other accounts' lines stay. */
export function removeLines(cart: CartLine[], userId: number, recIds: number[]): number {
  let removed = 0
  for (let i = cart.length - 1; i >= 0; i--) {
    if (cart[i].user_id === userId && recIds.includes(cart[i].rec_id)) {
      cart.splice(i, 1)
      removed++
    }
  }
  return removed
}

// ---------------------------------------------------------------------------------------------------
// The cart page: lines grouped by selling shop, ticks, activity prices, limits, gifts, accessories,
// bundles, exchange activities, shop coupons, and the amounts of the ticked lines.

const round2 = (n: number) => Math.round(n * 100) / 100
const money = (n: number) => round2(n).toFixed(2)

/** What one unit of a product costs delivered: its price and its per-unit shipping fee. */
export function unitPrice(p: CatalogProduct): number {
  return round2(p.product_price + p.product_shipping_fee)
}

function sameLine(a: CartLine, b: CartLine): boolean {
  return a.user_id === b.user_id && a.product_id === b.product_id && a.warehouse_id === b.warehouse_id
}

/** Goods sold from a minimum quantity (water by the two buckets, salt by the five bags). */
const minimums: Record<string, number> = { 桶装水: 2, 食用盐: 5 }
export function minimumOf(g: CatalogGoods): number {
  return minimums[g.goods_name] ?? 1
}

/** Month-long purchase limits on a few popular goods, counted per shop. */
const LIMIT_END = Date.UTC(2027, 0, 31, 16) / 1000
const limits: Record<string, number> = { 五常大米: 10, 压榨花生油: 6, 车厘子: 5, 鲜鸡蛋: 20 }
export function purchaseLimitOf(g: CatalogGoods, now: number): { num: number; end: number } | null {
  const n = limits[g.goods_name]
  return n && LIMIT_END > now ? { num: n, end: LIMIT_END } : null
}

export interface GiftActivity {
  act_id: number
  act_name: string
  ru_id: number
  min_amount: number
  /** 0: no upper bound */
  max_amount: number
  /** gift goods by name: their first product is given */
  gifts: string[]
}

export const giftActivities: GiftActivity[] = [
  { act_id: 801, act_name: '满50元送配菜', ru_id: 0, min_amount: 50, max_amount: 0, gifts: ['小葱', '生姜', '香菜'] },
  { act_id: 802, act_name: '满200元送调料', ru_id: 0, min_amount: 200, max_amount: 0, gifts: ['鸡精', '白砂糖'] },
  { act_id: 811, act_name: '鲜果满100送香蕉', ru_id: 22, min_amount: 100, max_amount: 300, gifts: ['香蕉', '芭蕉'] },
]

/** Returnable accessories: a goods sold in them brings one per unit, charged as a deposit. */
export const accessories = [{ carrier: '桶装水', name: '桶装水空桶（押金可退）', deposit: 20 }]

/** Bundle goods: each unit needs `basis` yuan of fresh produce in the same order, at most `limit` units. */
const bundleGoods: Record<string, { basis: number; limit: number }> = {
  牛油火锅底料: { basis: 30, limit: 5 },
  清汤火锅底料: { basis: 30, limit: 5 },
  番茄火锅底料: { basis: 30, limit: 5 },
  麻辣香锅料: { basis: 25, limit: 5 },
}
const FRESH = new Set(['veg', 'fruit', 'meat', 'egg', 'fish'])

export interface SwapActivitySeed {
  act_id: number
  act_name: string
  /** 0: the platform's own activity */
  ru_id: number
  min_amount: number
  /** goods offered at `price` once the threshold is met */
  swap_goods: { name: string; price: number }[]
}

export const swapActivities: SwapActivitySeed[] = [
  {
    act_id: 901,
    act_name: '平台满99加价购',
    ru_id: 0,
    min_amount: 99,
    swap_goods: [
      { name: '纯牛奶', price: 29.9 },
      { name: '可乐', price: 19.9 },
    ],
  },
  {
    act_id: 903,
    act_name: '自营满68换购鸡蛋',
    ru_id: 0,
    min_amount: 68,
    swap_goods: [{ name: '土鸡蛋', price: 9.9 }],
  },
  {
    act_id: 912,
    act_name: '鲜果满200换购车厘子',
    ru_id: 22,
    min_amount: 200,
    swap_goods: [{ name: '车厘子', price: 39 }],
  },
]
/** The activities listed above the shop blocks rather than in one. */
export const PLATFORM_SWAP_IDS = [901]

export interface ShopCoupon {
  cou_id: number
  ru_id: number
  cou_name: string
  cou_money: number
  /** the order amount from which it applies */
  cou_man: number
  cou_start_time: string
  cou_end_time: string
  /** how many one shop may take */
  cou_user_num: number
}

export const shopCoupons: ShopCoupon[] = [
  shopCoupon(701, 0, '自营满100减10', 10, 100),
  shopCoupon(702, 0, '自营满300减35', 35, 300),
  shopCoupon(711, 22, '江南果行满80减8', 8, 80),
  shopCoupon(712, 22, '江南果行满150减20', 20, 150),
  shopCoupon(731, 23, '粮油满200减15', 15, 200),
]
function shopCoupon(cou_id: number, ru_id: number, cou_name: string, cou_money: number, cou_man: number): ShopCoupon {
  return {
    cou_id,
    ru_id,
    cou_name,
    cou_money,
    cou_man,
    cou_start_time: '2026-12-01',
    cou_end_time: '2027-01-31',
    cou_user_num: 1,
  }
}

/** The shop's coupons as the coupon pop-up lists them; `cou_is_receive` says the shop took one. */
export function couponsOf(carts: CartsSeed, ruId: number, userId: number | null) {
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

/** Takes a coupon for the shop owner, at most `cou_user_num` times. */
export function takeCoupon(
  carts: CartsSeed,
  userId: number,
  couId: number,
  nextId: () => number,
): { ok: true; msg: string } | { ok: false; msg: string } {
  const c = shopCoupons.find((x) => x.cou_id === couId)
  if (!c) return { ok: false, msg: '优惠券不存在' }
  const taken = carts.heldCoupons.filter((h) => h.cou_id === couId && h.user_id === userId).length
  if (taken >= c.cou_user_num) return { ok: false, msg: '您已领取过该优惠券' }
  carts.heldCoupons.push({ uc_id: nextId(), user_id: userId, cou_id: couId, used: false })
  return { ok: true, msg: '领取成功' }
}

export interface CartScope {
  userId: number
  /** the warehouse serving the delivery place; the cart shows the lines kept for it */
  wh: number
  now: number
  nextId: () => number
}

type CartDb = { catalog: CatalogSeed; carts: CartsSeed }

interface PricedLine {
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

type ActivityKind = 'special_offer' | 'trial_price' | 'nur_discount'

const goodsByName = (db: CartDb, name: string) => db.catalog.goods.find((g) => g.goods_name === name)

/** The account's records for the warehouse, merged by product, in the order they were first added. */
function pricedLines(db: CartDb, scope: CartScope): PricedLine[] {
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

function activityOf(goods: CatalogGoods | undefined, product: CatalogProduct | undefined) {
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
function shopSpend(lines: PricedLine[], storeId: number): number {
  return round2(
    lines
      .filter((l) => l.store_id === storeId && l.ticked && !l.invalid)
      .reduce((s, l) => s + l.amount - l.discount, 0),
  )
}

const meets = (a: { min_amount: number; max_amount: number }, spend: number) =>
  spend >= a.min_amount && (a.max_amount === 0 || spend <= a.max_amount)

/**
 * Brings the gift and accessory lines in line with the goods lines: a met gift activity holds one gift
 * line (the first gift until the shop switches it), an unmet one none; an accessory line counts the
 * units of its carrier goods.
 */
function syncExtras(db: CartDb, scope: CartScope, lines: PricedLine[]): CartExtra[] {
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

function depositOf(lines: PricedLine[], onlyTicked: boolean): number {
  let sum = 0
  for (const acc of accessories) {
    const units = lines
      .filter((l) => l.goods?.goods_name === acc.carrier && (!onlyTicked || (l.ticked && !l.invalid)))
      .reduce((s, l) => s + l.number, 0)
    sum += units * acc.deposit
  }
  return round2(sum)
}

function hasBundleGoods(lines: PricedLine[]) {
  return lines.some((l) => l.goods && bundleGoods[l.goods.goods_name])
}

function cartLineRow(l: PricedLine, scope: CartScope, bundles: boolean) {
  const lead = l.records[0]
  const g = l.goods
  const p = l.product
  const activity = activityOf(g, p)
  const limit = g ? purchaseLimitOf(g, scope.now) : null
  const normal = p ? unitPrice(p) : 0
  const swap = lead.swap_act_id ? swapActivities.find((a) => a.act_id === lead.swap_act_id) : undefined
  const swapPrice = swap?.swap_goods.find((x) => x.name === g?.goods_name)?.price
  const bundle = g && bundleGoods[g.goods_name]
  return {
    rec_id: lead.rec_id,
    rec_ids: l.records.map((r) => r.rec_id).join(','),
    store_id: l.store_id,
    goods_id: lead.goods_id,
    product_id: lead.product_id,
    goods_attr_id: lead.goods_attr_id,
    goods_name: g?.goods_name ?? '商品已删除',
    goods_thumb: g ? `/api/img/goods/${g.goods_id}.png` : '',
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

function extraRow(db: CartDb, e: CartExtra, scope: CartScope) {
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
    const acc = accessories[e.act_id]
    return {
      ...base,
      store_id: g?.ru_id ?? 0,
      goods_id: e.goods_id,
      product_id: 0,
      goods_attr_id: '',
      goods_name: acc.name,
      goods_thumb: g ? `/api/img/goods/${g.goods_id}.png` : '',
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
  const act = giftActivities.find((a) => a.act_id === e.act_id)!
  const p = g?.products.find((x) => x.product_id === e.product_id)
  return {
    ...base,
    store_id: act.ru_id,
    goods_id: e.goods_id,
    product_id: e.product_id,
    goods_attr_id: p ? p.goods_attr.split('|').join(',') : '',
    goods_name: g?.goods_name ?? '',
    goods_thumb: g ? `/api/img/goods/${g.goods_id}.png` : '',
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
    const p = g?.products.find((x) => wh in x.stock)
    if (!g || !p) return []
    return [
      {
        id: g.goods_id,
        product_id: p.product_id,
        goods_attr_id: p.goods_attr.split('|').join(','),
        goods_thumb: `/api/img/goods/${g.goods_id}.png`,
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
  const lines = pricedLines(db, scope)
  const extras = syncExtras(db, scope, lines)
  const bundles = hasBundleGoods(lines)
  const storeIds = [...new Set(lines.map((l) => l.store_id))].sort((a, b) => a - b)
  const groups = storeIds.map((storeId) => {
    const shop = db.catalog.shops.find((s) => s.ru_id === storeId)
    const own = lines.filter((l) => l.store_id === storeId)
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
  return { groups, swap_list: swapActivities.filter((a) => PLATFORM_SWAP_IDS.includes(a.act_id)).map(swapRow) }
}

/**
 * Ticks exactly the records named (every merged id of a line counts); the account's other records for
 * the warehouse are unticked. Ids that are not the account's are passed over.
 */
export function setTicks(db: CartDb, scope: CartScope, recIds: number[]): void {
  const ids = new Set(recIds)
  for (const l of db.carts.lines) {
    if (l.user_id === scope.userId && l.warehouse_id === scope.wh) l.is_checked = ids.has(l.rec_id) ? 1 : 0
  }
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

/** Switches the gift of a gift line to one of the gifts of an activity the shop's spend meets. */
export function switchGift(
  db: CartDb,
  scope: CartScope,
  input: { rec_id: number; goods_id: number; product_id: number; act_id: number },
): { ok: true } | { ok: false; message: string } {
  const lines = pricedLines(db, scope)
  syncExtras(db, scope, lines)
  const extra = db.carts.extras.find(
    (e) => e.rec_id === input.rec_id && e.user_id === scope.userId && e.kind === 'gift' && e.warehouse_id === scope.wh,
  )
  if (!extra) return { ok: false, message: '赠品不存在' }
  const act = giftActivities.find((a) => a.act_id === input.act_id)
  const from = giftActivities.find((a) => a.act_id === extra.act_id)
  if (!act || act.ru_id !== from?.ru_id) return { ok: false, message: '赠品活动不存在' }
  if (!meets(act, shopSpend(lines, act.ru_id))) return { ok: false, message: '未达到该活动的消费门槛' }
  const g = act.gifts.map((n) => goodsByName(db, n)).find((x) => x?.goods_id === input.goods_id)
  const p = g?.products.find((x) => x.product_id === input.product_id)
  if (!g || !p) return { ok: false, message: '该商品不是本活动的赠品' }
  // One gift per activity: switching into another activity drops the gift that activity held.
  db.carts.extras = db.carts.extras.filter(
    (e) =>
      e === extra ||
      !(e.user_id === scope.userId && e.kind === 'gift' && e.act_id === act.act_id && e.warehouse_id === scope.wh),
  )
  extra.act_id = act.act_id
  extra.goods_id = g.goods_id
  extra.product_id = p.product_id
  return { ok: true }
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
    const units =
      e.kind === 'accessory'
        ? lines
            .filter((l) => l.goods?.goods_id === e.goods_id && l.ticked && !l.invalid)
            .reduce((s, l) => s + l.number, 0)
        : 1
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

/** The cart's totals for checkout: the same figures the cart shows for the ticks. */
export { cartTotals as tickedTotals }
