// The stand-in draws its banners as SVG, but the real service serves them as photos, and a browser
// takes the two apart differently: it parses each SVG picture as a document of its own on the page's
// thread, while a photo is decoded off it. Each banner therefore has a rendering of its drawing as an
// AVIF photo under service/data/photos/ (scripts/render-photos.mjs makes them). A rendering names the
// hash of the drawing it was made from: once a drawing changes, its old rendering is no longer served.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, sep } from 'node:path'
import { pictureHash } from './pictures'

// (the stand-in also runs inside the screen tests, whose modules have no file location of their own)
export const PHOTOS_DIR = join(import.meta.dirname ?? join(process.cwd(), 'service'), 'data', 'photos')
export const PHOTO_KIND = { ext: 'avif', type: 'image/avif' } as const

/** The file a drawing's rendering has: `<name>.<hash of the drawing>.avif`. */
export const photoFile = (name: string, drawing: string) =>
  `${name}.${pictureHash(new TextEncoder().encode(drawing))}.${PHOTO_KIND.ext}`

let found: Map<string, Uint8Array> | undefined

function renderings(): Map<string, Uint8Array> {
  if (found) return found
  found = new Map()
  if (existsSync(PHOTOS_DIR))
    for (const rel of readdirSync(PHOTOS_DIR, { recursive: true }) as string[])
      if (rel.endsWith(`.${PHOTO_KIND.ext}`))
        found.set(rel.split(sep).join('/'), new Uint8Array(readFileSync(join(PHOTOS_DIR, rel))))
  return found
}

/**
 * The rendering of the drawing `name` (as "home/banner-13268-1.svg") when the request's Accept header
 * takes its kind and one made from this very drawing exists; else null, and the drawing is served.
 */
export function photoOf(name: string, drawing: string, accept: string): { type: string; bytes: Uint8Array } | null {
  if (!accept.includes(PHOTO_KIND.type)) return null
  const bytes = renderings().get(photoFile(name, drawing))
  return bytes ? { type: PHOTO_KIND.type, bytes } : null
}
