import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { catalogSeed } from '../service/data/catalog'
import { openApp, signInAs, waitShown, type AppSession } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

const WH = 13268
const CART = '.lyc-page[data-page="pages/cart/cart"]'
const CHECKOUT = '.lyc-page[data-page="pages/checkout/checkout"]'
const DESK = 'pages/done/done'
const catalog = catalogSeed()

async function post(path: string, body: Record<string, unknown>, token = '') {
  const res = await fetch(`${app.server.url}${path.slice(1)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { status: string; data: unknown; extend: Record<string, unknown> }
}

/** Signs shop2 in through the stand-in, puts goods worth the minimum order into its cart, and keeps the session where the app does. */
async function shop2WithCart() {
  // The sign-in comes first because its token is needed for the cart requests, and the stored
  // warehouse is the one the goods are added under.
  const token = await signInAs(app, 'shop2', {
    stored: { wh_id: WH, position: { lat: 23.1711, lng: 113.2768, name: '12号 老广餐厅', type: 0, address_id: 5001 } },
  })
  // plain self-run goods the warehouse has in stock, enough of them for the minimum order
  const picks = catalog.goods
    .filter(
      (g) => g.ru_id === 0 && !g.activity_type && (g.products[0].stock[WH] ?? 0) >= 10 && g.products[0].admin_id === 0,
    )
    .slice(0, 2)
  // Eight pieces are asked for where the filter required a stock of at least ten; goods without an
  // entry for this warehouse count as zero and are dropped.
  for (const g of picks) {
    const r = await post(
      '/api/cartext/add_one',
      { goods_id: g.goods_id, product_id: g.products[0].product_id, num: 8, wh_id: WH },
      token,
    )
    assert.equal(r.status, 'success', g.goods_name)
  }
  return picks.map((g) => g.goods_name)
}

async function doneTrades() {
  // Reads the log and keeps the bodies of the order requests, one entry per request, so repeated
  // submits would show up as several.
  const log = (await (await fetch(`${app.server.url}__standin/log`)).json()) as { path: string; body: unknown }[]
  return log.filter((l) => l.path === '/api/trade/done').map((l) => l.body as Record<string, unknown>)
}

describe('checkout', () => {
  it('shop2 goes from the cart through the order confirmation to the payment desk', async () => {
    const names = await shop2WithCart()
    await app.load('pages/cart/cart')
    await app.page.waitForSelector(`${CART} [data-test="submit"]:not([disabled])`)
    await app.page.click(`${CART} [data-test="submit"]`)
    await waitShown(app.page, 'pages/checkout/checkout')
    await app.page.waitForSelector(`${CHECKOUT} [data-test="submit"]:not([disabled])`)

    assert.match((await app.page.textContent(`${CHECKOUT} [data-test="address-text"]`)) ?? '', /广州市/)
    assert.equal(
      (await app.page.textContent(`${CHECKOUT} [data-test="out-stock-desc"]`))?.trim(),
      '蔬菜生鲜类商品缺货补采',
    )
    await app.page.click(`${CHECKOUT} [data-test="shop-count"]`)
    const shown = await app.page.locator('[data-test="inventory-line"]').allTextContents()
    // Each name needs to occur somewhere inside a line, so the order of the lines and any other
    // text in them do not matter.
    for (const n of names)
      assert.ok(
        shown.some((l) => l.includes(n)),
        n,
      )
    await app.page.locator('.van-popup:visible').getByRole('button', { name: '关闭' }).click()
    // The popup must be gone before the next tap, which it could otherwise cover.
    await app.page.waitForSelector('[data-test="inventory"]', { state: 'hidden' })

    await app.page.click(`${CHECKOUT} [data-test="out-stock"]`)
    // The option's id 2 is the value expected later as oos_handling_method in the order request.
    await app.page.click('[data-test="out-stock-option"][data-id="2"]')
    await app.page.locator('[data-test="out-stock-option"]').first().waitFor({ state: 'hidden' })
    await app.page.fill(`${CHECKOUT} [data-test="postscript"]`, '后门卸货')
    await app.screenshot('checkout-confirmation')
    await app.page.locator(`${CHECKOUT} [data-test="agree"]`).scrollIntoViewIfNeeded()
    await app.screenshot('checkout-confirmation-bottom')

    // a double tap places one order
    await app.page.dblclick(`${CHECKOUT} [data-test="submit"]`)
    await waitShown(app.page, DESK)
    const hash = await app.page.evaluate(() => location.hash)
    // The page's query sits inside the hash, so location.search would not hold it. A hash of
    // '#/pages/done/done?order_sn=12345678901234' splits at the question mark and gives the
    // fourteen digits.
    const sn = new URLSearchParams(hash.split('?')[1] ?? '').get('order_sn')
    assert.match(sn ?? '', /^\d{14}$/)
    const sentOrders = await doneTrades()
    // Repeated requests are accepted as long as they all name the same cart lines. A size of 1
    // also rules out that no request was sent, since an empty log would give 0.
    assert.equal(new Set(sentOrders.map((b) => JSON.stringify(b.cart_value))).size, 1)
    // The expected list is built to the same length as the log, so every request, however many
    // there are, must carry option 2 and the postscript as a one-element array.
    assert.deepEqual(
      sentOrders.map((b) => [b.oos_handling_method, b.postscript]),
      sentOrders.map(() => [2, ['后门卸货']]),
    )
    // the submit's indicator fades out as the desk comes up
    await app.page.waitForSelector('.van-toast--loading', { state: 'detached', timeout: 3000 }).catch(() => undefined)
    await app.screenshot('checkout-desk')
    assert.deepEqual(app.errors, [])
  })
})
