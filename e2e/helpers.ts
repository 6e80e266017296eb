// The browser-test harness: serves the built app with the stand-in service on a free port and drives
// Debian's Chromium (CHROMIUM_PATH, or `chromium` on PATH) at the phone viewport.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findChromium } from '../scripts/chromium.mjs'
import { catalogSeed } from '../service/data/catalog'
import { CHINA_ZONE, chinaNoonOf, clockSetting, shiftClock } from '../service/clock'
import { APP_PREFIX, decode, encode } from '../src/platform/storage'

export const ROOT = resolve(import.meta.dirname, '..')
export const RESULTS = join(ROOT, 'test-results')
export const VIEWPORT = { width: 375, height: 812 }

/**
 * The tests' clock: it starts at LYC_CLOCK (`npm run test:e2e` sets it to noon of today's China day),
 * else at that noon, and runs on. This process, the stand-in it starts and the browser page all read
 * it, so "now" and "today" agree between them at whatever hour and in whatever zone the tests run.
 */
const CLOCK_OFFSET_MS = (clockSetting() ?? chinaNoonOf()) - Date.now()
shiftClock(CLOCK_OFFSET_MS)

// The page gets the same function; the build step names the function's arrows through a helper of its
// own (`__name`), which the page lacks.
const PAGE_CLOCK = `(() => { const __name = (f) => f; (${shiftClock.toString()})(${CLOCK_OFFSET_MS}) })()`

/** The Chromium to drive: CHROMIUM_PATH, else the first `chromium` (or `chromium-browser`) on PATH. */
export function chromiumPath(): string {
  const found = findChromium()
  if (found) return found
  throw new Error(
    "Chromium not found: install Debian's chromium (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH",
  )
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const srv = createServer()
    srv.unref()
    srv.on('error', fail)
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      srv.close(() => done(port))
    })
  })
}

export interface AppServer {
  url: string
  stop(): Promise<void>
}

/** A control of the page on top (covered pages keep their elements). */
export const onTop = (test: string) => `.lyc-page:not(.lyc-page--covered) [data-test="${test}"]`

/** One request the stand-in took, as its log keeps it. */
export interface StandinCall<B = Record<string, unknown>> {
  path: string
  query: Record<string, string>
  body: B
}

/** The requests the stand-in has taken to `path`, oldest first. */
export async function standinCalls<B = Record<string, unknown>>(
  server: AppServer,
  path: string,
): Promise<StandinCall<B>[]> {
  const log = (await (await fetch(`${server.url}__standin/log`)).json()) as StandinCall<B>[]
  return log.filter((l) => l.path === path)
}

/** Starts `service/serve.ts` on the last build; resolves once it answers. */
export async function startServer(): Promise<AppServer> {
  const dist = process.env.LYC_DIST ?? 'dist'
  if (!existsSync(join(ROOT, dist, 'index.html'))) throw new Error(`No build in ${dist}/: run \`npm run build\` first`)
  const port = await freePort()
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'service/serve.ts'], {
    cwd: ROOT,
    // the tests drive the stand-in through its controls, which a plain `npm start` leaves off; its clock
    // starts where this process's clock is now
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      STANDIN_CONTROLS: '1',
      LYC_CLOCK: new Date().toISOString(),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout?.on('data', (b) => (output += b))
  child.stderr?.on('data', (b) => (output += b))
  const url = `http://127.0.0.1:${port}/`
  const deadline = Date.now() + 20000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited (${child.exitCode}):\n${output}`)
    try {
      const r = await fetch(url)
      if (r.ok) break
    } catch {
      /* not listening yet */
    }
    if (Date.now() > deadline) {
      child.kill()
      throw new Error(`server did not answer on ${url}:\n${output}`)
    }
    await new Promise((r) => setTimeout(r, 50))
  }
  return {
    url,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done()
        child.once('exit', () => done())
        child.kill()
      }),
  }
}

export async function launchBrowser(): Promise<Browser> {
  const args = ['--disable-gpu', '--disable-dev-shm-usage']
  // Chromium refuses its sandbox as root (containers, CI).
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args })
}

export interface AppSession {
  server: AppServer
  browser: Browser
  context: BrowserContext
  page: Page
  /** Uncaught errors of the page, in order. */
  errors: Error[]
  /** Loads the app at `#/<path>` (a fresh document) and waits for the page `shown` (default: that path). */
  load(pathWithQuery?: string, shown?: string): Promise<void>
  /** Opens `#/<path>` in the running app by changing the hash, and waits until that page is shown. */
  go(pathWithQuery: string): Promise<void>
  screenshot(name: string): Promise<string>
  close(): Promise<void>
}

/** One server, one browser, one phone-sized page (two device pixels per CSS pixel unless told). */
export async function openApp(opts: { deviceScaleFactor?: number } = {}): Promise<AppSession> {
  const server = await startServer()
  let browser: Browser | undefined
  try {
    browser = await launchBrowser()
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: opts.deviceScaleFactor ?? 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      // the phone of a shop in China, on the tests' clock
      timezoneId: CHINA_ZONE,
    })
    await context.addInitScript({ content: ACTIVITY_PROBE })
    await context.addInitScript({ content: PAGE_CLOCK })
    const page = await context.newPage()
    const errors: Error[] = []
    page.on('pageerror', (e) => errors.push(e))
    const b = browser
    return {
      server,
      browser: b,
      context,
      page,
      errors,
      async load(path = '', shown = path) {
        // A change of the hash alone would not reload the document.
        await page.goto('about:blank')
        await page.goto(`${server.url}${path ? `#/${path}` : ''}`)
        if (shown) await waitShown(page, shown)
      },
      async go(path) {
        await page.evaluate((h) => (location.hash = h), `#/${path}`)
        await waitShown(page, path)
      },
      async screenshot(name) {
        mkdirSync(RESULTS, { recursive: true })
        const file = join(RESULTS, `${name.replace(/[^\w.-]+/g, '_')}.png`)
        await page.screenshot({ path: file })
        return file
      },
      async close() {
        await b.close()
        await server.stop()
      },
    }
  } catch (err) {
    await browser?.close()
    await server.stop()
    throw err
  }
}

// What `quiet` reads: the page's requests and code loads in flight and the last moment one started or
// ended or the document changed. Written as page source, installed before the app's own scripts run.
const ACTIVITY_PROBE = `(() => {
  const s = { inflight: 0, last: performance.now() }
  window.__lycActivity = s
  const touch = () => (s.last = performance.now())
  const fetch = window.fetch
  window.fetch = function (...args) {
    s.inflight++
    touch()
    return fetch.apply(this, args).finally(() => {
      s.inflight--
      touch()
    })
  }
  // a script or stylesheet the app adds (a page's code loading) is in flight until it has loaded
  const loading = (node) => {
    const code =
      (node instanceof HTMLScriptElement && node.src) ||
      (node instanceof HTMLLinkElement && /^(stylesheet|modulepreload|preload)$/.test(node.rel))
    if (!code) return
    s.inflight++
    const done = () => {
      s.inflight--
      touch()
    }
    node.addEventListener('load', done, { once: true })
    node.addEventListener('error', done, { once: true })
  }
  new MutationObserver((changes) => {
    touch()
    for (const c of changes) c.addedNodes.forEach(loading)
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
})()`

/**
 * Waits until the page is at rest: no request of its own in flight, no document change for `quietMs`
 * and no finite animation running (a pop-up's entrance, a fade). A page that never rests (a
 * count-down ticks) is waited for at most `maxMs`, and then taken as it is.
 */
export async function quiet(page: Page, { quietMs = 400, maxMs = 10000 } = {}): Promise<void> {
  const rests = (ms: number) => {
    const s = (window as unknown as { __lycActivity?: { inflight: number; last: number } }).__lycActivity
    if (!s) throw new Error('the page has no activity probe (open it through openApp)')
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    return s.inflight === 0 && !moving && performance.now() - s.last >= ms
  }
  try {
    await page.waitForFunction(rests, quietMs, { timeout: maxMs, polling: 100 })
  } catch (e) {
    if (!(e instanceof Error && e.name === 'TimeoutError')) throw e
  }
}

/** Waits until nothing moves (a drawer's slide, a pop-up's fade) and no request is in flight, as before a screenshot. */
export const still = (page: Page) => quiet(page, { quietMs: 100, maxMs: 5000 })

/** Reads until the value is there (a code the stand-in sent, a request it took); fails after `timeout`. */
export async function poll<T>(read: () => Promise<T>, what: string, timeout = 5000): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeout
  for (;;) {
    const v = await read()
    if (v !== undefined && v !== null && v !== false && v !== '') return v
    if (Date.now() > deadline) throw new Error(`${what}: still not there after ${timeout} ms`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** Waits until the shown page is `path` (query ignored). */
export async function waitShown(page: Page, pathWithQuery: string, timeout = 10000): Promise<void> {
  const path = pathWithQuery.replace(/^\/+/, '').split('?')[0]
  await page.waitForFunction(
    (p) => {
      // a covered page keeps its boxes and is marked as covered rather than hidden
      return !!document.querySelector<HTMLElement>(`.lyc-page[data-page="${p}"]:not(.lyc-page--covered)`)
    },
    path,
    { timeout },
  )
}

/**
 * Picks `day` (YYYY-MM-DD) on the date field inside the element matched by `holder` as a user does:
 * a tap on the field, on each wheel's entry, then 确定; waits until the field holds the day.
 */
export async function pickDay(
  page: Page,
  holder: string,
  day: string,
  // runs with the day dialled in, before 确定 (a screenshot of the open wheels)
  opts: { beforeConfirm?: () => Promise<void> } = {},
): Promise<void> {
  const button = page.locator(holder).locator('[data-test="date"]').first()
  await button.click()
  const wheels = page.locator('[data-test="date-wheels"] .van-picker-column')
  await wheels.first().waitFor()
  for (const [i, unit] of ['年', '月', '日'].entries())
    await wheels
      .nth(i)
      .locator('li', { hasText: `${day.split('-')[i]}${unit}` })
      .first()
      .click()
  await opts.beforeConfirm?.()
  await page.click('[data-test="date-wheels"] .van-picker__confirm')
  await button.locator(`xpath=self::*[@data-value="${day}"]`).waitFor()
}

/** Calls the running app's router (the handle the app leaves for tests and the bench). */
export function router<K extends 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'>(
  page: Page,
  kind: K,
  arg: K extends 'navigateBack' ? { delta?: number } : { url: string },
): Promise<{ errMsg: string }> {
  return page.evaluate(
    ([k, a]) =>
      (window as unknown as { __lycRouter: Record<string, (o: unknown) => Promise<{ errMsg: string }>> }).__lycRouter[
        k
      ](a),
    [kind, arg] as const,
  )
}

/** The delivery region the demo shops are served in (Guangzhou, Baiyun). */
export const DEMO_REGION = {
  province: { id: 440000, name: '广东省' },
  city: { id: 440100, name: '广州市' },
  district: { id: 440111, name: '白云区' },
  regionSplic: '广东省 广州市 白云区',
}

/** Where the app keeps `key` in the browser's storage. */
const storageKey = (key: string) => `${APP_PREFIX}${key}`

/**
 * Writes the app's storage as the app does (each value wrapped so it comes back with its type); a key
 * set to undefined is removed. `clear` first empties the whole storage, settings included.
 */
export async function writeStored(
  page: Page,
  values: Record<string, unknown>,
  opts: { clear?: boolean } = {},
): Promise<void> {
  const entries = Object.entries(values).map(([k, v]): [string, string | null] => [
    storageKey(k),
    v === undefined ? null : encode(v),
  ])
  await page.evaluate(
    ({ list, clear }) => {
      if (clear) localStorage.clear()
      for (const [k, v] of list) {
        if (v === null) localStorage.removeItem(k)
        else localStorage.setItem(k, v)
      }
    },
    { list: entries, clear: !!opts.clear },
  )
}

/** The value the app keeps under `key`, as the app reads it ("" when it was never written). */
export async function readStored(page: Page, key: string): Promise<unknown> {
  return decode(await page.evaluate((k) => localStorage.getItem(k), storageKey(key)))
}

/** Whether the app has written `key` at all. */
export async function isStored(page: Page, key: string): Promise<boolean> {
  return page.evaluate((k) => localStorage.getItem(k) !== null, storageKey(key))
}

/** Waits until the app has written `key`. */
export async function waitStored(page: Page, key: string, timeout = 10000): Promise<void> {
  await page.waitForFunction((k) => localStorage.getItem(k) !== null, storageKey(key), { timeout })
}

/** Sends one of the stand-in's test controls (`reset`, `script`, …); anything but 200 throws. */
export async function standinControl(server: AppServer, path: string, body: unknown = {}): Promise<void> {
  const r = await fetch(`${server.url}__standin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (r.status !== 200) throw new Error(`stand-in ${path} answered ${r.status}: ${await r.text()}`)
}

/** Drops the stand-in's scripted replies and keeps its state, so a broken screen can recover. */
export async function dropScripts(server: AppServer): Promise<void> {
  const r = await fetch(`${server.url}__standin/script`, {
    method: 'DELETE',
    headers: { 'content-type': 'application/json' },
  })
  if (r.status !== 200) throw new Error(`stand-in script drop answered ${r.status}`)
}

/** Empties the stand-in's state, log and scripts. */
export function resetStandin(server: AppServer): Promise<void> {
  return standinControl(server, 'reset')
}

/** What the stand-in's sign-in hands back for a demo account. */
export interface DemoSession {
  token: string
  user_id: number
  mobile_phone: string
}

/** Signs a demo account in through the stand-in, as the sign-in screen would; the page is not touched. */
export async function logIn(server: AppServer, username: string, password = 'demo1234'): Promise<DemoSession> {
  const res = await fetch(`${server.url}api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  })
  const reply = (await res.json()) as { status: string; data: DemoSession; errors?: { message?: string } }
  if (reply.status !== 'success') throw new Error(`sign-in of ${username} refused: ${reply.errors?.message}`)
  return reply.data
}

/**
 * Leaves `session` where the app keeps a signed-in account (token, user id, bound mobile, the APP
 * platform) with `stored` beside it, in a storage emptied first. The page opens the app's origin first
 * unless `stay` (the storage of the origin already open is written).
 */
export async function storeSession(
  app: AppSession,
  session: DemoSession,
  stored: Record<string, unknown> = {},
  opts: { stay?: boolean } = {},
): Promise<void> {
  if (!opts.stay) await app.page.goto(app.server.url)
  await writeStored(
    app.page,
    {
      token: session.token,
      user_id: session.user_id,
      bindMobilePhone: session.mobile_phone,
      platform: 'APP',
      ...stored,
    },
    { clear: true },
  )
}

/**
 * Resets the stand-in (unless `reset` is false), signs a demo account in through it and leaves the
 * session and delivery place where the app keeps them, so a test starts signed in without walking the
 * login screen. Gives the token.
 */
export async function signInAs(
  app: AppSession,
  username: string,
  // `stored` overrides the seeded keys; a key set to undefined is left out
  opts: { region?: unknown; stored?: Record<string, unknown>; reset?: boolean } = {},
): Promise<string> {
  if (opts.reset !== false) await resetStandin(app.server)
  const session = await logIn(app.server, username)
  await storeSession(app, session, {
    storeInfo: 2,
    wh_id: 13268,
    userRegion: opts.region ?? DEMO_REGION,
    getloc_ok: 1,
    record_status: 1,
    position: { lat: 23.17, lng: 113.27, name: '京溪路88号 老广餐厅', type: 0, address_id: 5001 },
    ...opts.stored,
  })
  return session.token
}

/** Signs shop2 in and puts two plain goods of its warehouse, 8 of each, in its cart. */
export async function shop2WithCart(app: AppSession): Promise<void> {
  const wh = 13268
  const token = await signInAs(app, 'shop2', { stored: { wh_id: wh } })
  const picks = catalogSeed()
    .goods.filter(
      (g) => g.ru_id === 0 && !g.activity_type && (g.products[0].stock[wh] ?? 0) >= 10 && g.products[0].admin_id === 0,
    )
    .slice(0, 2)
  for (const g of picks)
    await fetch(`${app.server.url}api/cartext/add_one`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token },
      body: JSON.stringify({ goods_id: g.goods_id, product_id: g.products[0].product_id, num: 8, wh_id: wh }),
    })
}

/** Closes the home pop-ups from the top one down, each once the one above it has left. */
export async function closeHomePopups(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const closes = await page.$$('.home-popup [data-test="popup-close"]:visible')
    if (!closes.length) return
    let top = closes[0]
    for (const c of closes) {
      const onTop = await c.evaluate((el) => {
        const b = el.getBoundingClientRect()
        return el.contains(document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2))
      })
      if (onTop) top = c
    }
    await top.click()
    await top.waitForElementState('hidden')
    await still(page)
  }
}
