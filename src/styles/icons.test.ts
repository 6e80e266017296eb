import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import codePoints from './fonts/code-points.json'
import { iconFontBase, iconFontFace } from './iconfont'

// tests run from the repository root
const css = readFileSync(resolve(process.cwd(), 'src/styles/icons.css'), 'utf8')

describe('icon fonts', () => {
  it.each([
    ['iconfont', 'icon-menu', 'E620'],
    ['iconfont', 'icon-back', 'E697'],
    ['iconfont', 'icon-home', 'E6ED'],
    ['iconfont', 'icon-search-alt', 'E6E6'],
    ['iconfont', 'icon-category-alt', 'E63C'],
    ['iconfont', 'icon-cart-alt', 'E60A'],
    ['iconfont', 'icon-user-portrait', 'E661'],
    ['iconfont', 'icon-more', 'E6AA'],
    ['uniicons', 'uni-icon-contact', 'E100'],
    ['uniicons', 'uni-icon-scan', 'E612'],
    ['zok', 'zok-manyi', 'EC21'],
    ['zok', 'zok-bumanyi1', 'EC22'],
    ['zok', 'zok-icon_ai', 'E613'],
  ] as const)('%s %s draws U+%s', (family, cls, cp) => {
    expect((codePoints as Record<string, Record<string, string>>)[family][cls]).toBe(cp)
    // The table keeps upper-case hex and the sheet writes lower case, so E6ED is looked for as
    // \e6ed.
    expect(css).toContain(`.${cls}:before { content: "\\${cp.toLowerCase()}"; }`)
  })

  it.each([
    ['iconfont', 229, 0xe600, 0xeb17],
    ['uniicons', 88, 0xe100, 0xe612],
    ['zok', 10, 0xe613, 0xec22],
  ] as const)('%s has %i classes, each its own code point inside its range', (family, count, lo, hi) => {
    const points = Object.values((codePoints as Record<string, Record<string, string>>)[family]).map((h) =>
      parseInt(h, 16),
    )
    expect(points).toHaveLength(count)
    expect(new Set(points).size).toBe(count)
    expect(points.every((p) => p >= lo && p <= hi)).toBe(true)
  })

  it('carries zok inside the style sheet, so it needs no download', () => {
    // `[^}]*` cannot cross a closing brace, so the data source must sit in the same rule as the
    // family name.
    expect(css).toMatch(/font-family: 'zok';[^}]*src: url\('data:font\/woff2;base64,d09GMg/)
  })

  it.each([
    ['', /static\/fonts\/iconfont$/],
    ['https://fonts.example.com/', /^https:\/\/fonts\.example\.com\/static\/fonts\/iconfont$/],
    ["https://x.example.com/');}body{display:none", /static\/fonts\/iconfont$/],
    ['javascript:alert(1)', /static\/fonts\/iconfont$/],
  ])('font host %j', (host, expected) => {
    const base = iconFontBase(host)
    expect(base).toMatch(expected)
    // The expected ending alone would also match a host that was let through, since the path is
    // appended either way; the missing quote shows that the host was dropped.
    if (host.includes("'")) expect(base).not.toContain("'")
  })

  it('declares iconfont in five formats', () => {
    const face = iconFontFace('/f/iconfont')
    for (const f of ['embedded-opentype', 'woff2', 'woff', 'truetype', 'svg']) expect(face).toContain(`format('${f}')`)
  })
})
