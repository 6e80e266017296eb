import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { catalogSeed } from '../service/data/catalog'
import { openApp, type AppSession, DEMO_REGION, logIn, resetStandin, storeSession, still, poll } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  // The optional call lets the teardown pass quietly when opening the app failed and nothing was
  // assigned.
  await app?.close()
})

const WH = 13268
const CART = '.lyc-page[data-page="pages/cart/cart"]'
const CATEGORY = '.lyc-page[data-page="pages/category/category"]'
const catalog = catalogSeed()
const goods = (name: string) => catalog.goods.find((g) => g.goods_name === name)!

async function api(path: string, body: Record<string, unknown>, token: string) {
  // The server url ends in a slash, so the one that starts the path is cut off to avoid a doubled
  // slash.
  const res = await fetch(`${app.server.url}${path.slice(1)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { status: string; data: unknown; extend: Record<string, unknown> }
}

/** Signs shop2 in through the stand-in, fills its cart, and leaves the session where the app keeps it. */
async function signInWithCart(lines: [string, number][]) {
  await resetStandin(app.server)
  const session = await logIn(app.server, 'shop2')
  const ids: number[] = []
  // Lines are added one after another, so the returned ids follow the order of the input and a
  // caller can destructure them by position.
  for (const [name, num] of lines) {
    const g = goods(name)
    const r = await api(
      '/api/cartext/add_one',
      { goods_id: g.goods_id, product_id: g.products[0].product_id, num, wh_id: WH },
      session.token,
    )
    assert.equal(r.status, 'success', name)
    ids.push(Number(r.extend.rec_id))
  }
  // The warehouse stored here is the one the lines were added under, and the position's name is
  // what the cart title is compared with later.
  await storeSession(app, session, {
    storeInfo: 2,
    wh_id: WH,
    userRegion: DEMO_REGION,
    getloc_ok: 1,
    record_status: 1,
    position: { lat: 23.1711, lng: 113.2768, name: '12号 老广餐厅', type: 0, address_id: 5001 },
  })
  return ids
}

async function updates(): Promise<{ rec_id: number; num: number }[]> {
  const log = (await (await fetch(`${app.server.url}__standin/log`)).json()) as { path: string; body: unknown }[]
  return log.filter((l) => l.path === '/api/cartext/update').map((l) => l.body as { rec_id: number; num: number })
}

const badge = () => app.page.locator('[data-test="tab-badge"]')
/**
 * Finds a line by the rec_id that add_one returned, which is also the id the update requests
 * carry.
 */
const stepperValue = (rec: number) =>
  app.page.locator(`${CART} [data-test="line"][data-rec="${rec}"] [data-test="line-stepper"] input`)

describe('cart tab', () => {
  it('two lines changed within 100 ms both reach the service; a reload shows the new quantities and the badge follows', async () => {
    const [pork, greens] = await signInWithCart([
      ['五花肉', 2],
      ['芥蓝', 1],
    ])
    await app.load('pages/cart/cart')
    await app.page.waitForSelector(`${CART} [data-test="line"][data-rec="${greens}"]`)
    // 2 + 1 = 3: the badge counts pieces, not lines.
    await badge().filter({ hasText: '3' }).waitFor()
    assert.equal((await app.page.textContent(`${CART} [data-test="cart-title"]`))?.trim(), '12号 老广餐厅')

    // both taps inside one task of the page, 40 ms apart (a helper function would not survive the transfer)
    await app.page.evaluate(
      ([a, b]) =>
        new Promise<void>((done) => {
          // A DOM click fires at once, without the checks Playwright makes before its own clicks,
          // so the gap stays near 40 ms. The ids come in as arguments because this function runs
          // in the browser and cannot see the test's variables.
          document.querySelector<HTMLElement>(`[data-test="line"][data-rec="${a}"] .uni-numbox-plus`)!.click()
          setTimeout(() => {
            document.querySelector<HTMLElement>(`[data-test="line"][data-rec="${b}"] .uni-numbox-plus`)!.click()
            done()
          }, 40)
        }),
      [pork, greens],
    )
    // Waits for at least two updates; the comparison after it then demands exactly one per line,
    // with 2 + 1 = 3 and 1 + 1 = 2.
    await poll(async () => (await updates()).length >= 2, 'the two quantity updates')
    // each line has its own timer, so the two updates may arrive in either order
    assert.deepEqual(
      (await updates()).map((u) => [u.rec_id, u.num]).sort((a, b) => a[0] - b[0]),
      [
        [pork, 3],
        [greens, 2],
      ].sort((a, b) => a[0] - b[0]),
    )
    await badge().filter({ hasText: '5' }).waitFor()

    await app.load('pages/cart/cart')
    await app.page.waitForSelector(`${CART} [data-test="line"][data-rec="${greens}"]`)
    assert.equal(await stepperValue(pork).inputValue(), '3')
    assert.equal(await stepperValue(greens).inputValue(), '2')
    await badge().filter({ hasText: '5' }).waitFor()
    await still(app.page)
    await app.screenshot('cart-after-reload')

    // an add on the category tab moves the same badge
    await app.page.click('[data-tab="pages/category/category"]')
    await app.page.waitForSelector(`${CATEGORY} [data-test="goods-row"]`)
    // Rows with a sku button are left out, so that a tap on plus adds the goods directly. The
    // locator is resolved again at each use, which lets the same variable serve after the trip to
    // the cart.
    const row = app.page
      .locator(`${CATEGORY} [data-test="goods-row"]`)
      .filter({ hasNot: app.page.locator('[data-test="sku-button"]') })
      .filter({ has: app.page.locator('.cart-stepper__plus') })
      .first()
    const goodsId = await row.getAttribute('data-goods-id')
    await row.locator('.cart-stepper__plus').first().click()
    // 5 pieces were in the cart and one is added, so the badge reads 6 while this row counts 1.
    await badge().filter({ hasText: '6' }).waitFor()
    await row.locator('[data-test="count"]').filter({ hasText: '1' }).waitFor()

    // a change in the cart shows on the goods list when it is shown again
    await app.page.click('[data-tab="pages/cart/cart"]')
    await app.page.locator(`${CART} [data-test="line"][data-goods="${goodsId}"] .uni-numbox-plus`).click()
    await badge().filter({ hasText: '7' }).waitFor()
    await app.page.click('[data-tab="pages/category/category"]')
    // One piece came from this row and one from the cart's stepper, so the row must show 2.
    await row.locator('[data-test="count"]').filter({ hasText: '2' }).waitFor()
    assert.deepEqual(app.errors, [])
  })
})
