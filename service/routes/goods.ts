// The goods page's endpoints: the goods in full, the price of one SKU, following a goods, and the
// gallery pictures.
import type { Ctx, RouteModule } from '../context'
import { pictureReply } from '../context'
import { CODE, failed, ok } from '../envelope'
import { sessionAccount, requireAccount } from '../session'
import type { CatalogGoods } from '../data/catalog'
import { input } from '../validate'
import { skuPrice } from '../../src/contract/input/cart'
import * as inputs from '../../src/contract/input/goods'
import { listWarehouse } from '../data/catalog-query'
import { inTurn } from '../../src/contract/input/base'
import { specPicture } from '../data/catalog-picture'
import { goodsPictureOf } from '../data/goods-pictures'
import { goodsDetailRecord, productsFor, skuQuote, type DetailViewer } from '../data/goods-detail'

function viewerOf(c: Ctx): DetailViewer {
  const account = sessionAccount(c)
  const db = c.get('state').db
  const userId = account?.user_id ?? 0
  return { userId, cart: account ? db.carts.lines : [], follows: account ? (db.goodsDetail.follows[userId] ?? []) : [] }
}

function goodsOf(c: Ctx, id: number): CatalogGoods | undefined {
  return id > 0 ? c.get('state').db.catalog.goods.find((g) => g.goods_id === id) : undefined
}

export const goodsRoutes: RouteModule = (app) => {
  // The goods as the goods page opens it, for the serving warehouse.
  app.post('/api/goods/show', input('json', inTurn(inputs.goodsShow, listWarehouse)), (c) => {
    const f = c.req.valid('json')
    const g = goodsOf(c, f.goods_id)
    if (!g) return c.json(failed(CODE.badInput, '商品不存在或已下架'))
    const { wh_id } = f
    if (!productsFor(g, wh_id).length) return c.json(failed(CODE.badInput, '当前仓库暂无此商品'))
    const db = c.get('state').db
    return c.json(ok(goodsDetailRecord(db.catalog, g, wh_id, viewerOf(c), Math.floor(Date.now() / 1000))))
  })

  // The price, stock and cart count of one SKU (the attribute ids of its `goods_attr`); a goods with
  // one SKU may be asked without ids.
  app.post('/api/goods/attr_price', input('json', inTurn(skuPrice, listWarehouse)), (c) => {
    const f = c.req.valid('json')
    const g = goodsOf(c, f.goods_id)
    if (!g) return c.json(failed(CODE.badInput, '商品不存在或已下架'))
    const ids = f.attr_id
    const { wh_id } = f
    const products = productsFor(g, wh_id)
    const same = (a: string[], b: string[]) => a.length === b.length && [...a].sort().join() === [...b].sort().join()
    const p = ids.length ? products.find((x) => same(x.goods_attr.split('|'), ids)) : products[0]
    if (!p) return c.json(failed(CODE.badInput, '当前仓库暂无此规格'))
    return c.json(ok(skuQuote(g, p, wh_id, viewerOf(c), g.kind === 'fruit')))
  })

  // Follow or unfollow: `status` is the state the page shows now (1 followed: unfollow it).
  app.post('/api/user/collect_goods_save', requireAccount, input('json', inputs.followGoods), (c) => {
    const account = c.var.account
    const f = c.req.valid('json')
    const g = goodsOf(c, f.goods_id)
    if (!g) return c.json(failed(CODE.badInput, '商品不存在或已下架'))
    const follows = c.get('state').db.goodsDetail.follows
    const mine = (follows[account.user_id] ??= [])
    const followed = f.status
    const at = mine.indexOf(g.goods_id)
    // Repeating a request leaves the same state, whatever it found.
    if (followed && at >= 0) mine.splice(at, 1)
    if (!followed && at < 0) mine.push(g.goods_id)
    return c.json(ok({ is_collect: followed ? 0 : 1 }, {}, followed ? '已取消关注' : '关注成功'))
  })

  app.get('/api/img/gallery/:file', (c) => {
    const m = /^(\d+)-(\d)\.png$/.exec(c.req.param('file'))
    const g = m ? goodsOf(c, Number(m[1])) : undefined
    const spec = g && goodsPictureOf(c.get('state').db.catalog.goods, g.goods_id)
    if (!m || !spec) return c.body('not found', 404)
    // the further pictures of a gallery show the goods from another side: the same drawing, turned
    return pictureReply(c, new Uint8Array(specPicture(spec, 375, Number(m[2]))), 'image/png')
  })
}
