// The app's colours, type scale and corner radii live in tokens.css (the colours also in its twin
// palette.ts). A colour or size written anywhere else is a second copy that the next change misses.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import * as palette from './palette'

/**
 * Taken from this file's own folder, so the scan covers src whatever directory the tests start in.
 */
const SRC = join(import.meta.dirname, '..')

/**
 * Walks the folder tree depth first and returns full paths. Test files are left out because their
 * cases, like those below, hold literals on purpose.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return files(p)
    return /\.(vue|css|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : []
  })
}

const HEX = /#[0-9a-fA-F]{3,8}\b/
/**
 * A digit must follow the bracket, so `rgba(0, 0, 0, 0.1)` counts while `rgba(var(--x), 0.1)` does
 * not.
 */
const FUNCTIONAL = /\b(?:rgba?|hsla?)\(\s*\d/
/**
 * The name must stand between separators: `1px solid grey` is a hit, but the `white` in
 * `var(--lyc-white)` is not, as a hyphen comes before it.
 */
const NAMED = /(?:^|[\s:,(])(?:white|black|red|gr[ae]y|blue|green|orange|yellow|pink|purple|silver)(?=[\s;,)!]|$)/

/** Colour literals of a piece of style code: declaration values, data addresses left out. */
function inStyle(css: string): string[] {
  const found: string[] = []
  // Addresses are emptied before the declarations are split, since a data address may hold
  // semicolons that would cut a value short, or text that looks like a colour.
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/url\([^)]*\)/g, 'url()')
  for (const [, prop, value] of bare.matchAll(/([\w-]+)\s*:\s*([^;{}]+)/g)) {
    // Custom properties may hold literals: defining one is how a token gets its value.
    if (prop.startsWith('--')) continue
    // Each pattern reports on its own, so a declaration with both a hex and a named colour is
    // listed twice.
    for (const re of [HEX, FUNCTIONAL, NAMED]) {
      const m = value.match(re)
      if (m) found.push(`${prop}: ${value.trim()}`)
    }
  }
  return found
}

/** Colour literals of script or template code: a string that is a colour, or holds a colour function. */
function inCode(code: string): string[] {
  // Only lines that start with `//` are dropped; cutting at every `//` would also cut strings that
  // hold an address.
  const bare = code.replace(/^\s*\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, '')
  const found: string[] = []
  // The closing quote must follow the digits directly, so '#fff' is found and
  // '#/pages/index/index' is not. The same pattern catches a template attribute such as
  // color="#999".
  for (const m of bare.matchAll(/(['"`])(#[0-9a-fA-F]{3,8})\1/g)) found.push(m[2])
  for (const m of bare.matchAll(/(?:rgba?|hsla?)\(\s*\d[^)]*\)/g)) found.push(m[0])
  return found
}

export function colourLiterals(file: string, text: string): string[] {
  if (file.endsWith('.css')) return inStyle(text)
  if (file.endsWith('.ts')) return inCode(text)
  const styles = [...text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].flatMap((m) => inStyle(m[1]))
  // Style blocks were read by `inStyle` above; they are cut out here so that the script rules do
  // not report the same colour again.
  const rest = text.replace(/<style\b[^>]*>[\s\S]*?<\/style>/g, '')
  return [...styles, ...inCode(rest)]
}

const SIZE_TOKEN = /^(font|radius|space)-/
const SIZED = /^(?:font-size|border(?:-(?:top|bottom)-(?:left|right))?-radius)$/
/**
 * The lookbehind keeps a match from starting inside a number or a name, and a unit is required, so
 * a bare 0 passes. Of the percentages only 50% counts, the value that makes a round corner.
 */
const LENGTH = /(?<![\w.-])(?:\d*\.?\d+)(?:rpx|px|r?em)\b|(?<![\w.-])50%/

/** Font sizes and corner radii written as a length (not 0, not a token) in style or code. */
export function sizeLiterals(file: string, text: string): string[] {
  const found: string[] = []
  const inDecls = (css: string) => {
    // Each value is tested with its `var()` parts removed: `var(--lyc-radius-8) 0 4rpx 0` leaves `
    // 0 4rpx 0`, where 4rpx is still a hit, while a value made of tokens alone leaves nothing to
    // find.
    const bare = css.replace(/\/\*[\s\S]*?\*\//g, '')
    for (const [, prop, value] of bare.matchAll(/([\w-]+)\s*:\s*([^;{}"'`]+)/g))
      if (SIZED.test(prop) && LENGTH.test(value.replace(/var\([^)]*\)/g, ''))) found.push(`${prop}: ${value.trim()}`)
  }
  const inCode = (code: string) => {
    const bare = code.replace(/^\s*\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, '')
    // a style string (`font-size:14px`) and a style object's size (`fontSize: '24px'`)
    for (const m of bare.matchAll(/(['"`])[^'"`]*?\b(?:font-size|border-radius)\s*:\s*\d[^'"`]*\1/g)) found.push(m[0])
    // A quote and then a digit must follow the colon, so the chart's `fontSize: 12` and the
    // computed `fontSize: size + 'px'` both pass.
    for (const m of bare.matchAll(/\b(?:fontSize|borderRadius)\s*:\s*(['"`])\d[^'"`]*\1/g)) found.push(m[0])
  }
  if (file.endsWith('.css')) inDecls(text)
  else if (file.endsWith('.ts')) inCode(text)
  else {
    for (const m of text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)) inDecls(m[1])
    inCode(text.replace(/<style\b[^>]*>[\s\S]*?<\/style>/g, ''))
  }
  return found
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
    // Paths are made relative to src with forward slashes, so the two folder prefixes also match
    // where the system uses backslashes.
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
      [...css.matchAll(/--lyc-([\w-]+):\s*([^;]+);/g)]
        .filter(([, n]) => !SIZE_TOKEN.test(n))
        .map(([, n, v]) => [n.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase()), v.trim()]),
    )
    // Token names are turned to camel case first, so `--lyc-accent-text` is compared with
    // `accentText`, and size tokens are left out. Equality works both ways: a colour missing from
    // either side fails. The spread makes a plain object of the module's exports.
    expect({ ...palette }).toEqual(tokens)
  })

  it('the accent as text reads at 4.5:1 on white and on every light grey ground', () => {
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Short hex is doubled
    // first, so #abc is read as #aabbcc.
    const luminance = (hex: string) => {
      const h = hex.slice(1).length === 3 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1)
      const [r, g, b] = [0, 2, 4].map((i) => {
        const v = parseInt(h.slice(i, i + 2), 16) / 255
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    // Sorting puts the lighter colour on top, so the argument order does not matter; white on
    // black gives 1.05 / 0.05 = 21.
    const ratio = (a: string, b: string) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
      return (hi + 0.05) / (lo + 0.05)
    }
    const grounds = Object.entries(palette).filter(
      ([n, v]) => (n === 'white' || /^grey9[5-9]/.test(n)) && v.startsWith('#'),
    )
    // Guards the next check: if the greys were renamed and the filter matched nothing, an empty
    // list would pass without testing any ground.
    expect(grounds.length).toBeGreaterThan(10)
    const short = grounds.filter(([, g]) => ratio(palette.accentText, g) < 4.5).map(([n]) => n)
    expect(short).toEqual([])
    // white text on the accent (a button, a badge) reads too; on the light greys the accent itself
    // falls short as text, which is why text takes the darker shade
    expect(ratio(palette.white, palette.accent)).toBeGreaterThanOrEqual(4.5)
    expect(grounds.some(([, g]) => ratio(palette.accent, g) < 4.5)).toBe(true)
  })
})

describe('size tokens', () => {
  it.each([
    ['a font size in rpx', 'a.css', '.a { font-size: 26rpx; }', 1],
    ['a font size in px', 'a.css', '.a { font-size: 12px; }', 1],
    ['a corner radius of one corner', 'a.css', '.a { border-top-left-radius: 8rpx; }', 1],
    ['a round corner', 'a.css', '.a { border-radius: 50%; }', 1],
    ['a radius mixing a token and a length', 'a.css', '.a { border-radius: var(--lyc-radius-8) 0 4rpx 0; }', 1],
    [
      'tokens, zeros and relative sizes',
      'a.css',
      '.a { font-size: var(--lyc-font-26); border-radius: 0; font-size: inherit; }',
      0,
    ],
    ['a font size of a style block', 'a.vue', '<style scoped>.a { font-size: 28rpx; }</style>', 1],
    ['a style string in code', 'a.ts', 'el.style.cssText = `padding:4px;font-size:14px;`', 1],
    ['a style object in a template', 'a.vue', `<template><i :style="{ fontSize: '24px' }" /></template>`, 1],
    ['a chart option (a canvas, not CSS)', 'a.ts', 'const label = { fontSize: 12 }', 0],
    ['a size a prop gives', 'a.vue', `<template><i :style="{ fontSize: size + 'px' }" /></template>`, 0],
  ])('finds %s', (_, file, text, n) => {
    expect(sizeLiterals(file, text)).toHaveLength(n)
  })

  it('no font size or corner radius is written outside src/styles (the platform layer draws its own chrome)', () => {
    const offenders = files(SRC)
      .filter((f) => !/^(styles|platform)\//.test(relative(SRC, f).replaceAll('\\', '/')))
      .flatMap((f) => sizeLiterals(f, readFileSync(f, 'utf8')).map((c) => `${relative(SRC, f)}: ${c}`))
    expect(offenders, 'name a token of src/styles/tokens.css instead; node scripts/size-tokens.mjs writes it').toEqual(
      [],
    )
  })

  it('every size token a screen names is defined, and each defined one is a plain length', () => {
    const css = readFileSync(join(SRC, 'styles/tokens.css'), 'utf8')
    const defined = new Map(
      [...css.matchAll(/--lyc-((?:font|radius|space)-[\w-]+):\s*([^;]+);/g)].map(([, n, v]) => [n, v.trim()]),
    )
    // The name is passed as the message, so a failure tells which token holds something other than
    // one rpx or px length or 50%.
    for (const [n, v] of defined) expect(v, n).toMatch(/^(?:\d*\.?\d+(?:rpx|px)|50%)$/)
    // The bracket must close right after the name, so a `var()` with a fallback value is not
    // collected here.
    const named = new Set(
      files(SRC).flatMap((f) =>
        [...readFileSync(f, 'utf8').matchAll(/var\(--lyc-((?:font|radius|space)-[\w-]+)\)/g)].map((m) => m[1]),
      ),
    )
    expect([...named].filter((n) => !defined.has(n))).toEqual([])
  })
})
