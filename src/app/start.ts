import { entryPage, findRoute, isTabPage } from '@/pages'
import type { PageRuntime } from '@/platform/router/runtime'
import { parseUrl } from '@/platform/router/url'

/** The page a location hash names ("#/pagesB/order/orders?tab=1"), when it is in the route table. */
export function pageFromHash(hash: string): string | null {
  const raw = hash.replace(/^#\/?/, '')
  if (!raw) return null
  return findRoute(parseUrl(raw).path) ? `/${raw}` : null
}

/** Keeps the address bar on the top page, so a reload or a shared link opens it again. */
export function mirrorHash(runtime: PageRuntime): void {
  runtime.onNavigate(() => {
    const top = runtime.top
    if (!top) return
    const qs = new URLSearchParams(top.query).toString()
    const hash = `#/${top.record.path}${qs ? `?${qs}` : ''}`
    if (location.hash !== hash) history.replaceState(history.state, '', hash)
  })
  window.addEventListener('hashchange', () => {
    const url = pageFromHash(location.hash)
    if (url && parseUrl(url).path !== runtime.top?.record.path) void open(runtime, url)
  })
}

export function open(runtime: PageRuntime, url: string) {
  return isTabPage(parseUrl(url).path) ? runtime.switchTab({ url }) : runtime.reLaunch({ url })
}

/** Opens the page the address names, else the entry page. */
export async function startRouting(runtime: PageRuntime): Promise<void> {
  mirrorHash(runtime)
  const target = pageFromHash(location.hash) ?? `/${entryPage}`
  const r = await open(runtime, target)
  if (!r.errMsg.endsWith(':ok')) await runtime.reLaunch({ url: `/${entryPage}` })
}
