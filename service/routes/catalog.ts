/*
 * Answers catalogue queries: category levels, goods lists, attributes, categories by keyword, and
 * pictures. The handlers validate input, read `db.catalog` from the state and leave searching and
 * shaping to the data modules. JSON answers use the `ok`/`failed` envelope, while the picture
 * routes send image data or a bare 404. No route demands a sign-in; the session only serves to
 * look up what the shop has bought before.
 */
import type { Ctx, RouteModule } from '../context'
import { pictureReply, svgReply } from '../context'
import { CODE, failed, ok } from '../envelope'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/catalog'
import { sessionAccount } from '../session'
import type { CatalogSeed } from '../data/catalog'
import type { GoodsQuery } from '../data/catalog-query'
import { categoryLevel, goodsQuery, goodsRow, queryGoods } from '../data/catalog-query'
import { FAMILY_KIND, pictureSpec, specPicture } from '../data/catalog-picture'
import { goodsPictureOf } from '../data/goods-pictures'
import { attributesOf, categoriesByWord } from '../data/search'

/** Goods the signed-in shop ordered before; nobody's when signed out. */
function boughtBy(c: Ctx): Set<number> {
  const account = sessionAccount(c)
  // An account with no purchase record has no entry in `bought`, so it gets an empty set, just
  // like a signed-out caller.
  return new Set(account ? (c.get('state').db.carts.bought[account.user_id] ?? []) : [])
}

/**
 * Both goods list routes share this validator and `listGoods`, so they accept the same query and
 * answer alike.
 */
const goodsList = input('json', goodsQuery)

function listGoods(c: Ctx, q: GoodsQuery) {
  const db: CatalogSeed = c.get('state').db.catalog
  // `page` here holds the goods of one page, while `q.page` is its number. Only these goods are
  // turned into rows.
  const { total, page } = queryGoods(db, q)
  const bought = boughtBy(c)
  return c.json(
    ok(
      page.map((g) => goodsRow(g, q.wh_id, db.shops, bought)),
      { total, page: q.page, size: q.size },
    ),
  )
}

function categories(c: Ctx, id: number) {
  // Id 0 asks for the top level, as the route without an id does. An unknown id is answered with a
  // failed envelope, not a 404.
  const level = categoryLevel(c.get('state').db.catalog, id)
  return level ? c.json(ok(level)) : c.json(failed(CODE.badInput, '分类不存在'))
}

/**
 * Building a Uint8Array from the Buffer copies the bytes, so the reply does not share memory with
 * the drawn picture.
 */
const picture = (c: Ctx, body: Buffer) => pictureReply(c, new Uint8Array(body), 'image/png')

export const catalogRoutes: RouteModule = (app) => {
  app.get('/api/catalog/list', (c) => categories(c, 0))
  app.get('/api/catalog/list/:id', input('param', inputs.categoryLevel), (c) => categories(c, c.req.valid('param').id))
  app.post('/api/catalog/goodslist_ext', goodsList, (c) => listGoods(c, c.req.valid('json')))
  app.post('/api/catalog/goodslist', goodsList, (c) => listGoods(c, c.req.valid('json')))

  app.get('/api/catalog/attribute', input('query', inputs.attributes), (c) => {
    return c.json(ok(attributesOf(c.get('state').db.catalog, c.req.valid('query').cat_id)))
  })

  app.post('/api/cartext/catlist_byword', input('json', inputs.categoriesByWord), (c) => {
    return c.json(ok(categoriesByWord(c.get('state').db.catalog, c.req.valid('json').keywords)))
  })

  app.get('/api/img/goods/:file', input('param', inputs.pictureFile), (c) => {
    // a goods taken off sale keeps its picture in the orders and reviews that name it, a gift in its offer
    const spec = goodsPictureOf(c.get('state').db.catalog.goods, c.req.valid('param').file)
    return spec ? picture(c, specPicture(spec, 160)) : c.body('not found', 404)
  })
  app.get('/api/img/cat/:file', input('param', inputs.pictureFile), (c) => {
    const id = c.req.valid('param').file
    const cat = c.get('state').db.catalog.categories.find((x) => x.cat_id === id)
    if (!cat) return c.body('not found', 404)
    // The first three digits of a category id name its family, so 10111, 1012 and 101 all fall
    // under 101 and share a picture kind. A family absent from `FAMILY_KIND` is drawn as 'daily'.
    const family = Number(String(cat.cat_id).slice(0, 3))
    const kind = FAMILY_KIND[family] ?? 'daily'
    return picture(c, specPicture(pictureSpec({ id, name: cat.cat_name, kind, family }), 96))
  })
  // The file name is not read: every label address gets the same drawing.
  app.get('/api/img/label/:file', (c) =>
    svgReply(
      c,
      '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><path d="M0 0h70L0 70z" fill="#f2561d"/><circle cx="22" cy="22" r="8" fill="#fff"/></svg>',
    ),
  )
}
