// Goods parity and demand matching: the goods list in its parity mode with each goods's task and quote
// count, the warehouses, one goods's peer quotes and recording a quote; the matches made for a
// customer, the matched goods not bought and a demand's match history; the new-goods requests.
// The sales-force endpoints refuse shop accounts and customers outside the caller's reach; a quote or
// request sent twice is recorded once.
import { every } from 'hono/combine'
import { warehouseOf } from '../data/warehouses'
import type { Ctx, RouteModule } from '../context'
import { BadInput, fields, idOf, idOrZeroOf, need, priceOf, quantityOf, str, wholeOf } from '../context'
import { ok } from '../envelope'
import { reachableCustomer, Refused, refusalData, requireAccount, requireSales } from '../session'
import type { Account } from '../data/accounts'
import type { CatalogGoods } from '../data/catalog'
import { goodsRow, queryGoods, readGoodsQuery } from '../data/catalog-query'
import { customerReachable, demandBook } from '../data/demandGoods'
import {
  PEER_COMPANIES,
  REQUEST_GRADES,
  dayText,
  groupQuotes,
  matchesParityIntro,
  money,
  parityBook,
  taskOf,
  timeText,
  type NewGoodsRequest,
  type ParityQuote,
} from '../data/parity'
import { issuedPicture, keepPictures } from './upload'
import { chinaDayOfText } from '../chinaTime'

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

const absolute = (c: Ctx, path: string) => (path.startsWith('/') ? `${new URL(c.req.url).origin}${path}` : path)

function pageOf(f: Record<string, unknown>) {
  const page = f.page === undefined ? 1 : need(wholeOf(f.page, 1, 10000), '页码有误')
  const size = f.size === undefined ? 10 : need(wholeOf(f.size, 1, 50), '每页数量有误')
  return { page, size, slice: <T>(rows: T[]) => rows.slice((page - 1) * size, page * size) }
}

const customerOf = (c: Ctx, me: Account, v: unknown) => reachableCustomer(c, me, v, NOT_YOUR_CUSTOMER)

/** The warehouse a parity request narrows to (`pcp_warehouse_id`); 0 for every warehouse. */
const pcpWarehouse = (c: Ctx, f: Record<string, unknown>) =>
  need(
    warehouseOf(c.get('state').db.warehouses, f, {
      fields: ['pcp_warehouse_id'],
      fallback: 0,
      unknown: 'refuse',
      strict: true,
    }),
    NO_SUCH_WAREHOUSE,
  )

function catNames(c: Ctx, g: CatalogGoods): [string, string, string] {
  const cats = c.get('state').db.catalog.categories
  const name = (id: number) => cats.find((x) => x.cat_id === id)?.cat_name ?? ''
  return [name(g.cat_path[0]), name(g.cat_path[1]), name(g.cat_path[2])]
}

function goodsById(c: Ctx, id: number): CatalogGoods | undefined {
  return c.get('state').db.catalog.goods.find((g) => g.goods_id === id)
}

/** A goods as the match lists show it. */
function matchedGoods(c: Ctx, g: CatalogGoods) {
  const [c1, c2, c3] = catNames(c, g)
  return {
    goods_id: g.goods_id,
    goods_thumb: absolute(c, `/api/img/goods/${g.goods_id}.png`),
    goods_name: g.goods_name,
    cate_name1: c1,
    cate_name2: c2,
    cate_name3: c3,
  }
}

const quotesOf = (c: Ctx, goodsId: number, wh: number) =>
  parityBook(c.get('state')).quotes.filter((q) => q.goods_id === goodsId && (!wh || q.warehouse_id === wh))

// ---------------------------------------------------------------------------------------------------
// Goods parity

async function parityGoods(c: Ctx, _me: Account, f: Record<string, unknown>) {
  const q = readGoodsQuery(f)
  const chosen = pcpWarehouse(c, f)
  const wh = chosen || q.wh_id
  const db = c.get('state').db.catalog
  // The parity filters are subsets of their own; the catalogue's query does the rest.
  const all = queryGoods(db, { ...q, wh_id: wh, intro: '', page: 1, size: Number.MAX_SAFE_INTEGER }).page.filter((g) =>
    matchesParityIntro(g, q.intro),
  )
  const page = all.slice((q.page - 1) * q.size, q.page * q.size)
  return c.json(
    ok(
      page.map((g) => ({
        ...goodsRow(g, wh, db.shops),
        goods_thumb: absolute(c, `/api/img/goods/${g.goods_id}.png`),
        quotes_task_id: taskOf(g),
        quotes_number: groupQuotes(quotesOf(c, g.goods_id, chosen)).length,
      })),
      { total: all.length, page: q.page, size: q.size },
    ),
  )
}

function quoteReply(c: Ctx, g: ReturnType<typeof groupQuotes>[number]) {
  const company = PEER_COMPANIES.find((p) => p.id === g.company_id)
  const last = g.uploads[g.uploads.length - 1]
  return {
    product_id: g.product_id,
    peer_company_id: g.company_id,
    peer_company_info: { name: company?.name ?? '', logo: company ? absolute(c, company.logo) : '' },
    pc_activity_price: money(g.activity_fen / 100),
    pc_original_price: money(g.original_fen / 100),
    user_name: g.uploads[0].user_name,
    count: g.uploads.length,
    add_time: timeText(last.add_time),
    list: g.uploads.map((u) => ({ price_voucher: absolute(c, u.voucher) })),
  }
}

/** A price the service takes: a number or numeric text, at least 0, at most two decimals. */
function fenOf(v: unknown, message: string): number {
  const t = typeof v === 'number' ? String(v) : str(v).trim()
  return need(priceOf(t), message)
}

function saveQuote(c: Ctx, me: Account, f: Record<string, unknown>) {
  const productId = need(idOf(f.product_id), '请选择商品规格')
  const db = c.get('state').db.catalog
  const goods = db.goods.find((g) => g.products.some((p) => p.product_id === productId))
  if (!goods) throw new BadInput('商品规格不存在')
  const task = need(idOrZeroOf(f.task_id ?? 0), '比价任务有误')
  if (task !== 0 && task !== taskOf(goods)) throw new BadInput('该商品不属于此比价任务')
  const companyId = need(idOf(f.peer_company_id), '请选择友商')
  if (!PEER_COMPANIES.some((p) => p.id === companyId)) throw new BadInput('友商不存在')
  const activity = fenOf(f.pc_activity_price, '活动价格式有误')
  const original = fenOf(f.pc_original_price, '原价格式有误')
  const voucher = str(f.price_voucher).trim()
  if (!issuedPicture(c, voucher, me.user_id)) throw new BadInput(BAD_IMAGE)
  const wh = pcpWarehouse(c, f)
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
// Matches of a customer

function dayOf(v: unknown, message: string): string {
  const t = str(v).trim()
  if (t === '') return ''
  if (chinaDayOfText(t) === null) throw new BadInput(message)
  return t
}

// ---------------------------------------------------------------------------------------------------
// New-goods requests

/** The three levels as sent: each under the one before, none after a missing one; names are the catalogue's. */
function chainOf(c: Ctx, f: Record<string, unknown>) {
  const cats = c.get('state').db.catalog.categories
  let parent = 0
  let ended = false
  return [1, 2, 3].map((n) => {
    const id = need(idOrZeroOf(f[`level_id_${n}`] ?? 0), BAD_CATEGORY)
    if (!id) {
      ended = true
      return { id: 0, name: '' }
    }
    const cat = cats.find((x) => x.cat_id === id)
    if (ended || !cat || cat.level !== n || cat.parent_id !== parent) throw new BadInput(BAD_CATEGORY)
    parent = id
    return { id, name: cat.cat_name }
  })
}

/** A request the caller may see: their own, or one a salesperson filed for the calling shop. */
const visibleTo = (me: Account) => (r: NewGoodsRequest) =>
  r.filer === me.user_id || (me.kind === 'shop' && r.customer_id === me.user_id)

function requestReply(c: Ctx, r: NewGoodsRequest) {
  return {
    id: r.id,
    status: r.status,
    cat_id1: r.cats[0].id,
    cat_id2: r.cats[1].id,
    cat_id3: r.cats[2].id,
    cat_name1: r.cats[0].name,
    cat_name2: r.cats[1].name,
    cat_name3: r.cats[2].name,
    product_desc: r.product_desc,
    product_img: r.product_img ? absolute(c, r.product_img) : '',
    remarks: r.status === 1 ? r.remarks : '',
    add_time: timeText(r.add_time),
    operate_time: timeText(r.operate_time),
    customer_id: r.customer_id,
  }
}

function saveRequest(c: Ctx, me: Account, f: Record<string, unknown>) {
  const desc = str(f.product_desc).trim()
  if (!desc) throw new BadInput('请填写新品需求')
  if ([...desc].length > 500) throw new BadInput('新品需求不能超过500字')
  const cats = chainOf(c, f)
  let customer = 0
  if (f.customer_id !== undefined && f.customer_id !== '' && f.customer_id !== 0) {
    if (me.kind !== 'sales') throw new Refused('门店账号不能为其他门店申请')
    customer = customerOf(c, me, f.customer_id)
  }
  const grade = str(f.goods_grade).trim()
  if (grade && !REQUEST_GRADES.includes(grade)) throw new BadInput('等级有误')
  const count = f.attr_number === undefined ? 0 : need(quantityOf(f.attr_number), '规格数量有误')
  const price = f.goods_price === undefined ? 0 : fenOf(f.goods_price, '原价格式有误')
  const img = str(f.product_img).trim()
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
    goods_grade: grade,
    attr_number: count,
    goods_price: price,
    remarks: '',
    add_time: now,
    operate_time: 0,
  }
  book.requests.push(row)
  keepPictures(c, [img])
  return c.json(ok({ id: row.id }))
}

export const parityRoutes: RouteModule = (app) => {
  // The catalogue's goods list answers everything but its parity mode.
  const parityMode = every(salesOnly(), async (c: Ctx) => parityGoods(c, c.var.account, await fields(c)))
  app.post('/api/catalog/goodslist', async (c, next) => {
    const f = await fields(c)
    if (str(f.price_comparison) !== '1') return next()
    await parityMode(c, next)
  })

  app.get('/api/custom/warehouse', salesOnly(), (c) => {
    return c.json(ok(c.get('state').db.warehouses.map((w) => ({ region_id: w.wh_id, region_name: w.name }))))
  })

  app.post('/api/custom/price_comparison', salesOnly({}), async (c) => {
    const f = await fields(c)
    const goods = goodsById(c, need(idOf(f.goods_id), NO_SUCH_GOODS))
    if (!goods) throw new BadInput(NO_SUCH_GOODS)
    const wh = pcpWarehouse(c, f)
    const products = goods.products.filter((p) => !wh || wh in p.stock)
    return c.json(
      ok({
        goods: {
          goods_id: goods.goods_id,
          goods_thumb: absolute(c, `/api/img/goods/${goods.goods_id}.png`),
          goods_name: goods.goods_name,
          goods_unit: goods.goods_unit,
          product: products.map((p) => ({
            product_id: p.product_id,
            attr_value: p.attr_name,
            unit_price: money(p.unit_price),
          })),
        },
        peer_company: PEER_COMPANIES.map((p) => ({ id: p.id, name: p.name, logo: absolute(c, p.logo) })),
        quotes: groupQuotes(quotesOf(c, goods.goods_id, wh)).map((g) => quoteReply(c, g)),
      }),
    )
  })

  app.post('/api/custom/price_comparison_save', salesOnly(), async (c) => saveQuote(c, c.var.account, await fields(c)))

  app.get('/api/custom/product_match', salesOnly({ list: [] }), async (c) => {
    const me = c.var.account
    const f = await fields(c)
    const customer = customerOf(c, me, f.customer_id)
    const start = dayOf(f.start_date, '开始日期有误')
    const end = dayOf(f.end_date, '结束日期有误')
    if (start && end && start > end) throw new BadInput('开始日期不能晚于结束日期')
    const { slice } = pageOf(f)
    const rows = parityBook(c.get('state'))
      .matches.filter((m) => m.customer_id === customer && m.bought)
      .filter((m) => (!start || dayText(m.match_day) >= start) && (!end || dayText(m.match_day) <= end))
      .sort((a, b) => b.match_day - a.match_day || a.goods_id - b.goods_id)
    return c.json(
      ok({
        list: slice(rows).flatMap((m) => {
          const g = goodsById(c, m.goods_id)
          const p = g?.products.find((x) => x.product_id === m.product_id)
          if (!g || !p) return []
          return [
            {
              ...matchedGoods(c, g),
              product_id: p.product_id,
              goods_attr: p.attr_name,
              goods_grade: m.goods_grade,
              single_spec_price: money(p.unit_price),
              bib_plat: m.bib_plat,
              bib_price: money(m.bib_price),
              goods_gmv: money(m.goods_gmv),
              goods_seven_day_buy: m.goods_seven_day_buy,
              match_date: dayText(m.match_day),
            },
          ]
        }),
        total_count: rows.length,
      }),
    )
  })

  app.get('/api/custom/match_no_buy', salesOnly({ list: [] }), async (c) => {
    const me = c.var.account
    const f = await fields(c)
    const customer = customerOf(c, me, f.customer_id)
    const { slice } = pageOf(f)
    const rows = parityBook(c.get('state'))
      .matches.filter((m) => m.customer_id === customer && !m.bought)
      .sort((a, b) => b.match_day - a.match_day || a.goods_id - b.goods_id)
    return c.json(
      ok({
        list: slice(rows).flatMap((m) => {
          const g = goodsById(c, m.goods_id)
          const p = g?.products.find((x) => x.product_id === m.product_id)
          if (!g || !p) return []
          return [
            {
              ...matchedGoods(c, g),
              product_id: p.product_id,
              goods_grade: m.goods_grade,
              single_spec_price: money(p.unit_price),
              goods_gmv: money(m.goods_gmv),
              goods_seven_day_buy: 0,
            },
          ]
        }),
        total_count: rows.length,
      }),
    )
  })

  app.get('/api/custom/match_goods_record', salesOnly({ list: [] }), async (c) => {
    const me = c.var.account
    const f = await fields(c)
    const id = need(idOf(f.demand_id), '需求参数有误')
    const state = c.get('state')
    const demand = demandBook(state).rows.find((r) => r.id === id)
    // Another salesperson's customer's demand reads as no demand at all.
    if (!demand || !customerReachable(state.db.accounts, me.user_id, demand.customer_id))
      throw new Refused(NO_SUCH_DEMAND)
    const { slice } = pageOf(f)
    const book = parityBook(state)
    // What was matched since the seed (the panel's adds and re-matches), then the earlier matches.
    const live = demandBook(state)
      .history.filter((h) => h.demand_id === id)
      .map((h) => {
        const g = state.db.catalog.goods.find((x) => x.products.some((p) => p.product_id === h.product_id))
        const p = g?.products.find((x) => x.product_id === h.product_id)
        return g && p
          ? {
              goods_id: g.goods_id,
              product_id: p.product_id,
              goods_grade: demand.goods_grade,
              unit_price: p.unit_price,
              goods_gmv: 0,
              goods_seven_day_buy: 0,
              add_time: h.add_time,
            }
          : null
      })
      .filter((x) => x !== null)
    const past = book.past.filter((p) => p.demand_id === id)
    const rows = [...live, ...past].sort((a, b) => b.add_time - a.add_time)
    return c.json(
      ok({
        list: slice(rows).flatMap((r) => {
          const g = goodsById(c, r.goods_id)
          if (!g) return []
          return [
            {
              ...matchedGoods(c, g),
              product_id: r.product_id,
              goods_grade: r.goods_grade,
              single_spec_price: money(r.unit_price),
              goods_gmv: money(r.goods_gmv),
              goods_seven_day_buy: r.goods_seven_day_buy,
              add_time: timeText(r.add_time),
            },
          ]
        }),
        demand_goods: {
          id: demand.id,
          goods_name: demand.goods_name,
          goods_grade: demand.goods_grade,
          cate_name1: demand.cate_name1,
          cate_name2: demand.cate_name2,
          cate_name3: demand.cate_name3,
          single_spec_price: demand.single_spec_price,
        },
        total_count: rows.length,
      }),
    )
  })

  app.post('/api/user/np_apply_save', requireAccount, async (c) => saveRequest(c, c.var.account, await fields(c)))

  app.get('/api/user/np_apply_list', requireAccount, refusalData({ list: [] }), async (c) => {
    const me = c.var.account
    const f = await fields(c)
    const type = f.type === undefined ? 0 : need(wholeOf(f.type, 0, 2), '类型有误')
    const { slice } = pageOf(f)
    const rows = parityBook(c.get('state'))
      .requests.filter(visibleTo(me))
      .filter((r) => type === 0 || (type === 2 ? r.status === 1 : r.status !== 1))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    return c.json(ok({ list: slice(rows).map((r) => requestReply(c, r)), total_count: rows.length }))
  })

  app.get('/api/user/np_apply_info', requireAccount, refusalData({}), async (c) => {
    const me = c.var.account
    const f = await fields(c)
    const id = need(idOf(f.aid), NO_SUCH_REQUEST)
    const row = parityBook(c.get('state')).requests.find((r) => r.id === id)
    if (!row || !visibleTo(me)(row)) throw new Refused(NO_SUCH_REQUEST)
    return c.json(ok(requestReply(c, row)))
  })
}
