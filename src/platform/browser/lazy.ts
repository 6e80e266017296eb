/**
 * A platform kind whose every method returns a promise, made on its first call: its code loads then
 * instead of riding in the start bundle. A failed load fails that call only; the next one tries again.
 */
export function lazyKind<K extends object>(make: () => Promise<K>): K {
  let made: Promise<K> | null = null
  const kind = () =>
    (made ??= make().catch((err: unknown) => {
      made = null
      throw err
    }))
  return new Proxy({} as K, {
    get(_, name) {
      // not a thenable: awaiting the kind itself gives the kind
      if (typeof name !== 'string' || name === 'then') return undefined
      return (...args: unknown[]) =>
        kind().then((k) => (k as Record<string, (...a: unknown[]) => unknown>)[name](...args))
    },
  })
}
