// Performance, check-in and category figures of the sales force; deliveries, visit tasks and bills.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import * as o from '@/contract/orders'
import { checked } from './reply'
import * as shape from '@/contract/base'
import type { Schema } from '@/contract/base'
import type { fieldValue, serviceRecord } from './shared'

const { id, list, maybe, maybeOr, number, numberOrText, record, text } = shape

const affiliateInfoShape = record({
  is_sales_man: maybeOr(number, 0),
  coupon_auth: maybeOr(number, 0),
  avatar: maybeOr(text, ''),
  name: maybeOr(text, ''),
  user_rank: maybeOr(numberOrText, ''),
  user_rank_name: maybeOr(text, ''),
  user_rank_rights_list: maybeOr(list(record({ icon: maybeOr(text, ''), name: maybeOr(text, '') })), []),
  customer_total: maybeOr(numberOrText, 0),
})

/** The sales-force role record of the signed-in user (`is_sales_man` 1, 2, 3/4; anything else no role). */
export type affiliateInfo = shape.Parsed<typeof affiliateInfoShape>

export function affiliate_info(): Promise<responseEnvelope<affiliateInfo | null>> {
  return checked(post('/api/user/affiliate_info', {}), affiliateInfoShape, () => null)
}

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

const figures = maybeOr(record({}), {}) as Schema<serviceRecord>
const personId = maybeOr(id, 0)

const performanceShape = record({
  name: maybeOr(text, ''),
  total: figures,
  list: maybeOr(list(record({ name: maybeOr(text, ''), id: personId, user_id: personId })), []),
  seven_total: maybeOr(
    list(
      record({
        date: text,
        total_new_num: maybeOr(numberOrText, 0),
        total_redeem_num: maybeOr(numberOrText, 0),
        total_revive_num: maybeOr(numberOrText, 0),
        total_day_num: maybeOr(numberOrText, 0),
      }),
    ),
    [],
  ),
}) as Schema<performanceData>

const emptyPerformance = (): performanceData => ({ name: '', total: {}, list: [], seven_total: [] })

export function salesPerforma(fields: { type: figurePeriod }): Promise<responseEnvelope<performanceData>> {
  return checked(get('/api/salesman/salesPerformance', fields), performanceShape, emptyPerformance)
}

/** The month's sales by category; `gmv` is absent when the service has none to give. */
export interface categoryOverview {
  gmv?: { category_list: categoryFigure[]; total_gmv: number | string }
}

const categoryShape = record({
  gmv: maybe(
    record({
      total_gmv: maybeOr(numberOrText, ''),
      category_list: maybeOr(
        list(
          record({
            cat_id: personId,
            cat_name: maybeOr(text, ''),
            actual_gmv: maybeOr(numberOrText, 0),
            estimated_gmv: maybeOr(numberOrText, 0),
            ratio: maybeOr(numberOrText, 0),
          }),
        ),
        [],
      ),
    }),
  ),
}) as Schema<categoryOverview>

export function overview_category(fields: Record<string, never> = {}): Promise<responseEnvelope<categoryOverview>> {
  return checked(get('/api/salesman/overview_category', fields), categoryShape, () => ({}))
}

const checkinShape = record({
  total: figures,
  list: maybeOr(list(record({ nick_name: maybeOr(text, ''), id: personId, user_id: personId })), []),
}) as Schema<checkinData>

export function overview_checkin(fields: {
  type: figurePeriod
  sales_m_id?: fieldValue
}): Promise<responseEnvelope<checkinData>> {
  return checked(get('/api/salesman/overview_checkin', fields), checkinShape, () => ({ total: {}, list: [] }))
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
  // a missing list reads as an empty one: the chart then keeps what it shows
  return checked(
    get('/api/salesman/overview_performance_chart', fields),
    maybeOr(list(record({ start_date: text })), []),
    () => [],
  )
}

/** A supervisor's team figures, for a manager (or the supervisor) viewing them. */
export function viewTeam(fields: {
  type: figurePeriod
  sales_m_id: fieldValue
}): Promise<responseEnvelope<performanceData>> {
  return checked(get('/api/salesman/viewTeam', fields), performanceShape, emptyPerformance)
}

export function view_team_checkin(fields: {
  type: figurePeriod
  sales_m_id: fieldValue
}): Promise<responseEnvelope<checkinData>> {
  return checked(get('/api/salesman/view_team_checkin', fields), checkinShape, () => ({ total: {}, list: [] }))
}

/** A member of the user's team, or a registration award (`money` only on awards). */
export interface teamEntry {
  user_picture: string
  user_name: string
  reg_time: string
  money?: number | string
}

const teamShape = record({
  list: maybeOr(
    list(
      record({
        user_picture: maybeOr(text, ''),
        user_name: maybeOr(text, ''),
        reg_time: maybeOr(text, ''),
        money: maybe(numberOrText),
      }),
    ),
    [],
  ),
}) as Schema<{ list: teamEntry[] }>

/** `type` "team": the members under the user; "award": the user's registration awards. No paging. */
export function team_list(fields: { type: 'team' | 'award' }): Promise<responseEnvelope<{ list: teamEntry[] }>> {
  return checked(get('/api/salesman/team', fields), teamShape, () => ({ list: [] }))
}

/** `type`: 0 all, 1 in delivery, 2 late, 3 to be delivered. */
export function order_delivery(fields: { page: number; size: number; type: fieldValue; start_date?: string }): Promise<
  responseEnvelope<{
    list: serviceRecord[]
    total: { total_user: number; in_progress_user: number; delay_user: number }
  }>
> {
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
  return checked(get('/api/order/ud_bill', fields), o.billPage, () => ({ list: [] }))
}

export function ut_bill(fields: {
  start_date: string
  end_date: string
}): Promise<responseEnvelope<{ info: serviceRecord }>> {
  return checked(get('/api/order/ut_bill', fields), o.billTotal, () => ({ info: {} }))
}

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
