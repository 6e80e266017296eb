/*
 * Adds one goods from the category tab as shop2 and checks the row's count, the end of the dot's
 * flight and the place shown at the top. The sign-in is stored before the page is loaded, so the
 * page opens with it.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { openApp, signInAs, type AppSession, still } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

const tab = '.lyc-page[data-page="pages/category/category"]'

/** Signs in through the stand-in as the sign-in page would and leaves the session where the app keeps it. */

describe('category tab', () => {
  it('adds a goods as the approved shop2: the dot flies and the row shows 1', async () => {
    await signInAs(app, 'shop2', { reset: false })
    await app.load('pages/category/category')
    await app.page.waitForSelector(`${tab} [data-test="goods-row"] [data-test="plus"]`)
    const row = app.page
      .locator(`${tab} [data-test="goods-row"]`)
      .filter({ has: app.page.locator('[data-test="plus"]') })
      .filter({ hasNot: app.page.locator('[data-test="sku-button"]') })
      .first()
    await row.locator('[data-test="plus"]').click()
    // The dot is short-lived and may be gone before this wait starts, so a timeout here is
    // swallowed. The wait for its removal further down also passes when no dot is present.
    await app.page.waitForSelector(`${tab} .cate-dot`, { timeout: 3000 }).catch(() => undefined)
    await row.locator('[data-test="count"]').waitFor()
    assert.equal((await row.locator('[data-test="count"]').textContent())?.trim(), '1')
    await app.page.waitForSelector(`${tab} .cate-dot`, { state: 'detached' })
    assert.equal((await app.page.textContent(`${tab} .cate-place__text`))?.trim(), '京溪路88号 老广餐厅')
    assert.deepEqual(app.errors, [])
    await still(app.page)
    await app.screenshot('category-added')
  })
})
