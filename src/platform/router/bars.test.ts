/*
 * Checks the native title bar, the document title and the tab bar as the user gets them, by
 * reading the rendered elements of pages opened in the test runtime. A case opens a page, moves on
 * by `go`, the router or a click, awaits `settle`, and only then looks at the shown element, the
 * page stack or `hookLog`. The log is one array shared by the probe pages, so its lines carry the
 * page's name.
 */
import { describe, expect, it } from 'vitest'
import {
  barTitle,
  go,
  hookLog,
  open,
  pageRoot,
  platform,
  router,
  settle,
  shownEl,
  stack,
  toRgb,
  useRuntime,
} from './runtime.testkit'

useRuntime()

describe('title bar and document title', () => {
  // In the second column null and '' are different expectations: null means the page has no native
  // bar, '' a bar whose text is empty. `toBe` keeps the two apart.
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
    // Going back must bring the old title back in both places, which fails if the run-time title
    // was stored for the whole app instead of for the places page.
    await router().navigateBack()
    await settle()
    expect(barTitle()).toBe('我的订单')
    expect(document.title).toBe('我的订单')
  })

  it("draws the bar in the host's colours or the page's own, with a back button only above another page", async () => {
    await open('/more/orders/orders')
    // A function, not a stored element: after the navigation below another page is shown, and a
    // stored bar would still be the one of the orders page.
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
    // The destructuring relies on the order of the buttons in the document: share first, close
    // second.
    const [share, close] = shownEl().querySelectorAll<HTMLButtonElement>('.lyc-titlebar__tools button')
    share.click()
    close.click()
    await settle()
    // Only presence is checked here; `arrayContaining` ignores the order and the other hooks
    // logged on the way.
    expect(hookLog).toEqual(expect.arrayContaining(['web:button share', 'web:button close', 'web:unload']))
    expect(stack()).toEqual(['more/orders/orders'])
  })
})

describe('tab bar', () => {
  it("shows the host's tabs on tab pages only, in its colours, and switches on tap", async () => {
    await open('/main/basket/basket')
    const items = () => [...pageRoot().querySelectorAll<HTMLElement>('.lyc-tabbar__item')]
    expect(items().map((i) => i.textContent?.trim())).toEqual(['家', '架', '篮'])
    // The third colour differs because the basket is the page being shown, so its item is the
    // selected one.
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
    platform().events.$on('onTabBar', (e) => void bus.push(e))
    const items = () => [...pageRoot().querySelectorAll<HTMLElement>('.lyc-tabbar__item')]
    // Emptied after the start, so the exact list below begins with what the first tap causes and
    // leaves out the basket's own load, show and ready.
    hookLog.length = 0
    items()[0].click()
    await settle()
    // The second tap hits the tab that is already shown: it adds one more `tabItemTap` line, but
    // no hide, load or show.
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
    // The app's event carries the path alone, once per tap, while the page's hook also gets the
    // text and the index.
    expect(bus).toEqual([{ pagePath: 'main/home/home' }, { pagePath: 'main/home/home' }])
  })
})
