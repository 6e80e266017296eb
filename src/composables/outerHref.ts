// The one checked opener of links: in-app paths only when the route table has them, outside
// addresses only over http(s) and only inside the app's web view. Link targets often come from the
// service (banners, articles, menus), so nothing here trusts them.
import { router, ui } from '@/platform'
import { buildUrl, parseQuery } from '@/platform/router/url'
import { isPagePath, isTabPage, loadRoutes, SIGN_IN_PAGE, type PagePath } from '@/pages'

export const WEB_VIEW_PAGE = 'pagesC/web-view/web-view' satisfies PagePath
/** Signed out: the sign-in page, which returns here once signed in. */
export const SIGN_IN_URL = buildUrl(SIGN_IN_PAGE, { delta: 1 })
export const REFUSED_LINK_TEXT = '链接地址无效'

export interface OpenResult {
  ok: boolean
  errMsg: string
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** An outside address the web view may show: absolute http(s) with a host, nothing else. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url.trim())
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== ''
  } catch {
    return false
  }
}

function currentDir(): string {
  const pages = router.getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return ''
  const i = top.route.lastIndexOf('/')
  return i < 0 ? '' : top.route.slice(0, i)
}

function resolveRelative(dir: string, rel: string): string | null {
  const out = dir ? dir.split('/') : []
  for (const seg of rel.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') {
      if (!out.length) return null
      out.pop()
    } else out.push(seg)
  }
  return out.join('/')
}

/**
 * The route-table path of an in-app address, or null. Absolute paths ("/pagesB/…") are taken as they
 * are; relative ones ("../detail/detail", "./x") against the shown page's folder; a bare path is tried
 * as written first, then against the shown page's folder.
 */
export function resolveAppPath(url: unknown): { path: PagePath; query: string } | null {
  if (typeof url !== 'string') return null
  const raw = url.trim()
  if (!raw || SCHEME.test(raw) || raw.startsWith('//') || raw.includes('\\')) return null
  const q = raw.indexOf('?')
  const pathPart = (q < 0 ? raw : raw.slice(0, q)).replace(/#.*$/, '')
  const query = q < 0 ? '' : raw.slice(q + 1).replace(/#.*$/, '')
  let candidates: (string | null)[]
  if (pathPart.startsWith('/')) candidates = [resolveRelative('', pathPart)]
  else if (pathPart.startsWith('.')) candidates = [resolveRelative(currentDir(), pathPart)]
  else candidates = [resolveRelative('', pathPart), resolveRelative(currentDir(), pathPart)]
  for (const c of candidates) {
    if (c && isPagePath(c)) return { path: c, query }
  }
  return null
}

function refuse(what: string, url: unknown): OpenResult {
  console.warn('[outerHref] refused', what, typeof url === 'string' ? url.slice(0, 200) : typeof url)
  ui.showToast({ title: REFUSED_LINK_TEXT, icon: 'none' })
  return { ok: false, errMsg: `outerHref:fail ${what}` }
}

const result = (r: { errMsg: string }): OpenResult => ({ ok: /:ok$/.test(r.errMsg), errMsg: r.errMsg })

/** Opens a page of the route table: tab pages by switching, the others on the page stack. */
export async function openAppPath(url: unknown): Promise<OpenResult> {
  // a tap that comes before the list of the pages outside the start has arrived waits for it
  let target = resolveAppPath(url)
  if (!target)
    target = await loadRoutes().then(
      () => resolveAppPath(url),
      () => null,
    )
  if (!target) return refuse('not a page of the app', url)
  if (isTabPage(target.path)) return result(await router.switchTab({ url: `/${target.path}` }))
  // the query is re-encoded so a stray "&" or "#" in a value cannot smuggle in another key
  return result(await router.navigateTo({ url: buildUrl(target.path, parseQuery(target.query)) }))
}

/** Shows an outside http(s) address in the app's web view. */
export async function openWebAddress(url: unknown): Promise<OpenResult> {
  if (!isWebAddress(url)) return refuse('not an http(s) address', url)
  return result(await router.navigateTo({ url: buildUrl(`/${WEB_VIEW_PAGE}`, { url: url.trim() }) }))
}

/**
 * `$outerHref(url, mode)`:
 * - mode "app": `url` is a page of the app with its query;
 * - mode true / false (the sign-in state): open the page when signed in, else the sign-in page;
 * - anything else: `url` is an outside address (or a page of the service's mobile web).
 */
export function outerHref(url: unknown, mode?: unknown): Promise<OpenResult> {
  if (mode === 'app' || mode === true) return openAppPath(url)
  if (mode === false) return router.navigateTo({ url: SIGN_IN_URL }).then(result)
  return openWebAddress(url)
}
