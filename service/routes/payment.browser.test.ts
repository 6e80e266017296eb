// The browser build's payment providers against this sandbox: what a payer sees is what the sandbox settled.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '../app'
import { signIn } from '../state'
import { createOrder, type Order } from '../data/orders'
import { call } from '../testing'
import { createBrowserPayment, type PayerChoice } from '@/platform/browser/payment'

/**
 * These three are replaced before each test, so a paid order or a used string from one test never
 * reaches the next.
 */
let standin: Standin
let token: string
let order: Order

// The session and the order both belong to account 1002. They have to match, because an order
// string is issued only to the order's owner or to a payer who opened the order on another shop's
// behalf.
beforeEach(() => {
  standin = createStandin()
  token = signIn(standin.state, 1002)
  order = createOrder(
    standin.state.db.orders,
    {
      user_id: 1002,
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
      goods_amount: 41,
      shipping_fee: 0,
      discount: 0,
      coupons: 0,
      bonus: 0,
      integral: 0,
      integral_money: 0,
      surplus: 0,
      card_money: 0,
      order_amount: 41,
      postscript: '',
      oos_handling_method: 1,
      inv_type: 0,
      inv_payee: '',
      inv_content: '',
      tax_id: '',
      referer: 'app',
      source_key: 'a',
    },
    standin.state.nextId,
  )
  // the sandbox is the stand-in, in process
  vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
    standin.fetch(new Request(new URL(url, 'http://standin.test'), init)),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.removeItem('lyc-setting:paymentProviders')
})

async function orderString(provider: 'alipay' | 'wxpay') {
  const r = await call(
    standin,
    'GET',
    '/api/payment/change_app_payment',
    { platform: 'APP', order_sn: order.order_sn, pay_code: provider },
    token,
  )
  // The two shapes matter to the sandbox: it finds a WeChat Pay string by the `prepayid` of an
  // object, and an Alipay string by its exact text.
  const button = r.data.button as string
  return provider === 'wxpay' ? (JSON.parse(button) as Record<string, unknown>) : button
}

/** A payer who answers the sheets in turn. */
function payer(...choices: PayerChoice[]) {
  const asked: string[] = []
  return {
    asked,
    ask: async (p: string) => {
      asked.push(p)
      // Once the answers run out the payer cancels, so a sheet the test did not plan for can never
      // pay.
      return choices.shift() ?? 'cancel'
    },
  }
}

describe('the browser payment providers', () => {
  // The last row shows the list keeping the setting's order while dropping the unknown unionpay
  // and the repeated wxpay.
  it.each([
    [null, ['alipay', 'wxpay']],
    ['wxpay', ['wxpay']],
    ['wxpay, unionpay, alipay, wxpay', ['wxpay', 'alipay']],
  ])('the setting %j offers %j', async (set, list) => {
    // Storing null would save the text "null", which is not the same as having no setting.
    if (set !== null) localStorage.setItem('lyc-setting:paymentProviders', set)
    expect((await createBrowserPayment().getProvider()).provider).toEqual(list)
  })

  it('"off" is a device without a payment service', async () => {
    localStorage.setItem('lyc-setting:paymentProviders', 'off')
    await expect(createBrowserPayment().getProvider()).rejects.toEqual({
      errMsg: 'getProvider:fail no payment service',
    })
  })

  it.each(['wxpay', 'alipay'] as const)(
    '%s: the payer pays, the order is paid; the same string again pays nothing',
    async (p) => {
      // The second 'pay' makes sure the later refusal cannot come from a payer who declined.
      const who = payer('pay', 'pay')
      const kind = createBrowserPayment(who.ask)
      const info = await orderString(p)
      await expect(kind.requestPayment({ provider: p, orderInfo: info })).resolves.toEqual({
        errMsg: 'requestPayment:ok',
      })
      expect(order.pay_status).toBe(2)
      await expect(kind.requestPayment({ provider: p, orderInfo: info })).rejects.toEqual({
        errMsg: 'requestPayment:fail 该订单信息已使用，请重新发起支付',
      })
    },
  )

  it('a cancel or a failure leaves the order unpaid, with the message the desk shows', async () => {
    const kind = createBrowserPayment(payer('cancel', 'fail').ask)
    // One string serves both attempts, since neither a cancel nor a failure uses it up.
    const info = await orderString('alipay')
    await expect(kind.requestPayment({ provider: 'alipay', orderInfo: info })).rejects.toEqual({
      errMsg: 'requestPayment:fail cancel',
    })
    await expect(kind.requestPayment({ provider: 'alipay', orderInfo: info })).rejects.toEqual({
      errMsg: 'requestPayment:fail 支付未完成：账户余额不足',
    })
    expect(order.pay_status).toBe(0)
  })

  it("Alipay's string handed to WeChat Pay, or a provider not offered, never shows the sheet", async () => {
    localStorage.setItem('lyc-setting:paymentProviders', 'wxpay')
    const who = payer('pay')
    const kind = createBrowserPayment(who.ask)
    // The string comes straight from the route, which does not read the browser's setting, so
    // Alipay's can still be had here.
    const ali = await orderString('alipay')
    await expect(kind.requestPayment({ provider: 'wxpay', orderInfo: ali })).rejects.toEqual({
      errMsg: 'requestPayment:fail invalid orderInfo',
    })
    await expect(kind.requestPayment({ provider: 'alipay', orderInfo: ali })).rejects.toMatchObject({
      errMsg: expect.stringContaining('not offered'),
    })
    // The payer was ready to pay, so an empty list proves both refusals came before the sheet.
    expect(who.asked).toEqual([])
    expect(order.pay_status).toBe(0)
  })
})
