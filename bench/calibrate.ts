// The calibration workload of the bench: the cold load of a fixed page (bench/calibration/), timed in
// the same browser, with the same phone settings and CPU slow-down, between the app's own runs. This
// machine changes speed by up to 2× from one phase to the next; the app's figures divided by this one
// read the same in both.
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'

const folder = join(dirname(fileURLToPath(import.meta.url)), 'calibration')
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
}
const FILES = ['index.html', 'page.js', 'page.css']

/** Serves the calibration page on loopback; resolves with its address and a stop. */
export async function serveCalibration(): Promise<{ base: string; close: () => Promise<void> }> {
  // read once: the page's time must not include this process's disk
  const files = new Map(FILES.map((f) => [`/${f}`, readFileSync(join(folder, f))]))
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
