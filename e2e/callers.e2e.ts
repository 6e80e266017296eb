// The screens that only their callers define, opened the way users reach them: from the 我 tab, its
// menu, account security, the sign-in page, order and article pages, the brand home, the community,
// the home header's scan and the address list, each with its caller's query. Every screen shows the
// stand-in's content and leads back to its caller; the pay password set on the account-security page
// is the one the checkout then takes.
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { catalogSeed } from '../service/data/catalog'
import { closeHomePopups, openApp, signInAs, waitShown, type AppSession, isStored, still, quiet, poll } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  // When openApp rejects, app is still undefined; the optional call keeps this hook from adding a
  // second error to the real one.
  await app?.close()
})

/**
 * The path is compared exactly with data-page, so it must come without a query, even for a page
 * loaded with one. Covered pages are left out because names such as "submit" or "log" occur on
 * several pages, and a selector without this scope could match the wrong one.
 */
const pageOf = (path: string) => `.lyc-page[data-page="${path}"]:not(.lyc-page--covered)`
const TAB = pageOf('pages/user/user')

async function standin(path: string, body?: unknown, token = '') {
  const res = await fetch(`${app.server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The cast checks nothing: a caller expecting another shape, such as the array of logged calls,
  // casts again. The HTTP status is not looked at either, and a body that is not JSON rejects.
  return (await res.json()) as Record<string, unknown> & { data?: unknown; code?: string }
}

/** Waits for `path` to be shown with `ready` inside it, and checks it shows no placeholder. */
async function shown(path: string, ready: string) {
  // The picture is taken at the moment of failure, and the error is thrown on so that the test
  // still fails at this step.
  await waitShown(app.page, path).catch(async (e) => {
    await app.screenshot('callers-failed-step')
    throw e
  })
  await app.page.waitForSelector(`${pageOf(path)} ${ready}`)
  // count() does not wait, so this check has to follow the wait for the ready element; run
  // earlier, it would pass on a page that has drawn nothing yet.
  assert.equal(await app.page.locator(`${pageOf(path)} .page-placeholder`).count(), 0, path)
}

/** Taps `target` inside the shown `from` page and waits for `to` with `ready`. */
async function tapTo(from: string, target: string, to: string, ready: string) {
  // Many targets are list rows that match several times. A locator's click refuses more than one
  // match, hence first().
  await app.page
    .locator(`${pageOf(from)} ${target}`)
    .first()
    .click()
  await shown(to, ready)
}

/** The native bar's back control of `from` leads back to `to`. */
async function back(from: string, to: string) {
  // Checks only that the caller is the shown page again; where its content matters, as with the
  // balance after a deposit, the test looks at it separately.
  await app.page.click(`${pageOf(from)} .lyc-titlebar__back`)
  await waitShown(app.page, to).catch(async (e) => {
    await app.screenshot('callers-failed-step')
    throw e
  })
}

async function fromMenu(name: string, path: string, ready: string) {
  // Loads the 我 tab afresh, so this can follow any screen, and a later back from the opened page
  // is expected to lead to that tab. The entry is found by a piece of its text, and the first
  // match wins.
  await app.load('pages/user/user')
  await app.page.locator(`${TAB} [data-test="entry"]`, { hasText: name }).first().click()
  await shown(path, ready)
}

/**
 * Waits for the element to exist, then reads it once. Use it for text that is already there after
 * shown(); a value that changes later needs a wait of its own.
 */
const text = async (path: string, test: string) =>
  ((await app.page.textContent(`${pageOf(path)} [data-test="${test}"]`)) ?? '').trim()

describe('the screens given by their callers, in Chromium', () => {
  it('funds, red packets, cards, followed shops, reviews, messages and the seller application from the 我 tab', async () => {
    await signInAs(app, 'shop2')
    await app.load('pages/user/user')
    await tapTo('pages/user/user', '[data-test="account"]', 'pagesB/account/account', '[data-test="balance"]')
    // The starting balance for the deposit below: the final check expects 420.00, which is this
    // 320.00 plus a deposit of 100.
    assert.equal(await text('pagesB/account/account', 'balance'), '320.00')
    await app.screenshot('callers-account')
    await tapTo(
      'pagesB/account/account',
      '[data-test="to-detail"]',
      'pagesB/account/detail/detail',
      '[data-test="log"]',
    )
    await app.screenshot('callers-balance-log')
    await back('pagesB/account/detail/detail', 'pagesB/account/account')
    await tapTo(
      'pagesB/account/account',
      '[data-test="to-integra"]',
      'pagesB/account/integra/integra',
      '[data-test="log"]',
    )
    await back('pagesB/account/integra/integra', 'pagesB/account/account')
    await tapTo(
      'pagesB/account/account',
      '[data-test="to-growth"]',
      'pagesB/growthvalue/growthvalue',
      '[data-test="log"]',
    )
    await back('pagesB/growthvalue/growthvalue', 'pagesB/account/account')
    await tapTo(
      'pagesB/account/account',
      '[data-test="to-deposit"]',
      'pagesB/account/deposit/deposit',
      '[data-test="quick"]',
    )
    // The amount must stay the first quick choice: it is the one that adds the 100 the balance
    // check counts on.
    await app.page
      .locator(`${pageOf('pagesB/account/deposit/deposit')} [data-test="quick"]`)
      .nth(0)
      .click()
    await app.page.click(`${pageOf('pagesB/account/deposit/deposit')} [data-test="submit"]`)
    await app.page.waitForSelector(`${pageOf('pagesB/account/deposit/deposit')} [data-test="done"]`)
    await app.screenshot('callers-deposit-done')
    // This leaves by the page's own button and not by the title bar, so back() does not apply and
    // the arrival is awaited directly.
    await app.page.click(`${pageOf('pagesB/account/deposit/deposit')} [data-test="back"]`)
    await waitShown(app.page, 'pagesB/account/account')
    // The account page can be shown before its new balance is, so the text is polled until it
    // changes. The function runs inside the browser and sees no variables of this test, which is
    // why the selector is passed as an argument.
    await app.page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent?.trim() === '420.00',
      `${pageOf('pagesB/account/account')} [data-test="balance"]`,
    )
    await back('pagesB/account/account', 'pages/user/user')

    // The tab's entry and the rows of the list share the name "bonus"; only the page scope in the
    // selectors tells them apart.
    await tapTo('pages/user/user', '[data-test="bonus"]', 'pagesB/bonus/bonus', '[data-test="bonus"]')
    await tapTo('pagesB/bonus/bonus', '[data-test="add"]', 'pagesB/bonus/addBonus/addBonus', '[data-test="sn"]')
    await app.page.fill(`${pageOf('pagesB/bonus/addBonus/addBonus')} [data-test="sn"]`, 'LYC2026A001')
    await app.page.click(`${pageOf('pagesB/bonus/addBonus/addBonus')} [data-test="submit"]`)
    // Submitting returns to the list without a tap. The packet's name is then awaited there, which
    // shows that the code was accepted and the list includes it.
    await waitShown(app.page, 'pagesB/bonus/bonus')
    await app.page.waitForSelector(
      `${pageOf('pagesB/bonus/bonus')} [data-test="bonus-name"]:has-text("老客户回馈红包")`,
    )
    await back('pagesB/bonus/bonus', 'pages/user/user')

    await tapTo(
      'pages/user/user',
      '[data-test="counter-shops"]',
      'pagesB/collectionShop/collectionShop',
      '[data-test="shop"]',
    )
    await back('pagesB/collectionShop/collectionShop', 'pages/user/user')
    await tapTo('pages/user/user', '[data-test="order-comment"]', 'pagesB/comment/comment', '[data-test="line"]')
    await back('pagesB/comment/comment', 'pages/user/user')
    await tapTo('pages/user/user', '[data-test="messages"]', 'pagesB/messagelist/messagelist', '[data-test="notice"]')
    await back('pagesB/messagelist/messagelist', 'pages/user/user')
    await tapTo('pages/user/user', '[data-test="growth"]', 'pagesB/growthvalue/growthvalue', '[data-test="figure"]')
    await back('pagesB/growthvalue/growthvalue', 'pages/user/user')

    await fromMenu('储值卡', 'pagesB/valueCard/valueCard', '[data-test="card"]')
    await tapTo(
      'pagesB/valueCard/valueCard',
      '[data-test="card"]',
      'pagesB/valueCard/detail/detail',
      '[data-test="log"]',
    )
    assert.equal(await text('pagesB/valueCard/detail/detail', 'money'), '¥100.00')
    await back('pagesB/valueCard/detail/detail', 'pagesB/valueCard/valueCard')
    await tapTo('pagesB/valueCard/valueCard', '[data-test="bind"]', 'pagesB/valueCard/add/add', '[data-test="card-sn"]')
    await back('pagesB/valueCard/add/add', 'pagesB/valueCard/valueCard')

    // Some of these pages were opened above from the account or red packet page. Here the menu is
    // the caller, so the same back control must lead to the 我 tab instead.
    for (const [name, path, ready] of [
      ['余额明细', 'pagesB/account/detail/detail', '[data-test="log"]'],
      ['余额充值', 'pagesB/account/deposit/deposit', '[data-test="amount"]'],
      ['添加红包', 'pagesB/bonus/addBonus/addBonus', '[data-test="sn"]'],
      ['发票资质', 'pagesB/invoice/invoice', '[data-test="audit"]'],
      ['我的留言', 'pagesB/message/message', '[data-test="message"]'],
    ]) {
      await fromMenu(name, path, ready)
      await back(path, 'pages/user/user')
    }

    await fromMenu('商家入驻', 'pagesB/merchants/merchants', '[data-test="m-company_name"]')
    await app.screenshot('callers-merchants')
    const form = pageOf('pagesB/merchants/merchants')
    // Each key is also the end of a field's selector: shop_name fills "m-shop_name". A key added
    // here needs a field of that name on the form.
    for (const [k, v] of Object.entries({
      company_name: '广州老广餐饮管理有限公司',
      license_no: '91440111MA5C8XY12K',
      shop_name: '老广干货',
      contact_name: '陈国栋',
      contact_mobile: '13800138002',
      address: '广州市白云区京溪路88号',
    }))
      await app.page.fill(`${form} [data-test="m-${k}"]`, v)
    await app.page.locator(`${form} [data-test="m-type"]`).nth(3).click()
    await app.page.click(`${form} [data-test="submit"]`)
    await shown('pagesB/merchants/reviewProgress', '[data-test="state"]')
    assert.equal(await text('pagesB/merchants/reviewProgress', 'state'), '待审核')
    await tapTo(
      'pagesB/merchants/reviewProgress',
      '[data-test="to-info"]',
      'pagesB/merchants/applyInfo',
      '[data-test="info-shop_name"]',
    )
    await app.screenshot('callers-apply-info')
    await back('pagesB/merchants/applyInfo', 'pagesB/merchants/reviewProgress')
    // One step back from the progress page reaches the 我 tab, not the form: after submitting, the
    // filled form must no longer lie in between.
    await back('pagesB/merchants/reviewProgress', 'pages/user/user')
    // Compared at the very end, so it takes in whatever the page reported during all the steps
    // above.
    assert.deepEqual(app.errors, [])
  })

  it('account safety: the pay password set by SMS code is the one the checkout takes; then cancelling and signing in by SMS', async () => {
    // The token is kept because the cart is filled by direct requests, which carry it as a header.
    const token = await signInAs(app, 'shop2')
    const WH = 13268
    // Picks goods that can be ordered plainly: eight of each are added below, and at least ten
    // must be in stock. Goods with no stock entry for this warehouse count as zero and drop out.
    const picks = catalogSeed()
      .goods.filter(
        (g) =>
          g.ru_id === 0 && !g.activity_type && (g.products[0].stock[WH] ?? 0) >= 10 && g.products[0].admin_id === 0,
      )
      .slice(0, 2)
    for (const g of picks)
      await standin(
        'api/cartext/add_one',
        { goods_id: g.goods_id, product_id: g.products[0].product_id, num: 8, wh_id: WH },
        token,
      )

    await fromMenu('账号安全', 'pagesB/accountsafe/accountsafe', '[data-test="safe-relation"]')
    const SAFE = 'pagesB/accountsafe/accountsafe'
    await tapTo(
      SAFE,
      '[data-test="safe-relation"]',
      'pagesB/accountsafe/relationphone/relationphone',
      '[data-test="mobile"]',
    )
    await back('pagesB/accountsafe/relationphone/relationphone', SAFE)
    await tapTo(
      SAFE,
      '[data-test="safe-resetphone"]',
      'pagesB/accountsafe/resetphone/resetphone',
      '[data-test="old-mobile"]',
    )
    await back('pagesB/accountsafe/resetphone/resetphone', SAFE)
    await tapTo(SAFE, '[data-test="safe-log"]', 'pagesB/accountsafe/operationlog/operationlog', '[data-test="log"]')
    await back('pagesB/accountsafe/operationlog/operationlog', SAFE)

    const PWD = 'pagesB/accountsafe/paypwd/paypwd'
    // The pay password page asks for its captcha as it opens, so the tap that opens it has to run
    // inside nextCaptcha; listening afterwards could miss the reply.
    const answer = await nextCaptcha(() => tapTo(SAFE, '[data-test="safe-paypwd-sms"]', PWD, '[data-test="pwd"]'))
    await fillCaptchaAndCode(PWD, '13800000002', answer)
    await app.screenshot('callers-paypwd')
    // The same digits are typed again at the checkout further down. The two must stay equal, since
    // that match is what this test is about.
    await app.page.fill(`${pageOf(PWD)} [data-test="pwd"]`, '258036')
    await app.page.fill(`${pageOf(PWD)} [data-test="again"]`, '258036')
    await app.page.click(`${pageOf(PWD)} [data-test="submit"]`)
    await waitShown(app.page, SAFE)

    await app.load('pages/cart/cart')
    // Waits for the button to be enabled, not merely present, before the cart is submitted.
    await app.page.waitForSelector(`${pageOf('pages/cart/cart')} [data-test="submit"]:not([disabled])`)
    await app.page.click(`${pageOf('pages/cart/cart')} [data-test="submit"]`)
    const CO = 'pages/checkout/checkout'
    await shown(CO, '[data-test="submit"]:not([disabled])')
    await app.page.click(`${pageOf(CO)} [data-test="balance-switch"]`)
    await app.page.fill(`${pageOf(CO)} [data-test="balance-amount"]`, '20')
    // fill() raises only an input event, and a change event would otherwise wait until the field
    // loses focus. It is sent by hand, and the page is left to settle before the order is
    // submitted.
    await app.page.dispatchEvent(`${pageOf(CO)} [data-test="balance-amount"]`, 'change')
    await quiet(app.page)
    // Submitting with part of the sum paid from the balance leads first to the pay password page.
    // Once the password is accepted the checkout is shown again, and only the second submit places
    // the order.
    await app.page.click(`${pageOf(CO)} [data-test="submit"]`)
    await shown('pages/paypwd/paypwd', '[data-test="paypwd-input"]')
    await app.page.fill(`${pageOf('pages/paypwd/paypwd')} [data-test="paypwd-input"]`, '258036')
    await app.page.click(`${pageOf('pages/paypwd/paypwd')} button[type="submit"]`)
    await waitShown(app.page, CO)
    await app.page.click(`${pageOf(CO)} [data-test="submit"]`)
    await waitShown(app.page, 'pages/done/done', 15000)
    const log = (await standin('__standin/log')) as unknown as { path: string; body: Record<string, unknown> }[]
    const done = log.filter((l) => l.path === '/api/trade/done')
    assert.ok(done.length >= 1)
    await app.screenshot('callers-paid-with-balance')

    await fromMenu('账号安全', SAFE, '[data-test="safe-logout"]')
    await tapTo(SAFE, '[data-test="safe-logout"]', 'pagesB/logout/logout', '[data-test="notes"]')
    await app.screenshot('callers-logout')
    await app.page.click(`${pageOf('pagesB/logout/logout')} [data-test="agree-box"]`)
    await app.page.click(`${pageOf('pagesB/logout/logout')} [data-test="submit"]`)
    await app.page.click('.van-dialog__confirm')
    // the second question comes up as the first one leaves
    await still(app.page)
    // Both dialogs have the same confirm selector. Without the pause above, this click could land
    // on the first one while it is still leaving.
    await app.page.click('.van-dialog__confirm')
    await shown('pages/user/user', '[data-test="sign-in"]')
    // The sign-in button alone would only show what the page displays; this also checks that the
    // stored token is gone.
    assert.equal(await isStored(app.page, 'token'), false)

    const LOGIN = 'pagesB/login/login'
    await tapTo('pages/user/user', '[data-test="sign-in"]', LOGIN, '[data-test="switch"]')
    // Switching the form is what requests the captcha here, so this click too runs inside
    // nextCaptcha.
    const loginAnswer = await nextCaptcha(() => app.page.click(`${pageOf(LOGIN)} [data-test="switch"]`))
    await app.page.fill(`${pageOf(LOGIN)} [data-test="mobile"]`, '13800000003')
    await fillCaptchaAndCode(LOGIN, '13800000003', loginAnswer)
    await app.page.click(`${pageOf(LOGIN)} [data-test="tick"]`)
    await app.page.click(`${pageOf(LOGIN)} [data-test="submit"]`)
    await shown('pages/user/user', '[data-test="name"]')
    assert.deepEqual(app.errors, [])
  })

  it('the content pages from their callers', async () => {
    await signInAs(app, 'shop2', { stored: { wh_id: 13268 } })
    await fromMenu('经营干货', 'pagesC/article/article', '[data-test="article"]')
    await tapTo(
      'pagesC/article/article',
      '[data-test="article"]',
      'pagesC/article/detail/detail',
      '[data-test="article-comment-more"]',
    )
    await tapTo(
      'pagesC/article/detail/detail',
      '[data-test="article-comment-more"]',
      'pagesC/article/commentlist/commentlist',
      '[data-test="comment"]',
    )
    await back('pagesC/article/commentlist/commentlist', 'pagesC/article/detail/detail')

    await app.load('pagesC/brand/brand')
    await tapTo(
      'pagesC/brand/brand',
      '[data-test="brand-recommend"]',
      'pagesC/brand/detail/detail',
      '[data-test="goods"]',
    )
    await app.screenshot('callers-brand')
    await back('pagesC/brand/detail/detail', 'pagesC/brand/brand')

    await app.load('pagesC/discover/index')
    await tapTo(
      'pagesC/discover/index',
      '[data-test="discover-kind"]',
      'pagesC/discover/listType/listType',
      '[data-test="community-card"]',
    )
    await back('pagesC/discover/listType/listType', 'pagesC/discover/index')
    await fromMenu('发布帖子', 'pagesC/discover/list/list', '[data-test="title"]')
    await app.page
      .locator(`${pageOf('pagesC/discover/list/list')} [data-test="kind"]`)
      .nth(3)
      .click()
    await app.page.fill(`${pageOf('pagesC/discover/list/list')} [data-test="title"]`, '今天到的冬笋')
    await app.page.fill(`${pageOf('pagesC/discover/list/list')} [data-test="text"]`, '个头大，剥开很嫩，推荐进货。')
    await app.page.click(`${pageOf('pagesC/discover/list/list')} [data-test="submit"]`)
    await shown('pagesC/discover/me/me', '[data-test="post"]')
    await back('pagesC/discover/me/me', 'pages/user/user')

    // Has to be stored before fromMenu, which loads the app again with the setting in place. It is
    // removed after the live steps so that the later ones run without it.
    await app.page.evaluate(() => localStorage.setItem('lyc-setting:liveAppid', 'wx0live0demo0001'))
    await fromMenu('直播', 'pagesC/live/live', '[data-test="live-room"]')
    // List and room have the same path, so waiting for the page proves nothing here; the room's
    // title is what shows that the tap worked.
    await tapTo('pagesC/live/live', '[data-test="live-room"]', 'pagesC/live/live', '[data-test="room-title"]')
    await app.screenshot('callers-live')
    await app.page.evaluate(() => localStorage.removeItem('lyc-setting:liveAppid'))

    await app.load('pagesB/orderDetail/orderDetail?id=5128')
    await tapTo(
      'pagesB/orderDetail/orderDetail',
      '[data-test="od-invoice"]',
      'pagesC/shouqianba/invoiceDetail',
      '[data-test="invoice-no"]',
    )
    await tapTo(
      'pagesC/shouqianba/invoiceDetail',
      '[data-test="apply"]',
      'pagesC/shouqianba/invoiceReapply',
      '[data-test="title"]',
    )
    await app.screenshot('callers-invoice-reapply')
    await back('pagesC/shouqianba/invoiceReapply', 'pagesC/shouqianba/invoiceDetail')
    await back('pagesC/shouqianba/invoiceDetail', 'pagesB/orderDetail/orderDetail')

    // The query stands for what a caller would pass. The selectors below use the bare path,
    // because data-page is matched without it.
    await app.load('pagesB/address/address?type=checkout&nearbyleader=3')
    await tapTo(
      'pagesB/address/address',
      '[data-test="community"]',
      'pagesB/address/communityPost',
      '[data-test="point"]',
    )
    await app.screenshot('callers-community-post')
    await back('pagesB/address/communityPost', 'pagesB/address/address')

    // the home header's scan: the camera prompt, the scanner's typed code, then the scan page
    await app.load('pages/index/index')
    // The feed is awaited first and the popups are closed next, since a popup over the header
    // would take the tap meant for the scan button.
    await app.page.waitForSelector('[data-module="product-pick"] [data-test="feed-cell"]', { timeout: 15000 })
    await closeHomePopups(app.page)
    await app.page.click(`${pageOf('pages/index/index')} [data-test="scan"]`)
    await app.page.click('.van-dialog__confirm')
    // a code's link is a web address of the service; the header passes no other kind
    const link = `${app.server.url}tracker?delivery_sn=SF1234567890`
    // The typed code is JSON with an id and a link. The scan page has to pick out the url, which
    // the check for "tracker" confirms.
    await app.page.fill('.lyc-scan__input', JSON.stringify({ sid: 'web-login-0091', url: link }))
    await app.page.click('.lyc-scan__ok')
    await shown('pagesC/scan/scan', '[data-test="confirm"]')
    assert.match(await text('pagesC/scan/scan', 'link'), /tracker/)
    await app.screenshot('callers-scan')
    await app.page.click(`${pageOf('pagesC/scan/scan')} [data-test="confirm"]`)
    await waitShown(app.page, 'pagesC/web-view/web-view')

    await app.load('pagesC/splash/splash')
    await app.page.waitForSelector(`${pageOf('pagesC/splash/splash')} [data-test="skip"]`)
    await app.page.click(`${pageOf('pagesC/splash/splash')} [data-test="skip"]`)
    await waitShown(app.page, 'pages/index/index')
    assert.deepEqual(app.errors, [])
  })
})

/** Waits for the captcha the page asks for while `ask` runs, and reads its answer as a user reads the picture. */
async function nextCaptcha(ask: () => Promise<unknown>): Promise<string> {
  // The listener is set up before ask() starts, because the array is evaluated from left to right.
  // A reply that comes at once is therefore not missed. Both must finish, so when ask is a tapTo
  // the target page is ready as well.
  const [res] = await Promise.all([app.page.waitForResponse((r) => r.url().includes('/api/user/captcha')), ask()])
  const client = ((await res.json()) as { data: { client: string } }).data.client
  return String(((await standin(`__standin/captcha/${client}`)) as { answer?: string }).answer ?? '')
}

/** Types the captcha's answer and the SMS code the stand-in then sent to `mobile` into the form of `path`. */
async function fillCaptchaAndCode(path: string, mobile: string, answer: string) {
  // The number in mobile is not typed here: it only selects whose message to look up. A form with
  // a mobile field must have it filled beforehand, as the sign-in step does.
  const form = pageOf(path)
  await app.page.fill(`${form} [data-test="captcha-input"]`, answer)
  await app.page.click(`${form} [data-test="send"]`)
  // The tap returns before the message is sure to exist, and until then the code may be null, so
  // the lookup is repeated. The captcha has to be filled in before the tap on send.
  const code = await poll(
    async () => ((await standin(`__standin/sms/${mobile}`)) as { code?: string | null }).code,
    `the code sent to ${mobile}`,
  )
  await app.page.fill(`${form} [data-test="sms"]`, code)
}
