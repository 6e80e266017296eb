// The cart's rules: the records the service sends, the ticks of both modes, the amounts of the submit
// bar and the amount detail, a line's prices and notes, the stepper's limits and notices, the cut-off
// hours and the checks before checkout. Pure functions over the records, so each is a table test.

/** The activity of a line: units up to `limit_num` at `target_price` + `target_shipping_fee`. */
export interface productActivity {
  type: string
  limit_num: number | string
  target_price: number | string
  target_shipping_fee: number | string
}

export interface cartLine {
  rec_id: number
  /** every merged cart record, joined by "," */
  rec_ids: string
  store_id: number
  goods_id: number
  product_id: number
  goods_attr_id: string
  goods_name: string
  goods_thumb?: string
  goods_attr?: string
  country_icon?: string
  goods_number: number
  product_number: number
  is_on_sale?: number
  is_checked?: number | boolean
  is_invalid?: number
  text?: string
  is_gift?: number
  is_accessories?: number
  is_swap?: number
  xiangou_error?: number
  xiangou_can_buy_num?: number
  xiangou_num?: number
  xiangou_end_date?: number
  current_time?: number
  is_minimum?: number
  minimum?: number
  product_activity?: productActivity
  sale_price?: string | number
  original_sales_price?: string | number
  shop_price?: string | number
  add_cart_price?: string | number
  goods_label_suspension?: { formated_label_image?: string }
  bundleSale?: { type: number; bundle_basis_price: number | string; limit_num: number | string }
  /** the gift chosen in the pop-up, sent on confirm */
  act_ids?: number
}

export interface giftGoods {
  id: number
  product_id: number
  goods_attr_id: string
  goods_thumb?: string
  name: string
  goods_attr?: string
  price: string | number
}

export interface giftActivity {
  act_id: number
  act_name: string
  activity_thumb?: string
  min_amount: string | number
  max_amount: string | number
  gift: giftGoods[]
}

export interface swapEntry {
  act_id: number
  act_name: string
  min_amount: string | number
}

export interface cartShopGroup {
  store_id: number
  store_name: string
  is_checked?: number | boolean
  is_invalid?: number
  business_status?: number
  coupuns_num?: number
  swap_activity?: swapEntry[]
  gifts?: giftActivity[]
  list: cartLine[]
}

/** The tick reply's `data`: the service's amounts of the ticked lines. */
/** A coupon a shop gives out, as the cart lists it to take. */
export interface cartCoupon {
  cou_id: number
  cou_money: string | number
  cou_man: string | number
  cou_name: string
  cou_start_time: string
  cou_end_time: string
  cou_user_num: string | number
  cou_is_receive: number | string
}

export interface cartTotals {
  goods_amount_formated?: string | number
  discount_amount?: string | number
  activity_discount?: Partial<Record<'special_offer' | 'trial_price' | 'nur_discount', { discount: string | number }>>
  coupons_max_discount?: { uc_id?: number | string; uc_money?: string | number }
  cart_number?: number | string
  cross_border?: number | string | boolean
  rate_price?: string | number
  rate_formated?: string
  bundle_sale_data?: { add_cart_amount?: string | number; bundle_amount?: string | number }
}

/** A service number that may come as text; a missing or unreadable one counts as 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

const cents = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

// ---------------------------------------------------------------------------------------------------
// Amounts

const ucMoney = (inf: cartTotals) => num(inf.coupons_max_discount?.uc_money)

/** What the ticked lines come to: the goods total less the best coupon and the activity savings. */
export function payable(totalPrice: number, inf: cartTotals): string {
  return cents(totalPrice - ucMoney(inf) - num(inf.discount_amount))
}

/** The saving of the ticked lines: activity savings and the best coupon. */
export function saving(inf: cartTotals): number {
  return Math.round((num(inf.discount_amount) + ucMoney(inf)) * 100) / 100
}

export function money(v: unknown): string {
  return cents(num(v))
}

/** The fresh produce bought against what the bundle goods need, in per cent with 2 decimals. */
export function bundleRate(addCartAmount: unknown, bundleAmount: unknown): string {
  const need = num(bundleAmount)
  return need > 0 ? ((num(addCartAmount) / need) * 100).toFixed(2) : '0.00'
}

/** The checkout button: the text, and the ticked count in parentheses once there is one. */
export function submitBarText(label: string, count: number): string {
  return count > 0 ? `${label}(${count})` : label
}

// ---------------------------------------------------------------------------------------------------
// A line's texts and prices

const activityNames: Record<string, string> = { nur_discount: '新人特惠', trial_price: '尝鲜价', special_offer: '特价' }

export function activityName(type: unknown): string {
  return typeof type === 'string' ? (activityNames[type] ?? '') : ''
}

export function tipProduct(line: cartLine): string {
  return num(line.goods_number) > num(line.product_number) ? `库存不足，目前只有${num(line.product_number)}份` : ''
}

export function newPrice(line: cartLine): string {
  const diff = num(line.add_cart_price) - num(line.sale_price)
  return diff > 0 ? `比加入时便宜${cents(diff)}元` : ''
}

/** The activity unit price with 2 decimals. */
export function activityPrice(a: productActivity): string {
  return cents(num(a.target_price) + num(a.target_shipping_fee))
}

export interface priceRow {
  /** "原价" before the price, for the units above an activity's limit */
  label: string
  price: string
  /** " x3": the units this row prices, when it prices only part of them */
  times: string
  struck: string[]
}

/** The price row of a line, and the second row of the units at the activity price above the limit. */
export function priceRows(line: cartLine): { main: priceRow; second: priceRow | null } {
  const struck: string[] = []
  const swapStruck =
    num(line.is_swap) === 1 && num(line.shop_price) > num(line.original_sales_price) ? [String(line.shop_price)] : []
  const a = line.product_activity
  if (a) {
    const limit = num(a.limit_num)
    const n = num(line.goods_number)
    if (n <= limit) return { main: { label: '', price: activityPrice(a), times: '', struck: swapStruck }, second: null }
    return {
      main: {
        label: '原价',
        price: String(line.original_sales_price ?? ''),
        times: ` x${n - limit}`,
        struck: swapStruck,
      },
      second: { label: activityName(a.type), price: activityPrice(a), times: `x${limit}`, struck: [] },
    }
  }
  if (num(line.is_swap) === 0 && num(line.sale_price) < num(line.original_sales_price)) {
    struck.push(String(line.original_sales_price))
    return { main: { label: '', price: String(line.sale_price), times: '', struck }, second: null }
  }
  return {
    main: { label: '', price: String(line.original_sales_price ?? ''), times: '', struck: swapStruck },
    second: null,
  }
}

export function bundleNote(line: cartLine): string {
  const b = line.bundleSale
  if (!b || num(b.bundle_basis_price) <= 0) return ''
  if (num(b.type) === 1) return `需搭配生鲜￥${b.bundle_basis_price} x ${line.goods_number},限购 ${b.limit_num} 件`
  return num(b.type) === 2 ? '生鲜搭配品' : ''
}

export const isGift = (line: cartLine) => num(line.is_gift) > 0
export const isAccessory = (line: cartLine) => num(line.is_accessories) === 1
/** Gifts and accessories come with other goods: no tick of their own. */
export const hasTick = (line: cartLine) => !isGift(line) && !isAccessory(line)
export const hasStepper = (line: cartLine) => hasTick(line) && num(line.is_swap) !== 1

/** The stepper's limits: a minimum quantity, a running purchase limit, else the stock. */
export function stepperLimits(line: cartLine, group: cartShopGroup): { min: number; max: number; disabled: boolean } {
  const limited = num(line.xiangou_num) > 0 && num(line.xiangou_end_date) > num(line.current_time)
  return {
    min: num(line.is_minimum) > 0 ? num(line.minimum) : 1,
    max: limited ? num(line.xiangou_num) : num(line.product_number),
    disabled: num(group.business_status) > 1,
  }
}

/** The toast a new quantity of an activity line brings: over the limit, or back at it. */
export function quantityNotice(line: cartLine, quantity: number): string {
  const a = line.product_activity
  if (!a) return ''
  const limit = num(a.limit_num)
  if (quantity > limit) return `超出限购数量${limit}份,超出部分将按原价${line.original_sales_price}元计算`
  if (quantity === limit) return `恢复尝鲜价${activityPrice(a)}元`
  return ''
}

/** "消费门槛：￥50 - ￥不限": a `max_amount` of 0 has no upper bound. */
export function giftThreshold(a: giftActivity): string {
  const max = num(a.max_amount) === 0 ? '不限' : String(a.max_amount)
  return `消费门槛：￥${a.min_amount} - ￥${max}`
}

// ---------------------------------------------------------------------------------------------------
// Ticks for buying (held by the service: each change sends the whole list)

/** The ids of a merged line ("101,102"), as numbers. */
export function mergedIds(recIds: unknown): number[] {
  return String(recIds ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)
}

const flag = (v: unknown) => v === true || num(v) !== 0
function addIds(list: number[], ids: number[]): number[] {
  const out = [...list]
  for (const id of ids) if (!out.includes(id)) out.push(id)
  return out
}
const dropIds = (list: number[], ids: number[]) => list.filter((id) => !ids.includes(id))

/** The ticked ids of a loaded cart: every merged id of each line the service reports ticked. */
export function checkedFromList(groups: cartShopGroup[]): number[] {
  let checked: number[] = []
  for (const g of groups)
    for (const l of g.list)
      if (flag(l.is_checked) && !checked.includes(l.rec_id)) checked = addIds(checked, mergedIds(l.rec_ids))
  return checked
}

const tickable = (l: cartLine) => num(l.is_invalid) !== 1 && num(l.product_number) !== 0 && num(l.is_on_sale) !== 0

/**
 * A line's tick: a ticked line can always be unticked; an unticked one is ticked only when it can be
 * bought (valid, in stock, on sale). Null: nothing changes.
 */
export function tickLine(checked: number[], line: cartLine): { checked: number[]; ticked: boolean } | null {
  if (flag(line.is_checked)) return { checked: dropIds(checked, mergedIds(line.rec_ids)), ticked: false }
  if (!tickable(line)) return null
  return { checked: addIds(checked, mergedIds(line.rec_ids)), ticked: true }
}

/** A shop's tick: all its lines leave, or every valid unticked line joins. Null: the block is invalid. */
export function tickShop(checked: number[], group: cartShopGroup): { checked: number[]; ticked: boolean } | null {
  if (num(group.is_invalid) === 1) return null
  if (flag(group.is_checked)) {
    let next = checked
    for (const l of group.list) next = dropIds(next, [l.rec_id, ...mergedIds(l.rec_ids)])
    return { checked: next, ticked: false }
  }
  let next = checked
  for (const l of group.list) {
    if (!flag(l.is_checked) && num(l.is_invalid) === 0 && !next.includes(l.rec_id))
      next = addIds(next, [l.rec_id, ...mergedIds(l.rec_ids)])
  }
  return { checked: next, ticked: true }
}

/** The all-tick: everything leaves, or every id of every valid line is ticked. */
export function tickAll(checkedAll: boolean, groups: cartShopGroup[]): { checked: number[]; checkedAll: boolean } {
  if (checkedAll) return { checked: [], checkedAll: false }
  let checked: number[] = []
  for (const g of groups)
    for (const l of g.list) if (num(l.is_invalid) === 0) checked = addIds(checked, mergedIds(l.rec_ids))
  return { checked, checkedAll: true }
}

export function allTickState(groups: cartShopGroup[]): { checkedAll: boolean; checkedAllDisabled: boolean } {
  return {
    checkedAll: groups.every((g) => flag(g.is_checked)),
    checkedAllDisabled: groups.some((g) => num(g.is_invalid) === 1),
  }
}

// ---------------------------------------------------------------------------------------------------
// Ticks for deleting (edit mode, kept on the page)

export interface editTicks {
  goods: number[]
  shops: number[]
}

/** A line's edit tick marks its `rec_id` alone; its shop is ticked while all of the shop's lines are. */
export function editTickLine(t: editTicks, line: cartLine, groups: cartShopGroup[]): editTicks {
  const goods = t.goods.includes(line.rec_id) ? dropIds(t.goods, [line.rec_id]) : [...t.goods, line.rec_id]
  const lines = groups.filter((g) => g.store_id === line.store_id).flatMap((g) => g.list)
  const all = lines.length > 0 && lines.every((l) => goods.includes(l.rec_id))
  const shops = all
    ? t.shops.includes(line.store_id)
      ? t.shops
      : [...t.shops, line.store_id]
    : dropIds(t.shops, [line.store_id])
  return { goods, shops }
}

export function editTickShop(t: editTicks, group: cartShopGroup): editTicks {
  let goods = t.goods
  if (t.shops.includes(group.store_id)) {
    for (const l of group.list) if (goods.includes(l.rec_id)) goods = dropIds(goods, mergedIds(l.rec_ids))
    return { goods, shops: dropIds(t.shops, [group.store_id]) }
  }
  for (const l of group.list) if (!goods.includes(l.rec_id)) goods = addIds(goods, mergedIds(l.rec_ids))
  return { goods, shops: [...t.shops, group.store_id] }
}

export function editTickAll(allChecked: boolean, groups: cartShopGroup[]): editTicks & { allChecked: boolean } {
  if (allChecked) return { goods: [], shops: [], allChecked: false }
  let goods: number[] = []
  for (const g of groups) for (const l of g.list) goods = addIds(goods, mergedIds(l.rec_ids))
  return { goods, shops: groups.map((g) => g.store_id), allChecked: true }
}

// ---------------------------------------------------------------------------------------------------
// Before checkout

export interface blockTexts {
  understock: string
  soldout: string
  purchaseOnly: string
  restrictionFull: string
}

/** The first ticked line, in list order, that keeps the cart from checkout, as its toast; '' when none. */
export function submitBlock(groups: cartShopGroup[], t: blockTexts): string {
  for (const g of groups)
    for (const l of g.list) {
      if (num(l.is_checked) !== 1 && l.is_checked !== true) continue
      if (num(l.product_number) === 0) return `${l.goods_name}${t.understock}`
      if (num(l.is_invalid) === 1) return `${l.goods_name}${t.soldout}`
      if (num(l.xiangou_error) > 0) {
        const can = num(l.xiangou_can_buy_num)
        return can > 0 ? `${l.goods_name}${t.purchaseOnly}${can}件` : `${l.goods_name}${t.restrictionFull}`
      }
    }
  return ''
}
