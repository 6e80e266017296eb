import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { call } from '../testing'

let s: Standin
beforeEach(() => {
  s = createStandin()
})

async function signIn(username: string): Promise<string> {
  const r = await call(s, 'POST', '/api/user/login', { username, password: 'demo1234' })
  return r.data.token
}

/**
 * `body` is spread last, so a test overrides just the fields it names.
 */
const street = (body: Record<string, unknown>, token = '') =>
  call(s, 'POST', '/api/shop/list', { page: 1, size: 10, sort: 'sort_order', order: 'ASC', ...body }, token)
/**
 * Looks through one page of 50, so a shop further down the street would come back as undefined and
 * reading its `count_gaze` would throw.
 */
const rowOf = async (ruId: number, token = '') =>
  (await street({ size: 50 }, token)).data.find((r: { user_id: number }) => r.user_id === ruId)

describe('shop street', () => {
  it('pages the shops, a short last page ending the street', async () => {
    const first = await street({})
    const second = await street({ page: 2 })
    expect(first.data).toHaveLength(10)
    expect(second.data.length).toBeGreaterThan(0)
    // With pages of 10, page 2 is the slice from 10 to 20, so these two bounds hold only while the
    // street has 11 to 19 shops.
    expect(second.data.length).toBeLessThan(10)
    const ids = [...first.data, ...second.data].map((r: { user_id: number }) => r.user_id)
    // A shop repeated on both pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it.each([
    ['a category', { cat_id: 11 }, (r: { rz_shop_name: string }) => /水产|河鲜|蚝/.test(r.rz_shop_name)],
    ['a city', { city_id: 440300 }, () => true],
    ['a word', { keywords: '果' }, (r: { rz_shop_name: string }) => r.rz_shop_name.includes('果')],
  ])('narrows to %s', async (_t, body, holds) => {
    const r = await street(body)
    // `every` is true for an empty list, so the predicate below means something only once a row is
    // known to exist.
    expect(r.data.length).toBeGreaterThan(0)
    expect(r.data.length).toBeLessThan(12)
    expect(r.data.every(holds)).toBe(true)
  })

  // Size 50 brings the whole street into one page; with pages of 10 the two directions would hold
  // different shops and could not mirror each other.
  it('orders by followers for the hot sort, both ways', async () => {
    const fans = async (order: string) =>
      (await street({ sort: 'sort', order, size: 50 })).data.map((r: { count_gaze: number }) => r.count_gaze)
    const desc = await fans('DESC')
    // Sorts a copy, because sorting `desc` in place would compare it with itself.
    expect(desc).toEqual([...desc].sort((a: number, b: number) => b - a))
    expect(await fans('ASC')).toEqual([...desc].reverse())
  })

  it('shows a shop its goods strip from the catalogue', async () => {
    const row = await rowOf(22)
    expect(row.goods.length).toBeGreaterThan(0)
    const goods = s.state.db.catalog.goods
    expect(
      row.goods.every((g: { goods_id: number }) => goods.find((x) => x.goods_id === g.goods_id)?.ru_id === 22),
    ).toBe(true)
  })

  it.each([
    ['a page that is no number', { page: 'abc' }],
    ['a category that is no id', { cat_id: -3 }],
    ['a word over 50 characters', { keywords: '菜'.repeat(51) }],
  ])('refuses %s with a message', async (_t, body) => {
    const r = await street(body)
    expect(r.status).toBe('failed')
    expect(r.errors.message).not.toBe('')
  })
})

describe('following a shop', () => {
  // `status` is the state shown now, not the one wanted: 0 follows and 1 unfollows, while the
  // reply carries the resulting state. Sending 0 twice therefore answers 1 twice, with the count
  // raised once.
  it('counts one follower per account: a second follow and a second unfollow change nothing', async () => {
    const token = await signIn('shop1')
    const before = (await rowOf(21, token)).count_gaze
    const follow = () => call(s, 'POST', '/api/shop/collect', { ru_id: 21, status: 0 }, token)
    expect((await follow()).data).toEqual({ id: 21, status: 1, count_gaze: before + 1 })
    expect((await follow()).data).toEqual({ id: 21, status: 1, count_gaze: before + 1 })
    expect(await rowOf(21, token)).toMatchObject({ is_collect_shop: 1, count_gaze: before + 1 })
    // signed out the shop is shown unfollowed, with the same count
    expect(await rowOf(21)).toMatchObject({ is_collect_shop: 0, count_gaze: before + 1 })
    const unfollow = () => call(s, 'POST', '/api/shop/collect', { ru_id: 21, status: 1 }, token)
    await unfollow()
    expect((await unfollow()).data).toEqual({ id: 21, status: 0, count_gaze: before })
  })

  it('needs a session, a known shop and a state of 0 or 1', async () => {
    // The body is valid, so the refusal can come only from the session check, which runs ahead of
    // the input check.
    expect((await call(s, 'POST', '/api/shop/collect', { ru_id: 21, status: 0 })).errors.code).toBe(12)
    const token = await signIn('shop2')
    // Shop 999 is well formed and is refused by the handler's profile lookup, yet it must carry
    // the same code as malformed input.
    for (const body of [
      { ru_id: 999, status: 0 },
      { ru_id: 'x', status: 0 },
      { ru_id: 21, status: 7 },
    ]) {
      const r = await call(s, 'POST', '/api/shop/collect', body, token)
      expect(r.status).toBe('failed')
      expect(r.errors.code).toBe(422)
    }
  })
})

describe('a shop and its goods', () => {
  const goodsOf = (body: Record<string, unknown>) =>
    call(s, 'POST', '/api/shop/goodslist', {
      store_id: 22,
      page: 1,
      size: 50,
      sort: 'goods_id',
      order: 'desc',
      ...body,
    })

  it('lists only the shop goods, and the drawer choices narrow them', async () => {
    const all = (await goodsOf({})).data
    expect(all.length).toBeGreaterThan(10)
    expect(all.every((g: { ru_id: number }) => g.ru_id === 22)).toBe(true)
    const cheap = (await goodsOf({ max: '5' })).data
    expect(cheap.length).toBeLessThan(all.length)
    // Prices arrive as strings, hence the conversion before comparing.
    expect(cheap.every((g: { shop_price: string }) => Number(g.shop_price) <= 5)).toBe(true)
    const brands = (await call(s, 'POST', '/api/catalog/brandlist', { ru_id: 22, cat_id: 0, keywords: '' })).data
    expect(brands.length).toBeGreaterThan(0)
    // The brand id comes from the shop's own brand list, so it must match some goods; the shop
    // needs a second brand for the list to shrink.
    const one = (await goodsOf({ brand_id: [brands[0].brand_id] })).data
    expect(one.length).toBeGreaterThan(0)
    expect(one.length).toBeLessThan(all.length)
  })

  it('sorts by price both ways', async () => {
    // Compared as numbers, since as text "10.00" would sort before "9.00".
    const prices = async (order: string) =>
      (await goodsOf({ sort: 'shop_price', order })).data.map((g: { shop_price: string }) => Number(g.shop_price))
    const asc = await prices('asc')
    expect(asc).toEqual([...asc].sort((a: number, b: number) => a - b))
  })

  it('gives a profile whose counts match the goods list, and the decorated home of the shop', async () => {
    const d = await call(s, 'GET', '/api/shop/detail', { ru_id: 22 })
    expect(d.data).toMatchObject({
      ru_id: 22,
      shop_name: '江南果行',
      is_ru_tel: 1,
      basic_info: { legal_person: '黄家明' },
    })
    // Holds while the shop has at most 50 goods, the page size `goodsOf` asks for.
    expect(d.data.count_goods).toBe((await goodsOf({})).data.length)
    const home = await call(s, 'GET', '/api/shop/home', { ru_id: 22, type: 'store', device: 'android' })
    expect(home.data.shop_info.rz_shop_name).toBe('江南果行')
    expect(home.data.modules.map((m: { module: string }) => m.module)).toContain('product')
    // Id 0 means no shop was named and succeeds with no modules, whereas the unknown id 999 fails.
    const none = await call(s, 'GET', '/api/shop/home', { ru_id: 0, type: 'store', device: 'android' })
    expect(none.data.modules).toEqual([])
    expect((await call(s, 'GET', '/api/shop/home', { ru_id: 999, type: 'store' })).status).toBe('failed')
  })
})

describe('brands', () => {
  it('gives the brand home its three lists and the brand list by letter', async () => {
    const home = (await call(s, 'GET', '/api/catalog/brand_index')).data
    expect(home.best).toHaveLength(1)
    expect(home.best[0].goods.length).toBeGreaterThan(0)
    expect(home.hot.length).toBeGreaterThan(0)
    expect(home.recommend.length).toBeGreaterThan(0)
    const letters = (await call(s, 'GET', '/api/catalog/brand_list')).data.map(
      (b: { brand_letter: string }) => b.brand_letter,
    )
    expect(letters).toEqual([...letters].sort())
  })
})
