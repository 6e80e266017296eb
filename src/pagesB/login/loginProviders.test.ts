import { afterEach, describe, expect, it } from 'vitest'
import { $, has, mountApp, script, sent, stored, tap, toasts, top, type TestApp } from '@/test/kit'
import { testOauth } from '@/platform/testing/oauth'
import { lang } from '@/locale/zh-CN'
import { createStandin } from '~service/app'
import { parseBinding } from './loginRoads'
import { AT_SHOP2, CONFIG, closeLogin, landed, opened, openLogin, OPENER } from './login.testkit'

afterEach(closeLogin)

describe('sign-in page: WeChat and Apple', () => {
  async function sandbox(a: TestApp, provider: 'weixin' | 'apple', key: string) {
    const res = await a.standin.fetch(
      new Request('http://standin/api/oauth/sandbox/authorize', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ provider, key }),
      }),
    )
    return ((await res.json()) as { data: { code?: string; userInfo?: Record<string, unknown> } }).data
  }

  it.each([
    ['android', ['oauth-weixin']],
    ['ios', ['oauth-weixin', 'oauth-apple']],
  ] as const)('offers on %s: %j', async (device, shown) => {
    const a = await openLogin({ device, storage: { privacy: JSON.stringify(CONFIG.privacy) } })
    // The prefix ends in a hyphen, so the row itself, named plain `oauth`, is not counted. The
    // comparison also fixes the order, WeChat before Apple.
    expect([...a.page().querySelectorAll('[data-test^="oauth-"]')].map((e) => e.getAttribute('data-test'))).toEqual(
      shown,
    )
    expect(($(a, 'oauth-weixin') as HTMLImageElement).src).toContain('/static/oauth/weixin.png')
  })

  it('without a login service no provider row shows', async () => {
    const standin = createStandin()
    // `openLogin` mounts and opens in one go, but the login service has to be removed between the
    // two. `opened` registers the app so that `closeLogin` still unmounts it.
    const t = opened(await mountApp({ standin, storage: { platform: 'APP', configData: CONFIG } }))
    testOauth(t.platform).noService()
    await t.open('/pagesB/login/login')
    await t.settle(20)
    expect(has(t, 'oauth')).toBe(false)
  })

  it('unticked, the WeChat icon asks to tick the box and starts no login', async () => {
    const a = await openLogin()
    await tap(a, 'oauth-weixin')
    expect(a.platform.calls.toasts.at(-1)).toMatchObject({ title: '请阅读并勾选隐私政策', duration: 2000 })
    // The agreement is checked before the platform is asked, so no authorisation is started in
    // vain.
    expect(testOauth(a.platform).calls.login).toHaveLength(0)
  })

  // delta takes effect only when a page lies beneath the sign-in page; the third row has the same
  // query but nothing to go back to and lands like the first.
  it.each([
    ['on its own: the 我 tab', undefined, '', 'pages/user/user'],
    ['with delta: back one page', OPENER, '?delta=1', 'pagesB/help/help'],
    ['with delta as the first page: the 我 tab', undefined, '?delta=1', 'pages/user/user'],
  ] as const)('a bound WeChat identity signs in %s', async (_t, from, query, landing) => {
    const a = await openLogin({ from, query })
    testOauth(a.platform).answerWechat((await sandbox(a, 'weixin', 'oW2sb0shop2unionid00000001')).code!)
    await tap(a, 'tick', 2)
    await tap(a, 'oauth-weixin', 60)
    // Also waits until a delivery place is stored, which the `position` check below relies on.
    await landed(a, landing)
    expect(testOauth(a.platform).calls.login[0]).toEqual({ provider: 'weixin', onlyAuthorize: true })
    expect(a.platform.calls.loading[0]).toMatchObject({ title: lang.synchronous_login, shown: true })
    expect(a.platform.loadingShown()).toBeNull()
    expect(a.standin.state.sessions.get(stored(a, 'token'))?.userId).toBe(1002)
    // The exchange's fields are renamed on the way by `wechatUser`: `unionid` goes out under two
    // spellings, `nickname` as `nickName` and `sex` as `gender`. Fields not listed here are
    // ignored by the match.
    expect(sent(a, '/api/oauth/callback')[0].body).toMatchObject({
      type: 'weixin',
      platform: 'APP',
      userInfo: {
        unionid: 'oW2sb0shop2unionid00000001',
        unionId: 'oW2sb0shop2unionid00000001',
        nickName: '陈志明',
        gender: 1,
      },
    })
    expect(stored(a, 'scopeUserInfo')).toMatchObject({ nickName: '陈志明' })
    expect(stored(a, 'position')).toEqual(AT_SHOP2)
    expect(top(a)).toBe(landing)
  })

  it('an unknown identity asks "跳过" or "去绑定"; "去绑定" opens the binding page with the record', async () => {
    const a = await openLogin({ from: OPENER, query: '?delta=1' })
    testOauth(a.platform).answerWechat((await sandbox(a, 'weixin', 'oW2sb0newunionid000000002')).code!)
    // `true` stands for the confirm button "去绑定", `false` for "跳过".
    a.platform.answerModal(true)
    await tap(a, 'tick', 2)
    await tap(a, 'oauth-weixin', 60)
    expect(a.platform.calls.modals.at(-1)).toMatchObject({ cancelText: '跳过', confirmText: '去绑定' })
    expect(a.platform.calls.modals.at(-1)!.content).toContain('尚未绑定')
    const nav = a.platform.calls.navigations.at(-1)!
    expect(nav.url).toMatch(/^\/pagesB\/login\/bindUser\/bindUser\?params=.+&delta=1$/)
    // Undoes `bindPageUrl` in reverse order: the query is decoded first, then `parseBinding` reads
    // the JSON text. The address also passes delta on to the binding page.
    const q = new URLSearchParams(String(nav.url).split('?')[1])
    expect(parseBinding(q.get('params'))).toEqual({
      type: 'weixin',
      unionid: 'oW2sb0newunionid000000002',
      platform: 'APP',
    })
    // Opening the binding page is not a sign-in yet, so no token may be stored.
    expect(stored(a, 'token')).toBe('')
  })

  it('"跳过" signs in without binding', async () => {
    const a = await openLogin()
    testOauth(a.platform).answerWechat((await sandbox(a, 'weixin', 'oW2sb0newunionid000000002')).code!)
    a.platform.answerModal(false)
    await tap(a, 'tick', 2)
    await tap(a, 'oauth-weixin', 80)
    await landed(a, 'pages/user/user')
    // The same record as for the binding page, plus `step: 0`.
    expect(sent(a, '/api/oauth/bind_register')[0].body).toMatchObject({
      type: 'weixin',
      unionid: 'oW2sb0newunionid000000002',
      platform: 'APP',
      step: 0,
    })
    // Any position will do, because the provider sign-in has already shown its own loading text
    // before this one.
    expect(a.platform.calls.loading.some((l) => l.title === lang.login_loading)).toBe(true)
    expect(stored(a, 'token')).not.toBe('')
    expect(top(a)).toBe('pages/user/user')
  })

  it('"跳过" refused: a modal with the service\'s message', async () => {
    const standin = createStandin()
    await script(standin, '/api/oauth/bind_register', { code: 403, message: '授权信息已失效，请重新授权' })
    const a = await openLogin({ standin })
    testOauth(a.platform).answerWechat((await sandbox(a, 'weixin', 'oW2sb0newunionid000000002')).code!)
    a.platform.answerModal(false)
    await tap(a, 'tick', 2)
    await tap(a, 'oauth-weixin', 80)
    // The last modal is the refusal; the question with "跳过" came before it.
    expect(a.platform.calls.modals.at(-1)!.content).toBe('授权信息已失效，请重新授权')
    expect(a.platform.loadingShown()).toBeNull()
  })

  // In the first row `login` is not 1 and the code 500 is not 42201, so the reply is neither
  // signed in nor unbound, and the page stays silent. An empty message falls back to "error".
  it.each([
    ['a signed-out reply with another code', { data: { login: 0, code: 500, msg: 'x' } }, [] as string[]],
    ['a refusal', { code: 403, message: '授权信息无效，请重新授权' }, ['授权信息无效，请重新授权']],
    ['a refusal without a message', { code: 403, message: '' }, ['error']],
  ])('provider sign-in: %s', async (_t, reply, shown) => {
    const standin = createStandin()
    await script(standin, '/api/oauth/callback', reply)
    const a = await openLogin({ standin })
    testOauth(a.platform).answerWechat((await sandbox(a, 'weixin', 'oW2sb0shop2unionid00000001')).code!)
    await tap(a, 'tick', 2)
    // Only toasts from the icon tap onwards are compared, so earlier ones cannot disturb the exact
    // list.
    const before = a.platform.calls.toasts.length
    await tap(a, 'oauth-weixin', 60)
    expect(a.platform.calls.toasts.slice(before).map((x) => x.title)).toEqual(shown)
    expect(a.platform.calls.modals).toHaveLength(0)
    expect(top(a)).toBe('pagesB/login/login')
  })

  it('a code the service refuses: its message; an exchange that cannot be completed: "微信授权信息异常"', async () => {
    const a = await openLogin()
    testOauth(a.platform).answerWechat('forged-code')
    await tap(a, 'tick', 2)
    await tap(a, 'oauth-weixin', 40)
    expect(a.platform.calls.toasts.at(-1)).toMatchObject({
      title: '微信授权码无效或已过期，请重新授权',
      duration: 2000,
    })
    // Unmounted by hand, because the second `openLogin` replaces the app that `closeLogin` knows.
    a.unmount()

    const standin = createStandin()
    const b = await openLogin({
      standin,
      fetch: (req) =>
        new URL(req.url).pathname === '/api/oauth/app_code'
          ? Promise.reject(new TypeError('offline'))
          : standin.fetch(req),
    })
    testOauth(b.platform).answerWechat('any')
    await tap(b, 'tick', 2)
    await tap(b, 'oauth-weixin', 40)
    expect(b.platform.calls.toasts.at(-1)).toMatchObject({ title: '微信授权信息异常', duration: 2000 })
    expect(b.platform.loadingShown()).toBeNull()
  })

  it('a failed platform login shows the failure as JSON text', async () => {
    const a = await openLogin()
    // An object in place of a code makes the platform login itself fail, so the exchange is never
    // requested.
    testOauth(a.platform).answerWechat({ errMsg: 'login:fail cancel' })
    await tap(a, 'tick', 2)
    await tap(a, 'oauth-weixin', 20)
    expect(a.platform.calls.modals.at(-1)!.content).toBe(JSON.stringify({ errMsg: 'login:fail cancel' }))
    expect(sent(a, '/api/oauth/app_code')).toHaveLength(0)
  })

  it("Apple on iOS: the bound identity signs in with the provider's record", async () => {
    const a = await openLogin({ device: 'ios', storage: { privacy: JSON.stringify(CONFIG.privacy) } })
    const info = (await sandbox(a, 'apple', '001234.5f3c0shop3apple.0917')).userInfo!
    testOauth(a.platform).answerApple(info as never)
    await tap(a, 'tick', 2)
    await tap(a, 'oauth-apple', 60)
    await landed(a, 'pages/user/user')
    expect(sent(a, '/api/oauth/callback')[0].body).toMatchObject({
      type: 'apple',
      platform: 'APP',
      userInfo: { openId: info.openId },
    })
    // The provider's record is kept whole and unchanged, unlike the WeChat one, which is rebuilt
    // first.
    expect(stored(a, 'scopeUserInfo')).toEqual(info)
    expect(a.standin.state.sessions.get(stored(a, 'token'))?.userId).toBe(1003)
    expect(top(a)).toBe('pages/user/user')
  })

  it('Apple user info unavailable: the authorisation failure and no sign-in', async () => {
    const a = await openLogin({ device: 'ios', storage: { privacy: JSON.stringify(CONFIG.privacy) } })
    // `at: 'userInfo'` places the failure at reading the user record instead of at the login;
    // nothing may then reach the service.
    testOauth(a.platform).answerApple({ errMsg: 'getUserInfo:fail', at: 'userInfo' })
    await tap(a, 'tick', 2)
    await tap(a, 'oauth-apple', 30)
    expect(toasts(a).at(-1)).toBe(lang.authorization_fail_notic)
    expect(a.platform.loadingShown()).toBeNull()
    expect(sent(a, '/api/oauth/callback')).toHaveLength(0)
  })
})
