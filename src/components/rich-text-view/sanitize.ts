// The one place service HTML is cleaned before it is shown. DOMPurify drops scripts, event attributes
// and script-bearing URLs; on top of that links lose their targets (they only open through our opener)
// and anything that could load or run content of its own is forbidden.
import DOMPurify from 'dompurify'
import { webOrOwnPath } from '@/platform/assets'

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
]
const FORBID_ATTR = ['target', 'formaction', 'srcdoc', 'ping']

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href') ?? ''
      if (href && !isSafeHref(href)) node.removeAttribute('href')
    }
  })
  return purifier
}

/** Hrefs a link may keep: web addresses and in-app paths. */
export const isSafeHref = (href: string): boolean => webOrOwnPath(href) !== ''

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false })
}
