// Uploaded pictures, kept in memory per stand-in state and served back by a name the stand-in gives
// them. Only pictures are taken, recognised by their first bytes (never by a name or a type the client
// claims), so nothing a browser would run is ever served from here.
import { randomBytes } from 'node:crypto'

/** The largest picture taken, decoded. */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024
/** What the store keeps at most; the oldest pictures go first. */
const MAX_FILES = 200
const MAX_TOTAL_BYTES = 64 * 1024 * 1024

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

export class PictureStore {
  private files = new Map<string, StoredPicture>()
  private total = 0

  put(bytes: Uint8Array, kind: PictureKind, owner: number, purpose: string): StoredPicture {
    const name = `${randomBytes(12).toString('hex')}.${kind}`
    const p: StoredPicture = { name, kind, bytes, owner, purpose }
    this.files.set(name, p)
    this.total += bytes.length
    // Map keeps insertion order: the first entries are the oldest.
    for (const [k, old] of this.files) {
      if (this.files.size <= MAX_FILES && this.total <= MAX_TOTAL_BYTES) break
      if (k === name) break
      this.files.delete(k)
      this.total -= old.bytes.length
    }
    return p
  }

  get(name: string): StoredPicture | undefined {
    return UPLOAD_NAME.test(name) ? this.files.get(name) : undefined
  }

  get size(): number {
    return this.files.size
  }
}

// Per stand-in state, so a reset forgets the pictures.
const stores = new WeakMap<object, PictureStore>()

export function picturesOf(state: object): PictureStore {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = new PictureStore()))
  return s
}
