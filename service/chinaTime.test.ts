// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createStandin } from './app'
import { signIn } from './state'
import { base, call, receivedOrder } from './testing'
import { orderSnOf } from './data/orders'
import { chinaClock, chinaDate, chinaDayNumber, chinaDayOfText, chinaDayStart, chinaMidnight } from './chinaTime'

// 02:30 UTC is 10:30 in China, and still the evening before on the American west coast.
const AT = new Date('2026-12-27T02:30:00Z')
/**
 * Kept from before the suite changes it; undefined when the variable was not set at all, which the
 * teardown tells apart from a set value.
 */
const zone = process.env.TZ

beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles'
  // Timers stay real, so a request that waits on one still finishes while the date stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(AT)
})
afterAll(() => {
  vi.useRealTimers()
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted again.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('times the service writes are China time on a machine in another zone', () => {
  it('the machine is in another zone', () => {
    // 02:30 UTC less 8 hours of Pacific winter time is 18:30 on the 26th. If the zone change did
    // not take, a machine set to China time could pass the tests below with plain local getters.
    expect(AT.getHours()).toBe(18)
  })

  it('an after-sales request', async () => {
    const s = createStandin()
    const token = signIn(s.state, 1002)
    const order = receivedOrder(s.state, 1002)
    const applied = await call(
      s,
      'POST',
      '/api/refound/submit_return',
      {
        rec_id: String(order.goods[0].rec_id),
        return_type: 1,
        last_option: '11',
        return_brief: '到货发软',
        return_number: 1,
        check_paid_money: 0,
      },
      token,
    )
    // Checked before the list is read, so that a refused request shows up here and not as a
    // puzzling row below.
    expect(applied.data.code).toBe(0)
    const row = (await call(s, 'GET', '/api/refound/list', { page: 1, size: 50 }, token)).data[0]
    // Local getters would give "2026-12-26 18:30" here and UTC ones "2026-12-27 02:30", so neither
    // slip can pass.
    expect(row.apply_time).toBe('2026-12-27 10:30')
    // The digits after the date are left open; a number built from the machine's date would start
    // with TH20261226.
    expect(row.return_sn).toMatch(/^TH20261227/)
  })

  it('an accessory return', async () => {
    const s = createStandin()
    const token = signIn(s.state, 1002)
    const goods = await call(s, 'GET', '/api/part_return/to_return_data_list', { page: 1, size: 10 }, token)
    // The body is a JSON array of returns, and success is read from `status` in the reply, not
    // from a `code` as in the other tests.
    const res = await s.fetch(
      new Request(`${base}/api/part_return/save`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token },
        body: JSON.stringify([{ remark: '', image: '', rec_ids: String(goods.data.list[0].rec_id) }]),
      }),
    )
    expect((await res.json()).status).toBe('success')
    const list = await call(s, 'GET', '/api/part_return', { page: 1, size: 10, return_status: 1 }, token)
    expect(list.data.list.find((r: { show_status: number }) => r.show_status === 1).date_time).toBe('2026-12-27 10:30')
  })

  it('a withdrawal and its balance row', async () => {
    const s = createStandin()
    const token = signIn(s.state, 1002)
    const form = {
      amount: '60',
      surplus_type: 1,
      withdraw_type: 2,
      withdraw_user_number: 'shop@example.net',
      real_name: '李梅',
      bank_mobile: '13912345678',
    }
    expect((await call(s, 'POST', '/api/account/account', form, token)).data.code).toBe(0)
    const rows = (await call(s, 'GET', '/api/account/replylog', {}, token)).data
    // The faked date does not advance between requests, so the seconds can be compared exactly:
    // both the withdrawal and its balance row say :00.
    expect(rows[0].add_time).toBe('2026-12-27 10:30:00')
    const log = (await call(s, 'GET', '/api/account/money_log', {}, token)).data
    expect(log[0].time).toBe('2026-12-27 10:30:00')
  })
})

describe('days are China days on a machine in another zone', () => {
  it('the helpers reckon China days, weeks and dates', () => {
    // 10:30 on Sunday 27 December in China, still Saturday the 26th on the machine
    expect(chinaClock(AT)).toMatchObject({ year: 2026, month: 12, day: 27, hours: 10, minutes: 30, weekday: 0 })
    // Midnight of the 27th in China is eight hours before midnight UTC, hence 16:00 on the 26th.
    expect(new Date(chinaMidnight(AT)).toISOString()).toBe('2026-12-26T16:00:00.000Z')
    // Adding one to the day number is a sound step to tomorrow because China days here are a fixed
    // 24 hours long.
    expect(chinaDayStart(chinaDayNumber(AT) + 1)).toBe(Date.parse('2026-12-28T00:00:00+08:00'))
    expect(chinaDayOfText('2026-12-27')).toBe(chinaMidnight(AT))
    // 2027 is no leap year: `Date.UTC` rolls the 29th over to 1 March, and `chinaDate` answers
    // null because the month no longer matches.
    expect(chinaDayOfText('2027-02-29')).toBeNull()
    // The pattern wants two digits for month and day, so a real date written short is refused too.
    expect(chinaDayOfText('2026-1-5')).toBeNull()
    expect(chinaDate(2028, 2, 29)).toBe(Date.parse('2028-02-29T00:00:00+08:00'))
  })

  it('an order number carries the China date', () => {
    // The first argument is in seconds, not milliseconds. The result is the China date followed by
    // 5101 padded to six digits, 005101.
    expect(orderSnOf(Math.floor(AT.getTime() / 1000), 5101)).toBe('20261227005101')
  })

  it("the shipments open on yesterday's China day", async () => {
    const s = createStandin()
    const token = signIn(s.state, 2001)
    const r = await call(s, 'GET', '/api/custom/order_delivery', { page: 1, size: 50, type: 0 }, token)
    const days = new Set((r.data.list as { actualArriveTime: string }[]).map((x) => x.actualArriveTime.slice(0, 10)))
    // The 26th is yesterday in China but still today on the machine, whose own yesterday would
    // give the 25th. Comparing whole sets also fails on an empty list or a second day.
    expect(days).toEqual(new Set(['2026-12-26']))
  })

  it("a salesperson's visits of today are dated today in China, and an empty range ends there", async () => {
    const s = createStandin()
    const token = signIn(s.state, 2001)
    const today = await call(
      s,
      'GET',
      '/api/salesman/visit/list',
      { sale_id: 2001, start_time: '2026-12-27', end_time: '2026-12-27', size: 50 },
      token,
    )
    const times = (today.data.list as { add_time: string }[]).map((v) => v.add_time)
    // Without this the loop below would pass on an empty list.
    expect(times.length).toBeGreaterThan(0)
    for (const t of times) expect(t.slice(0, 10)).toBe('2026-12-27')
    // No start or end is sent this time, so the service has to choose the end of the range itself,
    // and the first row must still carry the China date.
    const open = await call(s, 'GET', '/api/salesman/visit/list', { sale_id: 2001, size: 50 }, token)
    expect((open.data.list as { add_time: string }[])[0].add_time.slice(0, 10)).toBe('2026-12-27')
  })
})
