import { appHost } from '@/app/host'
import { setDefaultTestHost } from '@/platform/testing'

// A test platform serves the app unless a test hands it another host, as main.ts hands it the app's.
setDefaultTestHost(appHost)

// Happy-dom lacks a few browser facilities the app uses.
if (!('scrollTo' in HTMLElement.prototype)) {
  Object.defineProperty(HTMLElement.prototype, 'scrollTo', { value() {}, writable: true })
}
