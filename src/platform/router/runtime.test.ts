import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { hookLog } from './probePage.testkit'

const { probe } = vi.hoisted(() => ({
  probe: (name: string, opts?: { reachBottom?: number }) => async () =>
    (await import('./probePage.testkit')).probePage(name, opts),
}))
vi.mock('@/pagesB/order/orders.vue', probe('orders'))
vi.mock('@/pagesB/address/address.vue', probe('address'))
vi.mock('@/pagesB/address/addressEdit.vue', probe('addressEdit'))
vi.mock('@/pagesB/help/help.vue', probe('help'))
vi.mock('@/pagesD/bill/bill.vue', probe('bill'))
vi.mock('@/pagesE/AICompare/compareHistory.vue', probe('compareHistory'))
vi.mock('@/pagesC/web-view/web-view.vue', probe('webView'))
vi.mock('@/pages/cart/cart.vue', probe('cart'))
vi.mock('@/pages/category/category.vue', probe('category'))
// Pages these tests only open, so that the runtime is tested apart from the screens being built.
vi.mock('@/pages/index/index.vue', probe('index'))
vi.mock('@/pages/integration/integration.vue', probe('integration'))
vi.mock('@/pages/search/search.vue', probe('search'))
vi.mock('@/pagesD/coupon/coupon.vue', probe('coupon'))
vi.mock('@/pagesD/comment/commentList.vue', probe('commentList'))
vi.mock('@/pagesD/billDetail/billDetail.vue', probe('billDetail', { reachBottom: 100 }))
vi.mock('@/pagesB/affiliate/affiliate.vue', probe('affiliate'))
vi.mock('@/pagesB/account/raply/raply.vue', probe('raply'))
vi.mock('@/pagesC/live/live.vue', () => {
  throw new Error('chunk failed to load')
})

let t: TestApp
const router = () => t.platform.router
const stack = () =>
  router()
    .getCurrentPages()
    .map((p) => p.route)
const shown = () => t.page().dataset.page
const barTitle = () => t.page().querySelector('.lyc-titlebar__title')?.textContent ?? null

beforeEach(async () => {
  hookLog.length = 0
  t = await mountApp()
})
afterEach(() => t.unmount())

async function go(kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string) {
  const r = await router()[kind]({ url })
  await t.settle()
  return r
}

describe('navigation', () => {
  it.each([
    ['navigateTo', '/pages/nope/nope'],
    ['redirectTo', '/pagesB/order/nope'],
    ['reLaunch', '/nope'],
    ['switchTab', '/pages/index/nope'],
  ] as const)('%s to a path outside the table fails and the current page stays', async (kind, url) => {
    await t.open('/pagesB/order/orders?tab=1')
    hookLog.length = 0
    const r = await go(kind, url)
    expect(r).toMatchObject({ ok: false, errMsg: expect.stringMatching(new RegExp(`^${kind}:fail`)) })
    expect(stack()).toEqual(['pagesB/order/orders'])
    expect(shown()).toBe('pagesB/order/orders')
    expect(hookLog).toEqual([])
  })

  it('a page whose code fails to load fails the navigation and leaves the page where it was', async () => {
    await t.open('/pagesB/order/orders')
    const r = await go('navigateTo', '/pagesC/live/live')
    expect(r.ok).toBe(false)
    expect(stack()).toEqual(['pagesB/order/orders'])
    expect(shown()).toBe('pagesB/order/orders')
  })

  it('never pushes or redirects to a tab page; switchTab reaches it and closes the stack', async () => {
    await t.open('/pagesB/order/orders')
    await go('navigateTo', '/pagesB/address/address')
    expect((await go('navigateTo', '/pages/cart/cart')).errMsg).toMatch(/^navigateTo:fail/)
    expect((await go('redirectTo', '/pages/cart/cart')).errMsg).toMatch(/^redirectTo:fail/)
    expect(stack()).toEqual(['pagesB/order/orders', 'pagesB/address/address'])
    expect((await go('switchTab', '/pages/cart/cart')).errMsg).toBe('switchTab:ok')
    expect(stack()).toEqual(['pages/cart/cart'])
    expect(shown()).toBe('pages/cart/cart')
    expect(hookLog).toContain('address:unload')
    expect(hookLog).toContain('orders:unload')
    expect((await go('switchTab', '/pagesB/help/help')).errMsg).toMatch(/^switchTab:fail/)
  })

  it('a tab keeps its state and its element across switches, and is never unloaded', async () => {
    await t.open('/pages/cart/cart')
    const cartEl = t.page()
    const btn = cartEl.querySelector<HTMLButtonElement>('.probe')!
    btn.click()
    btn.click()
    await t.settle()
    await go('switchTab', '/pages/category/category')
    expect(shown()).toBe('pages/category/category')
    await go('reLaunch', '/pagesB/help/help')
    await go('switchTab', '/pages/cart/cart')
    expect(t.page()).toBe(cartEl)
    expect(t.page().querySelector('.probe')!.textContent).toBe('cart 2')
    expect(hookLog.filter((l) => l.startsWith('cart:'))).toEqual([
      'cart:load {}',
      'cart:show',
      'cart:ready',
      'cart:hide',
      'cart:show',
    ])
  })

  it('navigateBack({delta: 2}) pops two pages, unloads them top first and shows the page under them with its state', async () => {
    await t.open('/pagesB/order/orders')
    t.page().querySelector<HTMLButtonElement>('.probe')!.click()
    await go('navigateTo', '/pagesB/address/address')
    await go('navigateTo', '/pagesB/address/addressEdit?id=3')
    expect(stack()).toEqual(['pagesB/order/orders', 'pagesB/address/address', 'pagesB/address/addressEdit'])
    // pages under the top stay mounted
    expect(t.root.querySelectorAll('.lyc-page')).toHaveLength(3)
    hookLog.length = 0
    const r = await router().navigateBack({ delta: 2 })
    await t.settle()
    expect(r.errMsg).toBe('navigateBack:ok')
    expect(stack()).toEqual(['pagesB/order/orders'])
    expect(hookLog).toEqual(['addressEdit:unload', 'address:unload', 'orders:show'])
    expect(t.page().querySelector('.probe')!.textContent).toBe('orders 1')
    expect(t.root.querySelectorAll('.lyc-page')).toHaveLength(1)
  })

  it.each([
    [10, ['pagesB/order/orders']],
    [0, ['pagesB/order/orders', 'pagesB/address/address']],
    [-3, ['pagesB/order/orders', 'pagesB/address/address']],
  ])('navigateBack({delta: %s}) pops at least one page and never the first', async (delta, left) => {
    await t.open('/pagesB/order/orders')
    await go('navigateTo', '/pagesB/address/address')
    await go('navigateTo', '/pagesB/address/addressEdit')
    await router().navigateBack({ delta })
    expect(stack()).toEqual(left)
  })

  it('navigateBack on the only page fails and keeps it', async () => {
    await t.open('/pagesB/order/orders')
    const r = await router().navigateBack()
    expect(r).toMatchObject({ ok: false, errMsg: expect.stringMatching(/^navigateBack:fail/) })
    expect(stack()).toEqual(['pagesB/order/orders'])
  })

  it('redirectTo replaces the top page and reLaunch closes every page', async () => {
    await t.open('/pagesB/order/orders')
    await go('navigateTo', '/pagesB/address/address')
    await go('redirectTo', '/pagesB/help/help')
    expect(stack()).toEqual(['pagesB/order/orders', 'pagesB/help/help'])
    expect(hookLog).toContain('address:unload')
    expect(hookLog).not.toContain('address:hide')
    await go('reLaunch', '/pagesB/address/addressEdit')
    expect(stack()).toEqual(['pagesB/address/addressEdit'])
    expect(hookLog).toEqual(expect.arrayContaining(['help:unload', 'orders:unload']))
  })

  it('reaches an opener through getCurrentPages()[i].$vm', async () => {
    await t.open('/pagesB/order/orders')
    await go('navigateTo', '/pagesB/address/address')
    const pages = router().getCurrentPages()
    const opener = pages[pages.length - 2].$vm as { count: number }
    opener.count = 5
    await router().navigateBack()
    await t.settle()
    expect(t.page().querySelector('.probe')!.textContent).toBe('orders 5')
  })
})

describe('page lifecycle', () => {
  it('runs onLoad with the query decoded once, then onShow; covering hides, going back shows', async () => {
    await t.open('/pagesB/order/orders?tab=1&u=' + encodeURIComponent('a%20b') + '&w=x+y')
    await go('navigateTo', '/pagesB/address/address')
    await router().navigateBack()
    await t.settle()
    expect(hookLog).toEqual([
      'orders:load {"tab":"1","u":"a%20b","w":"x y"}',
      'orders:show',
      'orders:ready',
      'orders:hide',
      'address:load {}',
      'address:show',
      'address:ready',
      'address:unload',
      'orders:show',
    ])
    expect(router().getCurrentPages()[0].options).toEqual({ tab: '1', u: 'a%20b', w: 'x y' })
  })

  it.each([
    ['/pagesD/bill/bill', 'bill', true],
    ['/pagesE/AICompare/compareHistory', 'compareHistory', true],
    ['/pagesB/help/help', 'help', false],
  ])('pull-down refresh on %s (%s) fires: %s', async (url, name, fires) => {
    await t.open(url)
    router().startPullDownRefresh()
    await t.settle()
    expect(hookLog.includes(`${name}:pullDownRefresh`)).toBe(fires)
    expect(!!t.page().querySelector('.lyc-page__spinner')).toBe(fires)
    router().stopPullDownRefresh()
    await t.settle()
    expect(t.page().querySelector('.lyc-page__spinner')).toBeNull()
  })

  it.each([
    ['/pagesB/order/orders', 'orders', 50, true],
    ['/pagesB/order/orders', 'orders', 51, false],
    ['/pagesE/AICompare/compareHistory', 'compareHistory', 100, true],
    ['/pagesE/AICompare/compareHistory', 'compareHistory', 101, false],
    // the page's own threshold wins over the default
    ['/pagesD/billDetail/billDetail', 'billDetail', 100, true],
    ['/pagesD/billDetail/billDetail', 'billDetail', 101, false],
  ])('on %s (%s), %i px from the end fires onReachBottom: %s', async (url, name, fromEnd, fires) => {
    await t.open(url)
    const el = t.page().querySelector<HTMLElement>('.lyc-page__scroll')!
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    el.scrollTop = 2000 - 800 - fromEnd
    el.dispatchEvent(new Event('scroll'))
    // further scrolling inside the zone does not fire again
    el.dispatchEvent(new Event('scroll'))
    expect(hookLog.filter((l) => l === `${name}:reachBottom`)).toHaveLength(fires ? 1 : 0)
    expect(hookLog).toContain(`${name}:scroll ${2000 - 800 - fromEnd}`)
  })
})

describe('title bar and document title', () => {
  it.each([
    ['/pagesB/order/orders', '订单列表', '订单列表'],
    ['/pagesB/affiliate/affiliate', '栗悦仓', '栗悦仓'],
    ['/pagesC/web-view/web-view', '栗悦仓', '栗悦仓'],
    ['/pagesB/account/raply/raply', '', ''],
    ['/pagesE/AICompare/compareHistory', 'AI 比价历史', 'AI 比价历史'],
    // own bar / no title view: no native bar, the document still carries the title
    ['/pagesD/coupon/coupon', null, ''],
    ['/pages/search/search', null, '搜索页'],
    ['/pages/integration/integration', null, '发现'],
    ['/pages/index/index', null, '栗悦仓'],
  ])('%s shows %j in the native bar and %j as the document title', async (url, bar, doc) => {
    await t.open(url)
    expect(barTitle()).toBe(bar)
    expect(document.title).toBe(doc)
  })

  it('a run-time title replaces the bar text and the document title, for that page only', async () => {
    await t.open('/pagesB/order/orders')
    await go('navigateTo', '/pagesB/address/address')
    router().setNavigationBarTitle({ title: '选一个地址' })
    await t.settle()
    expect(barTitle()).toBe('选一个地址')
    expect(document.title).toBe('选一个地址')
    await router().navigateBack()
    await t.settle()
    expect(barTitle()).toBe('订单列表')
    expect(document.title).toBe('订单列表')
  })

  it('draws the bar in the page colours, with a back button only above another page', async () => {
    await t.open('/pagesB/order/orders')
    const bar = () => t.page().querySelector<HTMLElement>('.lyc-titlebar')!
    expect(bar().style.background).toMatch(/#F8F8F8|rgb\(248, 248, 248\)/i)
    expect(bar().style.color).toMatch(/#000000|rgb\(0, 0, 0\)/i)
    expect(bar().querySelector('.lyc-titlebar__back')).toBeNull()
    await go('navigateTo', '/pagesD/comment/commentList')
    expect(bar().style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i)
    bar().querySelector<HTMLButtonElement>('.lyc-titlebar__back')!.click()
    await t.settle()
    expect(stack()).toEqual(['pagesB/order/orders'])
  })

  it('the web view bar has share and close buttons; close closes the page', async () => {
    await t.open('/pagesB/order/orders')
    await go('navigateTo', '/pagesC/web-view/web-view')
    const [share, close] = t.page().querySelectorAll<HTMLButtonElement>('.lyc-titlebar__tools button')
    share.click()
    close.click()
    await t.settle()
    expect(hookLog).toEqual(expect.arrayContaining(['webView:button share', 'webView:button close', 'webView:unload']))
    expect(stack()).toEqual(['pagesB/order/orders'])
  })
})

describe('tab bar', () => {
  it('shows the five tabs on tab pages only, in their colours, and switches on tap', async () => {
    await t.open('/pages/cart/cart')
    const items = () => [...t.root.querySelectorAll<HTMLElement>('.lyc-tabbar__item')]
    expect(items().map((i) => i.textContent?.trim())).toEqual(['首页', '分类', '常买清单', '购物车', '我'])
    const colour = (i: HTMLElement) => toRgb(i.style.color)
    expect(items().map(colour)).toEqual(['#6e6d6b', '#6e6d6b', '#6e6d6b', '#f23030', '#6e6d6b'].map(toRgb))
    items()[2].click()
    await t.settle()
    expect(stack()).toEqual(['pages/integration/integration'])
    await go('reLaunch', '/pagesB/help/help')
    expect(items()).toHaveLength(0)
  })

  it('a tap tells the tapped tab page (also when it is shown already) and the app', async () => {
    await t.open('/pages/cart/cart')
    const bus: unknown[] = []
    t.platform.events.$on('onTabBar', (e) => void bus.push(e))
    const items = () => [...t.root.querySelectorAll<HTMLElement>('.lyc-tabbar__item')]
    hookLog.length = 0
    items()[0].click()
    await t.settle()
    items()[0].click()
    await t.settle()
    expect(stack()).toEqual(['pages/index/index'])
    const tap = 'index:tabItemTap {"pagePath":"pages/index/index","text":"首页","index":0}'
    expect(hookLog.filter((l) => !l.startsWith('index:scroll'))).toEqual([
      'cart:hide',
      'index:load {}',
      'index:show',
      'index:ready',
      tap,
      tap,
    ])
    expect(bus).toEqual([{ pagePath: 'pages/index/index' }, { pagePath: 'pages/index/index' }])
  })
})

describe('prefetch of the main package', () => {
  it('waits until the home tab reports its first content', async () => {
    const preload = vi.spyOn(router(), 'preloadPackage')
    await t.open('/pages/index/index')
    await new Promise((r) => setTimeout(r, 50))
    expect(preload).not.toHaveBeenCalled()
    router().contentShown(router().top!)
    await vi.waitFor(() => expect(preload).toHaveBeenCalledWith('pages'))
  })

  it('starts all the same when no content is reported in 5 s', async () => {
    t.unmount()
    vi.useFakeTimers()
    try {
      t = await mountApp()
      const preload = vi.spyOn(router(), 'preloadPackage')
      await t.open('/pages/index/index')
      await vi.advanceTimersByTimeAsync(4900)
      expect(preload).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(2200)
      expect(preload).toHaveBeenCalledWith('pages')
    } finally {
      vi.useRealTimers()
    }
  })
})

function toRgb(c: string) {
  if (!c.startsWith('#')) return c
  const n = parseInt(c.slice(1), 16)
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`
}
