import type { AppStorageValues, StorageInfo, StorageKeyOf, StorageKind } from './types'

/** The app's keys live under this prefix; the runtime's own records (consent) do not. */
export const APP_PREFIX = 'lyc:'

interface Backend {
  get(k: string): string | null
  set(k: string, v: string): void
  remove(k: string): void
  keys(): string[]
}

// Values are wrapped so they come back with their type: 0 stays the number 0, true stays true.
export function encode(value: unknown): string {
  return JSON.stringify({ v: value === undefined ? '' : value })
}

export function decode(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    const o = JSON.parse(raw) as { v?: unknown }
    return o && typeof o === 'object' && 'v' in o ? o.v : ''
  } catch {
    return ''
  }
}

/**
 * Storage over `backend` for the record `V` (key -> value type); the app's is the registered
 * AppStorageValues. Types stop at the edge: what the backend holds is trusted to be what was written.
 */
export function createStorage<V extends object = AppStorageValues>(backend: Backend): StorageKind<V> {
  const appKeys = () => backend.keys().filter((k) => k.startsWith(APP_PREFIX))
  const read = <K extends StorageKeyOf<V>>(raw: string | null) => decode(raw) as V[K] | ''
  const api: StorageKind<V> = {
    getStorageSync: (key) => read(backend.get(APP_PREFIX + key)),
    setStorageSync: (key, value) => backend.set(APP_PREFIX + key, encode(value)),
    removeStorageSync: (key) => backend.remove(APP_PREFIX + key),
    clearStorageSync: () => {
      for (const k of appKeys()) backend.remove(k)
    },
    getStorageInfoSync: (): StorageInfo => {
      const keys = appKeys()
      const size = keys.reduce((n, k) => n + k.length + (backend.get(k)?.length ?? 0), 0)
      return {
        keys: keys.map((k) => k.slice(APP_PREFIX.length)),
        currentSize: Math.ceil(size / 1024),
        limitSize: 10240,
      }
    },
    // The asynchronous forms complete on a later task, after the write.
    setStorage: ({ key, data }) =>
      new Promise((resolve) => {
        api.setStorageSync(key, data)
        setTimeout(resolve, 0)
      }),
    getStorage: ({ key }) =>
      new Promise((resolve, reject) => {
        const raw = backend.get(APP_PREFIX + key)
        setTimeout(
          () =>
            raw === null
              ? reject({ errMsg: 'getStorage:fail data not found' })
              : resolve({ data: decode(raw) as V[typeof key] }),
          0,
        )
      }),
    removeStorage: ({ key }) =>
      new Promise((resolve) => {
        api.removeStorageSync(key)
        setTimeout(resolve, 0)
      }),
  }
  return api
}

export function localStorageBackend(ls: Storage = localStorage): Backend {
  return {
    get: (k) => ls.getItem(k),
    set: (k, v) => ls.setItem(k, v),
    remove: (k) => ls.removeItem(k),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)!).filter(Boolean),
  }
}

export function memoryBackend(): Backend & { dump(): Record<string, string> } {
  const m = new Map<string, string>()
  return {
    get: (k) => (m.has(k) ? m.get(k)! : null),
    set: (k, v) => void m.set(k, v),
    remove: (k) => void m.delete(k),
    keys: () => [...m.keys()],
    dump: () => Object.fromEntries(m),
  }
}
