import { readdirSync, readFileSync } from 'node:fs'
import { join, posix, sep } from 'node:path'
import { describe, expect, it, vi } from 'vitest'

type Texts = { default: Record<string, string> }

// Where each text lies: 'start' for the files beside common.ts, else the folder it lies in.
const areaFiles = import.meta.glob<Texts>(['./zh-CN/**/*.ts', '!./zh-CN/*/index.ts'], { eager: true })
const tierOfKey = new Map<string, Set<string>>()
for (const [file, mod] of Object.entries(areaFiles)) {
  const parts = file.split('/')
  const tier = parts.length === 3 ? 'start' : parts[2]
  for (const key of Object.keys(mod.default)) tierOfKey.set(key, (tierOfKey.get(key) ?? new Set()).add(tier))
}

const src = join(process.cwd(), 'src')

const sources = (readdirSync(src, { recursive: true }) as string[])
  .map((f) => f.split(sep).join('/'))
  .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f) && !/^(locale|test)\//.test(f))
  .map((f) => ({ file: f, text: readFileSync(join(src, f), 'utf8') }))
const byFile = new Map(sources.map((s) => [s.file, s.text]))

function resolveImport(from: string, spec: string): string | null {
  const base = spec.startsWith('@/')
    ? spec.slice(2)
    : spec.startsWith('.')
      ? posix.join(posix.dirname(from), spec)
      : null
  if (base === null) return null
  return [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`].find((f) => byFile.has(f)) ?? null
}

// The code the start runs: whatever main.ts and the start's pages import, at once or later, short of
// the route modules (src/routes/), which come with the pages outside the start.
const START_ROOTS = ['main.ts', 'pages/guide/guide.vue', 'pages/index/index.vue']
const startFiles = new Set<string>()
for (const todo = [...START_ROOTS]; todo.length;) {
  const file = todo.pop()!
  if (startFiles.has(file) || !byFile.has(file) || file.startsWith('routes/')) continue
  startFiles.add(file)
  for (const [, spec] of byFile.get(file)!.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g)) {
    const hit = resolveImport(file, spec)
    if (hit) todo.push(hit)
  }
}

/** Which texts are loaded when this source file runs. */
function reachable(file: string): Set<string> {
  if (startFiles.has(file)) return new Set(['start'])
  const [top] = file.split('/')
  return new Set(['start', 'shared', ...(/^pages[A-E]?$/.test(top) ? [top] : [])])
}

// What the code names: each `lang.<key>` outside comments, and the keys it composes from a stem and a
// value (`lang.order_return_type_${n}`), as patterns.
const uncommented = (text: string) =>
  text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/(^|\s)\/\/[^\n]*/g, '$1')
const named = new Map<string, string>()
const composed: RegExp[] = []
for (const { file, text } of sources) {
  const code = uncommented(text)
  for (const [, key] of code.matchAll(/(?<![\w$.])lang\.([A-Za-z_]\w*)(?!\w*\$\{)/g)) named.set(key, file)
  for (const [, stem, tail] of code.matchAll(/(?<![\w$.])lang\.(\w*)\$\{[^}]*\}(\w*)/g))
    composed.push(new RegExp(`^${stem}\\w+${tail}$`))
}

/**
 * Texts kept for places no screen here reaches: the refusal of the WeChat address import (a browser
 * has no address book to import from) and the goods page's coupon cards (nothing loads its coupons).
 */
const UNREACHED = new Set(['Importing_not', 'coupons_available', 'coupon_tab_2', 'limit', 'usable', 'click_to_collect'])

describe('the catalogue', () => {
  it('gives every screen and widget the texts it names once its code has loaded', () => {
    const misplaced: string[] = []
    for (const { file, text } of sources) {
      const can = reachable(file)
      for (const [, key] of text.matchAll(/(?<![\w$.])lang\.([A-Za-z_]\w*)/g)) {
        const tiers = tierOfKey.get(key)
        if (tiers && ![...tiers].some((t) => can.has(t))) misplaced.push(`${file}: lang.${key} is in ${[...tiers]}`)
      }
    }
    expect(misplaced).toEqual([])
  })

  it("counts the home tab's widgets as the start and a sub-package's pages as not", () => {
    expect(startFiles.has('components/visualization/vokProductPick.vue')).toBe(true)
    expect(startFiles.has('platform/i18n.ts')).toBe(true)
    expect(startFiles.has('pagesB/login/login.vue')).toBe(false)
    expect(startFiles.has('pages/cart/cart.vue')).toBe(false)
  })

  it('has a text for every key a screen, widget or rule names', () => {
    const missing = [...named].filter(([key]) => !tierOfKey.has(key)).map(([key, file]) => `${file}: lang.${key}`)
    expect(missing).toEqual([])
    // a composed key (`lang.order_return_type_${n}`) names at least one text
    expect(composed.filter((re) => ![...tierOfKey.keys()].some((key) => re.test(key))).map(String)).toEqual([])
  })

  it('keeps no text that nothing shows', () => {
    const unused = [...tierOfKey.keys()].filter(
      (key) => !named.has(key) && !composed.some((re) => re.test(key)) && !UNREACHED.has(key),
    )
    expect(unused).toEqual([])
    // and the list of texts kept for places no screen reaches stays true
    expect([...UNREACHED].filter((key) => named.has(key) || !tierOfKey.has(key))).toEqual([])
  })

  it('keeps each text once', () => {
    expect([...tierOfKey].filter(([, tiers]) => tiers.size > 1).map(([key]) => key)).toEqual([])
  })
})

describe('loading the texts of a package', () => {
  it('adds the texts outside the start to the catalogue, which starts without them', async () => {
    // a catalogue of its own: the test set-up loads every text
    vi.resetModules()
    const { lang, loadPackageTexts } = await import('./zh-CN')
    const shared = [...tierOfKey].filter(([, t]) => t.has('shared')).map(([key]) => key)
    const start = [...tierOfKey].filter(([, t]) => t.has('start')).map(([key]) => key)
    expect(shared.length).toBeGreaterThan(0)
    expect(shared.filter((key) => Object.hasOwn(lang, key))).toEqual([])
    expect(start.every((key) => Object.hasOwn(lang, key))).toBe(true)
    await loadPackageTexts('pagesB')
    expect(shared.every((key) => Object.hasOwn(lang, key))).toBe(true)
  })

  it('brings every file of every folder once the packages have loaded', async () => {
    vi.resetModules()
    const { lang, loadAllTexts } = await import('./zh-CN')
    await loadAllTexts()
    expect([...tierOfKey.keys()].filter((key) => !Object.hasOwn(lang, key))).toEqual([])
  })
})
