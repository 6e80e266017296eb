/*
 * Follows a signed-in user through password recovery: the recovery page sends a code to the
 * account's own mobile, and the reset page spends that code on a new password. The code passes
 * between the two pages in memory, while mobile and client id travel in the address, so several
 * tests look at what each channel carries. `open` puts the recovery page over the account-security
 * page, and tests that need another stack or a scripted profile mount the app themselves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $, has, mountApp, script, tap, text, toasts, top, type, until, type TestApp } from '@/test/kit'
import { lang } from '@/locale/zh-CN'
import { useCommonStore } from '@/store'
import { createStandin } from '~service/app'
import { signIn } from '~service/state'
import { captchaAnswer, sentSmsCode } from '~service/routes/signin'
import { verifyPassword } from '~service/passwords'
import { resetProblem, PASSWORDS_DIFFER } from '../reset/resetRules'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/** shop2 signed in, on the recovery page opened over the account-security page. */
async function open(o: { noMobile?: boolean } = {}): Promise<TestApp> {
  const standin = createStandin()
  const shop2 = standin.state.db.accounts.find((x) => x.user_name === 'shop2')!
  // Blanked before mounting, so the page's first load of the account already finds no mobile.
  if (o.noMobile) shop2.mobile_phone = ''
  const token = signIn(standin.state, shop2.user_id)
  t = await mountApp({ standin, storage: { platform: 'APP', token } })
  await t.open('/pagesB/accountsafe/accountsafe')
  await t.settle(10)
  await t.platform.router.navigateTo({ url: '/pagesB/login/forget/forget' })
  await t.settle(20)
  return t
}

/**
 * Finds the answer through the client id in the common store, so it must run once the page has its
 * captcha.
 */
const typeCaptcha = (a: TestApp) =>
  type(a, 'captcha-input', captchaAnswer(a.standin.state, useCommonStore().imgVerify.client) ?? '')

describe('reset rules', () => {
  // The checks run in order: empty, too short, different. "abc12" is refused for its 5 characters
  // although both entries match; "abc123" and "abc124" pass the length and fail on the comparison.
  it.each([
    ['', '', '请输入新密码'],
    ['abc12', 'abc12', '密码最少设置6位'],
    ['abc123', 'abc124', PASSWORDS_DIFFER],
    ['abc123', 'abc123', ''],
  ])('%j / %j: %j', (p, again, want) => expect(resetProblem(p, again)).toBe(want))
})

describe('password recovery of the signed-in account', () => {
  it('sends the code to the own mobile, hands it over in memory, and the reset sets the password', async () => {
    const a = await open()
    // Nobody typed this number: the page filled it in from the profile of shop2.
    expect(($(a, 'mobile') as HTMLInputElement).value).toBe('13800000002')
    await typeCaptcha(a)
    await tap(a, 'send', 20)
    const code = sentSmsCode(a.standin.state, '13800000002')!
    expect(code).toMatch(/^\d{6}$/)
    await type(a, 'sms', code)
    await tap(a, 'submit', 20)
    await until(a, () => top(a) === 'pagesB/login/reset/reset')
    const nav = a.platform.calls.navigations.at(-1)!
    // The address may hold the mobile and the client id, and the closing `$` rules out any further
    // parameter.
    expect(nav.url).toMatch(/^\/pagesB\/login\/reset\/reset\?mobile=13800000002&client=\w+$/)
    // Looks at every navigation recorded so far, since a code in an address could end up in the
    // browser's history.
    expect(JSON.stringify(a.platform.calls.navigations)).not.toContain(code)
    await type(a, 'password', 'after2468')
    await type(a, 'again', 'after2468')
    await tap(a, 'submit', 30)
    // On success both recovery pages are left at once, back to the page that opened them.
    await until(a, () => top(a) === 'pagesB/accountsafe/accountsafe')
    expect(toasts(a)).toContain('密码重置成功')
    const shop2 = a.standin.state.db.accounts.find((x) => x.user_name === 'shop2')!
    // Checked against the account kept by the service, as a success toast alone wouldn't prove the
    // change.
    expect(verifyPassword(shop2.password, 'after2468')).toBe(true)
  })

  it('opened first (a reload), the reset lands on the 我 tab rather than stopping on the recovery page', async () => {
    const standin = createStandin()
    t = await mountApp({ standin, storage: { platform: 'APP', token: signIn(standin.state, 1002) } })
    const a = t
    // Opened as the first page, so there is nothing beneath to go back to and the reset must end
    // on a tab instead.
    await a.open('/pagesB/login/forget/forget')
    await a.settle(20)
    await typeCaptcha(a)
    await tap(a, 'send', 20)
    await type(a, 'sms', sentSmsCode(a.standin.state, '13800000002')!)
    await tap(a, 'submit', 20)
    await until(a, () => top(a) === 'pagesB/login/reset/reset')
    await type(a, 'password', 'after2468')
    await type(a, 'again', 'after2468')
    await tap(a, 'submit', 30)
    expect(await until(a, () => top(a) === 'pages/user/user')).toBe(true)
  })

  it('shows a wrong code from the service and keeps the page', async () => {
    const a = await open()
    await typeCaptcha(a)
    await tap(a, 'send', 20)
    const code = sentSmsCode(a.standin.state, '13800000002')!
    await type(a, 'sms', code === '000000' ? '111111' : '000000')
    await tap(a, 'submit', 20)
    // The recovery page doesn't judge the code: even a wrong one leads on to the reset page, and
    // the service refuses it when the new password is submitted.
    await until(a, () => top(a) === 'pagesB/login/reset/reset')
    await type(a, 'password', 'after2468')
    await type(a, 'again', 'after2468')
    await tap(a, 'submit', 30)
    expect(a.platform.calls.modals.at(-1)?.content).toBe('短信验证码错误')
    expect(top(a)).toBe('pagesB/login/reset/reset')
  })

  it('without a mobile: the placeholder says so, no code is asked, and the check stops the submit', async () => {
    const a = await open({ noMobile: true })
    const field = $(a, 'mobile') as HTMLInputElement
    expect([field.value, field.placeholder]).toEqual(['', '尚未绑定手机号'])
    await tap(a, 'send', 10)
    // Searches the service's log, which shows that the tap on send caused no request at all.
    expect(a.standin.log.some((l) => l.path === '/api/user/send_sms')).toBe(false)
    // With a captcha typed, the submit gets as far as the check of the mobile.
    await type(a, 'captcha-input', '4321')
    await tap(a, 'submit', 10)
    expect(toasts(a)).toContain(lang.mobile_not_null)
    expect(top(a)).toBe('pagesB/login/forget/forget')
  })

  it('a failed load of the account says why and its retry brings the mobile', async () => {
    const standin = createStandin()
    // Fails the first profile load only; the retry is answered from the real account.
    await script(standin, '/api/user/profile', { status: 'failed', code: 500, message: '账号服务维护中' })
    t = await mountApp({ standin, storage: { platform: 'APP', token: signIn(standin.state, 1002) } })
    const a = t
    await a.open('/pagesB/login/forget/forget')
    await a.settle(20)
    expect(text(a, 'failure-reason')).toBe('账号信息加载失败：账号服务维护中')
    await tap(a, 'failure-retry', 20)
    await until(a, () => !has(a, 'profile-failed'))
    expect(($(a, 'mobile') as HTMLInputElement).value).toBe('13800000002')
  })

  it('a reload of the reset page has no code and offers the way back', async () => {
    const a = await open()
    // Goes to the reset address directly, as a reload would: mobile and client id are there, but
    // no code was handed over in memory, so the page can't go on.
    await a.platform.router.navigateTo({ url: '/pagesB/login/reset/reset?mobile=13800000002&client=x' })
    await a.settle(20)
    expect(text(a, 'failure-reason')).toBe('验证码已失效，请返回重新获取')
    await tap(a, 'failure-retry', 10)
    expect(top(a)).toBe('pagesB/login/forget/forget')
  })
})
