/*
 * Answers the search box and the frequently-bought pages from the catalogue held in the request's
 * state. Suggestions and grades need no session, while both history routes require one and start
 * from `purchasedGoods` for the signed-in account. The goods list narrows those purchases first
 * and cuts out the page last.
 */
import type { Ctx, RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/search'
import type { CatalogGoods, CatalogSeed } from '../data/catalog'
import { goodsQuery, goodsRow } from '../data/catalog-query'
import { inTurn } from '../../src/contract/input/base'
import { gradesOf, matchesTerms, suggestionsFor, termsOf } from '../data/search'
import { purchasedGoods } from '../data/purchases'

const catalogOf = (c: Ctx): CatalogSeed => c.get('state').db.catalog

/** The first-level categories a shop bought under, each with the second levels it bought under. */
function boughtCategories(db: CatalogSeed, goods: CatalogGoods[]) {
  // A `Set` keeps first-seen order, so categories follow the goods. Paths [1, 11], [2, 21], [1,
  // 12] give 1 with 11 and 12, then 2 with 21.
  const firsts = [...new Set(goods.map((g) => g.cat_path[0]))]
  const name = (id: number) => db.categories.find((x) => x.cat_id === id)?.cat_name ?? ''
  return firsts.map((first) => ({
    cat_id: first,
    cat_name: name(first),
    child: [...new Set(goods.filter((g) => g.cat_path[0] === first).map((g) => g.cat_path[1]))].map((second) => ({
      cat_id: second,
      cat_name: name(second),
      child: [],
    })),
  }))
}

export const searchRoutes: RouteModule = (app) => {
  app.get('/api/catalog/search_keyword', input('query', inputs.searchKeyword), (c) => {
    const word = c.req.valid('query').keywords
    return c.json(ok(suggestionsFor(catalogOf(c), word)))
  })

  app.get('/api/catalog/grade', input('query', inputs.grade), (c) => {
    const id = c.req.valid('query').cat_id
    const rows = gradesOf(catalogOf(c), id)
    // An empty list of grades is still truthy, so it answers as a success.
    return rows ? c.json(ok(rows)) : c.json(failed(CODE.badInput, '分类不存在'))
  })

  app.post('/api/catalog/historycat', requireAccount, (c) => {
    const account = c.var.account
    const db = catalogOf(c)
    return c.json(ok(boughtCategories(db, purchasedGoods(db, account.user_id))))
  })

  // the paging and the warehouse read leniently as every goods list's; the category and words checked
  app.post('/api/catalog/historylist', requireAccount, input('json', inTurn(goodsQuery, inputs.historyList)), (c) => {
    const account = c.var.account
    const q = c.req.valid('json')
    const { cat_id: catId, keywords: word } = q
    const db = catalogOf(c)
    const terms = termsOf(word)
    const mine = purchasedGoods(db, account.user_id)
    // A `cat_id` of 0 skips the category test; otherwise any level of the path may match. `in`
    // looks only for the warehouse key, so goods with 0 stock there stay listed.
    const picked = mine.filter(
      (g) =>
        (!catId || g.cat_path.includes(catId)) &&
        matchesTerms(g.goods_name, terms) &&
        g.products.some((p) => q.wh_id in p.stock),
    )
    // Page 3 of size 10 starts at index 20. A page past the end is empty, while `total` still
    // counts every match.
    const start = (q.page - 1) * q.size
    const bought = new Set(mine.map((g) => g.goods_id))
    const rows = picked.slice(start, start + q.size).map((g) => goodsRow(g, q.wh_id, db.shops, bought))
    return c.json(ok(rows, { total: picked.length, page: q.page, size: q.size }))
  })
}
