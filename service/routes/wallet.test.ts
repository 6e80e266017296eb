import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'

/**
 * Carries no amount, because a resubmission takes its amount from the stored application; new
 * applications add their own.
 */
const alipay = {
  surplus_type: 1,
  withdraw_type: 2,
  withdraw_user_number: 'shop@example.net',
  real_name: '李梅',
  bank_mobile: '13912345678',
}

describe('withdrawals at the stand-in', () => {
  // The cases sit at the edges: 50 is the lowest amount taken, 49.99 is one fen short, abc is
  // refused by the input check, and 99999 exceeds the balance.
  it.each([
    ['50', 0],
    ['49.99', 1],
    ['abc', 1],
    ['99999', 1],
  ])('an amount of %s gives code %i', async (amount, code) => {
    const s = createStandin()
    const r = await call(s, 'POST', '/api/account/account', { ...alipay, amount }, signIn(s.state, 1002))
    expect((r.data as { code: number }).code).toBe(code)
  })

  it('the same application sent twice is taken once and freezes its amount once', async () => {
    const s = createStandin()
    const token = signIn(s.state, 1002)
    await call(s, 'POST', '/api/account/account', { ...alipay, amount: '100' }, token)
    await call(s, 'POST', '/api/account/account', { ...alipay, amount: '100' }, token)
    const log = (await call(s, 'GET', '/api/account/replylog', {}, token)).data as unknown[]
    // Three seeded applications of this shop plus one new; the second send matches the first one's
    // key within the repeat window and adds no row.
    expect(log).toHaveLength(4)
    const reply = (await call(s, 'GET', '/api/account/reply', { withdraw_type: 1 }, token)).data as Record<
      string,
      unknown
    >
    // 320.00 less a single 100.00; taking the repeat as well would leave 120.00.
    expect(reply.surplus_amount).toBe('220.00')
  })

  it('a withdrawal, the funds summary, the balance log and the checkout read one balance', async () => {
    const s = createStandin()
    const token = signIn(s.state, 1002)
    const surplus = async () =>
      ((await call(s, 'GET', '/api/account/reply', { withdraw_type: 1 }, token)).data as { surplus_amount: string })
        .surplus_amount
    const summary = async () =>
      (await call(s, 'GET', '/api/account/summary', {}, token)).data as { user_money: string; frozen_money: string }
    expect(await surplus()).toBe((await summary()).user_money)
    // shop2's seeded application of 88.00 still waits
    expect((await summary()).frozen_money).toBe('88.00')

    await call(s, 'POST', '/api/account/account', { ...alipay, amount: '120.40' }, token)
    // 320.00 - 120.40 = 199.60 left, and 88.00 + 120.40 = 208.40 frozen.
    expect(await summary()).toMatchObject({ user_money: '199.60', frozen_money: '208.40' })
    expect(await surplus()).toBe('199.60')
    // The checkout's wallet holds yuan as a number, while the endpoints answer with text.
    expect(s.state.db.checkout.wallets.find((w) => w.user_id === 1002)?.user_money).toBe(199.6)
    const log = (await call(s, 'GET', '/api/account/money_log', {}, token)).data as unknown
    expect(JSON.stringify(log)).toContain('余额提现（支付宝）')

    // more than the checkout's balance is refused, whatever the shop held before
    const over = await call(s, 'POST', '/api/account/account', { ...alipay, amount: '199.61' }, token)
    // 199.61 is one fen above the 199.60 left, so the comparison in whole fen must refuse it.
    expect((over.data as { code: number }).code).toBe(1)
    expect(await surplus()).toBe('199.60')
  })

  it("a shop neither reads nor resubmits another shop's application; only a rejected one is resubmitted", async () => {
    const s = createStandin()
    const other = signIn(s.state, 1003)
    // Another shop's application is answered as not found, the same as an id that does not exist.
    expect((await call(s, 'GET', '/api/account/reply_detail', { id: 9103 }, other)).status).toBe('failed')
    const edit = { ...alipay, id: 9103 }
    expect((await call(s, 'POST', '/api/account/withdraw/edit', edit, other)).status).toBe('failed')
    const mine = signIn(s.state, 1002)
    // 9102 is the shop's own but not in the rejected state, so ownership alone is not enough.
    expect((await call(s, 'POST', '/api/account/withdraw/edit', { ...alipay, id: 9102 }, mine)).status).toBe('failed')
    expect((await call(s, 'POST', '/api/account/withdraw/edit', edit, mine)).status).toBe('success')
    // The first resend set the application waiting under the same key, so the repeat is answered
    // as done.
    expect((await call(s, 'POST', '/api/account/withdraw/edit', edit, mine)).status).toBe('success')
  })

  describe('a resubmitted application claims the balance again', () => {
    const setUp = () => {
      const s = createStandin()
      const token = signIn(s.state, 1002)
      const summary = async () =>
        (await call(s, 'GET', '/api/account/summary', {}, token)).data as { user_money: string; frozen_money: string }
      // shop2's refused application 9103 of 300.00, sent again to another account
      const resubmit = () => call(s, 'POST', '/api/account/withdraw/edit', { ...alipay, id: 9103 }, token)
      const apply = (amount: string) => call(s, 'POST', '/api/account/account', { ...alipay, amount }, token)
      return { s, token, summary, resubmit, apply }
    }

    it('takes the amount and writes the balance log, once however often it is sent', async () => {
      const t = setUp()
      expect(await t.summary()).toMatchObject({ user_money: '320.00', frozen_money: '88.00' })
      expect((await t.resubmit()).data).toMatchObject({ code: 0 })
      expect((await t.resubmit()).data).toMatchObject({ code: 0 })
      expect(await t.summary()).toMatchObject({ user_money: '20.00', frozen_money: '388.00' })
      const log = (await call(t.s, 'GET', '/api/account/money_log', {}, t.token)).data as { change: string }[]
      // A second claim would also fail on the balance, with 20.00 left against 300.00, so the
      // single row shows that the repeat was recognised.
      expect(log.filter((r) => r.change === '-300.00')).toHaveLength(1)
    })

    it('is refused when the balance was spent meanwhile, and nothing moves', async () => {
      const t = setUp()
      expect((await t.apply('315')).data).toMatchObject({ code: 0 })
      const r = await t.resubmit()
      expect(r.status).toBe('failed')
      expect(r.data).toMatchObject({ code: 1, msg: '提现金额超过可提现余额' })
      // 320.00 - 315.00 leaves 5.00, and 88.00 + 315.00 is frozen; the refused 300.00 appears in
      // neither.
      expect(await t.summary()).toMatchObject({ user_money: '5.00', frozen_money: '403.00' })
      const rows = (await call(t.s, 'GET', '/api/account/replylog', {}, t.token)).data as Record<string, unknown>[]
      // The balance is taken before the application is changed, so a refusal leaves it rejected
      // and open to another try.
      expect(rows.find((x) => x.id === 9103)).toMatchObject({ is_paid: 3 })
    })

    it('sent at the same time as a new application, only what the balance covers is taken', async () => {
      const t = setUp()
      const [again, fresh] = await Promise.all([t.resubmit(), t.apply('200')])
      // Either order lets one through: 300 first leaves 20, 200 first leaves 120. Sorting keeps
      // the test independent of which wins.
      expect([again.data.code, fresh.data.code].sort()).toEqual([0, 1])
      const { user_money, frozen_money } = await t.summary()
      expect(Number(user_money)).toBeGreaterThanOrEqual(0)
      // Money only moves between the two sums, so they still add up to 320 + 88.
      expect(Number(user_money) + Number(frozen_money)).toBeCloseTo(408, 2)
    })
  })

  it('without a session the answer is code 12', async () => {
    const r = await call(createStandin(), 'GET', '/api/account/replylog', {})
    expect(r.errors.code).toBe(12)
  })
})
