import { describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { signIn } from '../state'

type Reply = {
  status: string
  data: unknown
  errors: { code: number; message: string }
  extend: Record<string, unknown>
}

async function post(s: Standin, path: string, data: Record<string, unknown>, token = ''): Promise<Reply> {
  const res = await s.fetch(
    new Request(`http://standin.test${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token },
      body: JSON.stringify(data),
    }),
  )
  return res.json() as Promise<Reply>
}

function setUp(userId = 1002) {
  const s = createStandin()
  const token = signIn(s.state, userId)
  const goods = s.state.db.catalog.goods.find(
    (g) => g.ru_id === 0 && g.products.length === 1 && g.products[0].stock[13268] > 3,
  )!
  const product = goods.products[0]
  const addBody = {
    goods_id: goods.goods_id,
    num: 1,
    spec: product.goods_attr.split('|'),
    warehouse_id: 13268,
    product_id: product.product_id,
    area_id: 440000,
    area_city: 440306,
    parent_id: '0',
    rec_type: 0,
    cou_id: 0,
    wh_id: 13268,
  }
  return { s, token, product, addBody }
}

describe('the cart of a shop owner', () => {
  it('adds, counts, lowers and deletes through the endpoints the lists call', async () => {
    const { s, token, product, addBody } = setUp()
    const added = await post(s, '/api/cartext/add_one', addBody, token)
    expect(added.status).toBe('success')
    await post(s, '/api/cartext/add_one', addBody, token)
    const counts = await post(
      s,
      '/api/cartext/goodslist',
      { area_id: 440000, district_id: 440100, warehouse_id: 13268, wh_id: 13268 },
      token,
    )
    const recId = (added.extend as { rec_id: number }).rec_id
    expect(counts.data).toEqual([
      expect.objectContaining({ product_id: product.product_id, rec_id: recId, goods_number: 2 }),
    ])

    const lowered = await post(
      s,
      '/api/cartext/update',
      { rec_id: recId, product_id: product.product_id, num: 1, wh_id: 13268 },
      token,
    )
    expect(lowered).toMatchObject({ status: 'success', data: { error: 0 } })
    const deleted = await post(s, '/api/cartext/delete', { rec_id: recId }, token)
    expect(deleted.status).toBe('success')
    expect((await post(s, '/api/cartext/goodslist', { wh_id: 13268 }, token)).data).toEqual([])
  })

  it('keeps carts apart: another shop sees nothing and cannot delete the line', async () => {
    const { s, token, addBody } = setUp()
    const added = await post(s, '/api/cartext/add_one', addBody, token)
    const other = signIn(s.state, 1003)
    expect((await post(s, '/api/cartext/goodslist', { wh_id: 13268 }, other)).data).toEqual([])
    const r = await post(s, '/api/cartext/delete', { rec_id: (added.extend as { rec_id: number }).rec_id }, other)
    expect(r.status).toBe('failed')
    expect(s.state.db.carts.lines).toHaveLength(1)
  })

  it('answers the counts of a signed-out list with no lines, and a signed-out add with code 12', async () => {
    const { s, addBody } = setUp()
    expect(await post(s, '/api/cartext/goodslist', { wh_id: 13268 })).toMatchObject({ status: 'success', data: [] })
    expect((await post(s, '/api/cartext/add_one', addBody)).errors.code).toBe(12)
  })

  it.each([
    ['an awaiting shop', 1001, {}, '门店未审核，暂不能购买'],
    ['more than the stock', 1002, { num: 500 }, /库存不足/],
  ])('refuses an add from %s with a message and no line', async (_t, user, over, message) => {
    const { s, addBody } = setUp()
    const r = await post(s, '/api/cartext/add_one', { ...addBody, ...over }, signIn(s.state, user))
    expect(r.status).toBe('failed')
    expect(r.errors.message).toMatch(message)
    expect(s.state.db.carts.lines).toEqual([])
  })

  it('answers a lowering over the stock as failed with the reason in data', async () => {
    const { s, token, addBody } = setUp()
    const added = await post(s, '/api/cartext/add_one', addBody, token)
    const r = await post(
      s,
      '/api/cartext/update',
      { rec_id: (added.extend as { rec_id: number }).rec_id, num: 100000 },
      token,
    )
    expect(r).toMatchObject({ status: 'failed', data: { error: 1, msg: expect.stringMatching(/库存不足/) } })
  })
})
