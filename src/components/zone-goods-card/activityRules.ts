// The rules of the promotion lists: what differs between the special offer, the newcomer offers and the
// trial price, the date block, the chips with "全部" first, and what an activity card shows and says.
import { websiteUrl } from '@/config'
import type { StorageKey } from '@/config/storageKeys'
import { num } from '@/composables/productList/productList'
import type { promotionGoods, promotionType } from '@/config/api/apiActivity'
import type { zoneCategory } from '@/config/api/shared'

export type ActivityKind = 'specialoffer' | 'newcomers' | 'trialprice'

export interface ActivityScreen {
  type: promotionType
  /** the chip request sends the stored warehouse too */
  chipsWithWarehouse: boolean
  bannerKey: Extract<StorageKey, 'special_offer_banner' | 'nur_discount_banner' | 'trial_price_banner'>
  defaultBanner: string
  dateBlock: 'week' | 'month' | null
  header: string
  /** the tag over a card's picture */
  tag: string
  /** "（限n份）" after the specification */
  limitText: boolean
  /** the price row is dimmed once the cart holds the limit */
  dimAtLimit: boolean
  /** the behaviour records' module */
  module: number
}

const img = (p: string) => `${websiteUrl}/img/active_zok/${p}`

export const ACTIVITY_SCREENS: Readonly<Record<ActivityKind, ActivityScreen>> = Object.freeze({
  specialoffer: {
    type: 3,
    chipsWithWarehouse: false,
    bannerKey: 'special_offer_banner',
    defaultBanner: img('sprice_bg.png'),
    dateBlock: 'week',
    header: '今日特价',
    tag: '',
    limitText: false,
    dimAtLimit: true,
    module: 3,
  },
  newcomers: {
    type: 1,
    chipsWithWarehouse: false,
    bannerKey: 'nur_discount_banner',
    defaultBanner: img('nwc_head.png'),
    dateBlock: null,
    header: '新人专享',
    tag: '新人特惠',
    limitText: true,
    dimAtLimit: false,
    module: 1,
  },
  trialprice: {
    type: 2,
    chipsWithWarehouse: true,
    bannerKey: 'trial_price_banner',
    defaultBanner: img('fresh_bg.png'),
    dateBlock: 'month',
    header: '今日特价',
    tag: '尝鲜价',
    limitText: true,
    dimAtLimit: false,
    module: 2,
  },
})

export const ALL_CHIP_ICON = img('cat_all.png')
export const SUBSIDY_ICON = img('lightning.png')
export const DATE_TITLE_PICTURE = img('sprice_tit.png')

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

export interface DateParts {
  /** day of the month, two digits */
  date: string
  /** weekday, Sunday first */
  week: (typeof WEEKDAYS)[number]
  /** month, two digits */
  month: string
  year: string
}

const two = (n: number) => String(n).padStart(2, '0')

export function dateParts(d: Date): DateParts {
  return {
    date: two(d.getDate()),
    week: WEEKDAYS[d.getDay()],
    month: two(d.getMonth() + 1),
    year: String(d.getFullYear()),
  }
}

/** The chips of a reply, with "全部" (id 0) first. */
export function withAllChip(chips: readonly zoneCategory[]): zoneCategory[] {
  return [{ cate_id: 0, cate_name: '全部', cat_icon: ALL_CHIP_ICON }, ...chips]
}

/** A query id: a whole number ≥ 0, else 0. */
export function queryId(v: unknown): number {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d{1,10}$/.test(s) ? Number(s) : 0
}

/** The struck ordinary price shows only above the promotion price. */
export const showsSalesPrice = (g: promotionGoods) => num(g.sales_price) > num(g.special_price)

/** The subsidy: ordinary less promotion price, two decimals (0.00 or below when not cheaper). */
export const subsidy = (g: promotionGoods) => (num(g.sales_price) - num(g.special_price)).toFixed(2)

export const atLimit = (g: promotionGoods) => num(g.cart_num) >= num(g.limit_num)

/** The toast after a grab that took the cart above the limit, else null. */
export function overLimitText(g: promotionGoods): string | null {
  return num(g.cart_num) > num(g.limit_num)
    ? `超出限购数量,超出数量按原价${String(g.unit_sales_price ?? '')}元计算`
    : null
}

export const isShopClosed = (g: { business_status?: unknown }) => num(g.business_status) > 1

export const CLOSED_TEXT = '店铺已打烊~'
export const GRAB_FAILED = '操作失败'
export const GRAB_BROKEN = '操作异常'
export const CHIPS_FAILED = '分类列表加载失败'
export const LIST_FAILED = '列表加载失败'
