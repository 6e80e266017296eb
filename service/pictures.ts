// The app's own pictures at their own URLs, as the smaller AVIF or WebP copy when the browser takes
// it (scripts/compress-pictures.mjs makes the copies). Callers keep the URLs they have: the page's
// styles, its <img> tags and the pictures the service names.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, sep } from 'node:path'
import type { MiddlewareHandler } from 'hono'

const PICTURE = /\.(png|jpe?g|gif)$/i
const KINDS = [
  { ext: 'avif', type: 'image/avif' },
  { ext: 'webp', type: 'image/webp' },
] as const

interface Copy {
  type: string
  bytes: Uint8Array
}

/** The first 8 hex digits of a picture's SHA-256: its copies carry it in their names. */
export const pictureHash = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex').slice(0, 8)

/**
 * The copies of every picture under `root`, by URL path, smallest first. A copy made from another
 * version of its picture has another hash in its name and is left out.
 */
export function findCopies(root: string): Map<string, Copy[]> {
  const out = new Map<string, Copy[]>()
  if (!existsSync(root)) return out
  for (const rel of readdirSync(root, { recursive: true }) as string[]) {
    if (!PICTURE.test(rel)) continue
    const file = join(root, rel)
    const hash = pictureHash(readFileSync(file))
    const copies = KINDS.map((k) => ({ type: k.type, file: `${file}.${hash}.${k.ext}` }))
      .filter((c) => existsSync(c.file))
      .map((c) => ({ type: c.type, bytes: new Uint8Array(readFileSync(c.file)) }))
      .sort((a, b) => a.bytes.length - b.bytes.length)
    if (copies.length) out.set(`/${rel.split(sep).join('/')}`, copies)
  }
  return out
}

/** Answers a picture's URL with its smallest copy of a kind the request's Accept header names. */
export function pictureCopies(root: string): MiddlewareHandler {
  const copies = findCopies(root)
  return async (c, next) => {
    const own = c.req.method === 'GET' ? copies.get(c.req.path) : undefined
    if (!own) return next()
    const accept = c.req.header('accept') ?? ''
    const copy = own.find((k) => accept.includes(k.type))
    if (!copy) {
      await next()
      c.res.headers.append('Vary', 'Accept')
      return
    }
    return c.body(copy.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': copy.type,
      'Content-Length': String(copy.bytes.length),
      Vary: 'Accept',
    })
  }
}
