// The checkout's rules as pure functions over the checkout record: amounts and supplements, the
// payment preselection, coupons by shop, the checks before an order goes out, and the order form.
// The service computes every discount and the payable; the page adds only the shipping supplements.

export type row = Record<string, unknown>

export const rowOf = (v: unknown): row => (v && typeof v === 'object' && !Array.isArray(v) ? (v as row) : {})
export const listOf = <T = row>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
/** A figure of the record as a number; a missing or odd one counts 0. */
export const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100
export const fixed2 = (n: number) => round2(n).toFixed(2)
/** Whether a text, list or record holds anything (a record of length 0 means nothing to check out). */
export const isEmptyRecord = (v: unknown) =>
  v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

// ---------------------------------------------------------------------------------------------------
// Lines and shop blocks

export interface checkoutLine extends row {
  rec_id: number
  goods_id: number
  goods_name: string
  goods_thumb?: string
  goods_price?: number | string
  goods_number?: number | string
  goods_attr?: string
  original_sales_price?: number | string
  product_activity?: { type?: string; target_price?: number | string }
  extension_code?: string
  is_gift?: number
  is_accessories?: number
  is_real?: number
  is_course?: number
  labels?: string[]
  membership_card_id?: number
  membership_card_name?: string
}

export interface shopBlock extends row {
  ru_id: number
  shop_name: string
  goods: checkoutLine[]
  goods_count?: number | string
  amount?: number | string
  cross_warehouse_name?: string
}

interface supplement {
  rec_id?: unknown
  ru_id?: unknown
  goods_number?: unknown
  product_activity?: { target_shipping_fee?: unknown }
  new_product_data?: { product_shipping_fee?: unknown }
}

const supplements = (record: row) => listOf<supplement>(record.new_product_list)

/** A line's unit price with its shipping fee (`getGoods`); "0.00" without a supplement entry. */
export function lineUnitPrice(record: row, line: checkoutLine): string {
  const entry = supplements(record).find((e) => num(e.rec_id) === num(line.rec_id))
  if (!entry) return '0.00'
  if (line.product_activity)
    return fixed2(num(line.product_activity.target_price) + num(rowOf(entry.product_activity).target_shipping_fee))
  return fixed2(num(line.goods_price) + num(rowOf(entry.new_product_data).product_shipping_fee))
}

/** A shop block's total with the per-unit shipping fees of its lines (`getAmount`). */
export function shopAmount(record: row, block: shopBlock): string {
  const fees = supplements(record)
    .filter((e) => num(e.ru_id) === num(block.ru_id))
    .reduce((s, e) => s + num(rowOf(e.new_product_data).product_shipping_fee) * num(e.goods_number), 0)
  return fixed2(num(block.amount) + fees)
}

/** An amount with the order-level shipping supplements (`getAmountPrice`). */
export function withSupplements(record: row, amount: unknown): string {
  const fee = num(record.new_product_shipping_fee)
  const extra = num(record.extra_shipping_fee)
  return fixed2(num(amount) + (fee > 0 ? fee : 0) + (extra > 0 ? extra : 0))
}

/** The goods amount with the per-unit shipping fees only: the shops' amounts added, the light-order fee apart. */
export function goodsWithFees(record: row, amount: unknown): string {
  const fee = num(record.new_product_shipping_fee)
  return fixed2(num(amount) + (fee > 0 ? fee : 0))
}

/** What the chosen money takes off the payable, by its label; only what is above 0. */
export function deductions(totals: row | ''): [string, string][] {
  if (!totals) return []
  const parts: [string, unknown][] = [
    ['红包', totals.bonus_money],
    ['优惠券', totals.coupons_money],
    ['积分抵扣', totals.integral_money],
    ['储值卡', totals.card_money],
    ['余额', totals.surplus],
  ]
  return parts.filter(([, v]) => num(v) > 0).map(([label, v]) => [label, fixed2(num(v))])
}

/** The record's line ids in display order (`cart_id`). */
export const cartIds = (record: row): number[] =>
  listOf<shopBlock>(record.goods_list).flatMap((b) => listOf<checkoutLine>(b.goods).map((g) => g.rec_id))

// ---------------------------------------------------------------------------------------------------
// The payable

export interface payableInput {
  rec_type: number
  store_id: number
  total: row
  /** chosen shipping methods' fees and taxes by shop block */
  shipping_fee: unknown[]
  rate_price: unknown[]
  surplusSelf: boolean
  surplus: unknown
  surplus_status: boolean
  extra_shipping_fee: unknown
}

export const shippingFeeOf = (storeId: number, fees: unknown[]) =>
  storeId === 0 ? fees.reduce<number>((s, f) => s + num(f), 0) : 0
export const rateFeeOf = (storeId: number, rates: unknown[]) =>
  storeId === 0 ? round2(rates.reduce<number>((s, f) => s + num(f), 0)) : 0

/** The payable (`amountPrice`); for a points exchange it is points. */
export function payable(p: payableInput): number {
  if (p.rec_type === 4) return num(p.total.exchange_integral)
  const shippingFee = shippingFeeOf(p.store_id, p.shipping_fee)
  const rateFee = rateFeeOf(p.store_id, p.rate_price)
  const t = p.total
  let amount = num(t.amount)
  const balanceUsed = (p.surplusSelf && num(p.surplus) > 0) || p.surplus_status
  const cardMoney = num(t.card_money)
  if (
    !balanceUsed &&
    shippingFee !== 0 &&
    num(t.real_goods_count) > 0 &&
    (cardMoney === 0 || (cardMoney > 0 && num(t.amount) >= shippingFee))
  )
    amount += shippingFee
  if (rateFee !== 0) amount += rateFee
  if (amount > 0 && num(t.free_shipping_fee) > 0) amount -= num(t.free_shipping_fee)
  if (num(p.extra_shipping_fee) > 0) amount += num(p.extra_shipping_fee)
  return round2(amount)
}

export const payableText = (amount: number) => (amount > 0 ? fixed2(amount) : '0.00')

// ---------------------------------------------------------------------------------------------------
// Payment, coupons

export interface paymentMethod {
  pay_id: number | null
  pay_name: string
  pay_code: string
}

/** The method chosen when none is: the last one that is "onlinepay" or the stored code. */
export function preselectPayment(list: unknown, stored: unknown): paymentMethod | null {
  let chosen: paymentMethod | null = null
  for (const m of listOf<paymentMethod>(list)) if (m.pay_code === 'onlinepay' || m.pay_code === stored) chosen = m
  return chosen
}

export interface heldCoupon extends row {
  uc_id: number
  cou_money: number | string
  ru_id: number
}

/** The offered coupons by shop, shops in the order they first occur (`shopCouponLists`). */
export function couponsByShop(list: unknown): { ru_id: number; list: heldCoupon[] }[] {
  const blocks: { ru_id: number; list: heldCoupon[] }[] = []
  for (const c of listOf<heldCoupon>(list)) {
    const b = blocks.find((x) => x.ru_id === c.ru_id)
    if (b) b.list.push(c)
    else blocks.push({ ru_id: c.ru_id, list: [c] })
  }
  return blocks
}

/** The coupon row after a tax or coupon change. */
export function couponsText(totals: row, none: string, freeShipping: string | null): string {
  let text = num(totals.coupons_money) > 0 ? String(totals.coupons_money_formated ?? '') : none
  if (freeShipping !== null && num(totals.free_shipping_fee) > 0) text = freeShipping
  return text
}

// ---------------------------------------------------------------------------------------------------
// Checks before an order goes out

/**
 * A mainland ID number: 18 characters (six digits, the century 18, 19 or 20, year, month, day, three
 * digits, a digit or X), or the older 15 digits without the century and the check character.
 */
const ID_18 = /^\d{6}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
const ID_15 = /^\d{6}\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}$/
export const isIdNumber = (v: string) => ID_18.test(v) || ID_15.test(v)

/** The payment spends money of the account, so the pay password is asked for. */
export function needsPayPassword(p: {
  pay_code: string
  surplusSelf: boolean
  valueCardId: number
  use_paypwd: number
  password: string
}): boolean {
  const spendsAccount = p.pay_code === 'balance' || p.surplusSelf || p.valueCardId > 0
  return spendsAccount && p.use_paypwd > 0 && p.password.length < 6
}

export interface invoiceState {
  invoiceType: number
  company: boolean
  increment: boolean
  invoiceTitle: string
  invoiceConent: string
  company_name: string
  company_tid: string
  inv_email: string
  inv_mobile: string
  tax_id: number | string
  vat_id: number | string
  is_shouqianba: number
}

/** The invoice form's first missing input as its message key or text; '' when complete. */
export function invoiceProblem(inv: invoiceState): string {
  const company = [
    [inv.company_name, 'lang.fill_in_company_name'],
    [inv.company_tid, 'lang.fill_in_taxpayer_id_number'],
  ]
  const contact = [
    [inv.inv_email, '请填写邮箱'],
    [inv.inv_mobile, '请填写手机号码'],
  ]
  const rules = inv.invoiceType === 2 ? (inv.company ? [...company, ...contact] : contact) : inv.company ? company : []
  return rules.find(([value]) => !String(value ?? '').trim())?.[1] ?? ''
}

// ---------------------------------------------------------------------------------------------------
// Texts

/** The small red tag of an order kind (`lang.` keys); none for the cart and buy now. */
export const REC_TYPE_TAGS: Record<number, string> = {
  1: 'lang.group_buy',
  2: 'lang.auction',
  4: 'lang.integral',
  5: 'lang.presale',
  6: 'lang.seckill',
  7: 'lang.team',
  8: 'lang.bargain',
  11: 'lang.package',
}

export const ACTIVITY_MARKS: Record<string, string> = { nur_discount: '新', trial_price: '尝', special_offer: '特' }

/** The small mark before a goods name for its activity; "" for none or an unknown kind. */
export function activityMark(line: checkoutLine): string {
  const type = line.product_activity?.type
  return (type && ACTIVITY_MARKS[type]) || ''
}

/** The regular price is shown struck through beside the unit price only when the unit price is below it. */
export function showsOriginal(record: row, line: checkoutLine): boolean {
  return num(lineUnitPrice(record, line)) < num(line.original_sales_price)
}

export function consigneeAddress(c: row): string {
  return ['province_name', 'city_name', 'district_name', 'street_name', 'address']
    .map((k) => String(c[k] ?? ''))
    .join('')
}

export function consigneeAddressNew(c: row): string {
  const store = String(c.store_name ?? '')
  let a = String(c.address ?? '')
  if (store) a = a.replace(`—${store}`, '').replace(`-${store}`, '')
  return a
}

export const lightOrderNotice = (limit: unknown, fee: unknown) =>
  `订单商品总重量低于${String(limit ?? '')}kg,需额外支付${String(fee ?? '')}元物流费用`

export const refererOf = (platform: unknown) =>
  platform === 'MP-WEIXIN' ? 'wxapp' : String(platform ?? '').toLowerCase()

// ---------------------------------------------------------------------------------------------------
// The order form

/** Ids of the other order kinds, from `type_id`. */
export function orderKindIds(recType: number, typeId: number) {
  return {
    extension_id: [1, 2, 5, 6].includes(recType) ? typeId : 0,
    t_id: recType === 7 ? typeId : 0,
    bs_id: recType === 8 ? typeId : 0,
  }
}

export interface orderFormInput {
  record: row
  store_id: number
  team_id: number
  pay_id: number | null
  shipping: { shipping_id: unknown[]; shipping_code: unknown[]; shipping_type: unknown[] }
  use_surplus_val: number
  surplus: unknown
  use_integral_val: number
  integral: unknown
  bonus: { bonusId: number; bonusMoney: number; bonusSn: number }
  coupons: { couponsIdArr: number[]; couponsMoney: number }
  card: { valueCardId: number; valueCardMoney: number; vc_dis_money: number }
  amountPrice: number
  postscript: string[]
  invoice: invoiceState
  kind: { extension_id: number; t_id: number; bs_id: number }
  real_name: string
  real_id: string
  password: string
  platform: unknown
  vipCard: row | ''
  vipReceiveState: boolean
  leader_id: number
  media_type: 0 | 1
  oos_handling_method: number
}

/** The payload of `setCheckoutSubmit`, field by field in the service's order. */
export function orderForm(i: orderFormInput): row {
  const r = i.record
  const storeCart = rowOf(r.store_cart)
  const consignee = rowOf(r.consignee)
  const shipping = listOf<number>(r.isshipping_list)
  const vip = i.vipCard ? rowOf(i.vipCard) : null
  return {
    cart_value: shipping.length ? shipping : cartIds(r),
    flow_type: r.flow_type,
    store_id: i.store_id,
    store_type: '',
    store_mobile: r.store_cart ? storeCart.store_mobile : undefined,
    take_time: r.store_cart ? storeCart.take_time : undefined,
    pay_type: 1,
    pay_id: i.pay_id,
    ru_id: listOf<shopBlock>(r.goods_list).map((b) => b.ru_id),
    shipping: i.shipping.shipping_id,
    shipping_code: i.shipping.shipping_code,
    shipping_type: i.shipping.shipping_type,
    point_id: 0,
    shipping_dateStr: 0,
    is_surplus: i.use_surplus_val,
    surplus: i.surplus,
    use_integral: i.use_integral_val,
    integral: i.integral,
    bonus_id: i.bonus.bonusId,
    bonus: i.bonus.bonusMoney,
    bonus_sn: i.bonus.bonusSn,
    uc_id: i.coupons.couponsIdArr,
    coupons: i.coupons.couponsMoney,
    vc_id: i.card.valueCardId,
    use_value_card: i.card.valueCardMoney,
    vc_dis_money: i.card.vc_dis_money,
    goods_amount: i.amountPrice,
    discount: 0,
    how_oos: 0,
    postscript: i.postscript,
    invoice: 0,
    inv_type: i.invoice.invoiceType,
    inv_payee: i.invoice.company ? i.invoice.company_name : i.invoice.invoiceTitle,
    tax_id: i.invoice.invoiceType === 1 ? i.invoice.tax_id : i.invoice.company_tid,
    inv_content: i.invoice.invoiceConent,
    need_inv: 0,
    card_message: '',
    tax: 0,
    pack: 0,
    card: 0,
    vat_id: i.invoice.vat_id,
    need_insure: 0,
    bs_id: i.kind.bs_id,
    t_id: i.kind.t_id,
    team_id: i.team_id,
    extension_id: i.kind.extension_id,
    rel_name: i.real_name,
    id_num: i.real_id,
    address_id: consignee.address_id ?? '',
    pay_pwd: i.password,
    referer: refererOf(i.platform),
    order_membership_card_id: vip && i.vipReceiveState ? vip.order_membership_card_id : 0,
    membership_card_discount_price: vip ? vip.membership_card_discount_price : undefined,
    leader_id: i.leader_id,
    media_type: i.media_type,
    oos_handling_method: i.oos_handling_method,
  }
}

/** The order number of a submit's `data`; '' when it is a refusal or empty. */
export function orderNumberOf(data: unknown): string {
  if (typeof data === 'number' && Number.isFinite(data)) return String(data)
  return typeof data === 'string' ? data.trim() : ''
}

// ---------------------------------------------------------------------------------------------------
// Out-of-stock choice

export const OUT_STOCK_CHOICES = [
  {
    id: 1,
    name: '蔬菜生鲜类商品缺货补采',
    desc: '若蔬菜、生鲜等常见商品发生缺货，栗悦仓会尽力给您补货（其他品类暂不支持），如补货未成功，系统将为您自动退款',
  },
  { id: 2, name: '缺货商品退款', desc: '若商品发生缺货，系统将为您自动退款，其他未缺货商品将继续配送' },
] as const

/** One coupon slot per shop on the pick-up checkout; 0 is an empty slot. */
export interface shopCouponSlot {
  uc_id: number
  cou_money?: number | string
}

/**
 * The pick-up checkout's coupon choice: the shop's slot takes the coupon, or is emptied when it held it
 * already; the ids sent are every filled slot's in slot order, the money their sum.
 */
export function pickShopCoupon(slots: shopCouponSlot[], index: number, ucId: number, couMoney: unknown) {
  const next = slots.map((x) => ({ ...x }))
  if (!next[index]) return { slots: next, ids: next.filter((x) => x.uc_id).map((x) => x.uc_id), money: 0 }
  const again = next[index].uc_id === ucId
  next[index] = { uc_id: again ? 0 : ucId, cou_money: again ? 0 : num(couMoney) }
  const filled = next.filter((x) => x.uc_id)
  return {
    slots: next,
    ids: filled.map((x) => x.uc_id),
    money: Math.round(filled.reduce((sum, x) => sum + num(x.cou_money), 0) * 100) / 100,
  }
}
