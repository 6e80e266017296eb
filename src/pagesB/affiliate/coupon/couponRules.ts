// The rules of the salesperson's coupon desk and of the collect page: the captions of a coupon card,
// when it may be shared and what the share says, the rows of a collection record, the week figures,
// and what the collect page shows for the state the service reports.
import type { couponUseRecord, salesCoupon, salesCouponDetail } from '@/config/api/apiCoupon'

export type tone = 'red' | 'green' | 'orange'

export { failureText } from '@/config/api/failureText'

/** The caption on an issued coupon's card; null for none. */
export function statusCaption(c: Pick<salesCoupon, 'review_status' | 'status'>): { text: string; tone: tone } | null {
  if (c.review_status === 1) return { text: '未审核', tone: 'orange' }
  if (c.review_status === 2) return { text: '审核失败', tone: 'red' }
  if (c.review_status !== 3) return null
  switch (c.status) {
    case 1:
      return { text: '未生效', tone: 'red' }
    case 2:
      return { text: '生效中', tone: 'green' }
    case 3:
      return { text: '已过期', tone: 'red' }
    case 4:
      return { text: '已作废', tone: 'red' }
    default:
      return null
  }
}

/** What the goods of a coupon are: all, chosen goods, chosen categories, or "" when it names both. */
export function scopeCaption(c: { cou_goods?: unknown; spec_cat?: unknown }): string {
  const goods = isSet(c.cou_goods)
  const cats = isSet(c.spec_cat)
  if (goods && cats) return ''
  if (goods) return '指定商品'
  if (cats) return '指定品类'
  return '全部商品'
}

/** A field the service sets: not empty, not "0" (a list or a text of ids). */
function isSet(v: unknown): boolean {
  if (Array.isArray(v)) return v.length > 0
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
}

/** Only an approved coupon in force with copies issued may be shared. */
export const canShare = (c: Pick<salesCoupon, 'review_status' | 'status' | 'cou_total'>) =>
  c.review_status === 3 && c.status === 2 && Number(c.cou_total) > 0

export const SHARE_CONTENT = '栗悦仓-领券下单更实惠'
export const COLLECT_PAGE = '/pagesB/affiliate/coupon/detail'

/** The chat card a shared coupon becomes. */
export function shareMessage(c: Pick<salesCoupon, 'cou_id' | 'cou_name'>, websiteUrl: string) {
  return {
    title: `送你一张优惠券${c.cou_name}快来领取吧！`,
    path: `${COLLECT_PAGE}?id=${encodeURIComponent(String(c.cou_id))}`,
    imageUrl: `${websiteUrl}/img/share_coupon_a.png`,
    summary: SHARE_CONTENT,
  }
}

/** A week figure as shown: "-" until a reply gave one. */
export const figure = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : '-')

/** The bar's filled share, 0 to 100. */
export function barWidth(ratio: unknown): number {
  const n = Number(ratio)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

/** The label and value rows of a collection record's card, in order. */
export function recordRows(r: couponUseRecord): { label: string; value: string }[] {
  const rows = [{ label: '优惠券编号', value: r.uc_sn }]
  if (isSet(r.cou_goods) || isSet(r.spec_cat)) rows.push({ label: '商品分类', value: r.goods_names || r.cat_names })
  if (isSet(r.spec_cat)) rows.push({ label: '商品分类', value: r.cat_names })
  rows.push({ label: '所属会员', value: r.user_name })
  rows.push({ label: '门店名称', value: r.store_name || '无' })
  if (r.is_use_time) rows.push({ label: '使用时间', value: r.is_use_time })
  if (r.order_sn) rows.push({ label: '订单号', value: r.order_sn })
  if (r.pay_status) rows.push({ label: '付款状态', value: r.pay_status })
  return rows
}

export const USE_STATES = [
  { value: 0, text: '全部' },
  { value: 1, text: '未使用' },
  { value: 2, text: '已使用' },
] as const

export type useState = (typeof USE_STATES)[number]['value']

// ---------------------------------------------------------------------------------------------------
// The collect page

/** The record the collect page shows before the service answered. */
export function blankCoupon(): salesCouponDetail {
  return {
    cou_id: 0,
    cou_name: '',
    cou_title: '',
    cou_type: 0,
    cou_type_name: '',
    cou_money: '0',
    cou_man: '',
    cou_total: 0,
    cou_num: '',
    cou_start_time: '',
    cou_end_time: '',
    cou_goods: '',
    goods_names: '',
    spec_cat: '',
    status: 1,
    review_status: 0,
    is_overdue: 0,
    use_num: 0,
    is_use: 0,
    // unknown until the service answers: no "无权领取" before it said so
    auth_collect: 1,
  }
}

type collectState = Pick<salesCouponDetail, 'status' | 'is_overdue' | 'use_num' | 'is_use' | 'auth_collect'>

/** The white caption over the state images. */
export function collectCaption(c: collectState): string {
  if (c.is_overdue === 1) return '已过期'
  if (c.status === 2 && c.use_num <= 0) return '已领完'
  if (c.auth_collect === 0) return '无权领取'
  return ''
}

/** The images of the card's button place. */
export function collectImages(c: collectState): { collect: boolean; collected: boolean; closed: number } {
  return {
    collect: c.status === 2 && c.use_num > 0 && c.is_use === 0 && c.auth_collect === 1,
    collected: c.status === 2 && c.is_use === 1 && c.auth_collect === 1,
    closed: (c.status === 3 ? 1 : 0) + (c.auth_collect === 0 ? 1 : 0),
  }
}

export type stateLine = { kind: 'left'; left: number } | { kind: 'use' } | { kind: 'text'; text: string }

/** The state lines under the card. */
export function stateLines(c: collectState): stateLine[] {
  const out: stateLine[] = []
  if (c.status === 2 && c.use_num > 0 && c.is_use === 0) out.push({ kind: 'left', left: c.use_num })
  if (c.status === 2 && c.is_use === 1) out.push({ kind: 'use' })
  if (c.status === 3) out.push({ kind: 'text', text: '优惠券已过期！' })
  if (c.status === 4) out.push({ kind: 'text', text: '优惠券已作废！' })
  if (c.status === 2 && c.use_num <= 0) out.push({ kind: 'text', text: '优惠券已被领完了！' })
  return out
}

/** The goods line of the introduction box. */
export const goodsLine = (c: Pick<salesCouponDetail, 'cou_goods' | 'goods_names'>) =>
  isSet(c.cou_goods) ? c.goods_names : '栗悦仓·全场'

/** The coupon id of the collect page's query: a positive whole number, else 0 (nothing is asked). */
export function couponIdOf(v: unknown): number {
  const s = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  if (!/^\d{1,10}$/.test(s)) return 0
  const n = Number(s)
  return n > 0 && n <= 2147483647 ? n : 0
}
