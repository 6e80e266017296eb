// The app's colours live in tokens.css (and its twin palette.ts). A colour written anywhere else is
// a second copy that the next change of tone or contrast misses.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import * as palette from './palette'

const SRC = join(import.meta.dirname, '..')

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return files(p)
    return /\.(vue|css|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : []
  })
}

const HEX = /#[0-9a-fA-F]{3,8}\b/
const FUNCTIONAL = /\b(?:rgba?|hsla?)\(\s*\d/
const NAMED = /(?:^|[\s:,(])(?:white|black|red|gr[ae]y|blue|green|orange|yellow|pink|purple|silver)(?=[\s;,)!]|$)/

/** Colour literals of a piece of style code: declaration values, data addresses left out. */
function inStyle(css: string): string[] {
  const found: string[] = []
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/url\([^)]*\)/g, 'url()')
  for (const [, prop, value] of bare.matchAll(/([\w-]+)\s*:\s*([^;{}]+)/g)) {
    if (prop.startsWith('--')) continue
    for (const re of [HEX, FUNCTIONAL, NAMED]) {
      const m = value.match(re)
      if (m) found.push(`${prop}: ${value.trim()}`)
    }
  }
  return found
}

/** Colour literals of script or template code: a string that is a colour, or holds a colour function. */
function inCode(code: string): string[] {
  const bare = code.replace(/^\s*\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, '')
  const found: string[] = []
  for (const m of bare.matchAll(/(['"`])(#[0-9a-fA-F]{3,8})\1/g)) found.push(m[2])
  for (const m of bare.matchAll(/(?:rgba?|hsla?)\(\s*\d[^)]*\)/g)) found.push(m[0])
  return found
}

export function colourLiterals(file: string, text: string): string[] {
  if (file.endsWith('.css')) return inStyle(text)
  if (file.endsWith('.ts')) return inCode(text)
  const styles = [...text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].flatMap((m) => inStyle(m[1]))
  const rest = text.replace(/<style\b[^>]*>[\s\S]*?<\/style>/g, '')
  return [...styles, ...inCode(rest)]
}

describe('design tokens', () => {
  it.each([
    ['a hex colour in a declaration', 'a.css', '.a { color: #f23030; }', 1],
    ['a colour function', 'a.css', '.a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1); }', 1],
    ['a named colour', 'a.css', '.a { border: 1px solid grey; }', 1],
    ['a token', 'a.css', '.a { color: var(--lyc-accent); border-color: transparent; }', 0],
    ['a data address', 'a.css', '.a { background: url("data:image/svg+xml,%23fff"); }', 0],
    ['a colour string in a script', 'a.ts', "const c = '#fff'", 1],
    ['a hash route in a script', 'a.ts', "const u = '#/pages/index/index'", 0],
    ['a colour prop in a template', 'a.vue', '<template><van-icon color="#999" /></template>', 1],
  ])('finds %s', (_, file, text, n) => {
    expect(colourLiterals(file, text)).toHaveLength(n)
  })

  it('no colour is written outside src/styles (the platform layer draws its own chrome)', () => {
    const offenders = files(SRC)
      .filter((f) => !/^(styles|platform)\//.test(relative(SRC, f).replaceAll('\\', '/')))
      .flatMap((f) => colourLiterals(f, readFileSync(f, 'utf8')).map((c) => `${relative(SRC, f)}: ${c}`))
    expect(
      offenders,
      'name a token of src/styles/tokens.css (or palette.ts in code) instead; node scripts/colour-tokens.mjs writes the nearest',
    ).toEqual([])
  })

  it('palette.ts holds the same colours as tokens.css', () => {
    const css = readFileSync(join(SRC, 'styles/tokens.css'), 'utf8')
    const tokens = Object.fromEntries(
      [...css.matchAll(/--lyc-([\w-]+):\s*([^;]+);/g)].map(([, n, v]) => [
        n.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase()),
        v.trim(),
      ]),
    )
    expect({ ...palette }).toEqual(tokens)
  })
})
