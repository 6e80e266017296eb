import { afterEach, describe, expect, it } from 'vitest'
import { createStandin } from '~service/app'
import { $, mountApp, script, tap, until, type TestApp } from '@/test/kit'

let a: TestApp | undefined
afterEach(() => {
  a?.unmount()
  a = undefined
})

// a shop's home and its profile: a load that did not come says so, and its retry shows the shop
describe.each([
  ['home', '/pagesD/shop/shopHome/shopHome?ru_id=22', '/api/shop/home', 'shop-home', 'shop-signs'],
  ['profile', '/pagesD/shop/shopDetail/shopDetail?ru_id=22', '/api/shop/detail', 'shop-detail', 'shop-count-all'],
] as const)('the shop %s', (_name, url, path, screen, shown) => {
  it.each([
    ['a refusal', { status: 'failed', code: 500, message: '店铺维护中' }],
    ['a dropped connection', { fault: 'reset' }],
  ] as const)('%s: the failure with its retry, which shows the shop', async (_t, reply) => {
    const standin = createStandin()
    // Nothing clears this reply before the retry, so the test relies on the first load using it
    // up.
    await script(standin, path, reply)
    const app = (a = await mountApp({ standin, storage: { platform: 'APP', wh_id: 13268 } }))
    await app.open(url)
    await until(app, () => !!$(app, `${screen}-failed`))
    expect(app.page().querySelector('.vok-loading')).toBeNull()
    expect($(app, `${screen}-failed`)?.querySelector('[data-test="failure-reason"]')?.textContent).toMatch(/\S/)
    await tap(app, $(app, `${screen}-failed`)!.querySelector('[data-test="failure-retry"]')!)
    await until(app, () => !!$(app, shown))
    expect($(app, `${screen}-failed`)).toBeNull()
  })
})
