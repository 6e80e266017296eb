import assert from 'node:assert/strict'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'
import {
  ROOT,
  openApp,
  router,
  signInAs,
  waitShown,
  type AppSession,
  onTop as at,
  standinCalls,
  quiet,
} from './helpers'

const FIXTURES = join(ROOT, 'e2e', 'fixtures')
const PARITY = 'pagesD/goodsParity/goodsParity'
const QUOTES = 'pagesD/parityDetail/parityDetail'
const REQUESTS = 'pagesD/newGoodsApply/index/index'
const FORM = 'pagesD/newGoodsApply/applyGoods/applyGoods'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

const standinLog = (path: string) => standinCalls(app.server, path)

/**
 * Clicks the tile, answers the file chooser with the fixture picture and returns once the element
 * named by shown is there, so a caller can submit straight after. The listener is set up before
 * the click and awaited after it; awaiting it first would hang, and adding it later could miss the
 * event.
 */
async function choosePhoto(tile: string, shown: string) {
  const page = app.page
  const chooser = page.waitForEvent('filechooser')
  await page.click(at(tile))
  await (await chooser).setFiles(join(FIXTURES, 'peer-veg.png'))
  await page.waitForSelector(at(shown))
}

describe('goods parity', () => {
  it('sales1 opens the parity list from the 我 tab, narrows it to tasks and records a peer quote', async () => {
    const page = app.page
    await signInAs(app, 'sales1', { stored: { get_pic_auth: 1 } })
    await app.load('pages/user/user')
    await page.click('.lyc-page:not(.lyc-page--covered) [data-test="entry"]:has-text("商品比价")')
    await waitShown(page, PARITY)
    await page.waitForSelector(at('goods'))
    assert.equal(await page.textContent(at('warehouse-label')), '广州白云中心仓')
    await page.click(`${at('filter')}:has-text("任务")`)
    // The filtered rows arrive after the click; a single row left over without a task tag keeps
    // this waiting.
    await page.waitForFunction(
      (sel) => [...document.querySelectorAll(sel)].every((g) => g.querySelector('[data-test="task-tag"]')),
      at('goods'),
    )
    await app.screenshot('parity-list')

    await page.locator(at('quote-line')).first().click()
    await waitShown(page, QUOTES)
    await page.waitForSelector(at('spec'))
    assert.equal(await page.textContent(at('task-tag')), '任务')
    // Dropping every non-digit leaves the number in the label, so a text such as "报价 12 条" gives
    // 12. It is read before the submit as the baseline for the wait below.
    const count = Number(((await page.textContent(at('quote-count'))) ?? '').replace(/\D/g, ''))
    await page.click(at('company-open'))
    await page.locator(at('company')).nth(1).click()
    await page.fill(at('activity-price'), '3.2')
    await page.fill(at('original-price'), '3.6')
    await choosePhoto('voucher-add', 'voucher')
    await page.click(at('submit'))
    await page.waitForSelector('.van-toast:has-text("提交成功")')
    await page.waitForFunction(
      ([sel, n]) => Number((document.querySelector(sel)?.textContent ?? '').replace(/\D/g, '')) > n,
      [at('quote-count'), count] as const,
    )
    const saved = await standinLog('/api/custom/price_comparison_save')
    // Exactly one save: a form sent twice would log two.
    assert.equal(saved.length, 1)
    assert.ok(Number(saved[0].body.task_id) > 0)
    // The strict comparison wants a number here, so "13268" as a string would fail; task_id above
    // is converted first and may be either.
    assert.equal(saved[0].body.pcp_warehouse_id, 13268)
    await app.screenshot('parity-quotes')
    assert.deepEqual(app.errors, [])
  })
})

describe('goods parity paging', () => {
  it('a filter chosen far down the list starts again at its top, asking page 1 alone', async () => {
    const page = app.page
    await signInAs(app, 'sales1')
    await app.load(PARITY)
    await waitShown(page, PARITY)
    await page.waitForSelector(at('goods'))
    const list = at('goods-list')
    const rowCount = () => page.locator(at('goods')).count()
    // page down twice: 30 rows
    for (const rows of [20, 30]) {
      await page.$eval(list, (el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length >= n, [at('goods'), rows] as const)
    }
    // Shows the list really is far down, without which the offset of 0 checked later would prove
    // nothing.
    assert.ok((await page.$eval(list, (el) => el.scrollTop)) > 1000)
    // The log's length marks where the filter's own requests begin: with 3 calls logged so far,
    // slice(3) leaves just the later ones. The name hides the before hook inside this test.
    const before = (await standinLog('/api/catalog/goodslist')).length
    await page.click(`${at('filter')}:has-text("任务")`)
    await page.waitForFunction(
      (sel) => [...document.querySelectorAll(sel)].every((g) => g.querySelector('[data-test="task-tag"]')),
      at('goods'),
    )
    // give a clamped offset its chance to read as the bottom
    await quiet(page)
    assert.equal(await page.$eval(list, (el) => el.scrollTop), 0)
    const asked = (await standinLog('/api/catalog/goodslist')).slice(before).map((c) => Number(c.body.page))
    // A list that took its old offset for the bottom would ask for more and give [1, 2].
    assert.deepEqual(asked, [1])
    assert.ok((await rowCount()) <= 10)
    await app.screenshot('parity-filter-top')
    assert.deepEqual(app.errors, [])
  })
})

describe('new-goods requests', () => {
  it('shop2 files a request with a category and a photo and finds it at the top of its list', async () => {
    const page = app.page
    await signInAs(app, 'shop2', { stored: { get_pic_auth: 1 } })
    await app.load('pages/user/user')
    // The router takes the path with a leading slash, while waitShown is given it without.
    await router(page, 'navigateTo', { url: `/${REQUESTS}` })
    await waitShown(page, REQUESTS)
    await page.waitForSelector(at('request'))
    await app.screenshot('newgoods-list')
    await page.click(at('apply'))
    await waitShown(page, FORM)
    await page.click(at('category-bar'))
    await page
      .locator(`${at('category-level-1')} [data-test="category-entry"]`)
      .nth(1)
      .click()
    await page
      .locator(`${at('category-level-2')} [data-test="category-entry"]`)
      .first()
      .click()
    // The path the form shows for the chosen category is kept, because the finished request must
    // carry it as its title.
    const path = (await page.textContent(at('category-path'))) ?? ''
    await page.fill(at('desc'), '想要本地走地鸡，整只冰鲜')
    await choosePhoto('photo-add', 'photo')
    await app.screenshot('newgoods-form')
    await page.click(at('submit'))
    await waitShown(page, REQUESTS)
    // The list already held requests before the form was opened, so wait for the new text before
    // reading the first row.
    await page.waitForSelector(`${at('request-desc')}:has-text("本地走地鸡")`)
    assert.equal(await page.locator(at('request-desc')).first().textContent(), '想要本地走地鸡，整只冰鲜')
    assert.equal(await page.locator(at('request-title')).first().textContent(), path)
    assert.equal(await page.locator(at('request-state')).first().textContent(), '待处理')
    await page.locator(at('request')).first().click()
    await waitShown(page, 'pagesD/newGoodsApply/applyDetail/applyDetail')
    await page.waitForSelector(`${at('desc')}:has-text("本地走地鸡")`)
    // The detail words the state differently from the list: 申请待处理 here, 待处理 there.
    assert.equal(await page.textContent(at('state')), '申请待处理')
    await app.screenshot('newgoods-detail')
    assert.deepEqual(app.errors, [])
  })
})
