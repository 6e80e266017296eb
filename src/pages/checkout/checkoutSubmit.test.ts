import { afterEach, describe, expect, it } from 'vitest'
import { appStore } from '@/store'
import { $, $$, has, requested, script, sent, tap, text, toasts, top, type, until } from '@/test/kit'
import {
  a,
  bodies,
  closeCheckout,
  fixtureRecord,
  hasPassword,
  openCheckout,
  ordersOfShop2,
  put,
  standin,
  wait,
} from './checkout.testkit'

afterEach(closeCheckout)

describe('submitting', () => {
  it('the out-of-stock choice starts at restocking; refunds go out as 2; the desk opens with the order number, once for a double tap', async () => {
    await openCheckout({ fill: () => void put(6) })
    expect(text(a, 'out-stock-desc')).toBe('蔬菜生鲜类商品缺货补采')
    await tap(a, 'out-stock')
    // The option is picked by its `data-id`, which is the value sent later, so the test does not
    // depend on the order of the list.
    await tap(
      a,
      $$(a, 'out-stock-option').find((e) => e.dataset.id === '2')!,
    )
    expect(text(a, 'out-stock-desc')).toBe('缺货商品退款')
    // Two plain clicks with no wait between them, unlike `tap`, which is awaited: the second one
    // lands before the first submit can have been answered.
    $(a, 'submit')!.click()
    $(a, 'submit')!.click()
    await until(a, () => top(a) === 'pages/done/done')
    expect(sent(a, '/api/trade/done')).toHaveLength(1)
    expect(bodies('/api/trade/done')[0]).toMatchObject({ oos_handling_method: 2, pay_id: 1 })
    const [order] = ordersOfShop2()
    expect(ordersOfShop2()).toHaveLength(1)
    expect(a.platform.router.top?.query).toEqual({ order_sn: order.order_sn })
  })

  it("a company's electronic invoice typed in its sheet and the buyer's message, cut at 50 characters, go with the order", async () => {
    await openCheckout({ fill: () => void put(6) })
    // Four characters repeated 15 times make 60, ten more than the limit.
    await type(a, 'postscript', '后门卸货'.repeat(15))
    await tap(a, 'invoice-row')
    await tap(a, 'inv-type-2')
    await tap(a, 'inv-company')
    await type(a, 'inv-company-name', '老广餐饮有限公司')
    await type(a, 'inv-company-tid', '91440101MA5CXXXX1K')
    await type(a, 'inv-email', 'piao@laoguang.cn')
    await type(a, 'inv-mobile', '13800138000')
    await tap(a, 'invoice-confirm')
    // a missing input would be told and keep the sheet open
    expect(toasts(a)).toEqual([])
    await tap(a, 'submit')
    await until(a, () => top(a) === 'pages/done/done')
    const [body] = bodies('/api/trade/done')
    expect(body).toMatchObject({ inv_type: 2, inv_payee: '老广餐饮有限公司', tax_id: '91440101MA5CXXXX1K' })
    // Fifty characters are 12 whole repeats, 48, and two more. The message goes out as a list with
    // one entry.
    expect(body.postscript).toEqual(['后门卸货'.repeat(12) + '后门'])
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
    // The button is disabled while the request is out, so its return marks the end of the failed
    // submit.
    await until(a, () => !$(a, 'submit')!.hasAttribute('disabled'))
    // The exact list fixes both the number of toasts and their order: the general one first, then
    // the reason.
    expect(toasts(a)).toEqual(['fetch data error.', '网络连接失败，请检查网络后重试'])
    expect(top(a)).toBe('pages/checkout/checkout')
    expect(ordersOfShop2()).toHaveLength(0)
  })

  it('the ordering condition unmet: the toast, nothing sent', async () => {
    await openCheckout({
      // `is_trade_term` is 0 here and 1 in the fixture; that single field is what holds the submit
      // back.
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
    // The answer has to be set before the tap, because the question comes up during the submit.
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
      // With both lists empty there is nothing left to go on with, so the buyer gets a toast and
      // not the question of the test above.
      fill: () =>
        script(standin, '/api/trade/checkout', { data: fixtureRecord({ isshipping_list: [], noshipping_list: [] }) }),
    })
    await tap(a, 'submit')
    expect(toasts(a).at(-1)).toBe('当前收货地址下没有可配送的商品，请更换收货地址')
    expect(sent(a, '/api/trade/done')).toHaveLength(0)
    expect($(a, 'submit')!.hasAttribute('disabled')).toBe(false)
  })

  // One time on either side of midnight, so a check of the form "after the start and before the
  // end" on one day would fail. Months count from 0 in `Date`, so 11 is December. The other tests
  // run at 10:00, where the notice does not show.
  it.each([
    ['23:00', new Date(2026, 11, 26, 23, 0)],
    ['01:59', new Date(2026, 11, 27, 1, 59)],
  ])('at %s the cut-off notice shows and nothing is sent', async (_t, at) => {
    await openCheckout({ at, fill: () => void put(6) })
    expect(has(a, 'cut-off')).toBe(true)
    await tap(a, 'cut-off-ok')
    await tap(a, 'submit')
    // The notice was closed two steps earlier, so seeing it now means that the submit brought it
    // back.
    expect(has(a, 'cut-off')).toBe(true)
    expect(sent(a, '/api/trade/done')).toHaveLength(0)
  })
})

describe('the pay password', () => {
  it('with the balance on and no password entered, the pay-password page opens; what is entered there goes with the next submit and is forgotten', async () => {
    await openCheckout({
      fill: () => {
        put(6)
        // Stores the hash for this shop, so the page asks for the password and not for setting
        // one, as in the next test.
        hasPassword('246813')
      },
    })
    await tap(a, 'balance-switch')
    await tap(a, 'submit')
    await until(a, () => top(a) === 'pages/paypwd/paypwd')
    // Opening the password page replaces the submit: nothing may have gone out yet.
    expect(sent(a, '/api/trade/done')).toHaveLength(0)
    await until(a, () => has(a, 'paypwd-input'))
    await type(a, 'paypwd-input', '246813')
    await tap(a, 'paypwd-ok')
    await until(a, () => top(a) === 'pages/checkout/checkout' && has(a, 'balance-switch'))
    await wait(10)
    // The switch is off again after coming back, so it needs a second tap for the order to go out
    // with `is_surplus` 1.
    await tap(a, 'balance-switch')
    await wait(10)
    await tap(a, 'submit')
    await until(a, () => top(a) === 'pages/done/done')
    // the service took the password (masked in its log) and spent the balance with it
    expect(sent(a, '/api/trade/done')).toHaveLength(1)
    expect(bodies('/api/trade/done')[0]).toMatchObject({ is_surplus: 1, pay_pwd: '***' })
    // the form the page sent no longer holds it
    expect((requested(a, '/api/trade/done')[0].data as Record<string, unknown>).pay_pwd).toBe('')
    // Proves that the balance was spent on the stored order and not merely flagged in the request.
    expect(ordersOfShop2()[0].surplus).toBeGreaterThan(0)
    // The store hands the password from page to page; emptied, it cannot go with a later order.
    expect(appStore.state.common.trade_pwd).toBe('')
  })

  it('a shop without a pay password is asked to set one, on the account-security page', async () => {
    await openCheckout({ fill: () => void put(6) })
    await tap(a, 'balance-switch')
    // Accepts the coming question, which takes the buyer to the settings page.
    a.platform.answerModal(true)
    await tap(a, 'submit')
    expect(a.platform.calls.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '您还未设置支付密码，是否前往设置？',
    })
    await until(a, () => top(a) === 'pagesB/accountsafe/accountsafe')
    // The state is read from the service after the page opens, so the test waits for its text
    // before going on.
    await until(a, () => text(a, 'safe-paypwd-state') === '未设置')
    await tap(a, 'safe-paypwd')
    await until(a, () => has(a, 'paypwd-new'))
    await type(a, 'paypwd-new', '135790')
    await type(a, 'paypwd-again', '135790')
    await tap(a, 'paypwd-ok')
    await until(a, () => top(a) === 'pagesB/accountsafe/accountsafe')
    await until(a, () => text(a, 'safe-paypwd-state') === '已设置')
    // Searches the whole table as text, so the plain digits would be found under any key.
    expect(JSON.stringify(standin.state.db.checkout.payPasswords)).not.toContain('135790')
  })
})
