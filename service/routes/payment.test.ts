import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'
import { createOrder, orderBySn, type NewOrder, type Order } from '../data/orders'

const SHOP2 = 1002
const SHOP3 = 1003

function setUp() {
  const s = createStandin()
  const shop2 = signIn(s.state, SHOP2)
  const shop3 = signIn(s.state, SHOP3)
  // The amounts agree by hand: 86.5 of goods plus 3 shipping gives 89.5. Nothing here recomputes
  // them, so an override of one needs the others set to match. `over` is spread last and wins over
  // every default, even `userId`.
  const place = (over: Partial<NewOrder> = {}, userId = SHOP2) =>
    createOrder(
      s.state.db.orders,
      {
        user_id: userId,
        add_time: 1798250400,
        pay_id: 1,
        pay_code: 'onlinepay',
        pay_name: '在线支付',
        consignee: {
          address_id: 5001,
          consignee: '陈老板',
          mobile: '13800000002',
          province_name: '广东省',
          city_name: '广州市',
          district_name: '白云区',
          street_name: '',
          address: '12号',
        },
        goods: [],
        goods_amount: 86.5,
        shipping_fee: 3,
        discount: 0,
        coupons: 0,
        bonus: 0,
        integral: 0,
        integral_money: 0,
        surplus: 0,
        card_money: 0,
        order_amount: 89.5,
        postscript: '',
        oos_handling_method: 1,
        inv_type: 0,
        inv_payee: '',
        inv_content: '',
        tax_id: '',
        referer: 'app',
        source_key: String(Math.random()),
        ...over,
      },
      s.state.nextId,
    )
  // With `pay_from` 0 only the caller's own orders are found; 1 also opens another shop's order
  // and remembers the caller as its payer.
  const info = (order_sn: unknown, t = shop2, pay_from: unknown = 0) =>
    call(s, 'POST', '/api/payment/done_info', { order_sn, pay_from }, t)
  const orderString = (order_sn: string, pay_code: string, t = shop2) =>
    call(s, 'GET', '/api/payment/change_app_payment', { platform: 'APP', order_sn, pay_code }, t)
  // No token is sent: the settle route asks for no session and finds the order through the string
  // alone.
  const settle = (provider: string, order_info: unknown, outcome = 'pay') =>
    call(s, 'POST', '/api/payment/sandbox/settle', { provider, order_info, outcome })
  /** What the app hands the provider: WeChat Pay's parameters parsed, Alipay's text. */
  const handed = (provider: string, button: string) => (provider === 'wxpay' ? JSON.parse(button) : button)
  return { s, shop2, shop3, place, info, orderString, settle, handed }
}

describe('the payment record', () => {
  it('holds what the desk reads, and a paid order has nothing left to pay', async () => {
    const t = setUp()
    const o = t.place()
    const r = await t.info(o.order_sn)
    expect(r.status).toBe('success')
    expect(r.data).toMatchObject({
      order_id: o.order_id,
      order_sn: o.order_sn,
      order_amount: 89.5,
      pay_code: 'onlinepay',
      paylist: ['alipay', 'wxpay'],
      code: 0,
      pay_status: 0,
    })
    // Only the status is changed, so the 0 comes from how the record is built; the order itself
    // still holds 89.5.
    o.pay_status = 2
    expect((await t.info(o.order_sn)).data).toMatchObject({ order_amount: 0, pay_status: 2 })
  })

  it.each([
    ['a cancelled order', (o: Order) => (o.order_status = 2), '订单已取消，无法支付'],
    ['an order past its payment window', (o: Order) => (o.extra = { failure: 1 }), '订单已超过支付时限，无法支付'],
  ])('refuses online payment of %s with code 13 and the reason, and issues no string', async (_t, make, message) => {
    const t = setUp()
    const o = t.place()
    make(o)
    // The record request itself succeeds and carries the refusal in its data, while the string
    // request below fails with the same message.
    expect((await t.info(o.order_sn)).data).toMatchObject({ code: 13, message })
    expect((await t.orderString(o.order_sn, 'wxpay')).errors.message).toBe(message)
  })

  it.each([
    ['without a session', 'own', 'none', 12],
    ["another shop's order (not paying for it)", 'other', 'shop2', 404],
    ['an order number that is not one', 'bad', 'shop2', 422],
  ] as const)('%s is refused', async (_title, which, who, code) => {
    const t = setUp()
    // Shop 3's order does exist, but `info` sends `pay_from` 0, so shop 2 gets 404 as if it did
    // not. The malformed number is refused with 422 as bad input rather than looked up.
    const sn = which === 'own' ? t.place().order_sn : which === 'other' ? t.place({}, SHOP3).order_sn : "1' or 1=1"
    const r = await t.info(sn, who === 'shop2' ? t.shop2 : '')
    expect(r.status).toBe('failed')
    expect(r.errors.code).toBe(code)
  })

  it("lets a shop open another shop's order to pay for it, and then issues it the order string", async () => {
    const t = setUp()
    const o = t.place()
    // The order of calls is the point: shop 3 gets 404 until it has opened the record with
    // `pay_from` 1, and the same request then succeeds.
    expect((await t.orderString(o.order_sn, 'wxpay', t.shop3)).errors.code).toBe(404)
    expect((await t.info(o.order_sn, t.shop3, 1)).data).toMatchObject({ order_sn: o.order_sn, order_amount: 89.5 })
    const r = await t.orderString(o.order_sn, 'wxpay', t.shop3)
    expect(r.status).toBe('success')
    expect((await t.settle('wxpay', t.handed('wxpay', r.data.button))).status).toBe('success')
    // The lookup is under shop 2, since the payment lands on the owner's order whoever paid.
    expect(orderBySn(t.s.state.db.orders, SHOP2, o.order_sn)?.pay_status).toBe(2)
  })
})

describe('order strings and the sandbox', () => {
  it('issues WeChat Pay its signed parameters as JSON and Alipay an order text', async () => {
    const t = setUp()
    const o = t.place()
    const wx = JSON.parse((await t.orderString(o.order_sn, 'wxpay')).data.button)
    expect(wx).toMatchObject({ package: 'Sign=WXPay' })
    // 16 random bytes make the 32 hex digits after "wx".
    expect(wx.prepayid).toMatch(/^wx[0-9a-f]{32}$/)
    const ali = (await t.orderString(o.order_sn, 'alipay')).data.button as string
    // The order details are URI-encoded JSON, so `":"` appears as %22%3A%22. The amount 89.5 is
    // written with two decimals, as 89.50.
    expect(ali).toContain(`out_trade_no%22%3A%22${o.order_sn}`)
    expect(ali).toContain('total_amount%22%3A%2289.50')
  })

  it.each(['wxpay', 'alipay'])('%s: the issued string pays the order once; the replay pays nothing', async (p) => {
    const t = setUp()
    const o = t.place()
    const info = t.handed(p, (await t.orderString(o.order_sn, p)).data.button)
    const first = await t.settle(p, info)
    expect(first.data).toMatchObject({ result: 'paid', order_sn: o.order_sn })
    // Settling also replaces the order's 'onlinepay' with the provider that took the payment.
    expect(o).toMatchObject({ pay_status: 2, pay_code: p })
    // The used mark is checked before the order, so the replay is told the string is spent, not
    // that the order is paid.
    const again = await t.settle(p, info)
    expect(again.status).toBe('failed')
    expect(again.errors.message).toBe('该订单信息已使用，请重新发起支付')
  })

  it('a string presented to the other provider, changed, or never issued pays nothing', async () => {
    const t = setUp()
    const o = t.place()
    const ali = (await t.orderString(o.order_sn, 'alipay')).data.button as string
    const wx = JSON.parse((await t.orderString(o.order_sn, 'wxpay')).data.button)
    // Each row misses in its own way: an Alipay text has no `prepayid`, WeChat Pay's JSON is no
    // issued Alipay text, a changed `sign` differs from the one issued, a changed amount makes a
    // different text, and the last `prepayid` was never issued.
    const cases: [string, unknown][] = [
      ['wxpay', ali],
      ['alipay', JSON.stringify(wx)],
      ['wxpay', { ...wx, sign: 'A'.repeat(32) }],
      ['alipay', ali.replace('89.50', '0.01')],
      ['wxpay', { ...wx, prepayid: 'wx' + '0'.repeat(32) }],
    ]
    for (const [provider, info] of cases) {
      const r = await t.settle(provider, info)
      // The label names the failing row, since all of them share one test.
      expect(r.status, `${provider} ${JSON.stringify(info).slice(0, 40)}`).toBe('failed')
    }
    expect(o.pay_status).toBe(0)
  })

  it('fail and cancel settle without paying and leave the string usable', async () => {
    const t = setUp()
    const o = t.place()
    const ali = (await t.orderString(o.order_sn, 'alipay')).data.button as string
    // Both outcomes are successful replies with a `result`, returned before the string is marked
    // used, which is why the same string can still pay below.
    expect((await t.settle('alipay', ali, 'fail')).data.result).toBe('failed')
    expect((await t.settle('alipay', ali, 'cancel')).data.result).toBe('cancelled')
    expect(o.pay_status).toBe(0)
    expect((await t.settle('alipay', ali)).data.result).toBe('paid')
  })

  it('a second string of a paid order pays nothing', async () => {
    const t = setUp()
    const o = t.place()
    const a = (await t.orderString(o.order_sn, 'alipay')).data.button
    // Both strings have to be issued before the payment, because a paid order is refused a new
    // one.
    const b = (await t.orderString(o.order_sn, 'alipay')).data.button
    // The random `sign` keeps them apart even when both are issued in the same second.
    expect(a).not.toBe(b)
    await t.settle('alipay', a)
    // This string was never used, so the refusal comes from the order's own paid state.
    const r = await t.settle('alipay', b)
    expect(r.errors.message).toBe('订单已支付')
  })

  it.each([
    ['a provider the service does not offer', { pay_code: 'appleiap' }, '不支持的支付方式'],
    ['a paid order', { paid: true }, '订单已支付'],
    ['a cash-on-delivery order', { cod: true }, '该订单无需在线支付'],
  ])('no string for %s', async (_t, c: { pay_code?: string; paid?: boolean; cod?: boolean }, message) => {
    const t = setUp()
    const o = t.place(c.cod ? { pay_code: 'cod', pay_name: '货到付款' } : {})
    if (c.paid) o.pay_status = 2
    // The provider defaults to one that is offered, so in the last two rows only the order can be
    // the reason for the refusal.
    const r = await t.orderString(o.order_sn, c.pay_code ?? 'wxpay')
    expect(r.status).toBe('failed')
    expect(r.errors.message).toBe(message)
  })
})
