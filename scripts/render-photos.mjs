// Renders the stand-in's banner drawings (the home pictures that stand for photos) as the AVIF photos
// it serves in their place: each drawing is drawn by the test Chromium at its own size and encoded by
// avifenc into service/data/photos/<name>.<hash of the drawing>.avif. Renderings of drawings that no
// longer exist are removed. Run after changing a banner:
//   node --import tsx scripts/render-photos.mjs
// Needs avifenc (Debian: apt-get install libavif-bin) and the browser tests' Chromium.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { PHOTO_PICTURES, picture } from '../service/routes/home.ts'
import { PHOTOS_DIR, photoFile } from '../service/photos.ts'

const executablePath = findChromium()
if (!executablePath) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH")

const wanted = new Map(PHOTO_PICTURES.map((file) => [photoFile(`home/${file}`, picture(file)), picture(file)]))
const scratch = mkdtempSync(join(tmpdir(), 'lyc-photos-'))
const browser = await chromium.launch({ executablePath, headless: true })
try {
  for (const [file, drawing] of wanted) {
    const [w, h] = [/width="(\d+)"/, /height="(\d+)"/].map((re) => Number(re.exec(drawing)[1]))
    const page = await browser.newPage({ viewport: { width: w, height: h } })
    await page.setContent(`<body style="margin:0">${drawing}</body>`)
    const png = join(scratch, 'drawing.png')
    await page.screenshot({ path: png })
    await page.close()
    const out = join(PHOTOS_DIR, file)
    mkdirSync(dirname(out), { recursive: true })
    // flat colours and large letters: a coarse quantizer keeps them clean at a few KB
    const r = spawnSync('avifenc', ['--min', '32', '--max', '42', '-s', '2', '-y', '420', png, out], {
      stdio: ['ignore', 'ignore', 'pipe'],
    })
    if (r.status !== 0) throw new Error(`avifenc failed: ${r.stderr}`)
    console.log(file)
  }
} finally {
  await browser.close()
  rmSync(scratch, { recursive: true, force: true })
}
for (const rel of readdirSync(PHOTOS_DIR, { recursive: true }))
  if (String(rel).endsWith('.avif') && !wanted.has(String(rel).split('\\').join('/'))) rmSync(join(PHOTOS_DIR, rel))
