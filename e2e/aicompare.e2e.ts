/*
 * Uploads two photos of another seller's goods as a salesperson, checks how they are paired with
 * the shop's own goods, and submits the comparison. What the page shows is checked against the
 * calls the service recorded, so a result that looks right but came from the wrong requests still
 * fails. The row count read from the result is kept and compared again on the saved page.
 */
import assert from 'node:assert/strict'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'
import { ROOT, openApp, router, signInAs, waitShown, type AppSession, onTop as at, standinCalls } from './helpers'

const FIXTURES = join(ROOT, 'e2e', 'fixtures')
const COMPARE = 'pagesE/AICompare/AICompare'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

const standinLog = (path: string) => standinCalls(app.server, path)

async function addPhoto(file: string) {
  const page = app.page
  // Counts the thumbnails beforehand and waits for more, so the helper works however many photos
  // are already there. Inside this function `before` is that count, not the test hook.
  const before = await page.locator(at('thumb')).count()
  const chooser = page.waitForEvent('filechooser')
  await page.click(at('add-photo'))
  await (await chooser).setFiles(join(FIXTURES, file))
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length > n, [at('thumb'), before] as const)
}

describe('the photo price comparison', () => {
  it('sales1 uploads photos of a peer page and sees its goods paired with ours, then submits', async () => {
    const page = app.page
    await signInAs(app, 'sales1', { stored: { get_pic_auth: 1 } })
    await app.load('pages/user/user')
    // Opens the comparison through the app's router, on top of a page already loaded. The shop
    // name is encoded because it travels in the query; the line checked below must begin with it
    // decoded.
    await router(page, 'navigateTo', { url: `/${COMPARE}?id=1002&store=${encodeURIComponent('老广餐厅')}` })
    await waitShown(page, COMPARE)
    await page.waitForSelector(`${at('plat-name')}:has-text("鲜达网")`)
    assert.match((await page.textContent(at('customer-line'))) ?? '', /^老广餐厅\//)

    await addPhoto('peer-veg.png')
    await addPhoto('peer-fruit.png')
    await app.screenshot('aicompare-photos')
    await page.click(at('start'))
    await page.waitForSelector(at('progress'))
    await page.waitForSelector(at('result'), { timeout: 15000 })

    const uploads = await standinLog('/api/upload/material')
    const matches = await standinLog('/api/b1b/match_product')
    assert.equal(uploads.length, 2)
    assert.equal(matches.length, 2)
    // The first photo is sent with a `log_id` of 0 and the second must carry a positive one, which
    // ties both to one record. `Number` accepts the id as a number or as text.
    assert.equal(matches[0].body.log_id, 0)
    assert.equal(matches[0].body.customer_id, 1002)
    assert.ok(Number(matches[1].body.log_id) > 0)

    // each own row is followed by the peer goods it was matched to
    const kinds = await page.locator(at('row')).evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))
    // Without this check an empty result would pass, as the loop below would have nothing to look
    // at.
    assert.ok(kinds.length > 0, 'the photos were recognised into rows')
    // Rows come in pairs: indexes 0, 2, 4 are own goods and 1, 3, 5 the peer goods matched to
    // them. The name check below uses the same parity, and an own row without a match reads 无.
    kinds.forEach((k, i) => assert.equal(k, i % 2 === 0 ? 'own' : 'peer'))
    const names = await page.locator(at('row-name')).allTextContents()
    assert.ok(
      names.some((n, i) => i % 2 === 0 && n !== '无'),
      'at least one peer goods found its goods among ours',
    )
    assert.ok((await page.locator(at('row-cheap')).count()) > 0)
    // The total must have exactly two decimals: 12.30 passes, 12.3 does not.
    assert.match((await page.textContent(at('zok-total'))) ?? '', /^\d+\.\d\d$/)
    await app.screenshot('aicompare-result')

    await page.click(at('submit'))
    await page.click('.van-dialog__confirm')
    await waitShown(page, 'pagesE/AICompare/historyGoods')
    await page.waitForSelector(at('row'))
    // `count` below does not wait, so the loading toast and the dialog have to be gone before the
    // rows are counted.
    await page.waitForSelector('.van-toast--loading', { state: 'hidden' })
    await page.waitForSelector('.van-dialog', { state: 'hidden' })
    assert.equal(await page.locator(at('row')).count(), kinds.length)
    await app.screenshot('aicompare-saved')
    assert.deepEqual(app.errors, [])
  })
})
