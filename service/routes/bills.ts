// The shop's bill over a date range (both days included, either may be left empty) and the paid orders
// of that range, ten at a time. A shop sees only its own orders.
import type { RouteModule } from '../context'
import { fields, need, str, wholeOf } from '../context'
import { CODE, failed, ok } from '../envelope'
import { needSession, notLoggedIn } from '../session'
import { billRow, billTotals, dayStart, paidIn } from '../data/bills'
import { ordersOf } from '../data/orders'

/** The range as epoch seconds [from, to), 0 for an open end; a message for a bad one. */
function rangeOf(f: Record<string, unknown>): [number, number] | string {
  const a = str(f.start_date).trim()
  const b = str(f.end_date).trim()
  const from = a ? dayStart(a) : 0
  const end = b ? dayStart(b) : 0
  if (from === null || end === null) return '日期格式有误'
  const to = end ? end + 86400 : 0
  if (from && to && to <= from) return '开始日期不能晚于结束日期'
  return [from, to]
}

export const billRoutes: RouteModule = (app) => {
  app.get('/api/order/ut_bill', async (c) => {
    const a = needSession(c)
    if (!a) return notLoggedIn(c)
    const range = rangeOf(await fields(c))
    if (typeof range === 'string') return c.json(failed(CODE.badInput, range))
    const orders = paidIn(ordersOf(c.get('state').db.orders, a.user_id), ...range)
    return c.json(ok({ info: billTotals(orders) }))
  })

  app.get('/api/order/ud_bill', async (c) => {
    const a = needSession(c)
    if (!a) return notLoggedIn(c)
    const f = await fields(c)
    const range = rangeOf(f)
    if (typeof range === 'string') return c.json(failed(CODE.badInput, range))
    const page = f.page === undefined ? 1 : need(wholeOf(f.page, 1, 10000), '页码有误')
    const size = f.size === undefined ? 10 : need(wholeOf(f.size, 1, 50), '每页数量有误')
    const orders = paidIn(ordersOf(c.get('state').db.orders, a.user_id), ...range)
    return c.json(ok({ list: orders.slice((page - 1) * size, page * size).map(billRow), total: orders.length }))
  })
}
