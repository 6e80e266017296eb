// What the metric customer list reads from its route and shows: the asking screen, the figure and
// the period as texts (sent as they came), the title of the period, the totals and a row's figures.
import type { bdPointTotals } from '@/config/api/apiDirect'
import { webOrOwnPath } from '@/platform/assets'

export interface bdMonthQuery {
  page_type: string
  type: string
  date_type: string
  uid: string
}

const DEFAULTS: bdMonthQuery = { page_type: '1', type: '1', date_type: '1', uid: '0' }

/** Each key taken when present and not empty, as the text it is; otherwise its default. */
export function readQuery(q: Record<string, unknown>): bdMonthQuery {
  const out = { ...DEFAULTS }
  for (const k of Object.keys(DEFAULTS) as (keyof bdMonthQuery)[]) {
    const v = q[k]
    if (typeof v === 'string' && v !== '') out[k] = v
  }
  return out
}

const SUFFIX: Record<number, string> = { 1: ' - 今日', 2: ' - 昨日', 3: ' - 本周', 4: ' - 本月' }

/** The screen title: the list's name and the period, none for a period the list does not know. */
export function titleOf(base: string, dateType: string): string {
  return base + (SUFFIX[Number(dateType)] ?? '')
}

export const TOTALS: { caption: string; field: keyof bdPointTotals & string }[] = [
  { caption: '客户数', field: 'user_count' },
  { caption: 'GMV', field: 'buy_gmv' },
  { caption: 'BD点位', field: 'buy_bd_point' },
  { caption: '激励点位', field: 'buy_new_open_point' },
  { caption: '优惠券', field: 'buy_goods_coupons' },
]

export const EMPTY_TOTALS: bdPointTotals = {
  user_count: 0,
  buy_gmv: 0,
  buy_bd_point: 0,
  buy_new_open_point: 0,
  buy_goods_coupons: 0,
}

export const ROW_FIGURES = [
  { caption: '销售点位', field: 'buy_sales_point' },
  { caption: 'BD点位', field: 'bd_point' },
  { caption: '新开奖励', field: 'new_open_reward' },
  { caption: '优惠金额', field: 'goods_coupons' },
  { caption: 'GMV', field: 'buy_gmv' },
  { caption: '生鲜GMV', field: 'buy_fresh_gmv' },
  { caption: '售后数', field: 'after_sales_num' },
  { caption: '晚点数', field: 'delay_num' },
] as const

/** A value as it came; records and lists (which a row never should hold) show as nothing. */
export function shownValue(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** A store photo only from the service over http(s) or one of its own paths. */
export const photoOf = (url: unknown): string => webOrOwnPath(url)
