// @vitest-environment node
// Every picture address the sample data or the app names must be served: a 404 shows as a broken
// picture on a screen and as an error in the console.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from './app'
import { goodsDetailRecord } from './data/goods-detail'
import { homeModules, openingAdverts } from './data/home'

// Whether an address is served is the routes' concern; drawing each of its thousands of goods
// pictures pixel by pixel is not, and would take minutes.
vi.mock('./data/catalog-picture', async (load) => ({
  ...(await load<typeof import('./data/catalog-picture')>()),
  specPicture: () => Buffer.from('drawn'),
}))

const ROOT = process.cwd()
const PICTURE = /\.(png|jpe?g|gif|svg|webp|avif|ico)$/i
/**
 * A picture path written out in code, at the start of a text or after the base address
 * (`${websiteUrl}/img/…`); one built from parts (`/static/oauth/${p}.png`) is not one.
 */
const LITERAL = /(?<=['"`}(])(\/(?:api\/img|img|static)\/[\w\-./]+\.(?:png|jpe?g|gif|svg|webp|avif|ico))(?![\w$])/g

/** The path of an address the app or the stand-in serves ("" for another host's or none). */
function ownPath(address: string): string {
  const path = address.replace(/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?/, '').split(/[?#]/)[0]
  return path.startsWith('/') && !path.startsWith('//') ? path : ''
}

/** Every text in `value` that is a picture address, with where it was found. */
function picturesIn(value: unknown, where: string, out = new Map<string, string>(), seen = new Set<unknown>()) {
  if (typeof value === 'string') {
    const path = ownPath(value)
    if (path && (PICTURE.test(path) || path.startsWith('/api/img/')) && !out.has(path)) out.set(path, where)
    return out
  }
  if (!value || typeof value !== 'object' || seen.has(value)) return out
  seen.add(value)
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value)
  for (const [k, v] of entries) picturesIn(v, `${where}.${String(k)}`, out, seen)
  return out
}

/** Why `path` is not served, or "" when it is: the stand-in answers /api/, the app's public folder the rest. */
async function notServed(s: Standin, path: string): Promise<string> {
  if (path.startsWith('/api/')) {
    const r = await s.fetch(new Request(`http://127.0.0.1${path}`))
    const type = r.headers.get('content-type') ?? ''
    if (r.status !== 200) return `answers ${r.status}`
    return type.startsWith('image/') ? '' : `answers ${type}`
  }
  return existsSync(join(ROOT, 'public', path)) ? '' : 'no such file in public/'
}

async function unserved(s: Standin, pictures: Map<string, string>): Promise<string[]> {
  const out: string[] = []
  for (const [path, where] of pictures) {
    const why = await notServed(s, path)
    if (why) out.push(`${path} (${where}): ${why}`)
  }
  return out
}

function sourceFiles(dir: string): string[] {
  return (readdirSync(join(ROOT, dir), { recursive: true }) as string[])
    .filter((f) => /\.(ts|vue|css)$/.test(f) && !/\.test\.ts$/.test(f))
    .map((f) => join(dir, f))
}

describe('pictures named by the sample data', () => {
  it('are served, in the seed and in the records built from it', async () => {
    const s = createStandin()
    const { db } = s.state
    const found = picturesIn(db, 'db')
    const viewer = { userId: 0, cart: [], follows: [] }
    const now = Math.floor(Date.now() / 1000)
    for (const w of db.warehouses) {
      picturesIn(homeModules(db.catalog, w.wh_id), `home modules of ${w.wh_id}`, found)
      picturesIn(openingAdverts(db.catalog, w.wh_id), `adverts of ${w.wh_id}`, found)
    }
    const wh = db.warehouses[0].wh_id
    for (const g of db.catalog.goods)
      picturesIn(goodsDetailRecord(db.catalog, g, wh, viewer, now), `goods ${g.goods_id}`, found)
    // the walk reaches the goods pictures, so an empty walk cannot pass
    expect(found.size).toBeGreaterThan(500)
    expect(await unserved(s, found)).toEqual([])
  })

  it('every picture path written out in the stand-in is served', async () => {
    const found = new Map<string, string>()
    for (const f of sourceFiles('service'))
      for (const m of readFileSync(join(ROOT, f), 'utf8').matchAll(LITERAL)) found.set(m[1], f)
    expect(await unserved(createStandin(), found)).toEqual([])
  })
})

describe('pictures named by the app', () => {
  it('every picture path written out in its code, and the icon browsers ask for, are served', async () => {
    const found = new Map<string, string>([['/favicon.ico', 'the browser']])
    for (const f of [...sourceFiles('src'), 'index.html'])
      for (const m of readFileSync(join(ROOT, f), 'utf8').matchAll(LITERAL)) found.set(m[1], f)
    expect(found.size).toBeGreaterThan(20)
    expect(await unserved(createStandin(), found)).toEqual([])
  })
})
