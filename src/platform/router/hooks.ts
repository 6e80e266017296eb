import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageEntry, PageRuntime } from './runtime'
import type { Query } from './types'

export interface PageContext { entry: PageEntry; runtime: PageRuntime }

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
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn as (a?: unknown) => unknown)
/** A button of the native title bar was tapped (`share` or `close`; close also closes the page). */
export const onNavigationBarButtonTap = (fn: (e: { type: 'share' | 'close' }) => unknown) =>
  register('navigationBarButtonTap', fn as (a?: unknown) => unknown)

/** The page this component is rendered in (null outside a page). */
export function usePage(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}
