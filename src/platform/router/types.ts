import type { Component } from 'vue'
import type { PageUrl } from '../types'

/** Window settings of one page; each is off unless set. */
export interface WindowSettings {
  /** The page draws its own header; the runtime draws no title bar. */
  ownBar?: boolean
  /** The native title bar is not drawn. */
  noTitleView?: boolean
  titleViewButtons?: boolean
  noBounce?: boolean
  pullDownRefresh?: boolean
  /** px from the end of the page at which onReachBottom fires. */
  reachBottomDistance?: number
  whiteTitle?: boolean
  barColor?: string
  pageBackground?: string
  keyboardResize?: boolean
  placeholder?: string
  nativeRendered?: boolean
  tabPage?: boolean
  leavesAppOnBack?: boolean
}

/** A package of pages that is loaded together (the host's route table names them). */
export type PackageName = string

export interface RouteRecord {
  path: string
  package: PackageName
  /** undefined: the global title; '': an empty bar. */
  title: string | undefined
  window: WindowSettings
  load: () => Promise<{ default: Component }>
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/** The global window style; a page's own settings override it. */
export interface GlobalWindow {
  title: string
  titleColor: string
  barColor: string
  pageBackground: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  list: readonly TabItem[]
}

/** The host app's pages, handed to the page runtime at start. */
export interface RouteTable {
  /** The pages known at start; `moreRoutes` brings the others. */
  routes: readonly RouteRecord[]
  /**
   * The rest of the pages, fetched once the prefetch page has shown its first content (or when a
   * navigation names a page the start does not know); a record of `routes` is never replaced.
   */
  moreRoutes?: () => Promise<readonly RouteRecord[]>
  tabBar: TabBarConfig
  globalWindow: GlobalWindow
  /** Opening the page (a path) loads these packages ahead of use. */
  preloadRule?: Readonly<Record<string, { packages: readonly PackageName[] }>>
  /** Once this page reports its first content (or after a while), these pages' code loads ahead of use. */
  prefetchAfterContent?: { page: string; pages: readonly string[] }
  /** The first press on the page (a path) loads these pages' code: where its rows most often lead. */
  loadOnPress?: Readonly<Record<string, readonly string[]>>
}

export type Query = Record<string, string>

/** A page as getCurrentPages() reports it. */
export interface PageInstance {
  /** Unique per opened page. */
  id: number
  /** Path without leading slash, e.g. "pagesB/order/orders". */
  route: string
  options: Query
  /** The page's exposed state/handlers (what `defineExpose` gave), for callers that reach into an opener. */
  $vm: Record<string, unknown>
}

/** How a navigation ended: `errMsg` is '<kind>:ok' or '<kind>:fail <why>'; `ok` says which. */
export interface NavResult {
  errMsg: string
  ok: boolean
}

/** Navigation takes only pages of the route table ("/path" or "/path?query"); see PageUrl. */
export interface RouterKind {
  navigateTo(opts: { url: PageUrl }): Promise<NavResult>
  redirectTo(opts: { url: PageUrl }): Promise<NavResult>
  reLaunch(opts: { url: PageUrl }): Promise<NavResult>
  switchTab(opts: { url: PageUrl }): Promise<NavResult>
  navigateBack(opts?: { delta?: number }): Promise<NavResult>
  getCurrentPages(): PageInstance[]
  setNavigationBarTitle(opts: { title: string }): void
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void
  /** Shows `text` as the badge of the tab item at `index` (e.g. the cart's count). */
  setTabBarBadge(opts: { index: number; text: string }): void
  removeTabBarBadge(opts: { index: number }): void
  /** Loads a package's pages ahead of use. */
  preloadPackage(pkg: PackageName): Promise<void>
}
