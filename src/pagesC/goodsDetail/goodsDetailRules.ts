// The goods page's rules: the record it keeps, the price of the chosen SKU (its shipping fee folded in
// once), which purchase control shows, and where the "+1" dot ends.
import type { MessageKey } from '@/platform/i18n'

/** One SKU of the goods (`goodsProduct` as the page reads it), with the cart line the page learns. */
export interface goodsSku {
  product_id: number | string
  goods_attr: string
  attr_value?: string
  product_number?: number | string
  activity_type?: string
  unit_goods_activity_price?: number | string
  unit_price?: number | string
  rec_id?: number | string
  [k: string]: unknown
}

export interface attrValue {
  attr_value?: string
  img_flie?: string
  [k: string]: unknown
}

export interface attrGroup {
  attr_name?: string
  is_checked?: number | string
  attr_key?: attrValue[]
}

export interface promotionEntry {
  act_type?: number | string
  act_name?: string
  min_amount?: number | string
  gift?: { goods_thumb?: string; name?: string; goods_attr?: string }[]
  type?: string
}

/** The goods record as the page keeps it (`goodsDetail`): the reply's `data`, amended by SKU lookups. */
export interface goodsDetail {
  type: string
  goods_id?: number | string
  goods_name?: string
  goods_brief?: string
  goods_img?: string
  gallery_list?: { img_url: string }[]
  goods_thumb?: string
  goods_video?: string
  goods_desc?: string
  goods_unit?: string
  goods_number?: number | string
  shop_price?: number | string
  marketPrice?: number | string
  market_price_formated?: string
  minimum?: number | string
  goods_products_new?: goodsSku[]
  attr?: attrGroup[]
  best_price?: { cou_id?: number | string }
  is_on_sale?: number | string
  is_alone_sale?: number | string
  basic_info?: { business_status?: number | string; shop_name?: string }
  user_id?: number | string
  is_collect?: number | string
  cart_number?: number | string
  promote_start_date?: number | string
  promote_end_date?: number | string
  goods_label_suspension?: { formated_label_image?: string }
  goods_label?: { formated_label_image?: string }[]
  ru_id?: number | string
  is_kj?: number | string
  goods_rate?: number | string
  country_icon?: string
  country_name?: string
  cat_name_str?: string
  keywords?: string
  attr_parameter?: { attr_name: string; attr_value: string }[]
  show_goodssn?: number | string
  goods_sn?: string
  show_brand?: number | string
  brand_name?: string
  show_goodsweight?: number | string
  goods_weight?: number | string
  show_addtime?: number | string
  add_time_format?: string
  goods_services_label?: { label_name: string }[]
  goods_promotion?: promotionEntry[]
  consumption?: { cfull: number | string; creduce: number | string }[]
  give_integral?: number | string
  show_give_integral?: number | string
  integral?: number | string
  volume_price_list?: { number: number | string; format_price: string }[]
  fittings?: { group_id?: number | string }[]
  is_show_drp?: number | string
  drp_shop?: number | string
  is_distribution?: number | string
  [k: string]: unknown
}

/** `data` of the SKU lookup (`skuQuote`): one SKU's price and stock for the user. */
export interface skuQuote {
  shop_price?: number | string
  market_price?: number | string
  stock?: number | string
  cart_number?: number | string
  new_product_data?: Record<string, unknown> & { product_shipping_fee?: number | string }
  product_activity?: { type?: string; target_price?: number | string; target_shipping_fee?: number | string }
  rec_id?: number | string
  attr_img?: string
}

/** `prodext`: the chosen SKU's product data with its per-unit shipping fee as a number. */
export type productExt = Record<string, unknown> & { ship_fee: number }

/** A field read as a number; empty, missing or unreadable reads as 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Money sums in cents, so 9.8 + 0.2 is 10 and not 10.000000000000002. */
export const cents = (n: number) => Math.round(n * 100) / 100

/** Loose comparison of a SKU's `goods_attr` with the chosen one (text and number alike). */
export const sameAttr = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export function chosenSku(detail: goodsDetail, chosen: unknown): goodsSku | undefined {
  return (detail.goods_products_new ?? []).find((s) => sameAttr(s.goods_attr, chosen))
}

/** `minNum` and the quantity of the first lookup (`goodsNum`): the goods's `minimum` when above 1. */
export function minimumOf(detail: goodsDetail): { goodsNum: number; minNum: number } {
  const m = num(detail.minimum)
  return { goodsNum: m > 1 ? m : 1, minNum: m > 0 ? m : 1 }
}

export interface quoteApplied {
  detail: goodsDetail
  cart_number: number
  prodext: productExt
}

/**
 * Applies a SKU lookup to the record: the price shown is the activity's target price plus its
 * shipping fee, or the unit price plus the shipping fee; beside an activity price the regular price
 * (unit + fee) shows struck. `firstLookup` keeps the record's own activity type when no activity
 * applies; a SKU switch empties it.
 */
export function applyQuote(detail: goodsDetail, quote: skuQuote, chosen: unknown, firstLookup: boolean): quoteApplied {
  const ext = quote.new_product_data ?? {}
  const fee = num(ext.product_shipping_fee)
  const next: goodsDetail = { ...detail }
  const act = quote.product_activity
  if (act) {
    next.shop_price = cents(num(act.target_price) + num(act.target_shipping_fee))
    next.market_price_formated = cents(num(quote.shop_price) + fee).toFixed(2)
    next.type = act.type ?? ''
  } else {
    next.shop_price = cents(num(quote.shop_price) + fee)
    next.market_price_formated = ''
    if (!firstLookup) next.type = ''
  }
  next.marketPrice = quote.market_price
  next.goods_number = quote.stock
  if (quote.attr_img) next.goods_thumb = quote.attr_img
  const recId = quote.rec_id
  if (recId !== undefined && recId !== null && recId !== '' && next.goods_products_new) {
    next.goods_products_new = next.goods_products_new.map((s) =>
      sameAttr(s.goods_attr, chosen) && (s.rec_id === undefined || s.rec_id === null || s.rec_id === '')
        ? { ...s, rec_id: recId }
        : s,
    )
  }
  return { detail: next, cart_number: num(quote.cart_number), prodext: { ...ext, ship_fee: fee } }
}

/** The record with one SKU's cart line set (learnt from an add reply). */
export function withRecId(detail: goodsDetail, chosen: unknown, recId: unknown): goodsDetail {
  if (recId === undefined || recId === null || recId === '') return detail
  return {
    ...detail,
    goods_products_new: (detail.goods_products_new ?? []).map((s) =>
      sameAttr(s.goods_attr, chosen) ? { ...s, rec_id: recId as number | string } : s,
    ),
  }
}

export type controlKind = 'closed' | 'soldOut' | 'aloneSale' | 'add' | 'stepper' | 'understock'

/** The purchase control of the bottom bar, decided in order; scene 1177 keeps the stepper at 0. */
export function controlOf(detail: goodsDetail, cartNumber: number, scene: unknown): controlKind {
  if (num(detail.basic_info?.business_status) > 1) return 'closed'
  if (detail.is_on_sale !== undefined && num(detail.is_on_sale) === 0) return 'soldOut'
  if (detail.is_alone_sale !== undefined && num(detail.is_alone_sale) === 0) return 'aloneSale'
  const stock = detail.goods_number
  if (stock !== undefined && stock !== null && stock !== '' && num(stock) !== 0)
    return num(scene) !== 1177 && cartNumber <= 0 ? 'add' : 'stepper'
  return 'understock'
}

/** The notice line over the bottom bar: the first that applies, or "" (catalogue keys). */
export function noticeKey(detail: goodsDetail): MessageKey | '' {
  if (detail.is_alone_sale !== undefined && num(detail.is_alone_sale) === 0) return 'lang.no_alone_sale'
  if (num(detail.goods_number) <= 0) return 'lang.no_goods_tips'
  if (num(detail.is_show_drp) === 1 && num(detail.drp_shop) > 0 && num(detail.is_distribution) === 1)
    return 'lang.share_goods_tips'
  return ''
}

/**
 * Where the "+1" dot ends, in px of a window `w` px wide: its top-left corner such that the dot (40 rpx)
 * sits on the middle of the cart entry's box.
 */
export function dotEnd(
  box: { left: number; right: number; top: number; bottom: number },
  w: number,
): { x: number; y: number } {
  const half = (20 * w) / 750
  return { x: (box.left + box.right) / 2 - half, y: (box.top + box.bottom) / 2 - half }
}
