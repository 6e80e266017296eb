// The store's modules: a reactive state and the actions that change it, one instance per app. The
// modules need no more than that and one action listener (the cart count's), so the start carries
// this file instead of a store library.
import { hasInjectionContext, inject, reactive, type App, type InjectionKey, type UnwrapRef } from 'vue'

/** What an action listener is told of one call. */
export interface ActionCall {
  name: string
  args: unknown[]
  /** Runs once the action has settled, with what it settled with (a promise's value, awaited). */
  after: (fn: (result: unknown) => void) => void
  /** Runs when the action throws or its promise rejects. */
  onError: (fn: (error: unknown) => void) => void
}

interface StoreBase<S> {
  readonly $id: string
  /** The state itself (not a copy): a mutation through it is seen by every screen. */
  readonly $state: UnwrapRef<S>
  /** Listens to every action call of this instance until the returned function is called. */
  $onAction(listener: (call: ActionCall) => void): () => void
  /**
   * Runs `action` as this instance's action `name`: with the store as `this`, and told to the
   * listeners as its own actions are. For actions that load after the module (see ../index.ts).
   */
  $run(name: string, action: (...args: never[]) => unknown, args: unknown[]): unknown
}

type Actions = Record<string, (...args: never[]) => unknown>

export type Store<S, A> = UnwrapRef<S> & A & StoreBase<S>

interface Options<S, A> {
  state: () => S
  actions?: A & ThisType<Store<S, A>>
}

/** The instances of one app, by module id. */
export type StoreSet = Map<string, unknown>

const KEY: InjectionKey<StoreSet> = Symbol('lyc-stores')
/** The set of the app installed last: what code outside a component (an action, a helper) reads. */
let current: StoreSet = new Map()

/** A fresh set of module instances for an app object; install with app.use(). */
export function createStoreSet(): { install(app: App): void } {
  const set: StoreSet = new Map()
  return {
    install(app) {
      current = set
      app.provide(KEY, set)
    },
  }
}

function settle(result: unknown, after: ((r: unknown) => void)[], failed: ((e: unknown) => void)[]) {
  if (result instanceof Promise)
    return result.then(
      (value: unknown) => {
        after.forEach((fn) => fn(value))
        return value
      },
      (error: unknown) => {
        failed.forEach((fn) => fn(error))
        throw error
      },
    )
  after.forEach((fn) => fn(result))
  return result
}

function create<S extends object, A extends Actions>(id: string, options: Options<S, A>): Store<S, A> {
  const listeners = new Set<(call: ActionCall) => void>()
  // the state's own fields are the store's only enumerable ones: the rest is set beside them
  const raw = options.state() as Record<string, unknown>
  const store: Record<string, unknown> = reactive(raw)
  const own = (key: string, value: unknown) =>
    Object.defineProperty(raw, key, { value, writable: true, configurable: true })
  own('$id', id)
  own('$state', store)
  own('$onAction', (listener: (call: ActionCall) => void) => {
    listeners.add(listener)
    return () => void listeners.delete(listener)
  })
  const run = (name: string, action: (...args: never[]) => unknown, args: unknown[]) => {
    const after: ((r: unknown) => void)[] = []
    const failed: ((e: unknown) => void)[] = []
    for (const listener of listeners)
      listener({ name, args, after: (fn) => void after.push(fn), onError: (fn) => void failed.push(fn) })
    let result: unknown
    try {
      result = (action as (...a: unknown[]) => unknown).apply(store, args)
    } catch (error) {
      failed.forEach((fn) => fn(error))
      throw error
    }
    return settle(result, after, failed)
  }
  own('$run', run)
  for (const [name, action] of Object.entries(options.actions ?? {}))
    own(name, (...args: unknown[]) => run(name, action as (...a: never[]) => unknown, args))
  return store as Store<S, A>
}

/** A module: its `use` function returns the app's one instance, created on first use. */
export function defineStore<S extends object, A extends Actions = Record<never, never>>(
  id: string,
  options: Options<S, A>,
): () => Store<S, A> {
  return () => {
    const set = (hasInjectionContext() && inject(KEY, null)) || current
    let store = set.get(id) as Store<S, A> | undefined
    if (!store) {
      store = create(id, options)
      set.set(id, store)
    }
    return store
  }
}
