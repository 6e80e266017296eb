/*
 * Checks the coupon wording rules directly, then drives the coupon centre in a mounted app against
 * a service built for each test. The open helper fakes the timers, runs an optional step on the
 * service before mounting, signs the shop in and waits for rows or a toast. The lists and rowOf
 * helpers read the request log and the page afresh at each call, so they follow paging and tab
 * changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { heldCoupons } from '~service/data/coupons'
import { $$, mountApp, script, sent, tap, toasts, top, until, type TestApp } from '@/test/kit'
import { conditionText, takeOutcome } from './couponRules'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SHOP = 1002

async function open(before?: (s: Standin) => Promise<void>) {
  vi.useFakeTimers()
  standin = createStandin()
  await before?.(standin)
  a = await mountApp({ standin, storage: { token: signIn(standin.state, SHOP), user_id: SHOP } })
  await a.open('/pagesD/coupon/coupon')
  // A toast ends the wait too, because a failed first load brings no rows.
  await until(a, () => $$(a, 'coupon').length > 0 || toasts(a).length > 0)
  await a.settle(5)
}

const lists = () => sent(a, '/api/coupon/welfare_coupon').map((l) => l.query)
const rowOf = (name: string) => $$(a, 'coupon').find((el) => el.textContent?.includes(name))!

describe('the coupon centre', () => {
  // The minimum is read as a number only to decide whether there is one; the amounts are printed
  // as received, so '7.50' keeps its zero.
  it.each([
    ['no minimum', { cou_man: 0, cou_money: 5 }, '无门槛'],
    ['a minimum', { cou_man: 50, cou_money: 5 }, '满50减5'],
    ['amounts as text', { cou_man: '80', cou_money: '7.50' }, '满80减7.50'],
  ])('reads %s', (_t, c, want) => expect(conditionText({ cou_id: 1, ...c })).toBe(want))

  // With success, data.error other than 0 means a copy was taken, and 0 means none was. The failed
  // reply has an empty array as data and so no msg, which leaves the reason to errors.message.
  it.each([
    ['a copy taken', { status: 'success', data: { error: 1, msg: '' } }, true, '领取成功！'],
    ['success without a copy', { status: 'success', data: { error: 0, msg: '已领完' } }, false, '领取失败：已领完'],
    [
      'a refusal',
      { status: 'failed', data: [], errors: { code: 422, message: '活动已结束' } },
      false,
      '领取失败：活动已结束',
    ],
  ])('tells %s', (_t, res, ok, text) =>
    expect(takeOutcome(res as Parameters<typeof takeOutcome>[0])).toEqual({ ok, text }),
  )

  it('opens on the platform coupons, pages by ten, and the shop tab sends type 1 from page 1', async () => {
    await open()
    expect(lists()[0]).toMatchObject({ page: '1', size: '10', type: '0' })
    expect($$(a, 'coupon')).toHaveLength(10)
    expect(rowOf('新店开业无门槛券').querySelector('[data-test="condition"]')?.textContent).toBe('无门槛')
    expect(rowOf('满50减5').querySelector('[data-test="condition"]')?.textContent).toBe('满50减5')
    a.platform.router.fire(a.platform.router.top!, 'reachBottom')
    await a.settle(10)
    expect(lists()[1]).toMatchObject({ page: '2', type: '0' })
    // Page 2 was the end of the platform coupons, so this adds no request.
    a.platform.router.fire(a.platform.router.top!, 'reachBottom')
    await a.settle(10)
    expect(lists()).toHaveLength(2)
    await tap(a, 'tab-1')
    await a.settle(10)
    expect(lists()[2]).toMatchObject({ page: '1', type: '1' })
    expect($$(a, 'coupon').some((el) => el.textContent?.includes('江南果行'))).toBe(true)
  })

  it('takes a coupon once: the shop then holds it, a second tap is refused, and the row keeps its button', async () => {
    await open()
    const row = rowOf('满50减5')
    await tap(a, row.querySelector<HTMLElement>('[data-test="take"]')!)
    expect(a.platform.calls.toasts.at(-1)).toMatchObject({ title: '领取成功！', icon: 'success' })
    await tap(a, rowOf('满50减5').querySelector<HTMLElement>('[data-test="take"]')!)
    expect(toasts(a).at(-1)).toBe('领取失败：您已领取过该优惠券')
    // Both taps reach the service; the refusal is its answer, not a check on the screen.
    expect(sent(a, '/api/coupon/receive')).toHaveLength(2)
    // Reads the service's own state: a single entry proves that the refused take added no second
    // copy.
    const held = heldCoupons(standin.state.db.carts, standin.state.db.catalog.shops, {
      userId: SHOP,
      state: 0,
      page: 1,
      size: 10,
      today: '2026-12-26',
    })
    expect(held.map((c) => c.cou_title)).toEqual(['满50减5'])
    // Loads the list again, after which the held coupon offers the use button.
    await tap(a, 'tab-0')
    await a.settle(10)
    await tap(a, rowOf('满50减5').querySelector<HTMLElement>('[data-test="use"]')!)
    await a.settle(5)
    expect(top(a)).toBe('pages/category/category')
  })

  it('shows a failed list with a retry', async () => {
    await open((s) => script(s, '/api/coupon/welfare_coupon', { status: 'failed', message: '' }))
    expect(toasts(a)).toContain('加载失败')
    await tap(a, 'retry')
    await until(a, () => $$(a, 'coupon').length > 0)
    expect(lists()).toHaveLength(2)
  })
})
