/*
 * Takes two kinds of request from form to list to detail: an after-sales claim, which is then
 * cancelled, and a return of accessories. Both tests share one browser session, but each begins
 * with `signedInAsShop2`, which resets the service, so neither relies on what the other left. The
 * order for the claim is picked from the service's own data module, so the ids and goods names
 * expected on the pages follow that data.
 */
import assert from 'node:assert/strict'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'
import { orders } from '../service/data/orders'
import { logIn, openApp, resetStandin, ROOT, storeSession, waitShown, type AppSession } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

const FIXTURES = join(ROOT, 'e2e', 'fixtures')
const APPLY = 'pagesB/afterSales/applyReturn/applyReturn'
const LIST = 'pagesB/afterSales/afterSales'
const DETAIL = 'pagesB/afterSales/detail/detail'
/**
 * Needs only that the page is mounted, even if it is covered by another. `waitShown` is what
 * establishes that a page is on top, so call it before clicking there.
 */
const on = (page: string, test: string) => `.lyc-page[data-page="${page}"] [data-test="${test}"]`

async function signedInAsShop2() {
  // The reset comes before the sign-in, so that the session is created in the fresh state and not
  // wiped by it.
  await resetStandin(app.server)
  await storeSession(app, await logIn(app.server, 'shop2'), { storeInfo: 2, get_pic_auth: 1 })
}

/**
 * `n` is the number of photos expected in all after this one, not an index: the second call passes
 * 2. The wait is for exactly that count, so a photo added twice would time out. `as const` keeps
 * the pair a tuple, which gives `s` and `k` their own types in the page function.
 */
async function addPhoto(n: number) {
  const chooser = app.page.waitForEvent('filechooser')
  await app.page.click(on(APPLY, 'photo-add'))
  await (await chooser).setFiles(join(FIXTURES, 'shopfront.png'))
  await app.page.waitForFunction(([s, k]) => document.querySelectorAll(s).length === k, [
    on(APPLY, 'photo'),
    n,
  ] as const)
}

describe('after-sales in Chromium', () => {
  it('shop2 applies with two photos on a delivered order, finds it in the list and its detail, and cancels it', async () => {
    await signedInAsShop2()
    const page = app.page
    // a delivered order of shop2 that the seeded requests leave alone
    const order = orders.list
      .filter((o) => o.user_id === 1002 && o.shipping_status === 2 && o.order_status !== 2)
      .sort((a, b) => b.add_time - a.add_time || b.order_id - a.order_id)[1]
    // `order` is the second newest match: newest first, equal times settled by the higher
    // `order_id`, then index 1. With fewer than two matching orders it is undefined and this line
    // throws.
    const line = order.goods[0]
    await app.load(`${APPLY}?rec_id=${line.rec_id}&order_id=${order.order_id}`)
    await page.waitForSelector(on(APPLY, 'goods'))
    assert.ok(((await page.textContent(on(APPLY, 'goods'))) ?? '').includes(line.goods_name))

    // Submitting the untouched form must stop at the missing service type. The dialog is confirmed
    // away before the form is filled in, or it would cover the fields.
    await page.click(on(APPLY, 'submit'))
    assert.ok(((await page.textContent('.van-dialog')) ?? '').includes('请选择服务类型'))
    await page.click('.van-dialog__confirm')

    await page.click(`${on(APPLY, 'type')}:has-text("仅退款")`)
    await page.click(on(APPLY, 'reason'))
    await page.click('[data-test="cause"]:has-text("腐烂变质")')
    await page.click('[data-test="reason-ok"]')
    await page.fill(on(APPLY, 'brief'), '两箱菜心到货时已经发黄')
    await addPhoto(1)
    await addPhoto(2)
    await app.screenshot('aftersales-apply')
    await page.click(on(APPLY, 'submit'))

    await waitShown(page, LIST)
    await page.waitForSelector(on(LIST, 'request'))
    // A locator is looked up afresh at each use, so `first` is whichever request heads the list at
    // that moment. The new one is expected there.
    const first = page.locator(on(LIST, 'request')).first()
    assert.ok(((await first.textContent()) ?? '').includes(line.goods_name))
    assert.ok(((await first.textContent()) ?? '').includes('待审核'))
    await app.screenshot('aftersales-list')

    await first.locator('[data-test="request-open"]').click()
    await waitShown(page, DETAIL)
    await page.waitForSelector(on(DETAIL, 'photo'))
    assert.equal(await page.locator(on(DETAIL, 'photo')).count(), 2)
    assert.ok(((await page.textContent(on(DETAIL, 'type'))) ?? '').includes('仅退款'))
    await app.screenshot('aftersales-detail')

    await page.goBack()
    await waitShown(page, LIST)
    await page.locator(on(LIST, 'request')).first().locator('[data-test="request-cancel"]').click()
    assert.ok(((await page.textContent('.van-dialog')) ?? '').includes('确定撤销此申请吗？'))
    await page.click('.van-dialog__confirm')
    // `querySelector` takes the first state in the list, which belongs to the request just
    // cancelled, and it is awaited because the text changes only after the dialog is confirmed.
    await page.waitForFunction(
      (s) => (document.querySelector(s)?.textContent ?? '').includes('已撤销'),
      on(LIST, 'request-state'),
    )
    await app.screenshot('aftersales-cancelled')
    assert.deepEqual(app.errors, [])
  })

  it('shop2 returns two accessories with a photo and follows the return to its timeline', async () => {
    await signedInAsShop2()
    const page = app.page
    const RETURNS = 'pagesE/partReturn/partReturn'
    const CHOOSE = 'pagesE/partReturn/partReturnList'
    const CONFIRM = 'pagesE/partReturn/partReturnSubmit'
    await app.load(RETURNS)
    await page.waitForSelector(on(RETURNS, 'row'))
    await page.click(`${on(RETURNS, 'row-action')}:has-text("去退还")`)
    await waitShown(page, CHOOSE)
    await page.waitForSelector(on(CHOOSE, 'mark'))
    const marks = page.locator(on(CHOOSE, 'mark'))
    await marks.nth(0).click()
    await marks.nth(1).click()
    // The total counts pieces, not rows: the two marked rows add up to 8 pieces. It depends on the
    // starting data, which is one reason for the reset.
    assert.equal((await page.textContent(on(CHOOSE, 'pieces')))?.trim(), '已选 8 件')
    await app.screenshot('partreturn-choose')
    await page.click(on(CHOOSE, 'go'))
    await waitShown(page, CONFIRM)
    await page.waitForSelector(on(CONFIRM, 'group'))
    await page.fill(on(CONFIRM, 'remark'), '筐放在后门')
    const chooser = page.waitForEvent('filechooser')
    await page.click(on(CONFIRM, 'photo-pick'))
    await (await chooser).setFiles(join(FIXTURES, 'shopfront.png'))
    await page.waitForSelector(on(CONFIRM, 'photo'))
    await app.screenshot('partreturn-confirm')
    await page.click(on(CONFIRM, 'save'))
    await waitShown(page, RETURNS)
    await page.waitForSelector(`${on(RETURNS, 'row-state')}:has-text("待派单")`)
    await app.screenshot('partreturn-list')
    // The row is narrowed by its state first, so that the action clicked belongs to the new return
    // and not to another row.
    await page.click(`${on(RETURNS, 'row')}:has-text("待派单") [data-test="row-action"]`)
    await waitShown(page, 'pagesE/partReturn/returnDetail')
    await page.waitForSelector('[data-test="step-current"]')
    // A return that has just been handed in has a single step in its timeline.
    assert.equal(
      await page.locator('.lyc-page[data-page="pagesE/partReturn/returnDetail"] [data-test="step"]').count(),
      1,
    )
    await app.screenshot('partreturn-detail')
    assert.deepEqual(app.errors, [])
  })
})
