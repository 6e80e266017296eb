import { vi } from 'vitest'
import { appHost } from '@/app/host'
import { handHomePage, loadRoutes } from '@/pages'
import { loadAllTexts } from '@/locale/zh-CN'
import { setDefaultTestHost } from '@/platform/testing'

// Outside the start, texts load with their pages; tests also call a page's rules without opening it.
await loadAllTexts()
// The start knows its own pages and the tab pages; the others' paths arrive after the first content.
await loadRoutes()

// What the app fetches on first use is loaded once here, so a test under fake timers or counting
// render rounds does not wait on a module transform.
await Promise.all([
  import('@/store/modules/laterActions'),
  import('@/config/api/failureText'),
  import('@/store/endpoints'),
  import('@/components/vok-search/scanCode'),
  import('@/config/api/common'),
  import('@/config/api/apiCoupon'),
  import('@/config/api/apiPayment'),
  import('@/config/api/apiMember'),
  import('@/contract/orders'),
])

// A test platform serves the app unless a test hands it another host, as main.ts hands it the app's;
// the home tab's page, which main.ts hands the route table from the entry, loads on use here.
setDefaultTestHost(appHost)
handHomePage(() => import('@/pages/index/index.vue'))

// Happy-dom lacks a few browser facilities the app uses.
// (The server's own tests run in Node, without a document.)
if (typeof HTMLElement !== 'undefined' && !('scrollTo' in HTMLElement.prototype)) {
  Object.defineProperty(HTMLElement.prototype, 'scrollTo', { value() {}, writable: true })
}

// `vi.waitFor` gives up after one second by default; on a loaded machine a page's first render can
// take longer than that. A wait that names its own limit keeps it.
const waitForOnce = vi.waitFor.bind(vi)
vi.waitFor = (callback, options) =>
  waitForOnce(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })
