// The shop's bill over a date range (both days included, either may be left empty) and the paid orders
// of that range, ten at a time; and VAT invoices over the month's orders. A shop sees only its own orders.
import type { RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/bills'
import { billRow, billTotals, dayStart, paidIn } from '../data/bills'
import { ordersOf } from '../data/orders'
import { applicationsOf, applyPage, invoiceable, invoiceGroups } from '../data/invoices'
import type { Ctx } from '../context'
import { goodsPicturePath } from '../data/catalog-picture'

/** The shop's invoiceable orders of those ids, or the message of why not. */
function chosenOrders(c: Ctx, userId: number, ids: number[]) {
  // Collected from the applications of all accounts, not just this one. It is handed back rather
  // than checked here, so the apply route can recognise a repeat before refusing.
  const taken = new Set(applicationsOf(c.get('state')).flatMap((x) => x.order_ids))
  const mine = ordersOf(c.get('state').db.orders, userId)
  // Searching only the caller's orders leaves undefined for another shop's id, which the next
  // check treats just like an id that does not exist.
  const found = ids.map((id) => mine.find((o) => o.order_id === id))
  // One unsuitable order refuses the whole request: each must be found, have pay_status 2 and not
  // have order_status 2.
  if (found.some((o) => !o || o.pay_status !== 2 || o.order_status === 2)) return '订单不存在或不可开票'
  // The cast holds because the check above has already returned if any lookup gave undefined.
  return { ids, orders: found as NonNullable<(typeof found)[number]>[], taken }
}

/** The range as epoch seconds [from, to), 0 for an open end. */
const rangeOf = (f: { start_date: number; end_date: number }): [number, number] => [
  f.start_date,
  f.end_date ? f.end_date + 86400 : 0,
]

export const billRoutes: RouteModule = (app) => {
  app.get('/api/order/ut_bill', requireAccount, input('query', inputs.billTotals(dayStart)), (c) => {
    const a = c.var.account
    // rangeOf moves a given end date on by 86400 seconds, so orders placed during the last day
    // count. An empty end stays 0 and is not shifted, which would turn it into a real limit.
    const range = rangeOf(c.req.valid('query'))
    const orders = paidIn(ordersOf(c.get('state').db.orders, a.user_id), ...range)
    return c.json(ok({ info: billTotals(orders) }))
  })

  app.get('/api/order/ud_bill', requireAccount, input('query', inputs.billOrders(dayStart)), (c) => {
    const a = c.var.account
    const f = c.req.valid('query')
    const range = rangeOf(f)
    const { page, size } = f
    const orders = paidIn(ordersOf(c.get('state').db.orders, a.user_id), ...range)
    // The total counts all matching orders before the slice. Page 2 at size 10 takes indexes 10 to
    // 19; a page past the end gives an empty list with the same total.
    return c.json(ok({ list: orders.slice((page - 1) * size, page * size).map(billRow), total: orders.length }))
  })

  app.get('/api/invoice/invoice_order', requireAccount, input('query', inputs.invoiceMonth), (c) => {
    const a = c.var.account
    const month = c.req.valid('query').date
    const taken = new Set(applicationsOf(c.get('state')).flatMap((x) => x.order_ids))
    const orders = invoiceable(ordersOf(c.get('state').db.orders, a.user_id), month, taken)
    const picture = (id: number) => goodsPicturePath(id)
    // Uses || rather than ??, so an empty nickname also falls back to the user name.
    return c.json(ok({ list: invoiceGroups(orders, a.nick_name || a.user_name, month, picture) }))
  })

  app.post('/api/invoice/apply_page', requireAccount, input('json', inputs.invoiceOrders), (c) => {
    const a = c.var.account
    const chosen = chosenOrders(c, a.user_id, c.req.valid('json').order_ids)
    // A string from chosenOrders is the refusal message; this check also narrows the type for the
    // lines after it.
    if (typeof chosen === 'string') return c.json(failed(CODE.badInput, chosen))
    return c.json(ok({ data: applyPage(chosen.orders) }))
  })

  // One application per set of orders: sending the same orders again finds the first application.
  app.post('/api/invoice/apply', requireAccount, input('json', inputs.invoiceApply), (c) => {
    const a = c.var.account
    const f = c.req.valid('json')
    const chosen = chosenOrders(c, a.user_id, f.order_ids)
    if (typeof chosen === 'string') return c.json(failed(CODE.badInput, chosen))
    const apps = applicationsOf(c.get('state'))
    // Sorts a copy numerically, so [12, 5] and [5, 12] both give '5,12' while the stored ids keep
    // the order they were sent in.
    const key = [...chosen.ids].sort((x, y) => x - y).join(',')
    const same = apps.find((x) => x.user_id === a.user_id && [...x.order_ids].sort((p, q) => p - q).join(',') === key)
    // Must run before the taken check below: the ids of a repeated request are already taken by
    // its own first application and would otherwise be refused.
    if (same) return c.json(ok({ id: same.id }, {}, '开票申请已提交'))
    // Catches a partial overlap: with 5 and 12 already applied for together, a request for 5 alone
    // ends here.
    if (chosen.ids.some((id) => chosen.taken.has(id))) return c.json(failed(CODE.badInput, '所选订单已申请过开票'))
    const taxType = f.tax_type
    const taxName = f.tax_name
    // Stored only when the tax type is '0'; for other types the record gets an empty number even
    // if one was sent.
    const taxNo = f.tax_no.trim()
    const email = f.email.trim()
    // Drawn only after all the refusals, so a refused request uses up no id. The amount below is
    // rounded after multiplying because 1.15 * 100 gives slightly less than 115 in floating point.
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
