import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageUrl } from '@/platform'
import {
  $,
  has,
  mountApp,
  requested,
  script,
  sent,
  stored,
  tap,
  text,
  toasts,
  top,
  type,
  until,
  type TestApp,
} from '@/test/kit'
import { testOauth } from '@/platform/testing/oauth'
import { lang } from '@/locale/zh-CN'
import { createStandin, type ScriptedReply, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { captchaAnswer, sentSmsCode } from '~service/routes/signin'
import { PRIVACY_ARTICLE_ID } from '~service/data/articles'
import { parseBinding } from './loginRoads'

const CONFIG = { wap_logo: '/img/logo.png', privacy: { article_id: PRIVACY_ARTICLE_ID, version_code: 1 } }
/** A plain page the sign-in page is opened over. */
const OPENER = '/pagesB/help/help'
const AT_SHOP2 = { lat: 23.1711, lng: 113.2768, name: '12号 老广餐厅', type: 0, address_id: 5001 }

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

interface Open {
  query?: `?${string}` | ''
  /** Open the sign-in page over this page (as the storefront does), instead of on its own. */
  from?: PageUrl
  storage?: Record<string, unknown>
  device?: 'android' | 'ios'
  standin?: Standin
  fetch?: (req: Request) => Promise<Response>
}

async function openLogin(o: Open = {}): Promise<TestApp> {
  const standin = o.standin ?? createStandin()
  t = await mountApp({
    standin,
    device: o.device,
    fetch: o.fetch,
    storage: { platform: 'APP', plat: o.device ?? 'android', configData: CONFIG, getloc_ok: 2, ...(o.storage ?? {}) },
  })
  const url: PageUrl = `/pagesB/login/login${o.query ?? ''}`
  if (o.from) {
    await t.open(o.from)
    await t.settle(10)
    await t.platform.router.navigateTo({ url })
  } else await t.open(url)
  await t.settle(20)
  return t
}

/** Waits for the landing page, and after a sign-in for the delivery place the step writes. */
const landed = (a: TestApp, path: string) =>
  until(a, () => top(a) === path && (path === 'pages/index/index' || stored(a, 'position') !== ''))

async function passwordSignIn(a: TestApp, user: string, password = 'demo1234') {
  await type(a, 'username', user)
  await type(a, 'password', password)
  await tap(a, 'tick', 2)
  await tap(a, 'submit', 40)
}

describe('sign-in page: roads and form', () => {
  it('opens on the password road with the submit disabled until a user name is typed, and fetches no captcha', async () => {
    const a = await openLogin()
    expect(has(a, 'username') && has(a, 'password')).toBe(true)
    expect(has(a, 'mobile')).toBe(false)
    expect(($(a, 'submit') as HTMLButtonElement).disabled).toBe(true)
    expect($(a, 'submit')!.textContent).toContain('账号密码登录')
    await type(a, 'username', 'shop2')
    expect(($(a, 'submit') as HTMLButtonElement).disabled).toBe(false)
    expect(sent(a, '/api/user/captcha')).toHaveLength(0)
  })

  it.each([
    ['open', { data: { shop_reg_closed: 0 } }, true],
    ['closed', { data: { shop_reg_closed: 1 } }, false],
    ['unanswered', { code: 500, message: 'x', data: [] }, false],
  ])('registration %s: the road switch and "立即去注册" show only while it is open', async (_t, reply, shown) => {
    const standin = createStandin()
    await script(standin, '/api/user/login_config', reply)
    const a = await openLogin({ standin })
    expect(has(a, 'switch')).toBe(shown)
    expect(has(a, 'register')).toBe(shown)
    expect(a.page().textContent).toContain('还没有账号?')
    if (shown) expect($(a, 'switch')!.textContent).toContain('短信快捷登录')
  })

  it.each([
    ['refused', { code: 9, message: '配置维护中' }, '配置维护中'],
    ['cut off', { fault: 'truncated', data: { shop_reg_closed: 0 } }, '服务返回的数据有误'],
    ['an HTML error page', { fault: 'html' }, '服务返回的数据有误'],
    ['lost with the connection', { fault: 'reset' }, '网络连接失败'],
  ])('sign-in settings %s: the page says why, and its retry brings the SMS road', async (_t, reply, why) => {
    const standin = createStandin()
    await script(standin, '/api/user/login_config', reply as ScriptedReply)
    const a = await openLogin({ standin })
    expect(text(a, 'login-config-failed')).toContain(why)
    expect(has(a, 'switch')).toBe(false)
    await tap(a, $(a, 'login-config-failed')!.querySelector<HTMLElement>('[data-test="failure-retry"]')!, 10)
    expect(has(a, 'login-config-failed')).toBe(false)
    expect(has(a, 'switch')).toBe(true)
  })

  it.each([
    ['password', ''],
    ['SMS', '?loginMode=sms'],
  ] as const)('the %s road offers no second link to a code sign-in', async (_road, query) => {
    const a = await openLogin({ query })
    const page = a.page().textContent ?? ''
    expect(page).not.toContain('短信手机登录')
    // once as the submit or the road switch, never again as a link of its own
    expect(page.split('短信快捷登录')).toHaveLength(2)
  })

  it('opens the SMS road with loginMode=sms and fetches a captcha picture', async () => {
    const a = await openLogin({ query: '?loginMode=sms' })
    expect(has(a, 'mobile') && has(a, 'sms')).toBe(true)
    expect(sent(a, '/api/user/captcha')).toHaveLength(1)
    expect(($(a, 'captcha') as HTMLImageElement).src).toMatch(/^data:image\/svg\+xml/)
    expect($(a, 'submit')!.textContent).toContain('短信快捷登录')
  })

  it("switching roads fetches a captcha, clears the other road's input and disables the button again", async () => {
    const a = await openLogin()
    await type(a, 'username', 'shop2')
    await tap(a, 'switch')
    expect(sent(a, '/api/user/captcha')).toHaveLength(1)
    expect(($(a, 'submit') as HTMLButtonElement).disabled).toBe(true)
    await type(a, 'mobile', '13800000002')
    expect(($(a, 'submit') as HTMLButtonElement).disabled).toBe(false)
    await tap(a, 'switch')
    expect(($(a, 'username') as HTMLInputElement).value).toBe('')
  })

  it('the eye shows the password as typed and masks it again', async () => {
    const a = await openLogin()
    const input = () => $(a, 'password') as HTMLInputElement
    expect(input().type).toBe('password')
    await tap(a, 'eye', 2)
    expect(input().type).toBe('text')
    expect($(a, 'eye')!.className).toContain('active')
    await tap(a, 'eye', 2)
    expect(input().type).toBe('password')
  })

  it.each([
    ['an empty name, unticked', '', '', false, lang.username_notic],
    ['no password', 'shop2', '', true, lang.password_notic],
    ['a filled form, unticked', 'shop2', 'demo1234', false, '请勾选并同意协议条款'],
  ])('%s: the toast says so and nothing is sent', async (_t, user, pw, tick, message) => {
    const a = await openLogin()
    await type(a, 'username', user)
    await type(a, 'password', pw)
    if (tick) await tap(a, 'tick', 2)
    $(a, 'form')!.dispatchEvent(new Event('submit'))
    await a.settle(10)
    expect(toasts(a).at(-1)).toBe(message)
    expect(sent(a, '/api/user/login')).toHaveLength(0)
  })

  it.each([
    ['captcha', { mobile: '13800000002', sms: '1' }, lang.captcha_img_not_null],
    ['mobile', { captcha: '1234', sms: '1' }, lang.mobile_not_null],
    ['sms', { captcha: '1234', mobile: '13800000002' }, lang.get_sms_code_notic],
  ] as [string, { captcha?: string; mobile?: string; sms?: string }, string][])(
    'the SMS road checks the %s first',
    async (_t, fill, message) => {
      const a = await openLogin({ query: '?loginMode=sms' })
      if (fill.mobile) await type(a, 'mobile', fill.mobile)
      if (fill.captcha) await type(a, 'captcha-input', fill.captcha)
      if (fill.sms) await type(a, 'sms', fill.sms)
      $(a, 'form')!.dispatchEvent(new Event('submit'))
      await a.settle(10)
      expect(toasts(a).at(-1)).toBe(message)
    },
  )

  it('the close icon goes to the home tab, also when opened with delta', async () => {
    const a = await openLogin({ from: OPENER, query: '?delta=1' })
    await tap(a, 'close')
    await landed(a, 'pages/index/index')
    expect(top(a)).toBe('pages/index/index')
  })

  it.each([
    ['son', '/pagesD/son/son'],
    ['forget', '/pagesB/login/forgetPwd/forgetPwd'],
    ['register', '/pagesB/register/register'],
  ])('the %s link opens %s', async (link, url) => {
    const a = await openLogin()
    await tap(a, link)
    await until(a, () => top(a) === url.slice(1))
    expect(a.platform.calls.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url })
  })
})

describe('sign-in page: privacy pop-up', () => {
  const article = '<p>我们重视您的隐私。</p><script>window.__pwned = 1</script><img src=x onerror="window.__pwned = 2">'

  it('counts "确定(6s)" down to an enabled "确定", restarts when reopened, and runs no script of the article', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const standin = createStandin()
    standin.state.db.articles.find((x) => x.article_id === PRIVACY_ARTICLE_ID)!.content = article
    const a = await openLogin({ standin })
    await tap(a, 'privacy-link', 10)
    expect(a.page().querySelector('[data-test="privacy"]')?.textContent ?? document.body.textContent).toContain(
      '隐私政策',
    )
    const body = document.querySelector('[data-test="privacy"]')!
    expect(body.textContent).toContain('我们重视您的隐私')
    // What the sanitiser removes is checked in a real browser (e2e); here: nothing of it ran.
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined()
    const ok = () => document.querySelector<HTMLButtonElement>('[data-test="privacy-ok"]')!
    expect(ok().textContent).toBe('确定(6s)')
    expect(ok().disabled).toBe(true)
    vi.advanceTimersByTime(1000)
    await a.settle(2)
    expect(ok().textContent).toBe('确定(5s)')
    // closed (the button is still disabled: by the close icon) and reopened during the count: from the start again
    document.querySelector<HTMLElement>('[data-test="privacy-close"]')!.click()
    await a.settle(2)
    await tap(a, 'privacy-link', 4)
    expect(ok().textContent).toBe('确定(6s)')
    vi.advanceTimersByTime(6000)
    await a.settle(2)
    expect(ok().textContent).toBe('确定')
    expect(ok().disabled).toBe(false)
    // closing does not tick the box
    ok().click()
    await a.settle(4)
    expect($(a, 'tick')!.className).not.toContain('--on')
  })

  it('opened with the box ticked shows "确定" enabled at once', async () => {
    const a = await openLogin()
    await tap(a, 'tick', 2)
    await tap(a, 'privacy-link', 6)
    const ok = document.querySelector<HTMLButtonElement>('[data-test="privacy-ok"]')!
    expect(ok.textContent).toBe('确定')
    expect(ok.disabled).toBe(false)
  })

  it('a fresh install fetches the configuration and then the article, so the pop-up is not empty', async () => {
    const a = await openLogin({ storage: { configData: '' } })
    expect(sent(a, '/api/shop/config')).toHaveLength(1)
    expect(sent(a, '/api/article/show')).toHaveLength(1)
    expect(($(a, 'logo') as HTMLImageElement).src).toContain('/img/logo.png')
    await tap(a, 'privacy-link', 6)
    expect(document.querySelector('[data-test="privacy"]')!.textContent.length).toBeGreaterThan(20)
  })

  it('an article the service does not have: "未设置隐私协议"', async () => {
    const a = await openLogin({ storage: { configData: { privacy: { article_id: 999999 } } } })
    expect(toasts(a)).toContain('未设置隐私协议')
  })
})

describe('sign-in page: password road', () => {
  it('stores the session, makes the default address the delivery place and lands on the 我 tab', async () => {
    const a = await openLogin()
    await passwordSignIn(a, 'shop2')
    await landed(a, 'pages/user/user')
    expect(typeof stored(a, 'token')).toBe('string')
    expect(stored(a, 'token')).not.toBe('')
    const asked = sent(a, '/api/misc/position_defalut')
    expect(asked).toHaveLength(1)
    expect(requested(a, '/api/misc/position_defalut')[0].header.token).toBe(stored(a, 'token'))
    expect(stored(a, 'position')).toEqual(AT_SHOP2)
    expect(stored(a, 'wh_id')).toBe(13268)
    expect(top(a)).toBe('pages/user/user')
  })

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
    expect(JSON.stringify(a.platform.calls.requests)).not.toContain(code)
    expect($(a, 'send')!.textContent).toBe(lang.send_again_60)
    vi.advanceTimersByTime(1000)
    await a.settle(2)
    expect($(a, 'send')!.textContent).toBe(`${lang.send_again}(59s)`)
    vi.advanceTimersByTime(59000)
    await a.settle(2)
    expect($(a, 'send')!.textContent).toBe(lang.get_code)

    await type(a, 'sms', code)
    await tap(a, 'tick', 2)
    await tap(a, 'submit', 60)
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
    expect($(a, 'send')!.textContent).toBe(lang.get_code)
  })

  it("a wrong code shows the service's message and stores nothing", async () => {
    const a = await openLogin({ query: '?loginMode=sms' })
    await fillSms(a, '13800000002')
    await tap(a, 'send')
    const code = sentSmsCode(a.standin.state, '13800000002')!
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
    expect([...a.page().querySelectorAll('[data-test^="oauth-"]')].map((e) => e.getAttribute('data-test'))).toEqual(
      shown,
    )
    expect(($(a, 'oauth-weixin') as HTMLImageElement).src).toContain('/static/oauth/weixin.png')
  })

  it('without a login service no provider row shows', async () => {
    const standin = createStandin()
    t = await mountApp({ standin, storage: { platform: 'APP', configData: CONFIG } })
    testOauth(t.platform).noService()
    await t.open('/pagesB/login/login')
    await t.settle(20)
    expect(has(t, 'oauth')).toBe(false)
  })

  it('unticked, the WeChat icon asks to tick the box and starts no login', async () => {
    const a = await openLogin()
    await tap(a, 'oauth-weixin')
    expect(a.platform.calls.toasts.at(-1)).toMatchObject({ title: '请阅读并勾选隐私政策', duration: 2000 })
    expect(testOauth(a.platform).calls.login).toHaveLength(0)
  })

  it.each([
    ['on its own: the 我 tab', undefined, '', 'pages/user/user'],
    ['with delta: back one page', OPENER, '?delta=1', 'pagesB/help/help'],
    ['with delta as the first page: the 我 tab', undefined, '?delta=1', 'pages/user/user'],
  ] as const)('a bound WeChat identity signs in %s', async (_t, from, query, landing) => {
    const a = await openLogin({ from, query })
    testOauth(a.platform).answerWechat((await sandbox(a, 'weixin', 'oW2sb0shop2unionid00000001')).code!)
    await tap(a, 'tick', 2)
    await tap(a, 'oauth-weixin', 60)
    await landed(a, landing)
    expect(testOauth(a.platform).calls.login[0]).toEqual({ provider: 'weixin', onlyAuthorize: true })
    expect(a.platform.calls.loading[0]).toMatchObject({ title: lang.synchronous_login, shown: true })
    expect(a.platform.loadingShown()).toBeNull()
    expect(a.standin.state.sessions.get(stored(a, 'token'))?.userId).toBe(1002)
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
    a.platform.answerModal(true)
    await tap(a, 'tick', 2)
    await tap(a, 'oauth-weixin', 60)
    expect(a.platform.calls.modals.at(-1)).toMatchObject({ cancelText: '跳过', confirmText: '去绑定' })
    expect(a.platform.calls.modals.at(-1)!.content).toContain('尚未绑定')
    const nav = a.platform.calls.navigations.at(-1)!
    expect(nav.url).toMatch(/^\/pagesB\/login\/bindUser\/bindUser\?params=.+&delta=1$/)
    const q = new URLSearchParams(String(nav.url).split('?')[1])
    expect(parseBinding(q.get('params'))).toEqual({
      type: 'weixin',
      unionid: 'oW2sb0newunionid000000002',
      platform: 'APP',
    })
    expect(stored(a, 'token')).toBe('')
  })

  it('"跳过" signs in without binding', async () => {
    const a = await openLogin()
    testOauth(a.platform).answerWechat((await sandbox(a, 'weixin', 'oW2sb0newunionid000000002')).code!)
    a.platform.answerModal(false)
    await tap(a, 'tick', 2)
    await tap(a, 'oauth-weixin', 80)
    await landed(a, 'pages/user/user')
    expect(sent(a, '/api/oauth/bind_register')[0].body).toMatchObject({
      type: 'weixin',
      unionid: 'oW2sb0newunionid000000002',
      platform: 'APP',
      step: 0,
    })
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
    expect(a.platform.calls.modals.at(-1)!.content).toBe('授权信息已失效，请重新授权')
    expect(a.platform.loadingShown()).toBeNull()
  })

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
    expect(stored(a, 'scopeUserInfo')).toEqual(info)
    expect(a.standin.state.sessions.get(stored(a, 'token'))?.userId).toBe(1003)
    expect(top(a)).toBe('pages/user/user')
  })

  it('Apple user info unavailable: the authorisation failure and no sign-in', async () => {
    const a = await openLogin({ device: 'ios', storage: { privacy: JSON.stringify(CONFIG.privacy) } })
    testOauth(a.platform).answerApple({ errMsg: 'getUserInfo:fail', at: 'userInfo' })
    await tap(a, 'tick', 2)
    await tap(a, 'oauth-apple', 30)
    expect(toasts(a).at(-1)).toBe(lang.authorization_fail_notic)
    expect(a.platform.loadingShown()).toBeNull()
    expect(sent(a, '/api/oauth/callback')).toHaveLength(0)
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
