// The app's screen registry, in registry order; the first page of the main package is the entry page.
// Loaders are lazy so each package lands in its own chunks. The pages the start shows are listed here
// in full; every other page only by path: its title, window settings and loader are in
// src/routes/<package>.ts, which loads with the package's first page outside the start.
import type { PageUrl } from '@/platform'
import type { RouteRecord, RouteTable, TabItem } from '@/platform/router/types'
import { black, blackA40, grey46, grey97, grey98, tabSelected, white } from '@/styles/palette'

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

/**
 * The other pages of each package, by path; a page added to a package is added here and in its
 * module, src/routes/<package>.ts (the type of the module's record says when one is missing).
 */
export const packagePages = {
  pages: [
    'pages/category/category',
    'pages/search/search',
    'pages/goodslist/goodslist',
    'pages/checkout/checkout',
    'pages/done/done',
    'pages/user/user',
    'pages/cart/cart',
    'pages/cart/coudan/coudan',
    'pages/paypwd/paypwd',
    'pages/activity/activity',
    'pages/activity/detail/detail',
    'pages/integration/integration',
  ],
  pagesA: ['pagesA/activeExchange/activeExchange'],
  pagesB: [
    'pagesB/login/login',
    'pagesB/register/register',
    'pagesB/login/bindUser/bindUser',
    'pagesB/login/loginMobile/loginMobile',
    'pagesB/login/forget/forget',
    'pagesB/login/forgetPwd/forgetPwd',
    'pagesB/login/reset/reset',
    'pagesB/profile/profile',
    'pagesB/address/address',
    'pagesB/address/addressEdit',
    'pagesB/address/communityPost',
    'pagesB/realname/realname',
    'pagesB/addson/addson',
    'pagesB/accountsafe/accountsafe',
    'pagesB/accountsafe/paypwd/paypwd',
    'pagesB/accountsafe/bindphone/bindphone',
    'pagesB/accountsafe/relationphone/relationphone',
    'pagesB/accountsafe/resetphone/resetphone',
    'pagesB/help/help',
    'pagesB/account/account',
    'pagesB/order/order',
    'pagesB/order/orders',
    'pagesB/orderDetail/orderDetail',
    'pagesB/orderDetail/orderDetailShare',
    'pagesB/collectionGoods/collectionGoods',
    'pagesB/collectionShop/collectionShop',
    'pagesB/history/history',
    'pagesB/affiliate/affiliate',
    'pagesB/affiliate/index/index',
    'pagesB/affiliate/team/team',
    'pagesB/affiliate/customerList/customerList',
    'pagesB/affiliate/protection/protection',
    'pagesB/comment/comment',
    'pagesB/commentDetail/commentDetail',
    'pagesB/bonus/bonus',
    'pagesB/bonus/addBonus/addBonus',
    'pagesB/valueCard/valueCard',
    'pagesB/valueCard/detail/detail',
    'pagesB/valueCard/add/add',
    'pagesB/coupon/coupon',
    'pagesB/account/detail/detail',
    'pagesB/account/log/log',
    'pagesB/account/integra/integra',
    'pagesB/invoice/invoice',
    'pagesB/account/deposit/deposit',
    'pagesB/account/raply/raply',
    'pagesB/account/raply/detail',
    'pagesB/message/message',
    'pagesB/messagelist/messagelist',
    'pagesB/afterSales/afterSales',
    'pagesB/afterSales/applyReturn/applyReturn',
    'pagesB/afterSales/detail/detail',
    'pagesB/growthvalue/growthvalue',
    'pagesB/accountsafe/operationlog/operationlog',
    'pagesB/merchants/merchants',
    'pagesB/merchants/reviewProgress',
    'pagesB/merchants/applyInfo',
    'pagesB/logout/logout',
    'pagesB/logout/reason',
    'pagesB/deliverInfo/deliverInfo',
    'pagesB/affiliate/orderList/orderList',
    'pagesB/affiliate/orderDetail/orderDetail',
    'pagesB/affiliate/bdVisitStb/bdVisitStb',
    'pagesB/affiliate/ordergoods/ordergoods',
    'pagesB/affiliate/visitInfo/visitInfo',
    'pagesB/affiliate/visitTrack/visitTrack',
    'pagesB/affiliate/coupon/couponList',
    'pagesB/affiliate/coupon/couponAdd',
    'pagesB/affiliate/coupon/couponGoods',
    'pagesB/affiliate/coupon/couponListSearch',
    'pagesB/affiliate/coupon/detail',
    'pagesB/privacySet/privacySet',
  ],
  pagesC: [
    'pagesC/article/article',
    'pagesC/article/detail/detail',
    'pagesC/article/commentlist/commentlist',
    'pagesC/brand/brand',
    'pagesC/brand/list/list',
    'pagesC/brand/detail/detail',
    'pagesC/discover/index',
    'pagesC/discover/listType/listType',
    'pagesC/discover/detail/detail',
    'pagesC/discover/me/me',
    'pagesC/discover/list/list',
    'pagesC/kefu/kefu',
    'pagesC/live/live',
    'pagesC/privacy/privacy',
    'pagesC/scan/scan',
    'pagesC/splash/splash',
    'pagesC/store/store',
    'pagesC/web-view/web-view',
    'pagesC/checkoutone/checkoutone',
    'pagesC/course/course',
    'pagesC/goodsDetail/goodsDetail',
    'pagesC/goodsDetail/setmeal',
    'pagesC/comment/comment',
    'pagesC/tracker/tracker',
    'pagesC/shouqianba/invoiceDetail',
    'pagesC/shouqianba/invoiceReapply',
    'pagesC/userhistory/userhistory',
    'pagesC/invoice/invoice',
    'pagesC/invoice/invoiceConfirm',
  ],
  pagesD: [
    'pagesD/comment/commentList',
    'pagesD/son/son',
    'pagesD/addsonC/addsonC',
    'pagesD/newcomers/newcomers',
    'pagesD/specialoffer/specialoffer',
    'pagesD/trialprice/trialprice',
    'pagesD/coupon/coupon',
    'pagesD/crm/salesManager/salesManager',
    'pagesD/crm/marketManager/marketManager',
    'pagesD/crm/dayTask/dayTask',
    'pagesD/crm/bdVisitStb/bdVisitStb',
    'pagesD/crm/bdVisitStbList/bdVisitStbList',
    'pagesD/crm/visitDetail/visitDetail',
    'pagesD/crm/applyClose/applyClose',
    'pagesD/crm/shopInfo/shopInfo',
    'pagesD/shop/shop',
    'pagesD/shop/shopHome/shopHome',
    'pagesD/shop/shopGoods/shopGoods',
    'pagesD/shop/shopDetail/shopDetail',
    'pagesD/visitDetail/visitDetail',
    'pagesD/crm/shipment/shipment',
    'pagesD/bill/bill',
    'pagesD/billDetail/billDetail',
    'pagesD/goodsParity/goodsParity',
    'pagesD/parityDetail/parityDetail',
    'pagesD/newGoodsApply/applyGoods/applyGoods',
    'pagesD/newGoodsApply/index/index',
    'pagesD/newGoodsApply/applyDetail/applyDetail',
    'pagesD/crm/salesBdMonth/salesBdMonth',
    'pagesD/crm/customerPoint/customerPoint',
    'pagesD/crm/customers/customers',
    'pagesD/home/selectAddress',
  ],
  pagesE: [
    'pagesE/mainBrand/mainBrand',
    'pagesE/mainBrandInfo/mainBrandInfo',
    'pagesE/mainBrandGoods/mainBrandGoods',
    'pagesE/partReturn/partReturn',
    'pagesE/partReturn/partReturnList',
    'pagesE/partReturn/returnDetail',
    'pagesE/AICompare/AICompare',
    'pagesE/AICompare/compareHistory',
    'pagesE/AICompare/historyGoods',
    'pagesE/partReturn/partReturnSubmit',
    'pagesE/AICompare/userDemand',
    'pagesE/AICompare/addDemand',
    'pagesE/AICompare/userDemandDetail',
    'pagesE/AICompare/demandMatchRecord',
    'pagesE/mainGoods/mainGoods',
    'pagesE/shopVisit/shopVisit',
    'pagesE/groupGoods/groupGoods',
  ],
} as const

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

export const routes: readonly RouteRecord[] = [
  ...startPages,
  ...(Object.keys(packagePages) as LazyPackage[]).flatMap((pkg) =>
    packagePages[pkg].map((path) => lazyRecord(pkg, path)),
  ),
]

/** Fills in the titles and window settings of the pages outside the start, without loading their code. */
export async function loadPageSettings(): Promise<void> {
  await Promise.all(
    (Object.keys(packagePages) as LazyPackage[]).map(async (pkg) => {
      const pages = await packageSettings(pkg)
      for (const r of routes) if (r.package === pkg && r.path in pages) complete(r, pages)
    }),
  )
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

/** What the page runtime gets at start. */
export const routeTable = {
  routes,
  tabBar,
  globalWindow,
  preloadRule,
  prefetchAfterContent,
  loadOnPress,
} as const satisfies RouteTable

const byPath = new Map<string, RouteRecord>(routes.map((r) => [r.path, r]))
const bare = (path: string) => path.replace(/^\/+/, '').split('?')[0]

export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(bare(path))
}

/** Whether a text is exactly a path of the table (no leading slash, no query). */
export function isPagePath(path: string): path is PagePath {
  return byPath.has(path)
}

export function isTabPage(path: string): boolean {
  return tabBar.list.some((t) => t.pagePath === bare(path))
}
