import { describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { signIn } from '../state'
import { call, type Reply } from '../testing'
import { setPaid } from '../data/orders'

const SHOP1 = 1001
const SHOP2 = 1002

function setUp(user = SHOP2) {
  const s = createStandin()
  const token = signIn(s.state, user)
  // The defaults ask for tab 0 at size 50, the largest size accepted, so SHOP2's 28 listed orders
  // fit on the one page `row` searches. `q` is spread last so that a test can replace a default,
  // even with a bad value.
  const list = (q: Record<string, unknown> = {}) =>
    call(s, 'GET', '/api/order/list', { page: 1, size: 50, status: 0, type: 'type', ...q }, token)
  const act = (name: string, order_id: unknown) => call(s, 'POST', `/api/order/${name}`, { order_id }, token)
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a listed order, read field by field
  const row = async (id: number): Promise<any> =>
    ((await list()).data as { order_id: number }[]).find((o) => o.order_id === id)
  return { s, token, list, act, row }
}

const ids = (r: Reply) => (r.data as { order_id: number }[]).map((o) => o.order_id)

describe('the order list', () => {
  it('pages the shop2 history newest first, 10 a page, and each tab holds only its state', async () => {
    const t = setUp()
    const pages = await Promise.all([1, 2, 3].map((page) => t.list({ page, size: 10 })))
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 8])
    // 10 + 10 + 8 rows giving 28 distinct ids means no order repeats across a page boundary.
    expect(new Set(pages.flatMap(ids)).size).toBe(28)
    // Comparing sets also fails on an empty tab, so tabs 1 to 4 must each hold at least one order.
    const states = async (status: number) =>
      new Set(((await t.list({ status })).data as { order_status: string }[]).map((o) => o.order_status))
    expect(await states(1)).toEqual(new Set(['待付款']))
    expect(await states(2)).toEqual(new Set(['已发货']))
    expect(await states(3)).toEqual(new Set(['已完成']))
    expect(await states(4)).toEqual(new Set(['已付款 待发货', '货到付款 待发货']))
    // `is_drp` is 1 because SHOP2 is a shop account whose review state is 2.
    expect(pages[0].extend.orderInfo).toEqual({ isRegisterDrpShop: 0, is_drp: 1 })
  })

  it('carries the flags of each kind of order', async () => {
    const t = setUp()
    expect(await t.row(5101)).toMatchObject({ handler: 1, online_pay: 1, is_restore: 0, order_del: 0, delay: 0 })
    expect(await t.row(5108)).toMatchObject({ handler: 2, delay: 1, invoice_see: 1, invoice_type: 2 })
    expect(await t.row(5109)).toMatchObject({ handler: 2, delay: 0 })
    expect(await t.row(5117)).toMatchObject({ extension_code: 'package_buy', handler_return: 1, order_del: 1 })
    expect(await t.row(5119)).toMatchObject({ is_restore: 1, order_del: 0, handler_return: 0 })
    expect(await t.row(5120)).toMatchObject({ handler: 1, online_pay: 0, failure: 1 })
    expect(await t.row(5121)).toMatchObject({ is_store_order: 1 })
    const main = (await t.row(5110)) as unknown as { son_order_list: { order_id: number }[] }
    expect(main.son_order_list.map((s) => s.order_id)).toEqual([5111, 5112, 5113])
    // sub-orders are listed only inside their main order
    expect(ids(await t.list())).not.toContain(5111)
  })

  it('shows another shop none of shop2 orders, and refuses its actions on them', async () => {
    const t = setUp(SHOP1)
    expect(ids(await t.list())).toEqual([5301, 5302, 5303])
    // The lookup matches the owner as well as the id, so SHOP2's order answers 404 just as an id
    // that does not exist would.
    const r = await t.act('cancel', 5101)
    expect(r.errors.code).toBe(404)
    // SHOP1 cannot list this order, so the stored row is read instead; cancelling would have set
    // its status to 2.
    expect(t.s.state.db.orders.list.find((o) => o.order_id === 5101)?.order_status).toBe(0)
  })

  it.each([
    ['a bad page', { page: 'x' }],
    ['a size over 50', { size: 51 }],
    ['an unknown tab', { status: 5 }],
  ])('refuses %s', async (_t, q) => {
    const r = await setUp().list(q)
    expect(r).toMatchObject({ status: 'failed', errors: { code: 422 } })
  })

  it('answers code 12 without a session', async () => {
    const r = await call(createStandin(), 'GET', '/api/order/list', { page: 1, size: 10 })
    expect(r.errors.code).toBe(12)
  })

  it('lists the orders the checkout makes, and a main order paid at the desk pays its sub-orders', async () => {
    const t = setUp()
    // Payment is recorded by order number, not id, so the number is first read from the listed
    // row.
    setPaid(t.s.state.db.orders, SHOP2, (await t.row(5103))!.order_sn, 'alipay', 0)
    const main = (await t.row(5103)) as unknown as { order_status: string; son_order_list: { order_status: string }[] }
    expect([main.order_status, ...main.son_order_list.map((s) => s.order_status)]).toEqual([
      '已付款 待发货',
      '已付款 待发货',
      '已付款 待发货',
    ])
  })
})

describe('the order actions', () => {
  // Columns: action, an order it fits, the state text afterwards, an order in the wrong state, and
  // the refusal for that one. Order 5106 is paid but not shipped, so it can be neither cancelled
  // nor confirmed.
  it.each([
    ['cancel', 5101, '已取消', 5106, '订单已支付，无法取消'],
    ['confirm', 5108, '已完成', 5106, '订单尚未发货，无法确认收货'],
    ['delete', 5118, '已取消', 5101, '进行中的订单不能删除'],
  ])(
    '%s changes its order once, a repeat answers 1 again, and a wrong state is refused',
    async (name, id, after, wrong, msg) => {
      const t = setUp()
      expect((await t.act(name, id)).data).toBe(1)
      // The route asks `done` before `refusal`, so the repeat answers 1 without applying the
      // change again.
      expect((await t.act(name, id)).data).toBe(1)
      // Deleting sets a flag and leaves the order's status alone, so 5118 is still listed and
      // still reads as cancelled.
      expect((await t.row(id))?.order_status ?? '').toBe(after)
      expect(await t.act(name, wrong)).toMatchObject({ status: 'failed', data: 0, errors: { message: msg } })
    },
  )

  it('cancelling a main order cancels its sub-orders; deleting and restoring bring its buttons back', async () => {
    const t = setUp()
    await t.act('cancel', 5103)
    const main = (await t.row(5103)) as unknown as { son_order_list: { order_status: string }[]; order_del: number }
    expect(main.son_order_list.map((s) => s.order_status)).toEqual(['已取消', '已取消'])
    await t.act('delete', 5103)
    // Tab 0 keeps a deleted order, offering restore in place of delete.
    expect(await t.row(5103)).toMatchObject({ is_restore: 1, order_del: 0 })
    expect(ids(await t.list({ status: 1 }))).not.toContain(5103)
    expect((await t.act('restore', 5103)).data).toBe(1)
    expect(await t.row(5103)).toMatchObject({ is_restore: 0, order_del: 1 })
  })

  it('delays the receipt of a shipped order once', async () => {
    const t = setUp()
    const first = await t.act('delay', 5108)
    expect(first.data).toEqual({ error: 0, msg: '延迟收货成功，收货期限延长3天' })
    // Unlike the other actions, a repeated delay is not answered as a success: the envelope is ok,
    // but `data.error` is 1 because `delay_count` has already reached 1.
    expect((await t.act('delay', 5108)).data).toEqual({ error: 1, msg: '每个订单只能延迟收货一次' })
    expect((await t.act('delay', 5101)).data.error).toBe(1)
    expect(await t.row(5108)).toMatchObject({ delay: 0 })
  })

  // These ids fail input validation, hence 422 and not the 404 of a well-formed id the shop does
  // not own.
  it.each([['abc'], [-1], [null]])('refuses the order id %s', async (id) => {
    expect((await setUp().act('cancel', id)).errors.code).toBe(422)
  })
})

describe('buying an order again', () => {
  // The order is named by `id` here, where `act` sends `order_id`, so this call needs its own
  // helper.
  const again = (s: Standin, token: string, id: number) => call(s, 'POST', '/api/order/buy_again', { id }, token)

  it('puts what is in stock into the cart and lists the delisted and short goods', async () => {
    const t = setUp()
    // The cart may already hold lines, so the test compares counts before and after.
    const before = t.s.state.db.carts.lines.filter((l) => l.user_id === SHOP2).length
    const r = await again(t.s, t.token, 5115)
    expect(r.status).toBe('success')
    // A line is bought in full or not at all: with 37 in stock for 40 ordered, nothing goes into
    // the cart and the line is reported with both numbers.
    expect(r.data.cant_buy_goods).toEqual([
      expect.objectContaining({ goods_id: 2012, goods_number: 0, order_goods_num: 5 }),
      expect.objectContaining({ goods_id: 2021, goods_number: 37, order_goods_num: 40 }),
      expect.objectContaining({ goods_id: 2999, get_goods: expect.objectContaining({ is_delete: 1 }) }),
    ])
    const lines = t.s.state.db.carts.lines.filter((l) => l.user_id === SHOP2)
    expect(lines.length - before).toBe(1)
    expect(lines.some((l) => l.goods_id === 2003)).toBe(true)
  })

  it('a shop under review cannot buy again', async () => {
    const t = setUp(SHOP1)
    // Order 5303 is SHOP1's own, so the ownership lookup passes and the 403 comes from the checks
    // on the account.
    expect((await again(t.s, t.token, 5303)).errors.code).toBe(403)
  })
})

describe('the behaviour record of buying again', () => {
  it('takes the order goods as ids joined by ",", one record each, and refuses a broken list', async () => {
    const s = createStandin()
    // Empties the seeded records in place, so the comparison below sees just what this test sends.
    s.state.db.goodsRecords.length = 0
    const token = signIn(s.state, SHOP2)
    const send = (goods_id: unknown) =>
      call(s, 'POST', '/api/customer/goods_record', { goods_id, behavior: 2, module: 10, source: 0 }, token)
    expect((await send('2001,2003')).status).toBe('success')
    expect(s.state.db.goodsRecords.map((g) => [g.goods_id, g.module])).toEqual([
      [2001, 10],
      [2003, 10],
    ])
    expect((await send('2001,x')).errors.code).toBe(422)
  })
})
