import { afterEach, describe, expect, it } from 'vitest'
import { $, $$, script, sent, tap, text, toasts, until } from '@/test/kit'
import { a, bodies, closeCheckout, fixtureRecord, openCheckout, put, SHOP2, standin, wait } from './checkout.testkit'

afterEach(closeCheckout)

describe('choices and links', () => {
  it('a consignee with a nearby leader keeps its point and opens the address list with it', async () => {
    // Replaces the fixture's whole consignee, because the overrides are spread over the top level
    // of the record and not merged more deeply.
    const consignee = { address_id: 5001, nearbyleader: 3, lng: 113.27, lat: 23.17, address: '机场路12号' }
    await openCheckout({ fill: () => script(standin, '/api/trade/checkout', { data: fixtureRecord({ consignee }) }) })
    await tap(a, 'address')
    // The point is stored as JSON text, so it is parsed before comparing; key order then does not
    // matter.
    expect(JSON.parse(String(a.platform.storage.getStorageSync('addressLngLat')))).toEqual({ lng: 113.27, lat: 23.17 })
    // Query values are text, so the leader's number 3 comes back as '3'.
    expect(a.platform.router.top?.query).toEqual({ type: 'checkout', nearbyleader: '3' })
  })

  it('a shipping method goes into its block only, and switches the balance off', async () => {
    // A second shop block made from the first one, so there are two shipping rows to tell apart.
    // Only the block's own `ru_id` and name differ; the goods inside are the same rows.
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
    // The block tapped is the second one, with `ru_id` 23, but its copied goods still carry 22,
    // and 22 is what goes out. Which block took the method is therefore checked by position in the
    // list below.
    expect(bodies('/api/trade/shipping')[0]).toMatchObject({ rec_ids: '31,32', ru_id: 22 })
    expect($$(a, 'shipping-mode').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual([
      '栗悦仓物流包邮',
      '加急配送(2小时达)¥6.00',
    ])
    expect($(a, 'balance-switch')!.getAttribute('aria-checked')).toBe('false')
    // Switching on sends the record's `user_money` as the text it came in, all 50.00 of it
    // although the payable is 26.50. Switching off sends the number 0.
    expect(bodies('/api/trade/changesurplus').map((b) => b.surplus)).toEqual(['50.00', 0])
  })

  it('stored-value cards page by ten: a full page asks for the next one, a short page ends the list', async () => {
    // Cards with consecutive ids: `cards(10, 1)` gives 1 to 10 and `cards(7, 11)` gives 11 to 17,
    // so the two pages do not overlap.
    const cards = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({ vid: from + i, name: `卡${from + i}`, card_money: '10.00' }))
    // `void` drops the line that `put` returns, as `fill` may return nothing or a promise of
    // nothing.
    await openCheckout({ fill: () => void put(6) })
    // Both pages are scripted before the pop-up opens and are handed out in this order, one for
    // each request.
    await script(standin, '/api/trade/value_card', {
      data: { card_list: cards(10, 1), use_card_count: 17, not_use_card_count: 0 },
    })
    await script(standin, '/api/trade/value_card', {
      data: { card_list: cards(7, 11), use_card_count: 17, not_use_card_count: 0 },
    })
    await tap(a, 'card-row')
    expect($$(a, 'card-option')).toHaveLength(10)
    // A tap on the foot of the list asks for page 2, since the first page came back with the full
    // ten.
    await tap(a, a.page().querySelector<HTMLElement>('[data-test="cards"] .co-center')!)
    expect($$(a, 'card-option')).toHaveLength(17)
    expect(bodies('/api/trade/value_card').map((b) => [b.page, b.size, b.use_type])).toEqual([
      [1, 10, 1],
      [2, 10, 1],
    ])
    // The second page held 7 of 10, so this tap must send nothing: the request count stays at 2
    // and the end text shows.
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
    // Lets the reply to the balance change come in, so the points change starts from a page where
    // the balance is really on.
    await wait(10)
    await tap(a, 'points-switch')
    await wait(10)
    expect(sent(a, '/api/trade/changeint')).toHaveLength(1)
    // The whole balance of 320.00 is offered although the order comes to 120.00. The 0 is the
    // second change, sent because the points were switched on.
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
    // Read before the change, so the last check compares with the page's own earlier total and not
    // with a fixed figure.
    const before = text(a, 'payable')
    await script(standin, '/api/trade/changecou', { status: 'failed', code: 422, message: '该优惠券已失效' })
    await tap(a, 'coupon-row')
    await tap(a, $$(a, 'coupon-option')[0])
    await tap(a, 'coupon-confirm')
    await wait(10)
    expect(toasts(a)).toContain('该优惠券已失效')
    // The ticked coupon must not stay on show after the service turned it down.
    expect(text(a, 'coupon-text')).toBe('不使用优惠券')
    expect(text(a, 'payable')).toBe(before)
  })

  it('changes go one after another, and a reply from before a reload is dropped', async () => {
    await openCheckout({ fill: () => void put(12) })
    // The 1.00 is an amount the real order cannot have, so it would give itself away if the late
    // reply were applied.
    await script(standin, '/api/trade/changeint', { data: { amount: '1.00', card_money: 0 }, delayMs: 300 })
    await tap(a, 'points-switch')
    await tap(a, 'balance-switch')
    // 100 ms lie within the 300 ms delay: the points reply is still out, so the balance change has
    // to wait its turn.
    await wait(100)
    expect(sent(a, '/api/trade/changesurplus')).toHaveLength(0)
    // a reload (back from another page) while the points reply is still out
    await a.platform.router.navigateTo({ url: '/pagesB/address/address?type=checkout&nearbyleader=0' })
    await a.settle()
    await a.platform.router.navigateBack({ delta: 1 })
    // The second request for the record is the sign that coming back has reloaded the page.
    await until(a, () => sent(a, '/api/trade/checkout').length === 2)
    // Takes the clock well past the 300 ms delay, so the old points reply has arrived by the time
    // the total is read.
    await wait(400)
    expect(text(a, 'payable')).not.toBe('¥1.00')
    // 12 units at 10.00 each, the total of the reloaded record.
    expect(text(a, 'payable')).toBe('¥120.00')
  })
})
