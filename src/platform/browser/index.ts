import { createEvents } from '../events'
import { createHttp } from '../http'
import { PageRuntime } from '../router/runtime'
import { createStorage, localStorageBackend } from '../storage'
import type { Platform } from '../types'
import { createBrowserDevice } from './device'
import { createBrowserLocation } from './location'
import { createBrowserScan } from './scan'
import { createBrowserRuntime } from './runtime'
import { createBrowserUi } from './ui'

export function createBrowserPlatform(): Platform & { router: PageRuntime } {
  return {
    router: new PageRuntime(),
    ui: createBrowserUi(),
    storage: createStorage(localStorageBackend()),
    http: createHttp((req) => fetch(req)),
    device: createBrowserDevice(),
    runtime: createBrowserRuntime(),
    events: createEvents(),
    location: createBrowserLocation(),
    scan: createBrowserScan(),
  }
}
