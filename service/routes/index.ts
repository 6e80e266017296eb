// Every endpoint family of the stand-in: each module of this folder, with each of its exports named
// `…Routes`. A new family is a new file here; nothing else needs to list it.
import { readdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from '../context'

/**
 * Modules that answer some requests of a path and pass the others on (`return next()`) to a later
 * route of the same path: each must be registered before the module it passes to.
 */
const FIRST: Record<string, string> = {
  // passes every goods list but the parity one on to the catalogue's
  parity: 'catalog',
  // passes the collect requests of other coupons on to the cart's
  salesCoupons: 'cart',
}

const dir = dirname(fileURLToPath(import.meta.url))
const names = readdirSync(dir)
  .filter((f) => /^[\w-]+\.ts$/.test(f) && !f.endsWith('.test.ts') && f !== 'index.ts')
  .map((f) => f.slice(0, -3))
  .sort()
// each module that must come first moves to just before the one it passes to
for (const [first, then] of Object.entries(FIRST)) {
  names.splice(names.indexOf(first), 1)
  names.splice(names.indexOf(then), 0, first)
}

const loaded = await Promise.all(
  names.map(async (name) => {
    const m = (await import(`./${name}.ts`)) as Record<string, unknown>
    return Object.entries(m)
      .filter(([key, value]) => key.endsWith('Routes') && typeof value === 'function')
      .map(([, value]) => value as RouteModule)
  }),
)

export const routeModules: RouteModule[] = loaded.flat()
