import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import type { CartLine } from '~service/data/carts'
import { hashPayPassword } from '~service/data/checkout'
import { ordersOf } from '~service/data/orders'
import type { DeliveryPlace } from '@/config/storageKeys'
import type { PageUrl } from '@/platform'
import { appStore } from '@/store'
import {
  $,
  $$,
  has,
  mountApp,
  requested,
  script,
  sent,
  tap,
  text,
  toasts,
  top,
  type,
  until,
  type TestApp,
} from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const WH = 13268
const SHOP2 = 1002
const home: DeliveryPlace = { lat: 23.1711, lng: 113.2768, name: '12号 老广餐厅', type: 0, address_id: 5001 }

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await a.settle(4)
}

let nextRec = 8801
/** A ticked line of shop2 of a self-run goods without an activity, at 9.50 + 0.50 a unit. */
function put(units: number): CartLine {
  const g = standin.state.db.catalog.goods.filter((x) => x.ru_id === 0 && !x.activity_type)[nextRec - 8801]
  const p = g.products[0]
  p.stock[WH] = 200
  p.product_price = 9.5
  p.product_shipping_fee = 0.5
  const line: CartLine = {
    rec_id: nextRec++,
    user_id: SHOP2,
    goods_id: g.goods_id,
    product_id: p.product_id,
    goods_attr_id: String(p.product_id),
    goods_number: units,
    warehouse_id: WH,
    rec_type: 0,
    parent_id: '0',
    is_checked: 1,
    add_time: 0,
  }
  standin.state.db.carts.lines.push(line)
  return line
}

async function openCheckout(opts: { url?: PageUrl; fill?: () => void | Promise<void>; at?: Date } = {}) {
  vi.useFakeTimers()
  vi.setSystemTime(opts.at ?? new Date(2026, 11, 26, 10, 0))
  standin = createStandin()
  seededOrders = new Set(standin.state.db.orders.list.map((o) => o.order_id))
  nextRec = 8801
  const token = signIn(standin.state, SHOP2)
  await opts.fill?.()
  a = await mountApp({
    standin,
    storage: { token, wh_id: WH, storeInfo: 2, platform: 'APP', position: home },
  })
  await a.open(opts.url ?? '/pages/checkout/checkout')
  await until(a, () => has(a, 'submit') || a.platform.calls.modals.length > 0 || top(a) !== 'pages/checkout/checkout')
  await wait(10)
}

const bodies = (path: string) => sent(a, path).map((l) => l.body as Record<string, unknown>)
let seededOrders = new Set<number>()
/** The orders shop2 placed in this test (the stand-in may hold sample orders from before). */
const ordersOfShop2 = () => ordersOf(standin.state.db.orders, SHOP2).filter((o) => !seededOrders.has(o.order_id))
const hasPassword = (pwd: string) => (standin.state.db.checkout.payPasswords[SHOP2] = hashPayPassword(pwd))

/** A record as the service sends it, with the figures of the screen's price rules. */
function fixtureRecord(over: Record<string, unknown> = {}) {
  return {
    consignee: {
      address_id: 5001,
      consignee: '陈晓东',
      province_name: '广东省',
      city_name: '广州市',
      address: '机场路12号',
    },
    goods_list: [
      {
        ru_id: 22,
        shop_name: '江南果行',
        goods_count: 5,
        amount: 20,
        goods: [
          {
            rec_id: 31,
            ru_id: 22,
            goods_id: 2001,
            goods_name: '砂糖橘',
            goods_price: '9.00',
            goods_number: 3,
            original_sales_price: 5,
            product_activity: { type: 'trial_price', target_price: 3.5 },
          },
          { rec_id: 32, ru_id: 22, goods_id: 2002, goods_name: '芥蓝', goods_price: 3, goods_number: 2 },
        ],
      },
    ],
    new_product_list: [
      {
        rec_id: 31,
        ru_id: 22,
        goods_number: 3,
        product_activity: { target_shipping_fee: 0.5 },
        new_product_data: { product_shipping_fee: 0.5 },
      },
      { rec_id: 32, ru_id: 22, goods_number: 2, new_product_data: { product_shipping_fee: 1 } },
    ],
    total: { amount: '26.50', goods_price_formated: '20.00', real_goods_count: 2, card_money: 0, rec_list: [31, 32] },
    payment_list: [{ pay_id: 1, pay_name: '在线支付', pay_code: 'onlinepay' }],
    is_trade_term: 1,
    trade_term_desc: '',
    isshipping_list: [31, 32],
    noshipping_list: [],
    user_money: '50.00',
    can_invoice: 1,
    invoice_content: ['商品明细'],
    extra_shipping_fee: '3.00',
    extra_weight_limit: 5,
    extra_weight_fee: 3,
    ...over,
  }
}

describe('loading the record', () => {
  it('a coupon of the query is sent as the coupon change once the record is in, and its amount shows', async () => {
    await openCheckout({
      url: '/pages/checkout/checkout?uc_id=88&address_id=5001',
      fill: () => {
        put(12)
        standin.state.db.carts.heldCoupons.push({ uc_id: 88, user_id: SHOP2, cou_id: 701, used: false })
      },
    })
    await until(a, () => text(a, 'coupon-text') === '¥10.00')
    expect(bodies('/api/trade/changecou').map((b) => b.uc_id)).toEqual([88])
    // 114 of goods, 6 of unit fees, 10 off
    expect(text(a, 'payable')).toBe('¥110.00')
  })

  it('a failed load says "订单信息错误" with one "返回" that goes back', async () => {
    await openCheckout({
      fill: () => script(standin, '/api/trade/checkout', { status: 'failed', code: 422, message: '结算信息已过期' }),
    })
    expect(a.platform.calls.modals.at(-1)).toMatchObject({
      title: '订单信息错误',
      content: '结算信息已过期',
      showCancel: false,
      confirmText: '返回',
    })
    expect(has(a, 'submit')).toBe(false)
    // opened first there is nothing to go back to: the retry shows
    await until(a, () => has(a, 'load-failed'))
    expect(has(a, 'load-failed')).toBe(true)

    await a.open('/pages/cart/cart')
    await script(standin, '/api/trade/checkout', { status: 'failed', code: 422, message: '结算信息已过期' })
    await a.platform.router.navigateTo({ url: '/pages/checkout/checkout' })
    await until(a, () => a.platform.calls.modals.length === 2 && top(a) === 'pages/cart/cart')
    expect(top(a)).toBe('pages/cart/cart')
  })

  it('an "excess" record shows its message with one button and opens the cart tab; nothing can be sent', async () => {
    await openCheckout({
      fill: () => script(standin, '/api/trade/checkout', { data: { error: 'excess', msg: '鲜鸡蛋超出限购数量' } }),
    })
    expect(a.platform.calls.modals.at(-1)).toMatchObject({
      content: '鲜鸡蛋超出限购数量',
      showCancel: false,
      confirmText: '返回',
    })
    await until(a, () => top(a) === 'pages/cart/cart')
    expect(top(a)).toBe('pages/cart/cart')
  })

  it('nothing ticked opens the cart tab', async () => {
    await openCheckout()
    await until(a, () => top(a) === 'pages/cart/cart')
    expect(top(a)).toBe('pages/cart/cart')
  })

  it('a reply without its record is no empty cart: it says so and its retry loads the record', async () => {
    await openCheckout({
      fill: () => {
        put(4)
        return script(standin, '/api/trade/checkout', { data: null })
      },
    })
    await until(a, () => a.platform.calls.modals.length > 0)
    expect(a.platform.calls.modals[0]).toMatchObject({ title: '订单信息错误', content: '服务返回的数据有误' })
    // opened first there is no page to go back to
    await until(a, () => has(a, 'load-failed'))
    expect(top(a)).toBe('pages/checkout/checkout')
    expect(text(a, 'failure-reason')).toBe('服务返回的数据有误')
    await tap(a, 'failure-retry')
    await until(a, () => has(a, 'submit'))
  })

  it('no answer shows the failure state, and its retry loads the record', async () => {
    await openCheckout({
      fill: () => {
        put(4)
        return script(standin, '/api/trade/checkout', { fault: 'reset' })
      },
    })
    expect(has(a, 'load-failed')).toBe(true)
    expect(text(a, 'failure-reason')).toBe('网络连接失败，请检查网络后重试')
    await tap(a, 'failure-retry')
    await until(a, () => has(a, 'submit'))
    expect(has(a, 'load-failed')).toBe(false)
  })
})

describe('what the record shows', () => {
  it('unit prices and the shop amount carry the shipping fees; the light-order fee is explained', async () => {
    await openCheckout({ fill: () => script(standin, '/api/trade/checkout', { data: fixtureRecord() }) })
    expect(text(a, 'shop-amount')).toBe('¥23.50')
    await tap(a, 'shop-count')
    expect($$(a, 'inventory-price').map((e) => e.textContent?.trim())).toEqual(['4.00', '4.00'])
    // the payable: 26.50 and the 3.00 light-order fee
    expect(text(a, 'payable')).toBe('¥29.50')
    await tap(a, 'extra-fee')
    expect(a.platform.calls.modals.at(-1)).toMatchObject({
      title: '订单商品总重量低于5kg,需额外支付3元物流费用',
      showCancel: false,
    })
  })

  it('a goods row carries its activity mark and, struck through, the regular price when it costs less', async () => {
    const record = fixtureRecord()
    const goods = record.goods_list[0].goods as Record<string, unknown>[]
    goods[1].original_sales_price = '4.00'
    goods.push({
      rec_id: 33,
      ru_id: 22,
      goods_id: 2003,
      goods_name: '五花肉',
      goods_price: 20,
      goods_number: 1,
      original_sales_price: '26.80',
      product_activity: { type: 'special_offer', target_price: 18.8 },
    })
    record.new_product_list.push({
      rec_id: 33,
      ru_id: 22,
      goods_number: 1,
      product_activity: { target_shipping_fee: 1 },
      new_product_data: { product_shipping_fee: 1 },
    })
    await openCheckout({ fill: () => script(standin, '/api/trade/checkout', { data: record }) })
    await tap(a, 'shop-count')
    const rows = $$(a, 'inventory-line').map((r) => ({
      mark: r.querySelector('[data-test="activity-mark"]')?.textContent?.trim() ?? '',
      price: r.querySelector('[data-test="inventory-price"]')?.textContent?.trim(),
      original: r.querySelector('del[data-test="inventory-original"]')?.textContent?.trim() ?? '',
    }))
    expect(rows).toEqual([
      { mark: '尝', price: '4.00', original: '5' },
      // at its regular price: nothing struck through
      { mark: '', price: '4.00', original: '' },
      { mark: '特', price: '19.80', original: '26.80' },
    ])
  })

  it('an invoice of type 2 for a person without a mobile is refused; the pop-up stays open', async () => {
    await openCheckout({ fill: () => script(standin, '/api/trade/checkout', { data: fixtureRecord() }) })
    await tap(a, 'invoice-row')
    await tap(a, 'inv-type-2')
    await type(a, 'inv-email', 'laoguang@example.cn')
    await tap(a, 'invoice-confirm')
    expect(toasts(a).at(-1)).toBe('请填写手机号码')
    expect(has(a, 'invoice-popup')).toBe(true)
  })
})

describe('choices and links', () => {
  it('a consignee with a nearby leader keeps its point and opens the address list with it', async () => {
    const consignee = { address_id: 5001, nearbyleader: 3, lng: 113.27, lat: 23.17, address: '机场路12号' }
    await openCheckout({ fill: () => script(standin, '/api/trade/checkout', { data: fixtureRecord({ consignee }) }) })
    await tap(a, 'address')
    expect(JSON.parse(String(a.platform.storage.getStorageSync('addressLngLat')))).toEqual({ lng: 113.27, lat: 23.17 })
    expect(a.platform.router.top?.query).toEqual({ type: 'checkout', nearbyleader: '3' })
  })

  it('a shipping method goes into its block only, and switches the balance off', async () => {
    const second = { ...fixtureRecord().goods_list[0], ru_id: 23, shop_name: '夜市粮油批发' }
    await openCheckout({
      fill: () => {
        put(12)
        return script(standin, '/api/trade/checkout', {
          data: fixtureRecord({ goods_list: [fixtureRecord().goods_list[0], second], extra_shipping_fee: '0.00' }),
        })
      },
    })
    await tap(a, 'balance-switch')
    await tap(a, $$(a, 'shipping-mode')[1])
    await tap(a, $$(a, 'shipping-option')[1])
    expect(bodies('/api/trade/shipping')[0]).toMatchObject({ rec_ids: '31,32', ru_id: 22 })
    expect($$(a, 'shipping-mode').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual([
      '栗悦仓物流包邮',
      '加急配送(2小时达)¥6.00',
    ])
    expect($(a, 'balance-switch')!.getAttribute('aria-checked')).toBe('false')
    expect(bodies('/api/trade/changesurplus').map((b) => b.surplus)).toEqual(['50.00', 0])
  })

  it('stored-value cards page by ten: a full page asks for the next one, a short page ends the list', async () => {
    const cards = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({ vid: from + i, name: `卡${from + i}`, card_money: '10.00' }))
    await openCheckout({ fill: () => void put(6) })
    await script(standin, '/api/trade/value_card', {
      data: { card_list: cards(10, 1), use_card_count: 17, not_use_card_count: 0 },
    })
    await script(standin, '/api/trade/value_card', {
      data: { card_list: cards(7, 11), use_card_count: 17, not_use_card_count: 0 },
    })
    await tap(a, 'card-row')
    expect($$(a, 'card-option')).toHaveLength(10)
    await tap(a, a.page().querySelector<HTMLElement>('[data-test="cards"] .co-center')!)
    expect($$(a, 'card-option')).toHaveLength(17)
    expect(bodies('/api/trade/value_card').map((b) => [b.page, b.size, b.use_type])).toEqual([
      [1, 10, 1],
      [2, 10, 1],
    ])
    await tap(a, a.page().querySelector<HTMLElement>('[data-test="cards"] .co-center')!)
    expect(sent(a, '/api/trade/value_card')).toHaveLength(2)
    expect(text(a, 'cards')).toContain('没有更多了')
  })

  it('unticking the agreement disables the submit; ticking enables it again', async () => {
    await openCheckout({ fill: () => void put(6) })
    await tap(a, 'agree')
    expect($(a, 'submit')!.hasAttribute('disabled')).toBe(true)
    await tap(a, 'agree')
    expect($(a, 'submit')!.hasAttribute('disabled')).toBe(false)
  })

  it('with the balance on, turning points on sends the points change and then the balance back to 0', async () => {
    await openCheckout({ fill: () => void put(12) })
    await tap(a, 'balance-switch')
    await wait(10)
    await tap(a, 'points-switch')
    await wait(10)
    expect(sent(a, '/api/trade/changeint')).toHaveLength(1)
    expect(bodies('/api/trade/changesurplus').map((b) => b.surplus)).toEqual(['320.00', 0])
  })
})

describe('money changes', () => {
  it('a failed change shows its message and keeps the totals', async () => {
    await openCheckout({
      fill: () => {
        put(12)
        standin.state.db.carts.heldCoupons.push({ uc_id: 91, user_id: SHOP2, cou_id: 701, used: false })
      },
    })
    const before = text(a, 'payable')
    await script(standin, '/api/trade/changecou', { status: 'failed', code: 422, message: '该优惠券已失效' })
    await tap(a, 'coupon-row')
    await tap(a, $$(a, 'coupon-option')[0])
    await tap(a, 'coupon-confirm')
    await wait(10)
    expect(toasts(a)).toContain('该优惠券已失效')
    expect(text(a, 'coupon-text')).toBe('不使用优惠券')
    expect(text(a, 'payable')).toBe(before)
  })

  it('changes go one after another, and a reply from before a reload is dropped', async () => {
    await openCheckout({ fill: () => void put(12) })
    await script(standin, '/api/trade/changeint', { data: { amount: '1.00', card_money: 0 }, delayMs: 300 })
    await tap(a, 'points-switch')
    await tap(a, 'balance-switch')
    await wait(100)
    expect(sent(a, '/api/trade/changesurplus')).toHaveLength(0)
    // a reload (back from another page) while the points reply is still out
    await a.platform.router.navigateTo({ url: '/pagesB/address/address?type=checkout&nearbyleader=0' })
    await a.settle()
    await a.platform.router.navigateBack({ delta: 1 })
    await until(a, () => sent(a, '/api/trade/checkout').length === 2)
    await wait(400)
    expect(text(a, 'payable')).not.toBe('¥1.00')
    expect(text(a, 'payable')).toBe('¥120.00')
  })
})

describe('submitting', () => {
  it('the out-of-stock choice starts at restocking; refunds go out as 2; the desk opens with the order number, once for a double tap', async () => {
    await openCheckout({ fill: () => void put(6) })
    expect(text(a, 'out-stock-desc')).toBe('蔬菜生鲜类商品缺货补采')
    await tap(a, 'out-stock')
    await tap(
      a,
      $$(a, 'out-stock-option').find((e) => e.dataset.id === '2')!,
    )
    expect(text(a, 'out-stock-desc')).toBe('缺货商品退款')
    $(a, 'submit')!.click()
    $(a, 'submit')!.click()
    await until(a, () => top(a) === 'pages/done/done')
    expect(sent(a, '/api/trade/done')).toHaveLength(1)
    expect(bodies('/api/trade/done')[0]).toMatchObject({ oos_handling_method: 2, pay_id: 1 })
    const [order] = ordersOfShop2()
    expect(ordersOfShop2()).toHaveLength(1)
    expect(a.platform.router.top?.query).toEqual({ order_sn: order.order_sn })
  })

  it('a refusal shows its message and leaves the page usable', async () => {
    await openCheckout({ fill: () => void put(6) })
    await script(standin, '/api/trade/done', { data: { error: 1, msg: '江南果行今日已打烊' } })
    await tap(a, 'submit')
    await until(a, () => toasts(a).includes('江南果行今日已打烊'))
    expect(top(a)).toBe('pages/checkout/checkout')
    expect($(a, 'submit')!.hasAttribute('disabled')).toBe(false)
    await tap(a, 'submit')
    await until(a, () => top(a) === 'pages/done/done')
  })

  it('a submit that gets no answer says so and leaves the page usable', async () => {
    await openCheckout({ fill: () => void put(6) })
    await script(standin, '/api/trade/done', { fault: 'reset' })
    await tap(a, 'submit')
    await until(a, () => !$(a, 'submit')!.hasAttribute('disabled'))
    expect(toasts(a)).toEqual(['fetch data error.', '网络连接失败，请检查网络后重试'])
    expect(top(a)).toBe('pages/checkout/checkout')
    expect(ordersOfShop2()).toHaveLength(0)
  })

  it('the ordering condition unmet: the toast, nothing sent', async () => {
    await openCheckout({
      fill: () => script(standin, '/api/trade/checkout', { data: fixtureRecord({ is_trade_term: 0 }) }),
    })
    await tap(a, 'submit')
    expect(toasts(a).at(-1)).toBe('应付金额不满足下单条件')
    expect(sent(a, '/api/trade/done')).toHaveLength(0)
  })

  it('goods outside the delivery area are asked about; cancelling opens the cart tab and sends nothing', async () => {
    await openCheckout({
      fill: () =>
        script(standin, '/api/trade/checkout', {
          data: fixtureRecord({ isshipping_list: [31], noshipping_list: [32] }),
        }),
    })
    a.platform.answerModal(false)
    await tap(a, 'submit')
    expect(a.platform.calls.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '部分商品不在配送范围内，是否继续提交订单？',
    })
    await until(a, () => top(a) === 'pages/cart/cart')
    expect(sent(a, '/api/trade/done')).toHaveLength(0)
  })

  it('nothing deliverable: the user is told and the page stays usable', async () => {
    await openCheckout({
      fill: () =>
        script(standin, '/api/trade/checkout', { data: fixtureRecord({ isshipping_list: [], noshipping_list: [] }) }),
    })
    await tap(a, 'submit')
    expect(toasts(a).at(-1)).toBe('当前收货地址下没有可配送的商品，请更换收货地址')
    expect(sent(a, '/api/trade/done')).toHaveLength(0)
    expect($(a, 'submit')!.hasAttribute('disabled')).toBe(false)
  })

  it.each([
    ['23:00', new Date(2026, 11, 26, 23, 0)],
    ['01:59', new Date(2026, 11, 27, 1, 59)],
  ])('at %s the cut-off notice shows and nothing is sent', async (_t, at) => {
    await openCheckout({ at, fill: () => void put(6) })
    expect(has(a, 'cut-off')).toBe(true)
    await tap(a, 'cut-off-ok')
    await tap(a, 'submit')
    expect(has(a, 'cut-off')).toBe(true)
    expect(sent(a, '/api/trade/done')).toHaveLength(0)
  })
})

describe('the pay password', () => {
  it('with the balance on and no password entered, the pay-password page opens; what is entered there goes with the next submit and is forgotten', async () => {
    await openCheckout({
      fill: () => {
        put(6)
        hasPassword('246813')
      },
    })
    await tap(a, 'balance-switch')
    await tap(a, 'submit')
    await until(a, () => top(a) === 'pages/paypwd/paypwd')
    expect(sent(a, '/api/trade/done')).toHaveLength(0)
    await until(a, () => has(a, 'paypwd-input'))
    await type(a, 'paypwd-input', '246813')
    await tap(a, 'paypwd-ok')
    await until(a, () => top(a) === 'pages/checkout/checkout' && has(a, 'balance-switch'))
    await wait(10)
    await tap(a, 'balance-switch')
    await wait(10)
    await tap(a, 'submit')
    await until(a, () => top(a) === 'pages/done/done')
    // the service took the password (masked in its log) and spent the balance with it
    expect(sent(a, '/api/trade/done')).toHaveLength(1)
    expect(bodies('/api/trade/done')[0]).toMatchObject({ is_surplus: 1, pay_pwd: '***' })
    // the form the page sent no longer holds it
    expect((requested(a, '/api/trade/done')[0].data as Record<string, unknown>).pay_pwd).toBe('')
    expect(ordersOfShop2()[0].surplus).toBeGreaterThan(0)
    expect(appStore.state.common.trade_pwd).toBe('')
  })

  it('a shop without a pay password is asked to set one, on the account-security page', async () => {
    await openCheckout({ fill: () => void put(6) })
    await tap(a, 'balance-switch')
    a.platform.answerModal(true)
    await tap(a, 'submit')
    expect(a.platform.calls.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '您还未设置支付密码，是否前往设置？',
    })
    await until(a, () => top(a) === 'pagesB/accountsafe/accountsafe')
    await until(a, () => text(a, 'safe-paypwd-state') === '未设置')
    await tap(a, 'safe-paypwd')
    await until(a, () => has(a, 'paypwd-new'))
    await type(a, 'paypwd-new', '135790')
    await type(a, 'paypwd-again', '135790')
    await tap(a, 'paypwd-ok')
    await until(a, () => top(a) === 'pagesB/accountsafe/accountsafe')
    await until(a, () => text(a, 'safe-paypwd-state') === '已设置')
    expect(JSON.stringify(standin.state.db.checkout.payPasswords)).not.toContain('135790')
  })
})
