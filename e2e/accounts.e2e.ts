/*
 * Takes one browser session through password recovery, sub-accounts, a settings switch, a password
 * reset and registration. `app` is opened once and shared, and `signOutToLogin` clears only what
 * the browser holds, so passwords and accounts changed on the service carry over from one test to
 * the next. What a user would read from a picture or an SMS comes from `control`, which asks the
 * service directly. The tests depend on their order: the switch test does not sign in and runs in
 * the session the sub-account test leaves behind.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { openApp, waitShown, type AppSession, onTop as at, readStored, waitStored, still, poll } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  // `app` is still unset if `openApp` rejects; the optional call keeps the teardown from adding an
  // error of its own.
  await app?.close()
})

/**
 * The path is joined on without a separator, so `server.url` has to end in a slash. The reply is
 * cast to `T`, not checked: a wrong shape shows up only where the caller uses it.
 */
const control = async <T>(path: string): Promise<T> =>
  (await (await fetch(`${app.server.url}__standin/${path}`)).json()) as T

const stored = (key: string) => readStored(app.page, key)

/** Waits for the next captcha the page asks for and reads its answer, as the user reads the picture. */
async function nextCaptcha(page: Page, ask: () => Promise<unknown>): Promise<string> {
  // The wait is registered before `ask` runs, because the array is evaluated from left to right.
  // Calling `ask` first could let a quick response pass unseen, and the wait would then time out.
  const [res] = await Promise.all([page.waitForResponse((r) => r.url().includes('/api/user/captcha')), ask()])
  // The captcha response names its `client`, and that id is the key under which the service gives
  // out the answer.
  const client = ((await res.json()) as { data: { client: string } }).data.client
  return (await control<{ answer: string }>(`captcha/${client}`)).answer
}

async function signInByPassword(page: Page, username: string, password: string) {
  await page.fill(at('username'), username)
  await page.fill(at('password'), password)
  // The tick is a toggle, so it is clicked only when not yet checked. The shop1 test signs in
  // twice on the same form, and a blind second click would take the consent away again.
  if (!(await page.$('[data-test="tick"][aria-checked="true"]'))) await page.click(at('tick'))
  await page.click(at('submit'))
}

async function signOutToLogin() {
  // Local storage belongs to an origin, so the browser has to be on the app's own address before
  // it can be cleared. The login page is loaded afterwards, so that it starts without the old
  // session.
  await app.page.goto(app.server.url)
  await app.page.evaluate(() => localStorage.clear())
  await app.load('pagesB/login/login')
  await app.page.waitForSelector(at('username'))
}

describe('accounts', () => {
  it('shop1 recovers the password by SMS, signs in with the new one, and the old one is refused', async () => {
    const page = app.page
    await signOutToLogin()
    // The click that opens the recovery page also triggers its captcha request, so it is passed in
    // as `ask` instead of being awaited beforehand.
    const answer = await nextCaptcha(page, () => page.click(at('forget')))
    await waitShown(page, 'pagesB/login/forgetPwd/forgetPwd')
    await page.fill(at('username'), 'shop1')
    await page.fill(at('captcha-input'), answer)
    await app.screenshot('accounts-recover-account')
    await page.click(at('step-submit'))
    // The contact is shown masked, with the first three and last four digits kept: 13800000001
    // becomes 138****0001.
    await page.waitForSelector(`${at('contact')}:has-text("138****0001")`)
    await page.click(at('send'))
    // The send button's text gains `s)` while it counts down. Waiting for that keeps the SMS
    // lookup below from running ahead of the send. The selector goes in as an argument because the
    // function runs in the page and cannot see this file's variables.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.includes('s)'), at('send'))
    const { code } = await control<{ code: string }>('sms/13800000001')
    assert.match(code, /^\d{6}$/)
    await page.tap(at('code'))
    // The digits go in one at a time through the on-screen keyboard, each tap awaited so their
    // order holds. `code` stays a string, which keeps a leading zero.
    for (const digit of code) await page.tap(`.van-number-keyboard .van-key:text-is("${digit}")`)
    await still(page)
    await app.screenshot('accounts-recover-code')
    await page.click(at('step-submit'))
    await page.waitForSelector(at('password'))
    await page.fill(at('password'), 'spring2027')
    await page.click(at('eye'))
    await app.screenshot('accounts-recover-new-password')
    await page.click(at('password-submit'))
    await waitShown(page, 'pagesB/login/login')

    // The old password is tried first: its refusal shows that the recovery replaced the password
    // and did not merely add a second valid one.
    await signInByPassword(page, 'shop1', 'demo1234')
    await page.waitForSelector('.van-toast:has-text("账号或密码错误")')
    await app.screenshot('accounts-old-password-refused')
    // The refusal has to be gone before the next attempt, so that it neither covers the form nor
    // is taken for the new outcome.
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await signInByPassword(page, 'shop1', 'spring2027')
    await waitShown(page, 'pages/user/user')
    // A missing token fails here too: `String(null)` has 4 characters and `String(undefined)` has
    // 9, both under the limit.
    assert.ok(String(await stored('token')).length > 10)
    assert.deepEqual(app.errors, [])
  })

  it('shop2 adds a sub-account, which then signs in and lands on the 我 tab with the delivery place', async () => {
    const page = app.page
    await signOutToLogin()
    await signInByPassword(page, 'shop2', 'demo1234')
    await waitShown(page, 'pages/user/user')
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await app.go('pagesB/addson/addson')
    // The heading starts at 2 and must read 3 after the form is confirmed. Both numbers rest on
    // the service's starting data, so a change there has to be followed here.
    await page.waitForSelector(`${at('count')}:has-text("子账号 2")`)
    await app.screenshot('accounts-sub-accounts')
    await page.click(at('add'))
    await waitShown(page, 'pagesD/addsonC/addsonC')
    await page.fill(at('name'), '夜班小李')
    await page.fill(at('mobile'), '13700000066')
    await page.fill(at('password'), 'night2027')
    await page.fill(at('remarks'), '夜班收货')
    assert.equal(await page.getAttribute(at('password'), 'type'), 'password')
    await app.screenshot('accounts-sub-account-form')
    await page.click(at('confirm'))
    await waitShown(page, 'pagesB/addson/addson')
    await page.waitForSelector(`${at('count')}:has-text("子账号 3")`)
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await app.screenshot('accounts-sub-account-added')

    // The owner is signed out first, so what follows is reached with only the mobile and password
    // given to the sub-account above.
    await signOutToLogin()
    await page.click(at('son'))
    await waitShown(page, 'pagesD/son/son')
    await page.fill(at('mobile'), '13700000066')
    await page.fill(at('password'), 'night2027')
    await app.screenshot('accounts-sub-account-sign-in')
    await page.click(at('login'))
    await waitShown(page, 'pages/user/user')
    // The tab can be on screen before the delivery place is stored, so the key is awaited before
    // it is compared. The strict comparison also fails on an extra or missing property.
    await waitStored(page, 'position')
    assert.deepEqual(await stored('position'), {
      lat: 23.1711,
      lng: 113.2768,
      name: '12号 老广餐厅',
      type: 0,
      address_id: 5001,
    })
    await page.waitForSelector('.lyc-page[data-page="pages/user/user"]:has-text("老广餐厅")')
    await app.screenshot('accounts-sub-account-landed')
    assert.deepEqual(app.errors, [])
  })

  it('the recommendation switch shows its state', async () => {
    const page = app.page
    await app.go('pagesB/privacySet/privacySet')
    await page.tap(at('switch'))
    await page.waitForSelector('.van-toast:has-text("个性推荐已开启")')
    // Strict equality wants the boolean itself; a stored 1 or 'true' would fail.
    assert.equal(await stored('recommend_self'), true)
    await app.screenshot('accounts-recommendation-on')
  })
  it('signed in, shop2 resets its password by a code to its own mobile', async () => {
    const page = app.page
    await signOutToLogin()
    await signInByPassword(page, 'shop2', 'demo1234')
    await waitShown(page, 'pages/user/user')
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    // This page asks for its captcha as it opens, so the navigation itself is the `ask`.
    const answer = await nextCaptcha(page, () => app.go('pagesB/login/forget/forget'))
    // The mobile is filled in by the page, not typed here. Its live `value` is awaited so that the
    // code is not requested before the number is there.
    await page.waitForFunction(
      (sel) => document.querySelector<HTMLInputElement>(sel)?.value === '13800000002',
      at('mobile'),
    )
    await page.fill(at('captcha-input'), answer)
    await page.click(at('send'))
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.includes('s)'), at('send'))
    const { code } = await control<{ code: string }>('sms/13800000002')
    await page.fill(at('sms'), code)
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await app.screenshot('accounts-forget')
    await page.click(at('submit'))
    await waitShown(page, 'pagesB/login/reset/reset')
    // The code is a credential, so it must not travel to the reset page in the address.
    assert.ok(!page.url().includes(code))
    await page.fill(at('password'), 'summer2027')
    await page.fill(at('again'), 'summer2027')
    await app.screenshot('accounts-reset')
    // From here on shop2's password on the service is the new one, so a test added below cannot
    // sign it in with the one used above.
    await page.click(at('submit'))
    await waitShown(page, 'pages/user/user')
    await page.waitForSelector('.van-toast:has-text("密码重置成功")')
    assert.deepEqual(app.errors, [])
  })
  it('a new shop registers from the sign-in page, fills in its shop first, and is signed in on the 我 tab', async () => {
    const page = app.page
    const mobile = '13712340088'
    await signOutToLogin()
    await page.waitForSelector(at('register'))
    const answer = await nextCaptcha(page, () => page.click(at('register')))
    await waitShown(page, 'pagesB/register/register')
    await page.fill(at('mobile'), mobile)
    await page.fill(at('captcha-input'), answer)
    await page.click(at('send'))
    // The service answers `null` until a code has been sent, so the lookup is repeated instead of
    // waiting for the button's countdown as the other tests do.
    const code = await poll(
      async () => (await control<{ code: string | null }>(`sms/${mobile}`)).code,
      `the code sent to ${mobile}`,
    )
    assert.match(code, /^\d{6}$/)
    await page.fill(at('sms'), code)
    await page.fill(at('password'), 'spring2027')
    await page.click(at('tick'))
    await app.screenshot('accounts-register-form')
    await page.click(at('submit'))
    await waitShown(page, 'pagesB/realname/realname')
    await page.waitForSelector(at('submit'))
    await app.screenshot('accounts-register-shop-form')
    // Leaves the shop form by its back button without submitting it. Covered pages stay mounted
    // with title bars of their own, hence the exclusion.
    await page.click('.lyc-page:not(.lyc-page--covered) .lyc-titlebar__back')
    await waitShown(page, 'pages/user/user')
    // The default name ends in the last four digits of the mobile: 13712340088 gives 用户0088.
    await page.waitForSelector(`.lyc-page[data-page="pages/user/user"] :text("用户${mobile.slice(-4)}")`)
    assert.ok(String(await stored('token')).length > 10)
    assert.equal(await stored('bindMobilePhone'), mobile)
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await app.screenshot('accounts-register-signed-in')
    assert.deepEqual(app.errors, [])
  })
})
