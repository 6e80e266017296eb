// What the sales-force portal's figures take: a period, and the person of the caller's tree they are of.
import { fields, id, orElse, readAs, whole, wholeOf } from './base'

const PERIOD = '统计周期有误'
/** A period of the figures: 1 to 6 but 4, and 6 (last week) only where `lastWeek` allows it. */
const period = (lastWeek: boolean) =>
  readAs((x) => {
    const n = wholeOf(x, 1, 6)
    return n === null || n === 4 || (n === 6 && !lastWeek) ? null : n
  }, PERIOD)

const person = id('人员参数有误')

export const performance = fields({ type: period(false) })

export const teamPerformance = fields({ sales_m_id: person, type: period(false) })

/** The check-ins of the caller (no person named) or of someone below them. */
export const checkins = (personRequired: boolean) =>
  fields({
    sales_m_id: personRequired ? person : orElse(person, 0, (x) => x === undefined || x === ''),
    type: period(true),
  })

export const performanceChart = fields({ type: whole(1, 3, '图表类型有误'), cycle: whole(1, 3, PERIOD) })
