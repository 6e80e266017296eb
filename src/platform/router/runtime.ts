import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import { findRoute, isTabPage, preloadRule, routes, tabBar } from '@/pages'
import type { NavResult, PackageName, PageInstance, Query, RouteRecord, RouterKind } from './types'
import { parseUrl } from './url'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'ready'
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
  loaded: boolean
  exposed: Record<string, unknown>
  scrollTo?: (top: number, duration?: number) => void
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavigationEvent { kind: NavKind; url: string; ok: boolean; errMsg: string }

const ok = (kind: NavKind): NavResult & { ok: true } => ({ errMsg: `${kind}:ok`, ok: true })
const fail = (kind: NavKind, why: string): NavResult & { ok: false } => ({ errMsg: `${kind}:fail ${why}`, ok: false })

let nextId = 1

/**
 * The page stack. Pages under the top stay mounted (hidden) with their state; tab pages live in
 * `tabs` for the whole run and sit at the bottom of the stack while shown.
 */
export class PageRuntime implements RouterKind {
  readonly stack = shallowReactive<PageEntry[]>([])
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  private readonly loaded = new Map<string, Component>()
  private queue: Promise<unknown> = Promise.resolve()
  private listeners = new Set<(e: NavigationEvent) => void>()

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Called after every navigation, successful or not. */
  onNavigate(fn: (e: NavigationEvent) => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  navigateTo({ url }: { url: string }) {
    return this.run('navigateTo', url, async (path, query, record) => {
      if (isTabPage(path)) return fail('navigateTo', `can not navigateTo a tabbar page "${path}"`)
      const entry = await this.create(record, query)
      this.hideTop()
      this.stack.push(entry)
      await this.settle(entry)
      return ok('navigateTo')
    })
  }

  redirectTo({ url }: { url: string }) {
    return this.run('redirectTo', url, async (path, query, record) => {
      if (isTabPage(path)) return fail('redirectTo', `can not redirectTo a tabbar page "${path}"`)
      const entry = await this.create(record, query)
      const old = this.stack.pop()
      if (old) {
        if (old.isTab) this.fire(old, 'hide')
        else this.close(old)
      }
      this.stack.push(entry)
      await this.settle(entry)
      return ok('redirectTo')
    })
  }

  reLaunch({ url }: { url: string }) {
    return this.run('reLaunch', url, async (path, query, record) => {
      if (isTabPage(path)) return this.toTab(record, query, 'reLaunch')
      const entry = await this.create(record, query)
      this.closeAll()
      this.stack.push(entry)
      await this.settle(entry)
      return ok('reLaunch')
    })
  }

  switchTab({ url }: { url: string }) {
    return this.run('switchTab', url, async (path, query, record) => {
      if (!isTabPage(path)) return fail('switchTab', `can not switch to no-tabBar page "${path}"`)
      return this.toTab(record, query, 'switchTab')
    })
  }

  navigateBack({ delta = 1 }: { delta?: number } = {}) {
    return this.enqueue(async () => {
      const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), this.stack.length - 1)
      if (n < 1) return this.report('navigateBack', '', fail('navigateBack', 'cannot navigate back at first page.'))
      for (let i = 0; i < n; i++) {
        const e = this.stack.pop()!
        if (e.isTab) this.fire(e, 'hide')
        else this.close(e)
      }
      await nextTick()
      const top = this.top!
      this.fire(top, 'show')
      return this.report('navigateBack', top.record.path, ok('navigateBack'))
    })
  }

  getCurrentPages(): PageInstance[] {
    return this.stack.map((e) => ({ id: e.id, route: e.record.path, options: { ...e.query }, $vm: e.exposed }))
  }

  setNavigationBarTitle({ title }: { title: string }) {
    const top = this.top
    if (top) top.title.value = title
  }

  startPullDownRefresh() {
    const top = this.top
    if (!top?.record.window.pullDownRefresh || top.refreshing.value) return
    top.refreshing.value = true
    this.fire(top, 'pullDownRefresh')
  }

  stopPullDownRefresh() {
    for (const e of this.stack) e.refreshing.value = false
  }

  pageScrollTo({ scrollTop, duration }: { scrollTop: number; duration?: number }) {
    this.top?.scrollTo?.(scrollTop, duration)
  }

  async preloadPackage(pkg: PackageName) {
    await Promise.all(routes.filter((r) => r.package === pkg).map((r) => this.resolve(r).catch(() => undefined)))
  }

  /** Hook registration for the page that owns `entry`. */
  addHook(entry: PageEntry, name: HookName, fn: Hook): () => void {
    entry.hooks[name].add(fn)
    if (name === 'load' && entry.loaded) fn({ ...entry.query })
    return () => entry.hooks[name].delete(fn)
  }

  fire(entry: PageEntry, name: HookName, arg?: unknown): void {
    for (const fn of [...entry.hooks[name]]) {
      try {
        const r = fn(arg)
        if (r instanceof Promise) r.catch((err) => console.error(`[page ${entry.record.path}] on${name}:`, err))
      } catch (err) {
        console.error(`[page ${entry.record.path}] on${name}:`, err)
      }
    }
  }

  /** Called by the page host once the page's component has mounted. */
  mounted(entry: PageEntry): void {
    entry.loaded = true
    this.fire(entry, 'load', { ...entry.query })
    if (this.top === entry) this.fire(entry, 'show')
    this.fire(entry, 'ready')
  }

  /** Everything that is rendered: live tab pages and the non-tab pages of the stack. */
  rendered(): PageEntry[] {
    const out = [...this.tabs.values()]
    for (const e of this.stack) if (!e.isTab) out.push(e)
    return out
  }

  private async toTab(record: RouteRecord, query: Query, kind: NavKind) {
    let entry = this.tabs.get(record.path)
    const fresh = !entry
    if (!entry) {
      entry = await this.create(record, query)
      this.tabs.set(record.path, entry)
    }
    if (this.top === entry && this.stack.length === 1) return ok(kind)
    this.hideTop()
    this.closeAll()
    this.stack.push(entry)
    if (fresh) await this.settle(entry)
    else {
      await nextTick()
      this.fire(entry, 'show')
    }
    return ok(kind)
  }

  private hideTop() {
    const top = this.top
    if (top) this.fire(top, 'hide')
  }

  private close(entry: PageEntry) {
    this.fire(entry, 'unload')
  }

  private closeAll() {
    while (this.stack.length) {
      const e = this.stack.pop()!
      if (!e.isTab) this.close(e)
    }
  }

  private async settle(_entry: PageEntry) {
    await nextTick()
    await nextTick()
  }

  private async resolve(record: RouteRecord): Promise<Component> {
    const hit = this.loaded.get(record.path)
    if (hit) return hit
    const mod = await record.load()
    const c = markRaw(mod.default)
    this.loaded.set(record.path, c)
    return c
  }

  private async create(record: RouteRecord, query: Query): Promise<PageEntry> {
    const component = await this.resolve(record)
    const rule = preloadRule[record.path]
    if (rule) for (const p of rule.packages) void this.preloadPackage(p)
    return markRaw({
      id: nextId++,
      record,
      query,
      component,
      isTab: isTabPage(record.path),
      hooks: { load: new Set(), show: new Set(), hide: new Set(), unload: new Set(), pullDownRefresh: new Set(), reachBottom: new Set(), pageScroll: new Set(), ready: new Set() },
      title: ref(record.title),
      refreshing: ref(false),
      loaded: false,
      exposed: {},
    }) as PageEntry
  }

  private run(kind: NavKind, url: string, go: (path: string, query: Query, record: RouteRecord) => Promise<NavResult & { ok: boolean }>) {
    return this.enqueue(async () => {
      const { path, query } = parseUrl(String(url ?? ''))
      const record = findRoute(path)
      if (!record) return this.report(kind, url, fail(kind, `page "${path}" is not found`))
      try {
        return this.report(kind, url, await go(path, query, record))
      } catch (err) {
        return this.report(kind, url, fail(kind, err instanceof Error ? err.message : String(err)))
      }
    })
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const p = this.queue.then(job, job)
    this.queue = p.catch(() => undefined)
    return p
  }

  private report(kind: NavKind, url: string, r: NavResult & { ok: boolean }) {
    if (!r.ok) console.warn(`[router] ${r.errMsg}`)
    for (const fn of this.listeners) fn({ kind, url, ok: r.ok, errMsg: r.errMsg })
    return r
  }
}

export const tabPaths: readonly string[] = tabBar.list.map((t) => t.pagePath)
