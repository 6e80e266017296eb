/*
 * Signs a salesperson in through the real form, opens the customer lists and switches to acting
 * for a shop, then checks that the stored session belongs to that shop. The salesperson's token is
 * read before the switch, so the later one can be compared with it.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { openApp, waitShown, type AppSession, onTop as at, readStored, waitStored, still } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
  await app.context.grantPermissions(['geolocation'])
  await app.context.setGeolocation({ latitude: 23.129, longitude: 113.264 })
})
after(async () => {
  await app?.close()
})

const stored = (key: string) => readStored(app.page, key)

describe('customers', () => {
  it('sales1 opens 我的客户 and acts for shop1, landing on the home tab as shop1', async () => {
    const page = app.page
    await app.load('pagesB/login/login')
    await page.fill(at('username'), 'sales1')
    await page.fill(at('password'), 'demo1234')
    // A click toggles the tick, so it is made only when the box is not ticked yet; otherwise it
    // would take the consent away.
    if (!(await page.$('[data-test="tick"][aria-checked="true"]'))) await page.click(at('tick'))
    await page.click(at('submit'))
    // The token appears in storage once the sign-in is answered. Reading it or moving on earlier
    // could find no session.
    await waitStored(page, 'token')
    const ownToken = await stored('token')
    await app.go('pagesB/affiliate/customerList/customerList?id=2001')
    await page.waitForSelector(at('customer'))
    await page.click(`${at('customer')} [data-test="customer-tab-2"]`)
    await app.screenshot('customers-full-list')
    await app.go('pages/user/user')
    await page.click(at('my-customers'))
    await waitShown(page, 'pagesD/crm/customers/customers')
    const shop1 = `${at('customer')}:has-text("鲜丰便利店")`
    await page.waitForSelector(shop1)
    await app.screenshot('customers-simple-list')

    await page.click(`${shop1} [data-test="customer-instead"]`)
    await page.waitForSelector('.van-dialog', { state: 'visible' })
    assert.match((await page.textContent('.van-dialog')) ?? '', /您确认要切换到账户：鲜丰便利店吗？/)
    await app.screenshot('customers-switch-dialog')
    await page.click('.van-dialog .van-dialog__confirm')
    await waitShown(page, 'pages/index/index')
    // The comparison is strict: the user id is stored as a number, the phone number as a string.
    assert.equal(await stored('user_id'), 1001)
    assert.equal(await stored('bindMobilePhone'), '13800000001')
    const token = await stored('token')
    // The token must exist and differ from the salesperson's own, which proves that the session
    // itself was exchanged and not just the shown name.
    assert.ok(token && token !== ownToken)
    await still(page)
    await app.screenshot('customers-home-as-shop1')
    assert.deepEqual(app.errors, [])
  })
})
