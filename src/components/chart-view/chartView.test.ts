/*
 * Reads the source tree as text and checks by pattern how the chart package and its wrappers are
 * imported, without running any of them. The texts are gathered once, when the module loads, and
 * both cases filter that same list.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(import.meta.dirname, '..', '..')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return sources(p)
    // Test files are left out, so their direct imports don't count against the rule.
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [p] : []
  })
}

const files = sources(SRC).map((p) => ({ file: relative(SRC, p), text: readFileSync(p, 'utf8') }))

// The chart package is half a megabyte: it must load only when a chart is drawn.
describe('where the chart package comes in', () => {
  it('only the chart module imports it', () => {
    const importers = files
      .filter((f) => /from\s+['"]echarts[/'"]|import\(\s*['"]echarts/.test(f.text))
      .map((f) => f.file)
    expect(importers).toEqual(['components/chart-view/charts.ts'])
  })

  it('the chart module and the widget are reached by import() only', () => {
    // `import type` passes the lookahead because it is erased at build time and pulls in no code.
    const eager = files.filter(
      (f) =>
        /import\s+(?!type\b)[^'"()]*from\s+['"][^'"]*chart-view\/ChartView\.vue['"]/.test(f.text) ||
        /import\s+(?!type\b)[^'"()]*from\s+['"]\.\/charts['"]/.test(f.text),
    )
    expect(eager.map((f) => f.file)).toEqual([])
  })
})
