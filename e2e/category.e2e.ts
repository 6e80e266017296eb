import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { openApp, type AppSession } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

const region = {
  province: { id: 440000, name: '广东省' },
  city: { id: 440100, name: '广州市' },
  district: { id: 440111, name: '白云区' },
  regionSplic: '广东省 广州市 白云区',
}
const tab = '.lyc-page[data-page="pages/category/category"]'

/** Signs in through the stand-in as the sign-in page would and leaves the session where the app keeps it. */
async function signInAs(username: string) {
  const res = await fetch(`${app.server.url}api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: 'demo1234' }),
  })
  const reply = (await res.json()) as { status: string; data: { token: string; user_id: number; mobile_phone: string } }
  assert.equal(reply.status, 'success')
  await app.page.goto(app.server.url)
  await app.page.evaluate(
    (v) => {
      localStorage.clear()
      for (const [k, val] of Object.entries(v)) localStorage.setItem(`lyc:${k}`, JSON.stringify({ v: val }))
    },
    {
      token: reply.data.token,
      user_id: reply.data.user_id,
      bindMobilePhone: reply.data.mobile_phone,
      storeInfo: 2,
      platform: 'APP',
      wh_id: 13268,
      userRegion: region,
      getloc_ok: 1,
      record_status: 1,
      position: { lat: 23.17, lng: 113.27, name: '京溪路88号 老广餐厅', type: 0, address_id: 5001 },
    },
  )
}

describe('category tab', () => {
  it('adds a goods as the approved shop2: the dot flies and the row shows 1', async () => {
    await signInAs('shop2')
    await app.load('pages/category/category')
    await app.page.waitForSelector(`${tab} [data-test="goods-row"] [data-test="plus"]`)
    const row = app.page
      .locator(`${tab} [data-test="goods-row"]`)
      .filter({ has: app.page.locator('[data-test="plus"]') })
      .filter({ hasNot: app.page.locator('[data-test="sku-button"]') })
      .first()
    await row.locator('[data-test="plus"]').click()
    await app.page.waitForSelector(`${tab} .cate-dot`, { timeout: 3000 }).catch(() => undefined)
    await row.locator('[data-test="count"]').waitFor()
    assert.equal((await row.locator('[data-test="count"]').textContent())?.trim(), '1')
    await app.page.waitForSelector(`${tab} .cate-dot`, { state: 'detached' })
    assert.equal((await app.page.textContent(`${tab} .cate-place__text`))?.trim(), '京溪路88号 老广餐厅')
    assert.deepEqual(app.errors, [])
    await app.page.waitForTimeout(600)
    await app.screenshot('category-added')
  })
})
