// `npm run bench`: builds the app, then measures what the start costs and how fast pages come up in
// headless Chromium (phone viewport, CPU slowed 4× through the DevTools protocol, app and stand-in
// on loopback). Prints a table and writes bench/results.json. Never part of `npm test`: timings
// depend on the machine.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium } from '../scripts/chromium.mjs'
import { appendFault, type Appended } from './append'
import { CALIBRATION_VUE, calibrationRun, serveCalibration } from './calibrate'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// LYC_DIST: another build folder, so a bench can run beside other builds
const distName = process.env.LYC_DIST ?? 'dist'
const dist = join(root, distName)
const RUNS = 9
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 375, height: 812 }
const HOME = 'pages/index/index'
// A sub-package page that nothing loads ahead of use from the home tab.
const SUB_PAGE = 'pagesB/help/help'
const OTHER_TAB = 'pages/category/category'

// Sizes and counts are budgets as they stand. A time is read in calibration units (each run's ms
// divided by the calibration loads around that run, see CALIBRATIONS_BETWEEN), so that a budget means
// the same in a fast and a slow phase of the machine; a budget given in ms is that time in the units of
// the quietest phase of 2026-12-27 the calibration page was timed in (load 7–9; its median then was
// CALIBRATION_QUIET_MS).
const CALIBRATION_QUIET_MS = 520
/**
 * The first module on 2026-12-27, in calibration units (1.03 at load 8, 1.05 at load 20–26, 1.12 at
 * load 26–56); the budget is four fifths of it.
 */
const FIRST_PAGE_QUIET = 1.05
const SIZE_BUDGET = {
  startGzip: 60 * 1024,
  idleBytes: 350 * 1024,
  idleRequests: 80,
}
const inUnits = (ms: number) => ms / CALIBRATION_QUIET_MS
const TIME_BUDGET = {
  firstPage: 0.8 * FIRST_PAGE_QUIET,
  navigateToSub: inUnits(150),
  tabSwitch: inUnits(50),
  navigateBack: inUnits(50),
  longListTask: inUnits(50),
  searchTypingTask: inUnits(50),
  // Two frames at 60 Hz. A reply ends while the page still draws the key that asked for it, so the
  // page reads it some ms later, and its change then waits for the next frame (half a frame on
  // average): one frame is below what any page can do here, two still catch a reply that misses one.
  searchReplyToShown: inUnits(33),
}
// The long list: the home tab's product-pick feed, which pages in 20s; 30 pages are loaded before the
// 31st is appended and watched.
const LIST_PAGES = Number(process.env.BENCH_LIST_PAGES ?? 30)
const LIST_PAGE_SIZE = 20
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3)
/**
 * Loads of the calibration page between two runs (and before the first, after the last): one alone
 * strays as far as the app's own runs, so each run's unit is the median of the loads on both sides.
 */
const CALIBRATIONS_BETWEEN = 2
/** Calibration loads before any is counted: a fresh browser's first loads are slower than any later one. */
const WARM_UPS = 2
const SEARCH = 'pages/search/search'
const SEARCH_WORD = '红富士苹果'
/** What the home tab shows first: its first module, not the empty page around it. */
const FIRST_CONTENT: Record<string, string> = { [HOME]: '.home-module' }
/** How long the home tab sits idle before the bytes it has transferred are counted. */
const IDLE_MS = 5000

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

interface Size {
  files: number
  bytes: number
  gzip: number
}

function build(): void {
  console.log('building…')
  const r = spawnSync('npx', ['vite', 'build', '--manifest', '--outDir', distName], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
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
  const subPage = m[`src/${SUB_PAGE}.vue`]
  if (!subPage) throw new Error(`no chunk of ${SUB_PAGE} in the manifest`)
  return { start: { ...total(startFiles), list: startFiles }, packages, subPageFile: subPage.file }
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
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/serve.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), STANDIN_CONTROLS: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('server did not start in 30 s')), 30000)
    child.stdout.on('data', (d: Buffer) => {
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
  const found = findChromium()
  if (found) return found
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH")
}

// Runs in the page: resolves with performance.now() at the first frame where the page is on screen
// with its content rendered (for the home tab: its first module).
const WAIT_SHOWN = `(path, timeout, content) => new Promise((resolve, reject) => {
  const t0 = performance.now()
  const check = () => {
    const el = [...document.querySelectorAll('.lyc-page')].find((e) => e.getAttribute('data-page') === path && !e.classList.contains('lyc-page--covered'))
    const body = el && el.querySelector('.lyc-page__scroll')
    const parts = body ? (content ? [...body.querySelectorAll(content)] : [...body.children]) : []
    if (el && el.offsetParent !== null && getComputedStyle(el).display !== 'none' && parts.some((c) => c.getBoundingClientRect().height > 0)) return resolve(performance.now())
    if (performance.now() - t0 > timeout) return reject(new Error('page ' + path + ' not shown'))
    requestAnimationFrame(check)
  }
  check()
})`

async function timed(page: Page, action: string, path: string): Promise<number> {
  return page.evaluate(
    async ({ action, path, wait, content }) => {
      const waitShown = (0, eval)(wait) as (p: string, t: number, content?: string) => Promise<number>
      const router = (
        window as unknown as { __lyc: { router: Record<string, (o: unknown) => Promise<{ errMsg: string }>> } }
      ).__lyc.router
      const [kind, arg] = action.split(':')
      const t0 = performance.now()
      const r = await router[kind](kind === 'navigateBack' ? { delta: Number(arg || 1) } : { url: `/${arg}` })
      if (!r.errMsg.endsWith(':ok')) throw new Error(r.errMsg)
      return (await waitShown(path, 15000, content)) - t0
    },
    { action, path, wait: WAIT_SHOWN, content: FIRST_CONTENT[path] },
  )
}

interface Run {
  firstPageMs: number
  /** The longest task from navigation start to the first module on screen. */
  firstPageLongestTaskMs: number
  /** Bytes on the wire (headers included) of the document and every resource in the first IDLE_MS. */
  idleBytes: number
  /** Requests (the document's included) in the first IDLE_MS. */
  idleRequests: number
  jsBeforeFirstPage: string[]
  navigateToSubMs: number
  /** whether the sub page's own chunk was on hand before navigateTo (the figure is then not a cold one) */
  subPageFetchedAhead: boolean
  navigateBackMs: number
  tabSwitchFirstMs: number
  tabSwitchMs: number
}

async function oneRun(browser: Browser, base: string, subPageFile: string): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(OBSERVE_LONG_TASKS_FROM_START)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    const navigated = Date.now()
    await page.goto(`${base}/#/${HOME}`, { waitUntil: 'commit' })
    const firstPageMs = await page.evaluate(
      ({ wait, path, content }) =>
        ((0, eval)(wait) as (p: string, t: number, c?: string) => Promise<number>)(path, 30000, content),
      { wait: WAIT_SHOWN, path: HOME, content: FIRST_CONTENT[HOME] },
    )
    const firstPageLongestTaskMs = await page.evaluate(
      (until) =>
        Math.max(
          0,
          ...(window as unknown as { __longTasks: { start: number; ms: number }[] }).__longTasks
            .filter((t) => t.start <= until)
            .map((t) => t.ms),
        ),
      firstPageMs,
    )
    const jsBeforeFirstPage = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= until && /\.js(\?|$)/.test(e.name))
          .map((e) => new URL(e.name).pathname.replace(/^\//, '')),
      firstPageMs,
    )
    // The home tab sits idle (the start's own idle work, prefetching the main package, included)
    // before its bytes are counted and navigations are timed.
    await page.waitForTimeout(Math.max(0, navigated + IDLE_MS - Date.now()))
    const { idleBytes, idleRequests } = await page.evaluate(() => {
      const all = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      return {
        idleBytes: all.reduce((n, e) => n + (e as PerformanceResourceTiming).transferSize, 0),
        idleRequests: all.length,
      }
    })
    const subPageFetchedAhead = await page.evaluate(
      (file) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === `/${file}`),
      subPageFile,
    )
    const navigateToSubMs = await timed(page, `navigateTo:${SUB_PAGE}`, SUB_PAGE)
    const navigateBackMs = await timed(page, 'navigateBack:1', HOME)
    const tabSwitchFirstMs = await timed(page, `switchTab:${OTHER_TAB}`, OTHER_TAB)
    const tabSwitchMs = await timed(page, `switchTab:${HOME}`, HOME)
    if (errors.length) console.warn('page errors:', errors.join('\n'))
    return {
      firstPageMs,
      firstPageLongestTaskMs,
      idleBytes,
      idleRequests,
      jsBeforeFirstPage,
      navigateToSubMs,
      subPageFetchedAhead,
      navigateBackMs,
      tabSwitchFirstMs,
      tabSwitchMs,
    }
  } finally {
    await context.close()
  }
}

/**
 * A returning user (prompts answered, advert and bonus seen) on the home tab: switches to another
 * tab and back, timing the way back.
 */
async function returningRun(browser: Browser, base: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    await page.addInitScript(RETURNING_USER)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${base}/#/${HOME}`, { waitUntil: 'commit' })
    await page.evaluate(
      ({ wait, path, content }) =>
        ((0, eval)(wait) as (p: string, t: number, c?: string) => Promise<number>)(path, 30000, content),
      { wait: WAIT_SHOWN, path: HOME, content: FIRST_CONTENT[HOME] },
    )
    await page.waitForTimeout(IDLE_MS)
    await timed(page, `switchTab:${OTHER_TAB}`, OTHER_TAB)
    await page.waitForTimeout(500)
    return await timed(page, `switchTab:${HOME}`, HOME)
  } finally {
    await context.close()
  }
}

async function standin(base: string, path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(
    `${base}${path}`,
    body === undefined
      ? {}
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  )
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`)
  return r.json()
}

/**
 * Feed pages with goods of their own: the stand-in's real rows, given fresh ids, so that 31 pages
 * are 620 different goods as a long feed would bring. Replies are served in order, whatever page is asked.
 */
async function scriptFeed(base: string): Promise<void> {
  await standin(base, '/__standin/reset', {})
  const first = (await standin(
    base,
    `/api/goods/type_list?type=hot_sell&page=1&size=${LIST_PAGE_SIZE}&wh_id=13268`,
  )) as { data: Record<string, unknown>[] }
  const rows = first.data
  if (!rows?.length) throw new Error('the stand-in feed is empty')
  // the start asks for page 1 more than once (each module load does), so a few pages spare
  for (let p = 1; p <= LIST_PAGES + 6; p++) {
    const data = Array.from({ length: LIST_PAGE_SIZE }, (_, i) => {
      const id = 900000 + p * 100 + i
      return {
        ...rows[i % rows.length],
        goods_id: id,
        goods_name: `${String(rows[i % rows.length].goods_name)} ${p}-${i + 1}`,
      }
    })
    await standin(base, '/__standin/script', { method: 'GET', path: '/api/goods/type_list', reply: { data } })
  }
}

const FEED_CELLS = `.lyc-page[data-page="${HOME}"] [data-test="feed-cell"]`
const FEED_FOOTER = `.lyc-page[data-page="${HOME}"] [data-test="feed-footer"]`
// Page scripts are strings: what the test runner's compiler adds to named functions does not exist in the page.
const RETURNING_USER = `(() => {
  const put = (k, v) => localStorage.setItem('lyc:' + k, JSON.stringify({ v }))
  put('getloc_ok', 2)
  put('openadv_time', Date.now())
  put('bonusShow', false)
})()`
// Counts the feed's replies as they come (an observer sees them whatever the timing buffer holds; the
// pictures of 600 cells would fill its default 250 long before the last page).
const FEED_REPLIES = `(() => {
  window.__feedReplies = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes('/api/goods/type_list')) window.__feedReplies++
  }).observe({ type: 'resource' })
})()`
// Appends one feed page by scrolling to the end, as a user does: scrolls to the bottom until the feed
// asks for its next page, then stops, so that exactly one page comes in (a bottom hit while the new page
// is still drawing its first rows would ask for the page after it), and waits until its cells are all
// in and the frame after them has been drawn. Resolves with the time from the first bottom hit, the
// cells before and after and the replies seen.
const APPEND_PAGE = `(sel, size) => new Promise((resolve, reject) => {
  const scroller = document.querySelector('.lyc-page[data-page="${HOME}"] .lyc-page__scroll')
  const count = () => document.querySelectorAll(sel).length
  const before = count()
  const replies = window.__feedReplies
  let armed = 0
  let t0 = 0
  // leave the zone first, so the next scroll is a new arrival at the bottom: two screens up, as a user
  // scrolling back a little would (a jump to the top would time painting the page's head, not the append)
  const arm = () => {
    armed = performance.now()
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - 3 * scroller.clientHeight)
    scroller.dispatchEvent(new Event('scroll'))
  }
  const bottom = () => {
    scroller.scrollTop = scroller.scrollHeight
    scroller.dispatchEvent(new Event('scroll'))
  }
  const tick = () => {
    const have = count()
    const answered = window.__feedReplies > replies
    // the page was asked for: its reply's timing entry may come later than its first cells do
    const asked = answered || have > before || document.querySelector('${FEED_FOOTER}[data-status="loading"]')
    if (answered && have >= before + size)
      return requestAnimationFrame(() => requestAnimationFrame(() =>
        resolve({ ms: performance.now() - t0, before, after: count(), replies: window.__feedReplies - replies })))
    if (performance.now() - t0 > 20000)
      return reject(new Error('feed stuck at ' + have + ' cells (' + before + ' before), replies ' + (window.__feedReplies - replies)))
    if (!asked) {
      // a bottom hit that asked for nothing in a second is tried again
      if (performance.now() - armed > 1000) arm()
      bottom()
    }
    setTimeout(tick, 30)
  }
  arm()
  requestAnimationFrame(() => {
    t0 = performance.now()
    bottom()
    setTimeout(tick, 30)
  })
})`
// Installed before the page's own scripts: every long task from navigation start, with its start;
// the resource timing buffer holds every request of the first seconds (its default is 250).
const OBSERVE_LONG_TASKS_FROM_START = `(() => {
  performance.setResourceTimingBufferSize(5000)
  window.__longTasks = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration }) }).observe({ type: 'longtask', buffered: true })
})()`
const OBSERVE_LONG_TASKS = `(() => {
  window.__longTasks = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration) }).observe({ type: 'longtask' })
})()`

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  args?: { data?: { functionName?: string; url?: string; type?: string } }
}

/** BENCH_TRACE=1: a timeline trace of the append, to see what its long tasks spend their time on. */
async function startTrace(cdp: import('playwright-core').CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])))
  await cdp.send('Tracing.start', {
    // BENCH_TRACE=3 also records why layout and style were invalidated
    categories: `devtools.timeline,disabled-by-default-devtools.timeline,v8.execute${
      process.env.BENCH_TRACE === '3' ? ',disabled-by-default-devtools.timeline.invalidationTracking' : ''
    }`,
    transferMode: 'ReportEvents',
  })
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    await cdp.send('Tracing.end')
    await done
    return events
  }
}

/** The long tasks of a trace and, for each, its time by kind of work (outermost events of each name). */
function summariseTrace(events: TraceEvent[]): string {
  const tasks = events.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000)
  const lines: string[] = []
  for (const t of tasks) {
    const inner = events.filter(
      (e) => e.tid === t.tid && e.ph === 'X' && e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0),
    )
    const by = new Map<string, number>()
    const open: TraceEvent[] = []
    for (const e of inner.sort((a, b) => a.ts - b.ts)) {
      while (open.length && open[open.length - 1].ts + (open[open.length - 1].dur ?? 0) <= e.ts) open.pop()
      // time of a kind counts once, at its outermost event
      if (!open.some((o) => o.name === e.name)) {
        const what = e.name === 'FunctionCall' ? `FunctionCall ${e.args?.data?.functionName || '?'}` : e.name
        by.set(what, (by.get(what) ?? 0) + (e.dur ?? 0))
      }
      open.push(e)
    }
    const top = [...by].sort((a, b) => b[1] - a[1]).slice(0, 12)
    const counts = inner
      .filter((e) => e.name === 'Layout' || e.name === 'UpdateLayoutTree' || e.name === 'Paint')
      .map((e) => {
        const a = e.args as Record<string, Record<string, unknown>> | undefined
        const d = e.name === 'Layout' ? a?.beginData : e.name === 'Paint' ? a?.data : a
        return `${e.name[0]}${((e.dur ?? 0) / 1000).toFixed(0)}ms:${JSON.stringify(d ?? {})}`
      })
    if (process.env.BENCH_TRACE === '2') lines.push(`  ${counts.join('\n  ')}`)
    lines.push(
      `task ${((t.dur ?? 0) / 1000).toFixed(0)} ms: ${top.map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`).join(', ')}`,
    )
  }
  if (process.env.BENCH_TRACE === '3') lines.push(...everyTask(events))
  return lines.join('\n') || 'no task over 50 ms'
}

/**
 * BENCH_TRACE=3: every task over 5 ms in order, with what set it off and its rendering work (elements
 * styled, objects laid out), and for one over 30 ms why its layout and style were invalidated. A frame
 * that builds cells shows "Added to layout" by the hundred; one that only shows built ones does not.
 */
function everyTask(events: TraceEvent[]): string[] {
  const lines: string[] = []
  const tasks = events.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 5_000).sort((a, b) => a.ts - b.ts)
  const t0 = tasks[0]?.ts ?? 0
  const ms = (us: number) => (us / 1000).toFixed(1)
  const invalidations = events.filter((e) => e.name.endsWith('InvalidationTracking'))
  for (const t of tasks) {
    const end = t.ts + (t.dur ?? 0)
    const inner = events.filter((e) => e.tid === t.tid && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= end)
    const sum = (name: string) => ms(inner.filter((e) => e.name === name).reduce((a, e) => a + (e.dur ?? 0), 0))
    const args = (name: string, read: (a: Record<string, unknown>) => unknown) =>
      inner
        .filter((e) => e.name === name)
        .map((e) => String(read(e.args ?? {}) ?? '?'))
        .join('/')
    const causes = [
      ...new Set(
        inner
          .filter((e) => /^(EventDispatch|TimerFire|FireAnimationFrame|FunctionCall)$/.test(e.name))
          .map((e) => `${e.name}${e.args?.data?.type ?? e.args?.data?.functionName ?? ''}`),
      ),
    ]
    lines.push(
      `  +${ms(t.ts - t0)} ms: ${ms(t.dur ?? 0)} ms [${causes.join(', ')}]; script ${sum('FunctionCall')}, ` +
        `style ${sum('UpdateLayoutTree')} (${args('UpdateLayoutTree', (a) => a.elementCount)} elements), ` +
        `layout ${sum('Layout')} (${args('Layout', (a) => (a.beginData as { dirtyObjects?: number })?.dirtyObjects)} objects), ` +
        `paint ${sum('Paint')}, pre-paint ${sum('PrePaint')}, ` +
        `intersections ${sum('IntersectionObserverController::computeIntersections')}`,
    )
    if ((t.dur ?? 0) <= 30_000) continue
    // the invalidations since the frame before (they are recorded when made, the work is done here)
    const why = new Map<string, number>()
    for (const e of invalidations) {
      if (e.ts < t.ts - 40_000 || e.ts > end) continue
      const d = (e.args?.data ?? {}) as { reason?: string; nodeName?: string }
      const k = `${e.name.replace('InvalidationTracking', '')}: ${d.reason ?? '?'} ${(d.nodeName ?? '').replace(/ .*/, '')}`
      why.set(k, (why.get(k) ?? 0) + 1)
    }
    const top = [...why].sort((a, b) => b[1] - a[1]).slice(0, 10)
    if (top.length) lines.push(`      ${top.map(([k, n]) => `${k} ×${n}`).join(' | ')}`)
  }
  return lines
}

interface CpuProfile {
  startTime: number
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[]
  samples: number[]
  timeDeltas: number[]
}

/** Self time by function of a sampled profile, and the time under each function (its callees included). */
function summariseProfile(p: CpuProfile, keep: (ts: number) => boolean = () => true): string {
  const byId = new Map(p.nodes.map((n) => [n.id, n]))
  const parent = new Map<number, number>()
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const self = new Map<string, number>()
  const total = new Map<string, number>()
  const name = (id: number) => {
    const f = byId.get(id)!.callFrame
    return `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`
  }
  let ts = p.startTime
  p.samples.forEach((id, i) => {
    const dt = p.timeDeltas[i] ?? 0
    ts += dt
    if (!keep(ts)) return
    self.set(name(id), (self.get(name(id)) ?? 0) + dt)
    const seen = new Set<string>()
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const k = name(cur)
      if (seen.has(k)) continue
      seen.add(k)
      total.set(k, (total.get(k) ?? 0) + dt)
    }
  })
  const fmt = (m: Map<string, number>) =>
    [...m]
      .filter(([k]) => !/^\((idle|program|root|garbage collector)\)/.test(k))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([k, v]) => `  ${(v / 1000).toFixed(1).padStart(7)} ms  ${k}`)
      .join('\n')
  return `self time:\n${fmt(self)}\ntotal time:\n${fmt(total)}`
}

interface ListRun {
  longestTaskMs: number
  longTasks: number
  appendMs: number
  /** feed cells before and after the timed append: the append is one page, onto LIST_PAGES of them */
  cellsBefore: number
  cellsAfter: number
  /** feed replies for the timed bottom hit: 1 when the feed asks only for the page it shows */
  replies: number
}

/** Loads 30 feed pages on the home tab, then appends the 31st at 4× CPU with long tasks observed. */
async function longListRun(browser: Browser, base: string): Promise<ListRun> {
  await scriptFeed(base)
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    // a returning user: the location prompt answered, the opening advert and the bonus seen
    await page.addInitScript(RETURNING_USER)
    await page.addInitScript(FEED_REPLIES)
    await page.goto(`${base}/#/${HOME}`)
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 20, FEED_CELLS, { timeout: 120000 })
    // the start's later module loads ask for page 1 again; let them pass
    await page.waitForTimeout(2000)
    const appendPage = () =>
      page.evaluate(({ fn, sel, size }) => ((0, eval)(fn) as (s: string, n: number) => Promise<Appended>)(sel, size), {
        fn: APPEND_PAGE,
        sel: FEED_CELLS,
        size: LIST_PAGE_SIZE,
      })
    const cells = () => page.evaluate((sel) => document.querySelectorAll(sel).length, FEED_CELLS)
    const replies = () => page.evaluate(() => (window as unknown as { __feedReplies: number }).__feedReplies)
    // a bottom hit may bring more than one page (the feed asks again while the page it got draws)
    while ((await cells()) < LIST_PAGES * LIST_PAGE_SIZE) await appendPage()
    // nothing on its way before the timed append: the same cells and replies for a second
    for (let last = ''; ;) {
      const now = `${await cells()}/${await replies()}`
      if (now === last) break
      last = now
      await page.waitForTimeout(1000)
    }
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.evaluate(OBSERVE_LONG_TASKS)
    await page.waitForTimeout(500)
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []))
    const trace = process.env.BENCH_TRACE ? await startTrace(cdp) : null
    if (trace) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.setSamplingInterval', { interval: 200 }))
    if (trace) await cdp.send('Profiler.start')
    const repliesBefore = await replies()
    const appended = await appendPage()
    // the pictures and layout of the new cells settle over the next frames
    await page.waitForTimeout(1000)
    // what came for the one bottom hit, the pages the feed asked for after it included
    const seen = { ...appended, after: await cells(), replies: (await replies()) - repliesBefore }
    const fault = appendFault(seen, LIST_PAGE_SIZE)
    if (fault) console.warn(`\nthe timed feed append is not one page: ${fault}`)
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
    if (trace) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile }
      const events = await trace()
      console.log(summariseTrace(events))
      // the samples inside the long tasks only
      const long = events.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000)
      console.log(summariseProfile(profile, (ts) => long.some((t) => ts >= t.ts && ts <= t.ts + (t.dur ?? 0))))
    }
    return {
      longestTaskMs: Math.max(0, ...tasks),
      longTasks: tasks.length,
      appendMs: appended.ms,
      cellsBefore: seen.before,
      cellsAfter: seen.after,
      replies: seen.replies,
    }
  } finally {
    await context.close()
  }
}

interface SearchRun {
  typingLongestTaskMs: number
  /** for each suggestion reply while the word is typed (a reply per key), its reply → next frame */
  suggestReplyToFrameMs: number[]
  /** replies that drew nothing: their suggestions were those on screen, or a later key had come first */
  suggestUnchanged: number
  listReplyToRowsMs: number
}

// Page scripts kept on the window (evaluate would wait for a returned promise). The first resolves,
// once the whole word's suggestion reply is settled, with the time from the end of each suggestion
// reply for a beginning of the word to the first frame after the suggestions changed for it (a key's
// reply is one sample of the same figure, as one frame's wait alone spans 17 ms); the second with the
// time of the first frame whose goods list shows a row.
//
// A change counts for a reply only once the page has read the reply's body (a reply that comes back
// before its key's own drawing is done would otherwise take that drawing for its own) and before the
// next key (a reply that changes nothing on screen, or one the page drops as a later key came first,
// would otherwise take the next key's change); such a reply is no sample, only counted.
const SUGGEST_SHOWN = `(word) => { window.__suggestShown = new Promise((resolve) => {
  const page = document.querySelector('.lyc-page[data-page="${SEARCH}"]')
  const changes = []
  const frames = []
  const keys = []
  const reads = []
  new MutationObserver(() => changes.push(performance.now()))
    .observe(page, { childList: true, subtree: true, characterData: true })
  page.addEventListener('input', () => keys.push(performance.now()), true)
  for (const how of ['text', 'json']) {
    const own = Response.prototype[how]
    Response.prototype[how] = function () {
      const url = this.url
      const body = own.call(this)
      if (url.includes('search_keyword')) body.then(() => reads.push({ url, at: performance.now() }), () => undefined)
      return body
    }
  }
  const wordOf = (url) => decodeURIComponent(url).split('keywords=')[1] ?? ''
  const replies = () => performance.getEntriesByType('resource')
    .filter((e) => e.name.includes('search_keyword') && e.responseEnd > 0 && word.startsWith(wordOf(e.name)))
  // a reply's sample: its ms, null when it drew nothing, undefined while that is not known yet
  const sample = (e) => {
    const read = reads.find((r) => r.url === e.name && r.at >= e.startTime)
    if (!read) return undefined
    const next = keys.find((k) => k > e.startTime)
    if (next !== undefined && next < read.at) return null
    const change = changes.find((c) => c >= read.at && (next === undefined || c < next))
    if (change === undefined) return next !== undefined || performance.now() - read.at > 1000 ? null : undefined
    const frame = frames.find((f) => f >= change)
    return frame === undefined ? undefined : frame - e.responseEnd
  }
  const t0 = performance.now()
  const tick = () => {
    frames.push(performance.now())
    // the replies are looked through once the whole word's is read, not in every frame of the typing
    const all = reads.some((r) => wordOf(r.url) === word) ? replies() : []
    const whole = all.filter((e) => wordOf(e.name) === word).at(-1)
    if (whole && sample(whole) !== undefined) {
      const samples = all.map(sample)
      return resolve({ ms: samples.filter((s) => typeof s === 'number'), unchanged: samples.filter((s) => s === null).length })
    }
    if (performance.now() - t0 > 20000) return resolve({ ms: [-1], unchanged: 0 })
    requestAnimationFrame(tick)
  }
  tick()
}) }`
const ROWS_SHOWN = `() => { window.__rowsShown = new Promise((resolve) => {
  const tick = () => document.querySelector('.lyc-page[data-page="pages/goodslist/goodslist"]:not(.lyc-page--covered) .vpl-item')
    ? resolve(performance.now()) : requestAnimationFrame(tick)
  tick()
}) }`
const run = (page: Page, fn: string, arg?: string) =>
  page.evaluate(({ fn, arg }) => ((0, eval)(fn) as (a?: string) => void)(arg), { fn, arg })
const awaited = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Record<string, Promise<number>>)[n], name)

/**
 * Types a word into the search box key by key at 4× CPU with long tasks observed, and times its
 * suggestions from their reply to the next frame; then searches the whole catalogue for it and times
 * the goods list from its reply to its first frame with rows (the new page's mount included).
 */
async function searchRun(browser: Browser, base: string): Promise<SearchRun> {
  await standin(base, '/__standin/reset', {})
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    await page.addInitScript(RETURNING_USER)
    await page.goto(`${base}/#/${SEARCH}`)
    const field = page.locator(`.lyc-page[data-page="${SEARCH}"] [data-test="search-input"]`)
    await field.waitFor()
    await page.waitForTimeout(1000)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.evaluate(OBSERVE_LONG_TASKS)
    await page.waitForTimeout(500)
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []))
    await run(page, SUGGEST_SHOWN, SEARCH_WORD)
    await field.pressSequentially(SEARCH_WORD, { delay: 150 })
    const suggested = (await awaited(page, '__suggestShown')) as unknown as { ms: number[]; unchanged: number }
    await page.waitForTimeout(500)
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
    await run(page, ROWS_SHOWN)
    await field.press('Enter')
    const shownAt = await awaited(page, '__rowsShown')
    const replyEnd = await page.evaluate(
      () =>
        (
          performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/api/catalog/goodslist'))
            .at(-1) as PerformanceResourceTiming
        ).responseEnd,
    )
    return {
      typingLongestTaskMs: Math.max(0, ...tasks),
      suggestReplyToFrameMs: suggested.ms,
      suggestUnchanged: suggested.unchanged,
      listReplyToRowsMs: shownAt - replyEnd,
    }
  } finally {
    await context.close()
  }
}

const median = (xs: number[]) => {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '—')
/** The middle half of a set of loads, as "a–b ms". */
const spread = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]
  return s.length ? `middle half ${at(0.25).toFixed(0)}–${at(0.75).toFixed(0)} ms` : 'none'
}
const units = (n: number) => (Number.isFinite(n) ? `${n.toFixed(3)}×` : '—')
/** The machine's load: the 1-, 5- and 15-minute averages (empty where the system does not say). */
const load = () => {
  try {
    return readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')
  } catch {
    return ''
  }
}

/**
 * A part of the bench: its runs, the calibration loads around them and the load beside each. Each run
 * has its own unit, the median of the calibration loads right before and right after it, so that a run
 * and its unit see the same phase of the machine.
 */
interface Part<R> {
  runs: R[]
  /** every calibration load of the part, in order: CALIBRATIONS_BETWEEN before each run and after the last */
  calibrationMs: number[]
  /** the unit of each run */
  unitMs: number[]
  load: string[]
}

/** A time figure of a part: its ms (median or worst of the runs) and the same of each run's ms in its run's unit. */
interface Figure {
  ms: number
  units: number
}
function figure<R>(p: Part<R>, pick: (r: R) => number, of: 'median' | 'worst' = 'median'): Figure {
  const sum = of === 'median' ? median : (xs: number[]) => (xs.length ? Math.max(...xs) : NaN)
  return { ms: sum(p.runs.map(pick)), units: sum(p.runs.map((r, i) => pick(r) / p.unitMs[i])) }
}

/** The same for a figure with several samples in each run: the median of all of them. */
function figureOfAll<R>(p: Part<R>, pick: (r: R) => number[]): Figure {
  return {
    ms: median(p.runs.flatMap(pick)),
    units: median(p.runs.flatMap((r, i) => pick(r).map((v) => v / p.unitMs[i]))),
  }
}

async function main() {
  if (!process.argv.includes('--no-build') || !existsSync(join(dist, '.vite', 'manifest.json'))) build()
  const sizes = staticSizes()
  const port = await freePort()
  const server = await startServer(port)
  const calibration = await serveCalibration()
  if (calibration.vue !== CALIBRATION_VUE)
    console.warn(
      `the calibration page runs Vue ${calibration.vue}, the budgets were set with ${CALIBRATION_VUE}: set them again from a quiet run`,
    )
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  // --only=start,list,search: a part of the bench, while working on one figure
  const only = process.argv
    .find((a) => a.startsWith('--only='))
    ?.slice(7)
    .split(',')
  const part = (name: string) => !only || only.includes(name)
  const base = `http://127.0.0.1:${port}`
  const loadBefore = load()
  const calibrate = () => calibrationRun(browser, calibration.base, { viewport: VIEWPORT, cpuSlowdown: CPU_SLOWDOWN })
  const between = async () => {
    const out: number[] = []
    for (let c = 0; c < CALIBRATIONS_BETWEEN; c++) out.push(await calibrate())
    return out
  }
  // the first loads of a fresh browser (and of a fresh server) are slower than any later one
  for (let w = 0; w < WARM_UPS; w++) await calibrate()
  async function measure<R>(name: string, count: number, one: () => Promise<R>, warmUp = false): Promise<Part<R>> {
    const out: Part<R> = { runs: [], calibrationMs: [], unitMs: [], load: [] }
    if (!count) return out
    if (warmUp) await one()
    let before = await between()
    for (let i = 0; i < count; i++) {
      out.load.push(load())
      out.runs.push(await one())
      const after = await between()
      out.unitMs.push(median([...before, ...after]))
      out.calibrationMs.push(...before)
      before = after
      process.stdout.write(`${name} ${i + 1}/${count}\r`)
    }
    out.calibrationMs.push(...before)
    return out
  }
  let start: Part<Run>, returning: Part<number>, list: Part<ListRun>, search: Part<SearchRun>
  try {
    start = await measure('run', part('start') ? RUNS : 0, () => oneRun(browser, base, sizes.subPageFile), true)
    returning = await measure('returning user', part('start') ? RUNS : 0, () => returningRun(browser, base))
    list = await measure('long list', part('list') ? LIST_RUNS : 0, () => longListRun(browser, base))
    search = await measure('search', part('search') ? LIST_RUNS : 0, () => searchRun(browser, base), true)
  } finally {
    await browser.close()
    await calibration.close()
    server.kill()
  }
  const loadAfter = load()
  const runs = start.runs
  const loadedFiles = (runs[0]?.jsBeforeFirstPage ?? []).filter((f) => existsSync(join(dist, f)))
  const loaded = total(loadedFiles)
  const calibrationMs = {
    start: median(start.calibrationMs),
    returning: median(returning.calibrationMs),
    list: median(list.calibrationMs),
    search: median(search.calibrationMs),
  }
  const figures = {
    firstPage: figure(start, (r) => r.firstPageMs),
    firstPageLongestTask: figure(start, (r) => r.firstPageLongestTaskMs),
    navigateToSub: figure(start, (r) => r.navigateToSubMs),
    navigateBack: figure(start, (r) => r.navigateBackMs),
    tabSwitchFirst: figure(start, (r) => r.tabSwitchFirstMs),
    tabSwitch: figure(start, (r) => r.tabSwitchMs),
    returningTabSwitch: figure(returning, (r) => r),
    // the worst of the runs: the budget is that no task goes over
    longListLongestTask: figure(list, (r) => r.longestTaskMs, 'worst'),
    longListAppend: figure(list, (r) => r.appendMs),
    searchTypingLongestTask: figure(search, (r) => r.typingLongestTaskMs, 'worst'),
    searchReplyToShown: figureOfAll(search, (r) => r.suggestReplyToFrameMs),
    searchListReplyToRows: figure(search, (r) => r.listReplyToRowsMs),
  }
  const idleBytes = median(runs.map((r) => r.idleBytes))
  const idleRequests = median(runs.map((r) => r.idleRequests))
  const timeHeld: Record<keyof typeof TIME_BUDGET, Figure> = {
    firstPage: figures.firstPage,
    navigateToSub: figures.navigateToSub,
    tabSwitch: { ms: NaN, units: Math.max(figures.tabSwitch.units, figures.returningTabSwitch.units) },
    navigateBack: figures.navigateBack,
    longListTask: figures.longListLongestTask,
    searchTypingTask: figures.searchTypingLongestTask,
    searchReplyToShown: figures.searchReplyToShown,
  }
  // a figure of a part that did not run holds
  const held = {
    startGzip: loaded.gzip <= SIZE_BUDGET.startGzip,
    idleBytes: idleBytes <= SIZE_BUDGET.idleBytes,
    idleRequests: idleRequests <= SIZE_BUDGET.idleRequests,
    ...Object.fromEntries(
      Object.entries(timeHeld).map(([k, f]) => [k, !(f.units > TIME_BUDGET[k as keyof typeof TIME_BUDGET])]),
    ),
  }
  const results = {
    at: new Date().toISOString(),
    load: { before: loadBefore, after: loadAfter },
    setup: {
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: VIEWPORT,
      firstPage: HOME,
      firstContent: FIRST_CONTENT[HOME],
      subPackagePage: SUB_PAGE,
      otherTab: OTHER_TAB,
      calibration: { vue: calibration.vue, loadsBetweenRuns: CALIBRATIONS_BETWEEN, warmUps: WARM_UPS },
      longList: {
        list: `${HOME} product-pick feed`,
        pagesLoaded: LIST_PAGES,
        pageSize: LIST_PAGE_SIZE,
        runs: LIST_RUNS,
      },
    },
    sizes: {
      startBundle: {
        files: sizes.start.files,
        bytes: sizes.start.bytes,
        gzip: sizes.start.gzip,
        list: sizes.start.list,
      },
      jsBeforeFirstPage: { ...loaded, list: loadedFiles },
      packages: sizes.packages,
      idleBytes,
      idleRequests,
    },
    calibrationMs,
    figures,
    held,
    runs,
    returningRuns: returning.runs,
    listRuns: list.runs,
    searchRuns: search.runs,
    calibrationRuns: {
      start: start.calibrationMs,
      returning: returning.calibrationMs,
      list: list.calibrationMs,
      search: search.calibrationMs,
    },
    unitByRun: { start: start.unitMs, returning: returning.unitMs, list: list.unitMs, search: search.unitMs },
    loadByRun: { start: start.load, returning: returning.load, list: list.load, search: search.load },
    budgets: { sizes: SIZE_BUDGET, calibrationUnits: TIME_BUDGET, calibrationQuietMs: CALIBRATION_QUIET_MS },
  }
  // a part of the bench is not a result to keep: its runs are printed instead
  if (only) console.log(JSON.stringify({ calibrationMs, figures, runs, returning, list, search }))
  if (!only) writeFileSync(join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`)

  const verdict = (v: number, b: number) => (!Number.isFinite(v) ? '' : v <= b ? 'ok' : 'OVER')
  type Row = [string, string, string, string, string]
  const size = (label: string, value: string, n: number, budget: number, shown: string): Row => [
    label,
    value,
    '',
    `≤ ${shown}`,
    verdict(n, budget),
  ]
  /** A time: ms, calibration units, the budget in units. */
  const time = (label: string, f: Figure, budget?: number): Row => [
    label,
    ms(f.ms),
    units(f.units),
    budget === undefined ? '' : `≤ ${units(budget)}`,
    budget === undefined ? '' : verdict(f.units, budget),
  ]
  const unitRow = (what: string, p: Part<unknown>): Row => [
    `calibration page, cold load (median of ${p.calibrationMs.length}; ${spread(p.calibrationMs)}) — the unit of the ${what}`,
    ms(median(p.calibrationMs)),
    '1×',
    '',
    '',
  ]
  const rows: Row[] = [
    ['figure', 'measured', 'in units', 'budget', ''],
    unitRow('start runs', start),
    ['start bundle (entry + static imports)', `${kb(sizes.start.bytes)} / ${kb(sizes.start.gzip)} gz`, '', '', ''],
    size(
      `JS loaded before ${HOME} is shown`,
      `${kb(loaded.bytes)} / ${kb(loaded.gzip)} gz`,
      loaded.gzip,
      SIZE_BUDGET.startGzip,
      `${kb(SIZE_BUDGET.startGzip)} gz`,
    ),
    ...Object.entries(sizes.packages).map(([p, s]): Row => [
      `package ${p} (${s.pages} pages; own / with shared)`,
      `${kb(s.own.gzip)} / ${kb(s.withShared.gzip)} gz`,
      '',
      '',
      '',
    ]),
    time(
      `navigation → ${HOME} first module shown (median of ${RUNS}, ${CPU_SLOWDOWN}× CPU)`,
      figures.firstPage,
      TIME_BUDGET.firstPage,
    ),
    time('  its longest task before the first module (median)', figures.firstPageLongestTask),
    size(
      `bytes transferred in the first ${IDLE_MS / 1000} s on ${HOME} (median)`,
      kb(idleBytes),
      idleBytes,
      SIZE_BUDGET.idleBytes,
      kb(SIZE_BUDGET.idleBytes),
    ),
    size(
      `  requests in the same ${IDLE_MS / 1000} s (median)`,
      String(idleRequests),
      idleRequests,
      SIZE_BUDGET.idleRequests,
      String(SIZE_BUDGET.idleRequests),
    ),
    time(
      `navigateTo ${SUB_PAGE} (not loaded; its chunk fetched ahead in ${runs.filter((r) => r.subPageFetchedAhead).length} of ${runs.length} runs) → shown`,
      figures.navigateToSub,
      TIME_BUDGET.navigateToSub,
    ),
    time('navigateBack → shown', figures.navigateBack, TIME_BUDGET.navigateBack),
    time(`switchTab ${OTHER_TAB} (first visit) → shown`, figures.tabSwitchFirst),
    time(`switchTab ${HOME} (visited) → shown`, figures.tabSwitch, TIME_BUDGET.tabSwitch),
    unitRow('returning-user runs', returning),
    time(`switchTab ${HOME} (visited, returning user) → shown`, figures.returningTabSwitch, TIME_BUDGET.tabSwitch),
    unitRow('long-list runs', list),
    time(
      `append page ${LIST_PAGES + 1} to the home feed (${LIST_PAGES} loaded): longest task, worst of ${LIST_RUNS}`,
      figures.longListLongestTask,
      TIME_BUDGET.longListTask,
    ),
    time('  the same append: bottom reached → cells shown', figures.longListAppend),
    unitRow('search runs', search),
    time(
      `type "${SEARCH_WORD}" into the search box: longest task, worst of ${LIST_RUNS}`,
      figures.searchTypingLongestTask,
      TIME_BUDGET.searchTypingTask,
    ),
    time(
      '  its suggestions over the whole catalogue: reply → next frame (median of the replies of every key)',
      figures.searchReplyToShown,
      TIME_BUDGET.searchReplyToShown,
    ),
    time('  search it: goods list reply → first frame with goods (page mount included)', figures.searchListReplyToRows),
  ]
  const w = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length)))
  const line = (r: Row) =>
    `${r[0].padEnd(w[0])}  ${r[1].padStart(w[1])}  ${r[2].padStart(w[2])}  ${r[3].padEnd(w[3])}  ${r[4]}`
  /** A line per run of a part: the load, the calibration loads around it and its figures in ms and in its unit. */
  const perRunOf = <R>(name: string, p: Part<R>, show: (r: R, at: (v: number) => string) => string) =>
    p.runs.map((r, i) => {
      const around = p.calibrationMs.slice(i * CALIBRATIONS_BETWEEN, (i + 2) * CALIBRATIONS_BETWEEN)
      const at = (v: number) => `${ms(v)} (${units(v / p.unitMs[i])})`
      return `  ${name} run ${i + 1}: load ${p.load[i]}, calibration around it ${around.map((c) => c.toFixed(0)).join(' / ')} ms, ${show(r, at)}`
    })
  const perRun = [
    ...perRunOf(
      'start',
      start,
      (r, at) =>
        `first module ${at(r.firstPageMs)}, navigateTo ${at(r.navigateToSubMs)}${r.subPageFetchedAhead ? ' (its chunk fetched ahead)' : ''}, navigateBack ${at(r.navigateBackMs)}, ` +
        `first tab switch ${at(r.tabSwitchFirstMs)}, tab switch back ${at(r.tabSwitchMs)}`,
    ),
    ...perRunOf('returning user', returning, (r, at) => `tab switch back ${at(r)}`),
    ...perRunOf(
      'long list',
      list,
      (r, at) =>
        `cells ${r.cellsBefore} → ${r.cellsAfter} (${r.replies} feed replies), longest task ${at(r.longestTaskMs)} (${r.longTasks} over 50 ms), append ${at(r.appendMs)}`,
    ),
    ...perRunOf(
      'search',
      search,
      (r, at) =>
        `longest task typing ${at(r.typingLongestTaskMs)}, suggestion replies → frame ${r.suggestReplyToFrameMs.map((v) => ms(v)).join(' ')}` +
        `${r.suggestUnchanged ? ` (${r.suggestUnchanged} drew nothing)` : ''}, list reply → rows ${at(r.listReplyToRowsMs)}`,
    ),
  ]
  console.log(`\nmachine load (1, 5, 15 min) before: ${loadBefore}; after: ${loadAfter}`)
  if (perRun.length) console.log(perRun.join('\n'))
  console.log(
    `(a budget in units is ms at the quiet calibration of ${CALIBRATION_QUIET_MS} ms: 150 ms = ${units(inUnits(150))};` +
      ` a figure in units is the median, or the worst, of each run's ms over its own unit)`,
  )
  console.log('\n' + rows.map(line).join('\n'))
  const over = Object.entries(held)
    .filter(([k, ok]) => !ok && (k in SIZE_BUDGET ? start.runs.length : true))
    .map(([k]) => k)
  if (!only) console.log(over.length ? `\nover budget: ${over.join(', ')}` : '\nevery budget held')
  console.log(
    only ? '\n(a part of the bench: bench/results.json is left as it was)' : '\nwritten to bench/results.json',
  )
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
