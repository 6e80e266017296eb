import { createEvents } from '../events'
import { createHttp } from '../http'
import { PageRuntime } from '../router/runtime'
import { createStorage, localStorageBackend } from '../storage'
import type { Platform, PlatformHost } from '../types'
import { createBrowserDevice } from './device'
import { createBrowserLocation } from './location'
import { createBrowserScan } from './scan'
import { createBrowserOauth } from './oauth'
import { createBrowserPayment } from './payment'
import { createBrowserAlbum } from './album'
import { createBrowserMedia } from './media'
import { createBrowserRuntime } from './runtime'
import { createBrowserUi } from './ui'
import { createBrowserShare } from './share'
import { lightLoading } from './ui-light'

/** The platform in a browser, for the host app `host` (its pages, time-outs and descriptor). */
export function createBrowserPlatform(host: PlatformHost): Platform & { router: PageRuntime } {
  const events = createEvents()
  const router = new PageRuntime(host, events)
  // The bench drives navigation through this (window.__lyc.router.navigateTo(...)); it reaches no
  // more than a user's taps do.
  Object.defineProperty(window, '__lyc', { value: Object.freeze({ router }), configurable: true })
  const ui = createBrowserUi(undefined, lightLoading)
  return {
    router,
    ui,
    storage: createStorage(localStorageBackend()),
    http: createHttp((req) => fetch(req), { timeouts: host.networkTimeout }),
    device: createBrowserDevice(),
    runtime: createBrowserRuntime(host.appDescriptor),
    events,
    location: createBrowserLocation(),
    scan: createBrowserScan(),
    oauth: createBrowserOauth(),
    payment: createBrowserPayment(),
    album: createBrowserAlbum(),
    media: createBrowserMedia({ askSource: (itemList) => ui.showActionSheet({ itemList }).then((r) => r.tapIndex) }),
    share: createBrowserShare(ui),
  }
}
