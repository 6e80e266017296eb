// What the goods page's layout derives from the record: the gallery, the attribute pictures, the
// promotion banner or price block, the discount and activity entries, the parameter rows, and the top
// bar's fade and section tracking while scrolling.
import type { MessageKey } from '@/platform/i18n'
import { num, type attrValue, type goodsDetail } from './goodsDetailRules'

export type Translate = (key: MessageKey) => string

/** The gallery: `gallery_list`, or the main picture alone when the list is empty. */
export function swiperData(d: goodsDetail): { img_url: string }[] {
  const list = (d.gallery_list ?? []).filter((p) => p && typeof p.img_url === 'string' && p.img_url)
  return list.length ? list : d.goods_img ? [{ img_url: d.goods_img }] : []
}

/** The gallery indicator: the picture shown (from 1) over the count; an empty gallery shows 1/1. */
export function indicator(current: number, count: number): string {
  return `${Math.min(current + 1, Math.max(count, 1))}/${Math.max(count, 1)}`
}

/** The values of the first group marked `is_checked` 1, when one of them carries a picture. */
export function attrColorList(d: goodsDetail): attrValue[] {
  const group = (d.attr ?? []).find((g) => num(g.is_checked) === 1)
  const values = group?.attr_key ?? []
  return values.some((v) => typeof v.img_flie === 'string' && v.img_flie !== '') ? values : []
}

/** Both promotion dates above 0: the banner; both 0: the price block; anything else: neither. */
export function priceArea(d: goodsDetail): 'banner' | 'block' | 'none' {
  const s = d.promote_start_date
  const e = d.promote_end_date
  const set = (v: unknown) => v !== undefined && v !== null && v !== ''
  if (!set(s) || !set(e)) return 'none'
  if (num(s) > 0 && num(e) > 0) return 'banner'
  if (num(s) === 0 && num(e) === 0) return 'block'
  return 'none'
}

/** `shop_price` is shown while it is neither empty nor 0. */
export const hasPrice = (d: goodsDetail) => num(d.shop_price) !== 0

export interface discountEntry {
  acttype: number
  label: string
  value: string
  min_amount?: number | string
  gift?: { goods_thumb?: string; name?: string; goods_attr?: string }[]
}

const giftLabels: Record<number, [MessageKey, number]> = {
  0: ['lang.with_a_gift', 3],
  1: ['lang.full_reduction', 1],
  2: ['lang.discount', 2],
}

/** The discount entries in their order; `couponText` is the goods coupons' text when the page holds some. */
export function discountsData(d: goodsDetail, t: Translate, couponText = ''): discountEntry[] {
  const out: discountEntry[] = []
  if (couponText) out.push({ acttype: 0, label: t('lang.get_coupon_2'), value: couponText })
  const tiers = d.consumption ?? []
  if (tiers.length)
    out.push({
      acttype: 1,
      label: t('lang.full_reduction'),
      value: tiers.map((c) => `${t('lang.man')}${c.cfull}${t('lang.minus')}${c.creduce}`).join(','),
    })
  for (const p of d.goods_promotion ?? []) {
    if (p.act_type === undefined || p.act_type === null || p.act_type === '') continue
    const known = giftLabels[num(p.act_type)]
    if (!known || String(num(p.act_type)) !== String(p.act_type).trim()) continue
    out.push({ acttype: known[1], label: t(known[0]), value: p.act_name ?? '', min_amount: p.min_amount, gift: p.gift })
  }
  if (num(d.give_integral) > 0 && num(d.show_give_integral) === 1)
    out.push({
      acttype: 4,
      label: t('lang.label_give_integral_2'),
      value: `${t('lang.buy_the_product_as_a_gift')}${d.give_integral}${t('lang.integral')}`,
    })
  if (num(d.integral) > 0)
    out.push({
      acttype: 5,
      label: t('lang.points_deduction'),
      value: `${t('lang.you_can_use_up_to')}${d.integral}${t('lang.integral')}`,
    })
  const volume = d.volume_price_list ?? []
  if (volume.length)
    out.push({
      acttype: 6,
      label: t('lang.buy_more_discount'),
      value: volume
        .map(
          (v) =>
            `${t('lang.the_purchase_of_this_product_is_full')}${v.number}${t('lang.jian')}，${t('lang.the_purchase_of_this_product_is_full_2')} ${v.format_price} \n`,
        )
        .join(''),
    })
  return out
}

const activityLabels: Record<string, [MessageKey, MessageKey]> = {
  group_buy: ['lang.group_buy', 'lang.in_group_buying_activities'],
  auction: ['lang.auction', 'lang.the_goods_are_being_auctioned'],
  team: ['lang.team', 'lang.participating_in_group_activities'],
  bargain: ['lang.bargain', 'lang.participating_in_bargaining_activities'],
}

/** The activity entries; a `fittings` list, even an empty one, adds the discount-package entry. */
export function activityData(d: goodsDetail, t: Translate): discountEntry[] {
  const out: discountEntry[] = []
  for (const p of d.goods_promotion ?? []) {
    const known = p.type ? activityLabels[p.type] : undefined
    if (known) out.push({ acttype: 0, label: t(known[0]), value: t(known[1]) })
  }
  if (Array.isArray(d.fittings)) {
    const ones = d.fittings.filter((f) => num(f.group_id) === 1).length
    const others = d.fittings.length - ones
    const count = (ones > 0 ? 1 : 0) + (others > 0 ? 1 : 0)
    out.push({
      acttype: 0,
      label: t('lang.discount_package'),
      value: `${t('lang.the_goods_are_in_common')}${count}${t('lang.special_package')}`,
    })
  }
  return out
}

/** The parameter table is longer than 5 rows (brand, weight and date rows counted with the parameters). */
export function moreAttr(d: goodsDetail): boolean {
  const flags = [d.show_brand, d.show_goodsweight, d.show_addtime].filter((f) => num(f) === 1).length
  return flags + (d.attr_parameter ?? []).length > 5
}

/** The keyword chips: the words of `keywords`, split at blanks. */
export const keywordChips = (d: goodsDetail) => (d.keywords ?? '').split(/\s+/).filter(Boolean)

/** The SKU chip's line under its name: its price per unit, or "无货". */
export function skuLine(
  sku: { product_number?: unknown; activity_type?: unknown; unit_goods_activity_price?: unknown; unit_price?: unknown },
  unit: string | undefined,
): string {
  if (num(sku.product_number) <= 0) return '无货'
  const activity = num(sku.unit_goods_activity_price)
  const price = activity !== 0 ? sku.unit_goods_activity_price : sku.unit_price
  return `${sku.activity_type ? '特价' : ''} ￥${String(price ?? '')} /${unit ?? ''}`
}

/** The top bar at a scroll offset `y` (px), with 375 rpx being `half` px: its opacity, one decimal. */
export function barFade(y: number, half: number): { opacity: number; dark: boolean; circles: number } {
  const r = Math.round((half > 0 ? y / half : 0) * 10) / 10
  if (r >= 1) return { opacity: 1, dark: true, circles: 0 }
  if (r > 0) return { opacity: r, dark: false, circles: r > 0.5 ? 1 - r : 1 }
  return { opacity: 0, dark: false, circles: 1 }
}

/**
 * The marked tab for the measured section boxes (in the order comment, detail, recommend, only those
 * the layout has) against the marker line `line`: the tab of the box spanning it, 0 above the first.
 */
export function trackedTab(
  boxes: { tab: number; top: number; bottom: number }[],
  line: number,
  current: number,
): number {
  if (!boxes.length) return current
  if (boxes[0].top > line) return 0
  const hit = boxes.find((b) => b.top < line && b.bottom > line)
  return hit ? hit.tab : current
}
