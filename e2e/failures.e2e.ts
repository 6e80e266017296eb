// Every first screen under every way a reply can fail: each says why and offers a retry that works
// once the service answers again, and nothing throws. (That a user reads Chinese whatever breaks is
// checked by the failures-texts-* files, split so they run side by side.)
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { openApp, type AppSession, writeStored, DEMO_REGION, standinControl, still } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

interface Screen {
  name: string
  path: string
  /** The load request that meets the fault. */
  api: string
  /** The failure block of that load, and what the screen shows once it comes. */
  failure: string
  content: string
}

const SCREENS: Screen[] = [
  {
    name: 'home tab',
    path: 'pages/index/index',
    api: '/api/shop/home',
    failure: '[data-test="home-failure"]',
    content: '.home-module[data-module="category-nav"]',
  },
  {
    name: 'category tab',
    path: 'pages/category/category',
    api: '/api/catalog/goodslist_ext',
    failure: '[data-test="goods-failure"]',
    content: '[data-test="goods-row"]',
  },
  {
    name: 'sign-in page',
    path: 'pagesB/login/login',
    api: '/api/user/login_config',
    failure: '[data-test="login-config-failed"]',
    content: '[data-test="switch"]',
  },
  {
    name: '我 tab',
    path: 'pages/user/user',
    api: '/api/user/touch_nav',
    failure: '[data-test="menu-failed"]',
    content: '[data-test="section"]',
  },
]

const REFUSAL = '服务繁忙，请稍后再试'
const FAULTS: [string, Record<string, unknown>][] = [
  ['a failed envelope', { status: 'failed', code: 1, message: REFUSAL }],
  ['an empty body', { fault: 'empty' }],
  ['truncated JSON', { fault: 'truncated', data: [{ module: 'search' }] }],
  ['an HTML 500 page', { fault: 'html' }],
  ['a connection reset', { fault: 'reset' }],
  ['data of the wrong type', { data: '并非所需的数据' }],
]

const control = (path: string, body?: unknown) => standinControl(app.server, path, body)

/** A returning user's storage: the place settled and the opening advert seen, so no prompt covers the page. */
async function returningUser() {
  await app.page.goto(app.server.url)
  await writeStored(
    app.page,
    {
      openadv_time: Date.now(),
      bonusShow: false,
      getloc_ok: 2,
      platform: 'APP',
      wh_id: 13268,
      userRegion: DEMO_REGION,
      position: { lat: 23.17, lng: 113.27, name: '京溪路88号', type: 1 },
    },
    { clear: true },
  )
}

/** Closes what the start lays over the home tab (the update offer), as the user would. */
async function closePopups() {
  for (let i = 0; i < 4; i++) {
    const close = app.page.locator('.home-popup [data-test="popup-close"]:visible').first()
    if (!(await close.count())) return
    await close.click()
    await close.waitFor({ state: 'hidden' })
    await still(app.page)
  }
}

const cases = SCREENS.flatMap((s) => FAULTS.map(([fault, reply]) => ({ s, fault, reply })))

describe('failure states in Chromium', () => {
  for (const { s, fault, reply } of cases) {
    it(`${s.name}, ${fault}: a message and a retry that works once the service answers`, async () => {
      await control('reset')
      // every request of the load meets the fault, however often the screen asks during its start
      await control('script', { path: s.api, reply, times: 50 })
      await returningUser()
      app.errors.length = 0
      await app.load(s.path)
      const page = `.lyc-page[data-page="${s.path}"]`
      const block = app.page.locator(`${page} ${s.failure}`)
      await block.waitFor({ state: 'visible', timeout: 10000 })
      const reason = ((await block.locator('[data-test="failure-reason"]').textContent()) ?? '').trim()
      assert.ok(reason.length > 1, `no reason shown: "${reason}"`)
      if (fault === 'a failed envelope') assert.ok(reason.includes(REFUSAL), reason)
      assert.equal(await app.page.locator(`${page} ${s.content}`).count(), 0)
      await app.screenshot(`failures-${s.path.split('/').pop()}-${fault.replace(/\s+/g, '-')}`)

      // the service answers again
      await control('reset')
      await closePopups()
      await block.locator('[data-test="failure-retry"]').click()
      await app.page.locator(`${page} ${s.content}`).first().waitFor({ state: 'visible', timeout: 10000 })
      assert.equal(await block.count(), 0)
      assert.deepEqual(app.errors, [])
    })
  }
})
