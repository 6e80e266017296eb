// The shop street and the shop pages (categories, shop rows, following, a shop's goods and profile,
// its decorated home) and the brand pages (brand home, brand list, the brands of a shop's goods).
import { warehouseOf } from '../data/warehouses'
import type { Ctx, RouteModule } from '../context'
import { idOrZeroOf, svgReply } from '../context'
import { CODE, failed, ok } from '../envelope'
import { sessionAccount, requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/shops'
import type { CatalogGoods } from '../data/catalog'
import { goodsRow, listedPrice } from '../data/catalog-query'
import {
  followersOf,
  setFollow,
  shopDetailRecord,
  shopGoodsOf,
  shopHomeModules,
  shopPicture,
  shopGoodsFilter,
  shopRow,
  type ShopProfile,
} from '../data/shops'
import { brandChoice, brandIndex, brandList, brandOf, brandPicture, brands } from '../data/brands'

/** The serving warehouse the app names (`wh_id`, else a non-zero `warehouse_id`), else the default. */
const servingIn = (c: Ctx, f: Record<string, unknown>) =>
  warehouseOf(c.get('state').db.warehouses, f, { fields: ['wh_id', 'warehouse_id'] })

function viewerId(c: Ctx): number | null {
  return sessionAccount(c)?.user_id ?? null
}

function profileOf(c: Ctx, ruId: number): ShopProfile | undefined {
  return c.get('state').db.shops.profiles.find((p) => p.ru_id === ruId)
}

function svg(c: Ctx, body: string | null) {
  return body ? svgReply(c, body) : c.body('not found', 404)
}

const namesMatch = (name: string, keywords: string) =>
  !keywords || keywords.split(/\s+/).every((w) => name.toLowerCase().includes(w.toLowerCase()))

export const shopRoutes: RouteModule = (app) => {
  app.get('/api/shop/catlist', (c) => c.json(ok(c.get('state').db.shops.categories.map((x) => ({ ...x })))))

  // The street's shops: by category, city and name; "sort" orders by followers.
  app.post('/api/shop/list', input('json', inputs.shopList), (c) => {
    const f = c.req.valid('json')
    const { page, size, cat_id: catId, city_id: cityId, keywords } = f
    const db = c.get('state').db
    const wh = servingIn(c, f)
    const desc = f.order.toUpperCase() === 'DESC'
    const picked = db.shops.profiles.filter(
      (p) =>
        (!catId || p.cat_id === catId) && (!cityId || p.city_id === cityId) && namesMatch(p.rz_shop_name, keywords),
    )
    if (f.sort === 'sort')
      picked.sort((a, b) => (followersOf(db.shops, a.ru_id) - followersOf(db.shops, b.ru_id)) * (desc ? -1 : 1))
    const rows = picked
      .slice((page - 1) * size, page * size)
      .map((p) => shopRow(db.shops, db.catalog, p, viewerId(c), wh))
    return c.json(ok(rows, { total: picked.length, page, size }))
  })

  // Follow or unfollow: `status` is the state the street shows now (1 followed: unfollow it). The
  // reply carries the state and count that result, so a repeated request reports the same.
  app.post('/api/shop/collect', requireAccount, input('json', inputs.collect), (c) => {
    const account = c.var.account
    const { ru_id: ruId, status: shown } = c.req.valid('json')
    if (!profileOf(c, ruId)) return c.json(failed(CODE.badInput, '店铺不存在'))
    const shops = c.get('state').db.shops
    setFollow(shops, account.user_id, ruId, shown !== 1)
    const status = shown === 1 ? 0 : 1
    return c.json(
      ok({ id: ruId, status, count_gaze: followersOf(shops, ruId) }, {}, status ? '关注成功' : '已取消关注'),
    )
  })

  // A shop's goods, sorted as the shop goods page asks and narrowed by its drawer.
  app.post('/api/shop/goodslist', input('json', inputs.goodsList), (c) => {
    const f = c.req.valid('json')
    const { store_id: ruId, page, size, keywords, cat_id: catId } = f
    if (!profileOf(c, ruId)) return c.json(failed(CODE.badInput, '店铺不存在'))
    const db = c.get('state').db
    const wh = servingIn(c, f)
    const keep = shopGoodsFilter(f, (g) => brandOf(brands, g)?.brand_id ?? 0)
    const goods = shopGoodsOf(db.catalog, ruId).filter(
      (g) => keep(g, wh) && (!catId || g.cat_path.includes(catId)) && namesMatch(g.goods_name, keywords),
    )
    const sorters: Record<string, (g: CatalogGoods) => number> = {
      goods_id: (g) => g.goods_id,
      sales_volume: (g) => g.sales_volume,
      last_update: (g) => g.add_time,
      shop_price: listedPrice,
    }
    const key = sorters[f.sort] ?? sorters.goods_id
    const dir = f.order === 'asc' ? 1 : -1
    goods.sort((a, b) => (key(a) - key(b)) * dir || (a.goods_id - b.goods_id) * dir)
    const rows = goods.slice((page - 1) * size, page * size).map((g) => goodsRow(g, wh, db.catalog.shops))
    return c.json(ok(rows, { total: goods.length, page, size }))
  })

  app.get('/api/shop/detail', input('query', inputs.detail), (c) => {
    const f = c.req.valid('query')
    const p = profileOf(c, f.ru_id)
    if (!p) return c.json(failed(CODE.badInput, '店铺不存在'))
    const db = c.get('state').db
    return c.json(ok(shopDetailRecord(db.shops, db.catalog, p, viewerId(c), servingIn(c, f))))
  })

  // The shipping fee to a region; the street only asks, it shows nothing of it.
  app.post('/api/goods/shipping_fee', input('json', inputs.shippingFee), (c) => {
    return c.json(ok({ shipping_fee: '0.00', is_shipping: 1 }))
  })

  app.get('/api/img/shop/:file', (c) => svg(c, shopPicture(c.get('state').db.shops, c.req.param('file'))))

  // Brands
  app.get('/api/catalog/brand_index', input('query', inputs.servingWarehouse), (c) => {
    return c.json(ok(brandIndex(brands, c.get('state').db.catalog, servingIn(c, c.req.valid('query')))))
  })

  app.get('/api/catalog/brand_list', input('query', inputs.servingWarehouse), (c) => {
    return c.json(ok(brandList(brands, c.get('state').db.catalog, servingIn(c, c.req.valid('query')))))
  })

  // The brands of a shop's goods (all the catalogue's goods for `ru_id` 0), matching a word.
  app.post('/api/catalog/brandlist', input('json', inputs.brandList), (c) => {
    const f = c.req.valid('json')
    const { ru_id: ruId, keywords, cat_id: catId } = f
    const db = c.get('state').db
    const wh = servingIn(c, f)
    const goods = db.catalog.goods.filter(
      (g) =>
        g.ru_id === ruId &&
        g.products.some((p) => wh in p.stock) &&
        (!catId || g.cat_path.includes(catId)) &&
        namesMatch(g.goods_name, keywords),
    )
    const ids = new Set(goods.map((g) => brandOf(brands, g)?.brand_id ?? 0))
    return c.json(ok(brands.filter((b) => ids.has(b.brand_id)).map(brandChoice)))
  })

  app.get('/api/img/brand/:file', (c) => svg(c, brandPicture(brands, c.req.param('file'))))
}

/** The shop home's modules and shop record ("store" kind of the home request). */
export function shopHomeReply(c: Ctx, f: Record<string, unknown>) {
  const ruId = idOrZeroOf(f.ru_id ?? 0)
  // no shop named: nothing to show, as the page expects; an unknown shop is a failure
  if (!ruId) return ok({ modules: [], shop_info: { ru_id: 0 } })
  const p = profileOf(c, ruId)
  if (!p) return failed(CODE.badInput, '店铺不存在')
  const db = c.get('state').db
  return ok(shopHomeModules(db.shops, db.catalog, p, servingIn(c, f)))
}
