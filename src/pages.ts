// The app's screen registry, in registry order; the first page of the main package is the entry page.
// Loaders are lazy so each package lands in its own chunks. The pages the start shows are listed here
// in full and the tab pages by path; every other page's path is in src/routes/paths.ts, fetched after
// the home tab's first content, and its title, window settings and loader are in
// src/routes/<package>.ts, which loads with the package's first page outside the start.
import type { PageUrl } from '@/platform'
import type { RouteRecord, RouteTable, TabItem } from '@/platform/router/types'
import { black, blackA40, grey46, grey97, grey98, tabSelected, white } from '@/styles/palette'
import type { packagePages } from './routes/paths'

/** The app's packages: the main one and the five loaded on demand. */
export type PackageName = 'pages' | 'pagesA' | 'pagesB' | 'pagesC' | 'pagesD' | 'pagesE'

/**
 * What the app hands the table as it starts: the home tab's page, which rides in the entry (main.ts
 * imports it), and the loader of a package's texts, which the app's catalogue holds. Handed over
 * rather than imported here, so that the table asks for no chunk of what the entry holds already and
 * keeps to plain modules (the browser tests and scripts read it in Node).
 */
const handed: {
  homePage?: RouteRecord['load']
  packageTexts?: (pkg: PackageName) => Promise<void>
} = {}

/** The home tab's page, for its record's loader. */
export function handHomePage(load: RouteRecord['load']): void {
  handed.homePage = load
}

/** The loader of a package's texts; until it is handed over, a page waits for none. */
export function handPackageTexts(load: (pkg: PackageName) => Promise<void>): void {
  handed.packageTexts = load
}

/** The pages the start shows, in full: their texts are in the entry's catalogue. */
const startPages = [
  {
    path: 'pages/guide/guide',
    package: 'pages',
    title: '',
    window: { ownBar: true, noTitleView: true, noBounce: true, whiteTitle: true, leavesAppOnBack: true },
    load: () => import('@/pages/guide/guide.vue'),
  },
  {
    path: 'pages/index/index',
    package: 'pages',
    title: undefined,
    window: { ownBar: true, pageBackground: grey97, tabPage: true, leavesAppOnBack: true },
    load: () => handed.homePage?.() ?? Promise.reject(new Error('pages/index/index: the app handed over no page')),
  },
] as const satisfies readonly (RouteRecord & { package: 'pages' })[]

type LazyPackage = keyof typeof packagePages

/** What a package's module gives each of its pages. */
export type PageSettings = Pick<RouteRecord, 'title' | 'window' | 'load'>

/** A package's module: every page of the package outside the start (and nothing else) with its settings. */
export type PackagePages<P extends LazyPackage> = Record<(typeof packagePages)[P][number], PageSettings>

const packageModules: Record<LazyPackage, () => Promise<{ default: Record<string, PageSettings> }>> = {
  pages: () => import('./routes/pages'),
  pagesA: () => import('./routes/pagesA'),
  pagesB: () => import('./routes/pagesB'),
  pagesC: () => import('./routes/pagesC'),
  pagesD: () => import('./routes/pagesD'),
  pagesE: () => import('./routes/pagesE'),
}

const packageTexts = (pkg: LazyPackage) => handed.packageTexts?.(pkg) ?? Promise.resolve()

const settings = new Map<LazyPackage, Promise<Record<string, PageSettings>>>()
function packageSettings(pkg: LazyPackage) {
  let p = settings.get(pkg)
  if (!p) {
    p = packageModules[pkg]().then((m) => m.default)
    // a failed fetch fails this navigation only; the next one asks again
    p.catch(() => settings.delete(pkg))
    settings.set(pkg, p)
    // The main package's settings come with the tab pages fetched once the home tab shows its first
    // content; what the app holds back until then follows when the browser is idle.
    if (pkg === 'pages') void p.then(() => whenIdle(afterStart))
  }
  return p
}

/** What waits for the home tab's first content and an idle browser; the app adds to it at start. */
export const idleAfterStart = new Set<() => void>()

function afterStart() {
  for (const fn of idleAfterStart) fn()
}

function whenIdle(fn: () => void) {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback
  if (ric) ric(fn, { timeout: 3000 })
  else setTimeout(fn, 0)
}

/**
 * A page outside the start. Until its package has loaded it has the global title and no window settings;
 * the runtime reads neither before the page's code has loaded, and loading the code completes them
 * (and the package's texts) first.
 */
function lazyRecord(pkg: LazyPackage, path: string): RouteRecord {
  const record: RouteRecord = {
    path,
    package: pkg,
    title: undefined,
    window: {},
    load: async () => {
      const [pages] = await Promise.all([packageSettings(pkg), packageTexts(pkg)])
      return complete(record, pages).load()
    },
  }
  return record
}

function complete(record: RouteRecord, pages: Record<string, PageSettings>): PageSettings {
  const own = pages[record.path]
  record.title = own.title
  record.window = own.window
  return own
}

/** Every page of the table (no leading slash); navigation takes "/" + one of these (see PageUrl). */
export type PagePath = (typeof startPages)[number]['path'] | (typeof packagePages)[LazyPackage][number]

/** The sign-in page; `buildUrl(SIGN_IN_PAGE, { delta: 1 })` returns to the opener once signed in. */
export const SIGN_IN_PAGE = '/pagesB/login/login' satisfies PageUrl

export const entryPage: PagePath = 'pages/guide/guide'

/** The global window style; a page's own settings override it. */
export const globalWindow = {
  title: '栗悦仓',
  titleColor: black,
  barColor: grey98,
  pageBackground: grey98,
} as const

export const tabBar = {
  color: grey46,
  selectedColor: tabSelected,
  backgroundColor: white,
  borderStyle: blackA40,
  height: 50,
  list: [
    {
      pagePath: 'pages/index/index',
      text: '首页',
      iconPath: 'static/tabBar/tabBar_1.png',
      selectedIconPath: 'static/tabBar/tabBar_cur_1.png',
    },
    {
      pagePath: 'pages/category/category',
      text: '分类',
      iconPath: 'static/tabBar/tabBar_2.png',
      selectedIconPath: 'static/tabBar/tabBar_cur_2.png',
    },
    {
      pagePath: 'pages/integration/integration',
      text: '常买清单',
      iconPath: 'static/tabBar/faxian.png',
      selectedIconPath: 'static/tabBar/faxian-cur.png',
    },
    {
      pagePath: 'pages/cart/cart',
      text: '购物车',
      iconPath: 'static/tabBar/tabBar_3.png',
      selectedIconPath: 'static/tabBar/tabBar_cur_3.png',
    },
    {
      pagePath: 'pages/user/user',
      text: '我',
      iconPath: 'static/tabBar/tabBar_4.png',
      selectedIconPath: 'static/tabBar/tabBar_cur_4.png',
    },
  ],
} as const satisfies { list: readonly (TabItem & { pagePath: PagePath })[] } & Record<string, unknown>

/** Opening the first page of a pair loads the second package ahead of use. */
export const preloadRule: Partial<Record<PagePath, { network: 'all'; packages: PackageName[] }>> = {
  'pagesB/profile/profile': { network: 'all', packages: ['pagesB'] },
  'pagesC/kefu/kefu': { network: 'all', packages: ['pagesC'] },
}

/**
 * Once the home tab's first content is on screen, the code of the other tab pages (a tap on the tab
 * bar away) is fetched; every other page's code loads when it is opened.
 */
export const prefetchAfterContent = {
  page: 'pages/index/index',
  pages: tabBar.list.map((t) => t.pagePath).filter((p) => p !== 'pages/index/index'),
} as const satisfies { page: PagePath; pages: readonly PagePath[] }

/**
 * Where the rows of the pages a shopper spends most time on lead: the first press on such a page
 * (before the tap ends) starts loading these pages' code, so the navigation finds it fetched.
 */
export const loadOnPress = {
  'pages/index/index': ['pagesC/goodsDetail/goodsDetail', 'pagesD/home/selectAddress'],
  'pages/category/category': ['pagesC/goodsDetail/goodsDetail'],
  'pages/goodslist/goodslist': ['pagesC/goodsDetail/goodsDetail'],
  'pages/integration/integration': ['pagesC/goodsDetail/goodsDetail'],
  'pages/cart/cart': ['pagesC/goodsDetail/goodsDetail'],
} as const satisfies Partial<Record<PagePath, readonly PagePath[]>>

/** Network time-outs (ms) for platform requests that set none of their own. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

/** The application descriptor, reported by the runtime as the installed package's properties. */
export const appDescriptor = {
  appid: '__LYC_APP__',
  name: '栗悦仓',
  description: '一个优秀的生鲜配送平台',
  versionName: '1.1.48',
  versionCode: 156,
  locale: 'zh-Hans',
  permissions: ['location', 'payment', 'camera', 'maps', 'barcode', 'share', 'oauth', 'native-rendered'],
  window: {
    statusBar: { immersive: true, style: 'light', background: grey98 },
    safeArea: { background: white, bottom: 'auto' },
    backSwipe: true,
  },
} as const

/** The packages outside the start, in registry order. */
const lazyPackages = Object.keys(packageModules) as LazyPackage[]

/**
 * The pages known so far, in registry order: at start the start's pages and the tab pages (a tap on
 * the tab bar away), and every page once loadRoutes() has brought the others.
 */
export const routes: readonly RouteRecord[] = [
  ...startPages,
  ...tabBar.list
    .filter((t) => !startPages.some((p) => p.path === t.pagePath))
    .map((t) => lazyRecord('pages', t.pagePath)),
]

const byPath = new Map<string, RouteRecord>(routes.map((r) => [r.path, r]))
const bare = (path: string) => path.replace(/^\/+/, '').split('?')[0]

let allRoutes: Promise<readonly RouteRecord[]> | null = null

/** Every page of the table, once the list of the pages outside the start has been fetched (once; a failure is asked again). */
export function loadRoutes(): Promise<readonly RouteRecord[]> {
  if (!allRoutes) {
    allRoutes = import('./routes/paths').then(({ packagePages: paths }) => {
      // the records the start made stay the ones the table holds
      const all = [
        ...startPages,
        ...lazyPackages.flatMap((pkg) => paths[pkg].map((path) => byPath.get(path) ?? lazyRecord(pkg, path))),
      ]
      for (const r of all) byPath.set(r.path, r)
      ;(routes as RouteRecord[]).splice(0, routes.length, ...all)
      return routes
    })
    allRoutes.catch(() => (allRoutes = null))
  }
  return allRoutes
}

/** Fills in the titles and window settings of every page outside the start, without loading their code. */
export async function loadPageSettings(): Promise<void> {
  await loadRoutes()
  await Promise.all(
    lazyPackages.map(async (pkg) => {
      const pages = await packageSettings(pkg)
      for (const r of routes) if (r.package === pkg && r.path in pages) complete(r, pages)
    }),
  )
}

/** What the page runtime gets at start. */
export const routeTable = {
  routes,
  moreRoutes: loadRoutes,
  tabBar,
  globalWindow,
  preloadRule,
  prefetchAfterContent,
  loadOnPress,
} as const satisfies RouteTable

export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(bare(path))
}

/**
 * Whether a text is exactly a path of the pages known so far (no leading slash, no query); a caller
 * that may run before loadRoutes() has settled asks again after it.
 */
export function isPagePath(path: string): path is PagePath {
  return byPath.has(path)
}

export function isTabPage(path: string): boolean {
  return tabBar.list.some((t) => t.pagePath === bare(path))
}
