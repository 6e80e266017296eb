/*
 * Runs the app on the test platform, opens pages that are not built yet and checks which way back
 * they offer. With its own bar a page draws a back element, which leads to the opener or else to
 * the home tab; with a native bar it draws none.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appHost } from '@/app/host'
import { mountApp, type TestApp } from '@/test/app'

let t: TestApp | undefined
afterEach(() => t?.unmount())

const back = (a: TestApp) => a.page().querySelector<HTMLElement>('.page-placeholder__back')

// Every unbuilt page has a native bar today; this one plays an unbuilt page that would draw its own.
const OWN_BAR = '/pagesB/logout/reason'
/**
 * A copy with one route changed; `appHost` itself stays as it is for the second test, which mounts
 * the app without this host.
 */
const ownBarHost = {
  ...appHost,
  routes: appHost.routes.map((r) =>
    `/${r.path}` === OWN_BAR ? { ...r, window: { ...r.window, ownBar: true, noTitleView: true } } : r,
  ),
}

describe('placeholder of a page not built yet', () => {
  it.each([
    ['back to the page that opened it', '/pages/user/user', 'pages/user/user'],
    ['to the home tab when it was opened first', undefined, 'pages/index/index'],
  ] as const)('on a page without a native bar offers a way %s', async (_t, from, landing) => {
    t = await mountApp({ host: ownBarHost })
    if (from) {
      await t.open(from)
      await t.platform.router.navigateTo({ url: OWN_BAR })
    } else await t.open(OWN_BAR)
    await t.settle()
    back(t)!.click()
    await t.settle()
    expect(t.platform.router.top?.record.path).toBe(landing)
  })

  it('leaves the way back to the native bar where there is one', async () => {
    t = await mountApp()
    await t.open('/pagesB/help/help')
    await t.settle()
    expect(t.page().textContent).toContain('帮助中心')
    expect(back(t)).toBeNull()
  })
})
