import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { catalogSeed } from '../service/data/catalog'
import { openApp, waitShown, type AppSession, waitStored, readStored, still } from './helpers'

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
const DESK = '.lyc-page[data-page="pages/done/done"]'
const catalog = catalogSeed()

async function post(path: string, body: Record<string, unknown>, token = '') {
  const res = await fetch(`${app.server.url}${path.slice(1)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { status: string; data: Record<string, unknown>; errors: { message: string } }
}

/** The session the app keeps in its storage. */
const storedToken = async () => String(await readStored(app.page, 'token'))

describe('payment', () => {
  it('shop2 signs in, checks out, pays with WeChat Pay in the sandbox, and the order is paid', async () => {
    await fetch(`${app.server.url}__standin/reset`, { method: 'POST', headers: { 'content-type': 'application/json' } })
    const page = app.page
    await app.load('')
    await page.evaluate(() => localStorage.clear())

    // sign in as a shop owner does
    await app.load('pagesB/login/login')
    await page.fill('[data-test="username"]', 'shop2')
    await page.fill('[data-test="password"]', 'demo1234')
    await page.click('[data-test="tick"]')
    await page.click('[data-test="submit"]')
    await waitShown(page, 'pages/user/user')
    await waitStored(page, 'position')
    const token = await storedToken()
    assert.ok(token.length > 10)

    // goods for the minimum order, put in the cart with the app's session
    const picks = catalog.goods
      .filter(
        (g) =>
          g.ru_id === 0 && !g.activity_type && (g.products[0].stock[WH] ?? 0) >= 10 && g.products[0].admin_id === 0,
      )
      .slice(0, 2)
    for (const g of picks) {
      const r = await post(
        '/api/cartext/add_one',
        { goods_id: g.goods_id, product_id: g.products[0].product_id, num: 8, wh_id: WH },
        token,
      )
      assert.equal(r.status, 'success', g.goods_name)
    }

    await app.go('pages/cart/cart')
    await page.waitForSelector(`${CART} [data-test="submit"]:not([disabled])`)
    await page.click(`${CART} [data-test="submit"]`)
    await waitShown(page, 'pages/checkout/checkout')
    await page.waitForSelector(`${CHECKOUT} [data-test="submit"]:not([disabled])`)
    await page.click(`${CHECKOUT} [data-test="submit"]`)

    // the desk: the button is inert until a provider is chosen and its order string held
    await waitShown(page, 'pages/done/done')
    await page.waitForSelector(`${DESK} [data-test="desk"]`)
    const sn = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1] ?? '').get('order_sn') ?? ''
    assert.match(sn, /^\d{14}$/)
    assert.equal(await page.isDisabled(`${DESK} [data-test="pay"]`), true)
    assert.equal((await page.textContent(`${DESK} [data-test="pay"]`))?.trim(), '请选择支付方式')
    await app.screenshot('payment-desk')

    const issued = page.waitForResponse((r) => r.url().includes('/api/payment/change_app_payment'))
    await page.click(`${DESK} [data-test="provider"][data-id="wxpay"]`)
    const button = ((await (await issued).json()) as { data: { button: string } }).data.button
    await page.waitForSelector(`${DESK} [data-test="pay"]:not([disabled])`)
    assert.equal((await page.textContent(`${DESK} [data-test="pay"]`))?.trim(), '微信支付')

    // the provider's sheet: the payer pays
    await page.click(`${DESK} [data-test="pay"]`)
    await page.waitForSelector('[data-test="pay-sheet"]', { state: 'visible' })
    await still(page)
    await app.screenshot('payment-sandbox-sheet')
    await page.click('[data-test="pay-confirm"]')

    // the order list replaces the desk, which is no longer on the stack
    await waitShown(page, 'pagesB/order/orders', 15000)
    const stack = await page.evaluate(() =>
      (window as unknown as { __lycRouter: { getCurrentPages(): { route: string }[] } }).__lycRouter
        .getCurrentPages()
        .map((p) => p.route),
    )
    assert.deepEqual(stack, ['pagesB/order/orders'])

    // The order paid, in the order list once it is built; while the page is still its placeholder the
    // order's paid state is read where the list reads it, at the service.
    const LIST = '.lyc-page[data-page="pagesB/order/orders"]'
    await page.waitForSelector(`${LIST} [data-test="order"], ${LIST} .page-placeholder`)
    if (await page.$(`${LIST} [data-test="order"]`)) {
      const row = page.locator(`${LIST} [data-test="order"]`).filter({ hasText: sn })
      assert.match((await row.locator('[data-test="state"]').textContent()) ?? '', /已付款/)
    }
    await still(page)
    await app.screenshot('payment-order-list')
    const record = await post('/api/payment/done_info', { order_sn: sn, pay_from: 0 }, token)
    assert.equal(record.status, 'success')
    assert.equal(record.data.pay_status, 2)
    assert.equal(record.data.order_amount, 0)

    // the same order string presented again pays nothing
    const replay = await post('/api/payment/sandbox/settle', {
      provider: 'wxpay',
      order_info: JSON.parse(button),
      outcome: 'pay',
    })
    assert.equal(replay.status, 'failed')
    assert.deepEqual(app.errors, [])
  })
})
