import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'

describe('bills at the stand-in', () => {
  // Three kinds of bad range: a day that February does not have, an end before its start, and text
  // that is no date.
  it.each([
    [{ start_date: '2026-02-30', end_date: '' }],
    [{ start_date: '2026-12-31', end_date: '2026-12-01' }],
    [{ start_date: "'; drop", end_date: '' }],
  ])('refuses the range %o', async (range) => {
    const s = createStandin()
    const r = await call(s, 'GET', '/api/order/ut_bill', range, signIn(s.state, 1002))
    expect(r.status).toBe('failed')
  })

  it("the totals count the shop's own paid orders only and agree with the detail", async () => {
    const s = createStandin()
    const range = { start_date: '2026-12-01', end_date: '2026-12-31' }
    const mine = (await call(s, 'GET', '/api/order/ut_bill', range, signIn(s.state, 1002))).data as {
      info: { order_count: number }
    }
    const other = (await call(s, 'GET', '/api/order/ut_bill', range, signIn(s.state, 1000))).data as {
      info: { order_count: number }
    }
    // Size 50 has to cover the whole month, because the length is compared with the order count
    // below; more than 50 paid orders would break that comparison.
    const detail = (await call(s, 'GET', '/api/order/ud_bill', { ...range, page: 1, size: 50 }, signIn(s.state, 1002)))
      .data as { list: unknown[] }
    // Keeps the test from passing on an empty month, where 0 would equal 0.
    expect(mine.info.order_count).toBeGreaterThan(0)
    expect(detail.list).toHaveLength(mine.info.order_count)
    const theirs = (await call(s, 'GET', '/api/order/ud_bill', { ...range, size: 50 }, signIn(s.state, 1000))).data as {
      list: { order_sn: string }[]
    }
    expect(theirs.list).toHaveLength(other.info.order_count)
    // Two equal counts could still hide shared rows, so the order numbers of both shops are
    // checked for overlap.
    const sns = new Set((detail.list as { order_sn: string }[]).map((o) => o.order_sn))
    expect(theirs.list.some((o) => sns.has(o.order_sn))).toBe(false)
  })

  it('without a session the answer is code 12', async () => {
    expect((await call(createStandin(), 'GET', '/api/order/ud_bill', {})).errors.code).toBe(12)
  })
})

describe('invoices at the stand-in', () => {
  it("a shop's own paid order can be applied for once; another shop's is refused", async () => {
    const s = createStandin()
    const mine = signIn(s.state, 1002)
    const month = (await call(s, 'GET', '/api/invoice/invoice_order', { date: '2026-12' }, mine)).data as {
      list: { order_list: { order_id: number | string }[] }[]
    }
    // An order_id may be several ids joined by commas: '5,6' and '7' flatten to three ids, and the
    // set must also hold three.
    const keys = month.list.flatMap((g) => g.order_list.map((o) => String(o.order_id)))
    // a split order shows once, as its sub-orders
    expect(new Set(keys.flatMap((k) => k.split(','))).size).toBe(keys.flatMap((k) => k.split(',')).length)
    // Takes a single id even if the first entry is a joined one.
    const id = keys[0].split(',')[0]
    const form = { order_ids: id, tax_type: 1, tax_name: '陈晓东' }
    expect((await call(s, 'POST', '/api/invoice/apply_page', { order_ids: id }, signIn(s.state, 1003))).status).toBe(
      'failed',
    )
    const first = await call(s, 'POST', '/api/invoice/apply', form, mine)
    const again = await call(s, 'POST', '/api/invoice/apply', form, mine)
    expect(first.status).toBe('success')
    // The repeat succeeds and returns the first application's id, so a double submit creates
    // nothing new.
    expect(again.data).toEqual(first.data)
    expect((await call(s, 'GET', '/api/invoice/invoice_order', { date: '12/2026' }, mine)).status).toBe('failed')
  })
})
