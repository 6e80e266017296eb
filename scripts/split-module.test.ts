/*
 * Checks splitModule on a small module held as a string, in which some exports stay and others
 * move out with their helper. Two tests go through load, which writes both halves to a temporary
 * folder and imports the core, so their calls really cross the split; the others only look at the
 * text of the halves or at the error thrown. Variants of the module are made by replacing one
 * return statement, so those search strings must keep matching the module's text exactly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { splitModule } from './split-module'

// A runtime in miniature: `render` is what a start uses, `Fade` and `slide` what later pages use.
const runtime = `import { join as joinWords } from 'node:path'
let renders = 0
const tag = (name) => '<' + name + '>'
function render(name) {
  renders++
  return tag(name)
}
function count() {
  return renders
}
function easing(t) {
  return t * t
}
const Fade = { name: 'Fade', ease: (t) => easing(t), open: (name) => render(name) + '~' }
function slide(to) {
  return joinWords('slide', String(easing(to)))
}
export { Fade, count, render, slide as Slide, tag }
`

// inside the project: the test runner loads modules from its own tree only
const cache = join(import.meta.dirname, '..', 'node_modules', '.cache')
mkdirSync(cache, { recursive: true })
const dir = mkdtempSync(join(cache, 'split-module-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** Writes both halves and imports the core, as a page would. */
async function load(name: string, code: string, roots: string[]) {
  // Each call needs its own name: imports are cached by path, so a repeated name would give back
  // the module loaded first.
  const core = join(dir, `${name}.mjs`)
  const later = join(dir, `${name}.later.mjs`)
  const split = splitModule(code, roots, `./${name}.mjs`, `./${name}.later.mjs`)
  // Both files must exist before the import, because the halves import each other. The cycle works
  // since the later half reads the core's bindings only inside function bodies, not while it is
  // being evaluated.
  writeFileSync(core, split.core)
  writeFileSync(later, split.later)
  return { split, mod: (await import(/* @vite-ignore */ core)) as Record<string, unknown> }
}

describe('splitModule', () => {
  it('moves the named exports with what only they need, and both halves still work as one', async () => {
    const { split, mod } = await load('runtime', runtime, ['Fade', 'Slide'])
    expect(split.moved.sort()).toEqual(['Fade', 'Slide'])
    // their own helper moves; what the core needs too stays there, asked for by the later half
    expect(split.later).toContain('function easing')
    expect(split.core).not.toContain('function easing')
    expect(split.core).not.toContain('Fade = {')
    expect(split.core).toContain('function render')
    expect(split.later).not.toContain('function render')
    const Fade = mod.Fade as { ease: (t: number) => number; open: (n: string) => string }
    expect(Fade.ease(3)).toBe(9)
    // open calls the core's render, which raises renders from 0 to 1 and returns '<p>'; open adds
    // the '~'.
    expect(Fade.open('p')).toBe('<p>~')
    // the later half's call went through the core's own state
    expect((mod.count as () => number)()).toBe(1)
    // easing(2) is 4. The expected text is built with join because the separator differs between
    // platforms.
    expect((mod.Slide as (t: number) => string)(2)).toBe(join('slide', '4'))
    // Has to follow the count check, since this call raises renders to 2.
    expect((mod.render as (n: string) => string)('a')).toBe('<a>')
  })

  it('keeps an export the core itself reaches', async () => {
    // render is exported but is not a root, so it stays; naming slide inside it holds slide and
    // easing in the core as well.
    const code = runtime.replace('return tag(name)', 'return tag(name) + slide.name')
    const { split, mod } = await load('reached', code, ['Fade', 'Slide'])
    expect(split.moved).toEqual(['Fade'])
    expect(split.core).toContain('function slide')
    expect((mod.render as (n: string) => string)('b')).toBe('<b>slide')
  })

  it('keeps every line where it was, so the original source map still fits both halves', () => {
    const { core, later } = splitModule(runtime, ['Fade', 'Slide'], './core.js', './later.js')
    const lines = runtime.split('\n')
    const at = (text: string, needle: string) => text.split('\n').findIndex((l) => l.includes(needle))
    for (const needle of ['let renders', 'function count', 'return tag(name)'])
      expect(at(core, needle)).toBe(at(runtime, needle))
    for (const needle of ['function easing', "const Fade = { name: 'Fade'", 'function slide'])
      expect(at(later, needle)).toBe(at(runtime, needle))
    // Blanking puts one space for each character, so the lengths agree. The last element of lines
    // is the empty text after the final newline; dropping it leaves out the exports appended
    // below.
    expect(
      core
        .split('\n')
        .slice(0, lines.length - 1)
        .join('\n').length,
    ).toBe(lines.slice(0, -1).join('\n').length)
  })

  it.each([
    ['a plain assignment', 'renders = 0'],
    ['an update', 'renders--'],
    ['a destructuring assignment', ';[, renders = 0] = [t]'],
    ['a rest element', ';({ ...renders } = {})'],
  ])('refuses to move code that assigns a variable of the core (%s): an imported binding is read-only', (_, line) => {
    // easing moves along with Fade and slide, while renders stays because render and count use it.
    const code = runtime.replace('return t * t', `${line}\n  return t * t`)
    expect(() => splitModule(code, ['Fade', 'Slide'], './core.js', './later.js')).toThrow(/assigns "renders"/)
  })

  it.each([
    ['a development check', 'if (!!(process.env.NODE_ENV !== "production")) easing(0)'],
    ['a flag turned off', '__FLAGGED__ && easing(0)'],
    ['a flag in a condition', 'return __FLAGGED__ ? tag(name) + easing(1) : tag(name)'],
  ])('moves what the core reaches only in a branch the build drops (%s)', (_, line) => {
    const code = runtime.replace('return tag(name)', `${line}\n  return tag(name)`)
    // Keys are matched against source text and values are plain: 'production' !== "production" is
    // false, and the double negation keeps it false, so the call to easing is not counted.
    const defines = { 'process.env.NODE_ENV': 'production', __FLAGGED__: false }
    expect(splitModule(code, ['Fade', 'Slide'], './core.js', './later.js', defines).later).toContain('function easing')
    // without the build's constants the branch may run: the helper stays
    expect(splitModule(code, ['Fade', 'Slide'], './core.js', './later.js').later).not.toContain('function easing')
  })

  it('refuses a name the module does not export, so a renamed export fails the build', () => {
    expect(() => splitModule(runtime, ['Slide', 'Zoom'], './core.js', './later.js')).toThrow(
      /"Zoom" is not a named export/,
    )
  })
})
