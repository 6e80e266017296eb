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
  still,
} from './helpers'

const FIXTURES = join(ROOT, 'e2e', 'fixtures')
/**
 * Written without a leading slash, as waitShown takes it; the router call adds the slash.
 */
const VISIT = 'pagesE/shopVisit/shopVisit'

let app: AppSession
before(async () => {
  app = await openApp()
  await app.context.grantPermissions(['geolocation'])
  await app.context.setGeolocation({ latitude: 23.129, longitude: 113.264 })
})
after(async () => {
  await app?.close()
})

/**
 * Fails after five seconds without a visible toast holding the text. Matching on the text keeps an
 * earlier toast from being taken for the expected one.
 */
const toast = (text: string) => app.page.waitForSelector(`.van-toast:visible:has-text("${text}")`, { timeout: 5000 })

const standinLog = (path: string) => standinCalls(app.server, path)

describe('the visit check-in', () => {
  it('sales1 looks at shop2 demand goods, starts after the count-down and checks in with a door photo', async () => {
    const page = app.page
    await signInAs(app, 'sales1')
    // The visit is opened from the 我 tab, and a successful submit is expected to lead back there.
    await app.load('pages/user/user')
    await router(page, 'navigateTo', { url: `/${VISIT}?user_id=1002` })
    await waitShown(page, VISIT)
    assert.match((await page.textContent(at('count-down'))) ?? '', /S后开始打卡/)
    await page.waitForSelector(`${at('demand-total')}:has-text("需求商品 14")`)
    await page.waitForSelector(at('demand-row'))
    await page.waitForSelector(`${at('visit-head')}:has-text("ID:1002")`)
    await page.waitForSelector(at('score-strip'))
    await app.screenshot('visit-demand-goods')

    // The start button takes the place of the count-down, so the wait has to outlast it.
    await page.waitForSelector(at('start'), { timeout: 6000 })
    await page.click(at('start'))
    await page.waitForSelector(at('visit-box'))
    // no point was stored: the form located the device and named the place
    await page.waitForFunction(
      (sel) => (document.querySelector(sel)?.textContent ?? '').trim() !== '',
      at('place-value'),
    )
    await page.waitForSelector(`${at('visited-value')}:not(:has-text("请选择"))`)

    // The wait for the file chooser is set up before the click; begun afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser')
    await page.click(at('picker-add'))
    await (await chooser).setFiles(join(FIXTURES, 'shopfront.png'))
    await page.waitForSelector(at('picker-photo'))

    // A low score makes a remark compulsory, so the first submit is expected to be turned down
    // with a toast.
    await page.click(`${at('score-4')} [data-test="score-low"]`)
    await page.click(at('submit'))
    await toast('请补充品类备注')
    await page.fill(`${at('remark-4')} input`, '冻品缺货两天')
    // let the toast fade before the picture is taken
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await still(page)
    await app.screenshot('visit-form-filled')
    await page.click(at('submit'))
    await toast('提交成功！')
    await waitShown(page, 'pages/user/user')

    const saved = await standinLog('/api/custom/visit_save')
    // Exactly one save: the submit without a remark must not have reached the service.
    assert.equal(saved.length, 1)
    const body = saved[0].body
    assert.equal(body.customer_id, 1002)
    // The low score is 0 and has to arrive as 0, not be left out as an empty value.
    assert.equal(body.score_category, 0)
    assert.equal(body.category_remark, '冻品缺货两天')
    assert.equal((body.visiting_evidence as string[]).length, 1)
    assert.ok(!('vid' in body))
    assert.deepEqual(app.errors, [])
  })
})
