import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { closeHomePopups, openApp, signInAs, waitShown, type AppSession, quiet } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

const GOODS = 'pagesC/goodsDetail/goodsDetail'
const goodsPage = `.lyc-page[data-page="${GOODS}"]:not(.lyc-page--covered)`

/**
 * The reply is good for one request. Any other call to the same path before the page's own would
 * use it up. `server.url` ends in a slash, so the control's path is joined without one.
 */
async function script(path: string, reply: unknown) {
  const r = await fetch(`${app.server.url}__standin/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, reply, times: 1 }),
  })
  assert.equal(r.status, 200)
}

/**
 * Taps a goods cell and checks the goods page opened for that goods: its id in the address (where the
 * cell carries one) and its name shown (the cell's name may carry a tag before it).
 */
async function opensItsGoods(cellSelector: string, nameSelector: string, shot: string) {
  const cell = app.page.locator(cellSelector).first()
  await cell.scrollIntoViewIfNeeded()
  // A cell without the attribute gives an empty string, which skips the id comparison further
  // down; the name is still compared.
  const id = (await cell.getAttribute('data-goods-id')) ?? ''
  const name = ((await cell.locator(nameSelector).first().textContent()) ?? '').trim()
  assert.ok(name, `no goods name in ${cellSelector}`)
  await cell.click()
  await waitShown(app.page, GOODS)
  await app.page.waitForSelector(`${goodsPage} [data-test="gd-name"]`, { timeout: 10000 })
  const hash = await app.page.evaluate(() => location.hash)
  // The query sits inside the hash, out of reach of `location.search`. For
  // `#/pagesC/goodsDetail/goodsDetail?id=2003` the part after the question mark is `id=2003`,
  // which gives '2003'.
  const opened = new URLSearchParams(hash.split('?')[1] ?? '').get('id')
  assert.ok(opened && /^\d+$/.test(opened), `goods page opened without an id: ${hash}`)
  if (id) assert.equal(opened, id)
  const shown = ((await app.page.textContent(`${goodsPage} [data-test="gd-name"]`)) ?? '').trim()
  // The emptiness check comes first because every string ends with an empty one. A cell reading
  // "TAG芥蓝" passes for a page reading "芥蓝", but not the other way round.
  assert.ok(shown && name.endsWith(shown), `the list showed "${name}", the goods page "${shown}"`)
  await app.page.waitForSelector(`${goodsPage} [data-test="gd-price"]`)
  await app.screenshot(shot)
}

describe('every list that opens a goods lands on its goods page', () => {
  it('the home feed and the home goods module', async () => {
    await signInAs(app, 'shop2')
    await app.load('pages/index/index')
    await app.page.waitForSelector('[data-module="product-pick"] [data-test="feed-cell"]', { timeout: 15000 })
    // An open pop-up would lie over the feed and take the tap meant for the cell.
    await closeHomePopups(app.page)
    await opensItsGoods(
      '.lyc-page[data-page="pages/index/index"] [data-test="feed-cell"]',
      '.vok-pick__name',
      'goods-from-home-feed',
    )
    await app.page.goBack()
    await waitShown(app.page, 'pages/index/index')
    // The lookup does not wait, so this part runs only if the home page holds such a cell at this
    // moment.
    if (await app.page.$('.lyc-page[data-page="pages/index/index"] [data-test="product-cell"]'))
      await opensItsGoods(
        '.lyc-page[data-page="pages/index/index"] [data-test="product-cell"]',
        '.vok-product__name',
        'goods-from-home-module',
      )
    assert.deepEqual(app.errors, [])
  })

  it('the category tab', async () => {
    await signInAs(app, 'shop2')
    await app.load('pages/category/category')
    await app.page.waitForSelector('.lyc-page[data-page="pages/category/category"] [data-test="goods-open"]', {
      timeout: 15000,
    })
    await opensItsGoods(
      '.lyc-page[data-page="pages/category/category"] [data-test="goods-row"]:has([data-test="goods-open"]) [data-test="goods-open"]',
      '.cgr-name',
      'goods-from-category',
    )
    assert.deepEqual(app.errors, [])
  })

  it('the goods list', async () => {
    await signInAs(app, 'shop2')
    // The query can stay in the path, since `waitShown` cuts it off before comparing page names.
    await app.load('pages/goodslist/goodslist?id=101')
    await app.page.waitForSelector('.lyc-page[data-page="pages/goodslist/goodslist"] [data-test="goods"]', {
      timeout: 15000,
    })
    await opensItsGoods(
      '.lyc-page[data-page="pages/goodslist/goodslist"] [data-test="goods"]',
      '.vpl-name',
      'goods-from-goods-list',
    )
    assert.deepEqual(app.errors, [])
  })
})

describe('the goods page in Chromium', () => {
  it('adds the chosen SKU as the approved shop2: the stepper shows 1, the dot flies, the badge counts', async () => {
    await signInAs(app, 'shop2')
    await app.load(`${GOODS}?id=2003`)
    await app.page.waitForSelector(`${goodsPage} [data-test="gd-add"]`, { timeout: 10000 })
    await app.screenshot('goods-page')
    await app.page.click(`${goodsPage} [data-test="gd-add"]`)
    await app.page.waitForSelector(`${goodsPage} [data-test="gd-stepper"]`)
    assert.equal(await app.page.inputValue(`${goodsPage} [data-test="gd-number"]`), '1')
    await app.page.click(`${goodsPage} [data-test="gd-plus"]`)
    // The dot is short-lived and can come and go before the wait sees it, so missing it does not
    // fail the test. The wait further down makes sure it has left the document before the
    // screenshot.
    await app.page.waitForSelector(`${goodsPage} [data-test="gd-dot"]`, { timeout: 3000 }).catch(() => undefined)
    await app.page.waitForFunction(
      (s) => (document.querySelector<HTMLInputElement>(`${s} [data-test="gd-number"]`)?.value ?? '') === '2',
      goodsPage,
    )
    // Adding gives 1 and the plus tap makes it 2. The badge is polled apart from the field because
    // the two need not update together.
    await app.page.waitForFunction(
      (s) => document.querySelector(`${s} [data-test="gd-badge"]`)?.textContent?.trim() === '2',
      goodsPage,
    )
    await app.page.waitForSelector(`${goodsPage} [data-test="gd-dot"]`, { state: 'detached' })
    await app.screenshot('goods-page-added')
    assert.deepEqual(app.errors, [])
  })

  it('shows a hostile description without running it; an empty gallery reads 1/1', async () => {
    await signInAs(app, 'shop2')
    // Fetches the real record so that the scripted reply differs from it only in the gallery and
    // the description. It must run before `script`, or this request would take the one scripted
    // reply itself.
    const show = await fetch(`${app.server.url}api/goods/show`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ goods_id: 2003, wh_id: 13268 }),
    })
    const record = ((await show.json()) as { data: Record<string, unknown> }).data
    await script('/api/goods/show', {
      data: {
        ...record,
        gallery_list: [],
        goods_desc:
          '<p id="gd-ok">新鲜到货</p><img src="/nope.png" onerror="window.__gdRan=1"><script>window.__gdRan=2</script>' +
          '<a href="javascript:window.__gdRan=3">看看</a><iframe src="/"></iframe><svg><script>window.__gdRan=4</script></svg>',
      },
    })
    await app.load(`${GOODS}?id=2003`)
    await app.page.waitForSelector(`${goodsPage} #gd-ok`, { timeout: 10000 })
    // If the link kept its `javascript:` address, this tap would run it. The link may also be gone
    // or refuse the tap, and both are fine, so a failed click is ignored.
    await app.page.click(`${goodsPage} [data-test="gd-desc"] a`).catch(() => undefined)
    // The broken image reports its error some time after rendering, so a surviving handler gets
    // its chance to run before the mark is read.
    await quiet(app.page)
    const seen = await app.page.$eval(`${goodsPage} [data-test="gd-desc"]`, (el) => ({
      html: el.innerHTML,
      scripts: el.querySelectorAll('script, iframe').length,
    }))
    assert.equal(seen.scripts, 0)
    assert.doesNotMatch(seen.html, /onerror|javascript:/)
    // nothing of the description ran: the mark it would set was never set
    assert.equal(await app.page.evaluate(() => (window as unknown as { __gdRan?: number }).__gdRan), undefined)
    // With no pictures the total still reads 1, not 0.
    assert.equal((await app.page.textContent(`${goodsPage} [data-test="gd-indicator"]`))?.trim(), '1/1')
    await app.screenshot('goods-page-hostile-description')
  })
})
