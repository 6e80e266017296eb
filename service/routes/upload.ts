// The material upload: a picture sent inline as base64 ({file: {content}, type}), stored and answered
// with the address it is served back from. The route keeps its own body bound, above the general one,
// because a picture's base64 text is larger than any other request.
import { createMiddleware } from 'hono/factory'
import { allowBody, type Ctx, type Env, type RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/upload'
import {
  CONTENT_TYPES,
  MAX_UPLOAD_BYTES,
  PICTURE_TOO_BIG,
  picturesOf,
  readPicture,
  type StoredPicture,
} from '../data/uploads'

/** The largest request body taken: the biggest picture's base64 text and a little room for the rest. */
export const MAX_UPLOAD_BODY = Math.ceil((MAX_UPLOAD_BYTES * 4) / 3) + 64 * 1024

export const UPLOAD_PATH = '/api/upload/material'
export const PICTURE_PATH = '/api/img/upload/'

/**
 * The stored picture an address names when it is one this stand-in issued (its own host, the picture
 * path, no query or fragment), and, given `owner`, one that account uploaded; else null. Routes that
 * keep a picture's address check it here, so no outside address is ever stored and shown to others.
 */
export function issuedPicture(c: Ctx, address: unknown, owner?: number): StoredPicture | null {
  if (typeof address !== 'string' || !address) return null
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return null
  }
  if (u.origin !== new URL(c.req.url).origin || !u.pathname.startsWith(PICTURE_PATH) || u.search || u.hash) return null
  const p = picturesOf(c.get('state')).get(u.pathname.slice(PICTURE_PATH.length))
  if (!p || (owner !== undefined && p.owner !== owner)) return null
  return p
}

/** A record now names these addresses: the pictures among them that this stand-in issued stay stored. */
export function keepPictures(c: Ctx, addresses: readonly unknown[]): void {
  const store = picturesOf(c.get('state'))
  for (const a of addresses) {
    const p = issuedPicture(c, a)
    if (p) store.keep(p.name)
  }
}

/** A record no longer names `address` (an avatar replaced): its picture may be evicted like any other. */
export function releasePicture(c: Ctx, address: unknown): void {
  const p = issuedPicture(c, address)
  if (p) picturesOf(c.get('state')).release(p.name)
}

/** A body that is not JSON is refused as such, before its fields are read. */
const pictureBody = createMiddleware<Env>(async (c, next) => {
  const text = await c.req.text()
  if (text.length > MAX_UPLOAD_BODY) return c.json(failed(413, PICTURE_TOO_BIG), 413)
  try {
    JSON.parse(text)
  } catch {
    return c.json(failed(CODE.badInput, '上传内容无效'))
  }
  await next()
})

export const uploadRoutes: RouteModule = (app) => {
  // The app's body check refuses a larger body before it is read, so the text below is bounded.
  allowBody(app, UPLOAD_PATH, MAX_UPLOAD_BODY)
  app.post(UPLOAD_PATH, requireAccount, pictureBody, input('json', inputs.material), (c) => {
    const account = c.var.account
    const { type: purpose, file } = c.req.valid('json')
    const pic = readPicture(file)
    if (!pic.ok) return c.json(failed(pic.code, pic.message), pic.status)
    const p = picturesOf(c.get('state')).put(pic.bytes, pic.kind, account.user_id, purpose)
    // An absolute address, as the service gives it: the app shows it wherever it is served from.
    return c.json(ok([`${new URL(c.req.url).origin}${PICTURE_PATH}${p.name}`]))
  })

  app.get(`${PICTURE_PATH}:name`, (c) => {
    const p = picturesOf(c.get('state')).get(c.req.param('name'))
    if (!p) return c.body('not found', 404)
    return c.body(p.bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': CONTENT_TYPES[p.kind],
      'x-content-type-options': 'nosniff',
      'cache-control': 'private, max-age=86400',
      'content-disposition': 'inline',
    })
  })
}
