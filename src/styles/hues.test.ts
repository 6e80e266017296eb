// One accent: a mark, a link, a button or a header takes the accent (or its text shade or tint), not
// a blue, orange, gold or yellow of its own. The few uses of those hues that stay are listed here with
// the reason each stays; a new use fails until it moves onto the accent or earns a line of its own.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Scans the source tree as plain text for tokens of four hue families and holds the result against
 * a fixed list in both directions. `files` walks the tree, `huesIn` reduces one file's text to
 * token names, and `uses` joins the two as "file token" strings while the module loads, before a
 * test runs. The sample table checks the extractor by itself; the last two tests compare `uses`
 * with `KEPT`, so a new use and a stale entry both fail.
 */
const SRC = join(import.meta.dirname, '..')
/**
 * Non-capturing, so that the groups of the patterns built from it keep their numbers.
 */
const FAMILY = '(?:blue|orange|gold|yellow)'

const blockComments = (code: string) => code.replace(/(^|[\s;{}(,])\/\*[\s\S]*?\*\//g, '$1')
const lineComments = (code: string) => code.replace(/(^|\s)\/\/.*$/gm, '$1')

/** The hue tokens a piece of code uses: CSS variables, and the palette's names where the palette is imported. */
export function huesIn(file: string, text: string): string[] {
  // Kept apart because line comments are stripped, and palette names looked for, in scripts alone.
  let styles = ''
  let scripts = ''
  if (file.endsWith('.css')) styles = text
  else if (file.endsWith('.ts')) scripts = text
  else {
    // Joins every block of the tag, so a component with two script blocks is read whole.
    const part = (tag: string) =>
      [...text.matchAll(new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => m[1]).join('\n')
    styles = part('style')
    scripts = part('script')
    // the template: what lies outside the script and style blocks, its HTML comments left out
    styles += text.replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1>/g, '').replace(/<!--[\s\S]*?-->/g, '')
  }
  styles = blockComments(styles)
  scripts = lineComments(blockComments(scripts))
  // the file that defines the tokens: its definitions are not uses
  if (file.endsWith('styles/tokens.css')) styles = styles.replace(/^\s*--lyc-[\w-]+\s*:.*$/gm, '')
  const code = `${styles}\n${scripts}`
  // The suffix runs through hyphens, so `--lyc-orange-58-a85` is one token, distinct from
  // `--lyc-orange-58`, and needs its own entry in `KEPT`.
  const found = [...code.matchAll(new RegExp(`--lyc-${FAMILY}-[\\w-]+`, 'g'))].map((m) => m[0])
  // Tested after the comments are gone, so a commented-out import does not switch the name search
  // on.
  if (/from\s+['"](?:@\/styles|\.)\/palette['"]/.test(scripts)) {
    // Turns a palette name into its variable's name: `orange58A85` splits into orange, 58 and 85
    // and gives `--lyc-orange-58-a85`; `blue57b` has no opacity part and gives `--lyc-blue-57b`.
    for (const m of scripts.matchAll(new RegExp(`\\b(${FAMILY})(\\d+[a-z]?)(?:A(\\d+))?\\b`, 'g')))
      found.push(`--lyc-${m[1]}-${m[2]}${m[3] ? `-a${m[3]}` : ''}`)
  }
  // A token counts once per file however often it is used, so one entry covers all its uses there.
  return [...new Set(found)]
}

/**
 * Only `file` and `token` are compared; `why` is for the reader, and shows in the failure when an
 * entry has gone stale.
 */
interface kept {
  file: string
  token: string
  why: string
}

const CHART = 'chart series palette, fixed by value'
const NAMED = 'a shared class named for this hue'
const NEAR_GREY = 'a near-neutral light ground that no grey token matches'
const PROVIDER = "the payment or sign-in provider's own screen, not one of ours"
const TRACK = "the visit track's line and points, fixed by value"

/** The uses that stay, file by file (paths from src/). */
const KEPT: kept[] = [
  { file: 'components/chart-view/options.ts', token: '--lyc-blue-59b', why: CHART },
  { file: 'components/chart-view/options.ts', token: '--lyc-blue-74', why: CHART },
  { file: 'components/chart-view/options.ts', token: '--lyc-orange-68', why: CHART },
  { file: 'components/chart-view/options.ts', token: '--lyc-yellow-83', why: CHART },
  {
    file: 'components/customer-info/CustomerInfoTabs.vue',
    token: '--lyc-blue-72',
    why: "category ring's centre title, fixed by value",
  },
  {
    file: 'pagesB/affiliate/coupon/detail.vue',
    token: '--lyc-orange-98',
    why: "the coupon card picture's own cream, shown until the picture loads",
  },
  {
    file: 'pagesB/affiliate/protection/protection.vue',
    token: '--lyc-blue-18',
    why: "the rights screen's near-black band",
  },
  { file: 'pagesB/affiliate/visitTrack/trackRules.ts', token: '--lyc-blue-57b', why: TRACK },
  { file: 'platform/browser/map.css', token: '--lyc-blue-57b', why: TRACK },
  { file: 'pagesC/store/store.vue', token: '--lyc-blue-50', why: "a store's distance, fixed as blue" },
  {
    file: 'pagesD/crm/shipment/DeliveryCard.vue',
    token: '--lyc-orange-66c',
    why: 'important-customer mark, fixed as orange',
  },
  {
    file: 'pagesD/newGoodsApply/applyDetail/applyDetail.vue',
    token: '--lyc-orange-72c',
    why: "a pending request's check mark, fixed as orange",
  },
  {
    file: 'pagesD/newGoodsApply/index/index.vue',
    token: '--lyc-orange-96e',
    why: "a pending request's tag, fixed as red on light orange",
  },
  { file: 'pagesE/AICompare/AICompare.vue', token: '--lyc-blue-97c', why: NEAR_GREY },
  { file: 'pagesE/AICompare/compareHistory.vue', token: '--lyc-blue-97c', why: NEAR_GREY },
  { file: 'pagesE/AICompare/historyGoods.vue', token: '--lyc-blue-97c', why: NEAR_GREY },
  { file: 'pagesE/AICompare/userDemandDetail.vue', token: '--lyc-blue-97c', why: NEAR_GREY },
  { file: 'pagesE/AICompare/CompareSearch.vue', token: '--lyc-blue-96d', why: NEAR_GREY },
  { file: 'platform/browser/OauthSheet.vue', token: '--lyc-blue-45', why: PROVIDER },
  { file: 'platform/browser/PaymentSheet.vue', token: '--lyc-blue-45', why: PROVIDER },
  { file: 'platform/browser/PaymentSheet.vue', token: '--lyc-blue-52', why: PROVIDER },
  { file: 'styles/global.css', token: '--lyc-blue-53', why: NAMED },
  { file: 'styles/global.css', token: '--lyc-blue-54', why: NAMED },
  { file: 'styles/global.css', token: '--lyc-orange-75b', why: NAMED },
]

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return files(p)
    // Test files are left out because samples like those below would count as uses, and the
    // palette because it is where the names come from.
    return /\.(vue|css|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) && !p.endsWith('styles/palette.ts') ? [p] : []
  })
}

const uses = files(SRC).flatMap((p) => {
  // Relative to src/, the form in which `KEPT` writes its paths.
  const file = relative(SRC, p)
  return huesIn(file, readFileSync(p, 'utf8')).map((token) => `${file} ${token}`)
})

describe('one accent', () => {
  // Each row is a title, a file name, its text and the tokens expected in the order found. No such
  // file is read: the name only selects how `huesIn` treats the text.
  it.each([
    ['a variable in a style block', 'a.vue', '<style>.a { color: var(--lyc-blue-57); }</style>', ['--lyc-blue-57']],
    ['a tinted opacity', 'a.css', '.a { background: var(--lyc-orange-58-a85) }', ['--lyc-orange-58-a85']],
    [
      'a kit variable set to a hue',
      'styles/tokens.css',
      ':root { --van-warning-color: var(--lyc-yellow-78); }',
      ['--lyc-yellow-78'],
    ],
    [
      'a palette name where the palette is imported',
      'a.ts',
      "import { blue57b, white } from '@/styles/palette'",
      ['--lyc-blue-57b'],
    ],
    ['a palette opacity', 'a.ts', "import { orange58A85 } from './palette'", ['--lyc-orange-58-a85']],
    ['the accent and a green', 'a.css', '.a { color: var(--lyc-accent-text); border-color: var(--lyc-green-69) }', []],
    ['a hue named in a comment', 'a.css', '/* was var(--lyc-blue-50) */ .a { color: var(--lyc-accent) }', []],
    ['a definition of the tokens', 'styles/tokens.css', ':root {\n  --lyc-blue-57: #1989fa;\n}', []],
    ['a word like a palette name without the palette', 'a.ts', "const mode = 'yellow86'", []],
    [
      'a style attribute of a template',
      'a.vue',
      '<template><i style="color: var(--lyc-gold-60)" /></template>',
      ['--lyc-gold-60'],
    ],
    [
      'a use after a file pattern that looks like a comment',
      'a.vue',
      '<template><input accept="image/*" /></template><script setup lang="ts">const accept = \'image/*\'</script><style>.a { color: var(--lyc-blue-50) } /* done */</style>',
      ['--lyc-blue-50'],
    ],
    ['a hue named in a line comment', 'a.ts', "// once var(--lyc-orange-50)\nconst url = 'https://x/--lyc-'", []],
  ])('finds %s', (_, file, text, hues) => expect(huesIn(file, text)).toEqual(hues))

  it('uses no blue, orange, gold or yellow but those kept for a reason', () => {
    const allowed = new Set(KEPT.map((k) => `${k.file} ${k.token}`))
    // Comparing the leftovers with an empty list, rather than counting them, makes a failure print
    // each offending file and token.
    expect(uses.filter((u) => !allowed.has(u))).toEqual([])
  })

  it('keeps no reason for a use that has gone', () => {
    // The reverse check: without it, an entry whose use was removed would silently permit that
    // token in that file again.
    const present = new Set(uses)
    expect(KEPT.filter((k) => !present.has(`${k.file} ${k.token}`))).toEqual([])
  })
})
