// The page runtime on its own: a small host table of probe pages, mounted through the page stack
// with the test platform, no app. The app's own table is checked in src/pages.test.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import { setPlatform, type PageUrl, type PlatformHost } from '@/platform'
import { BARE_HOST, createTestPlatform, type TestPlatform } from '@/platform/testing'
import PageStack from './PageStack.vue'
import { hookLog, probePage } from './probePage.testkit'
import type { RouteRecord, WindowSettings } from './types'

const page = (
  path: string,
  title: string | undefined,
  window: WindowSettings = {},
  opts: { reachBottom?: number; pkg?: string } = {},
): RouteRecord => ({
  path,
  package: opts.pkg ?? path.split('/')[0],
  title,
  window,
  load: async () => probePage(path.split('/').pop()!, { reachBottom: opts.reachBottom }),
})

const HOST: PlatformHost = {
  ...BARE_HOST,
  routes: [
    page('main/home/home', undefined, { ownBar: true, tabPage: true }),
    page('main/shelf/shelf', '货架', { tabPage: true }),
    page('main/basket/basket', '菜篮', { tabPage: true }),
    page('main/finder/finder', '查找', { noTitleView: true }),
    page('more/orders/orders', '我的订单'),
    page('more/places/places', '收货点'),
    page('more/placeEdit/placeEdit', '改收货点'),
    page('more/faq/faq', '常见问题'),
    page('more/untitled/untitled', undefined),
    page('more/blank/blank', ''),
    page('more/web/web', undefined, { titleViewButtons: true }),
    page('more/reviews/reviews', '评价', { barColor: '#FFFFFF' }),
    page('more/promo/promo', '活动', { ownBar: true }),
    page('extra/ledger/ledger', '账本', { pullDownRefresh: true }),
    page('extra/history/history', '历史', { pullDownRefresh: true, reachBottomDistance: 100 }),
    page('extra/ledgerLine/ledgerLine', '账目', {}, { reachBottom: 100 }),
    {
      ...page('extra/broken/broken', '坏页'),
      load: () => Promise.reject(new Error('chunk failed to load')),
    },
  ],
  tabBar: {
    color: '#112233',
    selectedColor: '#445566',
    backgroundColor: '#fafafa',
    borderStyle: '#dddddd',
    list: [
      { pagePath: 'main/home/home', text: '家', iconPath: 'static/a.png', selectedIconPath: 'static/a1.png' },
      { pagePath: 'main/shelf/shelf', text: '架', iconPath: 'static/b.png', selectedIconPath: 'static/b1.png' },
      { pagePath: 'main/basket/basket', text: '篮', iconPath: 'static/c.png', selectedIconPath: 'static/c1.png' },
    ],
  },
  globalWindow: { title: '样例', titleColor: '#101010', barColor: '#EEEEEE', pageBackground: '#F0F0F0' },
  prefetchAfterContent: { page: 'main/home/home', pages: ['main/shelf/shelf', 'main/basket/basket'] },
}

let p: TestPlatform
let root: HTMLElement
let app: App
const router = () => p.router
const stack = () =>
  router()
    .getCurrentPages()
    .map((e) => e.route)
/** The shown page's element. */
const shownEl = () => root.querySelector<HTMLElement>('.lyc-page:not(.lyc-page--covered)')!
const shown = () => shownEl().dataset.page
const barTitle = () => shownEl().querySelector('.lyc-titlebar__title')?.textContent ?? null
const probe = () => shownEl().querySelector<HTMLButtonElement>('.probe')!

async function settle() {
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    await router().idle()
  }
}

// The table here is the test's, not the app's, so its paths are not the app's navigation type.
async function go(kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string) {
  const r = await router()[kind]({ url: url as PageUrl })
  await settle()
  return r
}

/** Opens a page as one arriving from outside: tab pages by switching, the others by relaunch. */
const open = (url: string) => go(router().isTabPage(url) ? 'switchTab' : 'reLaunch', url)

beforeEach(() => {
  vi.useFakeTimers()
  hookLog.length = 0
  p = createTestPlatform({ host: HOST })
  setPlatform(p)
  root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp(PageStack, { runtime: p.router })
  app.mount(root)
})
afterEach(() => {
  app.unmount()
  root.remove()
  vi.useRealTimers()
})

describe('navigation', () => {
  it.each([
    ['navigateTo', '/more/nope/nope'],
    ['redirectTo', '/more/orders/nope'],
    ['reLaunch', '/nope'],
    ['switchTab', '/main/home/nope'],
  ] as const)('%s to a path outside the table fails and the current page stays', async (kind, url) => {
    await open('/more/orders/orders?tab=1')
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
    probe().click()
    probe().click()
    await settle()
    await go('switchTab', '/main/shelf/shelf')
    expect(shown()).toBe('main/shelf/shelf')
    await go('reLaunch', '/more/faq/faq')
    await go('switchTab', '/main/basket/basket')
    expect(shownEl()).toBe(basketEl)
    expect(probe().textContent).toBe('basket 2')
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
    probe().click()
    await go('navigateTo', '/more/places/places')
    await go('navigateTo', '/more/placeEdit/placeEdit?id=3')
    expect(stack()).toEqual(['more/orders/orders', 'more/places/places', 'more/placeEdit/placeEdit'])
    // pages under the top stay mounted
    expect(root.querySelectorAll('.lyc-page')).toHaveLength(3)
    hookLog.length = 0
    const r = await router().navigateBack({ delta: 2 })
    await settle()
    expect(r.errMsg).toBe('navigateBack:ok')
    expect(stack()).toEqual(['more/orders/orders'])
    expect(hookLog).toEqual(['placeEdit:unload', 'places:unload', 'orders:show'])
    expect(probe().textContent).toBe('orders 1')
    expect(root.querySelectorAll('.lyc-page')).toHaveLength(1)
  })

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
    expect(hookLog).not.toContain('places:hide')
    await go('reLaunch', '/more/placeEdit/placeEdit')
    expect(stack()).toEqual(['more/placeEdit/placeEdit'])
    expect(hookLog).toEqual(expect.arrayContaining(['faq:unload', 'orders:unload']))
  })

  it('reaches an opener through getCurrentPages()[i].$vm', async () => {
    await open('/more/orders/orders')
    await go('navigateTo', '/more/places/places')
    const pages = router().getCurrentPages()
    const opener = pages[pages.length - 2].$vm as { count: number }
    opener.count = 5
    await router().navigateBack()
    await settle()
    expect(probe().textContent).toBe('orders 5')
  })

  it('runs navigations one after another, in the order asked', async () => {
    await open('/more/orders/orders')
    const first = router().navigateTo({ url: '/more/places/places' as PageUrl })
    const second = router().navigateTo({ url: '/more/faq/faq' as PageUrl })
    expect(router().busy).toBe(true)
    await Promise.all([first, second])
    await settle()
    expect(stack()).toEqual(['more/orders/orders', 'more/places/places', 'more/faq/faq'])
    expect(router().busy).toBe(false)
  })
})

describe('page lifecycle', () => {
  it('runs onLoad with the query decoded once, then onShow; covering hides, going back shows', async () => {
    await open(`/more/orders/orders?tab=1&u=${encodeURIComponent('a%20b')}&w=x+y`)
    await go('navigateTo', '/more/places/places')
    await router().navigateBack()
    await settle()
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
    const scrollTo = (height: number, top: number) => {
      Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true })
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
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
    const entry = router().top!
    const later: string[] = []
    router().addHook(entry, 'hide', () => {
      throw new Error('boom')
    })
    router().addHook(entry, 'hide', () => void later.push('hide ran'))
    expect((await go('navigateTo', '/more/places/places')).ok).toBe(true)
    expect(later).toEqual(['hide ran'])
    expect(failing).toHaveBeenCalledWith('[page more/orders/orders] onHide:', expect.any(Error))
  })
})

describe('title bar and document title', () => {
  it.each([
    ['/more/orders/orders', '我的订单', '我的订单'],
    // no title of its own: the host's global one
    ['/more/untitled/untitled', '样例', '样例'],
    ['/more/web/web', '样例', '样例'],
    // a blank bar title still leaves the document named
    ['/more/blank/blank', '', '样例'],
    // own bar / no title view: no native bar, the document still carries the title
    ['/more/promo/promo', null, '活动'],
    ['/main/finder/finder', null, '查找'],
    ['/main/home/home', null, '样例'],
  ])('%s shows %j in the native bar and %j as the document title', async (url, bar, doc) => {
    await open(url)
    expect(barTitle()).toBe(bar)
    expect(document.title).toBe(doc)
  })

  it('a run-time title replaces the bar text and the document title, for that page only', async () => {
    await open('/more/orders/orders')
    await go('navigateTo', '/more/places/places')
    router().setNavigationBarTitle({ title: '选一个地址' })
    await settle()
    expect(barTitle()).toBe('选一个地址')
    expect(document.title).toBe('选一个地址')
    await router().navigateBack()
    await settle()
    expect(barTitle()).toBe('我的订单')
    expect(document.title).toBe('我的订单')
  })

  it("draws the bar in the host's colours or the page's own, with a back button only above another page", async () => {
    await open('/more/orders/orders')
    const bar = () => shownEl().querySelector<HTMLElement>('.lyc-titlebar')!
    expect(toRgb(bar().style.background)).toBe(toRgb('#EEEEEE'))
    expect(toRgb(bar().style.color)).toBe(toRgb('#101010'))
    expect(toRgb(shownEl().style.background)).toBe(toRgb('#F0F0F0'))
    expect(bar().querySelector('.lyc-titlebar__back')).toBeNull()
    await go('navigateTo', '/more/reviews/reviews')
    expect(toRgb(bar().style.background)).toBe(toRgb('#FFFFFF'))
    bar().querySelector<HTMLButtonElement>('.lyc-titlebar__back')!.click()
    await settle()
    expect(stack()).toEqual(['more/orders/orders'])
  })

  it('a bar with buttons has share and close; close closes the page', async () => {
    await open('/more/orders/orders')
    await go('navigateTo', '/more/web/web')
    const [share, close] = shownEl().querySelectorAll<HTMLButtonElement>('.lyc-titlebar__tools button')
    share.click()
    close.click()
    await settle()
    expect(hookLog).toEqual(expect.arrayContaining(['web:button share', 'web:button close', 'web:unload']))
    expect(stack()).toEqual(['more/orders/orders'])
  })
})

describe('tab bar', () => {
  it("shows the host's tabs on tab pages only, in its colours, and switches on tap", async () => {
    await open('/main/basket/basket')
    const items = () => [...root.querySelectorAll<HTMLElement>('.lyc-tabbar__item')]
    expect(items().map((i) => i.textContent?.trim())).toEqual(['家', '架', '篮'])
    expect(items().map((i) => toRgb(i.style.color))).toEqual(['#112233', '#112233', '#445566'].map(toRgb))
    items()[1].click()
    await settle()
    expect(stack()).toEqual(['main/shelf/shelf'])
    await go('reLaunch', '/more/faq/faq')
    expect(items()).toHaveLength(0)
  })

  it('a tap tells the tapped tab page (also when it is shown already) and the app', async () => {
    await open('/main/basket/basket')
    const bus: unknown[] = []
    p.events.$on('onTabBar', (e) => void bus.push(e))
    const items = () => [...root.querySelectorAll<HTMLElement>('.lyc-tabbar__item')]
    hookLog.length = 0
    items()[0].click()
    await settle()
    items()[0].click()
    await settle()
    expect(stack()).toEqual(['main/home/home'])
    const tap = 'home:tabItemTap {"pagePath":"main/home/home","text":"家","index":0}'
    expect(hookLog.filter((l) => !l.startsWith('home:scroll'))).toEqual([
      'basket:hide',
      'home:load {}',
      'home:show',
      'home:ready',
      tap,
      tap,
    ])
    expect(bus).toEqual([{ pagePath: 'main/home/home' }, { pagePath: 'main/home/home' }])
  })
})

describe('prefetch after the first content', () => {
  /** The pages whose code has been asked for since the spies were set. */
  function watchLoads() {
    const asked: string[] = []
    for (const r of HOST.routes) {
      const load = r.load
      vi.spyOn(r, 'load').mockImplementation(() => {
        asked.push(r.path)
        return load()
      })
    }
    return asked
  }
  afterEach(() => vi.restoreAllMocks())

  it("waits until the page reports its first content, then loads the named pages' code and no other", async () => {
    await open('/main/home/home')
    const asked = watchLoads()
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked).toEqual([])
    router().contentShown(router().top!)
    await settle()
    // the other page of the same package and the other packages wait until they are opened
    expect(asked.sort()).toEqual(['main/basket/basket', 'main/shelf/shelf'])
    await go('switchTab', '/main/shelf/shelf')
    expect(asked).toHaveLength(2)
  })

  it('starts all the same when no content is reported in 5 s', async () => {
    await open('/main/home/home')
    const asked = watchLoads()
    await vi.advanceTimersByTimeAsync(4900)
    expect(asked).toEqual([])
    await vi.advanceTimersByTimeAsync(2200)
    expect(asked.sort()).toEqual(['main/basket/basket', 'main/shelf/shelf'])
  })

  it('a page of the list that fails to load is left for its navigation, which fails as such', async () => {
    app.unmount()
    p = createTestPlatform({
      host: { ...HOST, prefetchAfterContent: { page: 'main/home/home', pages: ['extra/broken/broken', 'nope/nope'] } },
    })
    setPlatform(p)
    app = createApp(PageStack, { runtime: p.router })
    app.mount(root)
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
    router().afterFirstContent(() => ran.push(1))
    await vi.advanceTimersByTimeAsync(3000)
    expect(ran).toEqual([])
    router().contentShown(router().top!)
    await settle()
    expect(ran).toEqual([1])
    router().afterFirstContent(() => ran.push(2))
    await vi.advanceTimersByTimeAsync(10000)
    expect(ran).toEqual([1, 2])
  })

  it('what waits for the first content of a start on another page runs 5 s after it asked', async () => {
    await open('/more/orders/orders')
    const ran: number[] = []
    router().afterFirstContent(() => ran.push(1))
    await vi.advanceTimersByTimeAsync(4900)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(ran).toEqual([1])
  })

  it('a host without a prefetch rule prefetches nothing', async () => {
    app.unmount()
    p = createTestPlatform({ host: { ...HOST, prefetchAfterContent: undefined } })
    setPlatform(p)
    app = createApp(PageStack, { runtime: p.router })
    app.mount(root)
    await open('/main/home/home')
    const asked = watchLoads()
    router().contentShown(router().top!)
    await vi.advanceTimersByTimeAsync(10000)
    expect(asked).toEqual([])
    // and holds nothing back for it
    const ran: number[] = []
    router().afterFirstContent(() => ran.push(1))
    expect(ran).toEqual([1])
  })
})

describe('loads on press', () => {
  afterEach(() => vi.restoreAllMocks())

  async function withPressRule() {
    app.unmount()
    p = createTestPlatform({
      host: { ...HOST, loadOnPress: { 'main/finder/finder': ['more/orders/orders', 'extra/broken/broken'] } },
    })
    setPlatform(p)
    app = createApp(PageStack, { runtime: p.router })
    app.mount(root)
    await open('/main/finder/finder')
  }
  const spy = (path: string) =>
    vi.spyOn(
      HOST.routes.find((r) => r.path === path)!,
      'load',
    )

  it("a press on a page asks for its rows' pages once, and the tap's navigation reuses that load", async () => {
    await withPressRule()
    const load = HOST.routes.find((r) => r.path === 'more/orders/orders')!.load
    // a slow network: the code arrives 300 ms after it is asked for
    const orders = spy('more/orders/orders').mockImplementation(
      () => new Promise((ok) => setTimeout(() => ok(load()), 300)),
    )
    expect(orders).not.toHaveBeenCalled()
    for (const type of ['pointerdown', 'touchstart', 'pointerdown'])
      probe().dispatchEvent(new Event(type, { bubbles: true }))
    expect(orders).toHaveBeenCalledTimes(1)
    // the tap lands while the code is still on its way
    const nav = router().navigateTo({ url: '/more/orders/orders' as PageUrl })
    await vi.advanceTimersByTimeAsync(300)
    expect((await nav).ok).toBe(true)
    await settle()
    expect(shown()).toBe('more/orders/orders')
    expect(orders).toHaveBeenCalledTimes(1)
  })

  it('a press on another page, or a failed load, leaves the navigation to fetch for itself', async () => {
    await withPressRule()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const broken = spy('extra/broken/broken')
    await go('navigateTo', '/more/faq/faq')
    probe().dispatchEvent(new Event('pointerdown', { bubbles: true }))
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

function toRgb(c: string) {
  if (!c.startsWith('#')) return c
  const n = parseInt(c.slice(1), 16)
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`
}
