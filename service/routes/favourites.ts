// A shop's followed goods and browsing history, and the help centre's articles. The shop reads and prunes its own; a salesperson
// reads a customer's (`user_id`) only when that customer is theirs, and prunes nothing of it.
import type { Ctx, RouteModule } from '../context'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/favourites'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import type { Account } from '../data/accounts'
import { DEFAULT_WAREHOUSE, type CatalogGoods } from '../data/catalog'
import { goodsRow } from '../data/catalog-query'
import { historyOf, seedFollowsInto } from '../data/favourites'
import { drpHelp, helpCategories, seedHelpInto } from '../data/help'
import { servesCustomer } from './signin-state'

/** Whose list a request reads: the caller's own, or a customer of the calling salesperson; else null. */
export function readableUserId(c: Ctx, a: Account, asked: number): number | null {
  if (!asked || asked === a.user_id) return a.user_id
  const db = c.get('state').db
  const customer = db.accounts.find((x) => x.user_id === asked)
  if (!customer || a.kind !== 'sales' || !servesCustomer(db.accounts, a.user_id, customer)) return null
  return customer.user_id
}

function goodsById(c: Ctx, id: number): CatalogGoods | undefined {
  return c.get('state').db.catalog.goods.find((g) => g.goods_id === id)
}

function row(c: Ctx, g: CatalogGoods) {
  const r = goodsRow(g, DEFAULT_WAREHOUSE, c.get('state').db.catalog.shops)
  return { goods_id: r.goods_id, goods_name: r.goods_name, goods_thumb: r.goods_thumb, shop_price: r.shop_price }
}

export const favouriteRoutes: RouteModule = (app) => {
  app.get('/api/user/collect_goods', requireAccount, input('query', inputs.collectGoods), (c) => {
    const { user_id, page, size } = c.req.valid('query')
    const userId = readableUserId(c, c.var.account, user_id)
    if (userId === null) return c.json(failed(CODE.forbidden, '无权查看该客户的关注商品'))
    const state = c.get('state')
    seedFollowsInto(state, state.db.goodsDetail.follows)
    // newest follow first
    const ids = [...(state.db.goodsDetail.follows[userId] ?? [])].reverse()
    const rows = ids.flatMap((id) => {
      const g = goodsById(c, id)
      return g ? [row(c, g)] : []
    })
    return c.json(ok(rows.slice((page - 1) * size, page * size)))
  })

  app.get('/api/user/history', requireAccount, input('query', inputs.history), (c) => {
    const userId = readableUserId(c, c.var.account, c.req.valid('query').user_id)
    if (userId === null) return c.json(failed(CODE.forbidden, '无权查看该客户的浏览记录'))
    const ids = historyOf(c.get('state')).history[userId] ?? []
    return c.json(
      ok(
        ids.flatMap((id) => {
          const g = goodsById(c, id)
          if (!g) return []
          const r = row(c, g)
          return [{ id: r.goods_id, name: r.goods_name, img: r.goods_thumb, price: r.shop_price }]
        }),
      ),
    )
  })

  // One goods (`id`) or, without an id, the whole history; removing what is gone already succeeds.
  app.post('/api/user/history_delete', requireAccount, input('json', inputs.historyDelete), (c) => {
    const a = c.var.account
    const { id } = c.req.valid('json')
    const all = id === 0
    const store = historyOf(c.get('state')).history
    store[a.user_id] = all ? [] : (store[a.user_id] ?? []).filter((g) => g !== id)
    return c.json(ok([], {}, all ? '已清空' : '已删除'))
  })

  // The help centre needs no session: a visitor may read how ordering works.
  app.get('/api/article/help', input('query', inputs.help), (c) => {
    const f = c.req.valid('query')
    seedHelpInto(c.get('state').db.articles)
    if (f.type === 'drphelp') return c.json(ok(drpHelp.map((a) => ({ id: a.article_id, title: a.title }))))
    return c.json(
      ok(
        helpCategories.map((cat) => ({
          cat_name: cat.cat_name,
          list: cat.articles.map((a) => ({ article_id: a.article_id, title: a.title })),
        })),
      ),
    )
  })
}
