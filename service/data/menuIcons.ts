// The 我 tab's menu pictures, drawn from the glyphs of the app's own icon font in each entry's colour,
// as the service sends small icon pictures for its menu.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

// (the stand-in also runs inside the screen tests, whose modules have no file location of their own)
const FONT = join(
  import.meta.dirname ?? join(process.cwd(), 'service', 'data'),
  '..',
  '..',
  'public',
  'static',
  'fonts',
  'iconfont.svg',
)

let glyphs: Map<string, string> | undefined

/** The outline of each glyph of the font, by its name (`icon-dingdan`). */
function glyphOutlines(): Map<string, string> {
  if (glyphs) return glyphs
  glyphs = new Map()
  for (const [tag] of readFileSync(FONT, 'utf8').matchAll(/<glyph\b[^>]*>/g)) {
    const name = /glyph-name="([^"]+)"/.exec(tag)?.[1]
    const d = /\sd="([^"]+)"/.exec(tag)?.[1]
    if (name && d) glyphs.set(name, d)
  }
  return glyphs
}

/**
 * A menu picture: the glyph `name` of the icon font in `colour`, as a data address. The font's outlines
 * are drawn upwards from its baseline (ascent 896 of 1024), so they are turned over into the picture.
 */
export function menuIcon(name: string, colour: string): string {
  const d = glyphOutlines().get(name)
  if (!d) throw new Error(`the icon font has no glyph ${name}`)
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="-128 -128 1280 1280">' +
    `<circle cx="512" cy="512" r="640" fill="${colour}" fill-opacity="0.12"/>` +
    `<path transform="translate(0 896) scale(1 -1)" fill="${colour}" d="${d}"/></svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}
