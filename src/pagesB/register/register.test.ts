/*
 * Drives registration through the mounted app against an in-memory service, from the sign-in page
 * to the shop-information form. Most page tests share one path: openFromSignIn mounts and waits
 * for a captcha, askCode requests the text message, fillRest enters the rest, and the submit is
 * then judged by storage, requests, toasts and the page stack. The mounted app sits in one module
 * variable that afterEach lets settle and then unmounts. The form's checks are also tested
 * directly, without a page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  $,
  has,
  mountApp,
  requested,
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
import { lang } from '@/locale/zh-CN'
import { useCommonStore } from '@/store'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { SERVICE_AGREEMENT_ID } from '~service/data/articles'
import { ALREADY_REGISTERED, captchaAnswer, sentSmsCode } from '~service/routes/signin'
import { NOT_AGREED, registrationProblem } from './registerRules'

const PAGE = 'pagesB/register/register'
const NEW = '13712340077'
/**
 * A place stored before registration, compared whole afterwards to show that the default-address
 * step did not replace it.
 */
const OLD_PLACE = { lat: 22.5, lng: 114.05, name: '旧地址 小店', type: 0, address_id: 42 }

let t: TestApp | null = null
afterEach(async () => {
  // The 我 tab a registration lands on goes on loading: let it finish, or its requests go out under
  // the next test's platform, signed out, and send that test to the sign-in page.
  if (t) await quiet(t)
  t?.unmount()
  t = null
})

/**
 * Waits until a full round adds no request to the service log, for at most 40 rounds. Starting n
 * at -1 makes the first round run even when the log is empty.
 */
async function quiet(a: TestApp) {
  for (let i = 0, n = -1; i < 40 && n !== a.standin.log.length; i++) {
    n = a.standin.log.length
    await new Promise((r) => setTimeout(r, 25))
    await a.settle(5)
  }
}

/** The sign-in page, then its "立即去注册". */
async function openFromSignIn(o: { standin?: Standin; storage?: Record<string, unknown> } = {}): Promise<TestApp> {
  // The caller's storage is spread last, so a test can add keys or override these defaults.
  t = await mountApp({
    standin: o.standin ?? createStandin(),
    storage: { platform: 'APP', plat: 'android', getloc_ok: 2, ...o.storage },
  })
  await t.open('/pagesB/login/login')
  await t.settle(20)
  await tap(t, 'register', 20)
  // the captcha this stand-in issued to the page, not one a store of an earlier test still holds
  await until(
    t,
    () =>
      top(t!) === PAGE &&
      has(t!, 'mobile') &&
      captchaAnswer(t!.standin.state, useCommonStore().imgVerify.client) !== null,
  )
  return t
}

/** Types the number, reads the captcha as the user would, and asks for the code. */
async function askCode(a: TestApp, mobile: string): Promise<string | null> {
  // The number and the captcha must be in place before the send is tapped. The result is null when
  // the service sent no code to this number, which is how a refusal shows.
  await type(a, 'mobile', mobile)
  await type(a, 'captcha-input', captchaAnswer(a.standin.state, useCommonStore().imgVerify.client) ?? '')
  await tap(a, 'send', 20)
  return sentSmsCode(a.standin.state, mobile)
}

async function fillRest(a: TestApp, code: string, password = 'spring2027') {
  await type(a, 'sms', code)
  await type(a, 'password', password)
  // A tap on a ticked box would untick it, and the wrong-code test calls this twice, so it taps
  // only while the box is off.
  if (!$(a, 'tick')!.className.includes('--on')) await tap(a, 'tick', 2)
}

const landed = (a: TestApp) => until(a, () => top(a) === 'pagesB/realname/realname')

/**
 * Routes from the bottom of the stack to the top, to check what lies under the visible page as
 * well.
 */
const pages = (a: TestApp) => a.platform.router.getCurrentPages().map((p) => p.route)

describe('registration rules', () => {
  // A complete, valid form. The rows replace only the fields they name, so a single-field row
  // fails for that field alone; the row that blanks everything proves the order of the checks.
  const ok = { mobile: NEW, sms: '123456', password: 'spring2027', agreed: true }
  it.each([
    ['a short number', { mobile: '1371234' }, '请输入正确的手机号'],
    ['a number with a space inside', { mobile: '137 1234 0077' }, '请输入正确的手机号'],
    ['a five-digit code', { sms: '12345' }, '请输入6位短信验证码'],
    ['no password', { password: '' }, '密码不能为空'],
    ['a five-character password', { password: 'abcde' }, '密码最少设置6位'],
    ['a 21-character password', { password: 'a'.repeat(21) }, '密码最多设置20位'],
    ['the agreement unticked', { agreed: false }, NOT_AGREED],
    [
      'an empty form: the number is asked first',
      { mobile: '', sms: '', password: '', agreed: false },
      '请输入正确的手机号',
    ],
    ['a filled form', {}, ''],
  ])('%s', (_t, change, want) => expect(registrationProblem({ ...ok, ...change })).toBe(want))
})

describe('registration page', () => {
  it('registers a new shop, signs it in, and lands on the 我 tab with the shop-information form over it', async () => {
    // The parent id is stored and sent as text, while the account created from it holds the number
    // 1002.
    const a = await openFromSignIn({ storage: { parent_id: '1002', position: OLD_PLACE, wh_id: 777 } })
    const code = await askCode(a, NEW)
    expect(code).toMatch(/^\d{6}$/)
    expect(sent(a, '/api/user/send_sms').at(-1)?.body).toMatchObject({ mobile: NEW, type: 'register' })
    // The button shows the countdown's first label as soon as the code is out.
    expect($(a, 'send')!.textContent).toBe(lang.send_again_60)
    await fillRest(a, code!)
    await tap(a, 'submit', 60)
    await landed(a)

    // Looks at the service's own account first, then at the request, then at what the app stored,
    // so a failure shows which side went wrong.
    const account = a.standin.state.db.accounts.find((x) => x.mobile_phone === NEW)!
    expect(account).toMatchObject({ kind: 'shop', is_perfect: 0, review_status: 0, parent_id: 1002 })
    expect(requested(a, '/api/user/register').at(-1)?.data).toMatchObject({
      mobile: NEW,
      code,
      password: 'spring2027',
      parent_id: '1002',
      client: useCommonStore().imgVerify.client,
    })
    // The stored token has to open a session of the new account in the service, not merely be
    // present.
    const token = String(stored(a, 'token'))
    expect(a.standin.state.sessions.get(token)?.userId).toBe(account.user_id)
    expect(stored(a, 'user_id')).toBe(account.user_id)
    expect(stored(a, 'bindMobilePhone')).toBe(NEW)
    // The number 0, not the text "0": nextStoreInfo moves only the number to 1 once the shop
    // information is submitted.
    expect(stored(a, 'storeInfo')).toBe(0)
    expect(toasts(a)).toContain('注册成功')
    // the default-address step ran; a new shop has no address, so the place stays as it was
    expect(sent(a, '/api/misc/position_defalut')).toHaveLength(1)
    expect(stored(a, 'position')).toEqual(OLD_PLACE)
    // The form has to lie over the user tab, so that going back from it reaches that tab and not
    // the registration page.
    expect(pages(a)).toEqual(['pages/user/user', 'pagesB/realname/realname'])

    await a.platform.router.navigateBack({ delta: 1 })
    // The tab fills in after the page change, so the wait covers its text too: the default name
    // ends in the number's last four digits, here 0077.
    await until(a, () => top(a) === 'pages/user/user' && a.page().textContent.includes(`用户${NEW.slice(-4)}`))
    expect(a.page().textContent).toContain(`用户${NEW.slice(-4)}`)
  })

  // This number belongs to an account in the service's data. The button keeps its first label, so
  // no countdown starts after a refusal.
  it('a number that has an account is told so at the send, and no code goes out', async () => {
    const a = await openFromSignIn()
    expect(await askCode(a, '13800000002')).toBeNull()
    expect(toasts(a).at(-1)).toBe(ALREADY_REGISTERED)
    expect($(a, 'send')!.textContent).toBe(lang.get_code)
  })

  it('a number registered meanwhile is refused on submit in a modal, and the page keeps the form', async () => {
    const a = await openFromSignIn()
    const code = await askCode(a, NEW)
    // the same number registers on another phone before this one submits
    const other = a.standin.state.db.accounts.find((x) => x.user_id === 1001)!
    // Added after the code was sent: the send has already passed its check, so only the submit can
    // meet the duplicate. The copy needs its own user id and the new number.
    a.standin.state.db.accounts.push({ ...other, user_id: 1999, user_name: 'twin', mobile_phone: NEW })
    await fillRest(a, code!)
    await tap(a, 'submit', 30)
    expect(a.platform.calls.modals.at(-1)).toMatchObject({ content: ALREADY_REGISTERED, showCancel: false })
    expect(top(a)).toBe(PAGE)
    expect(stored(a, 'token')).toBe('')
    // The typed number is still there, so the user can correct the form without starting over.
    expect(($(a, 'mobile') as HTMLInputElement).value).toBe(NEW)
  })

  it('a wrong code is refused with the service message; the right one then registers', async () => {
    const a = await openFromSignIn()
    const code = (await askCode(a, NEW))!
    // Picks a six-digit code that differs from the real one even if that happens to be 000000, so
    // the form's own checks pass and the service has to refuse it.
    await fillRest(a, code === '000000' ? '111111' : '000000')
    await tap(a, 'submit', 30)
    expect(a.platform.calls.modals.at(-1)?.content).toBe('短信验证码错误')
    expect(a.standin.state.db.accounts.some((x) => x.mobile_phone === NEW)).toBe(false)
    // The code sent earlier still works after the failed attempt; no second one is requested.
    await fillRest(a, code)
    await tap(a, 'submit', 60)
    expect(await landed(a)).toBe(true)
  })

  it('checks the form before anything is sent', async () => {
    const a = await openFromSignIn()
    await type(a, 'mobile', NEW)
    await type(a, 'sms', '123456')
    await type(a, 'password', 'spring2027')
    // Every other field is valid and the captcha is not typed, so the agreement, checked last, is
    // the one problem reported.
    await tap(a, 'submit', 10)
    expect(toasts(a).at(-1)).toBe(NOT_AGREED)
    await type(a, 'mobile', '1371234')
    // The send checks the number by itself, before any request.
    await tap(a, 'send', 10)
    expect(toasts(a).at(-1)).toBe('请输入正确的手机号')
    expect(sent(a, '/api/user/send_sms')).toHaveLength(0)
    expect(sent(a, '/api/user/register')).toHaveLength(0)
  })

  it('the eye shows the password as typed', async () => {
    const a = await openFromSignIn()
    await tap(a, 'eye', 2)
    expect(($(a, 'password') as HTMLInputElement).type).toBe('text')
  })

  // The third column is how many configuration requests the tap causes: none when the article id
  // is already stored, one when it has to be fetched first.
  it.each([
    ['stored', { configData: { register_article_id: SERVICE_AGREEMENT_ID } }, 0],
    ['not stored yet', {}, 1],
  ])('the agreement opens the service agreement, its id %s', async (_t, storage, asked) => {
    const a = await openFromSignIn({ storage })
    // Opening the pages may already have asked for the configuration, so only the difference after
    // the tap counts.
    const before = sent(a, '/api/shop/config').length
    await tap(a, 'agreement', 20)
    await until(a, () => top(a) === 'pagesC/article/detail/detail')
    expect(a.platform.calls.navigations.at(-1)?.url).toBe(
      `/pagesC/article/detail/detail?id=${SERVICE_AGREEMENT_ID}&show=false`,
    )
    expect(sent(a, '/api/shop/config').length - before).toBe(asked)
  })

  it('back and "去登录" return to the sign-in page; opened alone it is opened in its place', async () => {
    const a = await openFromSignIn()
    await tap(a, 'to-sign-in', 20)
    expect(top(a)).toBe('pagesB/login/login')
    // Mounts a second app with the registration page opened directly, so no sign-in page lies
    // beneath it and back has to open one. Assigning it to the shared variable lets afterEach
    // unmount it.
    t!.unmount()
    t = await mountApp({ standin: createStandin(), storage: { platform: 'APP' } })
    await t.open(`/${PAGE}`)
    await t.settle(20)
    expect(text(t, 'submit')).toBe('注册')
    await tap(t, 'back', 20)
    expect(top(t)).toBe('pagesB/login/login')
  })

  it('a signed-in session of another account is replaced by the new one', async () => {
    const standin = createStandin()
    // Opens a session for account 1002 in the same service the app is mounted on, so the stored
    // token is a live one when registration starts.
    const old = signIn(standin.state, 1002)
    const a = await openFromSignIn({ standin, storage: { token: old, user_id: 1002 } })
    const code = (await askCode(a, NEW))!
    await fillRest(a, code)
    await tap(a, 'submit', 60)
    await landed(a)
    // Both have to change: a new token beside the old user id would mix two accounts.
    expect(stored(a, 'token')).not.toBe(old)
    expect(stored(a, 'user_id')).not.toBe(1002)
  })
})
