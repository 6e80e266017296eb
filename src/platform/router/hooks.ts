import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageEntry, PageRuntime, TabItemTap } from './runtime'
import type { Query } from './types'

export interface PageContext {
  entry: PageEntry
  runtime: PageRuntime
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

function register(name: HookName, fn: (arg?: unknown) => unknown) {
  if (!getCurrentInstance()) throw new Error(`on${name} must be called in setup()`)
  const ctx = inject(PAGE_CONTEXT, null)
  // Outside a page (a widget mounted on its own in a unit test) there is no page to hook into.
  if (!ctx) return
  const remove = ctx.runtime.addHook(ctx.entry, name, fn)
  // A widget inside a page may come and go; its hooks go with it.
  onBeforeUnmount(remove)
}

/** Query values arrive decoded once. */
export const onLoad = (fn: (query: Query) => unknown) => register('load', fn as (a?: unknown) => unknown)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
/** Fires only on pages whose window settings allow pull-down refresh; end it with router.stopPullDownRefresh(). */
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
/**
 * `distance`: the page's own threshold in px from the end, for a page whose body is a scroll view
 * with its own lower threshold; it overrides the window settings' distance while the hook lives.
 */
export function onReachBottom(fn: () => unknown, opts: { distance?: number } = {}) {
  register('reachBottom', fn)
  const ctx = inject(PAGE_CONTEXT, null)
  const distance = opts.distance
  if (!ctx || distance === undefined || !Number.isFinite(distance)) return
  ctx.entry.reachBottomDistance = distance
  onBeforeUnmount(() => {
    if (ctx.entry.reachBottomDistance === distance) ctx.entry.reachBottomDistance = undefined
  })
}
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) =>
  register('pageScroll', fn as (a?: unknown) => unknown)
/** A button of the native title bar was tapped (`share` or `close`; close also closes the page). */
export const onNavigationBarButtonTap = (fn: (e: { type: 'share' | 'close' }) => unknown) =>
  register('navigationBarButtonTap', fn as (a?: unknown) => unknown)

/** A tab page's own item on the tab bar was tapped, also while the page was already shown. */
export const onTabItemTap = (fn: (e: TabItemTap) => unknown) => register('tabItemTap', fn as (a?: unknown) => unknown)

/**
 * For setup: gives the function by which the page tells the runtime that its first content is on
 * screen. The runtime holds back work that would compete with it (the home tab's prefetch of the
 * other main pages) until then. Outside a page it does nothing.
 */
export function useContentShown(): () => void {
  const ctx = inject(PAGE_CONTEXT, null)
  return () => ctx?.runtime.contentShown(ctx.entry)
}

/** The page this component is rendered in (null outside a page). */
export function usePage(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}
