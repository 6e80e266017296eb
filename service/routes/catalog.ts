import type { Ctx, RouteModule } from '../context'
import { fields, num, str } from '../context'
import { CODE, failed, ok } from '../envelope'
import { needSession } from '../app'
import type { CatalogSeed } from '../data/catalog'
import { categoryLevel, goodsRow, queryGoods, readGoodsQuery } from '../data/catalog-query'

/** Goods the signed-in shop ordered before; nobody's when signed out. */
function boughtBy(c: Ctx): Set<number> {
  const account = needSession(c)
  return new Set(account ? (c.get('state').db.carts.bought[account.user_id] ?? []) : [])
}

async function goodsList(c: Ctx) {
  const q = readGoodsQuery(await fields(c))
  const db: CatalogSeed = c.get('state').db.catalog
  const { total, page } = queryGoods(db, q)
  const bought = boughtBy(c)
  return c.json(ok(page.map((g) => goodsRow(g, q.wh_id, db.shops, bought)), { total, page: q.page, size: q.size }))
}

function categories(c: Ctx, raw: string) {
  const id = raw === '' ? 0 : Number(raw)
  if (!Number.isInteger(id) || id < 0) return c.json(failed(CODE.badInput, '分类参数有误'))
  const level = categoryLevel(c.get('state').db.catalog, id)
  return level ? c.json(ok(level)) : c.json(failed(CODE.badInput, '分类不存在'))
}

// Pictures are drawn here: a coloured tile per category family with the goods name, small enough to
// keep a long list light.
const palette: Record<number, [string, string]> = {
  101: ['#e8f5e0', '#4c9a2a'], 102: ['#fff1de', '#e8861a'], 103: ['#fde7e4', '#c0392b'], 104: ['#e1f1fb', '#1f78b4'],
  105: ['#f6efdc', '#a1783a'], 106: ['#f9e6d8', '#b5541c'], 107: ['#e6f3f7', '#2c8fa8'], 108: ['#eee7f8', '#7a4fb8'],
  109: ['#fbf0d9', '#c28a12'], 110: ['#eceff1', '#607d8b'],
}

const escapeXml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

function tile(label: string, family: number, size: number, caption: boolean): string {
  const [bg, fg] = palette[family] ?? ['#f2f2f2', '#888888']
  const name = escapeXml(label.slice(0, caption ? 6 : 2))
  const first = escapeXml(label.slice(0, 1))
  const r = size / 2
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" rx="${size / 10}" fill="${bg}"/>` +
    `<circle cx="${r}" cy="${caption ? r * 0.82 : r}" r="${r * 0.5}" fill="${fg}" opacity="0.9"/>` +
    `<text x="${r}" y="${(caption ? r * 0.82 : r) + r * 0.2}" font-size="${r * 0.56}" text-anchor="middle" fill="#fff" font-family="sans-serif">${first}</text>` +
    (caption ? `<text x="${r}" y="${size * 0.9}" font-size="${size * 0.12}" text-anchor="middle" fill="${fg}" font-family="sans-serif">${name}</text>` : '') +
    `</svg>`
  )
}

function svg(c: Ctx, body: string) {
  return c.body(body, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=86400' })
}

export const catalogRoutes: RouteModule = (app) => {
  app.get('/api/catalog/list', (c) => categories(c, ''))
  app.get('/api/catalog/list/:id', (c) => categories(c, c.req.param('id')))
  app.post('/api/catalog/goodslist_ext', goodsList)
  app.post('/api/catalog/goodslist', goodsList)

  // The goods as the goods page opens it, for the serving warehouse.
  app.post('/api/goods/show', async (c) => {
    const f = await fields(c)
    const id = num(f.goods_id ?? f.id)
    const q = readGoodsQuery(f)
    const db: CatalogSeed = c.get('state').db.catalog
    const g = id > 0 ? db.goods.find((x) => x.goods_id === id) : undefined
    if (!g) return c.json(failed(CODE.badInput, '商品不存在或已下架'))
    const row = goodsRow(g, q.wh_id, db.shops, boughtBy(c))
    if (!row.products.length) return c.json(failed(CODE.badInput, '当前仓库暂无此商品'))
    return c.json(ok(row))
  })

  app.get('/api/catalog/attribute', async (c) => {
    const ids = str((await fields(c)).cat_id).split(',').map((s) => num(s)).filter((n) => n > 0)
    if (!ids.length) return c.json(failed(CODE.badInput, '分类参数有误'))
    return c.json(ok([
      { filter_attr_id: 1, filter_attr_name: '规格', attr_list: [
        { goods_attr_id: 1, attr_value: '散装' }, { goods_attr_id: 2, attr_value: '袋装' }, { goods_attr_id: 3, attr_value: '整箱' },
      ] },
      { filter_attr_id: 2, filter_attr_name: '等级', attr_list: [
        { goods_attr_id: 9001, attr_value: '精品' }, { goods_attr_id: 9002, attr_value: '统货' },
      ] },
    ]))
  })

  app.post('/api/cartext/catlist_byword', async (c) => {
    const word = str((await fields(c)).keywords).trim()
    if (!word) return c.json(ok([]))
    const db: CatalogSeed = c.get('state').db.catalog
    const hit = new Set(db.goods.filter((g) => g.goods_name.includes(word)).map((g) => g.cat_path[2]))
    const rows = db.categories.filter((x) => x.level === 3 && (hit.has(x.cat_id) || x.cat_name.includes(word)))
    return c.json(ok(rows.map((x) => ({ cat_id: x.cat_id, cat_name: x.cat_name }))))
  })

  app.get('/api/img/goods/:file', (c) => {
    const id = num(c.req.param('file').replace(/\.svg$/, ''))
    const g = c.get('state').db.catalog.goods.find((x) => x.goods_id === id)
    if (!g) return c.body('not found', 404)
    return svg(c, tile(g.goods_name, g.cat_path[0], 200, true))
  })
  app.get('/api/img/cat/:file', (c) => {
    const id = num(c.req.param('file').replace(/\.svg$/, ''))
    const cat = c.get('state').db.catalog.categories.find((x) => x.cat_id === id)
    if (!cat) return c.body('not found', 404)
    return svg(c, tile(cat.cat_name, Number(String(cat.cat_id).slice(0, 3)), 96, false))
  })
  app.get('/api/img/label/:file', (c) =>
    svg(c, '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><path d="M0 0h84L0 84z" fill="#f2561d"/><text x="22" y="40" font-size="20" fill="#fff" transform="rotate(-45 30 34)" font-family="sans-serif">直采</text></svg>'),
  )
}
