import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import type { EventsKind, PageUrl } from '../types'
import type { NavResult, PackageName, PageInstance, Query, RouteRecord, RouterKind, RouteTable } from './types'
import { parseUrl } from './url'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'ready'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'navigationBarButtonTap'
  | 'tabItemTap'
type Hook = (arg?: unknown) => unknown

/** One opened page. Tab pages keep theirs for the whole run. */
export interface PageEntry {
  id: number
  record: RouteRecord
  query: Query
  component: Component
  isTab: boolean
  hooks: Record<HookName, Set<Hook>>
  /** Run-time title; undefined takes the global title. */
  title: Ref<string | undefined>
  refreshing: Ref<boolean>
  /** Set once onLoad has run. */
  loaded: boolean
  exposed: Record<string, unknown>
  scrollTo?: (top: number, duration?: number) => void
  /** The page's own reach-bottom distance (px), over the one of its window settings. */
  reachBottomDistance?: number
  /** Set once the page has reported its first content on screen (see contentShown). */
  contentShown?: boolean
}

/** What a tab page's onTabItemTap receives. */
export interface TabItemTap {
  pagePath: string
  text: string
  index: number
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavigationEvent {
  kind: NavKind
  url: string
  ok: boolean
  errMsg: string
}

type Result = NavResult

const ok = (kind: NavKind): Result => ({ errMsg: `${kind}:ok`, ok: true })
const fail = (kind: NavKind, why: string): Result => ({ errMsg: `${kind}:fail ${why}`, ok: false })

/** The prefetch page tells the runtime (`contentShown`) when its first content is on screen; this is the longest the prefetch waits for it. */
const PREFETCH_WAIT_MS = 5000

/** A path with or without its leading slash and query, as the table names it. */
const bare = (path: string) => path.replace(/^\/+/, '').split('?')[0]

let nextId = 1

/**
 * The page stack. Pages under the top stay mounted (hidden) with their state; tab pages live in
 * `tabs` for the whole run and are only ever the bottom of the stack.
 *
 * A page that stays alive when it leaves the screen gets onHide; a page that is closed gets onUnload
 * (and no onHide before it). Navigations run one after another, so a second call waits for the
 * first to finish instead of racing it.
 */
export class PageRuntime implements RouterKind {
  readonly stack = shallowReactive<PageEntry[]>([])
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  /** Badge texts of the tab items, by index; kept while no tab page is shown. */
  readonly badges = shallowReactive(new Map<number, string>())
  private readonly components = new Map<string, Component>()
  /** Page code being fetched, so a press and the tap after it share one request. */
  private readonly loading = new Map<string, Promise<Component>>()
  /** Pages on which a press has already started the loads of loadOnPress. */
  private readonly pressedPages = new Set<string>()
  private readonly preloaded = new Set<PackageName>()
  private queue: Promise<unknown> = Promise.resolve()
  private pending = 0
  private readonly listeners = new Set<(e: NavigationEvent) => void>()
  private readonly contentWaiters = new Map<PageEntry, () => void>()
  /** What waits for the prefetch page's first content (see afterFirstContent); null once it has run. */
  private heldBack: (() => void)[] | null = []
  private readonly byPath: Map<string, RouteRecord>
  /** The fetch of the table's other pages (see RouteTable.moreRoutes); null until asked or after a failure. */
  private more: Promise<void> | null = null
  private readonly tabPaths: ReadonlySet<string>

  /**
   * `table`: the host app's pages, tab bar and window settings. `events` is the app's bus, on which
   * every tap on the tab bar is announced as `onTabBar` {pagePath}.
   */
  constructor(
    readonly table: RouteTable,
    private readonly events?: EventsKind,
  ) {
    this.byPath = new Map(table.routes.map((r) => [r.path, r]))
    this.tabPaths = new Set(table.tabBar.list.map((t) => t.pagePath))
  }

  /** The table's record of a path (with or without the leading slash and query). */
  findRoute(path: string): RouteRecord | undefined {
    return this.byPath.get(bare(path))
  }

  /** Every page of the table, once its other pages have been fetched; a failed fetch is asked again next time. */
  allRoutes(): Promise<RouteRecord[]> {
    const more = this.table.moreRoutes
    if (more && !this.more)
      this.more = more().then(
        (records) => {
          for (const r of records) if (!this.byPath.has(r.path)) this.byPath.set(r.path, r)
        },
        (err: unknown) => {
          this.more = null
          throw err
        },
      )
    return (this.more ?? Promise.resolve()).then(() => [...this.byPath.values()])
  }

  /** The record of a path, fetching the table's other pages first when the start does not know it. */
  private async lookUp(path: string): Promise<RouteRecord | undefined> {
    const record = this.findRoute(path)
    if (record || !this.table.moreRoutes) return record
    await this.allRoutes()
    return this.findRoute(path)
  }

  isTabPage(path: string): boolean {
    return this.tabPaths.has(bare(path))
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Called after every navigation, successful or not. */
  onNavigate(fn: (e: NavigationEvent) => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  navigateTo({ url }: { url: PageUrl }) {
    return this.run('navigateTo', url, async (record, query) => {
      if (this.isTabPage(record.path)) return fail('navigateTo', `can not navigateTo a tabbar page "${record.path}"`)
      const entry = await this.create(record, query)
      this.leave(this.top, false)
      this.stack.push(entry)
      await this.shown()
      return ok('navigateTo')
    })
  }

  redirectTo({ url }: { url: PageUrl }) {
    return this.run('redirectTo', url, async (record, query) => {
      if (this.isTabPage(record.path)) return fail('redirectTo', `can not redirectTo a tabbar page "${record.path}"`)
      const entry = await this.create(record, query)
      this.leave(this.stack.pop(), true)
      this.stack.push(entry)
      await this.shown()
      return ok('redirectTo')
    })
  }

  /** Closes every page and opens `url`; a tab page is reached by switching to it. */
  reLaunch({ url }: { url: PageUrl }) {
    return this.run('reLaunch', url, async (record, query) => {
      if (this.isTabPage(record.path)) return this.toTab(record, query, 'reLaunch')
      const entry = await this.create(record, query)
      this.closeAll()
      this.stack.push(entry)
      await this.shown()
      return ok('reLaunch')
    })
  }

  switchTab({ url }: { url: PageUrl }) {
    return this.run('switchTab', url, async (record, query) => {
      if (!this.isTabPage(record.path)) return fail('switchTab', `can not switch to no-tabBar page "${record.path}"`)
      return this.toTab(record, query, 'switchTab')
    })
  }

  /** Pops `delta` pages (at least one, at most down to the first page). */
  navigateBack({ delta = 1 }: { delta?: number } = {}) {
    return this.enqueue(async () => {
      const want = Math.floor(Number(delta))
      const n = Math.min(Number.isFinite(want) && want > 1 ? want : 1, this.stack.length - 1)
      if (n < 1) return this.report('navigateBack', '', fail('navigateBack', 'cannot navigate back at first page.'))
      for (let i = 0; i < n; i++) this.leave(this.stack.pop(), true)
      const top = this.top!
      await nextTick()
      this.fire(top, 'show')
      return this.report('navigateBack', `/${top.record.path}`, ok('navigateBack'))
    })
  }

  /**
   * A tap on the tab bar: switches to the tab when it is not shown, then tells that tab page
   * (onTabItemTap, also when it was shown already) and the app (`onTabBar`).
   */
  async tapTab(index: number): Promise<NavResult> {
    const item = this.table.tabBar.list[index]
    if (!item) return fail('switchTab', `no tab item ${index}`)
    const r = await this.switchTab({ url: `/${item.pagePath}` as PageUrl })
    const entry = this.tabs.get(item.pagePath)
    if (r.ok && entry)
      this.fire(entry, 'tabItemTap', { pagePath: item.pagePath, text: item.text, index } satisfies TabItemTap)
    this.events?.$emit('onTabBar', { pagePath: item.pagePath })
    return r
  }

  /** True while a navigation is queued or running (a first visit waits for the page's code). */
  get busy(): boolean {
    return this.pending > 0
  }

  /** Resolves once every navigation asked for so far has finished. */
  async idle(): Promise<void> {
    while (this.pending > 0) await this.queue
  }

  /**
   * A page reports that its first content is on screen; work that must not compete with it (the
   * prefetch of the other tab pages after the home tab) waits for this.
   */
  contentShown(entry: PageEntry): void {
    entry.contentShown = true
    const go = this.contentWaiters.get(entry)
    if (!go) return
    this.contentWaiters.delete(entry)
    go()
  }

  getCurrentPages(): PageInstance[] {
    return this.stack.map((e) => ({ id: e.id, route: e.record.path, options: { ...e.query }, $vm: e.exposed }))
  }

  setTabBarBadge({ index, text }: { index: number; text: string }) {
    if (Number.isInteger(index) && index >= 0) this.badges.set(index, String(text ?? ''))
  }

  removeTabBarBadge({ index }: { index: number }) {
    this.badges.delete(index)
  }

  setNavigationBarTitle({ title }: { title: string }) {
    const top = this.top
    if (top) top.title.value = String(title ?? '')
  }

  /** Starts the refresh of the shown page, when its window settings allow one. */
  startPullDownRefresh() {
    const top = this.top
    if (!top?.record.window.pullDownRefresh || top.refreshing.value) return
    top.refreshing.value = true
    this.fire(top, 'pullDownRefresh')
  }

  stopPullDownRefresh() {
    for (const e of this.rendered()) e.refreshing.value = false
  }

  pageScrollTo({ scrollTop, duration }: { scrollTop: number; duration?: number }) {
    this.top?.scrollTo?.(Number(scrollTop) || 0, duration)
  }

  /** Loads every page of a package ahead of use (once); failures are left for the real navigation. */
  async preloadPackage(pkg: PackageName) {
    if (this.preloaded.has(pkg)) return
    this.preloaded.add(pkg)
    const routes = await this.allRoutes().catch(() => this.table.routes)
    await Promise.all(routes.filter((r) => r.package === pkg).map((r) => this.resolve(r).catch(() => undefined)))
  }

  /** Loads one page's code ahead of use; a failure is left for the real navigation. */
  async preloadPage(path: string) {
    // a page the start knows starts loading in the same task (a press's load goes out before the tap)
    const record = this.findRoute(path) ?? (await this.lookUp(path).catch(() => undefined))
    if (record) await this.resolve(record).catch(() => undefined)
  }

  /**
   * A press (pointerdown or touchstart) on a page: the code of the pages its rows open starts to
   * load, so the navigation of the tap that follows finds it there. Once per page.
   */
  pressed(entry: PageEntry): void {
    const path = entry.record.path
    if (this.pressedPages.has(path)) return
    this.pressedPages.add(path)
    this.table.loadOnPress?.[path]?.forEach((p) => void this.preloadPage(p))
  }

  /** Hook registration for the page that owns `entry`; a late onLoad still gets the query. */
  addHook(entry: PageEntry, name: HookName, fn: Hook): () => void {
    entry.hooks[name].add(fn)
    if (name === 'load' && entry.loaded) this.call(entry, name, fn, { ...entry.query })
    return () => entry.hooks[name].delete(fn)
  }

  /** Runs a page's hooks; a throwing hook is logged and never stops the others or the navigation. */
  fire(entry: PageEntry, name: HookName, arg?: unknown): void {
    for (const fn of [...entry.hooks[name]]) this.call(entry, name, fn, arg)
  }

  /** Called by the page host once the page's component has mounted. */
  mounted(entry: PageEntry): void {
    entry.loaded = true
    this.fire(entry, 'load', { ...entry.query })
    if (this.top === entry) this.fire(entry, 'show')
    this.fire(entry, 'ready')
    const prefetch = this.table.prefetchAfterContent
    if (prefetch && entry.record.path === prefetch.page)
      this.afterContent(entry, () =>
        idle(() => {
          prefetch.pages.forEach((p) => void this.preloadPage(p))
          // a tap on a row finds its page in the table at once
          void this.allRoutes().catch(() => undefined)
          this.releaseHeldBack()
        }),
      )
  }

  /**
   * Runs `fn` with the prefetch of the pages after the first content: once the prefetch page has
   * reported it (or PREFETCH_WAIT_MS after the page mounted), and PREFETCH_WAIT_MS from the first
   * call at the latest, for a start on another page; at once for a host without a prefetch page.
   */
  afterFirstContent(fn: () => void): void {
    if (!this.heldBack || !this.table.prefetchAfterContent) return fn()
    if (!this.heldBack.length) setTimeout(() => this.releaseHeldBack(), PREFETCH_WAIT_MS)
    this.heldBack.push(fn)
  }

  private releaseHeldBack() {
    const fns = this.heldBack ?? []
    this.heldBack = null
    for (const fn of fns) fn()
  }

  /** Runs `fn` once the page has reported its first content, or after PREFETCH_WAIT_MS at the latest. */
  private afterContent(entry: PageEntry, fn: () => void) {
    if (entry.contentShown) return fn()
    let done = false
    const go = () => {
      if (done) return
      done = true
      clearTimeout(timer)
      this.contentWaiters.delete(entry)
      fn()
    }
    const timer = setTimeout(go, PREFETCH_WAIT_MS)
    this.contentWaiters.set(entry, go)
  }

  /** Everything that is rendered: live tab pages and the other pages of the stack. */
  rendered(): PageEntry[] {
    const out = [...this.tabs.values()]
    for (const e of this.stack) if (!e.isTab) out.push(e)
    return out
  }

  private call(entry: PageEntry, name: HookName, fn: Hook, arg: unknown) {
    const report = (err: unknown) =>
      console.error(`[page ${entry.record.path}] on${name[0].toUpperCase()}${name.slice(1)}:`, err)
    try {
      const r = fn(arg)
      if (r instanceof Promise) r.catch(report)
    } catch (err) {
      report(err)
    }
  }

  private async toTab(record: RouteRecord, query: Query, kind: NavKind) {
    let entry = this.tabs.get(record.path)
    const fresh = !entry
    if (!entry) {
      entry = await this.create(record, query)
      this.tabs.set(record.path, entry)
    }
    if (this.top === entry && this.stack.length === 1) return ok(kind)
    this.closeAll()
    this.stack.push(entry)
    await this.shown()
    if (!fresh) this.fire(entry, 'show')
    return ok(kind)
  }

  /** A page leaves the screen: tab pages (and covered pages) stay alive, closed pages unload. */
  private leave(entry: PageEntry | undefined, closing: boolean) {
    if (!entry) return
    this.fire(entry, closing && !entry.isTab ? 'unload' : 'hide')
  }

  private closeAll() {
    while (this.stack.length) this.leave(this.stack.pop(), true)
  }

  /** Lets the new top render; a fresh page runs onLoad/onShow as it mounts. */
  private async shown() {
    await nextTick()
  }

  private async resolve(record: RouteRecord): Promise<Component> {
    const hit = this.components.get(record.path)
    if (hit) return hit
    let pending = this.loading.get(record.path)
    if (!pending) {
      pending = record.load().then(
        (mod) => {
          const c = markRaw(mod.default)
          this.components.set(record.path, c)
          this.loading.delete(record.path)
          return c
        },
        (err: unknown) => {
          // a failed fetch is tried again by the next navigation
          this.loading.delete(record.path)
          throw err
        },
      )
      this.loading.set(record.path, pending)
    }
    return pending
  }

  private async create(record: RouteRecord, query: Query): Promise<PageEntry> {
    const component = await this.resolve(record)
    const rule = this.table.preloadRule?.[record.path]
    if (rule) idle(() => rule.packages.forEach((p) => void this.preloadPackage(p)))
    return markRaw({
      id: nextId++,
      record,
      query,
      component,
      isTab: this.isTabPage(record.path),
      hooks: {
        load: new Set(),
        show: new Set(),
        hide: new Set(),
        unload: new Set(),
        ready: new Set(),
        pullDownRefresh: new Set(),
        reachBottom: new Set(),
        pageScroll: new Set(),
        navigationBarButtonTap: new Set(),
        tabItemTap: new Set(),
      },
      title: ref(record.title),
      refreshing: ref(false),
      loaded: false,
      exposed: {},
    })
  }

  private run(kind: NavKind, url: string, go: (record: RouteRecord, query: Query) => Promise<Result>) {
    return this.enqueue(async () => {
      const { path, query } = parseUrl(String(url ?? ''))
      let record: RouteRecord | undefined
      try {
        record = await this.lookUp(path)
      } catch (err) {
        // the rest of the table could not be fetched: this navigation fails, the next asks again
        return this.report(kind, url, fail(kind, err instanceof Error ? err.message : String(err)))
      }
      if (!record) return this.report(kind, url, fail(kind, `page "${path}" is not found`))
      try {
        return this.report(kind, url, await go(record, query))
      } catch (err) {
        // A page chunk that fails to load leaves the current page where it was.
        return this.report(kind, url, fail(kind, err instanceof Error ? err.message : String(err)))
      }
    })
  }

  private enqueue(job: () => Promise<Result>): Promise<Result> {
    this.pending++
    const p = this.queue.then(job, job).finally(() => this.pending--)
    this.queue = p.catch(() => undefined)
    return p
  }

  private report(kind: NavKind, url: string, r: Result) {
    if (!r.ok) console.warn(`[router] ${r.errMsg}`)
    for (const fn of this.listeners) fn({ kind, url, ok: r.ok, errMsg: r.errMsg })
    return r
  }
}

function idle(fn: () => void) {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback
  if (ric) ric(fn, { timeout: 2000 })
  else setTimeout(fn, 0)
}
