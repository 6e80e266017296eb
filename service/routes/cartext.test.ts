import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { deliverTo, call } from '../testing'

function setUp(userId = 1002) {
  const s = createStandin()
  const token = signIn(s.state, userId)
  // One product only, so there is no choice of specification, and more than 3 in stock, so that
  // the adds of up to three units do not fail for lack of stock.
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
  // An unreadable wh_id gives way to warehouse_id; if neither is usable the count covers every
  // line. A well-formed id that matches no line, such as 1, gives an empty list instead.
  it.each([
    [{ wh_id: 13268 }, 1],
    [{ wh_id: 'x', warehouse_id: 13268 }, 1],
    [{ wh_id: 1 }, 0],
    [{ wh_id: -5, warehouse_id: 'y' }, 1],
  ])('counts the lines of the warehouse %j names, or every line (%i)', async (where, count) => {
    const { s, token, addBody } = setUp()
    await call(s, 'POST', '/api/cartext/add_one', addBody, token)
    expect((await call(s, 'POST', '/api/cartext/goodslist', where, token)).data).toHaveLength(count)
  })

  it('adds, counts, lowers and deletes through the endpoints the lists call', async () => {
    const { s, token, product, addBody } = setUp()
    const added = await call(s, 'POST', '/api/cartext/add_one', addBody, token)
    expect(added.status).toBe('success')
    // Adding the same product again raises the existing line to 2 and does not create a second
    // one, as the counts below show.
    await call(s, 'POST', '/api/cartext/add_one', addBody, token)
    const counts = await call(
      s,
      'POST',
      '/api/cartext/goodslist',
      { area_id: 440000, district_id: 440100, warehouse_id: 13268, wh_id: 13268 },
      token,
    )
    const recId = (added.extend as { rec_id: number }).rec_id
    expect(counts.data).toEqual([
      expect.objectContaining({ product_id: product.product_id, rec_id: recId, goods_number: 2 }),
    ])

    const lowered = await call(
      s,
      'POST',
      '/api/cartext/update',
      { rec_id: recId, product_id: product.product_id, num: 1, wh_id: 13268 },
      token,
    )
    // On success the update still carries an error field in data, set to 0; refusals set it to 1.
    expect(lowered).toMatchObject({ status: 'success', data: { error: 0 } })
    const deleted = await call(s, 'POST', '/api/cartext/delete', { rec_id: recId }, token)
    expect(deleted.status).toBe('success')
    expect((await call(s, 'POST', '/api/cartext/goodslist', { wh_id: 13268 }, token)).data).toEqual([])
  })

  it('keeps carts apart: another shop sees nothing and cannot delete the line', async () => {
    const { s, token, addBody } = setUp()
    const added = await call(s, 'POST', '/api/cartext/add_one', addBody, token)
    const other = signIn(s.state, 1003)
    expect((await call(s, 'POST', '/api/cartext/goodslist', { wh_id: 13268 }, other)).data).toEqual([])
    const r = await call(
      s,
      'POST',
      '/api/cartext/delete',
      { rec_id: (added.extend as { rec_id: number }).rec_id },
      other,
    )
    expect(r.status).toBe('failed')
    // The failed reply alone would not prove it, so the owner's line is also looked up in the
    // state.
    expect(s.state.db.carts.lines).toHaveLength(1)
  })

  it('answers the counts of a signed-out list with no lines, and a signed-out add with code 12', async () => {
    const { s, addBody } = setUp()
    // A list can be viewed signed out, so its counts answer with success and an empty array; only
    // changing the cart asks for a session.
    expect(await call(s, 'POST', '/api/cartext/goodslist', { wh_id: 13268 })).toMatchObject({
      status: 'success',
      data: [],
    })
    expect((await call(s, 'POST', '/api/cartext/add_one', addBody)).errors.code).toBe(12)
  })

  // Expected messages may be a string or a pattern; toMatch takes both, and a string need only be
  // contained in the message.
  it.each([
    ['an awaiting shop', 1001, {}, '门店未审核，暂不能购买'],
    ['more than the stock', 1002, { num: 500 }, /库存不足/],
  ])('refuses an add from %s with a message and no line', async (_t, user, over, message) => {
    const { s, addBody } = setUp()
    const r = await call(s, 'POST', '/api/cartext/add_one', { ...addBody, ...over }, signIn(s.state, user))
    expect(r.status).toBe('failed')
    expect(r.errors.message).toMatch(message)
    expect(s.state.db.carts.lines).toEqual([])
  })

  // The update reports its reason in data.msg, unlike the add, whose reason is read from
  // errors.message. The 9999 passes as a quantity and fails only on stock.
  it('answers a lowering over the stock as failed with the reason in data', async () => {
    const { s, token, addBody } = setUp()
    const added = await call(s, 'POST', '/api/cartext/add_one', addBody, token)
    const r = await call(
      s,
      'POST',
      '/api/cartext/update',
      { rec_id: (added.extend as { rec_id: number }).rec_id, num: 9999 },
      token,
    )
    expect(r).toMatchObject({ status: 'failed', data: { error: 1, msg: expect.stringMatching(/库存不足/) } })
  })
})

describe('figures of a cart request', () => {
  // Each of these was once read as 1, 16 or 100 units.
  const bad: [string, unknown][] = [
    ['"abc"', 'abc'],
    ['""', ''],
    ['null', null],
    ['true', true],
    ['{}', {}],
    ['"Infinity"', 'Infinity'],
    ['[50]', [50]],
    ['"0x10"', '0x10'],
    ['"1e2"', '1e2'],
    ['1.5', 1.5],
    ['0', 0],
    ['-3', -3],
    ['10000', 10000],
  ]

  it.each(bad)('refuses an add of %s units, adding nothing', async (_t, num) => {
    const { s, token, addBody } = setUp()
    const r = await call(s, 'POST', '/api/cartext/add_one', { ...addBody, num }, token)
    expect(r).toMatchObject({ status: 'failed', errors: { code: 422, message: '购买数量有误' } })
    expect(s.state.db.carts.lines).toEqual([])
  })

  it.each(bad)('refuses an update to %s units, keeping the line', async (_t, num) => {
    const { s, token, addBody } = setUp()
    // Starts from two valid units, so that a bad figure read as some other number would show up as
    // a changed quantity.
    const added = await call(s, 'POST', '/api/cartext/add_one', { ...addBody, num: 2 }, token)
    const r = await call(
      s,
      'POST',
      '/api/cartext/update',
      { rec_id: (added.extend as { rec_id: number }).rec_id, num },
      token,
    )
    expect(r).toMatchObject({ status: 'failed', data: { error: 1, msg: '购买数量有误' } })
    expect(s.state.db.carts.lines[0].goods_number).toBe(2)
  })

  // The counterpart to the table of refusals: plain digits in a string are accepted and stored as
  // the number 3.
  it('takes a whole number sent as digits', async () => {
    const { s, token, addBody } = setUp()
    expect((await call(s, 'POST', '/api/cartext/add_one', { ...addBody, num: '3' }, token)).status).toBe('success')
    expect(s.state.db.carts.lines[0].goods_number).toBe(3)
  })

  it.each<[string, Record<string, unknown>]>([
    ['a goods id "0x10"', { goods_id: '0x10' }],
    ['a goods id [5]', { goods_id: [5] }],
    ['a product id "1e2"', { product_id: '1e2' }],
    ['a warehouse id true', { wh_id: true }],
    ['a record id {}', { rec_id: {} }],
  ])('refuses %s with a message', async (_t, over) => {
    const { s, token, addBody } = setUp()
    // The record id matters only to the update, so that case goes there; the others test fields of
    // an add. No line exists beforehand, so the cart must be empty in both.
    const path = 'rec_id' in over ? '/api/cartext/update' : '/api/cartext/add_one'
    const r = await call(s, 'POST', path, { ...addBody, ...over }, token)
    expect(r.status).toBe('failed')
    expect(r.errors.message).not.toBe('')
    expect(s.state.db.carts.lines).toEqual([])
  })
})

describe('the warehouse of an add', () => {
  it('refuses a warehouse that delivers to none of the shop’s places', async () => {
    const { s, token, addBody } = setUp()
    // shop2's places all lie in Guangzhou
    const r = await call(s, 'POST', '/api/cartext/add_one', { ...addBody, wh_id: 13275, warehouse_id: 13275 }, token)
    expect(r).toMatchObject({ status: 'failed', errors: { message: '当前仓库不配送您的收货地址，请切换收货地址' } })
    expect(s.state.db.carts.lines).toEqual([])
  })

  it('takes it once the shop has a place that warehouse delivers to', async () => {
    const { s, token, addBody } = setUp()
    // The goods from setUp were picked by stock in 13268, so another with stock in 13270 is
    // needed; otherwise a stock refusal could hide the address rule.
    const goods = s.state.db.catalog.goods.find((g) => g.products.length === 1 && g.products[0].stock[13270] > 0)!
    // Has to happen before the add, which is where the shop's places are compared with the
    // warehouse.
    deliverTo(s.state, 1002, 13270)
    // warehouse_id is still 13268 from addBody, so the stored 13270 also shows that wh_id takes
    // precedence.
    const body = {
      ...addBody,
      goods_id: goods.goods_id,
      product_id: goods.products[0].product_id,
      spec: [],
      wh_id: 13270,
    }
    expect((await call(s, 'POST', '/api/cartext/add_one', body, token)).status).toBe('success')
    expect(s.state.db.carts.lines[0].warehouse_id).toBe(13270)
  })

  it('asks a shop without any address to add one', async () => {
    const { s, token, addBody } = setUp()
    // Removes only this shop's addresses. The message then differs from the one for a warehouse
    // that does not deliver, since here the shop has to add an address, not switch.
    s.state.db.addresses = s.state.db.addresses.filter((a) => a.user_id !== 1002)
    expect((await call(s, 'POST', '/api/cartext/add_one', addBody, token)).errors.message).toBe('请先添加收货地址')
  })
})
