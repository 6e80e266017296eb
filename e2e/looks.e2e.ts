// The main screens drawn as they were: each is photographed at 375×812 and compared with its picture in
// e2e/looks/, pixel by pixel, with room for font smoothing. A change of the shared styles (the tokens,
// the UI kit's variables) that moves a screen by more than that fails here.
// `LYC_LOOKS_WRITE=1 npm run test:e2e -- looks` writes the pictures anew: do it only for a change of
// looks that is meant, and look at the pictures before committing them.
import assert from 'node:assert/strict'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { closeHomePopups, openApp, RESULTS, ROOT, shop2WithCart, waitShown, type AppSession } from './helpers'

const LOOKS = join(ROOT, 'e2e', 'looks')
const WRITE = process.env.LYC_LOOKS_WRITE === '1'
/** A pixel counts as changed when a channel moved by more than this (font smoothing stays under it). */
const CHANNEL = 48
/** Share of changed pixels a screen may have: a glyph edge drawn a shade apart here and there. */
const SHARE = 0.004
/** The time the pages read (their timers still run): count-downs and dates drawn the same on every run. */
const NOW = new Date('2026-06-15T14:00:00+08:00')

let app: AppSession

before(async () => {
  // one device pixel per CSS pixel: small pictures, and the comparison sees what a reader sees
  app = await openApp({ deviceScaleFactor: 1 })
  await app.page.clock.setFixedTime(NOW)
})
after(async () => {
  await app?.close()
})

/** Waits until the pictures of the page have loaded and nothing moves, then photographs it. */
async function photograph(page: Page): Promise<Buffer> {
  // a page that keeps polling never goes idle: it is photographed after the wait
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined)
  await page.evaluate(async () => {
    const loaded = Promise.all([
      document.fonts.ready,
      ...[...document.images]
        .filter((i) => !i.complete)
        .map((i) => new Promise((r) => i.addEventListener('loadend', r, { once: true }))),
    ])
    await Promise.race([loaded, new Promise((r) => setTimeout(r, 3000))])
  })
  await page.waitForTimeout(600)
  return page.screenshot({ animations: 'disabled', caret: 'hide' })
}

/** The share of pixels of two pictures of one size that differ by more than CHANNEL in a channel. */
async function changedShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    // no named function inside: the page gets this code as written, without the runner's helpers
    async ([x, y, channel]) => {
      const read: ImageData[] = []
      for (const src of [x, y]) {
        const img = new Image()
        img.src = `data:image/png;base64,${src}`
        await img.decode()
        const c = document.createElement('canvas')
        c.width = img.width
        c.height = img.height
        const g = c.getContext('2d')!
        g.drawImage(img, 0, 0)
        read.push(g.getImageData(0, 0, c.width, c.height))
      }
      const [p, q] = read
      if (p.width !== q.width || p.height !== q.height) return 1
      let changed = 0
      for (let i = 0; i < p.data.length; i += 4) {
        for (let k = 0; k < 3; k++)
          if (Math.abs(p.data[i + k] - q.data[i + k]) > (channel as number)) {
            changed++
            break
          }
      }
      return changed / (p.width * p.height)
    },
    [a.toString('base64'), b.toString('base64'), CHANNEL] as const,
  )
}

interface Screen {
  name: string
  open(): Promise<void>
}

const screens: Screen[] = [
  {
    name: 'home',
    async open() {
      await shop2WithCart(app)
      await app.load('pages/index/index')
      await app.page.waitForSelector('[data-module="product-pick"] [data-test="feed-cell"]', { timeout: 15000 })
      await closeHomePopups(app.page)
    },
  },
  { name: 'category', open: () => app.load('pages/category/category') },
  { name: 'cart', open: () => app.load('pages/cart/cart') },
  {
    name: 'checkout',
    async open() {
      const submit = '.lyc-page[data-page="pages/cart/cart"] [data-test="submit"]:not([disabled])'
      await app.page.waitForSelector(submit)
      await app.page.click(submit)
      await waitShown(app.page, 'pages/checkout/checkout')
      await app.page.waitForSelector('.lyc-page[data-page="pages/checkout/checkout"] [data-test="submit"]')
    },
  },
  { name: 'goods-page', open: () => app.load('pagesC/goodsDetail/goodsDetail?id=2003') },
  { name: 'user-tab', open: () => app.load('pages/user/user') },
]

describe('the main screens look as they did', () => {
  for (const s of screens)
    it(s.name, async () => {
      await s.open()
      const shot = await photograph(app.page)
      const file = join(LOOKS, `${s.name}.png`)
      if (WRITE || !existsSync(file)) {
        mkdirSync(LOOKS, { recursive: true })
        writeFileSync(file, shot)
        assert.ok(WRITE, `${file} was missing and is written now: look at it, commit it, run again`)
        return
      }
      const share = await changedShare(app.page, readFileSync(file), shot)
      if (share > SHARE) {
        mkdirSync(RESULTS, { recursive: true })
        writeFileSync(join(RESULTS, `looks-${s.name}.png`), shot)
      }
      assert.ok(
        share <= SHARE,
        `${s.name}: ${(share * 100).toFixed(2)}% of the pixels changed (test-results/looks-${s.name}.png)`,
      )
    })
})
