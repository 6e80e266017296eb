// The sales force's figures: the role record, performance and check-ins, category sales, the charts
// and the team.
import { id, list, maybe, maybeOr, number, numberOrText, record, text, type Parsed, type Schema } from './base'

export const affiliateInfo = record({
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
export type affiliateInfo = Parsed<typeof affiliateInfo>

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
  total: Record<string, unknown>
  list: teamMemberFigures[]
  seven_total: sevenDayPoint[]
}

export interface checkinData {
  total: Record<string, unknown>
  list: { nick_name: string; id: number; user_id: number; [k: string]: unknown }[]
}

export interface categoryFigure {
  cat_id: number
  cat_name: string
  actual_gmv: number | string
  estimated_gmv: number | string
  ratio: number | string
}

const figures = maybeOr(record({}), {}) as Schema<Record<string, unknown>>
const personId = maybeOr(id, 0)

export const performanceData = record({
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

/** The month's sales by category; `gmv` is absent when the service has none to give. */
export interface categoryOverview {
  gmv?: { category_list: categoryFigure[]; total_gmv: number | string }
}

export const categoryOverview = record({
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

export const checkinData = record({
  total: figures,
  list: maybeOr(list(record({ nick_name: maybeOr(text, ''), id: personId, user_id: personId })), []),
}) as Schema<checkinData>

export interface chartPoint {
  start_date: string
  [figure: string]: unknown
}

/** A member of the user's team, or a registration award (`money` only on awards). */
export interface teamEntry {
  user_picture: string
  user_name: string
  reg_time: string
  money?: number | string
}

export const teamList = record({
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

/** A chart's points; a missing list reads as an empty one, so the chart keeps what it shows. */
export const chartPoints = maybeOr(list(record({ start_date: text })), [])
