// `node scripts/colour-tokens.mjs`: writes every colour literal left in style code as the nearest token of
// src/styles/tokens.css (closer than 3 CIE76 units, which no eye tells apart), and lists those with no token
// near enough: add those to tokens.css and palette.ts by hand, under a name of their family and lightness.
import { readFileSync, writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
const parse = (lit) => {
  if (lit[0] === '#') {
    let h = lit.slice(1).toLowerCase()
    if (h.length === 3 || h.length === 4) h = [...h].map((c) => c + c).join('')
    const n = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16))
    return [...n, h.length === 8 ? Math.round((parseInt(h.slice(6), 16) / 255) * 100) / 100 : 1]
  }
  const v = lit.match(/[\d.]+/g).map(Number)
  return [v[0], v[1], v[2], v[3] ?? 1]
}
function lab([r, g, b]) {
  const lin = (v) => {
    v /= 255
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
  }
  const [R, G, B] = [lin(r), lin(g), lin(b)]
  const X = (R * 0.4124 + G * 0.3576 + B * 0.1805) / 0.95047,
    Y = R * 0.2126 + G * 0.7152 + B * 0.0722,
    Z = (R * 0.0193 + G * 0.1192 + B * 0.9505) / 1.08883
  const f = (t) => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116)
  return [116 * f(Y) - 16, 500 * (f(X) - f(Y)), 200 * (f(Y) - f(Z))]
}
const tokens = [...readFileSync('src/styles/tokens.css', 'utf8').matchAll(/--lyc-([\w-]+):\s*([^;]+);/g)].map(
  ([, n, v]) => ({ n, c: parse(v.trim()) }),
)
const near = (c) => {
  let best
  for (const t of tokens) {
    if (t.c[3] !== c[3]) continue
    const d = Math.hypot(...lab(c).map((v, i) => v - lab(t.c)[i]))
    if (!best || d < best.d) best = { n: t.n, d }
  }
  return best && best.d < 3 ? best.n : null
}
const RE = /url\([^)]*\)|#[0-9a-fA-F]{3,8}\b|rgba?\(\s*[\d.]+\s*,\s*[\d.]+\s*,\s*[\d.]+\s*(?:,\s*[\d.]+\s*)?\)/g
const missing = []
const fix = (text, f) =>
  text.replace(RE, (m) => {
    if (m.startsWith('url(')) return m
    const n = near(parse(m))
    if (!n) {
      missing.push(`${f}: ${m}`)
      return m
    }
    return `var(--lyc-${n})`
  })
const files = execSync("git ls-files 'src/**/*.vue' 'src/**/*.css'", { encoding: 'utf8' })
  .trim()
  .split('\n')
  .filter((f) => !f.startsWith('src/styles/') && !f.startsWith('src/platform/'))
for (const f of files) {
  const s = readFileSync(f, 'utf8')
  const t = f.endsWith('.css')
    ? fix(s, f)
    : s.replace(/(<style\b[^>]*>)([\s\S]*?)(<\/style>)/g, (_, a, b, c) => a + fix(b, f) + c)
  if (t !== s) {
    writeFileSync(f, t)
    console.log('fixed', f)
  }
}
if (missing.length) console.log('no token near:', missing.join('\n'))
