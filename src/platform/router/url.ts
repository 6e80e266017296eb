import type { PageRef, PageUrl } from '../types'
import type { Query } from './types'

/** Splits "/pagesB/login/login?delta=1" into its path (no leading slash) and decoded query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath, ...rest] = url.split('?')
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  return { path, query: parseQuery(rest.join('?')) }
}

/** Decodes each value exactly once; a malformed escape keeps its raw text. */
export function parseQuery(qs: string): Query {
  const query: Query = {}
  if (!qs) return query
  for (const pair of qs.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = eq < 0 ? pair : pair.slice(0, eq)
    const v = eq < 0 ? '' : pair.slice(eq + 1)
    query[safeDecode(k)] = safeDecode(v.replace(/\+/g, ' '))
  }
  return query
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Builds a query string, encoding every value. Undefined and null values are left out. */
export function buildQuery(query: Record<string, string | number | boolean | null | undefined>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/**
 * "/path" + "?a=1&b=2" with every value encoded: a navigation target, so `path` must be a page of
 * the route table (with or without its leading "/").
 */
export function buildUrl(
  path: PageRef,
  query: Record<string, string | number | boolean | null | undefined> = {},
): PageUrl {
  const qs = buildQuery(query)
  const p = (path.startsWith('/') ? path : `/${path}`) as PageUrl
  return qs ? (`${p}?${qs}` as PageUrl) : p
}
