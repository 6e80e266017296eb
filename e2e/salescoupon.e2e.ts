/*
 * Follows a coupon through two accounts in one browser: the salesperson fills in the form and
 * issues one, then shares another from the list, and the shop opens the shared link and collects
 * it. The steps form one chain over the same server state, so their order matters; the account
 * switch goes through signInKeeping because a reset would undo what came before. Results are
 * checked in three places: on the page, in the calls the server recorded and in the list of shares
 * the app keeps on window.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import {
  logIn,
  openApp,
  pickDay,
  signInAs,
  standinCalls,
  storeSession,
  waitShown,
  type AppSession,
  onTop as at,
} from './helpers'
import { chinaDayText } from '../service/chinaTime'

let app: AppSession
before(async () => {
  app = await openApp()
  // Permission is granted for the server's origin in advance, so a page that uses the clipboard
  // does not meet a prompt no one answers.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url })
})
after(async () => {
  await app?.close()
})

const DESK = 'pagesB/affiliate/coupon/couponList'
const FORM = 'pagesB/affiliate/coupon/couponAdd'
const COLLECT = 'pagesB/affiliate/coupon/detail'

/**
 * Worked out at each call, and by the Chinese calendar day rather than by the time zone of the
 * machine running the test.
 */
const today = () => chinaDayText()

/** Signs a second account in over the same stand-in state (no reset), as another phone would. */
async function signInKeeping(username: string) {
  await storeSession(app, await logIn(app.server, username), {}, { stay: true })
}

describe('salesperson coupons in Chromium', () => {
  it('sales1 issues a coupon from the portal and shares one; shop1 collects it from the shared link', async () => {
    await signInAs(app, 'sales1', { stored: { reduce_load: 0 } })
    await app.load('pagesB/affiliate/index/index')
    await app.page.waitForSelector(at('tile'))
    await app.page.click(`${at('tile')}:has-text("优惠券管理")`)
    await waitShown(app.page, DESK)
    // Waits for the amount to be there, as the element may be drawn before it; the next line then
    // compares the whole wording.
    await app.page.waitForSelector(`${at('week-quota')}:has-text("3000元")`)
    assert.equal((await app.page.textContent(at('week-quota')))?.trim(), '本周可发放优惠券额度：3000元')

    await app.page.click(at('add'))
    await waitShown(app.page, FORM)
    await app.page.waitForSelector(`${at('kind')}:has-text("满减券")`)
    await app.page.fill(at('title'), '周末叶菜券')
    for (let i = 0; i < 3; i++) await app.page.click(`${at('total')} .uni-numbox-plus`)
    // 800 is more than the form allows. Leaving the field makes it correct the value to 500, and
    // fill alone does not leave the field, hence the explicit blur.
    await app.page.fill(at('money'), '800')
    await app.page.locator(at('money')).blur()
    // The corrected value must be in place before 8 is typed, or a late correction could overwrite
    // it.
    await app.page.waitForFunction(
      (sel) => (document.querySelector(sel) as HTMLInputElement)?.value === '500',
      at('money'),
    )
    await app.page.fill(at('money'), '8')
    await app.page.locator(at('money')).blur()
    await app.page.fill(at('man'), '80')
    await app.page.click(at('valid-range'))
    // Start and end are both today, the shortest range, so the two dates in the recorded call must
    // be equal as well.
    await pickDay(app.page, at('valid-from'), today())
    await pickDay(app.page, at('valid-to'), today())
    await app.page.click(at('valid-ok'))
    await app.screenshot('salescoupon-form')
    await app.page.click(at('submit'))

    await waitShown(app.page, DESK)
    // the days picked on the wheels reach the service as the validity range
    const [issued] = await standinCalls(app.server, '/api/coupon/insert_by_salesman')
    assert.deepEqual([issued?.body.cou_start_time, issued?.body.cou_end_time], [today(), today()])
    // The coupon just issued is expected at the top of the list, still waiting for approval.
    const first = app.page.locator(at('coupon')).first()
    await first.locator(':text("周末叶菜券")').waitFor()
    assert.equal((await first.locator('[data-test="caption"]').textContent())?.trim(), '未审核')
    const stack = await app.page.evaluate(() =>
      (window as unknown as { __lycRouter: { getCurrentPages(): { route: string }[] } }).__lycRouter
        .getCurrentPages()
        .map((p) => p.route),
    )
    assert.equal(stack.at(-1), DESK)
    // Had the form stayed beneath the list, going back from the list would show it again after it
    // was sent.
    assert.ok(!stack.includes(FORM), 'the form is gone from the stack')

    // The new coupon is not yet approved, so the one shared is another that the list already
    // holds, whose id 6001 shows up in the shared path.
    const shared = app.page.locator(at('coupon'), { hasText: '增城菜心满100减10' })
    await shared.locator('[data-test="share"]').click()
    // Returning null keeps the poll going until a share is recorded; at(-1) then takes the latest.
    const share = await app.page.waitForFunction(() => {
      const s = (window as unknown as { __lycShares?: { title: string; path: string; link: string }[] }).__lycShares
      return s?.length ? s.at(-1) : null
    })
    const card = (await share.jsonValue()) as { title: string; path: string; link: string }
    assert.equal(card.title, '送你一张优惠券增城菜心满100减10快来领取吧！')
    assert.equal(card.path, '/pagesB/affiliate/coupon/detail?id=6001')
    await app.screenshot('salescoupon-desk')

    await signInKeeping('shop1')
    // A link that differs from the open address only after the hash sign would not reload the
    // document, and the app started for sales1 would keep running. Leaving for a blank page first
    // forces a full start as shop1.
    await app.page.goto('about:blank')
    await app.page.goto(card.link)
    await waitShown(app.page, COLLECT)
    await app.page.waitForSelector(`${at('state-line')}:has-text("剩余3张可抢")`)
    await app.screenshot('salescoupon-collect')
    await app.page.click(at('collect'))
    await app.page.waitForSelector('text=领取成功！')
    // The state line changes from the number left to the collected wording, which shows that the
    // page itself took up the result and not just the message.
    await app.page.waitForSelector(`${at('state-line')}:has-text("已放入您的优惠券列表")`)
    assert.ok(await app.page.isVisible(at('use')))
    await app.screenshot('salescoupon-collected')
    assert.deepEqual(app.errors, [])
  })
})
