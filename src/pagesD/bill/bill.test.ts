/*
 * Checks the bill rules as plain functions, then drives the bill and bill detail screens in a
 * mounted app against a service built inside each test. The open helper signs a user in on that
 * service's state, mounts the app with the token in storage and keeps it in t for afterEach to
 * unmount. A reply queued with script has to be in place before the request it is meant for, so
 * tests script either before opening or just before the refresh. The assertions read both the
 * rendered text and the logged requests, so a right screen with a wrong query still fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, mountApp, pickDay, script, sent, tap, text, type TestApp } from '@/test/kit'
import { attrPrice, hasCoupons, monthRange } from './billRules'

/**
 * Stays null in the rule tests, which mount nothing; that is why afterEach uses optional chaining.
 */
let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
  // Without this the faked 2028 date would carry over into later tests that expect the real clock.
  vi.useRealTimers()
})

async function open(standin: Standin, path: string, user = 1002) {
  t = await mountApp({ standin, storage: { platform: 'APP', token: signIn(standin.state, user) } })
  await t.open(path as '/pagesD/bill/bill')
  await t.settle(20)
  return t
}

// Date months count from 0, so new Date(2028, 1, 17) is 17 February. Day 0 of the following month
// is the last day of this one: 29 in the leap year 2028, 28 in 2027. For December, month 12 rolls
// into January 2027 and day 0 steps back to 31 December 2026.
describe('bill rules', () => {
  it.each([
    [new Date(2028, 1, 17), ['2028-02-01', '2028-02-29']],
    [new Date(2027, 1, 3), ['2027-02-01', '2027-02-28']],
    [new Date(2028, 3, 30), ['2028-04-01', '2028-04-30']],
    [new Date(2026, 11, 31, 23, 59), ['2026-12-01', '2026-12-31']],
  ])('%s → %o', (now, range) => expect(monthRange(now)).toEqual(range))

  // The first two rows sit on either side of a half: 25 / 10 + 0.5 = 3.0 floors to 3, while 2.4 +
  // 0.5 = 2.9 floors to 2. The text '30.00' over 4 is 7.5 and goes up to 8.
  it.each([
    [25, 10, 3],
    [24, 10, 2],
    ['30.00', 4, 8],
    [25, 0, null],
    [25, -1, null],
  ])('goods_price %s over %s units → %s', (price, n, unit) => expect(attrPrice(price, n)).toBe(unit))

  // '0.00' is a truthy string, so the rule has to compare its number with 0.
  it.each([
    [0, false],
    ['0.00', false],
    ['1.50', true],
  ])('coupons %s shown: %s', (v, shown) => expect(hasCoupons(v)).toBe(shown))
})

describe('bill screen', () => {
  it('opens on the current month, asks its totals and hands the range to the detail', async () => {
    // Only Date is faked; real timers keep running, so the waits in open still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2028, 1, 10, 9) })
    const a = await open(createStandin(), '/pagesD/bill/bill')
    expect(text(a, 'range')).toBe('2028-02-01 至 2028-02-29')
    expect(sent(a, '/api/order/ut_bill')[0].query).toEqual({ start_date: '2028-02-01', end_date: '2028-02-29' })
    await tap(a, 'detail')
    expect(a.platform.calls.navigations.at(-1)?.url).toBe(
      '/pagesD/billDetail/billDetail?date_from=2028-02-01&date_to=2028-02-29',
    )
  })

  it('a range picked on the wheels, backwards too, is asked for in order and handed to the detail', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2028, 1, 10, 9) })
    const a = await open(createStandin(), '/pagesD/bill/bill')
    await tap(a, 'pick')
    // the two days open on the range shown, and the browser's own date input is gone
    expect($$(a, 'date').map((el) => el.dataset.value)).toEqual(['2028-02-01', '2028-02-29'])
    expect(a.page().querySelector('input[type="date"]')).toBeNull()
    await pickDay(a, 'from', '2028-01-20')
    // This end lies before the start chosen above, so the screen has to swap the two days before
    // it asks.
    await pickDay(a, 'to', '2027-12-05')
    await tap(a, 'ok')
    await a.settle(10)
    expect(text(a, 'range')).toBe('2027-12-05 至 2028-01-20')
    expect(sent(a, '/api/order/ut_bill').at(-1)?.query).toEqual({ start_date: '2027-12-05', end_date: '2028-01-20' })
    await tap(a, 'detail')
    expect(a.platform.calls.navigations.at(-1)?.url).toBe(
      '/pagesD/billDetail/billDetail?date_from=2027-12-05&date_to=2028-01-20',
    )
  })

  it('clearing the range shows 请选择日期, asks with empty dates and opens the detail without them', async () => {
    const a = await open(createStandin(), '/pagesD/bill/bill')
    await tap(a, 'pick')
    await tap(a, 'clear')
    await a.settle(10)
    expect(text(a, 'range')).toBe('请选择日期')
    expect(sent(a, '/api/order/ut_bill').at(-1)?.query).toEqual({ start_date: '', end_date: '' })
    await tap(a, 'detail')
    expect(a.platform.calls.navigations.at(-1)?.url).toBe('/pagesD/billDetail/billDetail')
  })

  it("this month's paid orders add up; a failed load shows zeros and a retry brings them back", async () => {
    const standin = createStandin()
    const a = await open(standin, '/pagesD/bill/bill')
    expect(Number(text(a, 'count').replace('订单笔数：', ''))).toBeGreaterThan(0)
    // Queued after the first load, so the refusal meets the refresh. It is used up there, and the
    // retry gets the service's own answer.
    await script(standin, '/api/order/ut_bill', { status: 'failed', code: 422, message: '日期格式有误' })
    a.platform.router.fire(a.platform.router.top!, 'pullDownRefresh')
    await a.settle(10)
    expect(text(a, 'count')).toBe('订单笔数：0')
    expect(text(a, 'total')).toBe('￥0')
    await tap(a, 'failed')
    await a.settle(10)
    expect($(a, 'failed')).toBeNull()
    expect(Number(text(a, 'count').replace('订单笔数：', ''))).toBeGreaterThan(0)
  })
})

describe('bill detail', () => {
  const row = (i: number, o: Record<string, unknown> = {}) => ({
    order_sn: `2028021000${i}`,
    pay_amount: '88.00',
    coupons: '0.00',
    pay_time: '2028-02-10 09:30',
    order_goods: [
      {
        goods_name: '红富士苹果',
        goods_attr: '10斤/箱',
        goods_number: 1,
        goods_attr_number: 10,
        goods_price: 25,
        goods_unit: '斤',
        original_goods_amount: '25.00',
        pay_goods_amount: '25.00',
        discount_amount: '0.00',
      },
    ],
    ...o,
  })

  it('a full page keeps paging open; an empty next page ends it and keeps the rows', async () => {
    const standin = createStandin()
    // Replies are taken in the order queued: ten rows for page 1, which fills the page size of 10,
    // then none for page 2.
    await script(standin, '/api/order/ud_bill', { data: { list: Array.from({ length: 10 }, (_, i) => row(i)) } })
    await script(standin, '/api/order/ud_bill', { data: { list: [] } })
    const a = await open(standin, '/pagesD/billDetail/billDetail?date_from=2028-02-01&date_to=2028-02-29')
    expect($$(a, 'order')).toHaveLength(10)
    expect(text(a, 'unit-price')).toBe('规格单价￥3/斤')
    expect($(a, 'coupons')).toBeNull()
    a.platform.router.fire(a.platform.router.top!, 'reachBottom')
    await a.settle(10)
    // Reaching the bottom again must not ask for page 3, because the empty page has ended the
    // list.
    a.platform.router.fire(a.platform.router.top!, 'reachBottom')
    await a.settle(10)
    expect(sent(a, '/api/order/ud_bill').map((l) => l.query.page)).toEqual(['1', '2'])
    expect($$(a, 'order')).toHaveLength(10)
    expect(text(a, 'footer')).toContain('没有更多了')
  })

  it('without dates it asks without start_date and end_date; the stand-in lists the real paid orders', async () => {
    const a = await open(createStandin(), '/pagesD/billDetail/billDetail')
    expect(sent(a, '/api/order/ud_bill')[0].query).toEqual({ page: '1', size: '10' })
    expect($$(a, 'order')).toHaveLength(10)
  })
})
