/*
 * Covers page code that is fetched before a navigation needs it: after the first content, on a
 * press, and for routes that are missing from the start's table. Cases replace a route's `load` or
 * the `moreRoutes` function by a counting one, then move the mocked clock or report content and
 * compare what was asked for. Where the ahead-of-time load fails, they go on to navigate, because
 * the navigation is what has to report the error. A case that needs other host settings calls
 * `remount` before it opens a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageUrl } from '@/platform'
import { HOST, remount, go, open, probe, router, settle, shown, stack, useRuntime } from './runtime.testkit'

useRuntime()

describe('prefetch after the first content', () => {
  /** The pages whose code has been asked for since the spies were set. */
  function watchLoads() {
    const asked: string[] = []
    for (const r of HOST.routes) {
      // Kept before the spy takes its place; calling `r.load` inside the mock would call the mock
      // itself without end.
      const load = r.load
      vi.spyOn(r, 'load').mockImplementation(() => {
        asked.push(r.path)
        return load()
      })
    }
    return asked
  }
  // The spies sit on the route objects of the shared `HOST`, so without this they would go on
  // recording in later cases.
  afterEach(() => vi.restoreAllMocks())

  it("waits until the page reports its first content, then loads the named pages' code and no other", async () => {
    await open('/main/home/home')
    // Set after the start, so the home page's own load is not in the list.
    const asked = watchLoads()
    // Stays below the 5 s after which the prefetch starts by itself; a longer wait would prove
    // nothing about the report.
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked).toEqual([])
    router().contentShown(router().top!)
    await settle()
    // the other page of the same package and the other packages wait until they are opened
    expect(asked.sort()).toEqual(['main/basket/basket', 'main/shelf/shelf'])
    await go('switchTab', '/main/shelf/shelf')
    // The shelf's code came with the prefetch, so switching to it asks for nothing more.
    expect(asked).toHaveLength(2)
  })

  it('starts all the same when no content is reported in 5 s', async () => {
    await open('/main/home/home')
    const asked = watchLoads()
    await vi.advanceTimersByTimeAsync(4900)
    expect(asked).toEqual([])
    // 4900 + 2200 = 7100 ms, well past the 5 s limit.
    await vi.advanceTimersByTimeAsync(2200)
    expect(asked.sort()).toEqual(['main/basket/basket', 'main/shelf/shelf'])
  })

  it('a page of the list that fails to load is left for its navigation, which fails as such', async () => {
    // The list names one page whose code fails to load and one path that has no route. Neither may
    // disturb the page being shown.
    remount({ ...HOST, prefetchAfterContent: { page: 'main/home/home', pages: ['extra/broken/broken', 'nope/nope'] } })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open('/main/home/home')
    router().contentShown(router().top!)
    await settle()
    const r = await go('navigateTo', '/extra/broken/broken')
    expect(r.errMsg).toBe('navigateTo:fail chunk failed to load')
    expect(stack()).toEqual(['main/home/home'])
  })

  it('what else waits for the first content runs with the prefetch, and at once after it', async () => {
    await open('/main/home/home')
    const ran: number[] = []
    // Asked before the content is reported, so the callback is held; the one added further down
    // comes after the report and is no longer held.
    router().afterFirstContent(() => ran.push(1))
    await vi.advanceTimersByTimeAsync(3000)
    expect(ran).toEqual([])
    router().contentShown(router().top!)
    await settle()
    expect(ran).toEqual([1])
    router().afterFirstContent(() => ran.push(2))
    await vi.advanceTimersByTimeAsync(10000)
    // The 10 s also pass the fallback time, so a first callback run a second time by it would show
    // up here.
    expect(ran).toEqual([1, 2])
  })

  it('what waits for the first content of a start on another page runs 5 s after it asked', async () => {
    await open('/more/orders/orders')
    const ran: number[] = []
    router().afterFirstContent(() => ran.push(1))
    // The countdown starts with the request: nothing after 4900 ms, done at 4900 + 200 = 5100 ms.
    await vi.advanceTimersByTimeAsync(4900)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(ran).toEqual([1])
  })

  it('a host without a prefetch rule prefetches nothing', async () => {
    remount({ ...HOST, prefetchAfterContent: undefined })
    await open('/main/home/home')
    const asked = watchLoads()
    router().contentShown(router().top!)
    await vi.advanceTimersByTimeAsync(10000)
    expect(asked).toEqual([])
    // and holds nothing back for it
    const ran: number[] = []
    router().afterFirstContent(() => ran.push(1))
    // There is no await in between, so the callback must have run inside the call itself.
    expect(ran).toEqual([1])
  })
})

describe('loads on press', () => {
  afterEach(() => vi.restoreAllMocks())

  async function withPressRule() {
    // The key is the page on which the press happens, the list names the pages whose code it asks
    // for.
    remount({ ...HOST, loadOnPress: { 'main/finder/finder': ['more/orders/orders', 'extra/broken/broken'] } })
    await open('/main/finder/finder')
  }
  const spy = (path: string) =>
    vi.spyOn(
      HOST.routes.find((r) => r.path === path)!,
      'load',
    )

  it("a press on a page asks for its rows' pages once, and the tap's navigation reuses that load", async () => {
    await withPressRule()
    // The real loader has to be taken before `spy` replaces it, since the mock hands on its
    // result.
    const load = HOST.routes.find((r) => r.path === 'more/orders/orders')!.load
    // a slow network: the code arrives 300 ms after it is asked for
    const orders = spy('more/orders/orders').mockImplementation(
      () => new Promise((ok) => setTimeout(() => ok(load()), 300)),
    )
    expect(orders).not.toHaveBeenCalled()
    // One touch can raise both a pointer and a touch event, and users press repeatedly; all three
    // together may ask only once.
    for (const type of ['pointerdown', 'touchstart', 'pointerdown'])
      probe().dispatchEvent(new Event(type, { bubbles: true }))
    expect(orders).toHaveBeenCalledTimes(1)
    // the tap lands while the code is still on its way
    const nav = router().navigateTo({ url: '/more/orders/orders' as PageUrl })
    // This finishes the load begun by the press. A navigation with a load of its own would raise
    // the count checked at the end to 2.
    await vi.advanceTimersByTimeAsync(300)
    expect((await nav).ok).toBe(true)
    await settle()
    expect(shown()).toBe('more/orders/orders')
    expect(orders).toHaveBeenCalledTimes(1)
  })

  it('a press on another page, or a failed load, leaves the navigation to fetch for itself', async () => {
    await withPressRule()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Without a mock implementation the spy passes the call on, so the load still fails and is
    // merely counted.
    const broken = spy('extra/broken/broken')
    await go('navigateTo', '/more/faq/faq')
    probe().dispatchEvent(new Event('pointerdown', { bubbles: true }))
    // The rule belongs to the finder page; a press on the page above it asks for nothing.
    expect(broken).not.toHaveBeenCalled()
    await router().navigateBack()
    await settle()
    probe().dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await settle()
    expect(broken).toHaveBeenCalledTimes(1)
    // the failure is not kept: the navigation asks again and reports it
    const r = await go('navigateTo', '/extra/broken/broken')
    expect(r.errMsg).toBe('navigateTo:fail chunk failed to load')
    expect(broken).toHaveBeenCalledTimes(2)
  })
})

describe("the table's pages outside the start", () => {
  /** HOST with only the tab pages known at start; the rest come from `more`, as often as it is asked. */
  function splitHost(more: () => Promise<typeof HOST.routes>) {
    // `filter` keeps the same route objects, so the returned array can serve for identity checks
    // against the router's table.
    const start = HOST.routes.filter((r) => r.path.startsWith('main/'))
    remount({ ...HOST, routes: start, moreRoutes: more })
    return start
  }
  const rest = () => HOST.routes.filter((r) => !r.path.startsWith('main/'))

  it('are fetched with the prefetch, so a tap after it finds its page at once', async () => {
    const more = vi.fn(() => Promise.resolve(rest()))
    splitHost(more)
    await open('/main/home/home')
    // The start page is in the first part of the table, so opening it does not need the rest.
    expect(more).not.toHaveBeenCalled()
    router().contentShown(router().top!)
    await settle()
    expect(more).toHaveBeenCalledTimes(1)
    expect(router().findRoute('more/orders/orders')?.path).toBe('more/orders/orders')
    expect((await go('navigateTo', '/more/orders/orders')).errMsg).toBe('navigateTo:ok')
    expect(more).toHaveBeenCalledTimes(1)
  })

  it('are fetched by a navigation that comes before them, which then goes through', async () => {
    const more = vi.fn(() => Promise.resolve(rest()))
    splitHost(more)
    await open('/main/home/home')
    // No content has been reported yet, so it is the navigation that has to fetch the remaining
    // routes and look again.
    expect((await go('navigateTo', '/more/faq/faq')).errMsg).toBe('navigateTo:ok')
    expect(stack()).toEqual(['main/home/home', 'more/faq/faq'])
    // a path in neither part is still no page
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect((await go('navigateTo', '/nope/nope')).errMsg).toBe('navigateTo:fail page "nope/nope" is not found')
    // Still one call after two navigations: once the rest has arrived, an unknown path does not
    // fetch it again.
    expect(more).toHaveBeenCalledTimes(1)
  })

  it('fail the navigation when they cannot be fetched, and are asked for again by the next', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Fails on the first call and succeeds from the second on, so the last navigation passes only
    // if the rejected fetch was not kept.
    const more = vi
      .fn<() => Promise<typeof HOST.routes>>()
      .mockRejectedValueOnce(new Error('list failed to load'))
      .mockResolvedValue(rest())
    splitHost(more)
    await open('/main/home/home')
    expect((await go('navigateTo', '/more/faq/faq')).errMsg).toBe('navigateTo:fail list failed to load')
    expect(stack()).toEqual(['main/home/home'])
    expect((await go('navigateTo', '/more/faq/faq')).errMsg).toBe('navigateTo:ok')
  })

  it('keep the records the start made: a package loaded ahead counts its start pages once', async () => {
    // The callback names `start` in its own initialiser, which works only because it is called
    // after `splitHost` has returned. It delivers the start pages again as copies, equal in
    // content but not the same objects.
    const start = splitHost(() => Promise.resolve([...start, ...rest()].map((r) => ({ ...r }))))
    await open('/main/home/home')
    const shelf = start.find((r) => r.path === 'main/shelf/shelf')!
    await router().preloadPackage('main')
    // `toBe` compares identity: the copy fetched later must not take the place of the record the
    // start made.
    expect(router().findRoute('main/shelf/shelf')).toBe(shelf)
  })
})
