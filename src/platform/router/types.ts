import type { Component } from 'vue'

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

export type PackageName = 'pages' | 'pagesA' | 'pagesB' | 'pagesC' | 'pagesD' | 'pagesE'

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

export interface RouterKind {
  navigateTo(opts: { url: string }): Promise<NavResult>
  redirectTo(opts: { url: string }): Promise<NavResult>
  reLaunch(opts: { url: string }): Promise<NavResult>
  switchTab(opts: { url: string }): Promise<NavResult>
  navigateBack(opts?: { delta?: number }): Promise<NavResult>
  getCurrentPages(): PageInstance[]
  setNavigationBarTitle(opts: { title: string }): void
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void
  /** Loads a package's pages ahead of use. */
  preloadPackage(pkg: PackageName): Promise<void>
}
