// What the server adds to the replies of the built app: compressed text and cache lifetimes.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { MiddlewareHandler } from 'hono'

/** Below this a compressed body saves less than the work of compressing it. */
const MIN_BYTES = 1024
const TEXT = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/i

// Hashed assets never change under their name, so each is compressed once per encoding.
const assetCache = new Map<string, Uint8Array>()
const ASSET_CACHE_MAX = 2000

function pick(acceptEncoding: string): 'br' | 'gzip' | null {
  const offered = acceptEncoding
    .toLowerCase()
    .split(',')
    .map((s) => s.trim().split(';'))
    .filter(([, q]) => !q || Number(q.split('=')[1]) > 0)
    .map(([name]) => name)
  if (offered.includes('br')) return 'br'
  if (offered.includes('gzip')) return 'gzip'
  return null
}

function encode(body: Uint8Array, encoding: 'br' | 'gzip', text: boolean): Uint8Array {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 6 })
}

/**
 * Compresses text replies (pages, scripts, styles, JSON, SVG) with brotli or gzip, as the caller
 * accepts; pictures and fonts already are compressed and go as they are.
 */
export function compressText(): MiddlewareHandler {
  return async (c, next) => {
    await next()
    const res = c.res
    const type = res.headers.get('content-type') ?? ''
    if (!res.body || c.req.method === 'HEAD' || res.status === 204 || res.status === 304) return
    if (!TEXT.test(type) || res.headers.has('content-encoding')) return
    res.headers.append('Vary', 'Accept-Encoding')
    const encoding = pick(c.req.header('accept-encoding') ?? '')
    if (!encoding) return
    const immutable = /immutable/.test(res.headers.get('cache-control') ?? '')
    const key = `${encoding} ${c.req.path}`
    let out = immutable ? assetCache.get(key) : undefined
    if (!out) {
      const body = new Uint8Array(await res.arrayBuffer())
      if (body.length < MIN_BYTES) {
        c.res = new Response(body, res)
        return
      }
      out = encode(body, encoding, !type.startsWith('image/'))
      if (immutable && res.status === 200) {
        if (assetCache.size >= ASSET_CACHE_MAX) assetCache.clear()
        assetCache.set(key, out)
      }
    } else await res.body.cancel()
    // Hono copies the old reply's headers onto the new one, its length among them: set them after.
    c.res = new Response(out as Uint8Array<ArrayBuffer>, res)
    c.res.headers.set('Content-Encoding', encoding)
    c.res.headers.set('Content-Length', String(out.length))
  }
}

/**
 * Cache lifetimes: the build's hashed assets (`/assets/…`) change name when they change, so they are
 * kept for a year; the page itself is checked every time, so a new build is picked up on the next load.
 */
export function cacheLifetimes(): MiddlewareHandler {
  return async (c, next) => {
    await next()
    if (c.res.status !== 200 || c.res.headers.has('cache-control')) return
    if (c.req.path.startsWith('/assets/')) c.res.headers.set('Cache-Control', 'public, max-age=31536000, immutable')
    else if (/^text\/html/i.test(c.res.headers.get('content-type') ?? ''))
      c.res.headers.set('Cache-Control', 'no-cache')
  }
}
