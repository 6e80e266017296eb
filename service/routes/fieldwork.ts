// The sales force in the field: the customer map, the day's deliveries, survey tasks, a customer's
// orders and ordered goods, and the ordered goods as a PDF bill. Every answer stays inside the
// customer lists' rule: a holder reaches the customers of their own part of the sales tree and the
// public pool, never another team's; a shop owner reaches none of it.
import type * as v from 'valibot'
import type { Ctx, RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireSales, salesOf } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/fieldwork'
import type { Account } from '../data/accounts'
import { inSalesTree, onCustomerList } from '../data/salesTree'
import { customerSeeds, type CustomerSeed } from '../data/customers'
import { ordersOf } from '../data/orders'
import { taskDone } from '../data/shopVisit'
import {
  archiveOrders,
  dayOf,
  deliveriesOn,
  fromShopOrder,
  metresBetween,
  goodsRow,
  mapRow,
  orderDetailView,
  orderListRow,
  pointOf,
  stateOf,
  taskRow,
  tasksOf,
  type CrmOrder,
} from '../data/fieldwork'

const NOT_SALES = '仅限业务人员查看'
export const NOT_YOUR_CUSTOMER = '无权查看该客户的信息'
export const DETAIL_REFUSED = '信息获取失败'
const PAGE_SIZE = 10
/** The most shops the map takes around one point. */
const MAP_LIMIT = 60

type Holder = Account & { kind: 'sales' }

function customersOf(c: Ctx): CustomerSeed[] {
  return customerSeeds(c.get('state').db.accounts)
}

/** The customers a holder may look at: their part of the tree and the pool. */
const visibleTo = (me: number, s: CustomerSeed) => onCustomerList(me, s.parent_id)
/** The holder's own customers (through anyone below): those their team serves. */
const servedBy = (me: number, s: CustomerSeed) => s.parent_id !== 0 && inSalesTree(me, s.parent_id)

/** The sales force's check of a route whose refusals carry `empty` as their data. */
const salesOnly = (empty: unknown) => requireSales(NOT_SALES, { refused: { list: [] }, empty })

/** Every order of a customer: the shop's own orders and the archive, newest first. */
function ordersOfCustomer(c: Ctx, userId: number, now: Date): CrmOrder[] {
  const own = ordersOf(c.get('state').db.orders, userId)
    .filter((o) => o.extra?.is_delete !== 1)
    .map(fromShopOrder)
  const old = archiveOrders(now).filter((o) => o.user_id === userId)
  return [...own, ...old].sort((a, b) => b.add_time - a.add_time || b.order_id - a.order_id)
}

function allOrders(c: Ctx, now: Date): CrmOrder[] {
  return customersOf(c).flatMap((s) => ordersOfCustomer(c, s.user_id, now))
}

/** The customer a request names, when the holder may see them; else a refusal to send. */
function customerFor(c: Ctx, me: Holder, userId: number): CustomerSeed | Response {
  const s = customersOf(c).find((x) => x.user_id === userId)
  if (!s || !visibleTo(me.user_id, s)) return c.json(failed(CODE.forbidden, NOT_YOUR_CUSTOMER, { list: [] }))
  return s
}

interface GoodsQuery {
  orders: CrmOrder[]
  role: number
  id: number
}

/** What a goods query names: the role, the person or customer, the state and the days. */
type GoodsFields = Pick<
  v.InferOutput<typeof inputs.billExport>,
  'role_type' | 'id' | 'status' | 'start_time' | 'end_time'
>

/** The orders behind the ordered-goods list and its bill: a customer's (role 0) or a team's (role 1). */
function goodsQuery(c: Ctx, me: Holder, f: GoodsFields, now: Date): GoodsQuery | Response {
  const { role_type: role, id, status, start_time: start, end_time: end } = f
  let orders: CrmOrder[]
  if (role === 1) {
    if (!inSalesTree(me.user_id, id)) return c.json(failed(CODE.forbidden, NOT_YOUR_CUSTOMER, { list: [] }))
    const served = new Set(
      customersOf(c)
        .filter((s) => servedBy(id, s))
        .map((s) => s.user_id),
    )
    orders = allOrders(c, now).filter((o) => served.has(o.user_id))
  } else {
    const s = customerFor(c, me, id)
    if (s instanceof Response) return s
    orders = ordersOfCustomer(c, id, now)
  }
  orders = orders
    .filter((o) => !status || stateOf(o).tab === status)
    .filter((o) => {
      const day = dayOf(new Date(o.add_time * 1000))
      return (!start || day >= start) && (!end || day <= end)
    })
    .sort((a, b) => b.add_time - a.add_time || b.order_id - a.order_id)
  return { orders, role, id }
}

// ---------------------------------------------------------------------------------------------------
// The bill: a one-page PDF in the standard Helvetica font, so it needs no font file; the figures are
// what the list shows, names by goods id (the standard fonts hold no Chinese).

const pdfText = (t: string) => t.replace(/[\\()]/g, (m) => `\\${m}`).replace(/[^\x20-\x7e]/g, '?')

export function billPdf(title: string, lines: string[]): Uint8Array {
  const shown = [title, ...lines].slice(0, 48)
  const stream = [
    'BT /F1 11 Tf 14 TL 50 800 Td',
    ...shown.map((l, i) => `${i ? 'T* ' : ''}(${pdfText(l)}) Tj`),
    'ET',
  ].join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(out)
}

export const fieldworkRoutes: RouteModule = (app) => {
  app.post('/api/user/get_distance_customers', salesOnly([]), input('json', inputs.nearbyCustomers), (c) => {
    const me = salesOf(c)
    const { point: at, type } = c.req.valid('json')
    const rows = customersOf(c)
      .filter((s) => visibleTo(me.user_id, s))
      .filter((s) => (type === 1 ? s.parent_id === 0 : type === 2 ? s.parent_id !== 0 : true))
      .map((s) => ({ s, p: pointOf(s) }))
      .filter((x): x is { s: CustomerSeed; p: { latitude: number; longitude: number } } => x.p !== null)
      .sort((a, b) => metresBetween(at, a.p) - metresBetween(at, b.p))
      .slice(0, MAP_LIMIT)
    return c.json(ok(rows.map(({ s, p }) => mapRow(s, p))))
  })

  const noDeliveries = { list: [], total: { total_user: 0, in_progress_user: 0, delay_user: 0 } }
  app.get('/api/custom/order_delivery', salesOnly(noDeliveries), input('query', inputs.deliveries), (c) => {
    const me = salesOf(c)
    const { page, size, type, start_date: asked } = c.req.valid('query')
    const now = new Date()
    const day = asked || dayOf(new Date(now.getTime() - 86_400_000))
    const served = customersOf(c).filter((s) => servedBy(me.user_id, s))
    const all = deliveriesOn(day, served, now)
    const users = (rows: typeof all) => new Set(rows.map((r) => r.user_id)).size
    const total = {
      total_user: users(all),
      in_progress_user: users(all.filter((r) => r.status === 5)),
      delay_user: users(all.filter((r) => r.late)),
    }
    const picked = all.filter((r) => (type === 1 ? r.status === 5 : type === 2 ? r.late : true))
    const list = picked.slice((page - 1) * size, page * size).map(({ late: _late, ...row }) => row)
    return c.json(ok({ list, total }))
  })

  app.get('/api/custom/visit_tasks', salesOnly({ list: [] }), input('query', inputs.surveyTasks), (c) => {
    const me = salesOf(c)
    const { type, status, page, size, point: at, start_date: start, end_date: end } = c.req.valid('query')
    const now = new Date()
    const customers = customersOf(c).filter((s) => visibleTo(me.user_id, s))
    const rows = tasksOf(me.user_id, customers)
      // a task a check-in has done since is done, just now
      .map((t) => (t.status === 0 && taskDone(c.get('state'), t.id) ? { ...t, status: 1 as const, hours: 0 } : t))
      .filter((t) => t.type === type && t.status === status)
      .map((t) =>
        taskRow(
          t,
          customers.find((s) => s.user_id === t.customer)!,
          now,
          at,
        ),
      )
      .filter((r) => {
        const day = r.update_time.slice(0, 10)
        return !day || ((!start || day >= start) && (!end || day <= end))
      })
    return c.json(ok({ list: rows.slice((page - 1) * size, page * size) }))
  })

  app.get('/api/custom/order_list', salesOnly({ list: [] }), input('query', inputs.customerOrders), (c) => {
    const me = salesOf(c)
    const f = c.req.valid('query')
    const { page, size } = f
    const now = new Date()
    const s = customerFor(c, me, f.ctr_id)
    if (s instanceof Response) return s
    const kw = f.keywords.trim().toLowerCase()
    const rows = ordersOfCustomer(c, s.user_id, now).filter(
      (o) =>
        !kw ||
        o.order_sn.includes(kw) ||
        o.mobile.includes(kw) ||
        o.goods.some((g) => g.goods_name.toLowerCase().includes(kw)),
    )
    const shop = s.store_name || `客户${s.user_id}`
    return c.json(ok({ list: rows.slice((page - 1) * size, page * size).map((o) => orderListRow(o, shop)) }))
  })

  app.post(
    '/api/picking/orderDetail',
    requireSales(NOT_SALES, { refused: { list: [] } }),
    input('json', inputs.orderDetail),
    (c) => {
      const me = salesOf(c)
      const id = c.req.valid('json').order_id
      const order = allOrders(c, new Date()).find((o) => o.order_id === id)
      const owner = order && customersOf(c).find((s) => s.user_id === order.user_id)
      // another team's order reads like a missing one: the reply tells nothing of what exists
      if (!order || !owner || !visibleTo(me.user_id, owner)) return c.json(failed(CODE.notFound, DETAIL_REFUSED, ''))
      return c.json(ok(orderDetailView(order)))
    },
  )

  app.get('/api/custom/order_goods', salesOnly({ list: [] }), input('query', inputs.orderedGoods), (c) => {
    const me = salesOf(c)
    const f = c.req.valid('query')
    const q = goodsQuery(c, me, f, new Date())
    if (q instanceof Response) return q
    const page = f.page
    return c.json(ok({ list: q.orders.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(goodsRow) }))
  })

  // A file, not an envelope: refusals are HTTP errors with a JSON body, so a client that checks the
  // status never takes one for the document.
  app.get(
    '/api/custom/product_bill_export',
    requireSales(NOT_SALES, { refused: { list: [] }, status: 401 }),
    input('query', inputs.billExport, { status: 400 }),
    async (c) => {
      const me = salesOf(c)
      const f = c.req.valid('query')
      const q = goodsQuery(c, me, f, new Date())
      if (q instanceof Response) return c.json(await q.json(), 403)
      const lines = q.orders.flatMap((o) => [
        `${o.order_sn}  ${dayOf(new Date(o.add_time * 1000))}  ${o.goods.reduce((s, g) => s + g.goods_price * g.goods_number, 0).toFixed(2)}`,
        ...o.goods.map((g) => `    goods ${g.goods_id}  x${g.goods_number}  ${g.goods_price.toFixed(2)}`),
      ])
      const period = `${f.start_time || '-'} .. ${f.end_time || '-'}`
      const bytes = billPdf(`Order goods bill  ${q.role ? 'team' : 'customer'} ${q.id}  ${period}`, [
        `orders: ${q.orders.length}`,
        ...lines,
      ])
      return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
        'Content-Type': 'application/pdf',
        'Content-Length': String(bytes.length),
        'Content-Disposition': 'attachment; filename="bill.pdf"',
        'Cache-Control': 'no-store',
      })
    },
  )
}
