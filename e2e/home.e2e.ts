import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { openApp, type AppSession, writeStored, still } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

describe('home tab', () => {
  it('shows its modules and the product-pick feed at the phone size, with the pop-ups closable', async () => {
    // the location prompt answered once, as a returning user would have
    await app.load('pages/index/index')
    await writeStored(app.page, { getloc_ok: 2 })
    await app.load('pages/index/index')
    const page = app.page
    await page.waitForSelector(
      '.lyc-page[data-page="pages/index/index"] [data-module="product-pick"] [data-test="feed-cell"]',
      { timeout: 15000 },
    )
    await app.screenshot('home-with-popups')
    // close whatever pop-ups the start brought (advert, update offer); they may lie over one
    // another, so the close control tapped is always the one on top
    for (let i = 0; i < 6; i++) {
      const closes = await page.$$('.home-popup [data-test="popup-close"]:visible')
      if (!closes.length) break
      let top = closes[0]
      for (const c of closes) {
        const onTop = await c.evaluate((el) => {
          const b = el.getBoundingClientRect()
          return el.contains(document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2))
        })
        if (onTop) top = c
      }
      await top.click()
      await top.waitForElementState('hidden')
      await still(page)
    }
    assert.equal(await page.$('.home-popup [data-test="popup-close"]:visible'), null)
    const modules = await page.$$eval('.lyc-page[data-page="pages/index/index"] .home-module', (els) =>
      els.map((e) => e.getAttribute('data-module') ?? 'search'),
    )
    assert.deepEqual(modules.slice(0, 2), ['search', 'category-nav'])
    assert.ok(modules.includes('product-pick'))
    const cells = await page.$$('[data-test="feed-cell"]')
    assert.equal(cells.length, 20)
    // the pop-ups brought the UI kit's own stylesheet, and the page kept its font
    const fonts = await page.evaluate(() => ({
      kit: [...document.styleSheets].some((s) => [...s.cssRules].some((r) => r.cssText.includes('--van-base-font'))),
      body: getComputedStyle(document.body).fontFamily,
      cell: getComputedStyle(document.querySelector('[data-test="feed-cell"]')!).fontFamily,
    }))
    assert.ok(fonts.kit)
    assert.match(fonts.body, /^"Noto Sans CJK SC", -apple-system, "PingFang SC"/)
    assert.equal(fonts.cell, fonts.body)
    await app.screenshot('home')

    // scrolled far down: the headers pin and back-to-top shows
    await page.$eval('.lyc-page[data-page="pages/index/index"]', (el) => {
      const scroller = el.querySelector<HTMLElement>('.lyc-page__scroll')!
      scroller.scrollTop = 1400
    })
    await page.waitForSelector('[data-test="back-top"]:visible', { timeout: 5000 })
    await app.screenshot('home-scrolled')
    assert.deepEqual(app.errors, [])
  })
})
