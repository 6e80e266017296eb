// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Hono } from 'hono'
import { afterAll, describe, expect, it } from 'vitest'
import { pictureCopies, pictureHash } from './pictures'

/**
 * Taken from the working directory, so the tests have to be started in the directory that holds
 * public/.
 */
const publicDir = join(process.cwd(), 'public')

describe("the app's pictures", () => {
  it('have no copy made from another version of their picture (run scripts/compress-pictures.mjs)', () => {
    const stale: string[] = []
    for (const rel of readdirSync(publicDir, { recursive: true }) as string[]) {
      // For img/up.png.1a2b3c4d.webp, m[1] is img/up.png and m[2] is 1a2b3c4d. The pictures
      // themselves do not match and are skipped.
      const m = /^(.+\.(?:png|jpe?g|gif))\.([0-9a-f]{8})\.(avif|webp)$/i.exec(rel)
      if (!m) continue
      let bytes: Buffer
      try {
        bytes = readFileSync(join(publicDir, m[1]))
      } catch {
        // Recorded instead of thrown, so one run lists every copy that has lost its picture or no
        // longer fits it.
        stale.push(`${rel} (no picture)`)
        continue
      }
      if (pictureHash(bytes) !== m[2]) stale.push(rel)
    }
    expect(stale).toEqual([])
  })
})

describe('serving the copies at the pictures own URLs', () => {
  // The files are written while the tests are collected, because pictureCopies(root) below reads
  // the copies once, when it is called; a file added later would not be served.
  const root = mkdtempSync(join(tmpdir(), 'lyc-pictures-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  mkdirSync(join(root, 'img'))
  const png = new Uint8Array(3000).fill(1)
  const old = new Uint8Array(3000).fill(2)
  writeFileSync(join(root, 'img', 'up.png'), png)
  writeFileSync(join(root, 'img', `up.png.${pictureHash(png)}.avif`), new Uint8Array(100).fill(3))
  writeFileSync(join(root, 'img', `up.png.${pictureHash(png)}.webp`), new Uint8Array(200).fill(4))
  // a copy of the picture as it was before it changed
  writeFileSync(join(root, 'img', 'bg.png'), png)
  writeFileSync(join(root, 'img', `bg.png.${pictureHash(old)}.webp`), new Uint8Array(50).fill(5))

  const app = new Hono()
  app.use('*', pictureCopies(root))
  // Reached when the middleware calls next(). Its 3000 bytes differ from the 100 and 200 of the
  // copies, so the size tells which picture came.
  app.get('*', (c) => c.body(png, 200, { 'content-type': 'image/png' }))
  const get = (path: string, accept: string) => app.request(path, { headers: { accept } })

  it.each([
    ['/img/up.png', 'image/avif,image/webp,image/apng,*/*;q=0.8', 'image/avif', 100],
    ['/img/up.png', 'image/webp,*/*', 'image/webp', 200],
    ['/img/up.png', '*/*', 'image/png', 3000],
    ['/img/bg.png', 'image/avif,image/webp,*/*', 'image/png', 3000],
  ])('%s asked with %j comes as %s', async (path, accept, type, size) => {
    const r = await get(path, accept)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe(type)
    expect((await r.arrayBuffer()).byteLength).toBe(size)
    // The plain PNG reply needs Vary too, since the same URL has copies for other Accept headers.
    // bg.png has no usable copy and passes through without it.
    if (path === '/img/up.png') expect(r.headers.get('vary')).toContain('Accept')
  })
})
