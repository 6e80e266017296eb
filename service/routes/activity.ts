// The promotion screens' endpoints: the activity lists by kind, the product zone's and the bundle goods'
// categories and goods, the coupon centre's list (its take is the shared coupon take of cart.ts), and
// the main brand zone with its search, plus the brand's pictures.
import type { Ctx, RouteModule } from '../context'
import { pictureReply } from '../context'
import { ok } from '../envelope'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/activity'
import { sessionAccount } from '../session'
import { goodsQuery, goodsRow } from '../data/catalog-query'
import { inTurn } from '../../src/contract/input/base'
import { listsAsText } from '../../src/contract/input/catalog'
import { pictureSpec, specPicture } from '../data/catalog-picture'
import {
  activityPage,
  activityRow,
  activityGoods,
  bundleChips,
  bundlePage,
  chipsOf,
  unitsInCart,
  warehouseOr,
  zoneChips,
} from '../data/activity'
import { centrePage } from '../data/coupons'
import { brandCategories, brandGoodsPage, brandZone } from '../data/brandzone'

function userOf(c: Ctx): number | null {
  return sessionAccount(c)?.user_id ?? null
}

function bought(c: Ctx): Set<number> {
  const id = userOf(c)
  return new Set(id === null ? [] : (c.get('state').db.carts.bought[id] ?? []))
}

/** The featured brand's logo, drawn as the catalogue draws its pictures: the brand's fruit. */
const BRAND_LOGO = pictureSpec({ id: 31, name: '红富士苹果', kind: 'fruit', family: 102 })
function brandLogo(c: Ctx) {
  return pictureReply(c, new Uint8Array(specPicture(BRAND_LOGO, 120)), 'image/png')
}

// the paging is checked; the rest of the goods query is read leniently
const brandGoods = inTurn(inputs.brandGoods, listsAsText(goodsQuery))

export const activityRoutes: RouteModule = (app) => {
  // ---- activity lists (1 newcomers, 2 trial price, 3 special offer)
  app.get('/api/activity/slo_category', input('query', inputs.activityCategories), (c) => {
    const { type: kind, wh_id: wh } = c.req.valid('query')
    const db = c.get('state').db.catalog
    return c.json(ok(chipsOf(db, activityGoods(db, kind, wh))))
  })

  app.get('/api/activity/slo_product', input('query', inputs.activityGoods), (c) => {
    const { type: kind, page, size, wh_id: wh, cat_id: catId, fid_product: lead } = c.req.valid('query')
    const p = { page, size }
    const state = c.get('state')
    const w = warehouseOr(wh)
    const user = userOf(c)
    const { total, goods } = activityPage(state.db.catalog, { kind, wh: w, catId, leadProduct: lead, ...p })
    const list = goods.map((g) => {
      const row = activityRow(state.db.catalog, g, w, 0)
      return { ...row, cart_num: unitsInCart(state.db.carts.lines, user, row.product_id, w) }
    })
    return c.json(ok({ list, total, page: p.page, size: p.size }))
  })

  // ---- product zone and bundle goods
  app.get('/api/catalog/pz_cat', input('query', inputs.warehouseChips), (c) => {
    const wh = c.req.valid('query').wh_id
    return c.json(ok(zoneChips(c.get('state').db.catalog, wh)))
  })

  app.get('/api/catalog/bundle_goods_cat', input('query', inputs.warehouseChips), (c) => {
    const wh = c.req.valid('query').wh_id
    return c.json(ok(bundleChips(c.get('state').db.catalog, wh)))
  })

  app.get('/api/catalog/bundle_goods_list', input('query', inputs.bundleGoods), (c) => {
    const { page, size, wh_id: wh, cat_id: catId, keywords } = c.req.valid('query')
    const q = { wh, catId, keywords: keywords.trim().slice(0, 50), page, size }
    return c.json(ok(bundlePage(c.get('state').db.catalog, q, bought(c))))
  })

  // ---- coupon centre: 0 the platform's coupons, 1 the shops'
  app.get('/api/coupon/welfare_coupon', input('query', inputs.couponCentre), (c) => {
    const { page, size, type } = c.req.valid('query')
    const db = c.get('state').db
    return c.json(ok(centrePage(db.carts, db.catalog.shops, { kind: type as 0 | 1, userId: userOf(c), page, size })))
  })

  // ---- main brand zone
  app.get('/api/catalog/bst_show', (c) => c.json(ok(brandZone.show ? 1 : 0)))
  app.get('/api/catalog/bst_info', (c) => c.json(ok({ ...brandZone.brand })))
  app.get('/api/catalog/bst_cat', (c) => c.json(ok(brandCategories(c.get('state').db.catalog, brandZone))))
  app.get('/api/catalog/bst_goods_list', input('query', brandGoods), (c) => {
    const q = c.req.valid('query')
    const db = c.get('state').db.catalog
    const { total, page } = brandGoodsPage(db, brandZone, q)
    const b = bought(c)
    return c.json(
      ok(
        page.map((g) => {
          const row = goodsRow(g, q.wh_id, db.shops, b)
          return { ...row, sale: g.sales_volume, shop_price_formated: `¥${row.shop_price_max}` }
        }),
        { total, page: q.page, size: q.size },
      ),
    )
  })
  app.get('/api/img/brandzone/logo.png', brandLogo)
}
