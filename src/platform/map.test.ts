/*
 * Checks which tile templates, points and icon paths the map helpers accept, then holds the map
 * library to one lazily loaded module. The first half runs tables of input through pure functions.
 * The second reads the source tree as text once, and both import checks filter that one list, so
 * they judge how an import is spelled, not what it resolves to.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { mapPoint, safeIconPath, tileTemplate } from './map'

describe('the tile setting', () => {
  // A protocol-relative address is not taken as an own path, and without a scheme the URL parser
  // throws, which gives ''. Script and data addresses fail on their protocol or a missing slot.
  it.each([
    ['an own-origin path', '/tiles/{z}/{x}/{y}.png', '/tiles/{z}/{x}/{y}.png'],
    [
      'an https address with a subdomain slot',
      'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
    ],
    ['surrounding blanks', '  /t/{z}/{x}/{y}  ', '/t/{z}/{x}/{y}'],
    ['nothing set', '', ''],
    ['a template without {y}', '/tiles/{z}/{x}.png', ''],
    ['a script address', 'javascript:alert(1)//{z}/{x}/{y}', ''],
    ['a protocol-relative host', '//evil.example/{z}/{x}/{y}', ''],
    ['a data address', 'data:image/png;base64,{z}{x}{y}', ''],
    ['not text', 42, ''],
  ])('%s', (_, raw, want) => {
    expect(tileTemplate(raw)).toBe(want)
  })
})

describe('points and icons a view takes', () => {
  // Blank text has to be ruled out before conversion, because Number('') is 0 and would pass as a
  // latitude on the equator.
  it.each([
    ['numbers', 22.5, 113.9, { latitude: 22.5, longitude: 113.9 }],
    ['texts of numbers', '22.54', '113.93', { latitude: 22.54, longitude: 113.93 }],
    ['an empty text', '', '113.93', null],
    ['a latitude past the pole', 91, 10, null],
    ['a longitude past the date line', 10, -181, null],
    ['not a number', 'abc', 10, null],
    ['missing', undefined, null, null],
  ])('%s', (_, lat, lng, want) => {
    expect(mapPoint(lat, lng)).toEqual(want)
  })

  it.each([
    ['/static/applocation.png', '/static/applocation.png'],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['javascript:alert(1)', ''],
    ['//elsewhere.example/a.png', ''],
    ['', ''],
  ])('icon %j loads as %j', (raw, want) => {
    expect(safeIconPath(raw)).toBe(want)
  })
})

// The map library is large: only the browser view may import it, and only through import().
describe('where the map library comes in', () => {
  const SRC = join(import.meta.dirname, '..')
  const sources = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const p = join(dir, name)
      if (statSync(p).isDirectory()) return sources(p)
      // Test files are left out, so an import written in a test does not count.
      return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [p] : []
    })
  const files = sources(SRC).map((p) => ({ file: relative(SRC, p), text: readFileSync(p, 'utf8') }))

  it('only the browser view imports it', () => {
    const importers = files.filter((f) =>
      /from\s+['"]leaflet[/'"]|import\s+['"]leaflet|import\(\s*['"]leaflet/.test(f.text),
    )
    expect(importers.map((f) => f.file)).toEqual(['platform/browser/map.ts'])
  })

  it('the browser view is reached by import() only', () => {
    // A static from './map' counts even for types, while import('./map') has no "from" and passes.
    const eager = files.filter(
      (f) =>
        /import\s+(?!type\b)[^'"()]*from\s+['"][^'"]*browser\/map['"]|from\s+['"]\.\/map['"]/.test(f.text) &&
        f.file.startsWith('platform/browser/'),
    )
    expect(eager.map((f) => f.file)).toEqual([])
  })
})
