// The promotion screens' endpoints: the activity lists by kind, the product zone's and the bundle goods'
// categories and goods, the coupon centre's list (its take is the shared coupon take of cart.ts), and
// the main brand zone with its search, plus the brand's pictures.
import type { Ctx, RouteModule } from '../context'
import { fields, pictureReply, str, wholeOf } from '../context'
import { CODE, failed, ok } from '../envelope'
import { sessionAccount } from '../session'
import { goodsRow, readGoodsQuery } from '../data/catalog-query'
import { drawTile } from '../data/catalog-picture'
import {
  activityPage,
  activityRow,
  ACTIVITY_KINDS,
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

const MAX_PAGE = 10000

/** An optional whole number (absent or "" reads `fallback`); null when it is something else. */
function whole(v: unknown, min: number, max: number, fallback: number): number | null {
  if (v === undefined || v === null || v === '') return fallback
  return wholeOf(v, min, max)
}

/** `page` and `size` of a list request, or null when either is not a page. */
function paging(f: Record<string, unknown>): { page: number; size: number } | null {
  const page = whole(f.page, 1, MAX_PAGE, 1)
  const size = whole(f.size, 1, 100, 10)
  return page === null || size === null ? null : { page, size }
}

/** A GET query carries a list as its JSON text ("[]", "[1,2]"); read such a field back as the list. */
function listFields(f: Record<string, unknown>): Record<string, unknown> {
  const out = { ...f }
  for (const [k, v] of Object.entries(f)) {
    if (typeof v !== 'string' || !/^\[.*\]$/.test(v.trim())) continue
    try {
      const parsed: unknown = JSON.parse(v)
      if (Array.isArray(parsed)) out[k] = parsed
    } catch {
      // not a list after all: left as sent
    }
  }
  return out
}

const warehouseOf = (f: Record<string, unknown>) => whole(f.wh_id, 0, 2147483647, 0)

function userOf(c: Ctx): number | null {
  return sessionAccount(c)?.user_id ?? null
}

function bought(c: Ctx): Set<number> {
  const id = userOf(c)
  return new Set(id === null ? [] : (c.get('state').db.carts.bought[id] ?? []))
}

const bad = (c: Ctx, message: string) => c.json(failed(CODE.badInput, message))

/** The featured brand's logo, drawn as the catalogue draws its pictures. */
function brandLogo(c: Ctx) {
  return pictureReply(c, new Uint8Array(drawTile(31, 102, 120)), 'image/png')
}

export const activityRoutes: RouteModule = (app) => {
  // ---- activity lists (1 newcomers, 2 trial price, 3 special offer)
  app.get('/api/activity/slo_category', async (c) => {
    const f = await fields(c)
    const kind = whole(f.type, 1, 3, -1)
    const wh = warehouseOf(f)
    if (kind === null || kind === -1 || !ACTIVITY_KINDS[kind]) return bad(c, '活动类型有误')
    if (wh === null) return bad(c, '仓库参数错误')
    const db = c.get('state').db.catalog
    return c.json(ok(chipsOf(db, activityGoods(db, kind, wh))))
  })

  app.get('/api/activity/slo_product', async (c) => {
    const f = await fields(c)
    const kind = whole(f.type, 1, 3, -1)
    const p = paging(f)
    const wh = warehouseOf(f)
    const catId = whole(f.cat_id, 0, 2147483647, 0)
    const lead = whole(f.fid_product, 0, 2147483647, 0)
    if (kind === null || kind === -1 || !ACTIVITY_KINDS[kind]) return bad(c, '活动类型有误')
    if (!p) return bad(c, '分页参数有误')
    if (wh === null || catId === null || lead === null) return bad(c, '参数错误')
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
  app.get('/api/catalog/pz_cat', async (c) => {
    const wh = warehouseOf(await fields(c))
    if (wh === null) return bad(c, '仓库参数错误')
    return c.json(ok(zoneChips(c.get('state').db.catalog, wh)))
  })

  app.get('/api/catalog/bundle_goods_cat', async (c) => {
    const wh = warehouseOf(await fields(c))
    if (wh === null) return bad(c, '仓库参数错误')
    return c.json(ok(bundleChips(c.get('state').db.catalog, wh)))
  })

  app.get('/api/catalog/bundle_goods_list', async (c) => {
    const f = await fields(c)
    const p = paging(f)
    const wh = warehouseOf(f)
    const catId = whole(f.cat_id, 0, 2147483647, 0)
    if (!p) return bad(c, '分页参数有误')
    if (wh === null || catId === null) return bad(c, '参数错误')
    const keywords = str(f.keywords).trim().slice(0, 50)
    return c.json(ok(bundlePage(c.get('state').db.catalog, { wh, catId, keywords, ...p }, bought(c))))
  })

  // ---- coupon centre: 0 the platform's coupons, 1 the shops'
  app.get('/api/coupon/welfare_coupon', async (c) => {
    const f = await fields(c)
    const p = paging(f)
    const kind = whole(f.type, 0, 1, 0)
    if (!p || kind === null) return bad(c, '参数错误')
    const db = c.get('state').db
    return c.json(ok(centrePage(db.carts, db.catalog.shops, { kind: kind as 0 | 1, userId: userOf(c), ...p })))
  })

  // ---- main brand zone
  app.get('/api/catalog/bst_show', (c) => c.json(ok(brandZone.show ? 1 : 0)))
  app.get('/api/catalog/bst_info', (c) => c.json(ok({ ...brandZone.brand })))
  app.get('/api/catalog/bst_cat', (c) => c.json(ok(brandCategories(c.get('state').db.catalog, brandZone))))
  app.get('/api/catalog/bst_goods_list', async (c) => {
    const f = listFields(await fields(c))
    if (!paging(f)) return bad(c, '分页参数有误')
    const q = readGoodsQuery(f)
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
