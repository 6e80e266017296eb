import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'

type Texts = { default: Record<string, string> }

// Where each text lies: 'start' for the files beside common.ts, else the folder it lies in.
const areaFiles = import.meta.glob<Texts>('./zh-CN/**/*.ts', { eager: true })
const tierOfKey = new Map<string, Set<string>>()
for (const [file, mod] of Object.entries(areaFiles)) {
  const parts = file.split('/')
  const tier = parts.length === 3 ? 'start' : parts[2]
  for (const key of Object.keys(mod.default)) tierOfKey.set(key, (tierOfKey.get(key) ?? new Set()).add(tier))
}

const src = join(process.cwd(), 'src')
const START_SCREENS = new Set(['guide', 'index'])

/** Which texts are loaded when this source file runs. */
function reachable(file: string): Set<string> {
  const [top, screen] = file.split('/')
  const pkg = /^pages[A-E]$/.test(top) ? top : top === 'pages' && !START_SCREENS.has(screen) ? 'pages' : null
  return new Set(pkg ? ['start', 'shared', pkg] : ['start'])
}

const sources = (readdirSync(src, { recursive: true }) as string[])
  .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f) && !/^(locale|test)\//.test(f))
  .map((f) => ({ file: f, text: readFileSync(join(src, f), 'utf8') }))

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
})
