/*
 * Runs the catalogue's query functions against one seeded data set and checks what they return:
 * category levels, filtered and sorted pages, and display rows for a warehouse. Filters are parsed
 * by the schema first, then passed to the query, and some of the goods found are turned into rows.
 * The last group requests pictures through the app itself and inspects the returned bytes.
 */
import { describe, expect, it } from 'vitest'
import { catalogSeed, type CatalogGoods } from './catalog'
import * as v from 'valibot'
import { categoryAndBelow, categoryLevel, goodsQuery, goodsRow, listedPrice, queryGoods } from './catalog-query'

/**
 * Shared by the catalogue and list tests, so a test that changed it would affect those running
 * after it.
 */
const db = catalogSeed()
const readGoodsQuery = (f: Record<string, unknown>) => v.parse(goodsQuery, f)
/**
 * The spread comes last, so a test's own page or size replaces these values.
 */
const q = (f: Record<string, unknown>) => readGoodsQuery({ page: 1, size: 10, ...f })

describe('the catalogue', () => {
  it('has the eight produce families first, three levels and more than 300 goods with pictures', () => {
    const firsts = categoryLevel(db, 0)!.map((c) => c.cat_name)
    expect(firsts.slice(0, 8)).toEqual(['蔬菜', '水果', '肉禽蛋', '水产', '粮油米面', '调味品', '冻品', '酒水饮料'])
    for (const f of categoryLevel(db, 0)!) {
      const seconds = f.child
      expect(seconds.length).toBeGreaterThan(1)
      expect(seconds.every((s) => s.child.length > 0)).toBe(true)
    }
    expect(db.goods.length).toBeGreaterThanOrEqual(300)
    expect(goodsRow(db.goods[0], 13268, db.shops).goods_thumb).toMatch(/^\/api\/img\/goods\/\d+\.png$/)
  })

  it('holds goods of every kind the lists show: several specifications, activities, closed shops, one presale', () => {
    expect(db.goods.some((g) => g.products.length > 1 && g.products.some((p) => p.goods_attr.includes('|')))).toBe(true)
    expect(db.goods.filter((g) => g.activity_type && g.limit_num > 0).length).toBeGreaterThan(10)
    // Each goods must have a shop with the same ru_id, since a missing one would throw here rather
    // than count as open.
    expect(
      db.goods.filter((g) => db.shops.find((s) => s.ru_id === g.ru_id)!.business_status > 1).length,
    ).toBeGreaterThan(3)
    expect(db.goods.filter((g) => g.presale_act_id).length).toBe(1)
  })

  it('gives a second level its label selections as entries with cat_id 0', () => {
    const veg = categoryLevel(db, 101)!
    // Label selections sit in the same array as real categories, so cat_id tells them apart: 0 for
    // a selection, above 0 for a category, which may carry a label_type too.
    expect(veg[0]).toMatchObject({ cat_id: 0, label_type: 'sog_act' })
    expect(veg.some((s) => s.cat_id > 0 && s.label_type === 'tpg_act')).toBe(true)
    expect(categoryLevel(db, 999)).toBeNull()
  })
})

describe('goods lists', () => {
  it('pages a category with everything under it, ten at a time, without repeats', () => {
    const below = categoryAndBelow(db, 101)
    const seen = new Set<number>()
    const total = queryGoods(db, q({ cat_id: 101 })).total
    // A short page ends the loop: 37 goods give pages of 10, 10, 10 and 7. With exactly 40, page 5
    // must come back empty, or the loop would not end.
    for (let page = 1; ; page++) {
      const r = queryGoods(db, q({ cat_id: 101, page }))
      r.page.forEach((g) => seen.add(g.goods_id))
      expect(r.page.every((g) => below.has(g.cat_path[2]))).toBe(true)
      if (r.page.length < 10) break
    }
    // The set drops repeats, so a goods shown twice while another is skipped leaves its size below
    // the total.
    expect(seen.size).toBe(total)
    expect(total).toBeGreaterThan(30)
  })

  it.each([
    ['sog_act', (g: CatalogGoods) => g.activity_type === 'special_offer'],
    ['tpg_act', (g: CatalogGoods) => g.activity_type === 'trial_price'],
    ['ndg_act', (g: CatalogGoods) => g.is_new === 1],
    ['hot', (g: CatalogGoods) => g.is_hot === 1],
  ])('selects a first level by the label %s', (intro, test) => {
    const r = queryGoods(db, q({ cat_id: 101, intro, size: 100 }))
    // Needed because every() is true for an empty array, so a filter that matched nothing would
    // pass the next check.
    expect(r.page.length).toBeGreaterThan(0)
    expect(r.page.every(test)).toBe(true)
  })

  it.each([
    ['shop_price', 'asc'],
    ['shop_price', 'desc'],
    ['sales_volume', 'desc'],
    ['goods_id', 'asc'],
  ] as const)('sorts by %s %s', (sort, order) => {
    const rows = queryGoods(db, q({ cat_id: 102, sort, order, size: 100 })).page
    const key =
      sort === 'shop_price'
        ? listedPrice
        : sort === 'sales_volume'
          ? (g: CatalogGoods) => g.sales_volume
          : (g: CatalogGoods) => g.goods_id
    const keys = rows.map(key)
    // Sorting works in place, so a copy is needed to avoid comparing keys with itself. Comparing
    // keys rather than goods leaves the order of equal prices open.
    const sorted = [...keys].sort((a, b) => (order === 'asc' ? a - b : b - a))
    expect(keys).toEqual(sorted)
  })

  it('lists per warehouse: another warehouse carries other goods and other stock', () => {
    const gz = queryGoods(db, q({ cat_id: 102, size: 100, wh_id: 13268 })).page
    const cs = queryGoods(db, q({ cat_id: 102, size: 100, wh_id: 13275 })).page
    // Holds only while the second warehouse lists fewer than 100 goods here; beyond that both
    // pages would be cut to 100 and come out equal.
    expect(cs.length).toBeLessThan(gz.length)
    const both = cs[0]
    expect(goodsRow(both, 13275, db.shops).new_goods_number).not.toBe(goodsRow(both, 13268, db.shops).new_goods_number)
  })

  it('reads a bad filter as the defaults instead of failing', () => {
    // A number out of range is moved to the nearest bound, so size -4 gives 1, while unreadable
    // text such as 'abc' falls back to a default.
    expect(readGoodsQuery({ page: 'x', size: -4, cat_id: 'abc', order: 'sideways', wh_id: '' })).toMatchObject({
      page: 1,
      size: 1,
      cat_id: 0,
      order: 'desc',
      wh_id: 13268,
    })
    expect(readGoodsQuery({ size: 100000 }).size).toBe(100)
  })

  it('writes activity terms by product and the single product onto the goods', () => {
    // A single product is required because its product_id and goods_attr are expected on the row
    // itself.
    const g = db.goods.find((x) => x.activity_type === 'special_offer' && x.products.length === 1)!
    const row = goodsRow(g, 13268, db.shops)
    const pid = g.products[0].product_id
    expect(row.goods_activity[pid]).toEqual({ limit_num: g.limit_num, unit_price: row.unit_goods_activity_price })
    expect(row).toMatchObject({ product_id: pid, goods_attr: g.products[0].goods_attr, is_promote: 1 })
    expect(row.products[0].activity_product_price).toBeTruthy()
  })
})

describe('pictures', () => {
  it('draws a goods and a category as PNG tiles, also under the older .svg names', async () => {
    const { createStandin } = await import('../app')
    const s = createStandin()
    for (const path of ['/api/img/goods/2001.png', '/api/img/goods/2001.svg', '/api/img/cat/101.png']) {
      const res = await s.fetch(new Request(`http://standin.test${path}`))
      expect(res.headers.get('content-type')).toBe('image/png')
      const bytes = new Uint8Array(await res.arrayBuffer())
      // A PNG starts with a non-ASCII byte followed by 80, 78, 71, which spell the letters
      // compared here.
      expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
      expect(bytes.length).toBeLessThan(8000)
    }
    expect((await s.fetch(new Request('http://standin.test/api/img/goods/1.png'))).status).toBe(404)
  })
})
