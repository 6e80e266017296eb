import { describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { signIn } from '../state'
import { heldCoupons } from '../data/coupons'
import { call } from '../testing'

/**
 * Finds the account by user name and signs it in by id; the result is passed on as the session
 * token. The non-null mark vanishes at run time, so a name that is not in the seed throws here and
 * not later in a request.
 */
const shopToken = (s: Standin, username = 'shop2') =>
  signIn(s.state, s.state.db.accounts.find((a) => a.user_name === username)!.user_id)

type ActivityRow = { goods_id: number; product_id: number; special_price: string; limit_num: number; cart_num: number }

describe('activity lists', () => {
  it('lists a kind by pages with its chips, and a tapped product leads page 1', async () => {
    const s = createStandin()
    const chips = await call<{ cate_id: number }[]>(s, 'GET', '/api/activity/slo_category', { type: 3 })
    expect(chips.data.length).toBeGreaterThan(1)
    // The extra fields are spread last, so a test overrides just what it is about: page(1, {
    // cat_id: 5 }) keeps the warehouse, the size and the kind.
    const page = (p: number, f: object = {}) =>
      call<{ list: ActivityRow[] }>(s, 'GET', '/api/activity/slo_product', {
        page: p,
        size: 10,
        type: 3,
        fid_product: 0,
        cat_id: 0,
        wh_id: 13268,
        ...f,
      })
    const [one, two] = [await page(1), await page(2)]
    expect(one.data.list).toHaveLength(10)
    expect(two.data.list.map((r) => r.goods_id)).not.toContain(one.data.list[0].goods_id)
    // The fourth row of page 2 would stand 14th in the plain list, so finding it first on page 1
    // can only come from fid_product. The request names it by product_id while the rows are
    // compared by goods_id.
    const tapped = two.data.list[3]
    expect((await page(1, { fid_product: tapped.product_id })).data.list[0].goods_id).toBe(tapped.goods_id)
    const cat = chips.data[0].cate_id
    const narrowed = (await page(1, { cat_id: cat })).data.list
    const goods = s.state.db.catalog.goods
    // The rows carry no category, so each is looked up in the catalogue; the first entry of
    // cat_path is the top level, the level the chips offer.
    expect(narrowed.every((r) => goods.find((g) => g.goods_id === r.goods_id)!.cat_path[0] === cat)).toBe(true)
  })

  it.each([
    ['an unknown kind', { type: 9, page: 1 }],
    ['a page that is no number', { type: 1, page: 'x' }],
    ['a warehouse that is no id', { type: 1, page: 1, wh_id: 'abc' }],
  ])('refuses %s with a message', async (_t, f) => {
    const r = await call(createStandin(), 'GET', '/api/activity/slo_product', f)
    expect(r.status).toBe('failed')
    expect(r.errors.message).not.toBe('')
  })

  it('counts what the shop owner holds in the cart', async () => {
    const s = createStandin()
    const token = shopToken(s)
    const first = (
      await call<{ list: ActivityRow[] }>(
        s,
        'GET',
        '/api/activity/slo_product',
        { type: 3, page: 1, wh_id: 13268 },
        token,
      )
    ).data.list[0]
    // The line uses the same owner, product and warehouse as the list query, because the list
    // counts cart units by those three. With another warehouse the count below need not move.
    const add = await call(
      s,
      'POST',
      '/api/cartext/add_one',
      { goods_id: first.goods_id, product_id: first.product_id, num: 1, wh_id: 13268 },
      token,
    )
    expect(add.status).toBe('success')
    const again = (
      await call<{ list: ActivityRow[] }>(
        s,
        'GET',
        '/api/activity/slo_product',
        { type: 3, page: 1, wh_id: 13268 },
        token,
      )
    ).data.list[0]
    // Compared with the first reading and not with a fixed number, so units already in the seed
    // cart do no harm: 0 becomes 1, 2 becomes 3.
    expect(again.cart_num).toBe(first.cart_num + 1)
  })

  it('narrows the bundle goods by words and the product zone to its own goods', async () => {
    const s = createStandin()
    const all = await call<{ goods_name: string }[]>(s, 'GET', '/api/catalog/bundle_goods_list', {
      page: 1,
      size: 100,
      cat_id: 0,
      wh_id: 13268,
      keywords: '',
    })
    // A character cut from an existing name is sure to have a match, whatever the seed holds.
    const word = all.data[0].goods_name.slice(0, 1)
    const some = await call<{ goods_name: string }[]>(s, 'GET', '/api/catalog/bundle_goods_list', {
      page: 1,
      size: 100,
      cat_id: 0,
      wh_id: 13268,
      keywords: word,
    })
    // Checked first because every() is true for an empty list and would prove nothing.
    expect(some.data.length).toBeGreaterThan(0)
    expect(some.data.every((g) => g.goods_name.includes(word))).toBe(true)
    const zone = await call<{ is_hot: number }[]>(s, 'POST', '/api/catalog/goodslist', {
      page: 1,
      size: 50,
      is_zone_goods: 1,
      zone_id: 1,
      wh_id: 13268,
    })
    expect(zone.data.length).toBeGreaterThan(10)
    expect(zone.data.every((g) => g.is_hot === 1)).toBe(true)
  })
})

describe('coupon centre', () => {
  type Offered = { cou_id: number; cou_man: string; cou_is_receive: number }
  // An empty token asks as a visitor; the list answers without a session too.
  const tab = (s: Standin, type: number, token = '', page = 1) =>
    call<Offered[]>(s, 'GET', '/api/coupon/welfare_coupon', { page, size: 10, type }, token)

  it('offers platform coupons by pages and shop coupons on the other tab', async () => {
    const s = createStandin()
    const [p1, p2, shops] = [await tab(s, 0), await tab(s, 0, '', 2), await tab(s, 1)]
    // A full first page and a second with one to nine rows put the platform's coupons between 11
    // and 19. Seed changes outside that range break these lines.
    expect(p1.data).toHaveLength(10)
    expect(p2.data.length).toBeGreaterThan(0)
    expect(p2.data.length).toBeLessThan(10)
    expect(p1.data.some((c) => Number(c.cou_man) === 0)).toBe(true)
    expect(shops.data.map((c) => c.cou_id)).not.toContain(p1.data[0].cou_id)
  })

  it('takes a coupon once per shop owner, and the taken copy is what the owner holds', async () => {
    const s = createStandin()
    const token = shopToken(s)
    const other = shopToken(s, 'shop3')
    // Position 1 is used again after the take, so taking must not reorder the list. The title and
    // threshold checked further down belong to this very coupon.
    const couId = (await tab(s, 0, token)).data[1].cou_id
    const take = await call<{ error: number; msg: string }>(s, 'POST', '/api/coupon/receive', { cou_id: couId }, token)
    // In this reply error 1 goes with success, so do not read it as a failure flag.
    expect(take).toMatchObject({ status: 'success', data: { error: 1 } })
    const again = await call<{ error: number; msg: string }>(s, 'POST', '/api/coupon/receive', { cou_id: couId }, token)
    expect(again.status).toBe('failed')
    expect(again.data.msg).toBe('您已领取过该优惠券')
    expect((await tab(s, 0, token)).data[1].cou_is_receive).toBe(1)
    expect((await tab(s, 0, other)).data[1].cou_is_receive).toBe(0)

    const userId = s.state.db.accounts.find((a) => a.user_name === 'shop2')!.user_id
    const shops = s.state.db.catalog.shops
    // Reads the store directly, with the day passed in, so the answer does not hang on the
    // machine's clock.
    const held = (state: 0 | 1 | 2, today = '2026-12-26') =>
      heldCoupons(s.state.db.carts, shops, { userId, state, page: 1, size: 10, today })
    expect(held(0)).toEqual([expect.objectContaining({ cou_id: couId, cou_title: '满50减5', cou_man: '50.00' })])
    // Nothing is written between the two reads; the later day alone moves the coupon from state 0
    // to state 2.
    expect(held(2, '2027-02-01').map((c) => c.cou_id)).toEqual([couId])
    expect(
      heldCoupons(s.state.db.carts, shops, { userId: userId + 1, state: 0, page: 1, size: 10, today: '2026-12-26' }),
    ).toEqual([])
  })

  it.each([
    ['signed out', {}, false, 12],
    ['an unknown coupon', { cou_id: 99999 }, true, 422],
    ['a coupon id that is no id', { cou_id: 'x' }, true, 422],
  ])('refuses a take %s', async (_t, body, signedIn, code) => {
    // The case's body is laid over a full request. The signed-out case keeps id 801, so the
    // missing session is what gets it refused.
    const s = createStandin()
    const r = await call(s, 'POST', '/api/coupon/receive', { cou_id: 801, ...body }, signedIn ? shopToken(s) : '')
    expect(r.status).toBe('failed')
    expect(r.errors.code).toBe(code)
  })
})

describe('main brand zone', () => {
  type Goods = { goods_id: number; shop_price: string; cat_id: number }
  const goods = (s: Standin, f: object) =>
    call<Goods[]>(s, 'GET', '/api/catalog/bst_goods_list', { page: 1, size: 10, wh_id: 13268, ...f })

  it('features one brand with a three-level tree of its goods', async () => {
    const s = createStandin()
    const info = await call<{ id: number; name: string }>(s, 'GET', '/api/catalog/bst_info')
    expect(info.data.name).not.toBe('')
    const tree = await call<{ cat_id: number; child?: { child?: { child?: unknown }[] }[] }[]>(
      s,
      'GET',
      '/api/catalog/bst_cat',
    )
    const third = tree.data[0].child![0].child![0]
    expect(third).toBeDefined()
    // The third level must have no child key at all; an empty list there would fail too.
    expect('child' in third).toBe(false)
  })

  it('sorts by price, keeps to a price range and a category, and pages', async () => {
    const s = createStandin()
    // Prices travel as text, and as text '10.00' sorts before '9.50', hence the conversion. Only
    // the two ends are compared, strictly, so the goods need at least two different prices.
    const asc = (await goods(s, { sort: 'shop_price', order: 'asc', size: 30 })).data.map((g) => Number(g.shop_price))
    expect(asc[0]).toBeLessThan(asc.at(-1)!)
    const desc = (await goods(s, { sort: 'shop_price', order: 'desc', size: 30 })).data.map((g) => Number(g.shop_price))
    expect(desc[0]).toBeGreaterThan(desc.at(-1)!)
    const ranged = (await goods(s, { min: 5, max: 20, size: 50 })).data
    expect(ranged.length).toBeGreaterThan(0)
    expect(ranged.every((g) => Number(g.shop_price) >= 5 && Number(g.shop_price) <= 20)).toBe(true)
    const tree = (await call<{ cat_id: number; child: { cat_id: number }[] }[]>(s, 'GET', '/api/catalog/bst_cat')).data
    // A second-level id, so it is matched below against cat_path[1], not cat_path[0].
    const second = tree[0].child[0].cat_id
    const inSecond = (await goods(s, { cat_id: second, size: 50 })).data
    const cats = s.state.db.catalog.goods
    expect(inSecond.every((g) => cats.find((x) => x.goods_id === g.goods_id)!.cat_path[1] === second)).toBe(true)
    // lists travel as their JSON text in a query
    const all = (await goods(s, { size: 50, keywords: '菜', cid: '[]', filter_attr: '[]', brand: '[]' })).data
    expect(all.length).toBeGreaterThan(0)
    const [p1, p2] = [await goods(s, {}), await goods(s, { page: 2 })]
    expect(p2.data.map((g) => g.goods_id)).not.toContain(p1.data[0].goods_id)
  })
})
