// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { cacheLifetimes, compressText } from './compression'

/**
 * Repetitive and well above the 1024-byte threshold, so it is sure to be compressed; the Chinese
 * names make its byte length differ from its character count.
 */
const script =
  'export const rows = ' + JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `苹果 ${i}` })))
/**
 * Long enough and uniform enough to compress well, so its content type is the one thing that keeps
 * it as it is.
 */
const png = new Uint8Array(4000).fill(7)

/**
 * Order matters: the work after `next()` runs inside out, so `cacheLifetimes` has marked an asset
 * immutable by the time `compressText` looks for that mark. The app is new for each request, but
 * the compressed assets are cached per module, so a repeated asset and encoding is answered from
 * that cache.
 */
function server() {
  const app = new Hono()
  app.use('*', compressText())
  app.use('*', cacheLifetimes())
  // as the static files come: with their own length
  app.get('/assets/app-Hash1.js', (c) =>
    c.body(script, 200, { 'content-type': 'text/javascript', 'content-length': String(Buffer.byteLength(script)) }),
  )
  app.get('/api/list', (c) => c.json({ code: 0, data: script }))
  app.get('/api/tiny', (c) => c.json({ code: 0 }))
  app.get('/img/a.png', (c) => c.body(png, 200, { 'content-type': 'image/png' }))
  app.get('/', (c) => c.html(`<!doctype html><title>x</title>${'<p>栗</p>'.repeat(300)}`))
  return app
}

/**
 * An empty `accept` sends no Accept-Encoding header at all, like a plain caller.
 */
const get = (path: string, accept = 'gzip, deflate, br') =>
  server().request(path, { headers: accept ? { 'accept-encoding': accept } : {} })

describe('compressed replies', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
  ])('a script asked with %j comes as %s, the same text once decoded', async (accept, encoding) => {
    const r = await get('/assets/app-Hash1.js', accept)
    expect(r.headers.get('content-encoding')).toBe(encoding)
    expect(r.headers.get('vary')).toContain('Accept-Encoding')
    const body = Buffer.from(await r.arrayBuffer())
    expect(body.length).toBeLessThan(script.length / 3)
    // The route set the length of the uncompressed script; had it survived, the client would wait
    // for bytes that never come.
    expect(Number(r.headers.get('content-length'))).toBe(body.length)
    expect((encoding === 'br' ? brotliDecompressSync(body) : gunzipSync(body)).toString()).toBe(script)
  })

  it('compresses service JSON and the page, and leaves pictures, small bodies and plain callers alone', async () => {
    // Brotli wins although the default header lists it last: the choice goes by the server's
    // preference, not the order offered.
    expect((await get('/api/list')).headers.get('content-encoding')).toBe('br')
    expect((await get('/')).headers.get('content-encoding')).toBe('br')
    const pic = await get('/img/a.png')
    expect(pic.headers.get('content-encoding')).toBeNull()
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(png)
    const tiny = await get('/api/tiny')
    expect(tiny.headers.get('content-encoding')).toBeNull()
    // The small body was already read to measure it, so this also shows that it is put back into a
    // fresh reply.
    expect(await tiny.json()).toEqual({ code: 0 })
    const plain = await get('/api/list', '')
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect((await plain.json()).data).toBe(script)
  })
})

describe('cache lifetimes', () => {
  it('keeps hashed assets a year, checks the page every time and says nothing of service replies', async () => {
    expect((await get('/assets/app-Hash1.js')).headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect((await get('/')).headers.get('cache-control')).toBe('no-cache')
    // Neither an asset path nor HTML, so the reply is left without a lifetime.
    expect((await get('/api/list')).headers.get('cache-control')).toBeNull()
  })
})
