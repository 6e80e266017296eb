/*
 * Follows the page hooks through opening, covering, going back, pull-down refresh and scrolling,
 * mostly by comparing the lines the probe pages write to `hookLog`. Scroll cases set the element's
 * sizes by hand and dispatch the events themselves, so the distance from the end is exact. The
 * last case adds hooks straight to a page's entry to see what a throwing one does to the rest.
 */
import { describe, expect, it, vi } from 'vitest'
import { go, hookLog, open, router, settle, shownEl, useRuntime } from './runtime.testkit'

useRuntime()

describe('page lifecycle', () => {
  it('runs onLoad with the query decoded once, then onShow; covering hides, going back shows', async () => {
    // The value is sent as `a%2520b`. Decoding once gives `a%20b`; a second decoding would turn it
    // into `a b`. The plain `+` stands for a space.
    await open(`/more/orders/orders?tab=1&u=${encodeURIComponent('a%20b')}&w=x+y`)
    await go('navigateTo', '/more/places/places')
    await router().navigateBack()
    await settle()
    // The whole order matters: the page that is closed is unloaded without a hide, and before the
    // uncovered page shows. That page gets no second load or ready.
    expect(hookLog).toEqual([
      'orders:load {"tab":"1","u":"a%20b","w":"x y"}',
      'orders:show',
      'orders:ready',
      'orders:hide',
      'places:load {}',
      'places:show',
      'places:ready',
      'places:unload',
      'orders:show',
    ])
    expect(router().getCurrentPages()[0].options).toEqual({ tab: '1', u: 'a%20b', w: 'x y' })
  })

  it.each([
    ['/extra/ledger/ledger', 'ledger', true],
    ['/extra/history/history', 'history', true],
    ['/more/faq/faq', 'faq', false],
  ])('pull-down refresh on %s (%s) fires: %s', async (url, name, fires) => {
    await open(url)
    router().startPullDownRefresh()
    await settle()
    // One flag serves both checks, since the hook and the spinner go together: a page that does
    // not allow the refresh gets neither.
    expect(hookLog.includes(`${name}:pullDownRefresh`)).toBe(fires)
    expect(!!shownEl().querySelector('.lyc-page__spinner')).toBe(fires)
    router().stopPullDownRefresh()
    await settle()
    expect(shownEl().querySelector('.lyc-page__spinner')).toBeNull()
  })

  it.each([
    ['/more/orders/orders', 'orders', 50, true],
    ['/more/orders/orders', 'orders', 51, false],
    ['/extra/history/history', 'history', 100, true],
    ['/extra/history/history', 'history', 101, false],
    // the page's own threshold wins over the default
    ['/extra/ledgerLine/ledgerLine', 'ledgerLine', 100, true],
    ['/extra/ledgerLine/ledgerLine', 'ledgerLine', 101, false],
  ])('on %s (%s), %i px from the end fires onReachBottom: %s', async (url, name, fromEnd, fires) => {
    await open(url)
    const el = shownEl().querySelector<HTMLElement>('.lyc-page__scroll')!
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    // For 50 px from the end the top is 2000 - 800 - 50 = 1150. The pairs 50/51 and 100/101 show
    // that the threshold itself still counts as reached.
    el.scrollTop = 2000 - 800 - fromEnd
    el.dispatchEvent(new Event('scroll'))
    // further scrolling inside the zone does not fire again
    el.dispatchEvent(new Event('scroll'))
    expect(hookLog.filter((l) => l === `${name}:reachBottom`)).toHaveLength(fires ? 1 : 0)
    expect(hookLog).toContain(`${name}:scroll ${2000 - 800 - fromEnd}`)
  })

  it('a list that grew while the user stayed near its end fires onReachBottom again at the new end', async () => {
    await open('/more/orders/orders')
    const el = shownEl().querySelector<HTMLElement>('.lyc-page__scroll')!
    // The height changes before the event goes out, because the handler must meet the new size.
    // `configurable` is what lets the property be defined a second time.
    const scrollTo = (height: number, top: number) => {
      Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true })
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    // 2000 - 800 - 1200 leaves 0 px, the first firing. After the growth 3000 - 800 - 2200 is 0
    // again without any event outside the zone in between, so only the new height can cause the
    // second.
    scrollTo(2000, 1200)
    // a page of rows arrives; the next scroll event lands straight at the new end
    scrollTo(3000, 2200)
    // no growth: moving inside the zone does not fire
    scrollTo(3000, 2190)
    expect(hookLog.filter((l) => l === 'orders:reachBottom')).toHaveLength(2)
  })

  it('a hook that throws is logged and neither stops the other hooks nor the navigation', async () => {
    const failing = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open('/more/orders/orders')
    // Taken before the navigation, after which `top` is another page.
    const entry = router().top!
    const later: string[] = []
    router().addHook(entry, 'hide', () => {
      throw new Error('boom')
    })
    // Added after the throwing hook, so its run shows that the remaining hooks are still called.
    router().addHook(entry, 'hide', () => void later.push('hide ran'))
    expect((await go('navigateTo', '/more/places/places')).ok).toBe(true)
    expect(later).toEqual(['hide ran'])
    expect(failing).toHaveBeenCalledWith('[page more/orders/orders] onHide:', expect.any(Error))
  })
})
