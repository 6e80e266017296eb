// The Content-Security-Policy of the served pages, and the headers every reply carries. The app runs only its own bundled scripts, talks
// only to its own origin and the services its settings name, and shows pictures only from there: a
// picture or script that service HTML (an article body) points at on another host is not fetched.
//
// The hosts come from the same build settings the app reads (VITE_LYC_WEBSITEURL, VITE_LYC_PLACESURL,
// VITE_LYC_OAUTHURL, VITE_LYC_FONTHOST), taken from the environment the server starts in.

export interface CspSettings {
  websiteUrl?: string
  placesUrl?: string
  oauthUrl?: string
  fontHost?: string
  /** The map tile template ({z}/{x}/{y}); its host may serve pictures. */
  mapTiles?: string
  /** The dev server: its module reloads come over a WebSocket of the page's own host. */
  dev?: boolean
}

export function cspSettingsFromEnv(env: Record<string, string | undefined> = process.env): CspSettings {
  return {
    websiteUrl: env.VITE_LYC_WEBSITEURL,
    placesUrl: env.VITE_LYC_PLACESURL,
    oauthUrl: env.VITE_LYC_OAUTHURL,
    fontHost: env.VITE_LYC_FONTHOST,
    mapTiles: env.VITE_LYC_MAPTILES,
  }
}

/** The origin of an http(s) address, or null (a relative or malformed value adds nothing). */
function originOf(url: string | undefined): string | null {
  if (!url) return null
  try {
    const u = new URL(url.trim())
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null
  } catch {
    return null
  }
}

/** The origin tiles of a {z}/{x}/{y} template come from; a {s} subdomain slot allows that host's subdomains. */
function tileOrigin(template: string | undefined): string | null {
  if (!template) return null
  const origin = originOf(template.replace(/\{[a-z]+\}/g, '0'))
  if (!origin) return null
  const host = /^https?:\/\/([^/]*)/i.exec(template.trim())?.[1] ?? ''
  return host.startsWith('{s}.') ? origin.replace('//0.', '//*.') : origin
}

const list = (...items: (string | null)[]) => [...new Set(items.filter((x): x is string => !!x))].join(' ')

export function contentSecurityPolicy(s: CspSettings = {}): string {
  const site = originOf(s.websiteUrl)
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // no inline event handlers, even where a style or script source would allow inline code
    ['script-src-attr', "'none'"],
    // Vue binds style attributes and the icon font's face is set from a setting at start
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", site, tileOrigin(s.mapTiles), 'data:', 'blob:')],
    ['font-src', list("'self'", originOf(s.fontHost), 'data:')],
    [
      'connect-src',
      list("'self'", site, originOf(s.placesUrl), originOf(s.oauthUrl), s.dev ? 'ws:' : null, s.dev ? 'wss:' : null),
    ],
    ['media-src', list("'self'", site, 'blob:')],
    // the web-view page frames outside https pages, and the service's own pages (the delivery
    // tracker) wherever the service is, http included
    ['frame-src', list("'self'", 'https:', site, originOf(s.placesUrl), originOf(s.oauthUrl))],
    // no other site frames the app: a framed page could be made to take taps meant for another
    ['frame-ancestors', "'none'"],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map(([k, v]) => `${k} ${v}`).join('; ')
}

/**
 * What every reply carries, pages, assets and service replies alike: no other site frames them (the
 * policy's frame-ancestors says it to browsers that read it, X-Frame-Options to the older ones), no
 * reply is read as another type than it says, and another site learns only our origin from a link.
 */
export const STANDARD_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
}
