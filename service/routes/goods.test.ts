import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { call } from '../testing'

const standin = createStandin()

async function signIn(username: string): Promise<string> {
  const r = await call(standin, 'POST', '/api/user/login', { username, password: 'demo1234' })
  return r.data.token
}

const goods = () => standin.state.db.catalog.goods
/**
 * At least two SKUs must list the warehouse and have an `admin_id` of 0 or more. `in` looks at the
 * key alone, so a SKU with zero stock there still counts.
 */
const multiSku = () => goods().find((g) => g.products.filter((p) => 13268 in p.stock && p.admin_id >= 0).length > 1)!
/**
 * Only the first SKU's activity price is checked, because the price test quotes exactly that SKU.
 */
const withActivity = () => goods().find((g) => g.activity_type && g.products[0].activity_product_price !== null)!

describe('goods page stand-in', () => {
  it('serves the goods in full for the warehouse, with every SKU the page chooses from', async () => {
    const g = multiSku()
    const r = await call(standin, 'POST', '/api/goods/show', { goods_id: g.goods_id, warehouse_id: 0, wh_id: 13268 })
    expect(r.status).toBe('success')
    expect(r.data).toMatchObject({
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_desc: expect.stringContaining('<p>'),
      basic_info: { business_status: expect.any(Number) },
      is_collect: 0,
      cart_number: 0,
    })
    expect(r.data.goods_products_new.length).toBeGreaterThan(1)
    expect(r.data.goods_products_new[0]).toMatchObject({
      goods_attr: expect.any(String),
      product_number: expect.any(Number),
    })
    expect(r.data.attr_parameter.length).toBeGreaterThanOrEqual(4)
  })

  it.each([
    ['an unknown goods', { goods_id: 999999 }],
    ['no goods id', {}],
    ['an id that is not a number', { goods_id: '12;drop' }],
  ])('refuses %s with a message', async (_, body) => {
    // The refusal may come from the input check or from `goodsOf`, which finds nothing for an id
    // of 0 or less or one the catalogue lacks. The test accepts either, as long as there is a
    // message.
    const r = await call(standin, 'POST', '/api/goods/show', body)
    expect(r.status).toBe('failed')
    expect(r.errors.message).not.toBe('')
  })

  it('prices one SKU with its shipping fee apart, and its activity price while one applies', async () => {
    const g = withActivity()
    const p = g.products[0]
    const r = await call(standin, 'POST', '/api/goods/attr_price', {
      goods_id: g.goods_id,
      num: 1,
      attr_id: [p.goods_attr],
      wh_id: 13268,
    })
    expect(r.status).toBe('success')
    // `Number` accepts a price sent as text, and `toBeCloseTo` allows a difference under 0.005.
    expect(Number(r.data.shop_price)).toBeCloseTo(p.product_price)
    expect(Number(r.data.new_product_data.product_shipping_fee)).toBeCloseTo(p.product_shipping_fee)
    expect(r.data.product_activity).toMatchObject({ type: g.activity_type })
    expect(Number(r.data.product_activity.target_price)).toBeCloseTo(p.activity_product_price!)
    // no ids: the goods's first SKU
    const first = await call(standin, 'POST', '/api/goods/attr_price', {
      goods_id: g.goods_id,
      num: 1,
      attr_id: [],
      wh_id: 13268,
    })
    // With no ids the route takes the first SKU that `productsFor` returns for the warehouse, so
    // this holds only while the goods's own first SKU is offered in 13268.
    expect(first.data.new_product_data.product_id).toBe(p.product_id)
    // Each bad part is spread last, so `num: -1` replaces the valid 1.
    for (const bad of [{ attr_id: ['x'] }, { attr_id: ['1'] }, { num: -1 }, { attr_id: { a: 1 } }]) {
      const f = await call(standin, 'POST', '/api/goods/attr_price', {
        goods_id: g.goods_id,
        num: 1,
        wh_id: 13268,
        ...bad,
      })
      expect(f.status).toBe('failed')
    }
  })

  it("reports the signed-in shop's cart count and line of a SKU, and nothing of another shop's", async () => {
    const g = multiSku()
    const p = g.products[0]
    const shop2 = await signIn('shop2')
    const add = await call(
      standin,
      'POST',
      '/api/cartext/add',
      { goods_id: g.goods_id, num: 2, product_id: p.product_id, wh_id: 13268 },
      shop2,
    )
    expect(add.status).toBe('success')
    const mine = await call(
      standin,
      'POST',
      '/api/goods/attr_price',
      { goods_id: g.goods_id, num: 1, attr_id: [p.goods_attr], wh_id: 13268 },
      shop2,
    )
    // The count is of units, not lines: one line of two gives 2.
    expect(mine.data).toMatchObject({ cart_number: 2, rec_id: add.extend.rec_id })
    const shop1 = await signIn('shop1')
    const theirs = await call(
      standin,
      'POST',
      '/api/goods/attr_price',
      { goods_id: g.goods_id, num: 1, attr_id: [p.goods_attr], wh_id: 13268 },
      shop1,
    )
    // `viewerOf` hands over the cart lines of every shop along with the user id, so this fails if
    // the quote stops filtering them by user.
    expect(theirs.data.cart_number).toBe(0)
    expect(theirs.data.rec_id).toBeUndefined()
  })

  it('follows and unfollows a goods for the signed-in shop only, the same on a repeat', async () => {
    const g = multiSku()
    expect(
      (await call(standin, 'POST', '/api/user/collect_goods_save', { goods_id: g.goods_id, status: 0 })).errors.code,
    ).toBe(12)
    const token = await signIn('shop3')
    // `status` 0 says "not followed yet", so both rounds ask to follow; the second finds the id
    // already in the list and must not add it again.
    for (let i = 0; i < 2; i++)
      expect(
        (await call(standin, 'POST', '/api/user/collect_goods_save', { goods_id: g.goods_id, status: 0 }, token)).data
          .is_collect,
      ).toBe(1)
    // The save reply works out `is_collect` from the request alone, so only this second request
    // proves that the follow was stored.
    expect(
      (await call(standin, 'POST', '/api/goods/show', { goods_id: g.goods_id, wh_id: 13268 }, token)).data.is_collect,
    ).toBe(1)
    expect(
      (await call(standin, 'POST', '/api/goods/show', { goods_id: g.goods_id, wh_id: 13268 })).data.is_collect,
    ).toBe(0)
    expect(
      (await call(standin, 'POST', '/api/user/collect_goods_save', { goods_id: g.goods_id, status: 1 }, token)).data
        .is_collect,
    ).toBe(0)
  })

  it('reads a goods named as `id` by older pages, and a status sent as text', async () => {
    const g = multiSku()
    expect(
      (await call(standin, 'POST', '/api/goods/show', { id: String(g.goods_id), wh_id: 13268 })).data,
    ).toMatchObject({ goods_id: g.goods_id })
    const token = await signIn('shop3')
    const save = (status: unknown) =>
      call(standin, 'POST', '/api/user/collect_goods_save', { goods_id: String(g.goods_id), status }, token)
    // Text is read like the number: '0' follows, ' 1 ' unfollows despite its spaces, and 'yes'
    // counts as not followed, so it follows.
    expect((await save('0')).data.is_collect).toBe(1)
    expect((await save(' 1 ')).data.is_collect).toBe(0)
    expect((await save('yes')).data.is_collect).toBe(1)
  })
})
