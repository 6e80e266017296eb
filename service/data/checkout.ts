// Checkout: the order record built from the ticked cart lines for the consignee, the money the shop
// can apply (bonuses, shop coupons, stored-value cards, its balance, points), the pay passwords, and
// the pricing the money changes and the submitted order share. Every figure is computed here from the
// cart and the shop's own wallet; what the app sends back as "the totals" is never trusted.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { ShippingAddress } from './addresses'
import type { CatalogSeed } from './catalog'
import { shopCoupons, tickedLines, type CartsSeed, type TickedLine } from './carts'
import type { Reply } from '../../src/contract/base'
import type { checkoutTotals } from '../../src/contract/trade'
import { goodsPicturePath } from './catalog-picture'

export interface Wallet {
  user_id: number
  user_money: number
  points: number
}

export interface HeldBonus {
  bonus_id: number
  user_id: number
  bonus_name: string
  type_money: number
  /** the goods amount from which it applies */
  min_goods_amount: number
  used: boolean
}

export interface ValueCard {
  vid: number
  user_id: number
  name: string
  /** what is left on the card */
  card_money: number
  end_date: string
}

/** A pay password as the service keeps it: never the password, only a salted scrypt hash. */
export interface PayPassword {
  salt: string
  hash: string
}

/** What the shop applied in the money changes since the checkout was last opened. */
export interface CheckoutChoices {
  bonus_id: number
  uc_ids: number[]
  vid: number
  /** the balance amount asked for, in yuan */
  surplus: number
  integral: boolean
}

export interface CheckoutSeed {
  wallets: Wallet[]
  bonuses: HeldBonus[]
  valueCards: ValueCard[]
  payPasswords: Record<number, PayPassword>
  choices: Record<number, CheckoutChoices>
}

export const checkoutSeed: CheckoutSeed = {
  wallets: [
    { user_id: 1001, user_money: 0, points: 0 },
    { user_id: 1002, user_money: 320, points: 860 },
    { user_id: 1003, user_money: 45.5, points: 120 },
  ],
  bonuses: [
    { bonus_id: 601, user_id: 1002, bonus_name: '新店开张红包', type_money: 5, min_goods_amount: 50, used: false },
    { bonus_id: 602, user_id: 1002, bonus_name: '冬至回馈红包', type_money: 12, min_goods_amount: 150, used: false },
  ],
  valueCards: [
    { vid: 801, user_id: 1002, name: '栗悦仓储值卡', card_money: 100, end_date: '2027-12-31' },
    { vid: 802, user_id: 1002, name: '开业礼品卡', card_money: 0, end_date: '2027-06-30' },
  ],
  payPasswords: {},
  choices: {},
}

export const noChoices = (): CheckoutChoices => ({ bonus_id: 0, uc_ids: [], vid: 0, surplus: 0, integral: false })

// ---------------------------------------------------------------------------------------------------
// Rules of the distributor

/** Orders below this goods amount are not taken. */
export const MIN_ORDER_AMOUNT = 30
export const TRADE_TERM_DESC = `订单商品金额满${MIN_ORDER_AMOUNT}元方可下单`
/** Orders lighter than this (kg) pay the logistics fee below. */
export const EXTRA_WEIGHT_LIMIT = 5
export const EXTRA_WEIGHT_FEE = 3
/** Roughly what one sales unit weighs (kg), for the light-order fee. */
const UNIT_WEIGHT = 0.5
/** Points worth one yuan, and the share of the amount points may pay. */
const POINTS_PER_YUAN = 100
const POINTS_SHARE = 0.1

export const PAYMENT_LIST = [
  { pay_id: 1, pay_name: '在线支付', pay_code: 'onlinepay' },
  { pay_id: 2, pay_name: '余额支付', pay_code: 'balance' },
  { pay_id: 3, pay_name: '货到付款', pay_code: 'cod' },
]

export const SHIPPING_METHODS = [
  { shipping_id: 1, shipping_code: 'lyc', shipping_name: '栗悦仓物流', shipping_fee: 0 },
  { shipping_id: 2, shipping_code: 'lyc_express', shipping_name: '加急配送(2小时达)', shipping_fee: 6 },
]

export const INVOICE_CONTENT = ['商品明细', '商品类别']

export const ARTICLES = [
  {
    article_id: 31,
    title: '《栗悦仓购销协议》',
    content:
      '<p>下单即表示您同意按页面所示价格采购所列商品。生鲜商品以实际称重为准，多退少补；缺货商品按您选择的方式补采或退款。</p>',
  },
]

/** Orders close from 23:00 to 01:59; the service keeps the hours too, whatever the phone says. */
export const inCutOffHours = (hour: number) => hour === 23 || hour === 0 || hour === 1
export const CUT_OFF_MSG = '每日23:00至次日02:00为截单时间，暂停下单'

const round2 = (n: number) => Math.round(n * 100) / 100
const money = (n: number) => round2(n).toFixed(2)
const yuan = (n: number) => `¥${money(n)}`

// ---------------------------------------------------------------------------------------------------
// Pay passwords

const SCRYPT_KEYLEN = 32

export function hashPayPassword(password: string): PayPassword {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: scryptSync(password, salt, SCRYPT_KEYLEN).toString('hex') }
}

export function verifyPayPassword(stored: PayPassword | undefined, password: unknown): boolean {
  if (!stored || typeof password !== 'string' || !password) return false
  const want = Buffer.from(stored.hash, 'hex')
  const got = scryptSync(password, stored.salt, SCRYPT_KEYLEN)
  return got.length === want.length && timingSafeEqual(got, want)
}

// ---------------------------------------------------------------------------------------------------
// Pricing

export interface CheckoutDb {
  catalog: CatalogSeed
  carts: CartsSeed
  checkout: CheckoutSeed
}

/** One line as the order record and the order keep it. */
export interface PricedOrderLine {
  line: TickedLine
  rec_id: number
  ru_id: number
  /** the price of a unit before its activity, without the shipping fee */
  goods_price: number
  /** the per-unit shipping fee */
  fee: number
  /** the activity, when units are sold at its price */
  activity: { type: string; target_price: number; units: number } | null
  /** goods amount of the line, without shipping fees */
  amount: number
  /** the line cannot be delivered (sold out, withdrawn, short of stock, the shop closed) */
  undeliverable: boolean
}

export interface Pricing {
  lines: PricedOrderLine[]
  deliverable: PricedOrderLine[]
  goods_amount: number
  discount: number
  new_product_shipping_fee: number
  extra_shipping_fee: number
  bonus_money: number
  coupons_money: number
  uc_ids: number[]
  integral: number
  integral_money: number
  card_money: number
  value_card_id: number
  surplus: number
  /** what is left to pay: for a record before the light-order fee and any shipping method, for an order after */
  amount: number
  /** the usable points at most */
  usable_points: number
}

export type PriceResult = { ok: true; pricing: Pricing } | { ok: false; message: string }

function priceLine(catalog: CatalogSeed, l: TickedLine): PricedOrderLine {
  const goods = catalog.goods.find((g) => g.goods_id === l.goods_id)
  const product = goods?.products.find((p) => p.product_id === l.product_id)
  const base = {
    line: l,
    rec_id: l.rec_ids[0],
    ru_id: l.store_id,
    undeliverable: !!l.invalid,
  }
  if (l.kind !== 'goods' || !goods || !product) {
    // a gift costs nothing; a returnable accessory its deposit, with no shipping fee
    const unit = l.goods_number > 0 ? round2(l.amount / l.goods_number) : 0
    return { ...base, goods_price: unit, fee: 0, activity: null, amount: round2(l.amount) }
  }
  const active = goods.activity_type && product.activity_product_price !== null
  const units = active ? Math.min(l.goods_number, goods.limit_num) : 0
  const ap = product.activity_product_price ?? 0
  return {
    ...base,
    goods_price: product.product_price,
    fee: product.product_shipping_fee,
    activity: active ? { type: goods.activity_type, target_price: ap, units } : null,
    amount: round2(ap * units + product.product_price * (l.goods_number - units)),
  }
}

const shopSpend = (lines: PricedOrderLine[], ruId: number) =>
  round2(lines.filter((l) => l.ru_id === ruId).reduce((s, l) => s + l.amount, 0))

/** The shop's unused coupons that fit what it orders from each shop. */
export function fittingCoupons(db: CheckoutDb, userId: number, lines: PricedOrderLine[]) {
  return db.carts.heldCoupons
    .filter((h) => h.user_id === userId && !h.used)
    .map((h) => ({ held: h, coupon: shopCoupons.find((c) => c.cou_id === h.cou_id) }))
    .filter((x) => x.coupon && shopSpend(lines, x.coupon.ru_id) >= x.coupon.cou_man)
    .map(({ held, coupon }) => ({
      uc_id: held.uc_id,
      cou_id: coupon!.cou_id,
      cou_name: coupon!.cou_name,
      cou_money: money(coupon!.cou_money),
      cou_man: money(coupon!.cou_man),
      ru_id: coupon!.ru_id,
      cou_end_time: coupon!.cou_end_time,
    }))
}

export function fittingBonuses(db: CheckoutDb, userId: number, goodsAmount: number) {
  return db.checkout.bonuses.filter((b) => b.user_id === userId && !b.used && goodsAmount >= b.min_goods_amount)
}

export const walletOf = (db: CheckoutDb, userId: number): Wallet =>
  db.checkout.wallets.find((w) => w.user_id === userId) ?? { user_id: userId, user_money: 0, points: 0 }

/** The shop's wallet to change (a recharge, a withdrawal): made, empty, the first time it is needed. */
export function heldWallet(db: CheckoutDb, userId: number): Wallet {
  let w = db.checkout.wallets.find((x) => x.user_id === userId)
  if (!w) db.checkout.wallets.push((w = { user_id: userId, user_money: 0, points: 0 }))
  return w
}

/**
 * Prices the ticked lines with the shop's choices. A choice the shop cannot make (a coupon it does not
 * hold or that does not fit, a bonus below its threshold, a card of another shop) is refused, not dropped.
 */
export function priceCheckout(
  db: CheckoutDb,
  userId: number,
  wh: number,
  now: number,
  choices: CheckoutChoices,
  nextId: () => number,
  /** For an order: the chosen shipping methods' fees; the light-order fee and these are then paid too. */
  orderFees: number | null = null,
): PriceResult {
  const ticked = tickedLines(db, { userId, wh, now, nextId })
  const lines = ticked.map((l) => priceLine(db.catalog, l))
  const deliverable = lines.filter((l) => !l.undeliverable)
  const goods_amount = round2(deliverable.reduce((s, l) => s + l.amount, 0))
  const discount = round2(deliverable.reduce((s, l) => s + l.line.discount, 0))
  const fees = round2(deliverable.reduce((s, l) => s + l.fee * l.line.goods_number, 0))
  const weight = deliverable
    .filter((l) => l.line.kind === 'goods')
    .reduce((s, l) => s + l.line.goods_number * UNIT_WEIGHT, 0)
  const extra = deliverable.length && weight < EXTRA_WEIGHT_LIMIT ? EXTRA_WEIGHT_FEE : 0
  let left = round2(goods_amount + fees)

  let bonus_money = 0
  if (choices.bonus_id) {
    const b = fittingBonuses(db, userId, goods_amount).find((x) => x.bonus_id === choices.bonus_id)
    if (!b) return { ok: false, message: '该红包不可用' }
    bonus_money = Math.min(b.type_money, left)
  }
  left = round2(left - bonus_money)

  let coupons_money = 0
  if (choices.uc_ids.length) {
    const fit = fittingCoupons(db, userId, deliverable)
    for (const id of choices.uc_ids) {
      const c = fit.find((x) => x.uc_id === id)
      if (!c) return { ok: false, message: '该优惠券不可用' }
      coupons_money = round2(coupons_money + Number(c.cou_money))
    }
    coupons_money = Math.min(coupons_money, left)
  }
  left = round2(left - coupons_money)

  const wallet = walletOf(db, userId)
  const usable_points = Math.min(wallet.points, Math.floor(left * POINTS_SHARE * POINTS_PER_YUAN))
  const integral = choices.integral ? usable_points : 0
  const integral_money = round2(integral / POINTS_PER_YUAN)
  left = round2(left - integral_money)
  // The record's amount leaves the light-order fee to the page; an order pays it like the rest.
  if (orderFees !== null) left = round2(left + extra + orderFees)

  let card_money = 0
  if (choices.vid) {
    const card = db.checkout.valueCards.find((v) => v.vid === choices.vid && v.user_id === userId)
    if (!card || card.card_money <= 0) return { ok: false, message: '该储值卡不可用' }
    card_money = Math.min(card.card_money, left)
  }
  left = round2(left - card_money)

  const surplus = round2(Math.max(0, Math.min(choices.surplus, wallet.user_money, left)))
  left = round2(left - surplus)

  return {
    ok: true,
    pricing: {
      lines,
      deliverable,
      goods_amount,
      discount,
      new_product_shipping_fee: fees,
      extra_shipping_fee: extra,
      bonus_money,
      coupons_money,
      uc_ids: choices.uc_ids,
      integral,
      integral_money,
      card_money,
      value_card_id: choices.vid,
      surplus,
      amount: left,
      usable_points,
    },
  }
}

/** The totals object the record carries and every money change answers with. */
export function totalsOf(p: Pricing) {
  return {
    amount: money(p.amount),
    amount_formated: yuan(p.amount),
    goods_price: money(p.goods_amount),
    goods_price_formated: money(p.goods_amount),
    real_goods_count: p.deliverable.filter((l) => l.line.kind === 'goods').length,
    rec_list: p.lines.flatMap((l) => l.line.rec_ids),
    discount: money(p.discount),
    discount_formated: yuan(p.discount),
    bonus_money: money(p.bonus_money),
    bonus_money_formated: yuan(p.bonus_money),
    coupons_money: money(p.coupons_money),
    coupons_money_formated: yuan(p.coupons_money),
    integral: p.integral,
    integral_money: money(p.integral_money),
    integral_money_formated: yuan(p.integral_money),
    card_money: money(p.card_money),
    card_money_formated: yuan(p.card_money),
    card_formated: yuan(p.card_money),
    value_card_id: p.value_card_id,
    vc_dis: 1,
    vc_dis_money: '0.00',
    surplus: money(p.surplus),
    surplus_formated: yuan(p.surplus),
    free_shipping_fee: 0,
    exchange_integral: 0,
    tax: '0.00',
    membership_card_buy_money: '0.00',
    membership_card_buy_money_formated: yuan(0),
    membership_card_discount_price: '0.00',
    membership_card_discount_price_formated: yuan(0),
  } satisfies Reply<typeof checkoutTotals>
}

// ---------------------------------------------------------------------------------------------------
// The record

export interface RecordInput {
  userId: number
  /** the consignee; absent: the shop has no address */
  address: ShippingAddress | undefined
  /** the warehouse serving the consignee; null when none does */
  wh: number | null
  now: number
  hasPayPassword: boolean
  nextId: () => number
}

/** Lines whose purchase limit is exceeded keep the whole order from being placed. */
function excess(lines: PricedOrderLine[]): string {
  const over = lines.find((l) => l.line.over_limit)
  return over ? `${over.line.goods_name}超出限购数量，请返回购物车修改` : ''
}

function consigneeOf(a: ShippingAddress) {
  return {
    address_id: a.id,
    consignee: a.name,
    mobile: a.mobile,
    country: 1,
    province: a.province,
    city: a.city,
    district: a.district,
    street: a.street,
    province_name: a.province_name,
    city_name: a.city_name,
    district_name: a.district_name,
    street_name: a.street_name,
    address: a.address,
    store_name: a.store_name,
    house_number: a.house_number,
    lng: a.longitude,
    lat: a.latitude,
    nearbyleader: 0,
    rel_name: '',
    id_num: '',
  }
}

export type CheckoutRecord = Record<string, unknown> | []

/** The checkout record for the shop's ticked lines; [] when nothing is ticked. The choices start afresh. */
export function checkoutRecord(db: CheckoutDb, input: RecordInput): CheckoutRecord {
  db.checkout.choices[input.userId] = noChoices()
  if (!input.address) return { error: 'address', msg: '请先添加收货地址' }
  const wh = input.wh ?? 0
  const r = priceCheckout(db, input.userId, wh, input.now, noChoices(), input.nextId)
  if (!r.ok) return { error: 'excess', msg: r.message }
  const p = r.pricing
  if (!p.lines.length) return []
  const over = excess(p.lines)
  if (over) return { error: 'excess', msg: over }
  // A place no warehouse serves gets none of its lines delivered.
  const undeliverable = input.wh === null ? p.lines : p.lines.filter((l) => l.undeliverable)
  const deliverable = input.wh === null ? [] : p.deliverable
  const shops = [...new Set(p.lines.map((l) => l.ru_id))]
  const shopName = (ru: number) => db.catalog.shops.find((s) => s.ru_id === ru)?.shop_name ?? '栗悦仓自营'
  const wallet = walletOf(db, input.userId)
  const goods_list = shops.map((ru) => {
    const mine = p.lines.filter((l) => l.ru_id === ru)
    return {
      ru_id: ru,
      shop_name: shopName(ru),
      cross_warehouse_name: '',
      goods_count: mine.reduce((s, l) => s + l.line.goods_number, 0),
      amount: money(mine.filter((l) => !l.undeliverable).reduce((s, l) => s + l.amount, 0)),
      shipping: { default_shipping: { ...SHIPPING_METHODS[0], format_shipping_fee: yuan(0), rate_price: 0 } },
      goods: mine.map((l) => ({
        rec_id: l.rec_id,
        ru_id: l.ru_id,
        goods_id: l.line.goods_id,
        product_id: l.line.product_id,
        goods_name: l.line.goods_name,
        goods_thumb: goodsPicturePath(l.line.goods_id),
        goods_attr: l.line.goods_attr,
        goods_number: l.line.goods_number,
        goods_price: money(l.goods_price),
        original_sales_price: money(l.goods_price + l.fee),
        is_gift: l.line.kind === 'gift' ? 1 : 0,
        is_accessories: l.line.kind === 'accessory' ? 1 : 0,
        is_real: 1,
        is_course: 0,
        labels: [],
        extension_code: '',
        membership_card_id: 0,
        ...(l.activity
          ? { product_activity: { type: l.activity.type, target_price: money(l.activity.target_price) } }
          : {}),
        ...(l.undeliverable ? { text: l.line.invalid } : {}),
      })),
    }
  })
  return {
    consignee: consigneeOf(input.address),
    goods_list,
    total: totalsOf(p),
    bonus_list: fittingBonuses(db, input.userId, p.goods_amount).map((b) => ({
      bonus_id: b.bonus_id,
      bonus_name: b.bonus_name,
      type_money: money(b.type_money),
      type_money_formated: yuan(b.type_money),
      min_goods_amount: money(b.min_goods_amount),
    })),
    coupons_list: fittingCoupons(db, input.userId, p.deliverable),
    value_card: {
      count: db.checkout.valueCards.filter((v) => v.user_id === input.userId && v.card_money > 0).length,
    },
    payment_list: PAYMENT_LIST,
    integral: [{ integral: p.usable_points, integral_money: money(p.usable_points / POINTS_PER_YUAN) }],
    user_money: money(wallet.user_money),
    use_paypwd: 1,
    use_paypwd_open: input.hasPayPassword ? 1 : 0,
    use_membership_card: 0,
    membership_card_info: {},
    can_invoice: 1,
    invoice_content: INVOICE_CONTENT,
    flow_type: 0,
    isshipping_list: deliverable.flatMap((l) => l.line.rec_ids),
    noshipping_list: undeliverable.flatMap((l) => l.line.rec_ids),
    is_trade_term: p.goods_amount >= MIN_ORDER_AMOUNT ? 1 : 0,
    trade_term_desc: TRADE_TERM_DESC,
    cross_border: 0,
    article_list: ARTICLES,
    store: {},
    new_product_list: p.lines
      .filter((l) => l.line.kind !== 'gift')
      .map((l) => ({
        rec_id: l.rec_id,
        ru_id: l.ru_id,
        goods_number: l.line.goods_number,
        product_activity: { target_shipping_fee: l.activity ? l.fee : 0 },
        new_product_data: { product_shipping_fee: l.fee },
      })),
    new_product_shipping_fee: money(p.new_product_shipping_fee),
    extra_shipping_fee: money(p.extra_shipping_fee),
    extra_weight_limit: EXTRA_WEIGHT_LIMIT,
    extra_weight_fee: EXTRA_WEIGHT_FEE,
  }
}

/** A page of the shop's stored-value cards: usable (with money left) or not. */
export function valueCardPage(db: CheckoutDb, userId: number, usable: boolean, page: number, size: number) {
  const mine = db.checkout.valueCards.filter((v) => v.user_id === userId)
  const use = mine.filter((v) => v.card_money > 0)
  const notUse = mine.filter((v) => v.card_money <= 0)
  const list = usable ? use : notUse
  return {
    card_list: list.slice((page - 1) * size, page * size).map((v) => ({
      vid: v.vid,
      name: v.name,
      card_money: money(v.card_money),
      card_money_formated: yuan(v.card_money),
      end_date: v.end_date,
      use_status: usable ? 1 : 0,
    })),
    use_card_count: use.length,
    not_use_card_count: notUse.length,
    // what the usable cards still hold, the stored-value screen's balance
    card_total: money(use.reduce((sum, v) => sum + v.card_money, 0)),
  }
}

export function shippingMethods() {
  return SHIPPING_METHODS.map((m) => ({ ...m, format_shipping_fee: yuan(m.shipping_fee), rate_price: 0 }))
}

/** Spends what an order used of the shop's money, points, card, bonus and coupons. */
export function spend(db: CheckoutDb, userId: number, p: Pricing, bonusId: number): void {
  const w = db.checkout.wallets.find((x) => x.user_id === userId)
  if (w) {
    w.user_money = round2(w.user_money - p.surplus)
    w.points -= p.integral
  }
  const card = db.checkout.valueCards.find((v) => v.vid === p.value_card_id && v.user_id === userId)
  if (card) card.card_money = round2(card.card_money - p.card_money)
  const bonus = db.checkout.bonuses.find((b) => b.bonus_id === bonusId && b.user_id === userId)
  if (bonus && p.bonus_money > 0) bonus.used = true
  for (const h of db.carts.heldCoupons) if (h.user_id === userId && p.uc_ids.includes(h.uc_id)) h.used = true
}
