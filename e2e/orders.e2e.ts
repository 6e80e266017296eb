import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { orders } from '../service/data/orders'
import { logIn, openApp, resetStandin, storeSession, type AppSession, still } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

const LIST = '.lyc-page[data-page="pagesB/order/orders"]'

/** A fresh stand-in and the app's storage as it stands after shop2 signed in. */
async function signedInAsShop2() {
  await resetStandin(app.server)
  await storeSession(app, await logIn(app.server, 'shop2'), { storeInfo: 2, wh_id: 13268 })
}

/** The order numbers of the cards shown, in order. */
const shownNumbers = () =>
  app.page.$$eval(`${LIST} [data-test="copy-sn"]`, (els) =>
    els.map((e) => (e.textContent ?? '').replace(' 复制', '').trim()),
  )

async function cardOf(sn: string) {
  return app.page.locator(`${LIST} [data-test="order"]`, { hasText: `${sn} 复制` })
}

describe('the order list in Chromium', () => {
  it('shop2 cancels an unpaid order: it leaves the unpaid tab and shows once, cancelled, under all orders', async () => {
    await signedInAsShop2()
    const page = app.page
    await app.load('pagesB/order/orders?tab=1')
    await page.waitForSelector(`${LIST} [data-test="order"]`)
    assert.equal(await page.getAttribute(`${LIST} [data-test="tab-1"]`, 'aria-selected'), 'true')
    const unpaid = await shownNumbers()
    assert.ok(unpaid.length >= 3)
    const sn = unpaid[0]

    // copying the number through the platform's clipboard
    await page.click(`${LIST} [data-test="copy-sn"] >> nth=0`)
    await page.getByText('复制成功!').waitFor()

    const card = await cardOf(sn)
    await card.locator('[data-test="btn-cancel"]').click()
    await page.getByText('订单已取消').waitFor()
    await page.waitForFunction(
      ([sel, n]) => ![...document.querySelectorAll(sel)].some((e) => e.textContent?.includes(n)),
      [`${LIST} [data-test="copy-sn"]`, sn] as const,
    )
    assert.equal((await shownNumbers()).length, unpaid.length - 1)

    await page.click(`${LIST} [data-test="tab-0"]`)
    await page.waitForFunction(
      ([sel, n]) => [...document.querySelectorAll(sel)].some((e) => e.textContent?.includes(n)),
      [`${LIST} [data-test="copy-sn"]`, sn] as const,
    )
    // the whole history pages in as the list is scrolled; the cancelled order is among it once
    for (const shown of [20, 28]) {
      // as a thumb scrolls: in strokes, so the list sees itself leave the bottom and reach it again
      await page.mouse.move(187, 500)
      await page.mouse.wheel(0, -600)
      for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 800)
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length >= n, [
        `${LIST} [data-test="order"]`,
        shown,
      ] as const)
    }
    const all = await shownNumbers()
    assert.equal(all.filter((n) => n === sn).length, 1)
    assert.equal(new Set(all).size, all.length)
    assert.match((await (await cardOf(sn)).textContent()) ?? '', /已取消/)
    await (await cardOf(sn)).scrollIntoViewIfNeeded()
    await app.screenshot('orders-cancelled')
    assert.deepEqual(app.errors, [])
  })

  it('buying an order again lists the goods short of stock and the delisted one', async () => {
    await signedInAsShop2()
    const page = app.page
    await app.load('pagesB/order/orders?tab=3')
    await page.waitForSelector(`${LIST} [data-test="order"]`)
    // the order of 紫薯 beyond the stock, a delisted goods and goods that go back in
    const sn = orders.list.find((o) => o.order_id === 5115)!.order_sn
    const card = await cardOf(sn)
    await card.waitFor()
    await card.locator('[data-test="btn-buyAgain"]').click()
    await page.waitForSelector(`${LIST} [data-test="cant-pop"]`)
    const pop = (await page.textContent(`${LIST} [data-test="cant-pop"]`)) ?? ''
    assert.match(pop, /以下商品复购异常，请确认/)
    assert.match(pop, /库存不足，数量缺3/)
    assert.match(pop, /已下架/)
    await still(page)
    await app.screenshot('orders-buy-again')
    await page.click(`${LIST} [data-test="cant-ok"]`)
    await page.waitForSelector(`${LIST} [data-test="cant-pop"]`, { state: 'hidden' })
    assert.deepEqual(app.errors, [])
  })
})
