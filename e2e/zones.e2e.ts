import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { closeHomePopups, openApp, router, signInAs, waitShown, type AppSession, still, quiet } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

const HOME = 'pages/index/index'
const shown = (path: string) => `.lyc-page[data-page="${path}"]:not(.lyc-page--covered)`

/** The home tab with its modules drawn and no pop-up over them. */
async function home() {
  await app.load(HOME)
  await app.page.waitForSelector(`${shown(HOME)} [data-module="preferential"]`, { timeout: 15000 })
  await quiet(app.page)
  await closeHomePopups(app.page)
}

/** Taps a home control (a carousel picture may lie outside the frame, so it is clicked as the DOM would). */
async function tapHome(selector: string) {
  await app.page.$eval(`${shown(HOME)} ${selector}`, (el) => (el as HTMLElement).click())
}

async function cardsOn(path: string, min = 1): Promise<string[]> {
  await waitShown(app.page, path, 15000)
  await app.page.waitForFunction(
    ([sel, n]) => document.querySelectorAll(`${sel} [data-test="goods"]`).length >= Number(n),
    [shown(path), String(min)] as const,
    { timeout: 15000 },
  )
  return app.page.$$eval(`${shown(path)} [data-test="goods"]`, (els) => els.map((e) => e.textContent ?? ''))
}

describe('the home modules open the promotion screens with real content', () => {
  before(() => signInAs(app, 'shop2'))

  it('the banners open the special offer and the newcomer offers', async () => {
    await home()
    await tapHome('[data-module="visual-adv"] img[alt="今日特价"]')
    const special = await cardsOn('pagesD/specialoffer/specialoffer', 10)
    assert.ok(special.every((t) => t.includes('￥')))
    assert.equal(
      await app.page.textContent(`${shown('pagesD/specialoffer/specialoffer')} [data-test="header"]`),
      '今日特价',
    )
    await app.screenshot('zones-special-offer')

    await home()
    await tapHome('[data-module="visual-adv"] img[alt="新人专享"]')
    const newcomers = await cardsOn('pagesD/newcomers/newcomers')
    assert.ok(newcomers.every((t) => t.includes('新人特惠') && t.includes('（限')))
    await app.screenshot('zones-newcomers')
  })

  it('the preferential module opens the special offer led by the tapped goods, the product zone and the trial price', async () => {
    await home()
    const tapped = await app.page.$eval(`${shown(HOME)} [data-block="special"]`, (el) => {
      ;(el as HTMLElement).click()
      return (el as HTMLElement).dataset.goodsId
    })
    await cardsOn('pagesD/specialoffer/specialoffer')
    const first = await app.page.$eval(
      `${shown('pagesD/specialoffer/specialoffer')} [data-test="goods"]`,
      (el) => (el as HTMLElement).dataset.goodsId,
    )
    assert.equal(first, tapped)

    await home()
    await tapHome('[data-block="zone"]')
    const zone = await cardsOn('pagesE/mainGoods/mainGoods', 5)
    assert.ok(zone.every((t) => t.includes('月销') && t.includes('库存')))
    // one unit of the first goods with a stepper, then the count shows on the card
    const plus = app.page
      .locator(`${shown('pagesE/mainGoods/mainGoods')} [data-test="goods"] [data-test="plus"]`)
      .first()
    await plus.click()
    await app.page.waitForSelector(`${shown('pagesE/mainGoods/mainGoods')} [data-test="count"]`, { timeout: 5000 })
    await app.screenshot('zones-product-zone')

    await home()
    await tapHome('[data-block="trial"]')
    const trial = await cardsOn('pagesD/trialprice/trialprice')
    assert.ok(trial.every((t) => t.includes('尝鲜价')))
    await app.screenshot('zones-trial-price')
  })

  it('the newcomers module opens the newcomer offers', async () => {
    await home()
    await tapHome('[data-test="newcomers-more"]')
    await cardsOn('pagesD/newcomers/newcomers')
  })

  it('the coupon-centre button opens the coupon centre, and a coupon is taken once', async () => {
    await home()
    await tapHome('[data-test="coupon-button"]')
    const centre = shown('pagesD/coupon/coupon')
    await waitShown(app.page, 'pagesD/coupon/coupon', 15000)
    await app.page.waitForSelector(`${centre} [data-test="coupon"]`, { timeout: 15000 })
    const conditions = await app.page.$$eval(`${centre} [data-test="condition"]`, (els) =>
      els.map((e) => e.textContent),
    )
    assert.ok(conditions.includes('无门槛'))
    assert.ok(conditions.includes('满50减5'))
    const row = app.page.locator(`${centre} [data-test="coupon"]`, { hasText: '满50减5' })
    await row.locator('[data-test="take"]').click()
    await app.page.waitForSelector('text=领取成功！', { timeout: 5000 })
    await app.screenshot('zones-coupon-centre')
    await row.locator('[data-test="take"]').click()
    await app.page.waitForSelector('text=领取失败：您已领取过该优惠券', { timeout: 5000 })
    await app.page.locator(`${centre} [data-test="tab-1"]`).click()
    await app.page.waitForSelector(`${centre} [data-test="coupon"]:has-text("江南果行")`, { timeout: 5000 })
  })

  it('the main brand zone shows its brand and goods, and searches inside the brand', async () => {
    await app.load(HOME)
    await router(app.page, 'navigateTo', { url: '/pagesE/mainBrand/mainBrand' })
    const zone = shown('pagesE/mainBrand/mainBrand')
    await cardsOn('pagesE/mainBrand/mainBrand', 10)
    assert.equal((await app.page.textContent(`${zone} [data-test="brand-name"]`))?.trim(), '岭南鲜农')
    await app.page.locator(`${zone} [data-test="filter-sort"]`).click()
    await app.page.locator(`${zone} [data-test="sort-3"]`).click()
    await still(app.page)
    await app.screenshot('zones-main-brand')
    await app.page.locator(`${zone} [data-test="search"]`).fill('菜')
    await app.page.locator(`${zone} [data-test="search"]`).blur()
    await cardsOn('pagesE/mainBrandGoods/mainBrandGoods')
    await still(app.page)
    await app.screenshot('zones-main-brand-search')
    await router(app.page, 'navigateBack', { delta: 1 })
    await waitShown(app.page, 'pagesE/mainBrand/mainBrand')
    await app.page.locator(`${zone} [data-test="back"]`).click()
    await waitShown(app.page, HOME)
    assert.deepEqual(app.errors, [])
  })
})
