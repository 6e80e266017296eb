/*
 * Runs a small counter module inside real Vue apps to pin down instance scope, reactivity and the
 * action listener. `install()` matters beyond its return value: it replaces the store set that
 * `useCounter()` falls back to outside a component. That set outlives a test, so each test
 * installs an app before it touches the counter.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, watch } from 'vue'
import { createStoreSet, defineStore, type ActionCall } from './define'

const useCounter = defineStore('counter-test', {
  state: () => ({ n: 0, rows: [] as number[] }),
  actions: {
    add(by: number) {
      this.n += by
      return this.n
    },
    async addLater(by: number) {
      await Promise.resolve()
      this.n += by
      return this.n
    },
    fail() {
      throw new Error('sync')
    },
    async failLater() {
      await Promise.resolve()
      throw new Error('async')
    },
  },
})

function install() {
  const app = createApp({ render: () => null })
  app.use(createStoreSet())
  return app
}

describe('a store module', () => {
  it('is one instance per app: a new app starts from fresh state', () => {
    install()
    useCounter().add(2)
    expect(useCounter().n).toBe(2)
    install()
    expect(useCounter().n).toBe(0)
  })

  it('gives a component the instance of its own app, not of the app installed last', () => {
    let seen = -1
    const first = createApp(defineComponent({ setup: () => ((seen = useCounter().n), () => h('i')) }))
    first.use(createStoreSet())
    useCounter().add(5)
    // From here on, calls outside a component read the new app's set, where `n` would be 0. The 5
    // went into the first app's set, so seeing 5 at mount proves that `setup` got its store by
    // injection.
    install()
    first.mount(document.createElement('div'))
    expect(seen).toBe(5)
    first.unmount()
  })

  it('hands actions the store as `this`, and its state is reactive', async () => {
    install()
    const store = useCounter()
    const seen: number[] = []
    watch(
      () => store.n,
      (v) => seen.push(v),
    )
    store.add(1)
    store.$state.rows.push(7)
    // Watchers run in a batch before the next tick, so without this wait `seen` would still be
    // empty.
    await nextTick()
    expect(seen).toEqual([1])
    expect(store.rows).toEqual([7])
    // only the state is enumerable: what copies or lists the state sees no functions
    expect(Object.keys(store.$state)).toEqual(['n', 'rows'])
  })

  it.each([
    ['a plain result', (s: ReturnType<typeof useCounter>) => s.add(3), { after: 3 }],
    ['a promise, awaited', (s: ReturnType<typeof useCounter>) => s.addLater(4), { after: 4 }],
    ['a throw', (s: ReturnType<typeof useCounter>) => s.fail(), { error: 'sync' }],
    ['a rejection', (s: ReturnType<typeof useCounter>) => s.failLater(), { error: 'async' }],
  ])('tells its listeners of %s', async (_, call, want) => {
    install()
    const store = useCounter()
    const calls: string[] = []
    const outcome: { after?: unknown; error?: string } = {}
    const stop = store.$onAction((c: ActionCall) => {
      calls.push(`${c.name}(${c.args.join()})`)
      c.after((r) => (outcome.after = r))
      c.onError((e) => (outcome.error = (e as Error).message))
    })
    // Calling inside `then` turns the synchronous throw of `fail` into a rejection, so one `catch`
    // covers all four cases.
    await Promise.resolve()
      .then(() => call(store))
      .catch(() => undefined)
    expect(calls).toHaveLength(1)
    expect(outcome).toEqual(want)
    stop()
    await Promise.resolve()
      .then(() => call(store))
      .catch(() => undefined)
    // The second call did run the action; the count stays at 1 because `stop()` removed the
    // listener.
    expect(calls).toHaveLength(1)
  })
})
