// Performance, check-in and category figures of the sales force; deliveries, visit tasks and bills.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import * as o from '@/contract/orders'
import * as c from '@/contract/salesman'
import type {
  affiliateInfo,
  categoryOverview,
  chartPoint,
  checkinData,
  performanceData,
  teamEntry,
} from '@/contract/salesman'
import { checked } from './reply'
import type { fieldValue, serviceRecord } from './shared'

export type {
  affiliateInfo,
  categoryFigure,
  categoryOverview,
  chartPoint,
  checkinData,
  performanceData,
  sevenDayPoint,
  teamEntry,
  teamMemberFigures,
} from '@/contract/salesman'

/**
 * Shared by `salesPerforma` and `viewTeam`, which use the same contract. Being a function, it
 * gives each call its own arrays and totals.
 */
const emptyPerformance = (): performanceData => ({ name: '', total: {}, list: [], seven_total: [] })

/**
 * The fallback is null, not an empty record, so a caller has to test `data` before reading a
 * field.
 */
export function affiliate_info(): Promise<responseEnvelope<affiliateInfo | null>> {
  return checked(post('/api/user/affiliate_info', {}), c.affiliateInfo, () => null)
}

/** Figure periods: 5 today, 1 yesterday, 2 this week, 3 this month (6 last week for check-ins). */
export type figurePeriod = number

/**
 * `figurePeriod` is a plain `number`, so the compiler also accepts a value outside the listed
 * ones, such as 4; keeping to the list is up to the caller.
 */
export function salesPerforma(fields: { type: figurePeriod }): Promise<responseEnvelope<performanceData>> {
  return checked(get('/api/salesman/salesPerformance', fields), c.performanceData, emptyPerformance)
}

/**
 * The parameter type admits no fields, and its default lets callers leave it out. With the `{}`
 * fallback no category is present, so readers must cope with missing ones.
 */
export function overview_category(fields: Record<string, never> = {}): Promise<responseEnvelope<categoryOverview>> {
  return checked(get('/api/salesman/overview_category', fields), c.categoryOverview, () => ({}))
}

export function overview_checkin(fields: {
  type: figurePeriod
  /**
   * Optional here but required in `view_team_checkin`; both use the same contract and fallback, so
   * one screen can show either result.
   */
  sales_m_id?: fieldValue
}): Promise<responseEnvelope<checkinData>> {
  return checked(get('/api/salesman/overview_checkin', fields), c.checkinData, () => ({ total: {}, list: [] }))
}

/** `type`: series group 1–3; `cycle`: 1 days, 2 weeks, 3 months. */
export function overview_performance_chart(fields: {
  /**
   * Not a `figurePeriod`, although the name is the same: 1 means a series group here and yesterday
   * in `salesPerforma`.
   */
  type: fieldValue
  cycle: fieldValue
}): Promise<responseEnvelope<chartPoint[]>> {
  return checked(get('/api/salesman/overview_performance_chart', fields), c.chartPoints, () => [])
}

/** A supervisor's team figures, for a manager (or the supervisor) viewing them. */
export function viewTeam(fields: {
  type: figurePeriod
  sales_m_id: fieldValue
}): Promise<responseEnvelope<performanceData>> {
  return checked(get('/api/salesman/viewTeam', fields), c.performanceData, emptyPerformance)
}

export function view_team_checkin(fields: {
  type: figurePeriod
  sales_m_id: fieldValue
}): Promise<responseEnvelope<checkinData>> {
  return checked(get('/api/salesman/view_team_checkin', fields), c.checkinData, () => ({ total: {}, list: [] }))
}

/** `type` "team": the members under the user; "award": the user's registration awards. No paging. */
export function team_list(fields: { type: 'team' | 'award' }): Promise<responseEnvelope<{ list: teamEntry[] }>> {
  return checked(get('/api/salesman/team', fields), c.teamList, () => ({ list: [] }))
}

/** `type`: 0 all, 1 in delivery, 2 late, 3 to be delivered. */
export function order_delivery(fields: { page: number; size: number; type: fieldValue; start_date?: string }): Promise<
  responseEnvelope<{
    list: serviceRecord[]
    total: { total_user: number; in_progress_user: number; delay_user: number }
  }>
> {
  // The three counts are 0 in the fallback, so a heading can read `total.delay_user` without first
  // testing `total`.
  return checked(get('/api/custom/order_delivery', fields), o.orderDelivery, () => ({
    list: [],
    total: { total_user: 0, in_progress_user: 0, delay_user: 0 },
  }))
}

export function visit_tasks(fields: {
  type: 0 | 1
  status: 0 | 1
  page: number
  size: number
  start_date?: string
  end_date?: string
  latitude?: fieldValue
  longitude?: fieldValue
}): Promise<responseEnvelope<{ list: serviceRecord[] }>> {
  return checked(get('/api/custom/visit_tasks', fields), o.rowList, () => ({ list: [] }))
}

export function ud_bill(fields: {
  page: number
  size: number
  start_date?: string
  end_date?: string
}): Promise<responseEnvelope<{ list: serviceRecord[]; total?: unknown }>> {
  // The fallback has no `total`, and its type is `unknown`: a reader has to check that it is there
  // and what it is.
  return checked(get('/api/order/ud_bill', fields), o.billPage, () => ({ list: [] }))
}

/**
 * Unlike `ud_bill`, both dates are required and there is no paging: the answer is a single `info`
 * record, not a list.
 */
export function ut_bill(fields: {
  start_date: string
  end_date: string
}): Promise<responseEnvelope<{ info: serviceRecord }>> {
  return checked(get('/api/order/ut_bill', fields), o.billTotal, () => ({ info: {} }))
}

/**
 * Each function is exported by name and again in this object, so a new one must be added here as
 * well to reach callers that use the default import.
 */
export default {
  affiliate_info,
  salesPerforma,
  overview_category,
  overview_checkin,
  overview_performance_chart,
  viewTeam,
  view_team_checkin,
  team_list,
  order_delivery,
  visit_tasks,
  ud_bill,
  ut_bill,
}
