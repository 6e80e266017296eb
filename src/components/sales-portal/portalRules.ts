// What the portal home shows for a role and where its tiles, figures and rows lead. The role comes
// from the service on every show; nothing here is stored.
import type { PageUrl } from '@/platform'
import { buildUrl } from '@/platform/router/url'
import type { chartPoint } from '@/config/api/apiSalesman'
import { CHART_COLORS } from '@/components/chart-view/options'

/** 1 salesperson, 2 supervisor, 3 market manager; 4 is treated as 3; anything else is no role. */
export type portalRole = 0 | 1 | 2 | 3

export function roleOf(isSalesMan: unknown): portalRole {
  const n = Number(isSalesMan)
  return n === 1 ? 1 : n === 2 ? 2 : n === 3 || n === 4 ? 3 : 0
}

export const CUSTOMER_LIST = 'pagesB/affiliate/customerList/customerList'
export const SIMPLE_CUSTOMERS = 'pagesD/crm/customers/customers'

export type tileAction = { url: PageUrl } | { customers: string }

export interface tile {
  key: string
  /** A catalogue key (`lang.…`) or the text itself. */
  caption: string
  icon: 'infoIcon1' | 'infoIcon2' | 'infoIcon3'
  go: tileAction
}

/** The tiles in their fixed order, those the role unlocks. */
export function tilesFor(role: portalRole, couponAuth: unknown): tile[] {
  const any = role !== 0
  const all: (tile & { shown: boolean })[] = [
    {
      key: 'award',
      caption: 'lang.registration_award',
      icon: 'infoIcon1',
      go: { url: buildUrl('pagesB/affiliate/team/team', { type: 'award' }) },
      shown: true,
    },
    {
      key: 'team',
      caption: 'lang.my_team_alt',
      icon: 'infoIcon2',
      go: {
        url:
          role === 2
            ? buildUrl('pagesD/crm/salesManager/salesManager')
            : buildUrl('pagesD/crm/marketManager/marketManager'),
      },
      shown: role === 2 || role === 3,
    },
    {
      key: 'customers',
      caption: '客户列表',
      icon: 'infoIcon3',
      go: { customers: '' },
      shown: role === 1 || role === 2,
    },
    {
      key: 'coupons',
      caption: '优惠券管理',
      icon: 'infoIcon2',
      go: { url: buildUrl('pagesB/affiliate/coupon/couponList') },
      shown: (role === 1 || role === 2) && Number(couponAuth) === 1,
    },
    {
      key: 'day-task',
      caption: '日活任务',
      icon: 'infoIcon3',
      go: { url: buildUrl('pagesD/crm/dayTask/dayTask') },
      shown: any,
    },
    {
      key: 'shipment',
      caption: '配送任务',
      icon: 'infoIcon3',
      go: { url: buildUrl('pagesD/crm/shipment/shipment') },
      shown: role === 1,
    },
    {
      key: 'points',
      caption: '网点客户',
      icon: 'infoIcon3',
      go: { url: buildUrl('pagesD/crm/customerPoint/customerPoint') },
      shown: any,
    },
    {
      key: 'accompany',
      caption: '陪访任务',
      icon: 'infoIcon3',
      go: { url: buildUrl('pagesD/crm/bdVisitStbList/bdVisitStbList') },
      shown: role === 2 || role === 3,
    },
  ]
  return all.filter((t) => t.shown).map(({ shown: _shown, ...t }) => t)
}

export function rightsUrl(rankId: unknown, index: number): PageUrl {
  return buildUrl('pagesB/affiliate/protection/protection', { rank_id: String(rankId ?? ''), index })
}

/** `reduce_load` 1 (number or text): the full customer list is closed; the simple one is offered. */
export function lowLoad(reduceLoad: unknown): boolean {
  return reduceLoad === 1 || reduceLoad === '1'
}

export function customerListUrl(label: string): PageUrl {
  return buildUrl(CUSTOMER_LIST, { label })
}

export function simpleCustomersUrl(userId: unknown): PageUrl {
  return buildUrl(SIMPLE_CUSTOMERS, { id: String(userId ?? '') })
}

// ---- the overview panel

export interface panelTab {
  index: number
  caption: string
}

export function tabsFor(role: portalRole): panelTab[] {
  const tabs = [
    { index: 0, caption: '业绩总览' },
    { index: 1, caption: '打卡总览' },
    { index: 2, caption: '品类总览' },
  ]
  if (role === 2) tabs.push({ index: 3, caption: '业务员' })
  if (role === 3) tabs.push({ index: 4, caption: '销售主管' })
  return tabs
}

export const PERIODS = [
  { code: 5, caption: '今日' },
  { code: 1, caption: '昨日' },
  { code: 2, caption: '本周' },
  { code: 3, caption: '本月' },
] as const

/** The metric list reads its own period codes (1 today … 4 this month); it follows the period shown. */
export function listPeriodOf(figurePeriod: number): number {
  return ({ 5: 1, 1: 2, 2: 3, 3: 4 } as Record<number, number>)[figurePeriod] ?? 1
}

export type figureTap = { metric: number } | { orderGoods: true } | { customers: string }

export interface figureCell {
  caption: string
  field: string
  tap: figureTap
}

export const FIGURE_GRID: figureCell[] = [
  { caption: '销售点位', field: 'sales_point', tap: { metric: 1 } },
  { caption: 'BD点位', field: 'bd_point', tap: { metric: 3 } },
  { caption: '新开奖励', field: 'new_open_reward', tap: { metric: 4 } },
  { caption: '优惠金额', field: 'coupons', tap: { metric: 2 } },
  { caption: 'GMV', field: 'gmv', tap: { orderGoods: true } },
  { caption: '生鲜GMV', field: 'fresh_gmv', tap: { orderGoods: true } },
  { caption: '售后数', field: 'after_sales_num', tap: { metric: 3 } },
  { caption: '晚点数', field: 'delay_num', tap: { metric: 4 } },
  { caption: '新开', field: 'new_num', tap: { customers: 'S0' } },
  { caption: '日活', field: 'day_num', tap: { customers: 'S1,S2' } },
  { caption: 'VIP', field: 'vip_num', tap: { customers: '' } },
  { caption: '出勤', field: 'visit_task_finish_num', tap: { metric: 4 } },
]

/** A figure as shown: as it came; `new_open_reward` shows 0 when empty. */
export function figureText(
  record: Record<string, unknown>,
  field: string,
  zeroWhenEmpty = field === 'new_open_reward',
) {
  const v = record[field]
  if (v === undefined || v === null || v === '') return zeroWhenEmpty ? '0' : ''
  return String(v)
}

export function metricUrl(type: number, figurePeriod: number): PageUrl {
  return buildUrl('pagesD/crm/salesBdMonth/salesBdMonth', {
    page_type: 1,
    type,
    date_type: listPeriodOf(figurePeriod),
  })
}

/** The own order goods; nothing to open without a stored id. */
export function orderGoodsUrl(userId: unknown): PageUrl | null {
  if (userId === undefined || userId === null || userId === '') return null
  return buildUrl('pagesB/affiliate/ordergoods/ordergoods', { type: 1, user_id: String(userId) })
}

export const CHECKIN_SUMMARY = [
  { caption: '客户总数', field: 'customer_total' },
  { caption: '打卡客户数', field: 'visit_customer_total' },
  { caption: '打卡覆盖率', field: 'check_in_rate' },
  { caption: '客户平均打卡次数', field: 'average_check_in_num' },
  { caption: '陪访客户数', field: 'visit_accompany_customer_total' },
  { caption: '日活', field: 'daily_active_num' },
] as const

/** A team row's figures: the grid's captions, with the visits under "出勤". */
export const TEAM_FIGURES = FIGURE_GRID.map((c) => ({
  caption: c.caption,
  field: c.field === 'visit_task_finish_num' ? 'visit_num' : c.field,
}))

export const rowTag = (role: portalRole) => (role === 2 ? '业务员' : '主管')
export const rowLinks = (role: portalRole) => role === 2 || role === 3

/** The caption of a team row's link: a manager's rows are supervisors counting salespeople. */
export const teamLinkCaption = (role: portalRole) => (role === 3 ? '业务员' : '客户数')

/** Where a row's link leads: a manager opens the supervisor's dashboard, a supervisor the salesperson's customers. */
export function rowUrl(role: portalRole, row: { user_id?: unknown; id?: unknown }): PageUrl {
  const uid = row.user_id
  const id = uid === undefined || uid === null || uid === '' || Number(uid) === 0 ? row.id : uid
  return role === 3
    ? buildUrl('pagesD/crm/salesManager/salesManager', { id: String(id ?? '') })
    : buildUrl(CUSTOMER_LIST, { id: String(id ?? '') })
}

// ---- the category ring and the trend chart

export const PALETTE = CHART_COLORS

export interface ringSlice {
  name: string
  id: number
  value: number
  labelText: string
}

const asNumber = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function ringSlices(
  totalGmv: unknown,
  list: { cat_id: number; cat_name: string; actual_gmv: unknown; ratio: unknown }[],
): ringSlice[] {
  if (!list.length) return []
  if (!(asNumber(totalGmv) > 0)) return [{ name: '全品类', id: 1, value: 1, labelText: '全品类gmv:0' }]
  return list.map((c) => ({
    name: c.cat_name,
    id: c.cat_id,
    value: asNumber(c.actual_gmv) > 0 ? asNumber(c.ratio) : 0,
    labelText: `${c.cat_name}x:${String(c.actual_gmv)}`,
  }))
}

export const ringTitle = (totalGmv: unknown) =>
  totalGmv === undefined || totalGmv === null || totalGmv === '' ? '0.00' : String(totalGmv)

export const SERIES_GROUPS = [
  { code: 1, caption: '绩效' },
  { code: 2, caption: '业绩' },
  { code: 3, caption: '客情' },
] as const

export const CYCLES = [
  { code: 1, caption: '7天' },
  { code: 2, caption: '7周' },
  { code: 3, caption: '7月' },
] as const

const GROUP_SERIES: Record<number, [string, string][]> = {
  1: [
    ['销售点位', 'sales_point'],
    ['BD点位', 'bd_point'],
    ['新开奖励', 'new_open_reward'],
    ['优惠金额', 'coupons'],
  ],
  2: [
    ['GMV', 'gmv'],
    ['生鲜GMV', 'fresh_gmv'],
    ['售后数', 'after_sales'],
    ['晚点数', 'delay'],
  ],
  3: [
    ['新开', 'new_open'],
    ['日活', 'daily_active'],
    ['VIP', 'vip'],
    ['出勤', 'visit'],
  ],
}

export interface chartData {
  categories: string[]
  series: { name: string; data: number[] }[]
}

/** A point's x label: YY.MM for months, MM.DD otherwise (2024-05-01 → 24.05 / 05.01). */
export function pointLabel(startDate: string, cycle: number): string {
  const part = cycle === 3 ? startDate.slice(2, 7) : startDate.slice(5, 10)
  return part.replace('-', '.')
}

export function trendData(points: chartPoint[], group: number, cycle: number): chartData {
  const series = (GROUP_SERIES[group] ?? GROUP_SERIES[1]).map(([name, field]) => ({
    name,
    data: points.map((p) => asNumber(p[field])),
  }))
  return { categories: points.map((p) => pointLabel(p.start_date, cycle)), series }
}

/** What a failed chart reply leaves on the chart. */
export const EMPTY_TREND: chartData = { categories: [''], series: [{ name: '', data: [0] }] }
