import { appHost } from '@/app/host'
import { loadAllTexts } from '@/locale/zh-CN'
import { setDefaultTestHost } from '@/platform/testing'

// Outside the start, texts load with their pages; tests also call a page's rules without opening it.
await loadAllTexts()

// A test platform serves the app unless a test hands it another host, as main.ts hands it the app's.
setDefaultTestHost(appHost)

// Happy-dom lacks a few browser facilities the app uses.
// (The server's own tests run in Node, without a document.)
if (typeof HTMLElement !== 'undefined' && !('scrollTo' in HTMLElement.prototype)) {
  Object.defineProperty(HTMLElement.prototype, 'scrollTo', { value() {}, writable: true })
}
