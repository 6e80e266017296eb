import assert from 'node:assert/strict'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'
import { ROOT, openApp, router, signInAs, waitShown, type AppSession, onTop as at, still } from './helpers'

const FIXTURES = join(ROOT, 'e2e', 'fixtures')
const FILE = 'pagesD/crm/shopInfo/shopInfo'
const CLOSE = 'pagesD/crm/applyClose/applyClose'
// a customer of sales1 with a growth value of 120 and seven categories
const CUSTOMER = 3011

let app: AppSession
before(async () => {
  app = await openApp()
  // Permission and a fixed point are set on the context before any test runs, so the place row
  // gets a position without a browser prompt.
  await app.context.grantPermissions(['geolocation'])
  await app.context.setGeolocation({ latitude: 23.129, longitude: 113.264 })
})
after(async () => {
  await app?.close()
})

/**
 * Matches by text and visibility, so a toast left from an earlier step with other words does not
 * satisfy the wait.
 */
const toast = (text: string) => app.page.waitForSelector(`.van-toast:visible:has-text("${text}")`, { timeout: 5000 })
/**
 * Runs of whitespace shrink to one space, so line breaks between the pieces of a text do not upset
 * an exact comparison.
 */
const textOf = async (test: string) => ((await app.page.textContent(at(test))) ?? '').replace(/\s+/g, ' ').trim()

async function script(path: string, reply: Record<string, unknown>) {
  const r = await fetch(`${app.server.url}__standin/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, reply, times: 1 }),
  })
  assert.equal(r.status, 200)
}

async function openFile(id = CUSTOMER) {
  // The user page is loaded first and the file is pushed on top of it, so the file opens by
  // navigation with a page beneath it.
  await app.load('pages/user/user')
  await router(app.page, 'navigateTo', { url: `/${FILE}?user_id=${id}` })
  await waitShown(app.page, FILE)
  // The name is empty until the data arrives, so text in it tells that the head of the file can be
  // read.
  await app.page.waitForSelector(`${at('head-name')}:not(:empty)`)
}

describe('the customer file', () => {
  it('sales1 reads the growth line and categories, sets the industry and a remark', async () => {
    const page = app.page
    await signInAs(app, 'sales1')
    await openFile()
    // A growth value of 120 with 180 still missing puts the next grade at 300, and 120 / 300 gives
    // the 40% width of the bar.
    assert.equal(await textOf('growth-next'), '距VIP2还差 180.00')
    assert.equal(await page.$eval(at('growth-fill'), (e) => (e as HTMLElement).style.width), '40%')
    assert.ok(await page.$(at('act-apply-close')))
    assert.equal(await page.$(at('close-row')), null)
    await app.screenshot('crmfile-head')

    await page.click(at('info-tab-1'))
    // Five of the seven categories show while the list is folded; the toggle brings all seven and
    // then folds it back.
    assert.equal((await page.$$(at('category-row'))).length, 5)
    await page.click(at('category-toggle'))
    assert.equal((await page.$$(at('category-row'))).length, 7)
    assert.equal(await textOf('category-toggle'), '折叠')
    await page.click(at('category-toggle'))
    assert.equal((await page.$$(at('category-row'))).length, 5)

    await page.click(at('remark-edit'))
    await page.fill(at('remark-input'), '周五上午送货，找梁姐签收')
    await page.click(at('remark-ok'))
    await toast('添加成功')
    await page.waitForSelector(`${at('remark-text')}:has-text("周五上午送货")`)
    const colour = await page.$eval(at('remark-text'), (e) => getComputedStyle(e).color)
    // the remark's red, darkened to pass the contrast ratio
    assert.equal(colour, 'rgb(220, 55, 58)')

    // The industry is picked in two levels, and the setter joins them with a hyphen once the save
    // is answered.
    await page.click(at('industry-setter'))
    await page.click(`${at('industry-top')}:has-text("零售")`)
    await page.click(`${at('industry-sub')}:has-text("生鲜超市")`)
    await page.click(at('industry-save'))
    await toast('修改成功')
    await page.waitForSelector(`${at('industry-setter')}:has-text("零售-生鲜超市")`)
    await still(page)
    await app.screenshot('crmfile-after-edits')
    assert.deepEqual(app.errors, [])
  })

  it('says there is no place for a 0, 0 point and draws the ring of a customer without sales', async () => {
    const page = app.page
    await signInAs(app, 'sales1')
    // Both replies are scripted before the file is opened, because opening it is what leads to the
    // requests. The close_status of 1 makes the page show the pending state and drop the apply
    // button.
    await script('/api/custom/visit_page_head', {
      status: 'success',
      data: {
        info: { user_id: CUSTOMER, store_name: '谢记面馆', latitude: '0', longitude: '0', close_status: 1 },
        vip_grade: [],
      },
    })
    await script('/api/custom/visit_page_tab', {
      status: 'success',
      data: {
        total_gmv: 0,
        category_list: [1, 2, 3].map((i) => ({
          cat_id: i,
          cat_name: `品类${i}`,
          estimated_gmv: '100.00',
          actual_gmv: '0.00',
        })),
      },
    })
    await openFile()
    assert.equal(await textOf('close-state'), '关店确认中')
    assert.equal(await page.$(at('act-apply-close')), null)
    await page.click(at('address-line'))
    await toast('未读取到客户位置信息')
    await page.click(at('info-tab-1'))
    await page.click(at('category-view-1'))
    // The title gives the actual total, 0.00, although each category has an estimate of 100.00;
    // the ring must be drawn all the same.
    await page.waitForSelector(`${at('chart-title')}:has-text("0.00")`)
    await page.waitForSelector(`${at('category-ring')} canvas`)
    await still(page)
    await app.screenshot('crmfile-ring')
    assert.deepEqual(app.errors, [])
  })
})

describe('the shop-closing application', () => {
  it('checks, uploads the door photo, asks and files the application, then shows it read-only', async () => {
    const page = app.page
    await signInAs(app, 'sales1')
    await openFile()
    await page.click(at('act-apply-close'))
    await waitShown(page, CLOSE)
    await page.waitForSelector(`${at('store-name')}:not(:empty)`)

    // The form reports one missing item at a time, in the order remark, place, photo, so each
    // submit below gets past the previous complaint and meets the next.
    await page.click(at('submit'))
    await toast('备注信息不可为空')
    await page.fill(at('remark'), '老板转行，门店已转让')
    await page.click(at('submit'))
    await toast('未选择位置')
    await page.click(at('place-row'))
    // The place is filled in some time after the tap. Submitting earlier could bring the place
    // message again instead of the one about the photo.
    await page.waitForFunction(
      (sel) => (document.querySelector(sel)?.textContent ?? '').trim() !== '',
      at('place-text'),
    )
    await page.click(at('submit'))
    await toast('请上传门头照')

    // a refused upload adds no photo
    await script('/api/upload/material', { status: 'failed', message: '文件过大' })
    // The wait is started before the click and awaited after it, because the chooser may open
    // before a later listener is attached.
    let chooser = page.waitForEvent('filechooser')
    await page.click(at('picker-add'))
    await (await chooser).setFiles(join(FIXTURES, 'shopfront.png'))
    await toast('上传错误：文件过大')
    assert.equal((await page.$$(at('picker-photo'))).length, 0)

    chooser = page.waitForEvent('filechooser')
    await page.click(at('picker-add'))
    await (await chooser).setFiles(join(FIXTURES, 'shopfront.png'))
    await page.waitForSelector(`${at('picker-photo')} img`)
    await app.screenshot('crmfile-close-form')

    await page.click(at('submit'))
    await page.waitForSelector('.van-dialog:has-text("关店确认")', { state: 'visible' })
    assert.match((await page.textContent('.van-dialog')) ?? '', /确认要关闭该客户的店铺吗？/)
    await page.click('.van-dialog .van-dialog__confirm')
    await toast('提交成功！')
    await page.waitForSelector(`${at('state-line')}:has-text("关店确认中")`)
    // After filing, both the button and the remark must be locked, which shows that the form has
    // turned read-only.
    assert.equal(await page.$eval(at('submit'), (e) => (e as HTMLButtonElement).disabled), true)
    assert.equal(await page.$eval(at('remark'), (e) => (e as HTMLTextAreaElement).disabled), true)
    await still(page)
    await app.screenshot('crmfile-close-filed')

    // the file opened again shows the state
    await openFile()
    assert.equal(await textOf('close-state'), '关店确认中')
    assert.deepEqual(app.errors, [])
  })
})
