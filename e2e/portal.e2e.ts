/*
 * Drives the portal in a browser for two accounts, sales1 and sales3, and compares the names,
 * tiles, tabs and row counts it draws with fixed lists. One app session is opened before the tests
 * and shared by both, along with the list of requests that went elsewhere than the app's server.
 * Both tests enter through openPortalFromUserTab, which returns once tiles, a chart canvas and a
 * digit are present, so they can read texts straight away.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { logIn, openApp, storeSession, waitShown, type AppSession, onTop as at, still } from './helpers'

let app: AppSession
/**
 * Filled by the request listener and not cleared between tests, so the check at the end of the
 * sales3 test also covers what sales1 caused.
 */
const outside: string[] = []
before(async () => {
  app = await openApp()
  // the shared icon font is the app's own business; what the portal draws must come from here
  app.page.on('request', (r) => {
    const url = r.url()
    if (r.resourceType() === 'font') return
    // data: and blob: addresses carry their content without going to a host, so they pass beside
    // the server's own.
    if (!url.startsWith(app.server.url) && !url.startsWith('data:') && !url.startsWith('blob:')) outside.push(url)
  })
})
after(async () => {
  await app?.close()
})

const PORTAL = 'pagesB/affiliate/index/index'

/** Signs in through the stand-in as the sign-in page would and keeps the session where the app keeps it. */
async function signInAs(username: string) {
  await storeSession(app, await logIn(app.server, username), { reduce_load: 0 })
}

/**
 * Does not wait: with no match yet it gives an empty list, so callers first wait for something
 * drawn with the texts.
 */
const texts = (test: string) => app.page.$$eval(at(test), (els) => els.map((e) => (e.textContent ?? '').trim()))

/** From the 我 tab's promotion control to the portal, with its figures and chart drawn. */
async function openPortalFromUserTab(username: string) {
  await signInAs(username)
  await app.load('pages/user/user')
  await app.page.click(at('promotion-go'))
  await waitShown(app.page, PORTAL)
  await app.page.waitForSelector(at('tile'))
  await app.page.waitForSelector(`${at('chart-view')} canvas`)
  // The figure elements alone are not enough; at least one must hold a digit before the portal
  // counts as drawn.
  await app.page.waitForFunction(
    (sel) => [...document.querySelectorAll(sel)].some((e) => /\d/.test(e.textContent ?? '')),
    at('figure-value'),
  )
}

describe('the sales-force portal', () => {
  it('sales1 opens it from the 我 tab: the salesperson’s tiles, figures and trend chart', async () => {
    await openPortalFromUserTab('sales1')
    assert.equal((await texts('portal-name'))[0], '李明')
    assert.deepEqual(await texts('tile-caption'), [
      '注册奖励',
      '客户列表',
      '优惠券管理',
      '日活任务',
      '配送任务',
      '网点客户',
    ])
    assert.deepEqual(await texts('panel-tab'), ['业绩总览', '打卡总览', '品类总览'])
    assert.equal((await texts('chart-label')).length, 7)
    await app.screenshot('portal-sales1')

    await app.page.click(`${at('panel-tab')}:has-text("品类总览")`)
    await app.page.waitForSelector(`${at('chart-view')} canvas`)
    assert.equal((await texts('category-line')).length, 5)
    // The list starts with five category lines, and the toggle brings it to seven.
    await app.page.click(at('category-toggle'))
    assert.equal((await texts('category-line')).length, 7)
    await still(app.page)
    await app.screenshot('portal-sales1-categories')

    // the corner goes back to the 我 tab
    await app.page.click(at('portal-corner'))
    await waitShown(app.page, 'pages/user/user')
  })

  it('sales3 sees the market manager’s tab and tiles, and the supervisors’ rows', async () => {
    await openPortalFromUserTab('sales3')
    assert.equal((await texts('portal-name'))[0], '赵敏')
    assert.deepEqual(await texts('panel-tab'), ['业绩总览', '打卡总览', '品类总览', '销售主管'])
    assert.deepEqual(await texts('tile-caption'), ['注册奖励', '我的团队', '日活任务', '网点客户', '陪访任务'])
    await app.screenshot('portal-sales3')

    await app.page.click(`${at('panel-tab')}:has-text("销售主管")`)
    await app.page.waitForSelector(at('team-row'))
    assert.equal((await texts('team-row')).length, 2)
    await app.screenshot('portal-sales3-team')

    await app.page.click(`${at('row-link')} >> nth=0`)
    await waitShown(app.page, 'pagesD/crm/salesManager/salesManager')
    assert.deepEqual(outside, [])
    assert.deepEqual(app.errors, [])
  })
})
