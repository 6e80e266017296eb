/*
 * Runs the payment desk from the order's record to the final page, with the service and the
 * payment providers both simulated. `openDesk` places an order, mounts the app and returns when
 * the desk, the result form or the failure state shows. Choosing a provider fetches its payment
 * string, paying hands that string over, and the provider's report is then checked against the
 * service before success is shown. Tests that need a special record open the desk once to get a
 * mounted app, script the next reply and open the page again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { createOrder, setPaid, type NewOrder, type Order } from '~service/data/orders'
import { testPayment } from '@/platform/testing/payment'
import { $, $$, mountApp, script, sent, tap, text, toasts, top, until, type TestApp } from '@/test/kit'

/**
 * Both are assigned by `openDesk`, so helpers that read them work only after it has run.
 */
let a: TestApp
let standin: Standin
afterEach(() => {
  // The optional call covers a test that failed before the app was mounted, so the real timers
  // still come back.
  a?.unmount()
  vi.useRealTimers()
})

const SHOP2 = 1002

function place(over: Partial<NewOrder> = {}): Order {
  return createOrder(
    standin.state.db.orders,
    {
      user_id: SHOP2,
      add_time: Math.floor(new Date(2026, 11, 26, 9, 30).getTime() / 1000),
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
        address: '12号 老广餐厅',
      },
      goods: [],
      goods_amount: 64.3,
      shipping_fee: 2.5,
      discount: 0,
      coupons: 0,
      bonus: 0,
      integral: 0,
      integral_money: 0,
      surplus: 0,
      card_money: 0,
      order_amount: 66.8,
      postscript: '',
      oos_handling_method: 1,
      inv_type: 0,
      inv_payee: '',
      inv_content: '',
      tax_id: '',
      referer: 'app',
      source_key: `k${Math.random()}`,
      ...over,
    },
    standin.state.nextId,
  )
}

/** Opens the desk for an order as checkout does (relaunch), signed in as shop2. */
async function openDesk(query: string | ((o: Order) => string), fill: (o: Order) => void = () => {}) {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0))
  standin = createStandin()
  const token = signIn(standin.state, SHOP2)
  const order = place()
  // Changes to the order belong here: the page has not asked for its record yet.
  fill(order)
  a = await mountApp({ standin, storage: { token, platform: 'APP', user_id: SHOP2, storeInfo: 2 } })
  // A query that needs the order number is passed as a function, as the number exists only once
  // the order is placed.
  await a.open(`/pages/done/done?${typeof query === 'string' ? query : query(order)}` as '/pages/done/done')
  // The failure state counts as an end too; otherwise a test with an unknown order number would
  // wait in vain.
  await until(a, () => !!$(a, 'desk') || !!$(a, 'result') || !!$(a, 'done-failed'))
  return order
}

/**
 * A function and not a constant, because `a` is replaced for every test.
 */
const pay = () => testPayment(a.platform)
const choose = (id: string) =>
  tap(
    a,
    $$(a, 'provider').find((el) => el.dataset.id === id)!,
  )
/**
 * Looked up at each use, so the state read is that of the button now on the page.
 */
const button = () => $(a, 'pay') as HTMLButtonElement
const stringsAsked = () => sent(a, '/api/payment/change_app_payment').map((l) => l.query)

describe('the cashier', () => {
  it('shows the amount and the providers; the button is inert until a chosen provider has its string', async () => {
    const o = await openDesk((x) => `order_sn=${x.order_sn}`)
    // Without `pay_from` in the query the number 0 is sent.
    expect(sent(a, '/api/payment/done_info').map((l) => l.body)).toEqual([{ order_sn: o.order_sn, pay_from: 0 }])
    expect(text(a, 'desk-amount')).toContain('66.80')
    expect($$(a, 'provider').map((el) => el.dataset.id)).toEqual(['alipay', 'wxpay'])
    // No provider is chosen beforehand, so at first there is no string to pay with.
    expect(button().disabled).toBe(true)
    expect(button().textContent?.trim()).toBe('请选择支付方式')

    await choose('wxpay')
    // The string is asked for on choosing, not on paying, and for the chosen provider alone.
    expect(stringsAsked()).toEqual([{ platform: 'APP', order_sn: o.order_sn, pay_code: 'wxpay' }])
    expect(button().disabled).toBe(false)
    expect(button().textContent?.trim()).toBe('微信支付')
  })

  it('pays, checks with the service, says so and replaces itself by the order list', async () => {
    const o = await openDesk((x) => `order_sn=${x.order_sn}`)
    await choose('wxpay')
    // The callback marks the order paid at the service, as the provider's own notice would.
    // Without it the check that follows would find no payment, which a later test uses.
    pay().answer('ok', () => setPaid(standin.state.db.orders, SHOP2, o.order_sn, 'wxpay', 0))
    await tap(a, 'pay')
    await until(a, () => top(a) === 'pagesB/order/orders')

    const [req] = pay().calls.requestPayment
    expect(req.provider).toBe('wxpay')
    expect(req.orderInfo).toMatchObject({ package: 'Sign=WXPay' })
    // the payment record was asked again after the provider's report, before the success was shown
    expect(sent(a, '/api/payment/done_info')).toHaveLength(2)
    // `filter(Boolean)` drops entries without a title, leaving the two texts in the order the
    // payer sees them.
    expect(a.platform.calls.loading.map((l) => l.title).filter(Boolean)).toEqual(['正在确认支付结果...', '支付成功'])
    expect(a.platform.loadingShown()).toBeNull()
    // One page on the stack means that the desk is gone and going back cannot reopen it for a paid
    // order.
    expect(a.platform.router.getCurrentPages()).toHaveLength(1)
  })

  it('a group-buy order, whose own page the app lacks, also ends on the order list once paid', async () => {
    const o = await openDesk('order_sn=2026122600055')
    await script(standin, '/api/payment/done_info', {
      data: {
        order_sn: o.order_sn,
        order_amount: 66.8,
        pay_code: 'onlinepay',
        paylist: ['alipay'],
        extension_code: 'team_buy',
        team_id: 31,
      },
    })
    await a.open(`/pages/done/done?order_sn=${o.order_sn}`)
    await until(a, () => !!$(a, 'desk'))
    await choose('alipay')
    pay().answer('ok', () => setPaid(standin.state.db.orders, SHOP2, o.order_sn, 'alipay', 0))
    await tap(a, 'pay')
    await until(a, () => top(a) === 'pagesB/order/orders')
    expect(top(a)).toBe('pagesB/order/orders')
    expect(a.platform.loadingShown()).toBeNull()
  })

  it('does not report success while the service has no payment', async () => {
    await openDesk((x) => `order_sn=${x.order_sn}`)
    await choose('alipay')
    // The provider reports success, but no callback marks the order paid, so the two sides
    // disagree.
    pay().answer('ok')
    await tap(a, 'pay')
    await vi.advanceTimersByTimeAsync(3500)
    await a.settle()
    // One request for the desk and three checks within the 3.5 seconds, after which the page gives
    // up and sends the payer to the order list for the outcome.
    expect(sent(a, '/api/payment/done_info')).toHaveLength(4)
    expect(a.platform.lastToast()).toMatchObject({ title: '暂未查到支付结果，请稍后在订单列表查看', duration: 3000 })
    expect(top(a)).toBe('pages/done/done')
    expect(a.platform.loadingShown()).toBeNull()
  })

  // Three kinds of failure text: a reason in Chinese is shown without its technical prefix, a
  // cancel gets the app's own wording, and an English reason is replaced by a general message.
  it.each([
    ["the provider's own reason", 'requestPayment:fail 余额不足', '余额不足'],
    ["the payer's own cancel", 'requestPayment:fail cancel', '已取消支付'],
    [
      'a reason in English',
      'requestPayment:fail provider alipay is not offered on this device',
      '支付未完成，请稍后重试',
    ],
  ])('tells %s for 3000 ms and stays, the provider still chosen', async (_, errMsg, title) => {
    await openDesk((x) => `order_sn=${x.order_sn}`)
    await choose('alipay')
    pay().answer({ errMsg })
    await tap(a, 'pay')
    expect(a.platform.lastToast()).toMatchObject({
      title,
      icon: 'none',
      duration: 3000,
    })
    expect(top(a)).toBe('pages/done/done')
    // The string is still held, so the payer can try again without choosing the provider anew.
    expect(button().disabled).toBe(false)
    expect(button().textContent?.trim()).toBe('支付宝支付')
  })

  it("switching Alipay → WeChat quickly pays with WeChat Pay's string, whatever arrives late", async () => {
    await openDesk((x) => `order_sn=${x.order_sn}`)
    // This reply goes to the first request, Alipay's. Held back for 800 ms, it arrives after the
    // string for WeChat Pay.
    await script(standin, '/api/payment/change_app_payment', { data: { button: 'app_id=late&sign=a1' }, delayMs: 800 })
    ;($$(a, 'provider').find((el) => el.dataset.id === 'alipay') as HTMLElement).click()
    await choose('wxpay')
    expect(button().disabled).toBe(false)
    // Passes the 800 ms, so the late string has come in before the payment starts.
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle()
    expect(stringsAsked().map((q) => q.pay_code)).toEqual(['alipay', 'wxpay'])
    await tap(a, 'pay')
    // WeChat Pay gets its string parsed into an object. The late Alipay string is plain text, so
    // the type would show if it had taken the other's place.
    expect(pay().calls.requestPayment.map((r) => [r.provider, typeof r.orderInfo])).toEqual([['wxpay', 'object']])
  })

  it('a WeChat Pay string that is not JSON shows a message instead of paying', async () => {
    await openDesk((x) => `order_sn=${x.order_sn}`)
    // The request itself succeeds and brings text that cannot be parsed, so the failure lies in
    // the content and not in the connection.
    await script(standin, '/api/payment/change_app_payment', { data: { button: '<html>' } })
    await choose('wxpay')
    await tap(a, 'pay')
    expect(toasts(a)).toContain('支付信息有误，请重新选择支付方式')
    expect(pay().calls.requestPayment).toEqual([])
  })

  it("a refused order gives the service's reason in a modal and never reaches the provider", async () => {
    await openDesk(
      (x) => `order_sn=${x.order_sn}`,
      (o) => (o.order_status = 2),
    )
    await choose('wxpay')
    // Paying twice shows that a refusal does not lock the button: each tap gives its own modal,
    // and neither gets through to the provider.
    await tap(a, 'pay')
    await tap(a, 'pay')
    expect(a.platform.calls.modals).toEqual([
      { title: '暂不支持支付', content: '订单已取消，无法支付', showCancel: false, confirmText: '确定' },
      { title: '暂不支持支付', content: '订单已取消，无法支付', showCancel: false, confirmText: '确定' },
    ])
    expect(pay().calls.requestPayment).toEqual([])
  })

  it('a device with WeChat Pay alone, and an order without Alipay, offer only WeChat Pay', async () => {
    await openDesk((x) => `order_sn=${x.order_sn}`)
    await script(standin, '/api/payment/done_info', {
      data: { order_sn: '2026122600077', order_amount: 12, pay_code: 'onlinepay', paylist: ['wxpay'] },
    })
    // The device offers three providers and the order allows one; what shows is what both lists
    // hold. Alipay fails on the order's side, and `appleiap` is not in its `paylist` either.
    pay().setProviders(['appleiap', 'wxpay', 'alipay'])
    await a.open('/pages/done/done?order_sn=2026122600077')
    await until(a, () => !!$(a, 'desk'))
    expect($$(a, 'provider').map((el) => el.dataset.id)).toEqual(['wxpay'])
    expect(text(a, 'provider-off')).toContain('在线支付')
  })
})

describe('the result form and the record', () => {
  // Three records that lead to a result form and not to the desk. An amount of 0 is not enough to
  // say "paid": cash on delivery shows the amount due, while an online order with nothing left
  // counts as paid. For a bank transfer, 66.80 is still open, and its two `pay_config` entries
  // become two cards.
  it.each([
    ['cash on delivery', { pay_code: 'cod', order_amount: 0 }, 'result-icon-money', '应付金额', 0],
    [
      'bank transfer',
      {
        pay_code: 'bank',
        order_amount: 66.8,
        pay_config: [
          { name: '开户行', value: '招商银行广州白云支行' },
          { name: '账号', value: '6214 8302 0000 1234' },
        ],
      },
      'result-icon-tick',
      '订单提交成功',
      2,
    ],
    ['nothing left to pay', { pay_code: 'onlinepay', order_amount: 0 }, 'result-icon-tick', '订单支付成功', 0],
  ])('%s', async (_t, record, icon, title, cards) => {
    await openDesk('order_sn=2026122600031')
    // Scripted after the first opening, so it answers the second one, whose form is checked.
    await script(standin, '/api/payment/done_info', { data: { order_sn: '2026122600031', ...record } })
    await a.open('/pages/done/done?order_sn=2026122600031')
    await until(a, () => !!$(a, 'result'))
    expect($(a, icon)).not.toBeNull()
    expect(text(a, 'result-title')).toBe(title)
    const order = $(a, 'result-order')!
    expect(order.textContent).toContain('2026122600031')
    const bank = $$(a, 'bank-card')
    expect(bank).toHaveLength(cards)
    // `compareDocumentPosition` returns a bit mask, so the one bit is tested with `&`: the order
    // block has to come after every bank card. With no cards the loop checks nothing.
    for (const card of bank) expect(card.compareDocumentPosition(order) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    expect($(a, 'result-drp')).toBeNull()
    await tap(a, 'result-link')
    expect(top(a)).toBe('pagesB/order/orders')
  })

  it('pay_from=1 asks for the record of an order paid for another shop', async () => {
    const o = await openDesk((x) => `pay_from=1&order_sn=${x.order_sn}&open_id=oX9`)
    // `toEqual` allows no further fields, so this also shows that `open_id` stays out of the
    // request and that `pay_from` is sent as a number.
    expect(sent(a, '/api/payment/done_info').map((l) => l.body)).toEqual([{ order_sn: o.order_sn, pay_from: 1 }])
  })

  it('a record that does not come shows the failure with a retry, which loads it', async () => {
    // No order has this number yet, so the first load is answered with the service's own message
    // and not with a scripted one.
    await openDesk('order_sn=2026122600099')
    expect(text(a, 'done-failed')).toContain('订单不存在')
    const o = place()
    // The new order takes over the number in the page's query, so the retry, which asks for the
    // same number, now finds it.
    o.order_sn = '2026122600099'
    await tap(a, 'failure-retry')
    await until(a, () => !!$(a, 'desk'))
    expect(text(a, 'desk-amount')).toContain('66.80')
  })
})
