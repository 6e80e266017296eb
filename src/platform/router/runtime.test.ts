import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'

let t: TestApp
afterEach(() => t?.unmount())

describe('page runtime', () => {
  it('fails on an unknown path and keeps the current page', async () => {
    t = await mountApp()
    await t.open('/pages/index/index')
    const r = await t.platform.router.navigateTo({ url: '/pages/nope/nope' })
    expect(r.errMsg).toMatch(/fail/)
    expect(t.platform.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('never pushes a tab page; switchTab reaches it', async () => {
    t = await mountApp()
    await t.open('/pagesB/login/login?delta=1')
    expect((await t.platform.router.navigateTo({ url: '/pages/cart/cart' })).errMsg).toMatch(/fail/)
    expect((await t.platform.router.switchTab({ url: '/pages/cart/cart' })).errMsg).toBe('switchTab:ok')
    expect(t.platform.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/cart/cart'])
    expect(t.page().dataset.page).toBe('pages/cart/cart')
  })

  it('decodes query values once', async () => {
    t = await mountApp()
    await t.open('/pagesB/order/orders?tab=1&u=' + encodeURIComponent('a%20b'))
    expect(t.platform.router.getCurrentPages()[0].options).toEqual({ tab: '1', u: 'a%20b' })
  })
})
