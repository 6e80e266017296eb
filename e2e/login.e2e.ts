/*
 * Drives sign-in through a real page in two tests that share one app session: by password with the
 * privacy popup opened first, then from the SMS screen through the WeChat button. Each test opens
 * the server's address and empties localStorage before loading the login page, so the second does
 * not inherit the first one's session. Both must end on the user tab with a token stored, read
 * back through `stored`, and with nothing in `app.errors`.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { openApp, waitShown, type AppSession, readStored, waitStored, still } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

/**
 * Two ways for article HTML to run code, each setting its own value: 1 means the script element
 * ran, 2 means the broken image's error handler did.
 */
const HOSTILE_ARTICLE =
  '<p>栗悦仓尊重并保护您的个人信息。</p><script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2">'

const stored = (key: string) => readStored(app.page, key)

describe('sign-in', () => {
  it('shop2 signs in by password and lands on the 我 tab with the default address as the delivery place', async () => {
    await app.page.goto(app.server.url)
    // localStorage belongs to an origin, so the page has to be on the server's address before this
    // clears the right one.
    await app.page.evaluate(() => localStorage.clear())
    // Registered before the login page loads, so that opening the privacy popup later gets this
    // article.
    const r = await fetch(`${app.server.url}__standin/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'POST',
        path: '/api/article/show',
        reply: { data: { article_id: 283, title: '隐私政策', content: HOSTILE_ARTICLE } },
        times: 3,
      }),
    })
    assert.equal(r.status, 200)
    await app.load('pagesB/login/login')
    const page = app.page
    await page.waitForSelector('[data-test="username"]')
    await page.waitForSelector('[data-test="switch"]')
    await page.waitForSelector('[data-test="logo"]')
    assert.equal(await page.isDisabled('[data-test="submit"]'), true)
    await app.screenshot('login-password-road')

    await page.click('[data-test="privacy-link"]')
    await page.waitForSelector('[data-test="privacy"]', { state: 'visible' })
    // Read as soon as the popup is visible, because the label counts down. The wait further on
    // allows 9 seconds for the 6 to run out.
    assert.equal((await page.textContent('[data-test="privacy-ok"]'))?.trim(), '确定(6s)')
    const popup = (await page.textContent('[data-test="privacy"]')) ?? ''
    assert.ok(popup.includes('隐私政策') && popup.includes('栗悦仓尊重并保护您的个人信息'), popup)
    assert.equal(await page.$('[data-test="privacy"] script'), null)
    assert.equal(await page.$('[data-test="privacy"] [onerror]'), null)
    await still(page)
    await app.screenshot('login-privacy-popup')
    await page.waitForFunction(
      () => document.querySelector('[data-test="privacy-ok"]')?.textContent?.trim() === '确定',
      undefined,
      { timeout: 9000 },
    )
    assert.equal(await page.isDisabled('[data-test="privacy-ok"]'), false)
    // Checked after the countdown, which gives the image's failed load time to fire its handler.
    assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned), undefined)
    await page.click('[data-test="privacy-ok"]')
    await page.waitForSelector('[data-test="privacy"]', { state: 'hidden' })

    await page.fill('[data-test="username"]', 'shop2')
    await page.fill('[data-test="password"]', 'demo1234')
    await page.click('[data-test="tick"]')
    await page.click('[data-test="submit"]')
    await waitShown(page, 'pages/user/user')
    await page.waitForSelector('.lyc-page[data-page="pages/user/user"] [data-test="entry"]')
    // The user tab can be on screen before the delivery place is stored, so the exact comparison
    // below waits for the key.
    await waitStored(page, 'position')
    assert.ok(String(await stored('token')).length > 10)
    assert.deepEqual(await stored('position'), {
      lat: 23.1711,
      lng: 113.2768,
      name: '12号 老广餐厅',
      type: 0,
      address_id: 5001,
    })
    assert.equal(await stored('wh_id'), 13268)
    const tab = (await page.textContent('.lyc-page[data-page="pages/user/user"]')) ?? ''
    assert.ok(tab.includes('老广餐厅') && tab.includes('子账号管理'), tab)
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await app.screenshot('login-landed-user-tab')
    assert.deepEqual(app.errors, [])
  })
  it('the SMS road shows a drawn captcha; WeChat through the sandbox sheet signs in a new user who skips binding', async () => {
    const page = app.page
    await page.goto(app.server.url)
    await page.evaluate(() => localStorage.clear())
    await app.load('pagesB/login/login?loginMode=sms')
    await page.waitForSelector('img[data-test="captcha"]')
    // An image that failed to load has a natural width of 0, even though its element is there.
    const captchaWidth = await page.$eval('img[data-test="captcha"]', (img) => (img as HTMLImageElement).naturalWidth)
    assert.ok(captchaWidth > 0)
    await app.screenshot('login-sms-road')

    await page.click('[data-test="tick"]')
    await page.click('[data-test="oauth-weixin"]')
    await page.waitForSelector('[data-test="identity-new"]', { state: 'visible' })
    await still(page)
    await app.screenshot('login-wechat-sandbox-sheet')
    await page.click('[data-test="identity-new"]')
    await page.waitForSelector('.van-dialog:has-text("去绑定")', { state: 'visible' })
    await still(page)
    await app.screenshot('login-wechat-not-bound')
    await page.click('.van-dialog button:has-text("跳过")')
    await waitShown(page, 'pages/user/user')
    // Skipping the binding still has to leave the user signed in.
    assert.ok(String(await stored('token')).length > 10)
    assert.deepEqual(app.errors, [])
  })
})
