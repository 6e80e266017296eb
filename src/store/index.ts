// The central store: seven modules and the one entry through which screens call an action by name.
//
//   const store = useAppStore()
//   const res = await store.dispatch('setShopConfig', { type: true })
//   store.state.category.cateGoodsList
import { createStoreSet, type Store } from './define'
import type { requestFields, responseEnvelope } from '@/types/service'
import { useBrandStore } from './modules/brand'
import { useCategoryStore } from './modules/category'
import { useCommonStore } from './modules/common'
import { useDiscoverStore } from './modules/discover'
import { useRootStore } from './modules/root'
import { useShopStore } from './modules/shop'
import { useShoppingStore } from './modules/shopping'
import { useUserStore } from './modules/user'
import { loadLaterEndpoints } from './requests'

// The mutation-name table is imported from './mutationTypes' where it is needed; passed on from here it
// would ride in the start bundle with every screen that dispatches.
export type { Row } from './helpers'
export {
  useBrandStore,
  useCategoryStore,
  useCommonStore,
  useDiscoverStore,
  useRootStore,
  useShopStore,
  useShoppingStore,
  useUserStore,
}

const modules = {
  shopping: useShoppingStore,
  common: useCommonStore,
  shop: useShopStore,
  user: useUserStore,
  discover: useDiscoverStore,
  brand: useBrandStore,
  category: useCategoryStore,
} as const

export type ModuleName = keyof typeof modules

type StoreRun = Pick<Store<object, object>, '$run'>
type Action = (this: never, p: never) => unknown

/** The actions the start dispatches: the module files themselves hold them. */
const startActions: { [N in ActionName]?: (typeof actionModules)[N] } = {
  setHome: 'shop',
  setShopConfig: 'common',
  setAppUpdate: 'common',
}

/**
 * The actions outside the start, by module, with the name table: they load together with the first
 * one dispatched (screens read the modules' state at once). Each runs with its module's store as
 * `this`, and the module's listeners hear of it as of the module's own actions.
 */
const later = () => import('./modules/laterActions')

type LazyActions = Awaited<ReturnType<typeof later>>['laterActions']

import type { actionModules, ActionName } from './actionTable'

export type { ActionName } from './actionTable'

type StoreOf<M extends ModuleName> = ReturnType<(typeof modules)[M]>
type ActionsOf<M extends ModuleName> = LazyActions[M] & StoreOf<M>
type ActionFn<N extends ActionName> = ActionsOf<(typeof actionModules)[N]>[N &
  keyof ActionsOf<(typeof actionModules)[N]>]

/** What an action settles with: the reply envelope for most, the shapes of their contracts for the rest. */
export type ActionResult<N extends ActionName> = ActionFn<N> extends (...a: never[]) => infer R ? Awaited<R> : never

/** The module state screens read (and, for a few fields, assign), plus `topCategoryCatid`. */
export interface StoreState {
  shopping: StoreOf<'shopping'>
  common: StoreOf<'common'>
  shop: StoreOf<'shop'>
  user: StoreOf<'user'>
  discover: StoreOf<'discover'>
  brand: StoreOf<'brand'>
  category: StoreOf<'category'>
  topCategoryCatid: number | string
}

/**
 * Runs an action by name with one payload record. An unknown name rejects with a clear message instead of
 * leaving the caller waiting.
 */
export function dispatch<N extends ActionName>(name: N, payload?: requestFields): Promise<ActionResult<N>> {
  const args = [payload ?? {}]
  const own = Object.hasOwn(startActions, name) ? startActions[name] : undefined
  if (own) {
    const store = modules[own]() as unknown as Record<string, (p?: requestFields) => unknown>
    try {
      return Promise.resolve(store[name](...args)) as Promise<ActionResult<N>>
    } catch (err) {
      return Promise.reject(err)
    }
  }
  return later().then(({ actionModules: table, isActionName, laterActions }) => {
    if (!isActionName(name)) throw new Error(`unknown store action: ${String(name)}`)
    const module = table[name]
    const store = modules[module]() as unknown as StoreRun
    return store.$run(name, (laterActions[module] as Record<string, Action>)[name], args)
  }) as Promise<ActionResult<N>>
}

/** Fetches the actions and endpoints that load on first use, once the start is over (a failure waits for that use). */
export function warmActions(): Promise<void> {
  const loads = [later, loadLaterEndpoints]
  return Promise.all(loads.map((load) => load().catch(() => undefined))).then(() => undefined)
}

export interface AppStore {
  dispatch: typeof dispatch
  readonly state: StoreState
}

const state = {} as StoreState
for (const m of Object.keys(modules) as ModuleName[]) {
  Object.defineProperty(state, m, { enumerable: true, get: () => modules[m]() })
}
Object.defineProperty(state, 'topCategoryCatid', {
  enumerable: true,
  get: () => useRootStore().topCategoryCatid,
  set: (v: number | string) => void (useRootStore().topCategoryCatid = v),
})

/** The store as screens use it (`$store` on every screen). */
export const appStore: AppStore = Object.freeze({ dispatch, state })

export function useAppStore(): AppStore {
  return appStore
}

/** A fresh store for an app object; install with app.use(). */
export function createAppStore(): ReturnType<typeof createStoreSet> {
  return createStoreSet()
}

export type { responseEnvelope }
