// Happy-dom lacks a few browser facilities the app uses.
if (!('scrollTo' in HTMLElement.prototype)) {
  Object.defineProperty(HTMLElement.prototype, 'scrollTo', { value() {}, writable: true })
}
