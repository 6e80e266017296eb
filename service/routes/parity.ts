// Goods parity and demand matching: the goods list in its parity mode with each goods's task and quote
// count, the warehouses, one goods's peer quotes and recording a quote; the matches made for a
// customer, the matched goods not bought and a demand's match history; the new-goods requests.
// The sales-force endpoints refuse shop accounts and customers outside the caller's reach; a quote or
// request sent twice is recorded once.
import { every } from 'hono/combine'
import type { Next } from 'hono'
import type * as v from 'valibot'
import { warehouseOf } from '../data/warehouses'
import type { Ctx, RouteModule } from '../context'
import { BadInput } from '../context'
import { ok } from '../envelope'
import { Refused, refusalData, requireAccount, requireSales } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/parity'
import { inTurn } from '../../src/contract/input/base'
import type { Account } from '../data/accounts'
import { goodsQuery, queryGoods } from '../data/catalog-query'
import { goodsListMode } from '../../src/contract/input/catalog'
import { customerReachable, demandBook } from '../data/demandGoods'
import {
  PEER_COMPANIES,
  customerMatchRows,
  dayText,
  demandHead,
  groupQuotes,
  matchHistoryOf,
  matchHistoryRows,
  matchesParityIntro,
  parityBook,
  parityGoodsRow,
  quoteSheet,
  quotesOf,
  requestRow,
  taskOf,
  warehouseOptions,
  type NewGoodsRequest,
  type ParityQuote,
} from '../data/parity'
import { issuedPicture, keepPictures } from './upload'

export const SALES_ONLY = '仅限业务人员使用'
export const NOT_YOUR_CUSTOMER = '无权查看该客户的信息'
export const NO_SUCH_DEMAND = '需求商品不存在'
export const NO_SUCH_REQUEST = '申请记录不存在'
const NO_SUCH_GOODS = '商品不存在'
const NO_SUCH_WAREHOUSE = '仓库不存在'
const BAD_CATEGORY = '类目选择有误'
const BAD_IMAGE = '图片地址无效，请重新上传'
/** A repeat of the same quote or request within this time is the one already recorded. */
const REPEAT_MS = 60_000

/** The sales force's check of a route whose refusals (a shop's call among them) carry `empty`. */
const salesOnly = (empty: unknown = []) => requireSales(SALES_ONLY, { refused: empty, empty })

const originOf = (c: Ctx) => new URL(c.req.url).origin

const pageOf = <T>(rows: T[], { page, size }: { page: number; size: number }) =>
  rows.slice((page - 1) * size, page * size)

/** `id` when the caller's customer lists reach that shop. */
function customerOf(c: Ctx, me: Account, id: number): number {
  if (!customerReachable(c.get('state').db.accounts, me.user_id, id)) throw new Refused(NOT_YOUR_CUSTOMER)
  return id
}

/** The warehouse a parity request narrows to (`pcp_warehouse_id`), one the service has; 0 for every one. */
function pcpWarehouse(c: Ctx, id: number): number {
  const wh = warehouseOf(
    c.get('state').db.warehouses,
    { pcp_warehouse_id: id },
    {
      fields: ['pcp_warehouse_id'],
      fallback: 0,
      unknown: 'refuse',
    },
  )
  if (wh === null) throw new BadInput(NO_SUCH_WAREHOUSE)
  return wh
}

// ---------------------------------------------------------------------------------------------------
// Goods parity

type Fields<S extends v.GenericSchema> = v.InferOutput<S>

/** The catalogue's goods query, with the warehouse the parity narrows to. */
const parityGoodsQuery = inTurn(goodsQuery, inputs.parityGoods)

function parityGoods(c: Ctx, q: Fields<typeof parityGoodsQuery>) {
  const chosen = pcpWarehouse(c, q.pcp_warehouse_id)
  const wh = chosen || q.wh_id
  const db = c.get('state').db.catalog
  // The parity filters are subsets of their own; the catalogue's query does the rest.
  const all = queryGoods(db, { ...q, wh_id: wh, intro: '', page: 1, size: Number.MAX_SAFE_INTEGER }).page.filter((g) =>
    matchesParityIntro(g, q.intro),
  )
  const book = parityBook(c.get('state'))
  const page = all.slice((q.page - 1) * q.size, q.page * q.size)
  return c.json(
    ok(
      page.map((g) => parityGoodsRow(db, g, wh, originOf(c), groupQuotes(quotesOf(book, g.goods_id, chosen)).length)),
      { total: all.length, page: q.page, size: q.size },
    ),
  )
}

function saveQuote(c: Ctx, me: Account, f: Fields<typeof inputs.saveQuote>) {
  const productId = f.product_id
  const db = c.get('state').db.catalog
  const goods = db.goods.find((g) => g.products.some((p) => p.product_id === productId))
  if (!goods) throw new BadInput('商品规格不存在')
  const task = f.task_id
  if (task !== 0 && task !== taskOf(goods)) throw new BadInput('该商品不属于此比价任务')
  const companyId = f.peer_company_id
  if (!PEER_COMPANIES.some((p) => p.id === companyId)) throw new BadInput('友商不存在')
  const { pc_activity_price: activity, pc_original_price: original, price_voucher: voucher } = f
  if (!issuedPicture(c, voucher, me.user_id)) throw new BadInput(BAD_IMAGE)
  const wh = pcpWarehouse(c, f.pcp_warehouse_id)
  const book = parityBook(c.get('state'))
  const now = Date.now()
  const same = book.quotes.find(
    (q) =>
      q.user_id === me.user_id &&
      q.product_id === productId &&
      q.company_id === companyId &&
      q.activity_fen === activity &&
      q.original_fen === original &&
      q.voucher === voucher &&
      now - q.add_time < REPEAT_MS,
  )
  if (same) return c.json(ok({ id: same.id }))
  const quote: ParityQuote = {
    id: c.get('state').nextId(),
    goods_id: goods.goods_id,
    product_id: productId,
    warehouse_id: wh,
    company_id: companyId,
    activity_fen: activity,
    original_fen: original,
    user_id: me.user_id,
    user_name: me.nick_name,
    voucher,
    task_id: task,
    add_time: now,
  }
  book.quotes.push(quote)
  keepPictures(c, [voucher])
  return c.json(ok({ id: quote.id }))
}

// ---------------------------------------------------------------------------------------------------
// New-goods requests

/** The three levels as sent: each under the one before, none after a missing one; names are the catalogue's. */
function chainOf(c: Ctx, ids: number[]) {
  const cats = c.get('state').db.catalog.categories
  let parent = 0
  let ended = false
  return ids.map((id, n) => {
    if (!id) {
      ended = true
      return { id: 0, name: '' }
    }
    const cat = cats.find((x) => x.cat_id === id)
    if (ended || !cat || cat.level !== n + 1 || cat.parent_id !== parent) throw new BadInput(BAD_CATEGORY)
    parent = id
    return { id, name: cat.cat_name }
  })
}

/** A request the caller may see: their own, or one a salesperson filed for the calling shop. */
const visibleTo = (me: Account) => (r: NewGoodsRequest) =>
  r.filer === me.user_id || (me.kind === 'shop' && r.customer_id === me.user_id)

function saveRequest(c: Ctx, me: Account, f: Fields<typeof inputs.saveRequest>) {
  const desc = f.product_desc
  const cats = chainOf(c, [f.level_id_1, f.level_id_2, f.level_id_3])
  let customer = 0
  if (f.customer_id) {
    if (me.kind !== 'sales') throw new Refused('门店账号不能为其他门店申请')
    customer = customerOf(c, me, f.customer_id)
  }
  const img = f.product_img
  if (img && !issuedPicture(c, img, me.user_id)) throw new BadInput(BAD_IMAGE)
  const book = parityBook(c.get('state'))
  const now = Date.now()
  const same = book.requests.find(
    (r) =>
      r.filer === me.user_id &&
      r.customer_id === customer &&
      r.product_desc === desc &&
      r.product_img === img &&
      r.cats.every((x, i) => x.id === cats[i].id) &&
      now - r.add_time < REPEAT_MS,
  )
  if (same) return c.json(ok({ id: same.id }))
  const row: NewGoodsRequest = {
    id: c.get('state').nextId(),
    filer: me.user_id,
    customer_id: customer,
    status: 0,
    cats,
    product_desc: desc,
    product_img: img,
    goods_grade: f.goods_grade,
    attr_number: f.attr_number,
    goods_price: f.goods_price,
    remarks: '',
    add_time: now,
    operate_time: 0,
  }
  book.requests.push(row)
  keepPictures(c, [img])
  return c.json(ok({ id: row.id }))
}

export const parityRoutes: RouteModule = (app) => {
  // The catalogue's goods list answers everything but its parity mode; the list's own query is read
  // leniently by the catalogue's reader, as the plain list reads it.
  const pcpChecked = input('json', parityGoodsQuery)
  const parityMode = every(
    salesOnly(),
    async (c: Ctx, next: Next): Promise<Response | void> => pcpChecked(c, next),
    async (c: Ctx) => parityGoods(c, c.req.valid('json' as never)),
  )
  app.post('/api/catalog/goodslist', input('json', goodsListMode), async (c, next) => {
    if (!c.req.valid('json').price_comparison) return next()
    await parityMode(c, next)
  })

  app.get('/api/custom/warehouse', salesOnly(), (c) => c.json(ok(warehouseOptions(c.get('state').db.warehouses))))

  app.post('/api/custom/price_comparison', salesOnly({}), input('json', inputs.quotes), (c) => {
    const f = c.req.valid('json')
    const goods = c.get('state').db.catalog.goods.find((g) => g.goods_id === f.goods_id)
    if (!goods) throw new BadInput(NO_SUCH_GOODS)
    const wh = pcpWarehouse(c, f.pcp_warehouse_id)
    return c.json(ok(quoteSheet(parityBook(c.get('state')), goods, wh, originOf(c))))
  })

  app.post('/api/custom/price_comparison_save', salesOnly(), input('json', inputs.saveQuote), (c) =>
    saveQuote(c, c.var.account, c.req.valid('json')),
  )

  app.get('/api/custom/product_match', salesOnly({ list: [] }), input('query', inputs.boughtMatches), (c) => {
    const f = c.req.valid('query')
    const customer = customerOf(c, c.var.account, f.customer_id)
    const { start_date: start, end_date: end } = f
    const rows = parityBook(c.get('state'))
      .matches.filter((m) => m.customer_id === customer && m.bought)
      .filter((m) => (!start || dayText(m.match_day) >= start) && (!end || dayText(m.match_day) <= end))
      .sort((a, b) => b.match_day - a.match_day || a.goods_id - b.goods_id)
    const catalog = c.get('state').db.catalog
    return c.json(
      ok({
        list: pageOf(rows, f).flatMap((m) => customerMatchRows(catalog, m, originOf(c))),
        total_count: rows.length,
      }),
    )
  })

  app.get('/api/custom/match_no_buy', salesOnly({ list: [] }), input('query', inputs.unboughtMatches), (c) => {
    const f = c.req.valid('query')
    const customer = customerOf(c, c.var.account, f.customer_id)
    const rows = parityBook(c.get('state'))
      .matches.filter((m) => m.customer_id === customer && !m.bought)
      .sort((a, b) => b.match_day - a.match_day || a.goods_id - b.goods_id)
    const catalog = c.get('state').db.catalog
    return c.json(
      ok({
        list: pageOf(rows, f).flatMap((m) => customerMatchRows(catalog, m, originOf(c))),
        total_count: rows.length,
      }),
    )
  })

  app.get('/api/custom/match_goods_record', salesOnly({ list: [] }), input('query', inputs.matchHistory), (c) => {
    const f = c.req.valid('query')
    const state = c.get('state')
    const demand = demandBook(state).rows.find((r) => r.id === f.demand_id)
    // Another salesperson's customer's demand reads as no demand at all.
    if (!demand || !customerReachable(state.db.accounts, c.var.account.user_id, demand.customer_id))
      throw new Refused(NO_SUCH_DEMAND)
    const rows = matchHistoryOf(state, demand)
    return c.json(
      ok({
        list: pageOf(rows, f).flatMap((r) => matchHistoryRows(state.db.catalog, r, originOf(c))),
        demand_goods: demandHead(demand),
        total_count: rows.length,
      }),
    )
  })

  app.post('/api/user/np_apply_save', requireAccount, input('json', inputs.saveRequest), (c) =>
    saveRequest(c, c.var.account, c.req.valid('json')),
  )

  app.get(
    '/api/user/np_apply_list',
    requireAccount,
    refusalData({ list: [] }),
    input('query', inputs.requestList),
    (c) => {
      const me = c.var.account
      const f = c.req.valid('query')
      const rows = parityBook(c.get('state'))
        .requests.filter(visibleTo(me))
        .filter((r) => f.type === 0 || (f.type === 2 ? r.status === 1 : r.status !== 1))
        .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      return c.json(ok({ list: pageOf(rows, f).map((r) => requestRow(r, originOf(c))), total_count: rows.length }))
    },
  )

  app.get('/api/user/np_apply_info', requireAccount, refusalData({}), input('query', inputs.requestInfo), (c) => {
    const me = c.var.account
    const row = parityBook(c.get('state')).requests.find((r) => r.id === c.req.valid('query').aid)
    if (!row || !visibleTo(me)(row)) throw new Refused(NO_SUCH_REQUEST)
    return c.json(ok(requestRow(row, originOf(c))))
  })
}
