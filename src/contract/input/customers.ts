// What the salesperson's customer lists and the dashboards' drill-down take.
import { fields, idOrZero, orElse, readAs, text, whole, wholeOf } from './base'

/** Not sent, or sent empty. */
const unsent = (x: unknown) => x === undefined || x === ''
const DATE = /^\d{4}-\d{2}-\d{2}$/
/** A day "2024-05-01", or none (""). */
const day = readAs((x) => {
  const t = x === undefined || x === null ? '' : String(x)
  return !t || DATE.test(t) ? t : null
}, '日期格式有误')

/** A figure of a filter in [0, max]; anything else is no filter (0). */
const choice = (max: number) => readAs((x) => wholeOf(x ?? 0, 0, max) ?? 0, '')

/** The filters are read leniently by the list; only the paging, the person and the days are refused. */
export const customerList = fields({
  page: orElse(whole(1, 10000, '页码有误'), 1, unsent),
  size: orElse(whole(1, 50, '每页数量有误'), 10, unsent),
  sales_id: orElse(idOrZero('业务员参数有误'), 0, unsent),
  n_start_time: day,
  n_end_time: day,
  keywords: text(),
  label_s: text(),
  label_f: text(),
  buy_cate: text(),
  vip_grade: choice(99),
  po_type: choice(11),
  cus_type: text(),
  effective: text(),
  distance: text(),
})

export const figureCustomers = fields({
  page: orElse(whole(1, 10000, '页码有误'), 1, unsent),
  size: orElse(whole(1, 50, '每页数量有误'), 10, unsent),
  sales_m_id: orElse(idOrZero('人员参数有误'), 0, unsent),
  page_type: orElse(whole(1, 3, '页面类型有误'), 1, unsent),
  type: orElse(whole(1, 5, '指标类型有误'), 1, unsent),
  date_type: orElse(whole(1, 4, '统计周期有误'), 1, unsent),
})

export const rankRights = fields({ rank_id: whole(1, 99, '会员等级有误') })

export const teamList = fields({
  type: readAs((x) => (x === 'team' || x === 'award' ? x : null), '列表类型有误'),
})
