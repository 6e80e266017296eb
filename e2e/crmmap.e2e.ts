import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import {
  openApp,
  signInAs,
  waitShown,
  type AppSession,
  onTop as at,
  standinCalls,
  readStored,
  still,
  quiet,
  poll,
} from './helpers'
import { chinaDayText } from '../service/chinaTime'

let app: AppSession
before(async () => {
  app = await openApp()
  await app.context.grantPermissions(['geolocation'])
  await app.context.setGeolocation({ latitude: 23.129, longitude: 113.324 })
})
after(async () => {
  await app?.close()
})

const sent = (path: string) => standinCalls<unknown>(app.server, path)

const stored = (key: string) => readStored(app.page, key)

describe('the field screens of a salesperson', () => {
  it('the customer map draws the shops around sales1 and a pool label leads to the survey', async () => {
    await signInAs(app, 'sales1')
    await app.load('pagesD/crm/customerPoint/customerPoint')
    const page = app.page
    const pool = `${at('map-view')} .lyc-map__label:has-text("公海 · ")`
    await page.waitForSelector(pool)
    // Pairs each label's text with its computed colour, so the two checks below can ask for a grey
    // pool label and a red label of another kind.
    const colours = await page.$$eval(`${at('map-view')} .lyc-map__label`, (els) =>
      els.map((e) => [e.textContent ?? '', getComputedStyle(e).color]),
    )
    assert.ok(colours.some(([t, c]) => t.startsWith('公海 · ') && c === 'rgb(102, 102, 102)'))
    assert.ok(colours.some(([t, c]) => !t.startsWith('公海') && c === 'rgb(255, 51, 51)'))
    // the first view holds every shop: each marker's centre lies inside the map
    const outside = await page.$$eval(`${at('map-view')} .leaflet-marker-icon:not(.lyc-map__dot-icon)`, (els) => {
      // The map's box is found from the first marker, so at least one marker has to be present by
      // now.
      const box = els[0].closest('[data-test="map-view"]')!.getBoundingClientRect()
      return els.filter((e) => {
        const r = e.getBoundingClientRect()
        // The centre is the mean of opposite edges: a marker from 10 to 30 has its centre at 20.
        // One that sticks out over the border still counts as inside while its centre is within.
        const [x, y] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2]
        return x < box.left || x > box.right || y < box.top || y > box.bottom
      }).length
    })
    // Zero markers outside would prove little on a map with hardly any markers, so more than one
    // must be drawn.
    const drawn = await page.locator(`${at('map-view')} .leaflet-marker-icon:not(.lyc-map__dot-icon)`).count()
    assert.ok(drawn > 1)
    assert.equal(outside, 0)
    await app.screenshot('crmmap-customer-map')
    // a label the map shows whole (one at an edge may be cut)
    await page.$$eval(`${at('map-view')} .lyc-map__label`, (els) => {
      // The box of the map is compared with that of each label, all four edges this time, because
      // the label is going to be tapped.
      const box = els[0].closest('[data-test="map-view"]')!.getBoundingClientRect()
      const whole = els.find((e) => {
        const r = e.getBoundingClientRect()
        return (
          e.textContent.startsWith('公海 · ') &&
          r.left >= box.left &&
          r.right <= box.right &&
          r.top >= box.top &&
          r.bottom <= box.bottom
        )
      })
      // Marking the chosen element gives Playwright a selector for exactly this label. If none is
      // wholly visible, nothing is marked and the click that follows times out.
      whole?.setAttribute('data-e2e', 'pool-label')
    })
    await page.click('[data-e2e="pool-label"]')
    await page.waitForSelector('.van-action-sheet', { state: 'visible' })
    await app.screenshot('crmmap-customer-sheet')
    await page.click('.van-action-sheet__item:has-text("调查客户")')
    await waitShown(page, 'pagesE/shopVisit/shopVisit')
    assert.match(page.url(), /shopVisit\?user_id=\d+/)
    assert.deepEqual(app.errors, [])
  })

  it("the shipments open on yesterday, filter by a counter and show a card's goods", async () => {
    await signInAs(app, 'sales1')
    await app.load('pagesD/crm/shipment/shipment')
    const page = app.page
    await page.waitForSelector(at('delivery'))
    const asked = await sent('/api/custom/order_delivery')
    // the day before today in China, without leading zeros
    const yesterday = chinaDayText(Date.now() - 86_400_000)
      .split('-')
      .map(Number)
      .join('-')
    // The first logged request is the one made on opening. Passing the parts through Number drops
    // leading zeros, so a day text ending in 03-05 ends in 3-5.
    assert.equal(asked[0].query.start_date, yesterday)
    await app.screenshot('crmmap-shipments')
    // The request goes out after the tap, so the newest log entry is polled until it carries the
    // counter's type.
    await page.click(at('ship-counter-2'))
    await poll(
      async () => (await sent('/api/custom/order_delivery')).at(-1)?.query.type === '2',
      'the counter asked for',
    )
    await page.click(`${at('delivery')} >> nth=0 >> [data-test="delivery-goods"]`)
    await page.waitForSelector('[data-test="ship-pop"]', { state: 'visible' })
    await still(page)
    await app.screenshot('crmmap-shipment-goods')
    await page.click('[data-test="ship-pop-close"]')
    await page.click(at('date-picker-open'))
    await page.waitForSelector('.van-calendar', { state: 'visible' })
    await still(page)
    // The text match is by substring, so days such as 10 or 21 qualify too, and nth=0 takes the
    // first in document order. The poll after the confirmation demands that the day asked for is a
    // 1st.
    await page.click('.van-calendar__day:not(.van-calendar__day--disabled):has-text("1") >> nth=0')
    await page.click('.van-calendar__confirm')
    await poll(
      async () => /^\d{4}-\d{2}-01$/.test((await sent('/api/custom/order_delivery')).at(-1)?.query.start_date ?? ''),
      'the shipments from the 1st asked for',
    )
    assert.deepEqual(app.errors, [])
  })

  it('the day tasks ask for the position with their own prompt; refused, they offer to ask again', async () => {
    // The stored answer about the position is left undefined, so the page has to put its own
    // question.
    await signInAs(app, 'sales1', { stored: { getloc_ok: undefined } })
    await app.load('pagesD/crm/dayTask/dayTask')
    const page = app.page
    await page.waitForSelector('.van-dialog', { state: 'visible' })
    assert.match((await page.textContent('.van-dialog')) ?? '', /栗悦仓申请获取您的位置信息/)
    await app.screenshot('crmmap-day-task-prompt')
    await page.click('.van-dialog__cancel')
    await page.waitForSelector(at('dt-locate'))
    await page.waitForSelector(at('task'))
    // Refusing is remembered as 2, and the tasks are still requested, but without a latitude in
    // the query.
    assert.equal(await stored('getloc_ok'), 2)
    assert.equal((await sent('/api/custom/visit_tasks')).at(-1)?.query.latitude, undefined)
    await page.click(at('dt-tab-1'))
    await page.waitForSelector(at('task-go'))
    await page.waitForSelector(`${at('task-countdown')}:has-text("任务超时未调查")`)
    // Query values are logged as strings, hence '1' and not the number.
    assert.equal((await sent('/api/custom/visit_tasks')).at(-1)?.query.type, '1')
    await app.screenshot('crmmap-day-tasks')
    assert.deepEqual(app.errors, [])
  })

  it("shop1's orders page to the end and the detail draws the pick-up code", async () => {
    await signInAs(app, 'sales1')
    await app.load('pagesB/affiliate/orderList/orderList?user_id=1001')
    const page = app.page
    await page.waitForSelector(at('order'))
    await app.screenshot('crmmap-order-list')
    // Four scrolls are made for three pages of orders. The spare one shows that no fourth page is
    // requested once all 23 orders are listed.
    for (let i = 0; i < 4; i++) {
      await page.evaluate(() => {
        // Pages lower in the stack stay in the document marked as covered, so the selector takes
        // the scroller of the page on top.
        const scroller = document.querySelector('.lyc-page:not(.lyc-page--covered) .lyc-page__scroll')!
        scroller.scrollTop = scroller.scrollHeight
      })
      await quiet(page)
    }
    assert.equal(await page.locator(at('order')).count(), 23)
    assert.deepEqual(
      (await sent('/api/custom/order_list')).map((l) => l.query.page),
      ['1', '2', '3'],
    )
    // a paid order of the archive carries a pick-up code
    await app.go('pagesB/affiliate/orderDetail/orderDetail?order_id=7102')
    await page.waitForSelector(at('cod-qr'))
    const inked = await page.$eval(at('cod-qr'), (c) => {
      const ctx = (c as HTMLCanvasElement).getContext('2d')!
      const d = ctx.getImageData(0, 0, (c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height).data
      let dark = 0
      // Image data holds four bytes per pixel, so i runs over the red bytes at 0, 4, 8 and so on,
      // and a value below 50 counts as dark.
      for (let i = 0; i < d.length; i += 4) if (d[i] < 50) dark++
      return dark
    })
    assert.ok(inked > 500, 'the QR code is drawn')
    await app.screenshot('crmmap-order-detail')
    assert.deepEqual(app.errors, [])
  })

  it('the ordered goods export a PDF that opens in its own viewer', async () => {
    await signInAs(app, 'sales1')
    await app.load('pagesB/affiliate/ordergoods/ordergoods?user_id=1001')
    const page = app.page
    // Either an order or the empty notice ends the wait, since both mean that the page has its
    // answer.
    await page.waitForSelector(`${at('og-order')}, .not-content`)
    await app.screenshot('crmmap-order-goods')
    // Listening starts before the tap, because the viewer's page may open before a later listener
    // would be attached.
    const opened = app.context.waitForEvent('page')
    await page.click(at('og-export'))
    const viewer = await opened
    await page.waitForSelector('.van-toast:has-text("打开成功!")')
    assert.match(viewer.url(), /^blob:/)
    await app.screenshot('crmmap-order-goods-exported')
    // The tests share the context, so the extra page is closed here rather than left open in it.
    await viewer.close()
    assert.deepEqual(app.errors, [])
  })
})
