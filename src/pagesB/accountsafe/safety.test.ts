import { afterEach, describe, expect, it } from 'vitest'
import { createStandin, type ScriptedReply, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { captchaAnswer, sentSmsCode } from '~service/routes/signin'
import { verifyPayPassword } from '~service/data/checkout'
import type { PageUrl } from '@/platform'
import { useCommonStore } from '@/store'
import { $, $$, mountApp, script, sent, stored, tap, text, toasts, top, type, until, type TestApp } from '@/test/kit'
import { payPwdProblem } from './safetyRules'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

const SHOP2 = { user_id: 1002, mobile: '13800000002' }

/**
 * Opens one page as SHOP2. The prepare step runs between creating the service and mounting the
 * app, so scripted replies are in place before the page's first request. The storage argument is
 * spread last and wins over the defaults: passing an empty bindMobilePhone gives a signed-in shop
 * without a bound mobile.
 */
async function open(path: string, storage: Record<string, unknown> = {}, prepare?: (s: Standin) => Promise<void>) {
  const standin = createStandin()
  await prepare?.(standin)
  t = await mountApp({
    standin,
    storage: {
      platform: 'APP',
      token: signIn(standin.state, SHOP2.user_id),
      user_id: SHOP2.user_id,
      bindMobilePhone: SHOP2.mobile,
      ...storage,
    },
  })
  await t.open(path as PageUrl)
  await t.settle(20)
  return t
}

/** Types the captcha, sends the code to `mobile` and types it. */
async function prove(a: TestApp, mobile: string) {
  // The order matters: the captcha is typed before the send button is tapped, and the SMS code can
  // be read from the service only once it has been sent. A missing code is typed as an empty
  // string, so the test fails at a later expectation.
  await type(a, 'captcha-input', captchaAnswer(a.standin.state, useCommonStore().imgVerify.client) ?? '')
  await tap(a, 'send', 20)
  await type(a, 'sms', sentSmsCode(a.standin.state, mobile) ?? '')
}

describe('pay passwords', () => {
  // The rules answer in order: format, simplicity, repeat. So 12345 fails on its length although
  // both entries agree, 888888 matches the repeated-digit pattern, and 123456 is refused as a run
  // inside 0123456789. 258036 passes both checks, and only then does the differing 258037 count.
  it.each([
    ['12345', '12345', '支付密码须为6位数字'],
    ['11111a', '11111a', '支付密码须为6位数字'],
    ['888888', '888888', '支付密码过于简单，请勿使用连续或重复的数字'],
    ['123456', '123456', '支付密码过于简单，请勿使用连续或重复的数字'],
    ['258036', '258037', '两次输入的支付密码不一致'],
    ['258036', '258036', ''],
  ])('%s / %s: %j', (pwd, again, problem) => expect(payPwdProblem(pwd, again)).toBe(problem))

  it('is set from account security by the code to the bound mobile, and goes back there', async () => {
    const a = await open('/pagesB/accountsafe/accountsafe')
    await tap(a, 'safe-paypwd-sms')
    // The wait covers the form as well as the page, because the fields below can be typed into
    // only once it is rendered.
    await until(a, () => top(a) === 'pagesB/accountsafe/paypwd/paypwd' && !!$(a, 'form'))
    expect(text(a, 'mobile')).toBe('138****0002')
    await prove(a, SHOP2.mobile)
    await type(a, 'pwd', '258036')
    await type(a, 'again', '258036')
    await tap(a, 'submit')
    await until(a, () => top(a) === 'pagesB/accountsafe/accountsafe')
    // Asks the service's own verifier about the stored entry, which proves that the new password
    // is accepted there and not merely that the page went back.
    expect(verifyPayPassword(a.standin.state.db.checkout.payPasswords[SHOP2.user_id], '258036')).toBe(true)
    await until(a, () => text(a, 'safe-paypwd-state') !== '')
    expect(text(a, 'safe-paypwd-state')).not.toBe('')
  })

  it('a shop without a bound mobile is sent to bind one first', async () => {
    // The empty mobile overrides the one open puts into storage. The failure view is reused here,
    // and its retry button leads to the binding page instead of loading again.
    const a = await open('/pagesB/accountsafe/paypwd/paypwd', { bindMobilePhone: '' })
    expect(text(a, 'failure-reason')).toBe('设置支付密码需先绑定手机号')
    await tap(a, 'failure-retry')
    expect(await until(a, () => top(a) === 'pagesB/accountsafe/bindphone/bindphone')).toBe(true)
  })
})

describe('a failed read of the pay password state', () => {
  const STATUS = '/api/user/pay_pwd/status'
  // The replies fail in different ways: an error status, a reset connection, a body that is HTML,
  // and a reply whose data is null. The last is the subtle one, since a page that read null as a
  // normal state would tell the shop it has no pay password.
  it.each<[string, string, string, ScriptedReply]>([
    [
      'account security',
      '/pagesB/accountsafe/accountsafe',
      'safe-failed',
      { http: 500, code: 500, message: '服务繁忙' },
    ],
    ['account security', '/pagesB/accountsafe/accountsafe', 'safe-failed', { fault: 'reset' }],
    ['the pay-password page', '/pages/paypwd/paypwd?mode=set', 'paypwd-failed', { fault: 'html' }],
    ['the pay-password page', '/pages/paypwd/paypwd', 'paypwd-failed', { data: null }],
  ])('%s shows the failure with its reason, never "not set", and its retry loads', async (_, path, failed, reply) => {
    // The failure is scripted for the first read only; the retry further down gets the service's
    // ordinary reply, which is why the failure view can disappear.
    const a = await open(path, {}, (s) => script(s, STATUS, reply))
    expect($(a, failed)).not.toBeNull()
    expect(text(a, 'failure-reason')).not.toBe('')
    expect(a.page().textContent).not.toContain('暂无内容')
    await tap(a, 'failure-retry', 20)
    expect($(a, failed)).toBeNull()
    // The two pages show a successful load in different elements, so the check follows the failure
    // element named in the row.
    if (failed === 'safe-failed') expect(text(a, 'safe-paypwd-state')).not.toBe('')
    else expect(text(a, 'paypwd-title')).not.toBe('')
  })
})

describe('the bound mobile', () => {
  it('is replaced in two steps and the new one is kept', async () => {
    const a = await open('/pagesB/accountsafe/resetphone/resetphone')
    expect(text(a, 'old-mobile')).toBe('138****0002')
    // The first step proves the old number, so the code is read for SHOP2.mobile; the second step
    // reads the one sent to the new number.
    await prove(a, SHOP2.mobile)
    await tap(a, 'next')
    await until(a, () => !!$(a, 'step-2'))
    await type(a, 'new-mobile', '13912340088')
    await prove(a, '13912340088')
    await tap(a, 'submit')
    await until(a, () => toasts(a).includes('手机号修改成功'))
    expect(stored(a, 'bindMobilePhone')).toBe('13912340088')
  })

  it('shows the bound identities and unbinds one after the confirmation', async () => {
    const a = await open('/pagesB/accountsafe/relationphone/relationphone')
    expect(text(a, 'mobile')).toBe('138****0002')
    expect(text(a, 'identity-weixin')).toContain('已绑定')
    await tap(a, 'unbind-weixin')
    await until(a, () => !$(a, 'unbind-weixin'))
    expect(text(a, 'identity-weixin')).toContain('未绑定')
    // No modal answer is set in this test, yet the unbinding goes through: the test platform
    // confirms by default. The count shows that the shop was asked exactly once.
    expect(a.platform.calls.modals).toHaveLength(1)
  })

  it('the operation log lists the latest change first', async () => {
    const a = await open('/pagesB/accountsafe/operationlog/operationlog')
    expect($$(a, 'log-action')[0].textContent).toBe('账号密码登录')
    expect($$(a, 'log')).toHaveLength(8)
  })
})

describe('signing in by SMS and cancelling the account', () => {
  it('a code sign-in keeps the session and the mobile, and lands on the 我 tab', async () => {
    // Mounts the app directly because open would put a token into storage, and this test needs to
    // start signed out.
    const standin = createStandin()
    t = await mountApp({ standin, storage: { platform: 'APP' } })
    await t.open('/pagesB/login/loginMobile/loginMobile')
    await t.settle(20)
    await type(t, 'mobile', '13800000003')
    await prove(t, '13800000003')
    await tap(t, 'submit')
    expect(await until(t, () => top(t!) === 'pages/user/user')).toBe(true)
    expect(stored(t, 'token')).not.toBe('')
    expect(stored(t, 'bindMobilePhone')).toBe('13800000003')
  })

  it('a cancellation ends the session at the service and here', async () => {
    const a = await open('/pagesB/logout/logout')
    // Submitted without the agreement on purpose. The single cancel request counted at the end
    // shows that this tap sent nothing.
    await tap(a, 'submit')
    expect(toasts(a)).toContain('请先阅读并同意注销须知')
    ;($(a, 'agree-box') as HTMLInputElement).click()
    // The box is clicked as a plain element, so the page gets a moment to take in the change
    // before the second submit.
    await a.settle(2)
    await tap(a, 'submit')
    expect(await until(a, () => top(a) === 'pages/user/user')).toBe(true)
    expect(sent(a, '/api/user/cancel')).toHaveLength(1)
    expect(stored(a, 'token')).toBe('')
    expect(stored(a, 'user_id')).toBe('')
  })
})

describe('account security', () => {
  it.each([
    ['safe-paypwd', '支付密码', 'pages/paypwd/paypwd'],
    ['safe-bindphone', '绑定手机', 'pagesB/accountsafe/bindphone/bindphone'],
    ['safe-paypwd-sms', '忘记支付密码短信验证后重设', 'pagesB/accountsafe/paypwd/paypwd'],
    ['safe-relation', '关联绑定账号', 'pagesB/accountsafe/relationphone/relationphone'],
    ['safe-resetphone', '修改手机号', 'pagesB/accountsafe/resetphone/resetphone'],
    ['safe-log', '操作日志', 'pagesB/accountsafe/operationlog/operationlog'],
    ['safe-logout', '注销账号', 'pagesB/logout/logout'],
  ])('the row %s reads "%s" and opens %s', async (row, caption, page) => {
    const a = await open('/pagesB/accountsafe/accountsafe')
    // The pay-password state sits inside its row and depends on the account, so it is cut out
    // before the caption is compared.
    expect(text(a, row).replace(/已设置|未设置/, '')).toBe(caption)
    await tap(a, row)
    await until(a, () => top(a) === page)
    expect(top(a)).toBe(page)
  })
})
