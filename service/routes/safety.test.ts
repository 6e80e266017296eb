import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call, sendCode } from '../testing'
import { verifyPayPassword } from '../data/checkout'

const SHOP2 = 1002
/**
 * Must be the mobile seeded for SHOP2, since the routes check a code against the account's bound
 * number.
 */
const MOBILE2 = '13800000002'

describe('account security at the stand-in', () => {
  it('a pay password set by the code to the bound mobile is the one the checkout verifies', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP2)
    const { code } = await sendCode(s, MOBILE2)
    // A wrong try does not use up the code: the real one is still accepted in the next call.
    const wrong = await call(s, 'POST', '/api/user/pay_pwd/reset', { code: '000000', pay_pwd: '258036' }, token)
    expect(wrong.errors.message).toBe('短信验证码错误')
    const set = await call(s, 'POST', '/api/user/pay_pwd/reset', { code, pay_pwd: '258036' }, token)
    expect(set.status).toBe('success')
    const kept = s.state.db.checkout.payPasswords[SHOP2]
    expect(verifyPayPassword(kept, '258036')).toBe(true)
    // Searches the whole stored record, so the password must not appear in plain text in any field
    // of it.
    expect(JSON.stringify(kept)).not.toContain('258036')
    // the code is used up
    const again = await call(s, 'POST', '/api/user/pay_pwd/reset', { code, pay_pwd: '147036' }, token)
    expect(again.status).toBe('failed')
    expect(JSON.stringify(s.log)).not.toContain('258036')
  })

  it("a code sent to another number does not prove the account's own", async () => {
    const s = createStandin()
    const { code } = await sendCode(s, '13800000003')
    const r = await call(s, 'POST', '/api/user/pay_pwd/reset', { code, pay_pwd: '258036' }, signIn(s.state, SHOP2))
    expect(r.status).toBe('failed')
    // Also relies on the seed giving this account no pay password.
    expect(s.state.db.checkout.payPasswords[SHOP2]).toBeUndefined()
  })

  it('the mobile is replaced only after the old one was proven, and a taken number is refused', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP2)
    const noTicket = await call(s, 'POST', '/api/user/mobile/change', { ticket: 'x', mobile: '13900000088' }, token)
    expect(noTicket.errors.message).toBe('原手机号验证已失效，请重新验证')
    const old = await sendCode(s, MOBILE2)
    const proof = await call(s, 'POST', '/api/user/mobile/verify', { code: old.code }, token)
    const ticket = (proof.data as { ticket: string }).ticket
    // The taken number is refused before the SMS code is looked at, so the made-up code '1' does
    // no harm. The ticket is deleted only on success and still serves for the change below.
    const taken = await call(s, 'POST', '/api/user/mobile/change', { ticket, mobile: '13800000003', code: '1' }, token)
    expect(taken.errors.message).toBe('该手机号已绑定其他账号')
    const fresh = await sendCode(s, '13900000088')
    const done = await call(
      s,
      'POST',
      '/api/user/mobile/change',
      { ticket, mobile: '13900000088', code: fresh.code },
      token,
    )
    expect(done.data).toEqual({ mobile_phone: '13900000088' })
    expect(s.state.db.accounts.find((a) => a.user_id === SHOP2)!.mobile_phone).toBe('13900000088')
    // New log lines go to the front, so a page of one holds the latest operation.
    const log = (await call(s, 'GET', '/api/user/operation_log', { size: 1 }, token)).data as { action: string }[]
    expect(log[0].action).toBe('修改绑定手机号')
  })

  it('an identity unbound twice is unbound once; the account shows it unbound', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP2)
    const before = (await call(s, 'GET', '/api/user/relation', {}, token)).data as {
      mobile: string
      identities: { type: string; bound: number }[]
    }
    expect(before.mobile).toBe('138****0002')
    expect(before.identities.find((i) => i.type === 'weixin')!.bound).toBe(1)
    await call(s, 'POST', '/api/user/relation/unbind', { type: 'weixin' }, token)
    // The first call cleared the owner of the identity, so this one finds nothing to unbind and
    // still answers success.
    const twice = await call(s, 'POST', '/api/user/relation/unbind', { type: 'weixin' }, token)
    expect(twice.status).toBe('success')
    const after = (await call(s, 'GET', '/api/user/relation', {}, token)).data as typeof before
    // Covers every provider listed, so the seed must leave the account's other identity unbound.
    expect(after.identities.every((i) => i.bound === 0)).toBe(true)
    expect((await call(s, 'POST', '/api/user/relation/unbind', { type: 'qq' }, token)).status).toBe('failed')
  })

  it('a cancellation is recorded once and ends the session', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP2)
    expect((await call(s, 'POST', '/api/user/cancel', { reason: '门店转让' }, token)).status).toBe('success')
    // The same token worked one call earlier; code 12 now means the session is gone.
    expect((await call(s, 'GET', '/api/user/operation_log', {}, token)).errors.code).toBe(12)
  })
})
