/*
 * Follows sales visits through their pages: the track on the map, accompanying a colleague, the
 * month's records, single records and the older visit form. One browser session with a fixed
 * position serves all the tests, and each signs in anew as sales1 or sales2 before loading its
 * page. Dates are worked out when a test runs, in China's calendar, so the addresses and expected
 * ranges move with the current day. Map tests measure the drawn elements, while form tests submit
 * and watch for the toast, the request or the page that follows.
 */
import assert from 'node:assert/strict'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'
import { ROOT, openApp, signInAs, waitShown, type AppSession, onTop as at } from './helpers'
import { chinaDayText } from '../service/chinaTime'

let app: AppSession
before(async () => {
  app = await openApp()
  // Both steps are needed: the permission lets pages ask for a position, and the second call
  // supplies the one they get.
  await app.context.grantPermissions(['geolocation'])
  await app.context.setGeolocation({ latitude: 23.129, longitude: 113.264 })
})
after(async () => {
  await app?.close()
})

/**
 * The day in China can differ from the day on the machine running the tests, so the local date is
 * not used.
 */
const today = () => chinaDayText()

describe('visits', () => {
  it("sales1's track of today's visits: three markers and one arrowed line, without tiles", async () => {
    await signInAs(app, 'sales1')
    const day = today()
    // The same day as start and end limits the track to today's visits.
    await app.load(`pagesB/affiliate/visitTrack/visitTrack?uid=2001&stm=${day}&etm=${day}`)
    const page = app.page
    await page.waitForSelector(`${at('map-view')} .leaflet-marker-icon[src$="/static/applocation.png"]`)
    // Everything is measured in a single call inside the page, so all the numbers describe the
    // same moment.
    const drawn = await page.evaluate(() => {
      // Covered pages stay in the document and may hold a map as well; only the one on top is
      // measured.
      const view = document.querySelector('.lyc-page:not(.lyc-page--covered) [data-test="map-view"]')!
      const box = view.getBoundingClientRect()
      const icons = [...view.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')]
      return {
        icons: icons.length,
        inView: icons.every((i) => {
          // A marker counts as in view only when its whole picture lies within the map's box, not
          // just its point.
          const r = i.getBoundingClientRect()
          return r.left >= box.left && r.right <= box.right && r.top >= box.top && r.bottom <= box.bottom
        }),
        lines: view.querySelectorAll('path.leaflet-interactive, .leaflet-overlay-pane path').length,
        arrows: view.querySelectorAll('.lyc-map__arrow').length,
        tiles: view.querySelectorAll('.leaflet-tile').length,
        height: box.height,
      }
    })
    await app.screenshot('visits-track')
    assert.equal(drawn.icons, 3)
    assert.ok(drawn.inView, 'every visit is in view')
    assert.equal(drawn.lines, 1)
    assert.ok(drawn.arrows > 0, 'the line carries arrows')
    // No tile address is set in this test, so the map draws markers and the line on an empty
    // ground. The test with the mapTiles setting covers the other case.
    assert.equal(drawn.tiles, 0)
    assert.ok(drawn.height > 600, 'the map fills the screen')
    assert.deepEqual(app.errors, [])
  })

  it('sales2 accompanies an open task: the place is asked for, one door photo, then 提交成功！', async () => {
    await signInAs(app, 'sales2', { stored: { pos: { lat: 23.13, lng: 113.32 }, get_pic_auth: 1 } })
    const page = app.page
    await app.load('pagesD/crm/bdVisitStbList/bdVisitStbList')
    await page.waitForSelector(at('task'))
    assert.ok(((await page.textContent(at('expire'))) ?? '').includes('陪访过期'))
    await app.screenshot('visits-accompany-tasks')
    await page.click(`${at('go-visit')}:has-text("去陪访")`)
    await waitShown(page, 'pagesB/affiliate/bdVisitStb/bdVisitStb')
    await page.waitForSelector(`${at('picker-add')}`)
    // Submitted too early on purpose: without a place the form must answer with a toast and stay
    // open.
    await page.click(at('submit'))
    await page.waitForSelector('.van-toast:has-text("未选择当前位置")')
    await page.click(at('place'))
    // Locating takes a moment, so the form is continued only once the place has some text.
    await page.waitForFunction((s) => (document.querySelector(s)?.textContent ?? '').trim() !== '', at('place-value'))
    const chooser = page.waitForEvent('filechooser')
    await page.click(at('picker-add'))
    await (await chooser).setFiles(join(ROOT, 'e2e', 'fixtures', 'shopfront.png'))
    await page.waitForSelector(at('picker-photo'))
    await app.screenshot('visits-accompany-form')
    // Set up before the click so a quick reply is not missed. The request belonging to that reply
    // is what gets examined.
    const saved = page.waitForResponse((r) => r.url().includes('/api/custom/accompany_visit_save'))
    await page.click(at('submit'))
    const body = (await (await saved).request().postDataJSON()) as Record<string, unknown>
    // The order of the fields is part of the check: vt_id has to be the first key sent.
    assert.equal(Object.keys(body)[0], 'vt_id')
    // Rows without a positive y_gmv must not be sent.
    assert.ok((body.yg_gmv as { y_gmv: number }[]).every((g) => g.y_gmv > 0))
    await page.waitForSelector('.van-toast:has-text("提交成功！")')
    await waitShown(page, 'pagesD/crm/bdVisitStbList/bdVisitStbList')
    assert.deepEqual(app.errors, [])
  })

  it("the month's visit records open the record and the map of the same range", async () => {
    await signInAs(app, 'sales2')
    const page = app.page
    await app.load('pagesD/crm/visitDetail/visitDetail?user_id=2001&type=3')
    await page.waitForSelector(at('visit'))
    // Cuts the day down to its month, so "2024-02-15" gives "2024-02".
    const month = today().slice(0, 7)
    const [y, m] = month.split('-').map(Number)
    // Date.UTC counts months from 0, so m means the following month, and day 0 steps back to the
    // last day of the wanted one. For "2024-02" that is Date.UTC(2024, 2, 0), which gives 29.
    const last = new Date(Date.UTC(y, m, 0)).getUTCDate()
    assert.equal((await page.textContent(at('range')))?.trim(), `${month}-01 - ${month}-${last}`)
    await app.screenshot('visits-by-date')
    await page.click(at('visit'))
    await waitShown(page, 'pagesB/affiliate/visitInfo/visitInfo')
    // An image that failed also counts as complete, with a natural width of 0, so the wait below
    // asks for both. Addresses containing "logo" are passed over, so a logo cannot stand in for a
    // door photo.
    await page.waitForSelector(at('evidence'))
    // the door photos come from the service's own host
    await page.waitForFunction(
      (sel) =>
        [...document.querySelectorAll<HTMLImageElement>(sel)].some(
          (i) => i.complete && i.naturalWidth > 0 && !/logo/.test(i.src),
        ),
      at('evidence'),
    )
    await app.screenshot('visits-record')
    await page.goBack()
    await waitShown(page, 'pagesD/crm/visitDetail/visitDetail')
    await page.click(at('to-map'))
    await waitShown(page, 'pagesB/affiliate/visitTrack/visitTrack')
    // The map's address must carry the first and last day of the month, the range shown on the
    // list it was opened from.
    assert.ok(page.url().includes(`stm=${month}-01`) && page.url().includes(`etm=${month}-${last}`))
    await page.waitForSelector(`${at('map-view')} .leaflet-marker-icon`)
  })

  it('the record of an order-follow visit shows its remark and no door photo', async () => {
    await signInAs(app, 'sales2')
    const page = app.page
    await app.load('pagesD/crm/bdVisitStb/bdVisitStb?vid=5202&user_id=3014')
    await page.waitForSelector(at('visit-remark'))
    assert.equal(await page.inputValue(at('visit-remark')), '按周期补货，本周加订了冻品和调料')
    // Read after the remark has appeared, so the record is on the page when the photo is found to
    // be absent.
    assert.equal(await page.$(at('visit-evidence')), null)
    await app.screenshot('visits-order-follow-record')
  })

  it('draws the tiles of the mapTiles setting under the track', async () => {
    await signInAs(app, 'sales1')
    // Stored after signing in and before the load, so the map finds the setting when it is built.
    await app.page.evaluate(() => localStorage.setItem('lyc-setting:mapTiles', '/api/tiles/{z}/{x}/{y}.png'))
    const day = today()
    await app.load(`pagesB/affiliate/visitTrack/visitTrack?uid=2001&stm=${day}&etm=${day}`)
    // A natural width of 256 tells a tile that really arrived from one that failed. More than four
    // must have loaded.
    await app.page.waitForFunction(
      (sel) =>
        [...document.querySelectorAll<HTMLImageElement>(sel)].filter((i) => i.complete && i.naturalWidth === 256)
          .length > 4,
      `${at('map-view')} img.leaflet-tile`,
    )
    assert.equal(await app.page.$$eval(`${at('map-view')} img.leaflet-marker-icon`, (l) => l.length), 3)
    await app.screenshot('visits-track-tiles')
    // The session is shared, so the setting is taken out again before the next test.
    await app.page.evaluate(() => localStorage.removeItem('lyc-setting:mapTiles'))
  })

  it('sales1 files a visit on the older form: a label, a photo, the place', async () => {
    await signInAs(app, 'sales1', { stored: { get_pic_auth: 1 } })
    const page = app.page
    await app.load('pages/user/user')
    // The form is opened on top of the 我 tab, the page that must be showing again after the
    // submit.
    await app.go('pagesD/visitDetail/visitDetail?user_id=1002')
    await page.waitForSelector(at('label'))
    await page.click(`${at('label')}:has-text("新品推荐")`)
    await page.fill(at('content'), '推荐了本周新到的有机蔬菜')
    await page.click(at('place'))
    await page.waitForFunction((s) => (document.querySelector(s)?.textContent ?? '').trim() !== '', at('place-value'))
    const chooser = page.waitForEvent('filechooser')
    await page.click(at('picker-add'))
    await (await chooser).setFiles(join(ROOT, 'e2e', 'fixtures', 'shopfront.png'))
    await page.waitForSelector(at('picker-photo'))
    await app.screenshot('visits-older-form')
    await page.click(at('submit'))
    await page.waitForSelector('.van-toast:has-text("提交成功！")')
    await waitShown(page, 'pages/user/user')
    assert.deepEqual(app.errors, [])
  })

  it("sales2 reads an accompanied visit's record with the supervisor's rows", async () => {
    await signInAs(app, 'sales2')
    const page = app.page
    await app.load('pagesD/crm/bdVisitStb/bdVisitStb?vid=5204&user_id=3012')
    await page.waitForSelector(at('accompany_address'))
    // Brings the supervisor's rows into view, so the screenshot includes them.
    await page.evaluate((s) => document.querySelector(s)?.scrollIntoView(), at('accompany-box'))
    await app.screenshot('visits-accompanied-record')
  })
})
