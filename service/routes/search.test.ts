/*
 * Exercises the search and frequently-bought endpoints over the service's seeded catalogue. Each
 * test creates its own service with `createStandin` and sends requests through `call`; the history
 * tests also sign an account in and pass its token along. Expected values come partly from the
 * seed data in `s.state` and partly from fixed goods names, so changing the seeds can break a test
 * although the routes still work.
 */
import { describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { signIn } from '../state'
import { carts } from '../data/carts'
import { purchaseHistories } from '../data/purchases'
import { call } from '../testing'

type Row = {
  goods_id: number
  goods_name: string
  cat_id: number
  products: { goods_attr: string; attr_name: string }[]
}

/**
 * The caller's fields are spread last, so a test can override the paging or the warehouse. No
 * token is passed, so these searches run without a session.
 */
const list = (s: Standin, f: object) =>
  call<Row[]>(s, 'POST', '/api/catalog/goodslist', { page: 1, size: 100, wh_id: 13268, ...f })

describe('keyword suggestions', () => {
  type Suggestion = { name: string; id: number; cate_extend: number; source: number; search: number }

  it('leads with the word and its goods count, then categories and goods names, at most ten rows', async () => {
    const s = createStandin()
    const r = await call<Suggestion[]>(s, 'GET', '/api/catalog/search_keyword', { keywords: '苹果' })
    expect(r.status).toBe('success')
    // Counted from the catalogue itself, so the expected number follows the seeds when goods are
    // added or renamed.
    const fish = s.state.db.catalog.goods.filter((g) => g.goods_name.includes('鱼')).length
    const r2 = await call<Suggestion[]>(s, 'GET', '/api/catalog/search_keyword', { keywords: '鱼' })
    expect(r2.data[0]).toEqual({ name: '鱼', id: 0, cate_extend: 0, source: 0, search: fish })
    expect(r.data.some((x) => x.cate_extend === 1 && x.id > 0 && x.search > 0)).toBe(true)
    expect(r.data.some((x) => x.name === '红富士苹果' && x.cate_extend === 0)).toBe(true)
    // Ten is the cap, and reaching it exactly needs a word with plenty of matches in the seeds.
    expect(r2.data.length).toBe(10)
  })

  it('names a word that is also a category once, as the category', async () => {
    const r = await call<Suggestion[]>(createStandin(), 'GET', '/api/catalog/search_keyword', { keywords: '苹果' })
    // Comparing the whole filtered array catches both a missing row and a second one, such as a
    // plain word row beside the category row.
    expect(r.data.filter((x) => x.name === '苹果')).toEqual([expect.objectContaining({ cate_extend: 1, source: 1 })])
  })

  it('marks the categories holding goods of a word that is no category name with source 2', async () => {
    const s = createStandin()
    const r = await call<Suggestion[]>(s, 'GET', '/api/catalog/search_keyword', { keywords: '鸡' })
    const held = r.data.filter((x) => x.source === 2)
    // `every` is true for an empty array, so without this length check the next expectation would
    // pass when no category came back.
    expect(held.length).toBeGreaterThan(0)
    expect(held.every((x) => x.cate_extend === 1 && x.id > 0)).toBe(true)
  })

  // Blanks alone are a valid search that finds nothing, while 61 characters are refused. The
  // refusal still carries an empty list as its data, so the same length check serves all three
  // rows.
  it.each([
    ['a word nothing matches', 'zzz', 'success', 0],
    ['only blanks', '   ', 'success', 0],
    ['a word longer than a search box', '菜'.repeat(61), 'failed', 0],
  ])('answers %s with no rows', async (_t, keywords, status, n) => {
    const r = await call<Suggestion[]>(createStandin(), 'GET', '/api/catalog/search_keyword', { keywords })
    expect(r.status).toBe(status)
    expect(r.data).toHaveLength(n)
  })
})

describe('searching goods', () => {
  it('matches every word of a search, so a hot word with a blank finds its goods', async () => {
    const s = createStandin()
    // The goods name holds no blank, so it can be found only when the search is split into words
    // that are matched one by one.
    const spaced = await list(s, { keywords: '红富士 苹果' })
    expect(spaced.data.map((g) => g.goods_name)).toContain('红富士苹果')
    // Any name holding both longer words also holds the two single characters, so the looser
    // search can't find fewer goods.
    expect((await list(s, { keywords: '苹 果' })).data.length).toBeGreaterThanOrEqual(spaced.data.length)
  })

  it('narrows a word to the chosen chips and to the chosen attribute values', async () => {
    const s = createStandin()
    const cats = await call<{ cat_id: number; cat_icon: string }[]>(s, 'POST', '/api/cartext/catlist_byword', {
      keywords: '菜',
    })
    expect(cats.data.length).toBeGreaterThan(1)
    expect(cats.data[0].cat_icon).toMatch(/^\/api\/img\/cat\/\d+\.png$/)
    const all = (await list(s, { keywords: '菜' })).data
    const one = (await list(s, { keywords: '菜', cid: [cats.data[0].cat_id] })).data
    expect(one.length).toBeGreaterThan(0)
    // Strictly fewer goods than the unfiltered word proves that the chip had an effect; a service
    // that ignored `cid` would return equal lengths.
    expect(one.length).toBeLessThan(all.length)
    expect(one.every((g) => g.cat_id === cats.data[0].cat_id)).toBe(true)

    const ids = cats.data.map((c) => c.cat_id).join(',')
    type Group = { filter_attr_name: string; attr_list: { goods_attr_id: number; attr_value: string }[] }
    const attrs = await call<Group[]>(s, 'GET', '/api/catalog/attribute', { cat_id: ids })
    // The order matters, because the positions in `filter_attr` below line up with these three
    // groups.
    expect(attrs.data.map((a) => a.filter_attr_name)).toEqual(['规格', '等级', '产地'])
    const spec = attrs.data[0].attr_list[0]
    // One slot per attribute group, with 0 meaning no choice there, so this asks for one
    // specification and leaves the other two groups open.
    const withSpec = (await list(s, { keywords: '菜', filter_attr: [spec.goods_attr_id, 0, 0] })).data
    expect(withSpec.length).toBeGreaterThan(0)
    expect(withSpec.length).toBeLessThan(all.length)
    expect(withSpec.every((g) => g.products.some((p) => p.attr_name.startsWith(spec.attr_value)))).toBe(true)
    // All slots at 0 must behave like no filter at all, hence the same number of goods as the
    // plain search.
    const open = (await list(s, { keywords: '菜', filter_attr: [0, 0, 0] })).data
    expect(open).toHaveLength(all.length)
  })

  // Each key turns its order into an ascending one, so one check serves both rows: sales of 30
  // then 10 become -30 then -10. Prices arrive as text and are converted, since as text "10.00"
  // would sort before "9.00".
  it.each([
    ['sales_volume', 'desc', (g: { sales_volume: number }) => -g.sales_volume],
    ['shop_price', 'asc', (g: { shop_price: string }) => Number(g.shop_price)],
  ])('sorts a word by %s %s', async (sort, order, key) => {
    const r = (await list(createStandin(), { keywords: '鱼', sort, order })).data as unknown as Parameters<
      typeof key
    >[0][]
    const keys = r.map((g) => key(g as never))
    // The keys are copied before sorting because `sort` works in place; sorting `keys` itself
    // would compare the array with itself and always pass.
    expect(keys).toEqual([...keys].sort((a, b) => a - b))
  })

  it('answers the grades of a category, and refuses an id that is none', async () => {
    const s = createStandin()
    const all = await call<{ grade_name: string }[]>(s, 'GET', '/api/catalog/grade', { cat_id: '0' })
    expect(all.data.map((g) => g.grade_name)).toContain('精品')
    // Malformed and unknown ids are separate cases: "1x" must not be read as 1, and 99999 is a
    // proper number that names no category.
    expect((await call(s, 'GET', '/api/catalog/grade', { cat_id: '1x' })).status).toBe('failed')
    expect((await call(s, 'GET', '/api/catalog/grade', { cat_id: '99999' })).status).toBe('failed')
  })
})

describe('the frequently-bought list', () => {
  type First = { cat_id: number; cat_name: string; child: { cat_id: number }[] }
  const history = (s: Standin, token: string, f: object = {}) =>
    call<Row[]>(
      s,
      'POST',
      '/api/catalog/historylist',
      { keywords: '', cat_id: 0, page: 1, size: 10, wh_id: 13268, ...f },
      token,
    )

  it('needs a session for the categories and the goods', async () => {
    const s = createStandin()
    expect((await call(s, 'POST', '/api/catalog/historycat', {})).errors.code).toBe(12)
    expect((await history(s, '')).errors.code).toBe(12)
  })

  it('pages a shop owner its own purchases ten at a time, and only its own', async () => {
    const s = createStandin()
    const shop2 = signIn(s.state, 1002)
    const seen: number[] = []
    // Stops at the first page with fewer than ten rows. A history of exactly 30 would take a
    // fourth, empty page to end, and the bound of nine pages keeps a service that ignores `page`
    // from looping forever.
    for (let page = 1; page < 10; page++) {
      const r = await history(s, shop2, { page })
      seen.push(...r.data.map((g) => g.goods_id))
      if (r.data.length < 10) break
    }
    // More than 20 goods means at least three pages were read, so the check for repeats below
    // really covers page borders.
    expect(seen.length).toBeGreaterThan(20)
    expect(new Set(seen).size).toBe(seen.length)
    // the lists' "购买过" marks are purchases of this history
    expect(carts.bought[1002].every((id) => seen.includes(id))).toBe(true)
    const shop3 = (await history(s, signIn(s.state, 1003), { size: 100 })).data.map((g) => g.goods_id)
    expect(shop3.length).toBeGreaterThan(0)
    // One purchase that the other shop lacks is enough to show that the list depends on the
    // account.
    expect(shop3.some((id) => !seen.includes(id))).toBe(true)
    expect((await history(s, signIn(s.state, 1000))).data).toEqual([])
  })

  it('groups the purchases by first and second level, and narrows by category and word', async () => {
    const s = createStandin()
    const token = signIn(s.state, 1002)
    const cats = (await call<First[]>(s, 'POST', '/api/catalog/historycat', {}, token)).data
    expect(cats[0]).toMatchObject({ cat_id: 101, cat_name: '蔬菜' })
    const second = cats[0].child[0].cat_id
    const inSecond = (await history(s, token, { cat_id: second, size: 100 })).data
    expect(inSecond.length).toBeGreaterThan(0)
    // Relies on the seeded category ids, where a lower level's id begins with the digits of its
    // parent's. The route itself goes by `cat_path`.
    expect(inSecond.every((g) => String(g.cat_id).startsWith(String(second)))).toBe(true)
    expect((await history(s, token, { keywords: '菜心' })).data.map((g) => g.goods_name)).toEqual(['增城菜心'])
    expect((await history(s, token, { cat_id: 'x' })).status).toBe('failed')
  })

  it('seeds only goods the catalogue holds', () => {
    const names = new Set(createStandin().state.db.catalog.goods.map((g) => g.goods_name))
    // The histories refer to goods by name, so renaming goods in the catalogue can orphan an
    // entry. Comparing with an empty array makes a failure print the names that are missing.
    expect(
      Object.values(purchaseHistories)
        .flat()
        .filter((n) => !names.has(n)),
    ).toEqual([])
  })
})
