/*
 * Checks the team dashboards of a supervisor and a manager and the lists behind their figures.
 * Both tests enter through the team tile of the portal and wait until a figure holds a number.
 * Drilling down is judged by the page's query, which carries the figure, the period and the
 * person, and by the number of rows. Going back returns to the dashboard, from which the next
 * drill-down starts.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { openApp, signInAs, waitShown, type AppSession, onTop as at, still, quiet } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

const PORTAL = 'pagesB/affiliate/index/index'
const LIST = 'pagesD/crm/salesBdMonth/salesBdMonth'
const texts = (test: string) => app.page.$$eval(at(test), (els) => els.map((e) => (e.textContent ?? '').trim()))
const count = async (test: string) => (await app.page.$$(at(test))).length

async function openTeamTile(username: string, dashboard: string) {
  await signInAs(app, username)
  await app.load(PORTAL)
  await app.page.click(`${at('tile')}:has-text("我的团队")`)
  await waitShown(app.page, dashboard)
  // The dashboard can be shown before its data has come, so the wait ends once at least one figure
  // contains a digit.
  await app.page.waitForFunction(
    (sel) => [...document.querySelectorAll(sel)].some((e) => /\d/.test(e.textContent ?? '')),
    at('figure-value'),
  )
}

async function waitRows(n: number) {
  // Waits for an exact number of rows. Too many would keep it waiting until it times out, so
  // surplus rows fail the test as well.
  await app.page.waitForFunction(([sel, k]) => document.querySelectorAll(sel).length === k, [at('row'), n] as const)
}

describe('the team dashboards', () => {
  it('sales2 opens the own dashboard and drills into the customers behind this week’s coupon amount', async () => {
    await openTeamTile('sales2', 'pagesD/crm/salesManager/salesManager')
    // The greeting depends on the time of day, so any of the four forms is accepted.
    assert.match((await texts('title'))[0], /^王强主管，(早上|上午|下午|晚上)好！$/)
    assert.equal(await count('team-row'), 3)
    await app.screenshot('dash-supervisor')

    // The exact text match avoids other choices that merely contain the character. The chosen week
    // shows up as date_type=3 in the address of the list opened next.
    await app.page.click(`${at('performance-period')}:text-is("周")`)
    await quiet(app.page)
    await app.page.click(`${at('figure')}:has-text("优惠金额")`)
    await waitShown(app.page, LIST)
    assert.match(app.page.url(), /page_type=2&type=5&date_type=3&uid=0/)
    // The first page brings 10 rows, while the total already reads 13.
    await waitRows(10)
    assert.equal((await texts('total-value'))[0], '13')
    await app.screenshot('dash-metric-list')

    // the end of the list brings the last three, and nothing after them
    await app.page.evaluate(() => {
      // Looks for the element that really scrolls: the top page itself or the first descendant
      // whose content is over 10 pixels taller than its box and whose overflow is not visible. The
      // huge offset is clamped to the end, which triggers the loading of the last 3 rows.
      const page = document.querySelector('.lyc-page:not(.lyc-page--covered)')
      const scroller = [page, ...(page?.querySelectorAll('*') ?? [])].find(
        (e) => e && e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible',
      )
      ;(scroller ?? document.scrollingElement)?.scrollTo(0, 1e6)
    })
    await waitRows(13)
    await app.page.waitForSelector(`${at('footer')}[data-status="noMore"]`)
    assert.equal((await texts('total-value'))[0], '13')

    await app.page.goBack()
    await waitShown(app.page, 'pagesD/crm/salesManager/salesManager')
    await app.page.click(`${at('top-choice')}:has-text("打卡总览")`)
    await app.page.waitForSelector(at('checkin-row'))
    assert.equal(await count('checkin-row'), 3)
    await app.screenshot('dash-supervisor-checkins')
    assert.deepEqual(app.errors, [])
  })

  it('sales3 sees the curved chart, drills into yesterday’s sales points, and views a supervisor', async () => {
    await openTeamTile('sales3', 'pagesD/crm/marketManager/marketManager')
    assert.match((await texts('title'))[0], /^赵敏经理，/)
    await app.page.waitForSelector('.lyc-page:not(.lyc-page--covered) #bd_chart canvas')
    assert.equal((await texts('chart-label')).length, 7)
    // a tap on the canvas shows the touched day's tooltip
    const box = await app.page.locator('#bd_chart canvas').first().boundingBox()
    // A box is null for an element that is not visible; the check stops there and lets the
    // compiler accept the arithmetic on it.
    assert.ok(box)
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await still(app.page)
    await app.screenshot('dash-manager')

    await app.page.click(`${at('figure')}:has-text("销售点位")`)
    await waitShown(app.page, LIST)
    // The pattern is anchored at the end, so no uid may follow the period here.
    assert.match(app.page.url(), /page_type=3&type=4&date_type=2$/)
    await waitRows(6)
    await app.page.goBack()
    await waitShown(app.page, 'pagesD/crm/marketManager/marketManager')

    await app.page.click(`${at('row-link')} >> nth=0`)
    await waitShown(app.page, 'pagesD/crm/salesManager/salesManager')
    // The same page serves as a supervisor's own dashboard and as a manager's view of it, so the
    // title is awaited before any figure is tapped.
    await app.page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent?.trim() === '正在查看 王强 主管的数据',
      at('title'),
    )
    await app.page.click(`${at('figure')}:has-text("GMV") >> nth=0`)
    await waitShown(app.page, LIST)
    // The uid names the supervisor being viewed, where the supervisor's own dashboard sends 0.
    assert.match(app.page.url(), /page_type=2&type=1&date_type=1&uid=2002/)
    await waitRows(10)
    await app.screenshot('dash-viewing-supervisor-list')
    assert.deepEqual(app.errors, [])
  })
})
