/*
 * Covers the shop's money pages: recharge, balance and points logs, red packets, stored-value
 * cards and VAT invoice details. Apart from the table of typed amounts, each test mounts the app
 * against a test service through open, then taps and types like a user and reads the page and the
 * request log. A test that needs a failure creates the service itself and scripts the reply before
 * opening the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createStandin } from '~service/app'
import { signIn } from '~service/state'
import type { PageUrl } from '@/platform'
import { $, $$, mountApp, script, sent, tap, text, toasts, top, type, until, type TestApp } from '@/test/kit'
import { depositProblem } from './deposit/depositRules'

/**
 * Cleared after each test, so that an app is not unmounted twice when the next test fails before
 * its own mount.
 */
let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * Signs the user in on the given service and mounts the app with that token. The user id picks the
 * data: 1002 has a balance and records, while 1001 and 1003 serve the cases where a shop has none
 * or must not see another's.
 */
async function open(path: string, standin = createStandin(), user = 1002) {
  t = await mountApp({ standin, storage: { platform: 'APP', token: signIn(standin.state, user) } })
  await t.open(path as PageUrl)
  await t.settle(20)
  return t
}

describe('recharge amounts', () => {
  // The pattern is checked before the bounds, so -5 is a malformed amount and not one below the
  // minimum. 9.99 passes the pattern and fails the lower bound, while 10 is accepted once its
  // blanks are trimmed.
  it.each([
    ['', '请输入充值金额'],
    ['12.345', '请输入正确的充值金额'],
    ['-5', '请输入正确的充值金额'],
    ['9.99', '单次充值金额不能低于10元'],
    ['50000.01', '单次充值金额不能超过50000元'],
    [' 10 ', ''],
    ['2000.5', ''],
  ])('%j: %s', (typed, problem) => expect(depositProblem(typed)).toBe(problem))
})

describe('funds management', () => {
  it('shows the balance the checkout spends, and a recharge from it shows on coming back', async () => {
    const a = await open('/pagesB/account/account')
    expect(text(a, 'balance')).toBe('320.00')
    await tap(a, 'to-deposit')
    await until(a, () => top(a) === 'pagesB/account/deposit/deposit' && !!$(a, 'amount'))
    // The second quick amount is 200, so the balance goes from 320.00 to 520.00.
    await tap(a, $$(a, 'quick')[1])
    await tap(a, 'pay-alipay')
    // a second tap while the first is out sends nothing more
    $(a, 'submit')!.click()
    $(a, 'submit')!.click()
    await until(a, () => !!$(a, 'done'))
    // Both clicks came before the first reply, yet only one recharge may go out.
    expect(sent(a, '/api/account/deposit')).toHaveLength(1)
    expect(sent(a, '/api/account/deposit')[0].body).toMatchObject({ amount: '200', pay_code: 'alipay' })
    expect(text(a, 'balance')).toBe('¥520.00')
    await tap(a, 'back')
    // Waits for the balance as well as the page, because the account page shows the new figure
    // only after coming back.
    await until(a, () => top(a) === 'pagesB/account/account' && text(a, 'balance') === '520.00')
    expect(text(a, 'balance')).toBe('520.00')
  })

  it('a failed summary shows the reason with a retry that loads it', async () => {
    const standin = createStandin()
    // Fails one request only, so the retry reaches the service's real figures.
    await script(standin, '/api/account/summary', { status: 'failed', code: 500, message: '账务系统维护中' })
    const a = await open('/pagesB/account/account', standin)
    expect(text(a, 'failure-reason')).toBe('资金信息加载失败：账务系统维护中')
    await tap(a, 'failure-retry')
    await until(a, () => !!$(a, 'balance'))
    expect(text(a, 'balance')).toBe('320.00')
  })

  it('a failed withdrawal log shows the reason with a retry, never the empty list', async () => {
    const standin = createStandin()
    await script(standin, '/api/account/replylog', { status: 'failed', code: 500, message: '账务系统维护中' })
    const a = await open('/pagesB/account/log/log', standin)
    // An empty list here would tell the user that there are no withdrawals, when in fact they
    // could not be loaded.
    expect($(a, 'empty')).toBeNull()
    expect(text(a, 'failure-reason')).toBe('提现记录加载失败：账务系统维护中')
    await tap(a, 'failure-retry')
    await until(a, () => $$(a, 'record').length > 0)
    expect($(a, 'failure-reason')).toBeNull()
  })

  it('the balance log pages on at the bottom and says when it is done', async () => {
    const a = await open('/pagesB/account/detail/detail')
    expect(text(a, 'figure')).toBe('320.00')
    expect($$(a, 'log')).toHaveLength(7)
    expect(text(a, 'footer')).toBe('没有更多数据了')
    expect($$(a, 'log-change')[0].textContent).toBe('-47.70')
  })

  it('a shop with no points history sees the empty block under its figure', async () => {
    const a = await open('/pagesB/account/integra/integra', createStandin(), 1001)
    expect(text(a, 'figure')).toBe('0')
    expect($(a, 'empty')).toBeTruthy()
  })
})

describe('red packets and stored-value cards', () => {
  it('a red packet added by its serial is in the usable tab on coming back', async () => {
    const a = await open('/pagesB/bonus/bonus')
    expect($$(a, 'bonus-name').map((e) => e.textContent)).toEqual(['新店开张红包', '冬至回馈红包'])
    await tap(a, 'add')
    await until(a, () => top(a) === 'pagesB/bonus/addBonus/addBonus' && !!$(a, 'sn'))
    // Too short for a serial, so it is refused with a toast; the valid one after it is typed in
    // lower case and still accepted.
    await type(a, 'sn', 'x1')
    await tap(a, 'submit')
    expect(toasts(a)).toContain('请输入正确的红包序列号')
    await type(a, 'sn', 'lyc2026a002')
    await tap(a, 'submit')
    await until(a, () => top(a) === 'pagesB/bonus/bonus' && $$(a, 'bonus').length === 3)
    expect($$(a, 'bonus-name').map((e) => e.textContent)).toContain('冬季蔬菜节红包')
  })

  it('a wrong card secret is refused with the service message; a card shows what it paid', async () => {
    const a = await open('/pagesB/valueCard/add/add')
    // The number is typed in groups with blanks, as printed on a card.
    await type(a, 'card-sn', '8800 1234 5678 0002')
    await type(a, 'card-pwd', '111111')
    await tap(a, 'submit')
    expect(toasts(a)).toContain('卡号或密码错误')
    await a.open('/pagesB/valueCard/detail/detail?vid=801')
    await until(a, () => !!$(a, 'money'))
    expect(text(a, 'money')).toBe('¥100.00')
    expect($$(a, 'log')).toHaveLength(3)
  })

  it("another shop's card is not shown", async () => {
    // The same card 801 opens for user 1002 in the test above; for user 1003 the service answers
    // that it does not exist.
    const a = await open('/pagesB/valueCard/detail/detail?vid=801', createStandin(), 1003)
    expect(text(a, 'failure-reason')).toBe('储值卡加载失败：储值卡不存在')
  })
})

describe('VAT invoice details', () => {
  it('a shop without details gets an empty form whose first missing field is named', async () => {
    const a = await open('/pagesB/invoice/invoice', createStandin(), 1003)
    expect(($(a, 'vat-company_name') as HTMLInputElement).value).toBe('')
    // With the company name filled in, the taxpayer number is the first gap; nothing may be sent
    // while one remains.
    await type(a, 'vat-company_name', '林记水果行')
    await tap(a, 'submit')
    expect(toasts(a)).toContain('请填写纳税人识别号')
    expect(sent(a, '/api/invoice/vat_save')).toHaveLength(0)
  })

  it('changed details go back under review', async () => {
    const a = await open('/pagesB/invoice/invoice')
    expect(text(a, 'audit')).toContain('已审核')
    // One changed field is enough to take approved details back to 审核中.
    await type(a, 'vat-company_telephone', '020-66668888')
    await tap(a, 'submit')
    await until(a, () => text(a, 'audit').includes('审核中'))
    expect(text(a, 'audit')).toContain('审核中')
  })
})
