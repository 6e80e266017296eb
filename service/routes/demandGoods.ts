// A customer's demand goods: the list with its totals, adding one from an SKU, re-matching one to
// another SKU and correcting one's price, grade and category. Only the sales force, and only for
// customers their lists reach; a replayed add or re-match changes nothing twice.
import type { Ctx, RouteModule } from '../context'
import { BadInput } from '../context'
import { CODE, failed, ok } from '../envelope'
import { Refused, requireReachable, requireSales, salesOf } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/demandGoods'
import type { Account } from '../data/accounts'
import {
  DEMAND_GRADES,
  customerReachable,
  demandBook,
  demandFromProduct,
  demandReply,
  productOf,
  type DemandRow,
} from '../data/demandGoods'

export const SALES_ONLY = '仅限业务人员使用'
export const NOT_YOUR_CUSTOMER = '无权查看该客户的需求'
export const NO_SUCH_DEMAND = '需求商品不存在'
export const NO_SUCH_PRODUCT = '商品规格不存在'
export const MATCH_CHANGED = '匹配已变更，请刷新后重试'
const BAD_CATEGORY = '分类选择有误'

/** The customer a request names, when the caller's lists reach it. */
const customerIn = (target: 'query' | 'json') => requireReachable(target, 'customer_id', NOT_YOUR_CUSTOMER)

function demandOf(c: Ctx, me: Account, id: number): DemandRow {
  const row = demandBook(c.get('state')).rows.find((r) => r.id === id)
  if (!row) throw new Refused(NO_SUCH_DEMAND)
  // Another salesperson's customer's demand reads as no demand at all.
  if (!customerReachable(c.get('state').db.accounts, me.user_id, row.customer_id)) throw new Refused(NO_SUCH_DEMAND)
  return row
}

/** The sales force's check of a route whose refusals carry `empty` as their data. */
const salesOnly = (empty?: unknown) => requireSales(SALES_ONLY, { empty })

/** Checks that the three levels chain (each under the one before, none after a missing one). */
function categoryChain(c: Ctx, ids: number[]) {
  const cats = c.get('state').db.catalog.categories
  let parent = 0
  let ended = false
  return ids.map((id, i) => {
    if (!id) {
      ended = true
      return { id: 0, name: '' }
    }
    const cat = cats.find((x) => x.cat_id === id)
    if (ended || !cat || cat.level !== i + 1 || cat.parent_id !== parent) throw new BadInput(BAD_CATEGORY)
    parent = id
    return { id, name: cat.cat_name }
  })
}

export const demandGoodsRoutes: RouteModule = (app) => {
  app.get(
    '/api/custom/demand_goods',
    salesOnly({ list: [], total_count: 0, total_match_count: 0 }),
    customerIn('query'),
    input('query', inputs.demandList),
    (c) => {
      const customer = c.var.customer
      const { page, size } = c.req.valid('query')
      const state = c.get('state')
      const rows = demandBook(state)
        .rows.filter((r) => r.customer_id === customer)
        .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      return c.json(
        ok({
          list: rows.slice((page - 1) * size, page * size).map((r) => demandReply(state.db.catalog, r)),
          total_count: rows.length,
          total_match_count: rows.filter((r) => r.match).length,
        }),
      )
    },
  )

  app.get('/api/custom/add_demand_goods', salesOnly(), customerIn('query'), input('query', inputs.addDemand), (c) => {
    const me = salesOf(c)
    const customer = c.var.customer
    const productId = c.req.valid('query').product_id
    const state = c.get('state')
    const book = demandBook(state)
    // The same SKU asked again (a repeated tap, a replay) is the demand already there.
    const already = book.rows.find((r) => r.customer_id === customer && r.match?.product_id === productId)
    if (already) return c.json(ok({ id: already.id }))
    const row = demandFromProduct(state.db.catalog, customer, productId, state.nextId)
    if (!row) throw new BadInput(NO_SUCH_PRODUCT)
    book.rows.push(row)
    book.history.push({
      id: state.nextId(),
      demand_id: row.id,
      old_product_id: 0,
      product_id: productId,
      sales_id: me.user_id,
      add_time: Date.now(),
    })
    return c.json(ok({ id: row.id }))
  })

  app.post('/api/custom/update_match_goods', salesOnly(), input('json', inputs.rematch), (c) => {
    const me = salesOf(c)
    const { demand_id: demandId, product_id: productId, match_id: matchId } = c.req.valid('json')
    const row = demandOf(c, me, demandId)
    const state = c.get('state')
    const found = productOf(state.db.catalog, productId)
    if (!found) throw new BadInput(NO_SUCH_PRODUCT)
    if (row.match?.product_id === productId) return c.json(ok({ id: row.match.id }))
    // The match the screen saw must still be the demand's: else someone changed it in between.
    if (matchId !== (row.match?.id ?? 0)) return c.json(failed(CODE.badInput, MATCH_CHANGED))
    const book = demandBook(state)
    book.history.push({
      id: state.nextId(),
      demand_id: row.id,
      old_product_id: row.match?.product_id ?? 0,
      product_id: productId,
      sales_id: me.user_id,
      add_time: Date.now(),
    })
    row.match = { id: state.nextId(), product_id: productId, goods_id: found.goods.goods_id, gmv: '0.00' }
    return c.json(ok({ id: row.match.id }))
  })

  const edit = inputs.demandEdit(DEMAND_GRADES)
  app.post('/api/custom/update_demand_goods', salesOnly(), customerIn('json'), input('json', edit), (c) => {
    const me = salesOf(c)
    const f = c.req.valid('json')
    const row = demandOf(c, me, f.id)
    if (row.customer_id !== c.var.customer) throw new Refused(NO_SUCH_DEMAND)
    const cats = categoryChain(c, [f.cate_id1, f.cate_id2, f.cate_id3])
    const grade = f.goods_grade
    const fen = f.unit_price
    row.cate_id1 = cats[0].id
    row.cate_name1 = cats[0].name
    row.cate_id2 = cats[1].id
    row.cate_name2 = cats[1].name
    row.cate_id3 = cats[2].id
    row.cate_name3 = cats[2].name
    row.goods_grade = grade
    row.single_spec_price = (fen / 100).toFixed(2)
    return c.json(ok(1))
  })
}
