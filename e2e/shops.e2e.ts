/*
 * Walks through the shop pages, the reviews and the discount packages as the signed-in shop2,
 * going from page to page by the controls a user would press. Each test signs in first, so it does
 * not depend on follows, cart lines or replies left by another. Expected values come partly from
 * fixed texts and partly from the server, which two tests also address directly through fetch,
 * either to prepare a cart or to learn what the page ought to show. After each move the test waits
 * for the new page to be on top, and selectors are tied to that page through shown.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { openApp, signInAs, waitShown, type AppSession, still } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

/**
 * Ties a selector to the page on top. The pages of this walk pile up, and goods or shop names may
 * also be present on a covered one.
 */
const shown = (path: string) => `.lyc-page[data-page="${path}"]:not(.lyc-page--covered)`
const STREET = 'pagesD/shop/shop'
const HOME = 'pagesD/shop/shopHome/shopHome'
const GOODS_LIST = 'pagesD/shop/shopGoods/shopGoods'
const DETAIL = 'pagesD/shop/shopDetail/shopDetail'
const GOODS = 'pagesC/goodsDetail/goodsDetail'
const REVIEWS = 'pagesC/comment/comment'
const THREAD = 'pagesD/comment/commentList'
const PACKAGES = 'pagesC/goodsDetail/setmeal'

async function post(path: string, body: unknown, token = '') {
  // The server's url ends in a slash, so paths are given without one in front, as in
  // "api/cartext/add".
  const r = await fetch(`${app.server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  })
  // The cast checks nothing at run time, so callers look at status themselves where success
  // matters.
  return (await r.json()) as { status: string; data: Record<string, unknown> & { token?: string } }
}

/** A fresh stand-in, shop2 signed in with its served default address as the delivery place. */
function signInShop2(): Promise<string> {
  // The token is handed on so that a test can call the service as the same user the browser is
  // signed in as.
  return signInAs(app, 'shop2')
}

const count = (selector: string) => app.page.locator(selector).count()
/**
 * Takes the first match and trims it; the locator waits for that match to be attached, unlike
 * count above, which returns at once.
 */
const textOf = async (selector: string) => ((await app.page.locator(selector).first().textContent()) ?? '').trim()

describe('shops', () => {
  it('the street follows a shop once, opens its home, searches inside it and opens a goods', async () => {
    await signInShop2()
    await app.load(STREET)
    const row = `${shown(STREET)} [data-shop-id="21"]`
    await app.page.waitForSelector(`${row} [data-test="street-goods"]`, { timeout: 15000 })
    // Strips whatever is not a digit, so a text like "128人" gives the number 128.
    const fans = async () => Number((await textOf(`${row} [data-test="street-fans"]`)).replace(/\D+/g, ''))
    const before = await fans()
    await app.page.click(`${row} [data-test="street-follow"]`)
    // The button's wording is the sign that the follow went through; the number of fans is read
    // only after it.
    await app.page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent?.includes('已关注'),
      `${row} [data-test="street-follow"]`,
    )
    // Exactly one more: a follow counted twice would show here as before + 2.
    assert.equal(await fans(), before + 1)
    await app.screenshot('shops-street-followed')

    await app.page.click(`${row} [data-test="street-enter"]`)
    await waitShown(app.page, HOME)
    await app.page.waitForSelector(`${shown(HOME)} [data-test="shop-signs-name"]`, { timeout: 10000 })
    assert.equal(await textOf(`${shown(HOME)} [data-test="shop-signs-name"]`), '黄沙水产档')
    assert.ok((await count(`${shown(HOME)} [data-module-type]`)) > 2, 'the shop home shows its modules')
    await app.screenshot('shops-home')

    await app.page.click(`${shown(HOME)} .vok-search__bar`)
    await waitShown(app.page, 'pages/search/search')
    await app.page.fill(`${shown('pages/search/search')} [data-test="search-input"]`, '鱼')
    await app.page.click(`${shown('pages/search/search')} [data-test="search-button"]`)
    await waitShown(app.page, GOODS_LIST)
    const cell = `${shown(GOODS_LIST)} [data-goods-id]`
    await app.page.waitForSelector(cell, { timeout: 10000 })
    const hash = await app.page.evaluate(() => location.hash)
    // The search was begun inside shop 21, and the address of the list must still carry that shop,
    // or the word would be looked up across shops.
    assert.match(hash, /ru_id=21/)
    const name = ((await app.page.locator(`${cell} .vpl-name`).first().textContent()) ?? '').trim()
    assert.ok(name.includes('鱼'), `a goods of the word: ${name}`)
    await app.screenshot('shops-goods-of-a-word')
    await app.page.locator(cell).first().click()
    await waitShown(app.page, GOODS)
    await app.page.waitForSelector(`${shown(GOODS)} [data-test="gd-name"]`, { timeout: 10000 })
    assert.deepEqual(app.errors, [])
  })

  it('the cart opens a seller shop, whose detail counts lead to its goods', async () => {
    const token = await signInShop2()
    const ruGoods = await post('api/shop/goodslist', { store_id: 22, page: 1, size: 1, wh_id: 13268 })
    // The shared result type describes data as an object, but this call returns a list, hence the
    // cast by way of unknown. The first goods of shop 22 will do for the cart.
    const goods = (ruGoods.data as unknown as { goods_id: number; products: { product_id: number }[] }[])[0]
    // The goods goes into the cart through the service with the user's token, so the cart page
    // finds it without the test having to click through a goods page.
    const added = await post(
      'api/cartext/add',
      { goods_id: goods.goods_id, product_id: goods.products[0].product_id, num: 1, wh_id: 13268, warehouse_id: 0 },
      token,
    )
    // Checked at once, so a refused call fails here and not later as a shop name missing from the
    // cart.
    assert.equal(added.status, 'success')
    await app.load('pages/cart/cart')
    const shopName = `${shown('pages/cart/cart')} [data-store="22"] [data-test="shop-name"]`
    await app.page.waitForSelector(shopName, { timeout: 15000 })
    await app.page.click(shopName)
    await waitShown(app.page, HOME)
    await app.page.waitForSelector(`${shown(HOME)} [data-test="shop-signs-name"]`, { timeout: 10000 })
    assert.equal(await textOf(`${shown(HOME)} [data-test="shop-signs-name"]`), '江南果行')

    await app.page.click(`${shown(HOME)} [data-test="shop-signs-detail"]`)
    await waitShown(app.page, DETAIL)
    await app.page.waitForSelector(`${shown(DETAIL)} [data-test="shop-header-name"]`, { timeout: 10000 })
    await app.page.click(`${shown(DETAIL)} [data-test="shop-license"]`)
    await app.page.waitForSelector(`${shown(DETAIL)} [data-test="shop-license-pop"]:visible`)
    assert.match(await textOf(`${shown(DETAIL)} [data-test="shop-license-pop"]`), /黄家明/)
    // the drawer slides in
    await still(app.page)
    await app.screenshot('shops-detail-licence')
    await app.page.click(`${shown(DETAIL)} [data-test="shop-license-close"]`)
    // Read before the click, while the detail page is still on top; the number sits in the b
    // element inside the control.
    const all = Number(await textOf(`${shown(DETAIL)} [data-test="shop-count-all"] b`))
    await app.page.click(`${shown(DETAIL)} [data-test="shop-count-all"]`)
    await waitShown(app.page, GOODS_LIST)
    await app.page.waitForSelector(`${shown(GOODS_LIST)} [data-goods-id]`, { timeout: 10000 })
    // The list shows at most ten goods at first: a shop with 37 gives 10, a shop with 4 gives 4.
    assert.equal(await count(`${shown(GOODS_LIST)} [data-goods-id]`), Math.min(all, 10))
    await app.screenshot('shops-goods-of-the-shop')
    assert.deepEqual(app.errors, [])
  })

  it('the shop home opened by a share scene shows that shop', async () => {
    await signInShop2()
    // The shop is given as the leading number of the scene, 22, without a shop parameter of its
    // own. The name expected below is the one the cart test finds for store 22.
    await app.load(`${HOME}?scene=22.share`, HOME)
    await app.page.waitForSelector(`${shown(HOME)} [data-test="shop-signs-name"]`, { timeout: 10000 })
    assert.equal(await textOf(`${shown(HOME)} [data-test="shop-signs-name"]`), '江南果行')
  })
})

describe('reviews, the review thread and discount packages', () => {
  it('the reviews of a goods show stars, rate and follow-ups; a review opens its thread, where a reply shows as text', async () => {
    await signInShop2()
    await app.load(`${REVIEWS}?id=2001`, REVIEWS)
    await app.page.waitForSelector(`${shown(REVIEWS)} [data-test="comment-item"]`, { timeout: 10000 })
    assert.match(await textOf(`${shown(REVIEWS)} [data-test="comment-rate"]`), /^好评度\d+%$/)
    const lit = await app.page
      .locator(`${shown(REVIEWS)} [data-test="comment-item"]`)
      .first()
      .locator('.gc-star--lit')
      .count()
    // At least one star must be lit and no more than five, whatever rating the first review has.
    assert.ok(lit >= 1 && lit <= 5)
    await app.screenshot('reviews-of-a-goods')

    await app.page
      .locator(`${shown(REVIEWS)} [data-test="comment-item"]`)
      .first()
      .click()
    await waitShown(app.page, THREAD)
    await app.page.waitForSelector(`${shown(THREAD)} [data-test="thread-user"]`, { timeout: 10000 })
    // Counted before sending, to serve as the starting point for the wait below and to choose how
    // the input is opened.
    const replies = await count(`${shown(THREAD)} [data-test="thread-reply"]`)
    // A thread without replies is answered from its bubble, one that already has some from the
    // control for saying something.
    if (replies === 0) await app.page.click(`${shown(THREAD)} [data-test="thread-bubble"]`)
    else await app.page.click(`${shown(THREAD)} [data-test="thread-say"]`)
    // The reply contains markup on purpose, to see that it comes out as the characters typed.
    const typed = '<b>第二批也很新鲜</b>'
    await app.page.fill(`${shown(THREAD)} [data-test="thread-input"]`, typed)
    await app.page.click(`${shown(THREAD)} [data-test="thread-send"]`)
    // Waits for more replies than before rather than for any, as earlier ones would satisfy that
    // at once. Selector and count travel as one array because evaluated functions take a single
    // argument.
    await app.page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length > n, [
      `${shown(THREAD)} [data-test="thread-reply"]`,
      replies,
    ] as const)
    const last = app.page.locator(`${shown(THREAD)} [data-test="thread-reply-text"]`).last()
    assert.equal(((await last.textContent()) ?? '').trim(), typed)
    // The matching text shows that the tags are visible as characters; the absence of a b element
    // shows that they were not turned into markup as well.
    assert.equal(await last.locator('b').count(), 0)
    await app.screenshot('review-thread-with-reply')

    await app.page.click(`${shown(THREAD)} [data-test="thread-goods"]`)
    await waitShown(app.page, GOODS)
    await app.page.waitForSelector(`${shown(GOODS)} [data-test="gd-name"]`, { timeout: 10000 })
    assert.deepEqual(app.errors, [])
  })

  it('the discount packages of a goods hide an empty package, price the ticked goods and add them to the cart', async () => {
    await signInShop2()
    await app.load(`${PACKAGES}?id=2020`, PACKAGES)
    await app.page.waitForSelector(`${shown(PACKAGES)} [data-test="setmeal-fitting"]`, { timeout: 10000 })
    // Asks the service for the same goods the page shows, so the expected number of tabs follows
    // the seed data instead of being fixed here.
    const info = await (await fetch(`${app.server.url}api/goods/fittings?goods_id=2020`)).json()
    // An entry of 0 is an empty package and gets no tab: a list of 3, 0 and 2 gives two tabs.
    const shownTabs = (info.data.tabList as number[]).filter((n) => n > 0).length
    // If no package were empty, the tab count would match even with nothing hidden, so the seed
    // must contain one.
    assert.ok(shownTabs < info.data.tabList.length, 'the seed keeps an empty package')
    assert.equal(await count(`${shown(PACKAGES)} [data-test="setmeal-tab"]`), shownTabs)
    // Keeps the total as text; the test asks that ticking a goods changes it, not what it changes
    // to.
    const before = await textOf(`${shown(PACKAGES)} [data-test="setmeal-total"]`)
    await app.page
      .locator(`${shown(PACKAGES)} [data-test="setmeal-fitting"]`)
      .first()
      .click()
    await app.page.waitForFunction(([sel, was]) => document.querySelector(sel)?.textContent?.trim() !== was, [
      `${shown(PACKAGES)} [data-test="setmeal-total"]`,
      before,
    ] as const)
    await app.page.click(`${shown(PACKAGES)} [data-test="setmeal-add"]`)
    await app.page.waitForSelector('text=套餐已加入购物车', { timeout: 10000 })
    await app.screenshot('discount-packages-added')
    assert.deepEqual(app.errors, [])
  })

  it('the brand home shows its brands and their goods', async () => {
    await signInShop2()
    await app.load('pagesC/brand/brand')
    await app.page.waitForSelector(`${shown('pagesC/brand/brand')} [data-test="brand-goods"]`, { timeout: 10000 })
    assert.ok((await count(`${shown('pagesC/brand/brand')} [data-test="brand-hot"]`)) > 0)
    await app.screenshot('brand-home')
  })
})
