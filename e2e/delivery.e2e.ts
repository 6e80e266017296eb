/*
 * Drives the delivery place shown on the home tab, the address picker behind it and the code
 * scanner, in one browser session that all the tests share. The tests run in written order and
 * lean on each other: the second starts on the home page the first leaves open, and the fourth and
 * fifth carry on in the document the third loaded. The third clears the storage and adds a token,
 * which the fifth takes away again.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { openApp, waitShown, type AppSession, readStored, writeStored, logIn, still } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
  // The home tab's own pop-ups (update offer, opening advert, bonus) would cover the header.
  const r = await fetch(`${app.server.url}__standin/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: '/api/shop/app_update',
      reply: { data: { content: { version_id: '1.1.48', download_url: '' } } },
      times: 100,
    }),
  })
  assert.equal(r.status, 200)
})
after(async () => {
  await app?.close()
})

/** Writes app storage the way the app does (values wrapped to keep their type). */
const setStored = (values: Record<string, unknown>) => writeStored(app.page, values)

/** A fresh install, but with the opening advert already seen, so nothing covers the header. */
async function freshStart() {
  await app.page.goto(app.server.url)
  // localStorage belongs to the open origin, so the page must be on the app before this write.
  // Callers then use `app.load`, which starts a new document on the cleared storage.
  await writeStored(app.page, { openadv_time: Date.now(), bonusShow: false }, { clear: true })
}

const placeText = () =>
  app.page.textContent('.lyc-page[data-page="pages/index/index"] [data-test="place"]').then((s) => (s ?? '').trim())

/**
 * Polls the first match only. A missing element counts as empty text, so the wait also covers an
 * element that is yet to render.
 */
async function waitText(selector: string, text: string) {
  await app.page.waitForFunction(
    ([s, t]) => (document.querySelector(s)?.textContent ?? '').includes(t),
    [selector, text] as const,
    { timeout: 10000 },
  )
}

describe('delivery place', () => {
  it('fresh and signed out: "位置获取中", the location prompt, and on refusal the configured default place', async () => {
    await freshStart()
    await app.load('pages/index/index')
    await app.page.waitForSelector('.van-dialog', { state: 'visible' })
    assert.equal(await placeText(), '位置获取中')
    const dialog = (await app.page.textContent('.van-dialog')) ?? ''
    assert.ok(dialog.includes('栗悦仓申请获取您的位置信息'), dialog)
    await still(app.page)
    await app.screenshot('delivery-home-location-prompt')
    await app.page.click('.van-dialog button:has-text("不允许")')
    await waitText('[data-test="place"]', '广州市白云区')
    await app.page.waitForSelector('.van-dialog', { state: 'hidden' })
    // `readStored` gives the value back with its type and the comparison is strict, so the text
    // '2' would not pass.
    assert.equal(await readStored(app.page, 'getloc_ok'), 2)
    await app.screenshot('delivery-home-default-place')
  })

  it('the picker, signed out: the nearby points, and "重新定位" with the device\'s position', async () => {
    // Written raw, because `writeStored` would add the app's prefix and encode the value.
    // Longitude comes first, then latitude.
    await app.page.evaluate(() => localStorage.setItem('lyc-setting:position', '113.3402,23.1331'))
    await app.page.click('[data-test="place"]')
    await waitShown(app.page, 'pagesD/home/selectAddress')
    // Empty text and the locating message both keep this waiting, so the page is read once the
    // current place has settled.
    await app.page.waitForFunction(() => {
      const t = document.querySelector('[data-test="current"]')?.textContent ?? ''
      return t && !t.includes('正在获取位置')
    })
    const text = (await app.page.textContent('.lyc-page[data-page="pagesD/home/selectAddress"]')) ?? ''
    for (const s of ['当前位置', '重新定位', '栗悦仓收货地址', '新增地址']) assert.ok(text.includes(s), s)
    // let the sign-in toast of the address list pass
    await app.page.waitForSelector('.van-toast', { state: 'hidden' })
    await app.screenshot('delivery-picker-signed-out')
    await app.page.click('[data-test="relocate"]')
    await app.page.waitForSelector('.van-dialog', { state: 'visible' })
    await app.page.click('.van-dialog button:has-text("OK")')
    await waitText('[data-test="current"]', '石牌东菜市场')
    // Skipped when a step above fails; the next test clears the whole storage anyway.
    await app.page.evaluate(() => localStorage.removeItem('lyc-setting:position'))
  })

  it('signed in: the default address first, and choosing another returns home with it', async () => {
    const { token } = await logIn(app.server, 'shop2')
    await freshStart()
    // Must come after `freshStart`, whose clear would wipe the token. No position is among these
    // keys, so the place awaited below is not seeded by the test.
    await setStored({ token, user_id: 1002, platform: 'APP', plat: '', openadv_time: Date.now(), bonusShow: false })
    await app.load('pages/index/index')
    await waitText('[data-test="place"]', '12号 老广餐厅')
    await app.screenshot('delivery-home-signed-in')
    await app.page.click('[data-test="place"]')
    await waitShown(app.page, 'pagesD/home/selectAddress')
    await app.page.waitForSelector('[data-test="address"]')
    // With several addresses `textContent` takes the first match, which makes this a check of the
    // order too.
    const first = (await app.page.textContent('[data-test="address"]')) ?? ''
    assert.ok(first.includes('12号 老广餐厅') && first.includes('默认'), first)
    await app.screenshot('delivery-picker-signed-in')
    await app.page.click('[data-test="address"]:has-text("天河店")')
    await waitShown(app.page, 'pages/index/index')
    await waitText('.lyc-page[data-page="pages/index/index"] [data-test="place"]', 'B1 老广餐厅(天河店)')
  })

  it('the scan glyph asks for the camera, and cancelling says so', async () => {
    await app.go('pages/index/index')
    await app.page.waitForSelector('.van-toast', { state: 'hidden' })
    await app.page.click('[data-test="scan"]')
    await app.page.waitForSelector('.van-dialog:has-text("\'ZOK\' would like Access Your Camera!")', {
      state: 'visible',
    })
    await still(app.page)
    await app.screenshot('delivery-scan-prompt')
    await app.page.click('.van-dialog button:has-text("not allow")')
    await app.page.waitForSelector('.van-toast:has-text("操作已取消")', { state: 'visible' })
    // The list is not emptied between tests, so this also catches uncaught page errors from the
    // earlier ones.
    assert.deepEqual(app.errors, [])
  })

  it('granted, the scanner takes a typed code; signed out, the code leads to the sign-in page', async () => {
    // Undefined removes the key; the other stored values stay, and the page is not reloaded.
    await writeStored(app.page, { token: undefined })
    await app.page.waitForSelector('.van-toast', { state: 'hidden' })
    await app.page.click('[data-test="scan"]')
    await app.page.waitForSelector('.van-dialog', { state: 'visible' })
    await app.page.click('.van-dialog button:has-text("OK")')
    await app.page.waitForSelector('.lyc-scan', { state: 'visible' })
    await still(app.page)
    await app.screenshot('delivery-scanner')
    await app.page.fill('.lyc-scan__input', JSON.stringify({ sid: 'W1-abc', url: 'https://shop.example/' }))
    await app.page.click('.lyc-scan__ok')
    await waitShown(app.page, 'pagesB/login/login')
    assert.equal(await app.page.$('.lyc-scan'), null)
    assert.deepEqual(app.errors, [])
  })
})
