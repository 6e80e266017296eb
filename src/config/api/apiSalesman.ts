// Performance, check-in and category figures of the sales force; deliveries, visit tasks and bills.
import { get } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import type { fieldValue, serviceRecord } from './shared'

/** Figure periods: 5 today, 1 yesterday, 2 this week, 3 this month (6 last week for check-ins). */
export type figurePeriod = number

export interface teamMemberFigures {
  name: string
  count?: number | string
  id: number
  user_id: number
  visit_num?: number | string
  [k: string]: unknown
}

export interface sevenDayPoint {
  date: string
  total_new_num: number | string
  total_redeem_num: number | string
  total_revive_num: number | string
  total_day_num: number | string
}

export interface performanceData {
  name: string
  total: serviceRecord
  list: teamMemberFigures[]
  seven_total: sevenDayPoint[]
}

export interface checkinData {
  total: serviceRecord
  list: { nick_name: string; id: number; user_id: number; [k: string]: unknown }[]
}

export interface categoryFigure {
  cat_id: number
  cat_name: string
  actual_gmv: number | string
  estimated_gmv: number | string
  ratio: number | string
}

export function salesPerforma(fields: { type: figurePeriod }): Promise<responseEnvelope<performanceData>> {
  return get<performanceData>('/api/salesman/salesPerformance', fields)
}

export function overview_category(fields: Record<string, never> = {}): Promise<
  responseEnvelope<{
    gmv: { category_list: categoryFigure[]; total_gmv: number | string }
    total_gmv?: number | string
  }>
> {
  return get('/api/salesman/overview_category', fields)
}

export function overview_checkin(fields: {
  type: figurePeriod
  sales_m_id?: fieldValue
}): Promise<responseEnvelope<checkinData>> {
  return get<checkinData>('/api/salesman/overview_checkin', fields)
}

export interface chartPoint {
  start_date: string
  [figure: string]: unknown
}

/** `type`: series group 1–3; `cycle`: 1 days, 2 weeks, 3 months. */
export function overview_performance_chart(fields: {
  type: fieldValue
  cycle: fieldValue
}): Promise<responseEnvelope<chartPoint[]>> {
  return get<chartPoint[]>('/api/salesman/overview_performance_chart', fields)
}

export function viewTeam(fields: {
  type: figurePeriod
  sales_m_id: fieldValue
}): Promise<responseEnvelope<performanceData>> {
  return get<performanceData>('/api/salesman/viewTeam', fields)
}

export function view_team_checkin(fields: {
  type: figurePeriod
  sales_m_id: fieldValue
}): Promise<responseEnvelope<checkinData>> {
  return get<checkinData>('/api/salesman/view_team_checkin', fields)
}

/** `type`: 0 all, 1 in delivery, 2 late, 3 to be delivered. */
export function order_delivery(fields: { page: number; size: number; type: fieldValue; start_date?: string }): Promise<
  responseEnvelope<{
    list: serviceRecord[]
    total: { total_user: number; in_progress_user: number; delay_user: number }
  }>
> {
  return get('/api/custom/order_delivery', fields)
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
  return get('/api/custom/visit_tasks', fields)
}

export function ud_bill(fields: {
  page: number
  size: number
  start_date?: string
  end_date?: string
}): Promise<responseEnvelope<{ list: serviceRecord[]; total?: unknown }>> {
  return get('/api/order/ud_bill', fields)
}

export function ut_bill(fields: {
  start_date: string
  end_date: string
}): Promise<responseEnvelope<{ info: serviceRecord }>> {
  return get('/api/order/ut_bill', fields)
}

export default {
  salesPerforma,
  overview_category,
  overview_checkin,
  overview_performance_chart,
  viewTeam,
  view_team_checkin,
  order_delivery,
  visit_tasks,
  ud_bill,
  ut_bill,
}
