// The calibration workload of the bench: the cold load of a fixed page (bench/calibration/), timed in
// the same browser, with the same phone settings and CPU slow-down, between the app's own runs. This
// machine changes speed by up to 2× from one phase to the next; the app's figures divided by this one
// read the same in both.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { createServer, type Server } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'

const folder = join(dirname(fileURLToPath(import.meta.url)), 'calibration')
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
}
const FILES = ['index.html', 'page.js', 'page.css']
/**
 * The UI runtime the page compiles and mounts with: Vue's browser build at the version the budgets
 * were set with. Another version is another workload, so the bench says so beside its figures.
 */
export const CALIBRATION_VUE = '3.5.48'

// a fixed sequence of numbers, the same in every run
function numbers(seed: number) {
  return () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
}
const WORDS = '新鲜红富士苹果云南高原蓝莓山东大樱桃海南香蕉进口牛油果泰国榴莲赣南脐橙阳光玫瑰葡萄精品西红柿有机菠菜'

/** The two replies the page asks for: a configuration, then the modules of its warehouse. */
function replies(): { config: string; home: string } {
  const next = numbers(20261227)
  const word = (n: number) => Array.from({ length: n }, () => WORDS[Math.floor(next() * WORDS.length)]).join('')
  const sections = Array.from({ length: 6 }, (_, s) => ({
    id: s + 1,
    title: word(4),
    note: word(6),
    goods: Array.from({ length: 12 }, (_, g) => ({
      goods_id: 1000 + s * 100 + g,
      goods_name: `${word(14)} ${g + 1}斤装`,
      price: (next() * 100).toFixed(2),
      market_price: (next() * 150).toFixed(2),
      tags: Array.from({ length: 1 + Math.floor(next() * 3) }, () => word(2)),
    })),
  }))
  const icons = Array.from({ length: 10 }, (_, i) => ({ id: i, name: word(4) }))
  return {
    config: JSON.stringify({ code: 200, data: { name: '栗子生鲜', wh_id: 13268, notice: word(40) } }),
    home: JSON.stringify({ code: 200, data: { icons, sections } }),
  }
}

function vueRuntime(): { version: string; code: Buffer } {
  const require = createRequire(import.meta.url)
  const pkg = require.resolve('vue/package.json')
  const version = (JSON.parse(readFileSync(pkg, 'utf8')) as { version: string }).version
  return { version, code: readFileSync(join(dirname(pkg), 'dist', 'vue.runtime.esm-browser.prod.js')) }
}

/** Serves the calibration page on loopback; resolves with its address, the runtime's version and a stop. */
export async function serveCalibration(): Promise<{ base: string; vue: string; close: () => Promise<void> }> {
  // read once: the page's time must not include this process's disk
  const files = new Map<string, Buffer>(FILES.map((f) => [`/${f}`, readFileSync(join(folder, f))]))
  const vue = vueRuntime()
  files.set('/vue.js', vue.code)
  const { config, home } = replies()
  files.set('/config.json', Buffer.from(config))
  files.set('/home.json', Buffer.from(home))
  const server: Server = createServer((req, res) => {
    const path = req.url === '/' ? '/index.html' : (req.url ?? '').split('?')[0]
    const body = files.get(path)
    if (!body) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': TYPES[path.slice(path.lastIndexOf('.'))], 'cache-control': 'no-store' })
    res.end(body)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const a = server.address()
  if (!a || typeof a !== 'object') throw new Error('the calibration page has no port')
  return {
    base: `http://127.0.0.1:${a.port}`,
    vue: vue.version,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}

/** One cold load of the calibration page: navigation start → the first frame with its tree laid out (ms). */
export async function calibrationRun(
  browser: Browser,
  base: string,
  settings: { viewport: { width: number; height: number }; cpuSlowdown: number },
): Promise<number> {
  const context = await browser.newContext({
    viewport: settings.viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: settings.cpuSlowdown })
    await page.goto(`${base}/`, { waitUntil: 'commit' })
    const handle = await page.waitForFunction(() => (window as { __calibrated?: number }).__calibrated, null, {
      timeout: 30000,
    })
    const at = (await handle.jsonValue()) as number
    if (!(at > 0)) throw new Error('the calibration page did not lay out its tree')
    return at
  } finally {
    await context.close()
  }
}
