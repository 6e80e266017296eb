/*
 * Drives two ways on from a filled cart: the exchange purchase, and a pick-up order from choosing
 * the store to the payment desk. Both tests begin with shop2WithGrain, which signs in and fills
 * the cart by calling the service directly, so no goods page has to be clicked through. The
 * pick-up test needs the cart record ids that it returns. Each test ends by checking that the app
 * session gathered no errors.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { catalogSeed } from '../service/data/catalog'
import { openApp, pickDay, signInAs, standinCalls, still, waitShown, type AppSession } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

const WH = 13268
const CART = '.lyc-page[data-page="pages/cart/cart"]'
const EXCHANGE = '.lyc-page[data-page="pagesA/activeExchange/activeExchange"]'
const PICKUP = '.lyc-page[data-page="pagesC/checkoutone/checkoutone"]'
const STORE = '.lyc-page[data-page="pagesC/store/store"]'
const catalog = catalogSeed()

/**
 * Calls the service from the test process instead of the page. The path's leading slash is cut
 * because the server's url already ends in one: "/api/cartext/add_one" is sent as
 * "api/cartext/add_one" behind it.
 */
async function post(path: string, body: Record<string, unknown>, token = '') {
  const res = await fetch(`${app.server.url}${path.slice(1)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { status: string; data: unknown; errors: { message: string } }
}

/** shop2 signed in with grain and oil in its cart, enough for the platform's exchange threshold. */
async function shop2WithGrain(): Promise<number[]> {
  // The token returned belongs to the session the browser now uses, so goods added with it below
  // land in the cart that the pages show.
  const token = await signInAs(app, 'shop2', {
    stored: {
      wh_id: WH,
      position: { lat: 23.1711, lng: 113.2768, name: '12号 老广餐厅', type: 0, address_id: 5001 },
      getloc_ok: undefined,
    },
  })
  // Takes the first two grain or oil goods with ru_id 0, no activity and at least 20 in stock in
  // this warehouse, enough for the 12 added of each. Goods without a stock entry for the warehouse
  // count as 0 and drop out.
  const picks = catalog.goods
    .filter(
      (g) =>
        g.ru_id === 0 &&
        (g.kind === 'grain' || g.kind === 'oil') &&
        !g.activity_type &&
        (g.products[0].stock[WH] ?? 0) >= 20 &&
        g.products[0].admin_id === 0,
    )
    .slice(0, 2)
  const recIds: number[] = []
  for (const g of picks) {
    const r = await post(
      '/api/cartext/add_one',
      { goods_id: g.goods_id, product_id: g.products[0].product_id, num: 12, wh_id: WH },
      token,
    )
    assert.equal(r.status, 'success', `${g.goods_name}: ${r.errors?.message}`)
    // Ids are gathered in the order the goods are added, one request at a time.
    recIds.push((r.data as { rec_id: number }).rec_id)
  }
  return recIds
}

describe('exchange purchase and pick-up', () => {
  it('shop2 goes from the cart to the exchange purchase and takes an exchange goods', async () => {
    await shop2WithGrain()
    await app.load('pages/cart/cart')
    await app.page.click(`${CART} [data-test="platform-activity"]`)
    await waitShown(app.page, 'pagesA/activeExchange/activeExchange')
    await app.page.waitForSelector(`${EXCHANGE} [data-test="goods"]`)
    assert.equal((await app.page.textContent(`${EXCHANGE} [data-test="diff"]`))?.trim(), '已满足换购金额，快去换购吧！')
    await app.screenshot('exchange-purchase')
    await app.page.click(`${EXCHANGE} [data-test="taken"]`)
    await app.page.locator('[data-test="gift-action"]').first().click()
    // The label turning to 取消换购 shows that the choice was taken; confirming the popup earlier
    // could close it before that.
    await app.page.waitForFunction(() =>
      [...document.querySelectorAll('[data-test="gift-action"]')].some((b) => b.textContent?.trim() === '取消换购'),
    )
    await app.screenshot('exchange-purchase-picked')
    await app.page.click('[data-test="pop-ok"]')
    assert.match((await app.page.textContent(`${EXCHANGE} [data-test="taken"]`)) ?? '', /已换购\s*1/)
    await app.page.click(`${EXCHANGE} [data-test="back-cart"]`)
    await waitShown(app.page, 'pages/cart/cart')
    assert.deepEqual(app.errors, [])
  })

  it('the pick-up road opened by its path: the store, back to the pick-up checkout, an order', async () => {
    const recIds = await shop2WithGrain()
    // The checkout learns its goods from the address alone: ids 11 and 12 would give rec_id=11,12.
    // The second argument is the same path without the query.
    await app.load(`pagesC/checkoutone/checkoutone?rec_id=${recIds.join(',')}`, 'pagesC/checkoutone/checkoutone')
    await app.page.waitForSelector(`${PICKUP} [data-test="change-store"]`)
    await app.page.click(`${PICKUP} [data-test="change-store"]`)
    await waitShown(app.page, 'pagesC/store/store')
    await app.page.waitForSelector(`${STORE} [data-test="store"]`)
    assert.match((await app.page.textContent(`${STORE} [data-test="store"][data-id="601"]`)) ?? '', /距您/)
    // Store 603 is listed but disabled, so the test goes on with 601.
    assert.match(
      (await app.page.getAttribute(`${STORE} [data-test="store"][data-id="603"]`, 'class')) ?? '',
      /--disabled/,
    )
    await app.page.click(`${STORE} [data-test="store"][data-id="601"]`)
    await app.page.fill(`${STORE} [data-test="mobile"]`, '13812345678')
    // the arrival date is picked on the kit's wheels, not the browser's own date field
    assert.equal(await app.page.locator(`${STORE} input[type="date"]`).count(), 0)
    // Two days ahead, at 86,400,000 ms a day. The date is built from local getters because
    // toISOString gives the UTC day, which can differ near midnight. getMonth counts from 0, so
    // March is 2 and becomes "03".
    const soon = new Date(Date.now() + 2 * 86_400_000)
    const two = (n: number) => String(n).padStart(2, '0')
    const day = `${soon.getFullYear()}-${two(soon.getMonth() + 1)}-${two(soon.getDate())}`
    await pickDay(app.page, STORE, day, {
      async beforeConfirm() {
        await still(app.page)
        await app.screenshot('pickup-store-date')
      },
    })
    // The submit below must not run before the field shows the picked day. Selector and day are
    // passed in as arguments, since the function runs in the browser and can't see the test's
    // variables.
    await app.page.waitForFunction(([sel, want]) => document.querySelector(sel)?.textContent?.trim() === want, [
      `${STORE} [data-test="date"]`,
      day,
    ] as const)
    await still(app.page)
    await app.screenshot('pickup-store')
    await app.page.click(`${STORE} [data-test="submit"]`)
    await waitShown(app.page, 'pagesC/checkoutone/checkoutone')
    // Arriving at the checkout isn't enough; the phone number typed at the store shows that the
    // new choice has reached it.
    await app.page.waitForFunction(
      (sel) => (document.querySelector(sel)?.textContent ?? '').includes('13812345678'),
      `${PICKUP} [data-test="pickup-detail"]`,
    )
    assert.match((await app.page.textContent(`${PICKUP} [data-test="pickup-store"]`)) ?? '', /白云机场路自提点/)
    const chosen = await standinCalls(app.server, '/api/pickup/choose')
    // The last call counts, and its date must equal the picked day as text. An empty log gives
    // undefined and fails.
    assert.equal(chosen.at(-1)?.body.take_time, day)
    await app.page.waitForSelector(`${PICKUP} [data-test="submit"]:not([disabled])`)
    await app.screenshot('pickup-checkout')
    await app.page.click(`${PICKUP} [data-test="submit"]`)
    await waitShown(app.page, 'pages/done/done')
    // A loading toast would only spoil the screenshot, so one that outlasts three seconds is let
    // pass and doesn't fail the test.
    await app.page.waitForSelector('.van-toast--loading', { state: 'detached', timeout: 3000 }).catch(() => undefined)
    await app.screenshot('pickup-desk')
    assert.deepEqual(app.errors, [])
  })
})
