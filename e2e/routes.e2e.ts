/*
 * Checks the app's own router in a browser against the route table the app is built from: the tab
 * bar, the opening of each route with its titles, and how address, page stack and back key stay in
 * step. Expected titles and colours come from src/pages, so a change there moves the expectation
 * too, while tab names and paths are written out here. The tests share one session and begin by
 * loading a page afresh, so none leans on the stack left by the one before. Router calls go
 * through a global of the page, and what comes back is reduced to plain data.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { globalWindow, loadPageSettings, routes, tabBar } from '../src/pages'
import { openApp, router, waitShown, type AppSession } from './helpers'

/**
 * Computed styles report colours as rgb(...), so the table's hex values are converted before
 * comparing. Six digits are needed after the hash sign.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16)
  // Each channel is eight bits of the number: "#ff8000" is 0xff8000, which gives 255, 128 and 0,
  // so "rgb(255, 128, 0)".
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`
}

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

// Only the plain fields cross into the test: a page's $vm is a live component and cannot be serialised.
const currentPages = () =>
  app.page.evaluate(() =>
    (
      window as unknown as { __lycRouter: { getCurrentPages(): { route: string; options: Record<string, string> }[] } }
    ).__lycRouter
      .getCurrentPages()
      .map(({ route, options }) => ({ route, options })),
  )

describe('tab bar', () => {
  it('shows the five tabs in their colours, and the third opens the frequently-bought list', async () => {
    await app.load('pages/index/index')
    // A function rather than a value, as the bar is read again after the switch to see the
    // selected colour move from the first tab to the third.
    const tabs = () =>
      app.page.$$eval('.lyc-tabbar__item', (els) =>
        els.map((e) => ({ text: e.textContent.trim(), color: getComputedStyle(e).color })),
      )
    assert.deepEqual(
      (await tabs()).map((t) => t.text),
      ['首页', '分类', '常买清单', '购物车', '我'],
    )
    assert.deepEqual(
      (await tabs()).map((t) => t.color),
      [tabBar.selectedColor, tabBar.color, tabBar.color, tabBar.color, tabBar.color].map(rgb),
    )
    const bar = await app.page.$eval('.lyc-tabbar', (e) => ({
      h: e.getBoundingClientRect().height,
      bottom: e.getBoundingClientRect().bottom,
    }))
    assert.equal(Math.round(bar.h), 50)
    await app.screenshot('tabbar-home')

    // The home tab may open its own prompts over the page; the tab bar is what is tried here.
    await app.page.$eval('.lyc-tabbar__item:nth-child(3)', (e) => (e as HTMLElement).click())
    await waitShown(app.page, 'pages/integration/integration')
    assert.equal(await app.page.evaluate(() => location.hash), '#/pages/integration/integration')
    assert.deepEqual(
      (await tabs()).map((t) => t.color),
      [tabBar.color, tabBar.color, tabBar.selectedColor, tabBar.color, tabBar.color].map(rgb),
    )
    await app.screenshot('tabbar-integration')
    assert.deepEqual(app.errors, [])
  })
})

describe('every route', () => {
  it('opens as #/<path> with its title in the native bar (none on own-bar pages) and as the document title, without errors', async () => {
    await app.load('pages/index/index')
    // Collects the failures of the whole walk, so one bad route does not hide those after it; the
    // single assertion at the end prints them together.
    const wrong: string[] = []
    // Polls until the path is the top page and returns its bar title and document title. A page
    // without a native bar gives bar null, while a page that never shows within ten seconds gives
    // null for the whole result, as the timeout is caught.
    const look = (path: string) =>
      app.page
        .waitForFunction(
          (p) => {
            const el = document.querySelector<HTMLElement>(`.lyc-page[data-page="${p}"]:not(.lyc-page--covered)`)
            if (!el) return null
            const bar = el.querySelector('.lyc-titlebar__title')
            return { bar: bar ? bar.textContent : null, doc: document.title }
          },
          path,
          { timeout: 10000 },
        )
        .then((h) => h.jsonValue())
        .catch(() => null)
    // the pages outside the start get their titles and window settings with their package
    await loadPageSettings()
    // Pages that set their window title themselves when they load: opened with no query, the brand
    // search names itself after the goods list rather than keeping the table's empty title.
    // The metric customer list names itself "客户列表" plus its period.
    const titleSetByPage: Record<string, string> = {
      'pagesE/mainBrandGoods/mainBrandGoods': '商品列表',
      'pagesD/crm/salesBdMonth/salesBdMonth': '客户列表',
    }
    for (const r of routes) {
      // Remembering the count lets slice(before) pick out the errors that came up during this
      // route, so they are reported under its path.
      const before = app.errors.length
      // A title set by the page wins, then the route's own. The test is for undefined rather than
      // falsiness, so a title left empty on purpose stays empty for the bar instead of turning
      // into the global one.
      const title = titleSetByPage[r.path] ?? (r.title === undefined ? globalWindow.title : r.title)
      const win = r.window as { ownBar?: boolean; noTitleView?: boolean }
      // null stands for no native bar at all, which differs from a bar with an empty title.
      const bar = win.ownBar || win.noTitleView ? null : title
      // The document title, unlike the bar, does fall back to the global title when the route's is
      // empty.
      const doc = title || globalWindow.title
      // Changing the hash moves the running app without reloading the document, so the walk also
      // tries going from each page to the next.
      await app.page.evaluate((h) => (location.hash = h), `#/${r.path}`)
      let seen = await look(r.path)
      // A page opened signed out may send the user to sign in a moment later (code 12), and that
      // navigation can land on the next page of the walk: such a page is checked again on a fresh load.
      if (seen?.bar !== bar || seen?.doc !== doc) {
        await app.load(r.path, '')
        seen = await look(r.path)
      }
      // If the page never showed, seen is null and seen?.bar is undefined. That is not equal to
      // null under strict comparison, so an own-bar page that failed to open is still reported.
      if (seen?.bar !== bar || seen?.doc !== doc)
        wrong.push(
          `${r.path}: bar ${JSON.stringify(seen?.bar)} doc ${JSON.stringify(seen?.doc)}, want ${JSON.stringify(bar)} / ${JSON.stringify(doc)}`,
        )
      if (app.errors.length > before)
        wrong.push(
          `${r.path}: threw ${app.errors
            .slice(before)
            .map((e) => e.message)
            .join('; ')}`,
        )
    }
    await app.screenshot('route-last')
    assert.deepEqual(wrong, [])
  })
})

describe('address and back key', () => {
  it('opening the app at a hash opens that page, tab pages by switching', async () => {
    await app.load('pages/cart/cart')
    assert.deepEqual(
      (await currentPages()).map((p) => p.route),
      ['pages/cart/cart'],
    )
    // The cart opened by address must also light up its tab, not just show its page.
    assert.equal(await app.page.$eval('.lyc-tabbar__item.is-active', (e) => e.textContent.trim()), '购物车')

    // The word is percent-encoded in the address. The page must receive it decoded, as 鸡蛋, while
    // the address checked below keeps the encoded form.
    await app.load('pagesB/order/orders?tab=1&kw=%E9%B8%A1%E8%9B%8B')
    const pages = await currentPages()
    assert.deepEqual(
      pages.map((p) => [p.route, p.options]),
      [['pagesB/order/orders', { tab: '1', kw: '鸡蛋' }]],
    )
    assert.equal(await app.page.evaluate(() => location.hash), '#/pagesB/order/orders?tab=1&kw=%E9%B8%A1%E8%9B%8B')
    assert.equal(await app.page.title(), '订单列表')

    await app.load('pages/nope/nope', 'pages/guide/guide')
    assert.deepEqual(app.errors, [])
  })

  it('the hash follows the top page and the browser back button closes pages until the first', async () => {
    await app.load('pages/index/index')
    // Two pages are pushed on the home page, making a stack of three, so the two back steps below
    // can be told apart by what remains.
    assert.equal((await router(app.page, 'navigateTo', { url: '/pagesB/help/help' })).errMsg, 'navigateTo:ok')
    assert.equal(
      (await router(app.page, 'navigateTo', { url: '/pagesB/address/address?from=help' })).errMsg,
      'navigateTo:ok',
    )
    assert.equal(await app.page.evaluate(() => location.hash), '#/pagesB/address/address?from=help')
    await app.screenshot('stack-address')

    await app.page.goBack()
    await waitShown(app.page, 'pagesB/help/help')
    assert.equal(await app.page.evaluate(() => location.hash), '#/pagesB/help/help')
    // Address and stack are checked separately: the page that was closed must be gone from the
    // stack, not merely covered.
    assert.deepEqual(
      (await currentPages()).map((p) => p.route),
      ['pages/index/index', 'pagesB/help/help'],
    )

    await app.page.goBack()
    await waitShown(app.page, 'pages/index/index')
    // Polled rather than read once, so an address that settles a moment after the page shows is
    // accepted.
    await app.page.waitForFunction(() => location.hash === '#/pages/index/index')
    assert.deepEqual(
      (await currentPages()).map((p) => p.route),
      ['pages/index/index'],
    )

    // a relaunch from a deep stack leaves no stale history entry behind
    await router(app.page, 'navigateTo', { url: '/pagesB/help/help' })
    await router(app.page, 'reLaunch', { url: '/pagesC/article/article' })
    // Both conditions must hold at the same time: the current history entry is marked as the base
    // one and the address already names the new page.
    await app.page.waitForFunction(() => history.state?.lyc === 'base' && location.hash === '#/pagesC/article/article')
    assert.deepEqual(app.errors, [])
  })

  it('an address typed while pages are stacked opens that page instead of stepping back', async () => {
    await app.load('pages/index/index')
    await router(app.page, 'navigateTo', { url: '/pagesB/help/help' })
    // Setting the hash from script adds a history entry and fires hashchange, much as typing an
    // address does. The router must not take that for the back key.
    await app.page.evaluate(() => (location.hash = '#/pagesC/article/article'))
    await waitShown(app.page, 'pagesC/article/article')
    // The typed page replaces the stack: neither the home page nor the help page may remain
    // beneath it.
    assert.deepEqual(
      (await currentPages()).map((p) => p.route),
      ['pagesC/article/article'],
    )
    assert.equal(await app.page.evaluate(() => location.hash), '#/pagesC/article/article')
    assert.deepEqual(app.errors, [])
  })

  it('is a phone-width column on a wide screen', async () => {
    await app.page.setViewportSize({ width: 1280, height: 800 })
    await app.load('pages/index/index')
    const w = await app.page.$eval('.lyc-app', (e) => e.getBoundingClientRect().width)
    assert.equal(w, 375)
    await app.screenshot('wide-screen')
    // The session is shared, so the phone size is put back for whatever runs in it next.
    await app.page.setViewportSize({ width: 375, height: 812 })
  })
})
