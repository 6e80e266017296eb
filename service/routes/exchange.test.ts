/*
 * Follows an exchange purchase through whole requests: listing a shop's activities, filling the
 * cart up to the required amount, then picking and dropping an exchange goods. Each test builds
 * its own app and signs in a shop, so carts never carry over. The main test depends on its order,
 * since each step works on the cart the previous one left. The tables at the end cover refused
 * requests.
 */
import { describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'

type Activity = {
  act_id: number
  count: number
  select_count: number
  goods_list: { goods_id: number; product_id: number; product_price: string; count: number; rec_id: number }[]
  swap_goods: { goods_id: number; product_id: number; is_select: number }[]
}

/**
 * Returns a snapshot taken from the list route, so a test must call it again after each cart
 * change to see new counts. An actId the store does not have comes back as undefined despite the
 * assertion.
 */
async function activity(s: Standin, token: string, storeId: number, actId: number) {
  const r = await call(s, 'POST', '/api/cartext/swap_list', { store_id: storeId }, token)
  expect(r.status).toBe('success')
  return (r.data as Activity[]).find((a) => a.act_id === actId)!
}

describe('exchange purchase stand-in', () => {
  it('lists the shop activities with qualifying and exchange goods; needs a session', async () => {
    const s = createStandin()
    // Sent without a token on purpose: the session refusal has its own code, 12, apart from the
    // 422 of bad input.
    expect((await call(s, 'POST', '/api/cartext/swap_list', { store_id: 0 })).errors.code).toBe(12)
    const token = signIn(s.state, 1002)
    const r = await call(s, 'POST', '/api/cartext/swap_list', { store_id: 0 }, token)
    const ids = (r.data as Activity[]).map((a) => a.act_id)
    expect(ids).toEqual([901, 903])
    const a = await activity(s, token, 0, 903)
    expect(a.goods_list.length).toBeGreaterThan(0)
    expect(a.swap_goods.length).toBe(a.count)
    expect((await call(s, 'POST', '/api/cartext/swap_list', { store_id: 'x' }, token)).status).toBe('failed')
  })

  it('refuses a pick below the threshold, takes one at it, repeats idempotently and drops it', async () => {
    const s = createStandin()
    const token = signIn(s.state, 1002)
    let a = await activity(s, token, 0, 903)
    const gift = a.swap_goods[0]
    const pick = {
      act_id: 903,
      goods_id: gift.goods_id,
      product_id: gift.product_id,
      area_id: 440300,
      area_city: '深圳市',
    }
    // Nothing has been put in the cart yet, so the qualifying amount is below what the activity
    // asks.
    const refused = await call(s, 'POST', '/api/cartext/swap_handle', { ...pick, is_add: 1 }, token)
    expect(refused.errors.message).toBe('未满足换购金额，请先凑单')

    const base = a.goods_list[0]
    // Rounds up to the fewest units worth at least 68: at a price of 15.00, 68 / 15 is 4.53, so 5
    // units.
    const units = Math.ceil(68 / Number(base.product_price))
    const added = await call(
      s,
      'POST',
      '/api/cartext/add',
      { goods_id: base.goods_id, product_id: base.product_id, num: units, wh_id: 13268 },
      token,
    )
    expect(added.status).toBe('success')
    a = await activity(s, token, 0, 903)
    expect(a.goods_list[0].count).toBe(units)
    expect(a.goods_list[0].rec_id).toBeGreaterThan(0)

    expect((await call(s, 'POST', '/api/cartext/swap_handle', { ...pick, is_add: 1 }, token)).status).toBe('success')
    // The same pick is sent twice; the second must succeed without adding a line, which the stored
    // cart lines confirm below.
    expect((await call(s, 'POST', '/api/cartext/swap_handle', { ...pick, is_add: 1 }, token)).status).toBe('success')
    a = await activity(s, token, 0, 903)
    expect([a.select_count, a.swap_goods[0].is_select]).toEqual([1, 1])
    expect(s.state.db.carts.lines.filter((l) => l.swap_act_id === 903)).toHaveLength(1)

    // An is_add of 2 drops the pick.
    expect((await call(s, 'POST', '/api/cartext/swap_handle', { ...pick, is_add: 2 }, token)).status).toBe('success')
    expect((await activity(s, token, 0, 903)).select_count).toBe(0)
  })

  it.each([
    ['an unknown activity', { act_id: 5, goods_id: 1, product_id: 1, is_add: 1 }],
    ['a goods outside the activity', { act_id: 903, goods_id: 1, product_id: 1, is_add: 1 }],
    ['a bad is_add', { act_id: 903, goods_id: 1, product_id: 1, is_add: 3 }],
  ])('refuses %s', async (_, body) => {
    const s = createStandin()
    const token = signIn(s.state, 1002)
    const r = await call(s, 'POST', '/api/cartext/swap_handle', body, token)
    expect(r.status).toBe('failed')
    expect(r.errors.message).not.toBe('')
  })

  // Numbers sent as text are accepted, as '1' passes for is_add in the last row, but '903x' is not
  // cut down to 903. A missing store_id gets the same message as a malformed one.
  it.each([
    ['/api/cartext/swap_list', { store_id: 'x' }, '店铺参数有误'],
    ['/api/cartext/swap_list', {}, '店铺参数有误'],
    ['/api/cartext/swap_handle', { act_id: 903, goods_id: 1, product_id: 1, is_add: '3' }, '参数错误'],
    ['/api/cartext/swap_handle', { act_id: '903x', goods_id: 1, product_id: 1, is_add: 1 }, '换购活动不存在或已结束'],
    ['/api/cartext/swap_handle', { act_id: 903, goods_id: 'a', product_id: 'b', is_add: '1' }, '该商品不在换购范围内'],
  ])('%s %j → %s', async (path, body, message) => {
    const s = createStandin()
    const r = await call(s, 'POST', path, body, signIn(s.state, 1002))
    expect([r.errors.code, r.errors.message]).toEqual([422, message])
  })
})
