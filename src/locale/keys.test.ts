/*
 * Compares the hand-kept list of imports in keys.ts with the catalogue files on disk, then checks
 * key lookup. The first test reads keys.ts as plain text; the second has a runtime half, run here,
 * and a type half that only a type check enforces.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createI18n, type Composer } from '@/platform/i18n'
import lang from './zh-CN'

const root = join(import.meta.dirname, 'zh-CN')
const files = (dir: string): string[] =>
  readdirSync(dir).flatMap((f) => {
    // Folders recurse. An index.ts is skipped below the root but would count in the root itself.
    const p = join(dir, f)
    // a folder's index.ts only gathers the folder's files
    const text = f.endsWith('.ts') && !f.endsWith('.test.ts') && !(dir !== root && f === 'index.ts')
    return statSync(p).isDirectory() ? files(p) : text ? [p] : []
  })

describe('the catalogue keys as a type', () => {
  it("names every catalogue file, so that no file's keys are missing from the type", () => {
    const listed = readFileSync(join(import.meta.dirname, 'keys.ts'), 'utf8')
    const missing = files(root)
      .map((f) => relative(root, f).replace(/\.ts$/, ''))
      .filter((f) => !listed.includes(`import('./zh-CN/${f}')`))
    expect(missing).toEqual([])
  })

  it('refuses a key no catalogue file holds, and takes one that a file holds', () => {
    // Nesting the texts under `lang` makes `lang.add_cart` resolve; an unknown key comes back
    // unchanged.
    const { global } = createI18n({ legacy: false, locale: 'zh-CN', messages: { 'zh-CN': lang } })
    const t: Composer['t'] = global.t
    // @ts-expect-error: no catalogue file holds this key
    expect(t('lang.no_such_key')).toBe('lang.no_such_key')
    // @ts-expect-error: a key is written with its "lang." prefix
    expect(t('add_cart')).toBe('add_cart')
    expect(t('lang.add_cart')).toBe('加入购物车')
  })
})
