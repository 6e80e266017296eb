// Uploaded pictures, kept in memory per stand-in state and served back by a name the stand-in gives
// them. Only pictures are taken, recognised by their first bytes (never by a name or a type the client
// claims), so nothing a browser would run is ever served from here.
import { randomBytes } from 'node:crypto'

/** The largest picture taken, decoded. */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024
/**
 * What the store keeps of each account's pictures that no stored record names yet: the account's
 * oldest such picture goes first. A picture a record names (a visit's evidence, an after-sales photo,
 * an avatar) is kept as long as the record keeps it.
 */
export const MAX_LOOSE_FILES = 200
export const MAX_LOOSE_BYTES = 32 * 1024 * 1024
/** All accounts together; past it, the account holding the most gives up its oldest. */
const MAX_LOOSE_TOTAL_BYTES = 256 * 1024 * 1024

export type PictureKind = 'jpg' | 'png' | 'gif' | 'webp'

export const CONTENT_TYPES: Record<PictureKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
}

export interface StoredPicture {
  name: string
  kind: PictureKind
  bytes: Uint8Array
  owner: number
  /** What the upload was for ("touxian", "apply", "refound"). */
  purpose: string
}

const starts = (b: Uint8Array, sig: number[], at = 0) => sig.every((x, i) => b[at + i] === x)

/** The picture kind of some bytes, or null when they are not a picture we take. */
export function pictureKind(b: Uint8Array): PictureKind | null {
  if (starts(b, [0xff, 0xd8, 0xff])) return 'jpg'
  if (starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (starts(b, [0x47, 0x49, 0x46, 0x38]) && (b[4] === 0x37 || b[4] === 0x39) && b[5] === 0x61) return 'gif'
  if (starts(b, [0x52, 0x49, 0x46, 0x46]) && starts(b, [0x57, 0x45, 0x42, 0x50], 8)) return 'webp'
  return null
}

export type DecodeResult = { ok: true; bytes: Uint8Array } | { ok: false; reason: 'empty' | 'not-base64' | 'too-big' }

/**
 * The bytes of base64 content, bare or as a data URL. The size is checked from the text's length
 * before anything is decoded.
 */
export function decodeContent(content: unknown): DecodeResult {
  if (typeof content !== 'string' || content.trim() === '') return { ok: false, reason: 'empty' }
  const comma = content.startsWith('data:') ? content.indexOf(',') : -1
  if (content.startsWith('data:') && (comma < 0 || !/;base64$/i.test(content.slice(0, comma))))
    return { ok: false, reason: 'not-base64' }
  const b64 = content.slice(comma + 1).replace(/\s+/g, '')
  if (Math.floor((b64.length * 3) / 4) > MAX_UPLOAD_BYTES + 2) return { ok: false, reason: 'too-big' }
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64) || b64.length % 4 === 1) return { ok: false, reason: 'not-base64' }
  const bytes = new Uint8Array(Buffer.from(b64, 'base64'))
  if (bytes.length === 0) return { ok: false, reason: 'empty' }
  if (bytes.length > MAX_UPLOAD_BYTES) return { ok: false, reason: 'too-big' }
  return { ok: true, bytes }
}

/** A name the stand-in gives a picture: random, so names cannot be guessed or chosen by a client. */
export const UPLOAD_NAME = /^[0-9a-f]{24}\.(jpg|png|gif|webp)$/

interface Loose {
  /** Names in upload order: the first is the oldest. */
  names: Set<string>
  bytes: number
}

export class PictureStore {
  private files = new Map<string, StoredPicture>()
  private kept = new Set<string>()
  private loose = new Map<number, Loose>()
  private looseTotal = 0

  put(bytes: Uint8Array, kind: PictureKind, owner: number, purpose: string): StoredPicture {
    const name = `${randomBytes(12).toString('hex')}.${kind}`
    const p: StoredPicture = { name, kind, bytes, owner, purpose }
    this.files.set(name, p)
    this.loosen(p)
    const mine = this.loose.get(owner)!
    while (mine.names.size > MAX_LOOSE_FILES || mine.bytes > MAX_LOOSE_BYTES) if (!this.evictOldest(mine, name)) break
    while (this.looseTotal > MAX_LOOSE_TOTAL_BYTES) {
      let most = mine
      for (const l of this.loose.values()) if (l.bytes > most.bytes) most = l
      if (!this.evictOldest(most, name)) break
    }
    return p
  }

  get(name: string): StoredPicture | undefined {
    return UPLOAD_NAME.test(name) ? this.files.get(name) : undefined
  }

  /** A stored record names the picture: it is no longer evicted. */
  keep(name: string): void {
    const p = this.files.get(name)
    if (!p || this.kept.has(name)) return
    const l = this.loose.get(p.owner)
    if (l?.names.delete(name)) {
      l.bytes -= p.bytes.length
      this.looseTotal -= p.bytes.length
    }
    this.kept.add(name)
  }

  /** The record that named the picture let it go: it may be evicted again, as the newest of its owner's. */
  release(name: string): void {
    const p = this.files.get(name)
    if (!p || !this.kept.delete(name)) return
    this.loosen(p)
  }

  get size(): number {
    return this.files.size
  }

  private loosen(p: StoredPicture): void {
    let l = this.loose.get(p.owner)
    if (!l) this.loose.set(p.owner, (l = { names: new Set(), bytes: 0 }))
    l.names.add(p.name)
    l.bytes += p.bytes.length
    this.looseTotal += p.bytes.length
  }

  /** Drops the oldest of `l`'s pictures, never `spare` (the one just taken); false when none is left. */
  private evictOldest(l: Loose, spare: string): boolean {
    for (const name of l.names) {
      if (name === spare) continue
      const p = this.files.get(name)!
      l.names.delete(name)
      l.bytes -= p.bytes.length
      this.looseTotal -= p.bytes.length
      this.files.delete(name)
      return true
    }
    return false
  }
}

// Per stand-in state, so a reset forgets the pictures.
const stores = new WeakMap<object, PictureStore>()

export function picturesOf(state: object): PictureStore {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = new PictureStore()))
  return s
}

/** A picture's content read, or why it is refused: the HTTP status and the message the app shows. */
export type PictureRead =
  { ok: true; bytes: Uint8Array; kind: PictureKind } | { ok: false; status: 413 | 200; code: number; message: string }

export const PICTURE_TOO_BIG = `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`
export const NOT_A_PICTURE = '只能上传图片（JPG、PNG、GIF、WEBP）'

/** The picture base64 `content` carries, when it is one of the kinds taken and within the bound. */
export function readPicture(content: unknown): PictureRead {
  const decoded = decodeContent(content)
  if (!decoded.ok) {
    if (decoded.reason === 'too-big') return { ok: false, status: 413, code: 413, message: PICTURE_TOO_BIG }
    return { ok: false, status: 200, code: 422, message: decoded.reason === 'empty' ? '请选择图片' : NOT_A_PICTURE }
  }
  const kind = pictureKind(decoded.bytes)
  if (!kind) return { ok: false, status: 200, code: 422, message: NOT_A_PICTURE }
  return { ok: true, bytes: decoded.bytes, kind }
}
