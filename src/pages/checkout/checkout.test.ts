import { afterEach, describe, expect, it } from 'vitest'
import { $$, has, script, tap, text, toasts, top, type, until } from '@/test/kit'
import { a, bodies, closeCheckout, fixtureRecord, openCheckout, put, SHOP2, standin } from './checkout.testkit'

afterEach(closeCheckout)

describe('loading the record', () => {
  it('a coupon of the query is sent as the coupon change once the record is in, and its amount shows', async () => {
    await openCheckout({
      url: '/pages/checkout/checkout?uc_id=88&address_id=5001',
      fill: () => {
        // One line of 12 units at 9.50 plus 0.50 comes to 120.00 before the coupon.
        put(12)
        // The held coupon needs the `uc_id` of the page's query and the signed-in shop as its
        // owner; otherwise the change would name a coupon that this shop does not hold.
        standin.state.db.carts.heldCoupons.push({ uc_id: 88, user_id: SHOP2, cou_id: 701, used: false })
      },
    })
    await until(a, () => text(a, 'coupon-text') === '¥10.00')
    // The query holds text, but the body must carry the number 88, since `toEqual` tells 88 from
    // '88'. The single entry also shows that the coupon was sent once.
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

    // With the cart opened first, the checkout has a page below it, so the same failure now ends
    // there and not in the retry state. The reply is scripted again because the first load used up
    // the earlier one.
    await a.open('/pages/cart/cart')
    await script(standin, '/api/trade/checkout', { status: 'failed', code: 422, message: '结算信息已过期' })
    await a.platform.router.navigateTo({ url: '/pages/checkout/checkout' })
    // The modal list runs on through the test, so the second failure is recognised by a length of
    // 2.
    await until(a, () => a.platform.calls.modals.length === 2 && top(a) === 'pages/cart/cart')
    expect(top(a)).toBe('pages/cart/cart')
  })

  it('an "excess" record shows its message with one button and opens the cart tab; nothing can be sent', async () => {
    // This refusal arrives as `error` inside the data of an answered request, not as a failed
    // status, so it takes another path than the test above.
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
    // Without `fill` no line is ticked for the shop. `openCheckout` also stops waiting when the
    // top page changes, so it returns although no submit button appears.
    await openCheckout()
    await until(a, () => top(a) === 'pages/cart/cart')
    expect(top(a)).toBe('pages/cart/cart')
  })

  it('a reply without its record is no empty cart: it says so and its retry loads the record', async () => {
    await openCheckout({
      fill: () => {
        // The line is there for the retry: the first load gets the scripted null, and the second
        // must find something ticked or it would end in the cart.
        put(4)
        return script(standin, '/api/trade/checkout', { data: null })
      },
    })
    await until(a, () => a.platform.calls.modals.length > 0)
    expect(a.platform.calls.modals[0]).toMatchObject({ title: '订单信息错误', content: '服务返回的数据有误' })
    // opened first there is no page to go back to
    await until(a, () => has(a, 'load-failed'))
    // Staying on the checkout is the point here, because a record read as an empty cart would have
    // opened the cart tab as in the test above.
    expect(top(a)).toBe('pages/checkout/checkout')
    expect(text(a, 'failure-reason')).toBe('服务返回的数据有误')
    await tap(a, 'failure-retry')
    await until(a, () => has(a, 'submit'))
  })

  it('no answer shows the failure state, and its retry loads the record', async () => {
    await openCheckout({
      fill: () => {
        put(4)
        // The connection breaks without a reply, so there is no message from the service to show.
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
    // The shop's 20 plus the unit fees: 3 × 0.50 for the first row and 2 × 1.00 for the second
    // give 23.50.
    expect(text(a, 'shop-amount')).toBe('¥23.50')
    await tap(a, 'shop-count')
    // The first row takes its activity price, 3.50 + 0.50, and the second its goods price, 3.00 +
    // 1.00, so both come to 4.00.
    expect($$(a, 'inventory-price').map((e) => e.textContent?.trim())).toEqual(['4.00', '4.00'])
    // the payable: 26.50 and the 3.00 light-order fee
    expect(text(a, 'payable')).toBe('¥29.50')
    await tap(a, 'extra-fee')
    // The 5kg and the 3元 are the record's `extra_weight_limit` and `extra_weight_fee`.
    expect(a.platform.calls.modals.at(-1)).toMatchObject({
      title: '订单商品总重量低于5kg,需额外支付3元物流费用',
      showCancel: false,
    })
  })

  it('a goods row carries its activity mark and, struck through, the regular price when it costs less', async () => {
    // `fixtureRecord` builds new objects at every call, so the changes below do not reach other
    // tests.
    const record = fixtureRecord()
    const goods = record.goods_list[0].goods as Record<string, unknown>[]
    // Equal to what the row costs with its fee, 3 + 1. Compared with the bare price of 3 it would
    // be struck through, so this row pins the comparison to the price including the fee.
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
    // The unit fee comes from this second list, so the added row needs its entry here: 18.80 +
    // 1.00 gives the 19.80 expected below.
    record.new_product_list.push({
      rec_id: 33,
      ru_id: 22,
      goods_number: 1,
      product_activity: { target_shipping_fee: 1 },
      new_product_data: { product_shipping_fee: 1 },
    })
    await openCheckout({ fill: () => script(standin, '/api/trade/checkout', { data: record }) })
    await tap(a, 'shop-count')
    // The original price is looked up as a `del` element, so a price shown without the
    // strike-through would come out as an empty string and fail the test.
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
    // With the email filled in, the mobile is the input left to complain about; the fixture's
    // consignee has none either.
    await type(a, 'inv-email', 'laoguang@example.cn')
    await tap(a, 'invoice-confirm')
    expect(toasts(a).at(-1)).toBe('请填写手机号码')
    expect(has(a, 'invoice-popup')).toBe(true)
  })
})
