import { entryPage, findRoute, isPagePath, isTabPage, loadRoutes, type PagePath } from '@/pages'
import type { PageUrl } from '@/platform'
import type { PageRuntime } from '@/platform/router/runtime'
import { buildQuery, parseUrl } from '@/platform/router/url'

/** The page a location hash names ("#/pagesB/order/orders?tab=1"), when it is in the route table. */
export function pageFromHash(hash: string): PageUrl | null {
  const raw = hash.replace(/^#\/?/, '')
  if (!raw) return null
  return isPagePath(parseUrl(raw).path) ? (`/${raw}` as PageUrl) : null
}

/** The same, for a page the start does not know: asked again once every page of the table is known. */
async function pageNamedBy(hash: string): Promise<PageUrl | null> {
  const known = pageFromHash(hash)
  if (known || !hash.replace(/^#\/?/, '')) return known
  await loadRoutes().catch(() => undefined)
  return pageFromHash(hash)
}

/** The hash that names the runtime's top page. */
export function hashOf(runtime: PageRuntime): string {
  const top = runtime.top
  if (!top) return ''
  const qs = buildQuery(top.query)
  return `#/${top.record.path}${qs ? `?${qs}` : ''}`
}

/** Opens a page as one arriving from outside: tab pages by switching, the others by relaunch. */
export function open(runtime: PageRuntime, url: PageUrl) {
  return isTabPage(parseUrl(url).path) ? runtime.switchTab({ url }) : runtime.reLaunch({ url })
}

const HOME = 'pages/index/index' satisfies PagePath

type Marked = { lyc?: 'base' | 'guard' }

/**
 * Keeps the address bar on the top page, so a reload or a shared link opens it again, and makes the
 * browser's back button the phone's back key: while pages are stacked one extra history entry (the
 * guard) sits on top, and going back from it closes the top page; on the first page back leaves the app.
 * An address typed by hand opens that page.
 */
export function mirrorHash(runtime: PageRuntime, win: Window = window): () => void {
  const { history, location } = win
  // Set while the browser walks our own entries; the hashchange that follows is ours, not the user's.
  let ownHash: string | null = null
  let dropping = false

  const state = (): Marked => (history.state && typeof history.state === 'object' ? (history.state as Marked) : {})

  function sync() {
    const hash = hashOf(runtime)
    if (!hash) return
    const want = runtime.stack.length > 1 ? 'guard' : 'base'
    const cur = state().lyc
    if (want === 'guard' && cur !== 'guard') history.pushState({ lyc: 'guard' }, '', hash)
    else if (want === 'base' && cur === 'guard' && !dropping) {
      // Stack back to one page: drop the guard so the next back leaves the app.
      dropping = true
      history.replaceState({ lyc: 'guard' }, '', hash)
      ownHash = hash
      history.back()
    } else if (location.hash !== hash || !cur) history.replaceState({ ...state(), lyc: cur ?? 'base' }, '', hash)
  }

  const stopNav = runtime.onNavigate((e) => {
    if (e.ok) sync()
  })

  const onPop = () => {
    if (dropping) {
      dropping = false
      ownHash = location.hash
      sync()
      return
    }
    // The back key lands on our own base entry. An address typed in the bar also pops, onto a new
    // entry of no state of ours: that is the address's page to open (onHash), not a step back.
    if (runtime.stack.length > 1 && state().lyc === 'base') {
      ownHash = location.hash
      void runtime.navigateBack()
    }
  }

  const onHash = () => {
    if (ownHash !== null && location.hash === ownHash) {
      ownHash = null
      return
    }
    ownHash = null
    if (location.hash === hashOf(runtime)) return
    void pageNamedBy(location.hash).then((url) => url && open(runtime, url))
  }

  win.addEventListener('popstate', onPop)
  win.addEventListener('hashchange', onHash)
  return () => {
    stopNav()
    win.removeEventListener('popstate', onPop)
    win.removeEventListener('hashchange', onHash)
  }
}

/** Opens the page the address names, else the entry page. */
export async function startRouting(runtime: PageRuntime, win: Window = window): Promise<void> {
  // The browser tests and the bench drive navigation through this handle.
  ;(win as Window & { __lycRouter?: PageRuntime }).__lycRouter = runtime
  mirrorHash(runtime, win)
  // The entry page hands over to the home tab: fetch its code while the first page loads.
  void findRoute(HOME)
    ?.load()
    .catch(() => undefined)
  const target = (await pageNamedBy(win.location.hash)) ?? `/${entryPage}`
  const r = await open(runtime, target)
  if (!r.errMsg.endsWith(':ok')) await runtime.reLaunch({ url: `/${entryPage}` })
}
