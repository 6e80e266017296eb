/*
 * Walks the member screens reached from the user tab: lists and help, a withdrawal with its log,
 * and a bill with an invoice request. The tests share one app session, and each begins with
 * `signIn`, which resets the server before logging in, so the exact counts and amounts do not
 * depend on the test before. `fromTab` then reloads the user tab for every screen, taps its entry
 * and waits for content inside the opened page, and `pageOf` keeps selectors to the page in front.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { logIn, openApp, resetStandin, router, storeSession, waitShown, type AppSession } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

const TAB = '.lyc-page[data-page="pages/user/user"]'
/**
 * Pages beneath the current one can stay in the document, marked as covered. Leaving them out
 * keeps a selector from matching the same test id on a hidden page.
 */
const pageOf = (path: string) => `.lyc-page[data-page="${path}"]:not(.lyc-page--covered)`

/**
 * The reset comes before the login, so the stored session is one issued after it.
 */
async function signIn(username: string) {
  await resetStandin(app.server)
  await storeSession(app, await logIn(app.server, username))
}

/** Taps the 我 tab's menu entry `name` and waits for `path` with `ready` inside it. */
async function fromTab(name: string, path: string, ready: string) {
  await app.load('pages/user/user')
  // `hasText` matches any entry containing `name`, so the first match is taken where several do.
  await app.page.locator(`${TAB} [data-test="entry"]`, { hasText: name }).first().click()
  await waitShown(app.page, path)
  await app.page.waitForSelector(`${pageOf(path)} ${ready}`)
}

describe('the member screens in Chromium', () => {
  it('followed goods, history, stored-value cards, frequently recommended and help from the 我 tab', async () => {
    await signIn('shop2')
    await fromTab('关注商品', 'pagesB/collectionGoods/collectionGoods', '[data-test="goods"]')
    // `count()` does not wait. `fromTab` has only waited for one item, so all ten must be drawn
    // together with it.
    assert.equal(
      await app.page.locator(`${pageOf('pagesB/collectionGoods/collectionGoods')} [data-test="goods"]`).count(),
      10,
    )
    await app.screenshot('member-followed-goods')

    await fromTab('历史记录', 'pagesB/history/history', '[data-test="count"]')
    assert.match(
      (await app.page.textContent(`${pageOf('pagesB/history/history')} [data-test="count"]`)) ?? '',
      /浏览历史7条/,
    )
    await app.screenshot('member-history')

    await fromTab('储值卡', 'pagesB/valueCard/valueCard', '[data-test="card"]')
    assert.equal(
      (await app.page.textContent(`${pageOf('pagesB/valueCard/valueCard')} [data-test="balance"]`))?.trim(),
      '¥100.00',
    )
    await app.screenshot('member-value-cards')

    await fromTab('常用推荐', 'pagesC/userhistory/userhistory', '[data-test="first"]')
    // `nth` counts from zero: this taps the second first-level category, then waits for its second
    // level.
    await app.page
      .locator(`${pageOf('pagesC/userhistory/userhistory')} [data-test="first"]`)
      .nth(1)
      .click()
    await app.page.waitForSelector(`${pageOf('pagesC/userhistory/userhistory')} [data-test="second"]`)
    await app.screenshot('member-often')

    await fromTab('帮助中心', 'pagesB/help/help', '[data-test="article"]')
    await app.screenshot('member-help')
    await app.page
      .locator(`${pageOf('pagesB/help/help')} [data-test="article"]`)
      .first()
      .click()
    await waitShown(app.page, 'pagesC/article/detail/detail')
    await app.page.waitForFunction(() => document.body.textContent?.includes('在首页或分类中选择商品规格'))
    assert.deepEqual(app.errors, [])
  })

  it('a withdrawal, its record and the resubmission of the rejected one', async () => {
    await signIn('shop2')
    await fromTab('余额提现', 'pagesB/account/raply/raply', '[data-test="balance"]')
    const form = pageOf('pagesB/account/raply/raply')
    // The balance element may be drawn before its amount arrives, so the text is awaited. The
    // selector goes in as an argument because the function runs in the browser and cannot see
    // `form`.
    await app.page.waitForFunction(
      (s) => document.querySelector(s)?.textContent?.includes('320.00'),
      `${form} [data-test="balance"]`,
    )
    // the channel tabs and the field icons are the app's own pictures: every one of them is drawn
    const icons = () =>
      app.page.$$eval(`${form} img`, (imgs) =>
        (imgs as HTMLImageElement[]).map((i) => ({
          src: new URL(i.src).pathname,
          drawn: i.complete && i.naturalWidth > 0 && i.style.visibility !== 'hidden',
        })),
      )
    // `complete` is also true for an image that failed to load, so this only waits for loading to
    // end; `icons` then tells drawn from broken by the natural width. With no images at all it
    // passes at once, and the list of expected paths below catches that.
    await app.page.waitForFunction(
      (s) => [...document.querySelectorAll<HTMLImageElement>(`${s} img`)].every((i) => i.complete),
      form,
    )
    const shown = await icons()
    for (const src of [
      '/static/service/zhifubao.png',
      '/static/service/wx.png',
      '/static/service/unionpay.png',
      '/static/merchant_ico2.png',
    ])
      assert.ok(
        shown.some((i) => i.src === src),
        `${src} is on the form`,
      )
    // Comparing the leftovers with an empty list makes a failure print the paths of the images not
    // drawn.
    assert.deepEqual(
      shown.filter((i) => !i.drawn),
      [],
    )
    await app.page.fill(`${form} [data-test="amount"]`, '80')
    await app.page.fill(`${form} [data-test="pay-id"]`, 'chen.gd@example.com')
    await app.page.fill(`${form} [data-test="real-name"]`, '陈国栋')
    await app.page.fill(`${form} [data-test="mobile"]`, '13800138002')
    await app.page.click(`${form} [data-test="apply"]`)
    await app.screenshot('member-withdraw-confirm')
    // A double tap on purpose: it must file one withdrawal, and a second one would upset the count
    // of 4 records in the log below.
    await app.page.dblclick(`${form} [data-test="confirm"]`)
    await waitShown(app.page, 'pages/user/user')

    await fromTab('提现记录', 'pagesB/account/log/log', '[data-test="record"]')
    const log = pageOf('pagesB/account/log/log')
    assert.equal(await app.page.locator(`${log} [data-test="record"]`).count(), 4)
    assert.equal(await app.page.locator(`${log} [data-test="resubmit"]`).count(), 1)
    await app.screenshot('member-withdraw-log')
    await app.page.click(`${log} [data-test="resubmit"]`)
    await waitShown(app.page, 'pagesB/account/raply/detail')
    const detail = pageOf('pagesB/account/raply/detail')
    // The bank name is the input's live value, filled in from the rejected record, so it is polled
    // as a property; it is not in the element's text.
    await app.page.waitForFunction(
      (s) => document.querySelector<HTMLInputElement>(s)?.value === '中国工商银行',
      `${detail} [data-test="bank-name"]`,
    )
    await app.screenshot('member-withdraw-resubmit')
  })

  it('the monthly bill, its detail, and a VAT invoice over chosen orders', async () => {
    await signIn('shop2')
    await fromTab('我的账单', 'pagesD/bill/bill', '[data-test="count"]')
    const bill = pageOf('pagesD/bill/bill')
    // Waits until the count is no longer zero. A missing element falls back to '：0' and keeps
    // waiting, while '：10' passes because its 0 does not directly follow the colon.
    await app.page.waitForFunction(
      (s) => !/：0$/.test(document.querySelector(s)?.textContent?.trim() ?? '：0'),
      `${bill} [data-test="count"]`,
    )
    await app.screenshot('member-bill')
    await app.page.click(`${bill} [data-test="detail"]`)
    await waitShown(app.page, 'pagesD/billDetail/billDetail')
    await app.page.waitForSelector(`${pageOf('pagesD/billDetail/billDetail')} [data-test="order"]`)
    await app.screenshot('member-bill-detail')

    await fromTab('增值税发票', 'pagesC/invoice/invoice', '[data-test="group"]')
    const choice = pageOf('pagesC/invoice/invoice')
    // A group of orders has to be chosen before going on, since the confirm page must show an
    // amount above zero.
    await app.page.locator(`${choice} [data-test="group-box"]`).first().click()
    await app.screenshot('member-invoice-choice')
    await app.page.click(`${choice} [data-test="go"]`)
    await waitShown(app.page, 'pagesC/invoice/invoiceConfirm')
    const confirm = pageOf('pagesC/invoice/invoiceConfirm')
    // Empty text converts to 0 and a missing element to NaN, and neither is above 0, so this waits
    // for a real total. The element must hold a bare number: a currency sign would give NaN.
    await app.page.waitForFunction(
      (s) => Number(document.querySelector(s)?.textContent) > 0,
      `${confirm} [data-test="amount"]`,
    )
    // the kit's radios, not the browser's: one checked per group, taken by a tap and by the keyboard
    assert.equal(await app.page.locator(`${confirm} input[type="radio"]`).count(), 0)
    const titleKind = app.page.locator(`${confirm} [role="radiogroup"]`, { hasText: '个人/非企业单位' })
    const kinds = titleKind.getByRole('radio')
    assert.deepEqual(await kinds.evaluateAll((rs) => rs.map((r) => r.getAttribute('aria-checked'))), ['true', 'false'])
    // The group's label is found through the id it refers to. The attribute form of the selector
    // also works for ids that would need escaping after a hash sign.
    assert.equal(
      await titleKind.getAttribute('aria-labelledby').then((id) => app.page.textContent(`[id="${id}"]`)),
      '抬头类型',
    )
    // Focus and Space choose the second kind, personal, without the mouse. The tax number row must
    // then leave the document, not merely be hidden.
    await kinds.nth(1).focus()
    await app.page.keyboard.press('Space')
    await app.page.waitForSelector(`${confirm} [data-test="tax-no-row"]`, { state: 'detached' })
    // Tapping the first kind brings the row back, and the check below reads true, false again,
    // which shows that the two choices exclude each other.
    await app.page.click(`${confirm} [data-test="radio-3-0"]`)
    await app.page.waitForSelector(`${confirm} [data-test="tax-no-row"]`)
    assert.deepEqual(await kinds.evaluateAll((rs) => rs.map((r) => r.getAttribute('aria-checked'))), ['true', 'false'])
    await app.screenshot('member-invoice-form')
    await router(app.page, 'navigateBack', {})
    assert.deepEqual(app.errors, [])
  })
})
