// The `iconfont` face is declared at start rather than in the style sheet because its host is a
// deployment setting (`fontHost`, build env VITE_LYC_FONTHOST); with none set the font comes from
// the app's own origin, where the build ships the same five files under static/fonts/.
import { assetUrl } from '@/platform/assets'
import { setting } from '@/platform/settings'

const FILES = 'static/fonts/iconfont'
const STYLE_ID = 'lyc-iconfont-face'

/** Where the five font files live, ending in "/". A host that could break out of a CSS url() is ignored. */
export function iconFontBase(host: string = setting('fontHost', '')): string {
  const h = host.trim().replace(/\/+$/, '')
  const usable = h !== '' && /^(https?:\/\/[^\s'"()\\]+|\/[^\s'"()\\]*)$/.test(h)
  return usable ? `${h}/${FILES}` : assetUrl(FILES)
}

export function iconFontFace(base: string = iconFontBase()): string {
  return `@font-face {
  font-family: 'iconfont';
  src: url('${base}.eot');
  src: url('${base}.eot?#iefix') format('embedded-opentype'),
    url('${base}.woff2') format('woff2'),
    url('${base}.woff') format('woff'),
    url('${base}.ttf') format('truetype'),
    url('${base}.svg#iconfont') format('svg');
}`
}

/** Adds the face once to the document. */
export function installIconFont(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return
  const el = doc.createElement('style')
  el.id = STYLE_ID
  el.textContent = iconFontFace()
  doc.head.appendChild(el)
}
