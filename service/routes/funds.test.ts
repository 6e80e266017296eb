/*
 * Sends the money requests of seeded shops through the app and checks the replies together with
 * the stored wallets and red packets behind them. Repeated submits, serials and cards are sent
 * twice or from two accounts to show what is applied once and who owns the result. Exact balances
 * rest on the seed, so a case starts from its own app instance and cannot see another's recharge.
 * The closing table fixes which message a malformed field gets.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'
import { fundsOf } from '../data/funds'

const SHOP2 = 1002
const SHOP3 = 1003

describe('the money records at the stand-in', () => {
  it.each([
    ['/api/account/summary', 'GET' as const],
    ['/api/account/money_log', 'GET'],
    ['/api/bonus/list', 'GET'],
    ['/api/bonus/add', 'POST'],
    ['/api/value_card/add', 'POST'],
    ['/api/account/deposit', 'POST'],
    ['/api/invoice/vat_save', 'POST'],
  ] as const)('%s needs a session', async (path, method) => {
    // The body is empty as well, so code 12 instead of 422 shows that the session is checked
    // before the input.
    const r = await call(createStandin(), method, path, {})
    expect(r.errors.code).toBe(12)
  })

  it('a recharge adds to the balance the checkout spends, once per submit, and shows in the log', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP2)
    // Both requests below share this body; the submit_id is what makes the second one a repeat.
    const body = { amount: '88.80', pay_code: 'alipay', submit_id: 'deposit-0001' }
    const first = await call(s, 'POST', '/api/account/deposit', body, token)
    const again = await call(s, 'POST', '/api/account/deposit', body, token)
    expect(first.status).toBe('success')
    expect(again.data).toEqual(first.data)
    // The seeded balance is 320, so one recharge gives 320 + 88.80 = 408.8; counting the repeat
    // too would give 497.6.
    expect(s.state.db.checkout.wallets.find((w) => w.user_id === SHOP2)?.user_money).toBe(408.8)
    const log = (await call(s, 'GET', '/api/account/money_log', { page: 1, size: 2 }, token)).data as {
      change: string
      desc: string
    }[]
    // New entries go to the front of the log, so the recharge is at index 0.
    expect(log[0]).toMatchObject({ change: '+88.80', desc: '在线充值（支付宝）' })
    expect(log).toHaveLength(2)
  })

  // The first two amounts lie one cent outside the limits. '1e3' would convert to 1000, well
  // within them, so it is the notation that is refused.
  it.each([
    [{ amount: '9.99', pay_code: 'wxpay' }, '不能低于'],
    [{ amount: '50000.01', pay_code: 'wxpay' }, '不能超过'],
    [{ amount: '1e3', pay_code: 'wxpay' }, '正确的充值金额'],
    [{ amount: '100', pay_code: 'bank' }, '支付方式'],
  ])('a recharge of %j is refused', async (body, message) => {
    const s = createStandin()
    const r = await call(
      s,
      'POST',
      '/api/account/deposit',
      { ...body, submit_id: 'deposit-0002' },
      signIn(s.state, SHOP2),
    )
    expect(r.status).toBe('failed')
    expect(r.errors.message).toContain(message)
    // Still the seeded amount: a refusal must leave the wallet untouched.
    expect(s.state.db.checkout.wallets.find((w) => w.user_id === SHOP2)?.user_money).toBe(320)
  })

  it('a red packet serial is added to one account only, and a second add by its owner is the same add', async () => {
    const s = createStandin()
    const mine = signIn(s.state, SHOP2)
    const other = signIn(s.state, SHOP3)
    const first = await call(s, 'POST', '/api/bonus/add', { bonus_sn: 'lyc2026a001' }, mine)
    // The same serial in capitals, so the repeat also shows that case does not make it a different
    // one.
    const again = await call(s, 'POST', '/api/bonus/add', { bonus_sn: 'LYC2026A001' }, mine)
    const taken = await call(s, 'POST', '/api/bonus/add', { bonus_sn: 'LYC2026A001' }, other)
    const expired = await call(s, 'POST', '/api/bonus/add', { bonus_sn: 'LYC2026B777' }, other)
    expect([first.status, again.status, taken.status, expired.status]).toEqual([
      'success',
      'success',
      'failed',
      'failed',
    ])
    // Equal data means the repeat returned the bonus_id of the first add and did not create a new
    // packet.
    expect(again.data).toEqual(first.data)
    expect(expired.errors.message).toBe('该红包已过期')
    expect(s.state.db.checkout.bonuses.filter((b) => b.bonus_name === '老客户回馈红包')).toHaveLength(1)
    const usable = (await call(s, 'GET', '/api/bonus/list', { type: 0 }, mine)).data as { bonus_name: string }[]
    expect(usable.map((b) => b.bonus_name)).toContain('老客户回馈红包')
  })

  it('a stored-value card binds with its secret only; a wrong number and a wrong secret answer alike', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP3)
    // An existing number with a wrong secret; the next request turns this round, with an unknown
    // number and a secret that is right for the existing card.
    const wrongSecret = await call(
      s,
      'POST',
      '/api/value_card/add',
      { card_sn: '8800123456780001', password: '000000' },
      token,
    )
    const wrongNumber = await call(
      s,
      'POST',
      '/api/value_card/add',
      { card_sn: '8800123456789999', password: '612409' },
      token,
    )
    expect(wrongSecret.errors.message).toBe(wrongNumber.errors.message)
    // The number is typed in groups of four here, and the spaces must not stop it from matching.
    const bound = await call(
      s,
      'POST',
      '/api/value_card/add',
      { card_sn: '8800 1234 5678 0001', password: '612409' },
      token,
    )
    expect(bound.status).toBe('success')
    // The vid is assigned when the card is bound, so it has to be read from this reply.
    const vid = (bound.data as { vid: number }).vid
    const detail = await call(s, 'GET', '/api/value_card/detail', { vid }, token)
    expect(detail.data).toMatchObject({ card_money: '200.00', card_sn: '8800 **** **** 0001' })
    // another shop's card is not found for this one
    const foreign = await call(s, 'GET', '/api/value_card/detail', { vid: 801 }, token)
    expect(foreign.errors.code).toBe(404)
  })

  it('VAT details are checked field by field, and a changed set goes back under review', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP2)
    const before = (await call(s, 'GET', '/api/invoice/vat', {}, token)).data as Record<string, unknown>
    expect(before.audit_status).toBe(1)
    const badTax = await call(s, 'POST', '/api/invoice/vat_save', { ...before, tax_id: 'abc' }, token)
    expect(badTax.errors.message).toBe('纳税人识别号格式有误')
    // Sends back exactly what was read, audit_status included; unchanged fields keep the status at
    // 1.
    const same = await call(s, 'POST', '/api/invoice/vat_save', before, token)
    expect((same.data as { audit_status: number }).audit_status).toBe(1)
    const changed = await call(
      s,
      'POST',
      '/api/invoice/vat_save',
      { ...before, bank_account: '6222000011112222' },
      token,
    )
    // One changed field is enough to bring the status from 1 back to 0.
    expect((changed.data as { audit_status: number }).audit_status).toBe(0)
  })

  // Several rows sit right at the edge of a rule: a size of 51, a card number of 15 digits, a
  // company name that is blank once trimmed. An amount of '0' gets the message for a malformed
  // amount, not the one about the minimum.
  it.each([
    ['GET', '/api/account/points_log', { page: 0 }, '分页参数有误'],
    ['GET', '/api/user/growth_log', { size: 51 }, '分页参数有误'],
    ['GET', '/api/bonus/list', { type: 2 }, '参数有误'],
    ['GET', '/api/bonus/list', { page: 'x' }, '参数有误'],
    ['POST', '/api/account/deposit', { submit_id: 'short', amount: '100', pay_code: 'wxpay' }, '请求标识有误'],
    [
      'POST',
      '/api/account/deposit',
      { submit_id: 'deposit-0003', amount: '0', pay_code: 'wxpay' },
      '请输入正确的充值金额',
    ],
    ['POST', '/api/bonus/add', { bonus_sn: 'ab-12' }, '请输入正确的红包序列号'],
    ['GET', '/api/value_card/detail', { vid: 'x' }, '储值卡参数有误'],
    ['POST', '/api/value_card/add', { card_sn: '1234 5678 9012 345', password: '123456' }, '请输入16位储值卡卡号'],
    ['POST', '/api/value_card/add', { card_sn: '1234567890123456', password: '12345a' }, '请输入6位储值卡密码'],
    ['POST', '/api/invoice/vat_save', { company_name: ' ' }, '请填写单位名称'],
    ['POST', '/api/invoice/vat_save', { company_name: '某', tax_id: '' }, '单位名称格式有误'],
  ])('%s %s %j → %s', async (method, path, body, message) => {
    const s = createStandin()
    const r = await call(s, method, path, body, signIn(s.state, SHOP2))
    // Code and message are compared as one pair, so a failure shows both.
    expect([r.errors.code, r.errors.message]).toEqual([422, message])
  })

  it('a red packet serial is read without case, and a shop-only form refuses another account first', async () => {
    const s = createStandin()
    const sales = signIn(s.state, s.state.db.accounts.find((a) => a.kind === 'sales')!.user_id)
    // An empty body would earn a 422 from the field checks, so 403 proves that the kind of account
    // is checked first.
    expect((await call(s, 'POST', '/api/invoice/vat_save', {}, sales)).errors.code).toBe(403)
    expect((await call(s, 'POST', '/api/account/deposit', {}, sales)).errors.code).toBe(403)
    // Takes the first serial without an owner, so that one must not have expired in the seed or
    // the add below fails.
    const serial = fundsOf(s.state).bonusSerials.find((x) => !x.user_id)!
    const r = await call(
      s,
      'POST',
      '/api/bonus/add',
      { bonus_sn: ` ${serial.bonus_sn.toLowerCase()} ` },
      signIn(s.state, SHOP2),
    )
    expect(r.status).toBe('success')
  })
})
