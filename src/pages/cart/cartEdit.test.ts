// Changing the cart: editing and deleting lines, quantities, gifts and coupons.
import { describe, expect, it, vi } from 'vitest'
import { $$, has, script, sent, tap, text, toasts, until } from '@/test/kit'
import { a, standin, WH, wait, put, withActivity, openCart, lines, inLine, bodies, badge } from './cart.testkit'

describe('the cart tab: editing and deleting', () => {
  // The page sends merged records as one request, so the ids expected here come from how `put`
  // numbers them. Its counter runs on across tests, which is why the first id is captured instead
  // of written out.
  it('batch delete with nothing ticked asks to choose; the swipe delete removes every merged record', async () => {
    let rec = 0
    await openCart({
      fill: () => {
        rec = put('五花肉', 1).rec_id
        // This record gets the id `rec + 1`. It differs from the first by `parent_id`, yet both
        // show as one line, so the cart starts with two lines on screen.
        put('五花肉', 2, { parent_id: '1009' })
        put('芥蓝', 1)
      },
    })
    await tap(a, 'cart-edit')
    expect(text(a, 'cart-edit')).toBe('完成')
    await tap(a, 'batch-delete')
    expect(toasts(a).at(-1)).toBe('请选择待删商品')
    expect(sent(a, '/api/cartext/delete')).toHaveLength(0)
    // The answer to the confirmation is set before the tap that raises it.
    a.platform.answerModal(true)
    await tap(a, inLine(rec, 'line-delete')!)
    await until(a, () => sent(a, '/api/cartext/delete').length === 1)
    expect(bodies('/api/cartext/delete')[0]).toEqual({ rec_id: [rec, rec + 1], page_from: 1 })
    // Only the 芥蓝 line is left, so both pork records went with the single request.
    await until(a, () => lines().length === 1)
    expect(toasts(a)).toContain('删除成功')
    // A delete does not leave edit mode: the button still reads 完成.
    expect(text(a, 'cart-edit')).toBe('完成')
  })

  it('an edit tick of a merged line marks its rec_id alone, so a batch delete sends that one', async () => {
    let rec = 0
    await openCart({
      fill: () => {
        rec = put('五花肉', 1).rec_id
        put('五花肉', 2, { parent_id: '1009' })
      },
    })
    await tap(a, 'cart-edit')
    // The edit tick follows `editTickLine`, which adds the line's `rec_id` and not its `rec_ids`.
    // The swipe delete in the test above sends both ids for the same kind of line.
    await tap(a, inLine(rec, 'line-tick')!)
    a.platform.answerModal(true)
    await tap(a, 'batch-delete')
    await until(a, () => sent(a, '/api/cartext/delete').length === 1)
    expect(bodies('/api/cartext/delete')[0].rec_id).toEqual([rec])
  })
})

describe('the cart tab: quantities', () => {
  it('the stepper tells the activity price at the limit and the normal price above it', async () => {
    let rec = 0
    await openCart({
      fill: () => {
        // The activity price is 3.50 + 0.50 = 4.00 and the normal price 9.50 + 0.50 = 10, the two
        // amounts in the toasts below.
        withActivity('芥蓝', 2)
        rec = put('芥蓝', 1).rec_id
      },
    })
    // From 1 to 2 the quantity equals the limit, which brings the 4.00 toast; the next tap makes
    // it 3, one above.
    await tap(a, inLine(rec, 'line-stepper')!.querySelector<HTMLElement>('.uni-numbox-plus')!)
    expect(toasts(a).at(-1)).toBe('恢复尝鲜价4.00元')
    await tap(a, inLine(rec, 'line-stepper')!.querySelector<HTMLElement>('.uni-numbox-plus')!)
    expect(toasts(a).at(-1)).toBe('超出限购数量2份,超出部分将按原价10元计算')
  })

  it('two lines changed within 100 ms both reach the service, once each; an unchanged number sends nothing', async () => {
    let pork = 0
    let greens = 0
    await openCart({
      fill: () => {
        pork = put('五花肉', 2).rec_id
        greens = put('芥蓝', 4).rec_id
      },
    })
    const plus = (rec: number) => inLine(rec, 'line-stepper')!.querySelector<HTMLElement>('.uni-numbox-plus')!
    // Plain clicks with the clock moved by hand put the three changes at 0, 40 and 80 ms, closer
    // together than any request is expected.
    plus(pork).click()
    await vi.advanceTimersByTimeAsync(40)
    plus(greens).click()
    await vi.advanceTimersByTimeAsync(40)
    plus(greens).click()
    await wait(150)
    await until(a, () => sent(a, '/api/cartext/update').length === 2)
    // The two clicks on the greens (4 to 6) become one request with the final number. The pork
    // change must survive the later clicks on another line, so a delay shared by the whole cart
    // that keeps just the last change would fail here.
    expect(bodies('/api/cartext/update').map((b) => [b.rec_id, b.num])).toEqual([
      [pork, 3],
      [greens, 6],
    ])
    expect(bodies('/api/cartext/update')[0]).toMatchObject({ district_id: 440111, wh_id: WH, page_from: 1 })
    // Waiting for the 6 to show lets the updates land before the pork's number is typed back.
    await until(a, () => inLine(greens, 'line-stepper')!.querySelector('input')!.value === '6')
    // typing the loaded number back sends nothing
    const input = inLine(pork, 'line-stepper')!.querySelector('input')!
    input.value = '3'
    input.dispatchEvent(new Event('blur'))
    await wait(250)
    expect(sent(a, '/api/cartext/update')).toHaveLength(2)
  })

  it('a refused change puts the stepper back and says why', async () => {
    let rec = 0
    await openCart({ fill: () => (rec = put('五常大米', 10).rec_id) })
    const input = inLine(rec, 'line-stepper')!.querySelector('input')!
    await script(standin, '/api/cartext/update', { code: 422, message: '该商品限购10件' })
    input.value = '9'
    // Setting `value` from code fires no event, so the blur is what hands the typed number to the
    // stepper.
    input.dispatchEvent(new Event('blur'))
    await wait(250)
    expect(toasts(a)).toContain('该商品限购10件')
    await a.settle(4)
    // The input is looked up again, so the check holds even if the line was rendered anew.
    expect(inLine(rec, 'line-stepper')!.querySelector('input')!.value).toBe('10')
  })

  it('the cart badge of the tab bar follows the changes', async () => {
    let rec = 0
    await openCart({ fill: () => (rec = put('五花肉', 2).rec_id) })
    // The badge counts units, not lines: one record of 2 shows "2".
    await until(a, () => badge() === '2')
    inLine(rec, 'line-stepper')!.querySelector<HTMLElement>('.uni-numbox-plus')!.click()
    await wait(150)
    await until(a, () => badge() === '3')
    a.platform.answerModal(true)
    await tap(a, inLine(rec, 'line-delete')!)
    // `badge()` gives '' for a missing badge as well as for an empty one.
    await until(a, () => badge() === '')
    expect(has(a, 'empty')).toBe(true)
  })
})

describe('the cart tab: gifts and coupons', () => {
  it('lists the gifts of the met activity, and switching one says so and reloads', async () => {
    await openCart({ fill: () => put('五花肉', 4) })
    // The gift line is found by its switch button, as the service adds it and `put` returns no id
    // for it.
    const giftLine = lines().find((l) => l.querySelector('[data-test="line-gift-switch"]'))!
    expect(giftLine.querySelector('[data-test="line-tick"]')).toBeNull()
    expect(giftLine.querySelector('[data-test="line-stepper"]')).toBeNull()
    await tap(a, giftLine.querySelector<HTMLElement>('[data-test="line-gift-switch"]')!)
    expect(text(a, 'gift-popup')).toContain('赠品列表')
    expect($$(a, 'gift-threshold')[0].textContent).toBe('消费门槛：￥50 - ￥不限')
    const other = $$(a, 'gift-item')[1]
    await tap(a, other.querySelector<HTMLElement>('.cart-gift__text')!)
    expect(other.querySelector('[data-test="gift-check"]')!.className).toContain('--on')
    // The count is taken before the confirm, so only a load sent after it can satisfy the last
    // wait.
    const loads = sent(a, '/api/cartext/cartlist').length
    await tap(a, 'gift-confirm')
    await until(a, () => toasts(a).includes('赠品切换成功'))
    expect(bodies('/api/cartext/update_gift')[0]).toMatchObject({
      act_ids: 801,
      product_id: Number(other.dataset.product),
    })
    await until(a, () => sent(a, '/api/cartext/cartlist').length > loads)
  })

  it("takes a shop's coupon from the pop-up, which then shows it taken", async () => {
    await openCart({ fill: () => put('五花肉', 4) })
    await tap(a, 'shop-coupon')
    await until(a, () => $$(a, 'coupon').length === 2)
    expect(text(a, 'coupon-popup')).toContain('领取优惠券 (2)')
    await tap(a, $$(a, 'coupon-take')[0])
    await until(a, () => toasts(a).includes('领取成功'))
    await until(a, () => $$(a, 'coupon-take')[0].textContent?.trim() === '已领取')
    // The whole list is compared, so exactly two loads of the shop's coupons are allowed, and
    // taking one must not cause a third.
    expect(sent(a, '/api/coupon/shop_list').map((l) => l.query)).toEqual([{ ru_id: '0' }, { ru_id: '0' }])
  })
})
