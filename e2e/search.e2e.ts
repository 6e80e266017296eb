/*
 * Tries the search page and the goods list it leads to, then the frequently-bought tab of a
 * signed-in shop. The search tests begin with fresh, which empties the browser's storage and
 * writes the few entries they need; the last test stores a full session instead. A word is
 * followed from the field to the list, its address and the stored history, so a fault in passing
 * it on shows in one of them.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { openApp, waitShown, type AppSession, readStored, writeStored, logIn, storeSession, still } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

const searchPage = '.lyc-page[data-page="pages/search/search"]:not(.lyc-page--covered)'
const listPage = '.lyc-page[data-page="pages/goodslist/goodslist"]:not(.lyc-page--covered)'
/**
 * Unlike the two above it does not leave out a covered page; the test that uses it opens the tab
 * directly.
 */
const tabPage = '.lyc-page[data-page="pages/integration/integration"]'

async function fresh(storage: Record<string, unknown> = {}) {
  // Browser storage belongs to an origin, so a page of the server has to be open before anything
  // can be written for it.
  await app.page.goto(app.server.url)
  await writeStored(app.page, storage, { clear: true })
}

describe('search and the goods list', () => {
  it('suggests as the user types, searches "苹 果" as 苹果 and lists the goods with the word', async () => {
    // One earlier word is stored so that the check on the history below can see both the new word
    // and its place in the order.
    await fresh({ platform: 'APP', wh_id: 13268, launchFlag: true, LatelyKeyword: ['荔枝'] })
    await app.load('pages/search/search?shopId=0')
    const field = app.page.locator(`${searchPage} [data-test="search-input"]`)
    // Sends the keys one by one, as typing does, where fill would set the value in one go.
    await field.pressSequentially('苹果')
    await app.page.locator(`${searchPage} [data-test="suggestion-count"]`).first().waitFor()
    assert.match(
      (await app.page.locator(`${searchPage} [data-test="suggestion"]`).first().textContent()) ?? '',
      /约\d+个商品/,
    )
    await app.screenshot('search-suggestions')
    // The space inside the word must be dropped on the way: the goods names and the stored history
    // are both checked for 苹果 without it.
    await field.fill('苹 果')
    await field.press('Enter')
    await waitShown(app.page, 'pages/goodslist/goodslist')
    await app.page.locator(`${listPage} .vpl-name`).first().waitFor()
    const names = await app.page.locator(`${listPage} .vpl-name`).allTextContents()
    // The length is checked as well because every() is true for an empty list, which would let a
    // search without results pass.
    assert.ok(names.length > 0 && names.every((n) => n.includes('苹果')), names.join(','))
    // no place stored: the configured default address stands in
    assert.equal((await app.page.textContent(`${listPage} [data-test="goodslist-place"]`))?.trim(), '广州市白云区')
    // The newest word stands first and the earlier one is kept behind it.
    assert.deepEqual(await readStored(app.page, 'LatelyKeyword'), ['苹果', '荔枝'])
    assert.deepEqual(app.errors, [])
    await app.screenshot('goodslist-apples')
  })

  it('hands "100%" and "a&b" to the list intact, through a reload of its address too', async () => {
    // Both words hold characters with a meaning in an address: % begins an escape and & separates
    // parameters. Passed on unescaped, "a&b" would arrive as "a", and decoding "100%" would fail.
    for (const word of ['100%', 'a&b']) {
      await fresh({ platform: 'APP', wh_id: 13268, launchFlag: true })
      await app.load('pages/search/search')
      const field = app.page.locator(`${searchPage} [data-test="search-input"]`)
      await field.fill(word)
      await app.page.click(`${searchPage} [data-test="search-button"]`)
      await waitShown(app.page, 'pages/goodslist/goodslist')
      assert.equal(await app.page.getAttribute(`${listPage} .gl-search__field`, 'placeholder'), word)
      // A reload discards what the running app held in memory, so the word has to be recovered
      // from what outlives it.
      await app.page.reload()
      await waitShown(app.page, 'pages/goodslist/goodslist')
      assert.equal(await app.page.getAttribute(`${listPage} .gl-search__field`, 'placeholder'), word)
    }
    assert.deepEqual(app.errors, [])
  })

  it('shows the frequently-bought goods of shop2 under 全部分类', async () => {
    await storeSession(app, await logIn(app.server, 'shop2'), {
      bindMobilePhone: undefined,
      launchFlag: true,
      wh_id: 13268,
      getloc_ok: 1,
      position: { lat: 23.17, lng: 113.27, name: '京溪路88号 老广餐厅', type: 0, address_id: 5001 },
    })
    await app.load('pages/integration/integration')
    await app.page.locator(`${tabPage} [data-goods-id]`).first().waitFor()
    assert.equal(
      (await app.page.locator(`${tabPage} [data-test="first-cat"]`).first().textContent())?.trim(),
      '全部分类',
    )
    // Moves from 全部分类, the first entry, to the category after it, which must bring up a second
    // level that starts with 全部.
    await app.page.locator(`${tabPage} [data-test="first-cat"]`).nth(1).click()
    await app.page.locator(`${tabPage} [data-test="sec-cat"]`).first().waitFor()
    assert.equal((await app.page.locator(`${tabPage} [data-test="sec-cat"]`).first().textContent())?.trim(), '全部')
    await still(app.page)
    assert.deepEqual(app.errors, [])
    await app.screenshot('integration-shop2')
  })
})
