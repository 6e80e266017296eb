/*
 * Checks the app's page registry: its records and loaders, the tab bar, the preload rules, the
 * descriptor, and the hand-over to the platform. The first block works on the shared route table
 * and loads every route up front, since a lazy record gets its title and window only when its
 * load() completes it. The sub-package block instead imports a second copy of the registry, to
 * watch it grow from the start's pages to the full table. The last two blocks read the same data
 * back through a test platform.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { appHost } from '@/app/host'
import { createTestPlatform } from '@/platform/testing'
import {
  appDescriptor,
  entryPage,
  findRoute,
  globalWindow,
  isTabPage,
  networkTimeout,
  preloadRule,
  prefetchAfterContent,
  routes,
  tabBar,
} from './pages'

/**
 * Resolved from the working directory, so the tests have to be run from the project root for the
 * icon lookup below to work.
 */
const src = resolve(process.cwd(), 'src') + '/'
/**
 * A snapshot taken when this module is evaluated. loadRoutes() later splices into `routes` in
 * place but would not reach this array, so the table has to be full by now.
 */
const paths: string[] = routes.map((r) => r.path)
/**
 * Reads the windows at call time, so it sees what loading filled in. The result keeps registry
 * order, which the order-sensitive expectations below rely on.
 */
const flagged = (flag: string) => routes.filter((r) => (r.window as Record<string, unknown>)[flag]).map((r) => r.path)

// The home tab's record has no import of its own: its load() rejects until handHomePage() has run,
// and one rejection would fail the whole set-up of this block.
describe('route table', () => {
  // a sub-package page's title and window settings arrive with its package
  beforeAll(() => Promise.all(routes.map((r) => r.load())), 60000)

  // The slash after the package name matters: without it a pagesB path would also pass as
  // belonging to `pages`. Comparing the offenders with an empty list puts their paths in the
  // failure message.
  it('names each page once, under its package, the entry page first', () => {
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths[0]).toBe(entryPage)
    expect(entryPage).toBe('pages/guide/guide')
    expect(routes.filter((r) => !r.path.startsWith(`${r.package}/`)).map((r) => r.path)).toEqual([])
  })

  // Vue's build tooling puts the source path in `__file`, which tells a loader that imports a
  // neighbour's page from a right one. A component without `__file` counts as wrong too.
  it("every path's loader brings that path's own page", async () => {
    const loaded = await Promise.all(routes.map(async (r) => [r.path, (await r.load()).default] as const))
    const wrong = loaded.filter(([path, page]) => !(page as { __file?: string }).__file?.endsWith(`/src/${path}.vue`))
    expect(wrong.map(([path]) => path)).toEqual([])
  }, 60000)

  it("the tab pages are the tab bar's, and they and the entry page leave the app on back", () => {
    expect(flagged('tabPage').sort()).toEqual(tabBar.list.map((t) => t.pagePath).sort())
    // flagged() answers in registry order while the tab bar has its own, so the expected paths are
    // sorted by their place in the table rather than alphabetically.
    expect(flagged('leavesAppOnBack')).toEqual(
      ['pages/guide/guide', ...tabBar.list.map((t) => t.pagePath)].sort((a, b) => paths.indexOf(a) - paths.indexOf(b)),
    )
    expect(flagged('nativeRendered')).toEqual(['pagesB/address/communityPost'])
    // a page that asks for a package ahead of use names a page and packages of the table
    for (const [page, rule] of Object.entries(preloadRule)) {
      expect(findRoute(page), page).toBeDefined()
      for (const pkg of rule.packages)
        expect(
          routes.some((r) => r.package === pkg),
          pkg,
        ).toBe(true)
    }
    expect(findRoute(prefetchAfterContent.page)?.window).toMatchObject({ tabPage: true })
    // what is fetched ahead after the first content: the other tab pages, nothing a tap further away
    expect([...prefetchAfterContent.pages].sort()).toEqual(
      tabBar.list
        .map((t) => t.pagePath as string)
        .filter((p) => p !== prefetchAfterContent.page)
        .sort(),
    )
  })

  it('pull-down refresh is on exactly four pages; reach-bottom distances are set on two', () => {
    expect(flagged('pullDownRefresh')).toEqual([
      'pages/user/user',
      'pagesD/bill/bill',
      'pagesE/mainBrand/mainBrand',
      'pagesE/AICompare/compareHistory',
    ])
    // Tests for the key, not its value, so a page that set a distance of 0 would be listed as
    // well.
    expect(
      routes
        .filter((r) => 'reachBottomDistance' in r.window)
        .map((r) => [r.path, (r.window as { reachBottomDistance: number }).reachBottomDistance]),
    ).toEqual([
      ['pagesE/mainBrand/mainBrand', 60],
      ['pagesE/AICompare/compareHistory', 100],
    ])
  })

  // An undefined title leaves the page with the global one, while '' is a title of its own that
  // shows nothing; toBe keeps the two apart. The title is also independent of the tab label:
  // pages/integration/integration is titled 发现 but its tab reads 常买清单.
  it.each([
    ['pagesE/AICompare/compareHistory', 'AI 比价历史'],
    ['pagesE/AICompare/historyGoods', 'AI比价历史明细'],
    ['pages/guide/guide', ''],
    ['pagesB/account/raply/raply', ''],
    ['pagesB/privacySet/privacySet', ''],
    ['pagesB/affiliate/affiliate', undefined],
    ['pagesC/web-view/web-view', undefined],
    ['pages/index/index', undefined],
    ['pages/integration/integration', '发现'],
  ])('%s has the title %j', (path, title) => {
    expect(findRoute(path)!.title).toBe(title)
  })

  it.each([
    ['pagesB/order/order', 'pagesB/order/orders', '订单列表'],
    ['pagesB/merchants/merchants', 'pagesB/merchants/reviewProgress', '商家入驻'],
    ['pagesC/invoice/invoice', 'pagesC/invoice/invoiceConfirm', '选择订单开票'],
    ['pagesB/affiliate/visitInfo/visitInfo', 'pagesD/crm/bdVisitStb/bdVisitStb', '调查详情'],
    ['pages/checkout/checkout', 'pagesC/checkoutone/checkoutone', '结算页'],
  ])('%s and %s share the title %s', (a, b, title) => {
    expect([findRoute(a)!.title, findRoute(b)!.title]).toEqual([title, title])
  })

  // Lookups strip leading slashes and cut at the question mark, then need an exact match:
  // '/pagesB/login/login?delta=1' becomes 'pagesB/login/login', whereas a folder or a file name
  // with its extension finds nothing.
  it('finds paths with or without the leading slash and query, and nothing else', () => {
    expect(findRoute('/pagesB/login/login?delta=1')?.path).toBe('pagesB/login/login')
    expect(findRoute('pagesB/login')).toBeUndefined()
    expect(findRoute('pagesB/login/login.vue')).toBeUndefined()
    expect(findRoute('')).toBeUndefined()
    expect(isTabPage('/pages/cart/cart?x=1')).toBe(true)
    // Shares the cart tab's folder, yet is no tab page, because whole paths are compared and not
    // prefixes.
    expect(isTabPage('pages/cart/coudan/coudan')).toBe(false)
  })

  it('the global window, the tab bar, the preload rules and the time-outs', () => {
    expect(globalWindow).toEqual({
      title: '栗悦仓',
      titleColor: '#000',
      barColor: '#f8f8f8',
      pageBackground: '#f8f8f8',
    })
    expect(tabBar).toMatchObject({ color: '#6e6d6b', selectedColor: '#f23030', backgroundColor: '#fff', height: 50 })
    expect(tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/category/category', '分类'],
      ['pages/integration/integration', '常买清单'],
      ['pages/cart/cart', '购物车'],
      ['pages/user/user', '我'],
    ])
    // Icon paths are relative to the public folder, and a missing file would otherwise show only
    // as a blank tab.
    for (const t of tabBar.list) {
      for (const icon of [t.iconPath, t.selectedIconPath])
        expect(existsSync(`${src}../public/${icon}`), icon).toBe(true)
    }
    expect(preloadRule).toEqual({
      'pagesB/profile/profile': { network: 'all', packages: ['pagesB'] },
      'pagesC/kefu/kefu': { network: 'all', packages: ['pagesC'] },
    })
    expect(Object.values(networkTimeout)).toEqual([60000, 60000, 60000, 60000])
  })
})

describe('a sub-package page', () => {
  it('gets its title, window settings and texts with its code, not at start', async () => {
    // Drops the module cache so that the imports below build a new registry holding just the
    // start's pages. The `routes` imported at the top stays the full table and serves as the
    // yardstick.
    vi.resetModules()
    const fresh = await import('./pages')
    const { default: zhCN, loadPackageTexts } = await import('./locale/zh-CN')
    // as the app's set-up hands it the catalogue's loader
    fresh.handPackageTexts(loadPackageTexts)
    // the start knows its own pages and the tab pages; the others' paths come after the first content
    expect(fresh.routes.map((r) => r.path).sort()).toEqual([entryPage, ...tabBar.list.map((t) => t.pagePath)].sort())
    expect(fresh.findRoute('pagesE/AICompare/compareHistory')).toBeUndefined()
    const tab = fresh.findRoute('pages/cart/cart')
    await fresh.loadRoutes()
    expect(fresh.routes).toHaveLength(routes.length)
    // Identity, not equality: loadRoutes() must reuse the records made at start, or a caller
    // already holding one would never see its settings completed.
    expect(fresh.findRoute('pages/cart/cart')).toBe(tab)
    const page = fresh.findRoute('pagesE/AICompare/compareHistory')!
    // Knowing the path is not enough: the title and window stay at their defaults until the
    // package's settings module arrives with load().
    expect([page.package, page.title, page.window]).toEqual(['pagesE', undefined, {}])
    const before = Object.keys(zhCN.lang).length
    const mod = await page.load()
    expect((mod.default as { __file?: string }).__file).toMatch(/\/src\/pagesE\/AICompare\/compareHistory\.vue$/)
    // The same `page` object is read again, since load() writes the settings onto the record
    // before it resolves with the component.
    expect([page.title, page.window]).toEqual(['AI 比价历史', { pullDownRefresh: true, reachBottomDistance: 100 }])
    // the shared texts of the pages outside the start came along
    expect(Object.keys(zhCN.lang).length).toBeGreaterThan(before)
    // a main-package page of the start has its settings from the start
    expect(fresh.findRoute('pages/index/index')!.window).toMatchObject({ tabPage: true })
  })
})

describe('application descriptor', () => {
  // The runtime renames one field: the descriptor's versionName comes back as `version`.
  it('is what the runtime reports as the installed package', async () => {
    const props = await createTestPlatform().runtime.getProperty()
    expect(props).toMatchObject({
      name: '栗悦仓',
      version: '1.1.48',
      versionCode: 156,
      description: '一个优秀的生鲜配送平台',
      locale: 'zh-Hans',
    })
    expect(props.permissions).toEqual([...appDescriptor.permissions])
  })
})

describe('the host hand-over', () => {
  it("gives the platform the app's pages, tab bar, window, time-outs and descriptor", () => {
    expect(appHost).toMatchObject({ routes, tabBar, globalWindow, preloadRule, networkTimeout, appDescriptor })
    // the test platform serves the app unless a test names another host, as the browser's does
    const { router } = createTestPlatform()
    // The platform has to hold the very host object; a copy taken early could miss pages that
    // loadRoutes() adds later.
    expect(router.table).toBe(appHost)
    expect(router.findRoute('/pagesB/help/help?from=1')?.path).toBe('pagesB/help/help')
    expect(tabBar.list.every((t) => router.isTabPage(t.pagePath))).toBe(true)
    expect(router.isTabPage('pagesB/help/help')).toBe(false)
  })
})
