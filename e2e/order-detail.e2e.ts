import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { orders } from '../service/data/orders'
import { LIGHT_ORDER_FEE, LIGHT_ORDER_LIMIT } from '../service/data/order-detail'
import { logIn, openApp, resetStandin, storeSession, waitShown, type AppSession, still } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
// If openApp rejected, app is still undefined; the optional call keeps the teardown from adding a
// second error to the first.
after(async () => {
  await app?.close()
})

/**
 * Selectors are tied to a page because the same data-test names occur on several: od-sn is on the
 * detail and the share page, ds-step on the delivery steps and the tracker.
 */
const LIST = '.lyc-page[data-page="pagesB/order/orders"]'
const DETAIL = '.lyc-page[data-page="pagesB/orderDetail/orderDetail"]'
const STEPS = '.lyc-page[data-page="pagesB/deliverInfo/deliverInfo"]'

/**
 * The reset comes before the login, so the session stored belongs to the fresh data. Passing false
 * for reset changes the user but keeps what the server holds, which the pay-on-behalf test needs
 * to see shop3's payment as shop2.
 */
async function signedInAs(username: string, reset = true) {
  if (reset) await resetStandin(app.server)
  await storeSession(app, await logIn(app.server, username), { storeInfo: 2, wh_id: 13268 })
}

describe('the order detail in Chromium', () => {
  it('shop2 opens a shipped order from the list: its amounts, its delivery steps and the chooser of its two deliveries', async () => {
    await signedInAs('shop2')
    const page = app.page
    const order = orders.list.find((o) => o.order_id === 5108)!
    await app.load('pagesB/order/orders?tab=2')
    const card = page.locator(`${LIST} [data-test="order"]`, { hasText: order.order_sn })
    await card.waitFor()
    await card.locator('[data-test="goods-thumb"]').first().click()
    await waitShown(page, 'pagesB/orderDetail/orderDetail?id=5108')
    await page.waitForSelector(`${DETAIL} [data-test="od-amount"]`)

    // Goods 200, shipping 10, discount 5 and coupons 3 would give a total of 202.
    const total = order.goods_amount + order.shipping_fee - order.discount - order.coupons
    // The fee hangs on the goods amount alone, before shipping and reductions, and the comparison
    // is strict: an order exactly at the limit pays none.
    const due = total + (order.goods_amount < LIGHT_ORDER_LIMIT ? LIGHT_ORDER_FEE : 0)
    assert.equal(await page.textContent(`${DETAIL} [data-test="od-amount"]`), `¥${due.toFixed(2)}`)
    assert.equal(await page.locator(`${DETAIL} [data-test="od-line"]`).count(), order.goods.length)
    assert.equal(await page.textContent(`${DETAIL} [data-test="od-sn"]`), order.order_sn)
    await app.screenshot('order-detail')

    // the note on the additional shipping fee
    if (order.goods_amount < LIGHT_ORDER_LIMIT) {
      // Confirming the note before moving on leaves the page free for the click on the delivery
      // info.
      await page.click(`${DETAIL} [data-test="od-desc-fee"]`)
      await page.getByText('订单商品总重量低于15kg,则额外产生10元物流费用').waitFor()
      await page.getByRole('button', { name: '确定' }).click()
    }

    await page.click(`${DETAIL} [data-test="od-deliv-info"]`)
    await waitShown(page, 'pagesB/deliverInfo/deliverInfo?order_id=5108')
    await page.waitForSelector(`${STEPS} [data-test="ds-step"]`)
    const names = await page.$$eval(`${STEPS} [data-test="ds-step-name"]`, (els) =>
      els.map((e) => e.textContent?.trim()),
    )
    // The steps run newest first, from arrival at unloading back to the order's creation. The
    // order matters as well as the names, since names[0] is taken below as the current status.
    assert.deepEqual(names, [
      '卸货到达',
      '装货离开',
      '装货确认',
      '开始装货',
      '装货到达',
      '派车',
      '生成运单',
      '订单创建',
    ])
    assert.equal(await page.textContent(`${STEPS} [data-test="ds-status"]`), names[0])
    // An eleven-digit number starting with 1 is expected; a missing href becomes an empty string
    // and fails the pattern.
    assert.match((await page.getAttribute(`${STEPS} [data-test="ds-call"]`, 'href')) ?? '', /^tel:1\d{10}$/)
    await app.screenshot('order-delivery-steps')

    await page.goBack()
    await page.waitForSelector(`${DETAIL} [data-test="od-tracking"]`)
    await page.click(`${DETAIL} [data-test="od-tracking"]`)
    await page.waitForSelector(`${DETAIL} [data-test="od-delivery"]`)
    assert.equal(await page.locator(`${DETAIL} [data-test="od-delivery"]`).count(), 2)
    await still(page)
    await app.screenshot('order-delivery-chooser')
    // nth counts from 0, so this is the second delivery, whose number is DL, the order number and
    // a final 2.
    await page.locator(`${DETAIL} [data-test="od-delivery"]`).nth(1).click()
    // The wait asks only for the DL prefix and leaves the exact number to the assertion, so a
    // wrong delivery shows as a readable mismatch instead of a timeout. The hash is decoded
    // because its query may be percent-encoded.
    await page.waitForFunction(() => decodeURIComponent(location.hash).includes('/tracker?delivery_sn=DL'))
    assert.match(
      decodeURIComponent(await page.evaluate(() => location.hash)),
      new RegExp(`delivery_sn=DL${order.order_sn}2`),
    )
    assert.deepEqual(app.errors, [])
  })

  it('the tracking page shows one delivery’s steps', async () => {
    await signedInAs('shop2')
    const order = orders.list.find((o) => o.order_id === 5108)!
    await app.load(`pagesC/tracker/tracker?delivery_sn=DL${order.order_sn}2`)
    const page = app.page
    const T = '.lyc-page[data-page="pagesC/tracker/tracker"]'
    await page.waitForSelector(`${T} [data-test="ds-step"]`)
    // The page is opened by the delivery number but shows the plain order number, without the DL
    // in front and the 2 behind.
    assert.equal(await page.textContent(`${T} [data-test="ds-sn"]`), order.order_sn)
    assert.deepEqual(app.errors, [])
  })

  it('shop3 pays an order of shop2 on behalf through the WeChat sign-in and the desk; shop2 sees it paid', async () => {
    await signedInAs('shop3')
    const page = app.page
    const order = orders.list.find((o) => o.order_id === 5102)!
    const SHARE = '.lyc-page[data-page="pagesB/orderDetail/orderDetailShare"]'
    const DESK = '.lyc-page[data-page="pages/done/done"]'
    await app.load('pagesB/orderDetail/orderDetailShare?pay_from=1&id=5102')
    // signed in already, the payer still signs in with WeChat and its phone number
    await page.waitForSelector('[data-test="phone-box"]', { state: 'visible' })
    await still(page)
    await app.screenshot('order-share-sign-in')
    await page.click('[data-test="pb-login"]')
    await page.locator('[data-test="identity"]', { hasText: '湘味小馆' }).click()
    // The sign-in goes in a fixed order: login, identity, profile, phone. The profile button is
    // waited for until it is enabled, after an identity has been picked.
    await page.waitForSelector('[data-test="pb-profile"]:not([disabled])')
    await page.click('[data-test="pb-profile"]')
    await page.click('[data-test="pb-phone"]')
    await page.waitForSelector(`${SHARE} [data-test="od-pay"]`)
    assert.equal(await page.textContent(`${SHARE} [data-test="od-sn"]`), order.order_sn)
    // The payer isn't shown the consignee. A count of 0 would also hold on a page not yet built,
    // so this must stay after the wait for od-pay.
    assert.equal(await page.locator(`${SHARE} [data-test="od-consignee"]`).count(), 0)
    await still(page)
    await app.screenshot('order-share-loaded')

    await page.click(`${SHARE} [data-test="od-pay"]`)
    await waitShown(page, `pages/done/done?pay_from=1&order_sn=${order.order_sn}&open_id=`)
    // A provider has to be chosen first; the wait that follows holds until the pay button is
    // enabled.
    await page.click(`${DESK} [data-test="provider"][data-id="wxpay"]`)
    await page.waitForSelector(`${DESK} [data-test="pay"]:not([disabled])`)
    await page.click(`${DESK} [data-test="pay"]`)
    await page.waitForSelector('[data-test="pay-sheet"]', { state: 'visible' })
    await page.click('[data-test="pay-confirm"]')
    await page.waitForSelector(LIST)

    // No reset here: it would wipe the payment just made and order 5102 would not show as paid.
    await signedInAs('shop2', false)
    await app.load('pagesB/order/orders?tab=0')
    const card = page.locator(`${LIST} [data-test="order"]`, { hasText: order.order_sn })
    await card.waitFor()
    assert.match((await card.textContent()) ?? '', /已付款/)
    await card.scrollIntoViewIfNeeded()
    await app.screenshot('order-share-paid-in-list')
    assert.deepEqual(app.errors, [])
  })
  it('a shipped order’s actions stand in one row at 375 px, none cut', async () => {
    await signedInAs('shop2')
    const page = app.page
    await app.load('pagesB/orderDetail/orderDetail?id=5108')
    await page.waitForSelector(`${DETAIL} [data-test="od-actions"] button`)
    // Tops are rounded so that a fraction of a pixel doesn't read as a second row: 99.8 and 100.2
    // both become 100.
    const boxes = await page.$$eval(`${DETAIL} [data-test="od-actions"] button`, (els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect()
        return { text: e.textContent?.trim(), top: Math.round(r.top), left: r.left, right: r.right, h: r.height }
      }),
    )
    // This also gives the row check its worth, since a single button would share its top with
    // itself.
    assert.ok(boxes.length >= 4, `four actions expected, got ${boxes.map((b) => b.text).join('/')}`)
    assert.ok(boxes.some((b) => b.text === '确认收货'))
    // One distinct top means one row; a wrapped button would add a second value to the set.
    assert.equal(new Set(boxes.map((b) => b.top)).size, 1, JSON.stringify(boxes))
    for (const b of boxes) assert.ok(b.left >= 0 && b.right <= 375, `${b.text} is cut: ${b.left}–${b.right}`)
    await app.screenshot('order-detail-actions')
  })
})
