/*
 * Tests the page stack: which navigations are allowed, which pages stay mounted, and which hooks
 * run as pages come and go. A refused navigation resolves with `ok: false` and an `errMsg` instead
 * of rejecting, so the cases read the result and then check that stack and shown page are as
 * before. The probe page's click counter stands for page state: a number that survives proves that
 * the page was not built anew.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageUrl } from '@/platform'
import {
  go,
  hookLog,
  open,
  pageRoot,
  probe,
  router,
  settle,
  shown,
  shownEl,
  stack,
  useRuntime,
} from './runtime.testkit'

useRuntime()

describe('navigation', () => {
  // `as const` keeps the first column as the literal method names that `go` is called with,
  // instead of plain strings.
  it.each([
    ['navigateTo', '/more/nope/nope'],
    ['redirectTo', '/more/orders/nope'],
    ['reLaunch', '/nope'],
    ['switchTab', '/main/home/nope'],
  ] as const)('%s to a path outside the table fails and the current page stays', async (kind, url) => {
    await open('/more/orders/orders?tab=1')
    // With the start's lines gone, the empty log below means that the failed navigation did not
    // even hide the current page.
    hookLog.length = 0
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const r = await go(kind, url)
    expect(r).toMatchObject({ ok: false, errMsg: expect.stringMatching(new RegExp(`^${kind}:fail`)) })
    expect(stack()).toEqual(['more/orders/orders'])
    expect(shown()).toBe('more/orders/orders')
    expect(hookLog).toEqual([])
  })

  it('a page whose code fails to load fails the navigation and leaves the page where it was', async () => {
    await open('/more/orders/orders')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // This path is in the table, so the failure comes later than for an unknown path, and the
    // loader's own message ends up in `errMsg`.
    const r = await go('navigateTo', '/extra/broken/broken')
    expect(r).toMatchObject({ ok: false, errMsg: 'navigateTo:fail chunk failed to load' })
    expect(stack()).toEqual(['more/orders/orders'])
    expect(shown()).toBe('more/orders/orders')
  })

  it('never pushes or redirects to a tab page; switchTab reaches it and closes the stack', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open('/more/orders/orders')
    await go('navigateTo', '/more/places/places')
    expect((await go('navigateTo', '/main/basket/basket')).errMsg).toMatch(/^navigateTo:fail/)
    expect((await go('redirectTo', '/main/basket/basket')).errMsg).toMatch(/^redirectTo:fail/)
    // Both refusals must leave the stack whole; a redirect that closed the top page before
    // checking its target would show here.
    expect(stack()).toEqual(['more/orders/orders', 'more/places/places'])
    expect((await go('switchTab', '/main/basket/basket')).errMsg).toBe('switchTab:ok')
    expect(stack()).toEqual(['main/basket/basket'])
    expect(shown()).toBe('main/basket/basket')
    expect(hookLog).toContain('places:unload')
    expect(hookLog).toContain('orders:unload')
    expect((await go('switchTab', '/more/faq/faq')).errMsg).toMatch(/^switchTab:fail/)
  })

  it('a tab keeps its state and its element across switches, and is never unloaded', async () => {
    await open('/main/basket/basket')
    const basketEl = shownEl()
    // Two clicks bring the counter to 2, the state looked for after the tab has been left.
    probe().click()
    probe().click()
    await settle()
    await go('switchTab', '/main/shelf/shelf')
    expect(shown()).toBe('main/shelf/shelf')
    // Even closing every page must not destroy the tab: the basket is off the stack now, but its
    // element is kept.
    await go('reLaunch', '/more/faq/faq')
    await go('switchTab', '/main/basket/basket')
    expect(shownEl()).toBe(basketEl)
    expect(probe().textContent).toBe('basket 2')
    // One hide only: the basket was hidden by the switch to the shelf, and the relaunch after it
    // started from another page. Coming back shows it without a new load or ready.
    expect(hookLog.filter((l) => l.startsWith('basket:'))).toEqual([
      'basket:load {}',
      'basket:show',
      'basket:ready',
      'basket:hide',
      'basket:show',
    ])
  })

  it('navigateBack({delta: 2}) pops two pages, unloads them top first and shows the page under them with its state', async () => {
    await open('/more/orders/orders')
    // One click marks the bottom page, so "orders 1" at the end shows that it was kept under the
    // other two.
    probe().click()
    await go('navigateTo', '/more/places/places')
    await go('navigateTo', '/more/placeEdit/placeEdit?id=3')
    expect(stack()).toEqual(['more/orders/orders', 'more/places/places', 'more/placeEdit/placeEdit'])
    // pages under the top stay mounted
    expect(pageRoot().querySelectorAll('.lyc-page')).toHaveLength(3)
    hookLog.length = 0
    const r = await router().navigateBack({ delta: 2 })
    await settle()
    expect(r.errMsg).toBe('navigateBack:ok')
    expect(stack()).toEqual(['more/orders/orders'])
    // The places page is closed without being shown in passing, and the page at the bottom shows
    // once, after both unloads.
    expect(hookLog).toEqual(['placeEdit:unload', 'places:unload', 'orders:show'])
    expect(probe().textContent).toBe('orders 1')
    expect(pageRoot().querySelectorAll('.lyc-page')).toHaveLength(1)
  })

  // From three pages, 10 is cut to the two that may go, while 0 and -3 count as 1 and leave two.
  it.each([
    [10, ['more/orders/orders']],
    [0, ['more/orders/orders', 'more/places/places']],
    [-3, ['more/orders/orders', 'more/places/places']],
  ])('navigateBack({delta: %s}) pops at least one page and never the first', async (delta, left) => {
    await open('/more/orders/orders')
    await go('navigateTo', '/more/places/places')
    await go('navigateTo', '/more/placeEdit/placeEdit')
    await router().navigateBack({ delta })
    expect(stack()).toEqual(left)
  })

  it('navigateBack on the only page fails and keeps it', async () => {
    await open('/more/orders/orders')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const r = await router().navigateBack()
    expect(r).toMatchObject({ ok: false, errMsg: expect.stringMatching(/^navigateBack:fail/) })
    expect(stack()).toEqual(['more/orders/orders'])
  })

  it('redirectTo replaces the top page and reLaunch closes every page', async () => {
    await open('/more/orders/orders')
    await go('navigateTo', '/more/places/places')
    await go('redirectTo', '/more/faq/faq')
    expect(stack()).toEqual(['more/orders/orders', 'more/faq/faq'])
    expect(hookLog).toContain('places:unload')
    // A replaced page goes straight to unload, unlike one that is covered by `navigateTo`, which
    // is hidden and stays.
    expect(hookLog).not.toContain('places:hide')
    await go('reLaunch', '/more/placeEdit/placeEdit')
    expect(stack()).toEqual(['more/placeEdit/placeEdit'])
    expect(hookLog).toEqual(expect.arrayContaining(['faq:unload', 'orders:unload']))
  })

  it('reaches an opener through getCurrentPages()[i].$vm', async () => {
    await open('/more/orders/orders')
    await go('navigateTo', '/more/places/places')
    const pages = router().getCurrentPages()
    // The list runs from the bottom of the stack to the top, so the last entry is the current page
    // and the one before it its opener.
    const opener = pages[pages.length - 2].$vm as { count: number }
    // `count` is a ref that the probe exposes. Vue unwraps exposed refs on the instance, so
    // assigning a number here sets the ref and renders the page again.
    opener.count = 5
    await router().navigateBack()
    await settle()
    expect(probe().textContent).toBe('orders 5')
  })

  it('runs navigations one after another, in the order asked', async () => {
    await open('/more/orders/orders')
    const first = router().navigateTo({ url: '/more/places/places' as PageUrl })
    // Asked without awaiting the first, so the two overlap unless the router queues them.
    const second = router().navigateTo({ url: '/more/faq/faq' as PageUrl })
    // Read before any await, while neither navigation can have finished.
    expect(router().busy).toBe(true)
    await Promise.all([first, second])
    await settle()
    // Places lies under faq, so the second navigation was applied to the stack that the first one
    // left.
    expect(stack()).toEqual(['more/orders/orders', 'more/places/places', 'more/faq/faq'])
    expect(router().busy).toBe(false)
  })
})
