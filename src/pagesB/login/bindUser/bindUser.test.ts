/*
 * Takes a user from a provider sign-in through binding a mobile, first as pure rules and then on
 * the mounted page. `open` rebuilds the stack a real visit leaves behind, with the help page, then
 * sign-in, then binding, because where the page ends depends on what lies under it. `fill`
 * completes the form in the order the page needs: mobile and captcha first, since the SMS code
 * exists only after the send.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { PageUrl } from '@/platform'
import { mountApp, script, stored, tap, text, toasts, top, type, until, type TestApp } from '@/test/kit'
import { lang } from '@/locale/zh-CN'
import { useCommonStore } from '@/store'
import { createStandin } from '~service/app'
import { captchaAnswer, sentSmsCode } from '~service/routes/signin'
import { scratchOf } from '~service/routes/signin-state'
import { bindPageUrl } from '../loginRoads'
import { bindSignedIn, bindingWithMobile } from './bindRules'

const OPENER = '/pagesB/help/help'
const UNIONID = 'oW2sb0newunionid000000002'
/**
 * Stored before the binding, so a test can tell whether the delivery place was left alone.
 */
const PLACE = { lat: 22.5, lng: 114.05, name: '旧地址 小店', type: 0, address_id: 42 }

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * `delta` goes both to the sign-in address and to the binding address; an empty one means that no
 * page is waiting for the user's return.
 */
async function open(delta: string): Promise<TestApp> {
  const standin = createStandin()
  // the sign-in page's provider exchange, as it leaves the identity for the binding
  scratchOf(standin.state).exchanged.set(`weixin:${UNIONID}`, Date.now() + 600000)
  t = await mountApp({ standin, storage: { platform: 'APP', position: PLACE, wh_id: 777 } })
  await t.open(OPENER)
  await t.settle(10)
  await t.platform.router.navigateTo({ url: `/pagesB/login/login${delta ? '?delta=1' : ''}` as PageUrl })
  await t.settle(10)
  await t.platform.router.navigateTo({
    url: bindPageUrl({ type: 'weixin', unionid: UNIONID, platform: 'APP' }, delta),
  })
  await t.settle(20)
  return t
}

/**
 * With `right` false the form is complete but carries a code the service will refuse.
 */
async function fill(a: TestApp, mobile: string, right = true) {
  await type(a, 'mobile', mobile)
  // The answer is looked up by the client id of the captcha now in the common store, so it fits
  // the picture on screen.
  await type(a, 'captcha-input', captchaAnswer(a.standin.state, useCommonStore().imgVerify.client) ?? '')
  await tap(a, 'send', 20)
  const code = sentSmsCode(a.standin.state, mobile)!
  // Picks a wrong code that cannot match by chance: "000000", or "111111" if the real one happens
  // to be "000000".
  await type(a, 'sms', right ? code : code === '000000' ? '111111' : '000000')
}

describe('binding rules', () => {
  // The rule compares strictly with 1 and "1", so `true` is no sign-in; `null` is caught before
  // its field is read.
  it.each([
    [{ login: 1 }, true],
    [{ login: '1' }, true],
    [{ login: 0 }, false],
    [{ login: true }, false],
    [null, false],
  ])('%j signs in: %s', (data, want) => expect(bindSignedIn(data)).toBe(want))

  // The proof's `sms` is sent under the name `code`, here "9"; the record's own fields stay as
  // they are.
  it('adds step 2 and the proof to the record', () => {
    expect(
      bindingWithMobile({ type: 'apple', unionid: 'u', platform: 'APP' }, { mobile: '1', client: 'c', sms: '9' }),
    ).toEqual({ type: 'apple', unionid: 'u', platform: 'APP', step: 2, mobile: '1', client: 'c', code: '9' })
  })
})

describe('binding page', () => {
  // Two pages back from the binding page skips the sign-in page and lands on the help page that
  // opened it.
  it('with delta binds, stores only the session and ends two pages back', async () => {
    const a = await open('1')
    await fill(a, '13600000055')
    await tap(a, 'submit', 40)
    await until(a, () => top(a) === 'pagesB/help/help')
    expect(top(a)).toBe('pagesB/help/help')
    const token = String(stored(a, 'token'))
    const account = a.standin.state.db.accounts.find((x) => x.mobile_phone === '13600000055')
    // The stored token must belong to the account that now holds the mobile, not merely be
    // non-empty.
    expect(a.standin.state.sessions.get(token)?.userId).toBe(account?.user_id)
    // The seeded place and warehouse survive, which shows that this road doesn't overwrite them.
    expect(stored(a, 'position')).toEqual(PLACE)
    expect(stored(a, 'wh_id')).toBe(777)
  })

  it('without delta lands on the 我 tab', async () => {
    const a = await open('')
    await fill(a, '13600000056')
    await tap(a, 'submit', 40)
    expect(await until(a, () => top(a) === 'pages/user/user')).toBe(true)
  })

  it('a refused binding shows the message in a modal and stays', async () => {
    const a = await open('1')
    await fill(a, '13600000057', false)
    // The refusal comes from the service, so it shows in a modal, whereas the page's own field
    // checks use toasts.
    await tap(a, 'submit', 30)
    expect(a.platform.calls.modals.at(-1)).toMatchObject({ content: '短信验证码错误', showCancel: false })
    expect(top(a)).toBe('pagesB/login/bindUser/bindUser')
    expect(stored(a, 'token')).toBe('')
  })

  it('takes a text "1" as signed in', async () => {
    const a = await open('')
    // Scripted after the pages are open and before the submit; the stored token must then be the
    // reply's own.
    await script(a.standin, '/api/oauth/bind_register', { data: { login: '1', token: 'tok-from-text-login' } })
    await fill(a, '13600000058')
    await tap(a, 'submit', 40)
    expect(await until(a, () => top(a) === 'pages/user/user')).toBe(true)
    expect(stored(a, 'token')).toBe('tok-from-text-login')
  })

  // One field is filled between submits, so each submit gets one check further: nothing typed
  // stops at the captcha, a captcha alone at the mobile, both at the SMS code.
  it('checks the captcha first, then the mobile, then the code', async () => {
    const a = await open('1')
    await tap(a, 'submit', 5)
    await type(a, 'captcha-input', '1234')
    await tap(a, 'submit', 5)
    await type(a, 'mobile', '13600000059')
    await tap(a, 'submit', 5)
    expect(toasts(a)).toEqual([lang.captcha_img_not_null, lang.mobile_not_null, lang.get_sms_code_notic])
  })

  it('opened without a record says so and offers the way back', async () => {
    // Mounts by hand, because `open` would pass a record in the address. Only the help page lies
    // below, so the failure's button leads there.
    t = await mountApp({ standin: createStandin(), storage: { platform: 'APP' } })
    await t.open(OPENER)
    await t.settle(10)
    await t.platform.router.navigateTo({ url: '/pagesB/login/bindUser/bindUser' })
    await t.settle(20)
    expect(text(t, 'failure-reason')).toBe('绑定信息已失效，请返回重新授权')
    await tap(t, 'failure-retry', 10)
    expect(top(t)).toBe('pagesB/help/help')
  })
})
