// The shop's bill over a date range (both days included, either may be left empty) and the paid orders
// of that range, ten at a time; and VAT invoices over the month's orders. A shop sees only its own orders.
import type { RouteModule } from '../context'
import { fields, need, str, wholeOf } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { billRow, billTotals, dayStart, paidIn } from '../data/bills'
import { ordersOf } from '../data/orders'
import { applicationsOf, applyPage, invoiceable, invoiceGroups } from '../data/invoices'
import type { Ctx } from '../context'
import { idOf } from '../context'

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/

/** The ids of "1,2,3", each an id; null when any is not. */
function idListOf(v: unknown): number[] | null {
  const text = str(v).trim()
  if (!text) return []
  const ids = text.split(',').map((x) => idOf(x.trim()))
  return ids.every((x): x is number => x !== null) ? [...new Set(ids)] : null
}

/** The shop's invoiceable orders of those ids, or the message of why not. */
function chosenOrders(c: Ctx, userId: number, raw: unknown) {
  const ids = idListOf(raw)
  if (ids === null) return '订单参数有误'
  if (!ids.length) return '请选择开票订单'
  const taken = new Set(applicationsOf(c.get('state')).flatMap((x) => x.order_ids))
  const mine = ordersOf(c.get('state').db.orders, userId)
  const found = ids.map((id) => mine.find((o) => o.order_id === id))
  if (found.some((o) => !o || o.pay_status !== 2 || o.order_status === 2)) return '订单不存在或不可开票'
  return { ids, orders: found as NonNullable<(typeof found)[number]>[], taken }
}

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
  app.get('/api/order/ut_bill', requireAccount, async (c) => {
    const a = c.var.account
    const range = rangeOf(await fields(c))
    if (typeof range === 'string') return c.json(failed(CODE.badInput, range))
    const orders = paidIn(ordersOf(c.get('state').db.orders, a.user_id), ...range)
    return c.json(ok({ info: billTotals(orders) }))
  })

  app.get('/api/order/ud_bill', requireAccount, async (c) => {
    const a = c.var.account
    const f = await fields(c)
    const range = rangeOf(f)
    if (typeof range === 'string') return c.json(failed(CODE.badInput, range))
    const page = f.page === undefined ? 1 : need(wholeOf(f.page, 1, 10000), '页码有误')
    const size = f.size === undefined ? 10 : need(wholeOf(f.size, 1, 50), '每页数量有误')
    const orders = paidIn(ordersOf(c.get('state').db.orders, a.user_id), ...range)
    return c.json(ok({ list: orders.slice((page - 1) * size, page * size).map(billRow), total: orders.length }))
  })

  app.get('/api/invoice/invoice_order', requireAccount, async (c) => {
    const a = c.var.account
    const month = str((await fields(c)).date)
    if (!MONTH.test(month)) return c.json(failed(CODE.badInput, '月份格式有误'))
    const taken = new Set(applicationsOf(c.get('state')).flatMap((x) => x.order_ids))
    const orders = invoiceable(ordersOf(c.get('state').db.orders, a.user_id), month, taken)
    const picture = (id: number) => `/api/img/goods/${id}.png`
    return c.json(ok({ list: invoiceGroups(orders, a.nick_name || a.user_name, month, picture) }))
  })

  app.post('/api/invoice/apply_page', requireAccount, async (c) => {
    const a = c.var.account
    const chosen = chosenOrders(c, a.user_id, (await fields(c)).order_ids)
    if (typeof chosen === 'string') return c.json(failed(CODE.badInput, chosen))
    return c.json(ok({ data: applyPage(chosen.orders) }))
  })

  // One application per set of orders: sending the same orders again finds the first application.
  app.post('/api/invoice/apply', requireAccount, async (c) => {
    const a = c.var.account
    const f = await fields(c)
    const chosen = chosenOrders(c, a.user_id, f.order_ids)
    if (typeof chosen === 'string') return c.json(failed(CODE.badInput, chosen))
    const apps = applicationsOf(c.get('state'))
    const key = [...chosen.ids].sort((x, y) => x - y).join(',')
    const same = apps.find((x) => x.user_id === a.user_id && [...x.order_ids].sort((p, q) => p - q).join(',') === key)
    if (same) return c.json(ok({ id: same.id }, {}, '开票申请已提交'))
    if (chosen.ids.some((id) => chosen.taken.has(id))) return c.json(failed(CODE.badInput, '所选订单已申请过开票'))
    const taxType = str(f.tax_type)
    const taxName = str(f.tax_name).trim()
    const taxNo = str(f.tax_no).trim()
    if (!taxName || taxName.length > 100) return c.json(failed(CODE.badInput, '请填写发票抬头'))
    if (taxType === '0' && !/^[0-9A-Z]{15,20}$/.test(taxNo)) return c.json(failed(CODE.badInput, '公司税号格式有误'))
    const email = str(f.email).trim()
    if (email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return c.json(failed(CODE.badInput, '电子邮箱格式有误'))
    const id = c.get('state').nextId()
    apps.push({
      id,
      user_id: a.user_id,
      order_ids: chosen.ids,
      amount_fen: Math.round(Number(applyPage(chosen.orders).invoice_amount) * 100),
      fields: { tax_type: taxType, tax_name: taxName, tax_no: taxType === '0' ? taxNo : '', email },
      add_time: Math.floor(Date.now() / 1000),
    })
    return c.json(ok({ id }, {}, '开票申请已提交'))
  })
}
