import { afterEach, describe, expect, it } from 'vitest'
import { $, has, script, sent, tap, text, toasts, top, type, until } from '@/test/kit'
import { lang } from '@/locale/zh-CN'
import { createStandin, type ScriptedReply } from '~service/app'
import { closeLogin, landed, openLogin, OPENER } from './login.testkit'

// `closeLogin` unmounts only the app mounted last, so a test that mounts two must unmount the
// first itself.
afterEach(closeLogin)

describe('sign-in page: roads and form', () => {
  it('opens on the password road with the submit disabled until a user name is typed, and fetches no captcha', async () => {
    const a = await openLogin()
    expect(has(a, 'username') && has(a, 'password')).toBe(true)
    expect(has(a, 'mobile')).toBe(false)
    expect(($(a, 'submit') as HTMLButtonElement).disabled).toBe(true)
    expect($(a, 'submit')!.textContent).toContain('账号密码登录')
    await type(a, 'username', 'shop2')
    // The password is still empty here: the user name alone enables the button, and a missing
    // password is caught at submit by a toast.
    expect(($(a, 'submit') as HTMLButtonElement).disabled).toBe(false)
    expect(sent(a, '/api/user/captcha')).toHaveLength(0)
  })

  // Only an explicit 0 opens registration. The third reply carries an empty list without
  // `shop_reg_closed`, and the page then treats registration as closed.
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
    // The question stays on the page in all three cases; only the link beside it depends on the
    // setting.
    expect(a.page().textContent).toContain('还没有账号?')
    if (shown) expect($(a, 'switch')!.textContent).toContain('短信快捷登录')
  })

  // A refusal shows the service's own message, the two unreadable bodies share one text, and a
  // lost connection has another.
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
    // Splitting on a phrase that occurs n times gives n + 1 parts, so a length of 2 below means
    // exactly one occurrence; a second link would make it 3.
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
    // The password road fetches no picture on opening, so this one request comes from the switch.
    expect(sent(a, '/api/user/captcha')).toHaveLength(1)
    expect(($(a, 'submit') as HTMLButtonElement).disabled).toBe(true)
    await type(a, 'mobile', '13800000002')
    // The mobile number alone enables this road's button, with the captcha and the SMS code still
    // empty.
    expect(($(a, 'submit') as HTMLButtonElement).disabled).toBe(false)
    await tap(a, 'switch')
    expect(($(a, 'username') as HTMLInputElement).value).toBe('')
  })

  it('the eye shows the password as typed and masks it again', async () => {
    const a = await openLogin()
    // Looked up anew on each call, so the checks hold even if a render replaces the element.
    const input = () => $(a, 'password') as HTMLInputElement
    expect(input().type).toBe('password')
    await tap(a, 'eye', 2)
    expect(input().type).toBe('text')
    expect($(a, 'eye')!.className).toContain('active')
    await tap(a, 'eye', 2)
    expect(input().type).toBe('password')
  })

  // The form is checked from the top and the agreement last: the first row lacks name, password
  // and tick, yet only the name is reported.
  it.each([
    ['an empty name, unticked', '', '', false, lang.username_notic],
    ['no password', 'shop2', '', true, lang.password_notic],
    ['a filled form, unticked', 'shop2', 'demo1234', false, '请勾选并同意协议条款'],
  ])('%s: the toast says so and nothing is sent', async (_t, user, pw, tick, message) => {
    const a = await openLogin()
    await type(a, 'username', user)
    await type(a, 'password', pw)
    if (tick) await tap(a, 'tick', 2)
    // The event goes straight to the form because the button is disabled while the name is empty
    // and a tap on it would submit nothing.
    $(a, 'form')!.dispatchEvent(new Event('submit'))
    await a.settle(10)
    expect(toasts(a).at(-1)).toBe(message)
    expect(sent(a, '/api/user/login')).toHaveLength(0)
  })

  // Each row leaves exactly one field empty and expects that field's message. The box is never
  // ticked, so the field checks must come before the agreement check. A one-digit SMS code passes,
  // since the rules only ask for a non-empty value.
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

  // Although a page lies underneath and delta is 1, closing does not go back to it; delta counts
  // only after a sign-in.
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
    // `top` gives the path without its leading slash, so the slash is cut from the expected
    // address.
    await until(a, () => top(a) === url.slice(1))
    expect(a.platform.calls.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url })
  })
})
