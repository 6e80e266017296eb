import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'

describe('bills at the stand-in', () => {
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
    const detail = (await call(s, 'GET', '/api/order/ud_bill', { ...range, page: 1, size: 50 }, signIn(s.state, 1002)))
      .data as { list: unknown[] }
    expect(mine.info.order_count).toBeGreaterThan(0)
    expect(detail.list).toHaveLength(mine.info.order_count)
    const theirs = (await call(s, 'GET', '/api/order/ud_bill', { ...range, size: 50 }, signIn(s.state, 1000))).data as {
      list: { order_sn: string }[]
    }
    expect(theirs.list).toHaveLength(other.info.order_count)
    const sns = new Set((detail.list as { order_sn: string }[]).map((o) => o.order_sn))
    expect(theirs.list.some((o) => sns.has(o.order_sn))).toBe(false)
  })

  it('without a session the answer is code 12', async () => {
    expect((await call(createStandin(), 'GET', '/api/order/ud_bill', {})).errors.code).toBe(12)
  })
})
