import { createEvents } from '../events'
import { createHttp } from '../http'
import { PageRuntime } from '../router/runtime'
import { createStorage, localStorageBackend } from '../storage'
import type { LocationKind } from '../location'
import type { Platform, PlatformHost } from '../types'
import { createBrowserDevice } from './device'
import { createBrowserRuntime } from './runtime'
import { lazyKind } from './lazy'
import { createBrowserUi } from './ui'
import { lightLoading } from './ui-light'

/** The platform in a browser, for the host app `host` (its pages, time-outs and descriptor). */
export function createBrowserPlatform(host: PlatformHost): Platform & { router: PageRuntime } {
  const events = createEvents()
  const router = new PageRuntime(host, events)
  // The bench drives navigation through this (window.__lyc.router.navigateTo(...)); it reaches no
  // more than a user's taps do.
  Object.defineProperty(window, '__lyc', { value: Object.freeze({ router }), configurable: true })
  // The pop-up watcher: on the home tab once its first content is on screen (no pop-up opens before
  // it there, and the watcher's look at every change would slow that content down), on any other
  // page as it opens, and with the kit that draws the toasts and dialogs; a prompt the start shows
  // before the app starts it itself.
  const watch = () => import('./dialogs').then((m) => m.watchDialogs(document))
  router.afterFirstContent(() => void watch().catch(() => undefined))
  const home = host.prefetchAfterContent?.page
  const stopAtPage = router.onNavigate(() => {
    if (router.top?.record.path === home) return
    stopAtPage()
    void watch().catch(() => undefined)
  })
  const kit = () => Promise.all([import('./ui-kit'), watch()]).then(([k]) => k)
  // the kit for a tap's toast is fetched with the other tab pages, after the first content
  const ui = createBrowserUi(kit, lightLoading, (fetch) => router.afterFirstContent(fetch))
  const location: LocationKind = lazyKind(() => import('./location').then((m) => m.createBrowserLocation()))
  return {
    router,
    ui,
    storage: createStorage(localStorageBackend()),
    http: createHttp((req) => fetch(req), { timeouts: host.networkTimeout }),
    device: createBrowserDevice(),
    runtime: createBrowserRuntime(host.appDescriptor),
    events,
    // The kinds the start never calls load on their first use.
    location,
    scan: lazyKind(() => import('./scan').then((m) => m.createBrowserScan())),
    oauth: lazyKind(() => import('./oauth').then((m) => m.createBrowserOauth())),
    payment: lazyKind(() => import('./payment').then((m) => m.createBrowserPayment())),
    album: lazyKind(() => import('./album').then((m) => m.createBrowserAlbum())),
    media: lazyKind(() =>
      import('./media').then((m) =>
        m.createBrowserMedia({ askSource: (itemList) => ui.showActionSheet({ itemList }).then((r) => r.tapIndex) }),
      ),
    ),
    share: lazyKind(() => import('./share').then((m) => m.createBrowserShare(ui))),
    clipboard: lazyKind(() => import('./clipboard').then((m) => m.createBrowserClipboard())),
    phone: lazyKind(() => import('./phone').then((m) => m.createBrowserPhone())),
    file: lazyKind(() => import('./file').then((m) => m.createBrowserFile(host.networkTimeout.downloadFile))),
    map: lazyKind(() =>
      import('./map').then((m) =>
        m.createBrowserMap({
          locate: () =>
            location.getLocation({ type: 'gcj02' }).then((r) => ({ latitude: r.latitude, longitude: r.longitude })),
        }),
      ),
    ),
  }
}
