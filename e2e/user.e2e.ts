import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import {
  logIn,
  openApp,
  poll,
  resetStandin,
  router,
  storeSession,
  waitShown,
  type AppSession,
  isStored,
} from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

/**
 * Tying selectors to one page's element keeps equal data-test names on another page from matching.
 */
const TAB = '.lyc-page[data-page="pages/user/user"]'
const COUPONS = '.lyc-page[data-page="pagesB/coupon/coupon"]'
const region = {
  province: { id: 440000, name: '广东省' },
  city: { id: 440100, name: '广州市' },
  district: { id: 440111, name: '白云区' },
  regionSplic: '广东省 广州市 白云区',
}

/**
 * Calls the service directly, past the app. The leading slash of path is cut because the server's
 * address already ends in one: "/api/coupon/receive" becomes "api/coupon/receive". The HTTP status
 * is not looked at; callers judge the status field of the reply.
 */
async function post(path: string, body: Record<string, unknown>, token = '') {
  const res = await fetch(`${app.server.url}${path.slice(1)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { status: string; data: Record<string, unknown> }
}

/**
 * Returns the recorded calls of all paths, so callers filter by the path they care about.
 */
async function log(): Promise<{ path: string; body: unknown }[]> {
  return (await (await fetch(`${app.server.url}__standin/log`)).json()) as { path: string; body: unknown }[]
}

/** A fresh stand-in and the app's storage as it stands after `username` signed in. */
async function signedInAs(username: string, extra: Record<string, unknown> = {}) {
  await resetStandin(app.server)
  const session = await logIn(app.server, username)
  await storeSession(app, session, extra)
  return session.token
}

const tabText = async () => (await app.page.textContent(TAB)) ?? ''

describe('the 我 tab in Chromium', () => {
  it('signed out: "登录享好礼", no badges, the shop menu', async () => {
    await app.page.goto(app.server.url)
    await app.page.evaluate(() => localStorage.clear())
    await app.load('pages/user/user')
    await app.page.waitForSelector(`${TAB} [data-test="entry"]`)
    assert.equal((await app.page.textContent(`${TAB} [data-test="gift"]`))?.trim(), '登录享好礼')
    assert.equal(await app.page.locator(`${TAB} [data-test="badge"]`).count(), 0)
    await app.screenshot('user-signed-out')
    // An order entry tapped without a session leads to the login page instead of the order list.
    await app.page.click(`${TAB} [data-test="order-pay"]`)
    await waitShown(app.page, 'pagesB/login/login')
    assert.deepEqual(app.errors, [])
  })

  it('as shop2: badges, coupons, guessed goods that go into the cart, my coupons, and signing out', async () => {
    const token = await signedInAs('shop2', {
      storeInfo: 2,
      recommend_self: 1,
      record_status: 1,
      wh_id: 13268,
      userRegion: region,
      getloc_ok: 1,
      position: { lat: 23.1711, lng: 113.2768, name: '12号 老广餐厅', type: 0, address_id: 5001 },
    })
    // The coupons are received before the tab loads, so that both its count and the coupon list
    // opened later come to three.
    for (const cou_id of [802, 803, 805])
      assert.equal((await post('/api/coupon/receive', { cou_id }, token)).status, 'success')
    await app.load('pages/user/user')
    await app.page.waitForSelector(`${TAB} [data-test="goods"]`)
    // the guessed goods may come before the member record: wait for the record, not a fixed order
    const text = await poll(
      async () => {
        // Returning undefined keeps the poll going until the shop's name and the member level are
        // both on the tab.
        const shown = await tabText()
        return shown.includes('老广餐厅') && shown.includes('银牌会员') ? shown : undefined
      },
      'the member record on the tab',
      10000,
    ).catch(tabText)
    // When the poll times out, its catch reads the tab once more, so this assertion fails with the
    // text actually shown rather than with a bare timeout.
    assert.ok(text.includes('老广餐厅') && text.includes('银牌会员'), text)
    // the badge counts what the order list's "待付款" tab holds
    const toPay = await fetch(`${app.server.url}api/order/list?page=1&size=50&status=1`, { headers: { token } })
    // Counts one page of at most 50 orders, which equals the badge only while the account has no
    // more than that.
    const listed = ((await toPay.json()) as { data: unknown[] }).data.length
    // With nothing to pay, the comparison below would look for a badge reading "0"; this makes
    // sure there is something to count.
    assert.ok(listed > 0)
    assert.equal(
      (await app.page.textContent(`${TAB} [data-test="order-pay"] [data-test="badge"]`))?.trim(),
      String(listed),
    )
    assert.ok(text.includes('我的优惠券(3)'), text)
    assert.equal(await app.page.locator(`${TAB} [data-test="goods"]`).count(), 10)
    await app.screenshot('user-shop2-top')

    const first = app.page.locator(`${TAB} [data-test="goods"]`).first()
    await first.scrollIntoViewIfNeeded()
    await first.locator('[data-test="plus"]').click()
    await app.page.waitForSelector('.van-toast:has-text("商品已加入购物车")', { state: 'visible' })
    await app.screenshot('user-shop2-guess-added')
    const seen = (await log()).filter((l) => l.path === '/api/customer/goods_record')
    // The length is checked as well because every() is true for an empty list.
    assert.ok(seen.length > 0 && seen.every((l) => (l.body as { module: number }).module === 5))
    // One tap on the plus must send exactly one add-to-cart call.
    assert.equal((await log()).filter((l) => l.path === '/api/cartext/add_one').length, 1)

    await app.page.click(`${TAB} [data-test="coupons-more"]`)
    await waitShown(app.page, 'pagesB/coupon/coupon')
    await app.page.waitForSelector(`${COUPONS} [data-test="coupon"]`)
    assert.equal(await app.page.locator(`${COUPONS} [data-test="coupon"]`).count(), 3)
    await app.screenshot('user-shop2-my-coupons')
    // None of the three coupons just received belongs under this tab, so it shows its empty state.
    await app.page.click(`${COUPONS} [data-test="tab-1"]`)
    await app.page.waitForSelector(`${COUPONS} [data-test="empty"]`)

    await router(app.page, 'switchTab', { url: '/pages/user/user' })
    await waitShown(app.page, 'pages/user/user')
    await app.page.click(`${TAB} [data-test="settings"]`)
    await waitShown(app.page, 'pagesB/profile/profile')
    await app.page.waitForSelector('[data-test="sign-out"]')
    await app.screenshot('user-shop2-settings')
    await app.page.click('[data-test="sign-out"]')
    await app.page.click('.van-dialog__confirm')
    await waitShown(app.page, 'pages/user/user')
    await app.page.waitForSelector(`${TAB} [data-test="gift"]`)
    // The token kept from the login is tried again after signing out: the service must refuse it,
    // so the session has ended there and not only in the app's storage.
    const profile = await fetch(`${app.server.url}api/user/profile`, { headers: { token } })
    assert.equal(((await profile.json()) as { errors: { code: number } }).errors.code, 12)
    assert.equal(await isStored(app.page, 'token'), false)
    assert.deepEqual(app.errors, [])
  })

  it('as sales1: goods parity ends every menu group and "我的客户" opens the own customers', async () => {
    await signedInAs('sales1')
    await app.load('pages/user/user')
    await app.page.waitForSelector(`${TAB} [data-test="promotion"]`)
    await app.page.waitForSelector(`${TAB} [data-test="section"]`)
    // Takes the last entry of each menu group. A group without entries gives undefined, which
    // fails the comparison, and so does a number of groups other than two.
    const lasts = await app.page.$$eval(`${TAB} [data-test="section"]`, (groups) =>
      groups.map((g) => [...g.querySelectorAll('[data-test="entry"]')].at(-1)?.textContent?.trim()),
    )
    assert.deepEqual(lasts, ['商品比价', '商品比价'])
    await app.page.locator(`${TAB} [data-test="section"]`).last().scrollIntoViewIfNeeded()
    await app.screenshot('user-sales1')
    await app.page.locator(`${TAB} [data-test="my-customers"]`).scrollIntoViewIfNeeded()
    await app.page.click(`${TAB} [data-test="my-customers"]`)
    await waitShown(app.page, 'pagesD/crm/customers/customers')
    assert.ok(app.page.url().includes('customers?id=2001'), app.page.url())
    assert.deepEqual(app.errors, [])
  })
})
