// `node scripts/size-tokens.mjs`: writes every font size, corner radius and common spacing left as a
// length in style code as its token of src/styles/tokens.css, and adds the tokens it needs there, in
// the block between the size markers. A token is named for its value (`--lyc-font-26` is 26rpx,
// `--lyc-font-px12` is 12px), so the value drawn stays exactly what it was.
import { readFileSync, writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'

const TOKENS = 'src/styles/tokens.css'
const START = '/* sizes: start */'
const END = '/* sizes: end */'

/** The spacings common enough to be tokens; a rarer one stays a length where it is. */
const SPACINGS = new Set(['4', '6', '8', '10', '12', '16', '20', '24', '28', '30', '32', '40'].map((n) => `${n}rpx`))

const families = [
  { re: /^font-size$/, kind: 'font' },
  { re: /^border(?:-(?:top|bottom)-(?:left|right))?-radius$/, kind: 'radius' },
  { re: /^(?:padding|margin)(?:-(?:top|right|bottom|left))?$|^(?:row-|column-)?gap$/, kind: 'space' },
]

const css = readFileSync(TOKENS, 'utf8')
const block = css.includes(START) ? css.slice(css.indexOf(START), css.indexOf(END) + END.length) : ''
const tokens = new Map(
  [...block.matchAll(/--lyc-((?:font|radius|space)-[\w-]+):\s*([^;]+);/g)].map(([, n, v]) => [n, v.trim()]),
)

const nameOf = (kind, n, unit) => `${kind}-${unit === 'px' ? 'px' : ''}${n.replace('.', '_')}`

function tokenFor(kind, length) {
  if (kind === 'radius' && length === '50%') {
    tokens.set('radius-round', '50%')
    return 'radius-round'
  }
  const m = /^(\d*\.?\d+)(rpx|px)$/.exec(length)
  if (!m || Number(m[1]) === 0) return null
  if (kind === 'space' && !SPACINGS.has(length)) return null
  const name = nameOf(kind, m[1], m[2])
  tokens.set(name, length)
  return name
}

function fixStyle(text) {
  return text.replace(/(^|[{;\s])([\w-]+)(\s*:\s*)([^;{}]+)/g, (all, pre, prop, colon, value) => {
    const fam = families.find((f) => f.re.test(prop))
    if (!fam || prop.startsWith('--')) return all
    const next = value.replace(/(?<![\w.(-])(-?)(\d*\.?\d+(?:rpx|px)|50%)(?![\w%])/g, (lit, sign, length) => {
      if (sign) return lit
      const t = tokenFor(fam.kind, length)
      return t ? `var(--lyc-${t})` : lit
    })
    return pre + prop + colon + next
  })
}

const files = execSync("git ls-files 'src/**/*.vue' 'src/**/*.css'", { encoding: 'utf8' })
  .trim()
  .split('\n')
  .filter((f) => !f.startsWith('src/styles/') && !f.startsWith('src/platform/'))
let changed = 0
for (const f of files) {
  const s = readFileSync(f, 'utf8')
  const t = f.endsWith('.css')
    ? fixStyle(s)
    : s.replace(/(<style\b[^>]*>)([\s\S]*?)(<\/style>)/g, (_, a, b, c) => a + fixStyle(b) + c)
  if (t !== s) {
    writeFileSync(f, t)
    changed++
  }
}

const order = (a, b) => {
  const [ka, kb] = [a[0].split('-')[0], b[0].split('-')[0]]
  if (ka !== kb) return ['font', 'radius', 'space'].indexOf(ka) - ['font', 'radius', 'space'].indexOf(kb)
  const px = (n) => (n[0].includes('-px') ? 1 : 0)
  if (px(a) !== px(b)) return px(a) - px(b)
  const size = (t) => (t[1].endsWith('%') ? Infinity : parseFloat(t[1]))
  return size(a) - size(b) || a[0].localeCompare(b[0])
}
const heads = {
  font: '  /* The type scale: rpx sizes grow with the phone, px sizes stay. */',
  radius: '  /* Corner radii. */',
  space: '  /* The common spacings (padding, margin, gap). */',
}
let last = ''
const lines = []
for (const [n, v] of [...tokens].sort(order)) {
  const kind = n.split('-')[0]
  if (kind !== last) lines.push((last ? '\n' : '') + heads[kind])
  last = kind
  lines.push(`  --lyc-${n}: ${v};`)
}
const next = `${START}\n:root {\n${lines.join('\n')}\n}\n${END}`
writeFileSync(
  TOKENS,
  block ? css.replace(block, next) : css.replace(/\n\/\* The UI kit takes/, `\n${next}\n\n/* The UI kit takes`),
)
console.log(`${changed} files written, ${tokens.size} size tokens`)
