// `npm run bench`: builds the app, then measures what the start costs and how fast pages come up in
// headless Chromium (phone viewport, CPU slowed 4× through the DevTools protocol, app and stand-in
// on loopback). Prints a table and writes bench/results.json. Never part of `npm test`: timings
// depend on the machine.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { accessSync, constants, existsSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { delimiter, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = join(root, 'dist')
const RUNS = 7
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 375, height: 812 }
const HOME = 'pages/index/index'
// A sub-package page that nothing loads ahead of use from the home tab.
const SUB_PAGE = 'pagesB/help/help'
const OTHER_TAB = 'pages/category/category'

const BUDGET = { startGzip: 100 * 1024, firstPageMs: 800, navigateToSubMs: 150, tabSwitchMs: 50, navigateBackMs: 50 }

interface ManifestChunk { file: string; src?: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[]; css?: string[] }
type Manifest = Record<string, ManifestChunk>

interface Size { files: number; bytes: number; gzip: number }

function build(): void {
  console.log('building…')
  const r = spawnSync('npx', ['vite', 'build', '--manifest'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  if (r.status !== 0) throw new Error('build failed')
}

const sizeCache = new Map<string, { bytes: number; gzip: number }>()
function fileSize(file: string) {
  let s = sizeCache.get(file)
  if (!s) {
    const buf = readFileSync(join(dist, file))
    s = { bytes: buf.length, gzip: gzipSync(buf, { level: 9 }).length }
    sizeCache.set(file, s)
  }
  return s
}

function total(files: Iterable<string>): Size {
  const out: Size = { files: 0, bytes: 0, gzip: 0 }
  for (const f of new Set(files)) {
    const s = fileSize(f)
    out.files++
    out.bytes += s.bytes
    out.gzip += s.gzip
  }
  return out
}

/** The chunk and everything it imports statically. */
function closure(m: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !m[key]) return seen
  seen.add(key)
  for (const i of m[key].imports ?? []) closure(m, i, seen)
  return seen
}

function staticSizes() {
  const m = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const entryKey = Object.keys(m).find((k) => m[k].isEntry)
  if (!entryKey) throw new Error('no entry chunk in the manifest')
  const startKeys = closure(m, entryKey)
  const startFiles = [...startKeys].map((k) => m[k].file)
  const packages: Record<string, { own: Size; withShared: Size; pages: number }> = {}
  const byPkg = new Map<string, string[]>()
  for (const [k, c] of Object.entries(m)) {
    const hit = /^src\/(pages[A-E]?)\/.+\.vue$/.exec(c.src ?? k)
    if (!hit) continue
    byPkg.set(hit[1], [...(byPkg.get(hit[1]) ?? []), k])
  }
  for (const [pkg, keys] of [...byPkg].sort()) {
    const own = keys.map((k) => m[k].file)
    const all = new Set<string>()
    for (const k of keys) for (const c of closure(m, k)) if (!startKeys.has(c)) all.add(m[c].file)
    packages[pkg] = { own: total(own), withShared: total(all), pages: keys.length }
  }
  return { start: { ...total(startFiles), list: startFiles }, packages }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const a = s.address()
      s.close(() => (a && typeof a === 'object' ? resolve(a.port) : reject(new Error('no port'))))
    })
  })
}

async function startServer(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/serve.ts'], { cwd: root, env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'inherit'] })
  await new Promise<void>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('server did not start in 30 s')), 30000)
    child.stdout!.on('data', (d: Buffer) => {
      if (d.toString().includes('running at')) {
        clearTimeout(t)
        resolve()
      }
    })
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)))
  })
  return child
}

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, ...(process.env.PATH ?? '').split(delimiter).flatMap((d) => (d ? [join(d, 'chromium'), join(d, 'chromium-browser')] : []))]
  for (const c of candidates) {
    if (!c) continue
    try {
      accessSync(c, constants.X_OK)
      return c
    } catch {
      /* next */
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
}

// Runs in the page: resolves with performance.now() at the first frame where the page is on screen
// with its content rendered.
const WAIT_SHOWN = `(path, timeout) => new Promise((resolve, reject) => {
  const t0 = performance.now()
  const check = () => {
    const el = [...document.querySelectorAll('.lyc-page')].find((e) => e.getAttribute('data-page') === path)
    const body = el && el.querySelector('.lyc-page__scroll')
    if (el && el.offsetParent !== null && getComputedStyle(el).display !== 'none' && body && [...body.children].some((c) => c.getBoundingClientRect().height > 0)) return resolve(performance.now())
    if (performance.now() - t0 > timeout) return reject(new Error('page ' + path + ' not shown'))
    requestAnimationFrame(check)
  }
  check()
})`

async function timed(page: Page, action: string, path: string): Promise<number> {
  return page.evaluate(
    async ({ action, path, wait }) => {
      const waitShown = (0, eval)(wait) as (p: string, t: number) => Promise<number>
      const router = (window as unknown as { __lyc: { router: Record<string, (o: unknown) => Promise<{ errMsg: string }>> } }).__lyc.router
      const [kind, arg] = action.split(':')
      const t0 = performance.now()
      const r = await router[kind](kind === 'navigateBack' ? { delta: Number(arg || 1) } : { url: `/${arg}` })
      if (!r.errMsg.endsWith(':ok')) throw new Error(r.errMsg)
      return (await waitShown(path, 15000)) - t0
    },
    { action, path, wait: WAIT_SHOWN },
  )
}

interface Run {
  firstPageMs: number
  jsBeforeFirstPage: string[]
  navigateToSubMs: number
  navigateBackMs: number
  tabSwitchFirstMs: number
  tabSwitchMs: number
}

async function oneRun(browser: Browser, base: string): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto(`${base}/#/${HOME}`, { waitUntil: 'commit' })
    const firstPageMs = await page.evaluate(({ wait, path }) => ((0, eval)(wait) as (p: string, t: number) => Promise<number>)(path, 30000), { wait: WAIT_SHOWN, path: HOME })
    const jsBeforeFirstPage = await page.evaluate((until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= until && /\.js(\?|$)/.test(e.name))
        .map((e) => new URL(e.name).pathname.replace(/^\//, '')),
    firstPageMs)
    // Let the start's own idle work (prefetching the main package) pass before timing navigations.
    await page.waitForTimeout(1500)
    const navigateToSubMs = await timed(page, `navigateTo:${SUB_PAGE}`, SUB_PAGE)
    const navigateBackMs = await timed(page, 'navigateBack:1', HOME)
    const tabSwitchFirstMs = await timed(page, `switchTab:${OTHER_TAB}`, OTHER_TAB)
    const tabSwitchMs = await timed(page, `switchTab:${HOME}`, HOME)
    if (errors.length) console.warn('page errors:', errors.join('\n'))
    return { firstPageMs, jsBeforeFirstPage, navigateToSubMs, navigateBackMs, tabSwitchFirstMs, tabSwitchMs }
  } finally {
    await context.close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => `${n.toFixed(0)} ms`

async function main() {
  if (!process.argv.includes('--no-build') || !existsSync(join(dist, '.vite', 'manifest.json'))) build()
  const sizes = staticSizes()
  const port = await freePort()
  const server = await startServer(port)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const runs: Run[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      runs.push(await oneRun(browser, `http://127.0.0.1:${port}`))
      process.stdout.write(`run ${i + 1}/${RUNS}\r`)
    }
  } finally {
    await browser.close()
    server.kill()
  }
  const loadedFiles = runs[0].jsBeforeFirstPage.filter((f) => existsSync(join(dist, f)))
  const loaded = total(loadedFiles)
  const timings = {
    firstPageMs: median(runs.map((r) => r.firstPageMs)),
    navigateToSubMs: median(runs.map((r) => r.navigateToSubMs)),
    navigateBackMs: median(runs.map((r) => r.navigateBackMs)),
    tabSwitchFirstMs: median(runs.map((r) => r.tabSwitchFirstMs)),
    tabSwitchMs: median(runs.map((r) => r.tabSwitchMs)),
  }
  const results = {
    at: new Date().toISOString(),
    setup: { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, viewport: VIEWPORT, firstPage: HOME, subPackagePage: SUB_PAGE, otherTab: OTHER_TAB },
    sizes: {
      startBundle: { files: sizes.start.files, bytes: sizes.start.bytes, gzip: sizes.start.gzip, list: sizes.start.list },
      jsBeforeFirstPage: { ...loaded, list: loadedFiles },
      packages: sizes.packages,
    },
    timings,
    runs,
    budgets: BUDGET,
  }
  writeFileSync(join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`)

  const verdict = (v: number, b: number) => (v <= b ? 'ok' : 'OVER')
  const rows: [string, string, string, string][] = [
    ['start bundle (entry + static imports)', `${kb(sizes.start.bytes)} / ${kb(sizes.start.gzip)} gz`, '', ''],
    [`JS loaded before ${HOME} is shown`, `${kb(loaded.bytes)} / ${kb(loaded.gzip)} gz`, `≤ ${kb(BUDGET.startGzip)} gz`, verdict(loaded.gzip, BUDGET.startGzip)],
    ...Object.entries(sizes.packages).map(([p, s]): [string, string, string, string] => [`package ${p} (${s.pages} pages; own / with shared)`, `${kb(s.own.gzip)} / ${kb(s.withShared.gzip)} gz`, '', '']),
    [`navigation → ${HOME} shown (median of ${RUNS}, ${CPU_SLOWDOWN}× CPU)`, ms(timings.firstPageMs), `≤ ${BUDGET.firstPageMs} ms`, verdict(timings.firstPageMs, BUDGET.firstPageMs)],
    [`navigateTo ${SUB_PAGE} (not loaded) → shown`, ms(timings.navigateToSubMs), `≤ ${BUDGET.navigateToSubMs} ms`, verdict(timings.navigateToSubMs, BUDGET.navigateToSubMs)],
    ['navigateBack → shown', ms(timings.navigateBackMs), `≤ ${BUDGET.navigateBackMs} ms`, verdict(timings.navigateBackMs, BUDGET.navigateBackMs)],
    [`switchTab ${OTHER_TAB} (first visit) → shown`, ms(timings.tabSwitchFirstMs), '', ''],
    [`switchTab ${HOME} (visited) → shown`, ms(timings.tabSwitchMs), `≤ ${BUDGET.tabSwitchMs} ms`, verdict(timings.tabSwitchMs, BUDGET.tabSwitchMs)],
  ]
  const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length)))
  console.log('\n' + rows.map((r) => `${r[0].padEnd(w[0])}  ${r[1].padStart(w[1])}  ${r[2].padEnd(w[2])}  ${r[3]}`).join('\n'))
  console.log('\nwritten to bench/results.json')
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
