import { afterEach, describe, expect, it, vi } from 'vitest'
import { $, requested, script, sent, stored, tap, toasts, top, type, type TestApp } from '@/test/kit'
import { lang } from '@/locale/zh-CN'
import { createStandin } from '~service/app'
import { signIn } from '~service/state'
import { captchaAnswer, sentSmsCode } from '~service/routes/signin'
import { AT_SHOP2, closeLogin, landed, openLogin, OPENER, passwordSignIn } from './login.testkit'

afterEach(closeLogin)

describe('sign-in page: password road', () => {
  it('stores the session, makes the default address the delivery place and lands on the 我 tab', async () => {
    const a = await openLogin()
    await passwordSignIn(a, 'shop2')
    await landed(a, 'pages/user/user')
    expect(typeof stored(a, 'token')).toBe('string')
    expect(stored(a, 'token')).not.toBe('')
    const asked = sent(a, '/api/misc/position_defalut')
    expect(asked).toHaveLength(1)
    // Proves the order of steps: the address request can carry the new token only if the session
    // was stored before it.
    expect(requested(a, '/api/misc/position_defalut')[0].header.token).toBe(stored(a, 'token'))
    expect(stored(a, 'position')).toEqual(AT_SHOP2)
    expect(stored(a, 'wh_id')).toBe(13268)
    expect(top(a)).toBe('pages/user/user')
  })

  // The sign-in does not depend on the warehouse lookup; a failed lookup costs only the warehouse
  // id, which becomes 0.
  it('an address no warehouse serves: "仓库信息获取失败", and the place is still written with wh_id 0', async () => {
    const a = await openLogin()
    await passwordSignIn(a, 'shop3')
    expect(toasts(a)).toContain('仓库信息获取失败')
    expect(stored(a, 'position')).toMatchObject({ name: '1号 湘味小馆', type: 0, address_id: 5301 })
    expect(stored(a, 'wh_id')).toBe(0)
  })

  it.each([
    ['signed out', {}],
    ['with a stale session', { token: 'expired-token' }],
  ])("a wrong password %s: the service's message, nothing stored, no address asked for", async (_t, extra) => {
    const a = await openLogin({ query: '?delta=1', storage: extra })
    // Opening the page may write to storage too, so only writes after this point count.
    // `client_hash` is left out of the comparison below.
    const writes = a.platform.calls.storage.length
    await passwordSignIn(a, 'shop2', 'wrong')
    expect(toasts(a)).toContain('账号或密码错误')
    expect(sent(a, '/api/misc/position_defalut')).toHaveLength(0)
    expect(a.platform.calls.storage.slice(writes).filter((w) => w.key !== 'client_hash')).toEqual([])
    expect(top(a)).toBe('pagesB/login/login')
  })

  it.each([
    ['from another page, goes back to that page', OPENER, 'pagesB/help/help'],
    // a reload of the sign-in link leaves no page to go back to
    ['as the first page, lands on the 我 tab', undefined, 'pages/user/user'],
  ] as const)('opened with ?delta=1 %s', async (_t, from, landing) => {
    const a = await openLogin({ from, query: '?delta=1' })
    await passwordSignIn(a, 'shop2')
    await landed(a, landing)
    expect(top(a)).toBe(landing)
    expect(stored(a, 'position')).toEqual(AT_SHOP2)
  })
})

describe('sign-in page: SMS road', () => {
  // Types the mobile and the right captcha answer. The answer is kept per client id, which is read
  // from the store once a picture has been requested; if none is found, an empty text is typed.
  async function fillSms(a: TestApp, mobile: string) {
    await type(a, 'mobile', mobile)
    const client = a.standin.log.filter((l) => l.path === '/api/user/captcha').length
      ? (await import('@/store')).useCommonStore().imgVerify.client
      : ''
    await type(a, 'captcha-input', captchaAnswer(a.standin.state, client) ?? '')
  }

  it('counts down after sending, signs in by the code and lands on the 我 tab even with delta', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const a = await openLogin({ query: '?loginMode=sms&delta=1', from: OPENER })
    await fillSms(a, '13800000002')
    await tap(a, 'send')
    const code = sentSmsCode(a.standin.state, '13800000002')!
    expect(code).toMatch(/^\d{6}$/)
    // Has to run before the code is typed, since the sign-in request will carry it. Until then the
    // code must not occur in what the page requested.
    expect(JSON.stringify(a.platform.calls.requests)).not.toContain(code)
    expect($(a, 'send')!.textContent).toBe(lang.send_again_60)
    vi.advanceTimersByTime(1000)
    await a.settle(2)
    expect($(a, 'send')!.textContent).toBe(`${lang.send_again}(59s)`)
    // With the first second this makes 60 in all, and the control returns to its initial label.
    vi.advanceTimersByTime(59000)
    await a.settle(2)
    expect($(a, 'send')!.textContent).toBe(lang.get_code)

    await type(a, 'sms', code)
    await tap(a, 'tick', 2)
    await tap(a, 'submit', 60)
    // A page lies beneath and delta is 1, yet this road does not go back, unlike the password
    // road.
    await landed(a, 'pages/user/user')
    expect(toasts(a)).toContain(lang.login_success)
    expect(a.platform.calls.storage.find((w) => w.key === 'token')).toMatchObject({ async: true })
    expect(stored(a, 'position')).toEqual(AT_SHOP2)
    expect(top(a)).toBe('pages/user/user')
  })

  it('a refused send says why and offers the send control again', async () => {
    const a = await openLogin({ query: '?loginMode=sms' })
    await type(a, 'mobile', '13800000002')
    await type(a, 'captcha-input', 'nope')
    await tap(a, 'send')
    expect(toasts(a).at(-1)).toContain('图形验证码错误')
    // No timer is advanced here, so the label shows that a refused send leaves no count running.
    expect($(a, 'send')!.textContent).toBe(lang.get_code)
  })

  it("a wrong code shows the service's message and stores nothing", async () => {
    const a = await openLogin({ query: '?loginMode=sms' })
    await fillSms(a, '13800000002')
    await tap(a, 'send')
    const code = sentSmsCode(a.standin.state, '13800000002')!
    // Picks another value in case the code sent happens to be 000000, so the typed one is wrong on
    // every run.
    await type(a, 'sms', code === '000000' ? '111111' : '000000')
    await tap(a, 'tick', 2)
    await tap(a, 'submit', 30)
    expect(toasts(a).at(-1)).toBe('短信验证码错误')
    expect(stored(a, 'token')).toBe('')
  })

  it.each([
    ['1002', '1002'],
    ['12abc', 0],
    ['', 0],
    [-5, 0],
  ])('sends parent_id %j as %j', async (kept, expected) => {
    const standin = createStandin()
    // The sign-in is refused on purpose: only the request matters, so the captcha and code typed
    // below need not be valid.
    await script(standin, '/api/user/sms_login', { code: 1, message: 'x' })
    const a = await openLogin({ standin, query: '?loginMode=sms', storage: { parent_id: kept } })
    await type(a, 'mobile', '13800000002')
    await type(a, 'captcha-input', '1')
    await type(a, 'sms', '123456')
    await tap(a, 'tick', 2)
    await tap(a, 'submit', 20)
    expect(requested(a, '/api/user/sms_login')[0].data).toMatchObject({
      mobile: '13800000002',
      code: '123456',
      parent_id: expected,
      allow_login: 1,
    })
  })
})

describe('signing in over another session', () => {
  it("the delivery place becomes the new account's", async () => {
    const standin = createStandin()
    const a = await openLogin({ standin, storage: { token: signIn(standin.state, 1003) } })
    await passwordSignIn(a, 'shop2')
    expect(stored(a, 'position')).toEqual(AT_SHOP2)
  })
})
