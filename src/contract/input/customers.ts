// What the salesperson's customer lists and the dashboards' drill-down take.
import { fields, idOrZero, orElse, readAs, whole } from './base'

/** Not sent, or sent empty. */
const unsent = (x: unknown) => x === undefined || x === ''
const DATE = /^\d{4}-\d{2}-\d{2}$/
/** A day "2024-05-01", or none (""). */
const day = readAs((x) => {
  const t = x === undefined || x === null ? '' : String(x)
  return !t || DATE.test(t) ? t : null
}, '日期格式有误')

/** The filters are read leniently by the list; only the paging, the person and the days are refused. */
export const customerList = fields({
  page: orElse(whole(1, 10000, '页码有误'), 1, unsent),
  size: orElse(whole(1, 50, '每页数量有误'), 10, unsent),
  sales_id: orElse(idOrZero('业务员参数有误'), 0, unsent),
  n_start_time: day,
  n_end_time: day,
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
