import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'
import type { CartLine } from '../data/carts'
import { orderBySn, ordersOf } from '../data/orders'

const WH = 13268
const SHOP2 = 1002

// Fake timers are global to the test process, so a frozen clock would carry over into the next
// test if it were not put back here.
afterEach(() => vi.useRealTimers())

function setUp() {
  vi.useFakeTimers()
  // Ten in the morning in China lies outside the cut-off from 23:00 to 02:00, so orders are
  // accepted unless a test moves the clock. The explicit +08:00 keeps that true in any machine's
  // time zone. The clock is set before the service is created, so whatever it dates at creation
  // uses this moment too.
  vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'))
  const s = createStandin()
  const token = signIn(s.state, SHOP2)
  // the stand-in may hold sample orders from before; the tests count the ones they make
  const seeded = new Set(s.state.db.orders.list.map((o) => o.order_id))
  // Reads the order list anew at each call, so it can be asked before and after a submit.
  const made = () => ordersOf(s.state.db.orders, SHOP2).filter((o) => !seeded.has(o.order_id))
  // Serves as the next cart line id and, less 9100, as the index of the goods to use. The first
  // line gets id 9100 and goods 0, the second 9101 and goods 1, so two lines never share goods.
  let rec = 9100
  /** Puts a ticked line of a self-run goods without an activity into shop2's cart: price 8 + fee 0.5. */
  const put = (goodsNumber: number, over: Partial<CartLine> = {}, price = 8, fee = 0.5) => {
    // Must run before rec is raised in the line below. A test that puts more lines than there are
    // matching goods would get undefined here.
    const g = s.state.db.catalog.goods.filter((x) => !x.activity_type && x.ru_id === 0)[rec - 9100]
    const p = g.products[0]
    // Changes the catalogue of this test's own service. With 500 in stock, a refusal of the 30
    // units used below cannot come from a shortage.
    p.stock[WH] = 500
    p.product_price = price
    p.product_shipping_fee = fee
    // The overrides are spread last and so win over the defaults; rec still advances even if a
    // test overrides rec_id.
    const line: CartLine = {
      rec_id: rec++,
      user_id: SHOP2,
      goods_id: g.goods_id,
      product_id: p.product_id,
      goods_attr_id: String(p.product_id),
      goods_number: goodsNumber,
      warehouse_id: WH,
      rec_type: 0,
      parent_id: '0',
      is_checked: 1,
      add_time: 0,
      ...over,
    }
    s.state.db.carts.lines.push(line)
    return line
  }
  // An empty string as the token sends a request without a session; undefined would fall back to
  // the shop's own token.
  const post = (path: string, data: Record<string, unknown> = {}, t = token) => call(s, 'POST', path, data, t)
  const checkout = () =>
    post('/api/trade/checkout', { rec_type: 0, type_id: 0, team_id: 0, leader_id: 0, address_id: 5001 })
  // The default cart_value is read from the cart at the moment of the call. After a placed order
  // those lines are gone, so a test that repeats a submit has to pass the ids itself.
  const order = (over: Record<string, unknown> = {}) =>
    post('/api/trade/done', {
      cart_value: s.state.db.carts.lines.filter((l) => l.user_id === SHOP2 && l.is_checked).map((l) => l.rec_id),
      pay_id: 1,
      is_surplus: 0,
      surplus: 0,
      use_integral: 0,
      bonus_id: 0,
      uc_id: [],
      vc_id: 0,
      shipping: [],
      postscript: ['早上八点前送到'],
      oos_handling_method: 2,
      inv_type: 0,
      inv_payee: '个人',
      inv_content: '商品明细',
      address_id: 5001,
      pay_pwd: '',
      referer: 'app',
      ...over,
    })
  // uc_id names the coupon as held by the shop and is what the routes take; cou_id names the
  // coupon it was issued from.
  const holdCoupon = (uc_id: number, cou_id: number) =>
    s.state.db.carts.heldCoupons.push({ uc_id, user_id: SHOP2, cou_id, used: false })
  return { s, token, put, post, checkout, order, holdCoupon, made }
}

describe('the checkout record', () => {
  it('is built from the ticked lines: blocks, fees per line, the light-order fee and the ordering condition', async () => {
    const t = setUp()
    const a = t.put(3)
    const b = t.put(2, {}, 5, 1)
    // Left unticked: were it counted, the goods amount would be 66 instead of 34.
    t.put(4, { is_checked: 0 })
    const r = await t.checkout()
    expect(r.status).toBe('success')
    const blocks = r.data.goods_list as { ru_id: number; amount: string; goods: { rec_id: number }[] }[]
    expect(blocks).toHaveLength(1)
    // 3 units at 8 plus 2 units at 5 make 34. The unit fees are 3 × 0.5 + 2 × 1 = 3.50.
    expect(blocks[0].amount).toBe('34.00')
    expect(blocks[0].goods.map((g) => g.rec_id)).toEqual([a.rec_id, b.rec_id])
    expect(r.data.new_product_list).toEqual([
      expect.objectContaining({ rec_id: a.rec_id, goods_number: 3, new_product_data: { product_shipping_fee: 0.5 } }),
      expect.objectContaining({ rec_id: b.rec_id, goods_number: 2, new_product_data: { product_shipping_fee: 1 } }),
    ])
    // 34 of goods + 3.50 of per-unit fees; five units weigh under 5 kg
    expect(r.data.total.amount).toBe('37.50')
    // Reported beside the total and not inside it: 37.50 is 34 + 3.50 without these 3.00. The
    // amount of a placed order does include the fee.
    expect(r.data.extra_shipping_fee).toBe('3.00')
    expect(r.data.is_trade_term).toBe(1)
    expect(r.data.isshipping_list).toEqual([a.rec_id, b.rec_id])
    expect(r.data.use_paypwd_open).toBe(0)
  })

  // Each row gives a way to fill the cart and a check on the answer's data, which takes another
  // shape in each case: an empty list, a record or an error object.
  it.each([
    ['nothing ticked', () => {}, (d: unknown) => expect(d).toEqual([])],
    [
      'a goods amount under the minimum',
      (t: ReturnType<typeof setUp>) => t.put(1),
      (d: Record<string, unknown>) => expect(d.is_trade_term).toBe(0),
    ],
    [
      'a purchase limit exceeded',
      (t: ReturnType<typeof setUp>) => {
        // The limit goes by the goods' name here: the line is ordinary until its goods are
        // renamed, and then 30 units are too many.
        const line = t.put(30)
        t.s.state.db.catalog.goods.find((g) => g.goods_id === line.goods_id)!.goods_name = '鲜鸡蛋'
      },
      (d: Record<string, unknown>) => expect(d).toMatchObject({ error: 'excess' }),
    ],
  ])('%s', async (_title, fill, check) => {
    const t = setUp()
    fill(t)
    const r = await t.checkout()
    // The checks take different parameter types, so no single type fits them all; never satisfies
    // each one.
    check(r.data as never)
  })

  it('needs a session', async () => {
    const t = setUp()
    // The body is empty as well, yet the answer is the session code 12, because the session is
    // looked at before the input.
    expect((await t.post('/api/trade/checkout', {}, '')).errors.code).toBe(12)
  })
})

describe('money changes', () => {
  it('a fitting coupon lowers the totals; one the shop does not hold is refused and changes nothing', async () => {
    const t = setUp()
    t.put(15)
    t.holdCoupon(88, 701)
    await t.checkout()
    // The total sent by the app is deliberately wrong and has no effect: 15 × 8 + 15 × 0.5 =
    // 127.50, less 10 gives 117.50. The id goes as a bare number although the route works on a
    // list, so the input schema has to accept both.
    const good = await t.post('/api/trade/changecou', { uc_id: 88, total: { amount: '1.00' }, shipping_id: [] })
    expect(good.data).toMatchObject({ coupons_money: '10.00', amount: '117.50' })
    const bad = await t.post('/api/trade/changecou', { uc_id: 77, total: {}, shipping_id: [] })
    expect(bad.status).toBe('failed')
    expect(bad.errors.message).toBe('该优惠券不可用')
    // the next change still prices with coupon 88
    const bonus = await t.post('/api/trade/changebon', { bonus_id: 601, total: {}, shipping_id: [] })
    // 127.50 less 10 for the coupon and 5 for the bonus. Had the refused coupon 77 been stored,
    // coupon 88 would be missing from this price.
    expect(bonus.data).toMatchObject({ coupons_money: '10.00', bonus_money: '5.00', amount: '112.50' })
  })

  it('the balance used is capped by the wallet and by what is left to pay', async () => {
    const t = setUp()
    t.put(5)
    await t.checkout()
    const r = await t.post('/api/trade/changesurplus', { surplus: '9999', total: {}, shipping_id: [] })
    // The wallet holds 320, but only 5 × 8 + 5 × 0.5 = 42.50 is left to pay, so the lower bound
    // wins.
    expect(r.data).toMatchObject({ surplus: '42.50', amount: '0.00' })
    const bad = await t.post('/api/trade/changesurplus', { surplus: 'lots', total: {} })
    expect(bad.status).toBe('failed')
  })
})

describe('placing the order', () => {
  it('creates one order from the ticked lines, empties them, and answers a repeated submit with the same order', async () => {
    const t = setUp()
    const a = t.put(6)
    const untouched = t.put(2, { is_checked: 0 })
    await t.checkout()
    const first = await t.order()
    expect(first.status).toBe('success')
    // A refused order also comes in a success envelope, with an object as its data. Only a string,
    // the order number, proves that an order was placed.
    expect(typeof first.data).toBe('string')
    // The cart no longer holds this line, so the answer can only come from the earlier order made
    // of the same ids.
    const again = await t.order({ cart_value: [a.rec_id] })
    expect(again.data).toBe(first.data)
    expect(t.made()).toHaveLength(1)
    const o = orderBySn(t.s.state.db.orders, SHOP2, first.data)!
    // 48 of goods, 3 of per-unit fees, and 3 for an order of 3 kg
    expect(o).toMatchObject({
      goods_amount: 48,
      order_amount: 54,
      oos_handling_method: 2,
      postscript: '早上八点前送到',
    })
    // Compares the cart lines of all users, so this also relies on a new service starting with no
    // lines.
    expect(t.s.state.db.carts.lines.map((l) => l.rec_id)).toEqual([untouched.rec_id])
    // another shop does not reach it
    expect(orderBySn(t.s.state.db.orders, 1001, first.data)).toBeUndefined()
  })

  it('spends the balance only with the pay password, kept as a salted hash and masked in the log', async () => {
    const t = setUp()
    t.put(6)
    await t.checkout()
    const withBalance = { is_surplus: 1, surplus: '20', pay_pwd: '135790' }
    // The password is sent but none has been set yet, and that is reported before any comparison.
    expect((await t.order(withBalance)).data).toEqual({ error: 1, msg: '请先设置支付密码' })
    const set = await t.post('/api/user/pay_pwd/save', { pay_pwd: '135790' })
    expect(set.status).toBe('success')
    const kept = JSON.stringify(t.s.state.db.checkout.payPasswords)
    expect(kept).not.toContain('135790')
    expect((await t.order({ ...withBalance, pay_pwd: '000000' })).data).toEqual({ error: 1, msg: '支付密码错误' })
    // The same cart still works after two refusals, which shows that a refused submit leaves the
    // lines in place.
    const placed = await t.order(withBalance)
    expect(typeof placed.data).toBe('string')
    // 320 less the 20 used by the one placed order; the refused attempts took nothing.
    expect(t.s.state.db.checkout.wallets.find((w) => w.user_id === SHOP2)!.user_money).toBe(300)
    // Several logged requests carried the password in their bodies, so this covers the masking of
    // both the order route and the save route.
    const logged = JSON.stringify(t.s.log)
    expect(logged).not.toContain('135790')
  })

  it('a pay password is six digits, and changing it needs the current one', async () => {
    const t = setUp()
    expect((await t.post('/api/user/pay_pwd/save', { pay_pwd: '12345' })).errors.message).toBe('支付密码须为6位数字')
    await t.post('/api/user/pay_pwd/save', { pay_pwd: '135790' })
    // The first save needed no old password because none was stored; from then on a wrong one is
    // refused and the stored one stays valid, as the next call shows.
    const wrong = await t.post('/api/user/pay_pwd/save', { pay_pwd: '246802', old_password: '000000' })
    expect(wrong.errors.message).toBe('原支付密码错误')
    expect((await t.post('/api/user/pay_pwd/save', { pay_pwd: '246802', old_password: '135790' })).status).toBe(
      'success',
    )
    expect((await call(t.s, 'GET', '/api/user/pay_pwd/status', {}, t.token)).data).toEqual({ is_set: 1 })
  })

  // The second column runs after six units are in the cart and before the submit, so it can move
  // the clock or alter the cart. One unit is worth 8, under the minimum of 30, while the usual six
  // are worth 48. The third column changes the form alone.
  it.each([
    [
      // China time, whatever zone the machine is in
      'within the cut-off hours',
      () => vi.setSystemTime(new Date('2026-12-26T23:30:00+08:00')),
      {},
      '每日23:00至次日02:00为截单时间，暂停下单',
    ],
    [
      'below the ordering condition',
      (t: ReturnType<typeof setUp>) =>
        t.s.state.db.carts.lines.splice(0, 1, { ...t.s.state.db.carts.lines[0], goods_number: 1 }),
      {},
      '订单商品金额满30元方可下单',
    ],
    ['without a payment method', () => {}, { pay_id: null }, '请选择支付方式'],
    ['with a line that is not in the cart', () => {}, { cart_value: [1] }, '购物车商品已变化，请返回购物车重新结算'],
  ])('is refused %s', async (_title, before, over, msg) => {
    const t = setUp()
    t.put(6)
    before(t)
    expect((await t.order(over)).data).toEqual({ error: 1, msg })
    expect(t.made()).toHaveLength(0)
  })

  // Malformed input gets a failed envelope with code 422, unlike the business refusals above,
  // which arrive as success with error 1.
  it.each([
    ['an odd out-of-stock choice', { oos_handling_method: 3 }],
    ['a buyer message over 50 characters', { postscript: ['字'.repeat(51)] }],
    ['an odd coupon id', { uc_id: ['x'] }],
  ])('answers %s with a failed envelope', async (_title, over) => {
    const t = setUp()
    t.put(6)
    const r = await t.order(over)
    expect(r.status).toBe('failed')
    expect(r.errors.code).toBe(422)
  })
})
