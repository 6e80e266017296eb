// The rules both team dashboards (the supervisor's and the market manager's) read: the greeting,
// the period codes, the twelve figure cards and where each figure leads.
import type { PageUrl } from '@/platform'
import { buildUrl } from '@/platform/router/url'
import type { sevenDayPoint } from '@/config/api/apiSalesman'
import { CHECKIN_SUMMARY } from '@/components/sales-portal/portalRules'

export const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** The time of day by the hour; midnight's hour counts as morning (上午), not early morning. */
export function timeOfDay(hour: number): string {
  if (hour >= 1 && hour <= 5) return '早上'
  if (hour >= 12 && hour <= 17) return '下午'
  if (hour >= 18) return '晚上'
  return '上午'
}

export interface greeting {
  time: string
  date: string
  day: string
}

export function greetingOf(now: Date): greeting {
  return {
    time: timeOfDay(now.getHours()),
    date: `${now.getMonth() + 1}月${now.getDate()}日`,
    day: WEEKDAYS[now.getDay()],
  }
}

/** The supervisor's performance periods; the figure code of 今 is 5, the others are their index. */
export const PERFORMANCE_PERIODS = ['今', '昨', '周', '月'] as const
export const performanceCode = (index: number) => (index === 0 ? 5 : index)
/** The metric list's own period code of a performance period: 今 1 … 月 4. */
export const listPeriodOfIndex = (index: number) => index + 1

/** The check-in periods of both dashboards, with last week (6) that the portal does not offer. */
export const CHECKIN_PERIODS = [
  { code: 5, caption: '今日' },
  { code: 1, caption: '昨日' },
  { code: 2, caption: '本周' },
  { code: 6, caption: '上周' },
] as const

export const TOP_CHOICES = ['业绩总览', '打卡总览'] as const

export interface figureCard {
  caption: string
  field: string
}

/** The twelve figures, in card order. */
export const FIGURES: figureCard[] = [
  { caption: '销售点位', field: 'sales_point' },
  { caption: 'BD点位', field: 'bd_point' },
  { caption: '新开奖励', field: 'new_open_reward' },
  { caption: '优惠金额', field: 'coupons' },
  { caption: 'GMV', field: 'gmv' },
  { caption: '生鲜GMV', field: 'fresh_gmv' },
  { caption: '售后数', field: 'after_sales_num' },
  { caption: '晚点数', field: 'delay_num' },
  { caption: '新开', field: 'new_num' },
  { caption: '日活', field: 'day_num' },
  { caption: 'VIP', field: 'vip_num' },
  { caption: '出勤', field: 'visit_task_finish_num' },
]

/** The metric list's figure code behind each card, by dashboard; the last four cards lead nowhere. */
export const METRIC_TYPES: Record<'supervisor' | 'manager', Record<string, number>> = {
  supervisor: {
    sales_point: 3,
    bd_point: 3,
    new_open_reward: 4,
    coupons: 5,
    gmv: 1,
    fresh_gmv: 2,
    after_sales_num: 1,
    delay_num: 2,
  },
  manager: {
    sales_point: 4,
    bd_point: 3,
    new_open_reward: 3,
    coupons: 3,
    gmv: 1,
    fresh_gmv: 2,
    after_sales_num: 1,
    delay_num: 2,
  },
}

/** The check-in figures, the same the portal home shows. */
export const CHECKIN_FIGURES = CHECKIN_SUMMARY

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** A figure as it came; the fields in `zeroWhenEmpty` show 0 when empty. */
export function figureText(record: Record<string, unknown>, field: string, zeroWhenEmpty: readonly string[] = []) {
  const v = record[field]
  if (empty(v)) return zeroWhenEmpty.includes(field) ? '0' : ''
  return typeof v === 'object' ? '' : String(v)
}

const METRIC_LIST = 'pagesD/crm/salesBdMonth/salesBdMonth'
const CUSTOMER_LIST = 'pagesB/affiliate/customerList/customerList'
const SUPERVISOR = 'pagesD/crm/salesManager/salesManager'

/** From the supervisor dashboard: the performance period's list code, and the viewed supervisor (0: own). */
export function supervisorMetricUrl(type: number, periodIndex: number, salesId: string | number): PageUrl {
  return buildUrl(METRIC_LIST, { page_type: 2, type, date_type: listPeriodOfIndex(periodIndex), uid: salesId })
}

/** From the manager dashboard, whose figures are always yesterday's (list code 2). */
export function managerMetricUrl(type: number): PageUrl {
  return buildUrl(METRIC_LIST, { page_type: 3, type, date_type: 2 })
}

/** The label a salesperson row's figure opens the customer list with; a space (not empty) for the plain ones. */
export function rowFigureLabel(field: string): string {
  return field === 'new_num' ? 'S0' : field === 'day_num' ? 'S1,S2' : field === 'vip_num' ? 'S5,S6' : ' '
}

const idText = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')

export function customerListUrl(id: unknown, label?: string): PageUrl {
  return buildUrl(CUSTOMER_LIST, label === undefined ? { id: idText(id) } : { label, id: idText(id) })
}

export function supervisorUrl(id: unknown): PageUrl {
  return buildUrl(SUPERVISOR, { id: idText(id) })
}

/** The viewed supervisor of the query: "" for own mode, the id, or null for a value that is no id. */
export function viewedId(raw: unknown): string | null {
  if (raw === undefined || raw === null || raw === '') return ''
  const s = String(raw)
  return /^\d{1,10}$/.test(s) ? s : null
}

export interface sevenDayChart {
  categories: string[]
  series: { name: string; data: number[] }[]
}

const asNumber = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The manager's trend: x labels from the sixth character of the date on (2024-05-01 → 05.01), and
 * the four series as the service names them — 复活 from the redeemed count, 挽回 from the revived one.
 */
export function sevenDayChartOf(points: sevenDayPoint[]): sevenDayChart {
  if (!points.length) return { categories: [], series: [] }
  const of = (field: keyof sevenDayPoint) => points.map((p) => asNumber(p[field]))
  return {
    categories: points.map((p) => String(p.date).slice(5).replace('-', '.')),
    series: [
      { name: '新开', data: of('total_new_num') },
      { name: '复活', data: of('total_redeem_num') },
      { name: '挽回', data: of('total_revive_num') },
      { name: '日活', data: of('total_day_num') },
    ],
  }
}
