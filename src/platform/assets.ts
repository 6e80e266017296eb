/** Address of one of the app's own images under `static/` (served from the public folder). */
export function assetUrl(path: string): string {
  const p = path.replace(/^\/+/, '')
  return `${import.meta.env.BASE_URL}${p}`
}

const WEB = /^https?:\/\//i

/**
 * A picture address from outside (a reply, a query) that an image may load: an http(s) address, trimmed;
 * "" for anything else, so no other scheme ever reaches an image or a preview.
 */
export function webAddress(raw: unknown): string {
  const text = typeof raw === 'string' ? raw.trim() : ''
  return WEB.test(text) ? text : ''
}

/**
 * Like `webAddress`, but one of the service's own paths ("/…") passes too; "//host" does not, since it
 * names another host.
 */
export function webOrOwnPath(raw: unknown): string {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (WEB.test(text)) return text
  return text.startsWith('/') && !text.startsWith('//') ? text : ''
}
