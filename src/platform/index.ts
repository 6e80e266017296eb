import type { Platform } from './types'

export * from './types'

let installed: Platform | null = null

/** Installs the platform once at start (tests install their own before each case). */
export function setPlatform(p: Platform): void {
  installed = p
}

export function getPlatform(): Platform {
  if (!installed) throw new Error('platform not installed')
  return installed
}

// Each kind is a stable object that forwards to whatever platform is installed, so modules can
// import `ui`, `storage`, … at load time and tests can swap the platform underneath.
function kind<K extends keyof Platform>(name: K): Platform[K] {
  return new Proxy({} as Platform[K], {
    get(_t, prop) {
      const target = getPlatform()[name] as unknown as Record<string | symbol, unknown>
      const v = target[prop]
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v
    },
  })
}

export const router = kind('router')
export const ui = kind('ui')
export const storage = kind('storage')
export const http = kind('http')
export const device = kind('device')
export const runtime = kind('runtime')
export const events = kind('events')

/** For kinds added later: `platformKind('location')`. */
export const platformKind = kind
