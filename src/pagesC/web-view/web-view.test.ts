/*
 * Tests the web-view page in a mounted app and then its two helpers on their own. An address from
 * the query ends either in a sandboxed frame or in a refusal with a way back, and messages handed
 * to the page must change neither the route nor the storage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { buildUrl } from '@/platform/router/url'
import { readWebMessage, webViewAddress } from './webView'

let t: TestApp | undefined
afterEach(() => t?.unmount())

describe('web-view page', () => {
  it('shows an http(s) address in a sandboxed frame without same-origin rights', async () => {
    t = await mountApp({ storage: { token: 'secret' } })
    // `buildUrl` has to encode the address, since its own "?" and "&" would otherwise split into
    // the page's query; the `src` below must come out unchanged.
    await t.open(buildUrl('/pagesC/web-view/web-view', { url: 'https://m.example.com/tracker?delivery_sn=D1&x=1' }))
    const frame = t.page().querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe('https://m.example.com/tracker?delivery_sn=D1&x=1')
    const sandbox = frame.getAttribute('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    // With scripts allowed, leaving out same-origin gives the framed page an opaque origin, so it
    // cannot read the app's storage, where the token is kept.
    expect(sandbox).not.toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-top-navigation')
  })

  // The in-app path and the empty address are refused as well: the page takes web addresses, not
  // routes.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '/pages/index/index', ''])(
    'refuses %s: no frame, a message and a way back',
    async (url) => {
      t = await mountApp()
      await t.open(buildUrl('/pagesC/web-view/web-view', { url }))
      expect(t.page().querySelector('iframe')).toBeNull()
      expect(t.page().textContent).toContain('链接地址无效')
    },
  )

  it.each([
    ['back to the page that opened it', '/pagesB/help/help', 'pagesB/help/help'],
    ['to the home tab when it was opened first', undefined, 'pages/index/index'],
  ] as const)('the way back from a refused address goes %s', async (_t, from, landing) => {
    t = await mountApp()
    if (from) {
      await t.open(from)
      // Going on with `navigateTo` leaves the help page below, so there is a page to go back to.
      // In the other case the web-view is the first page opened and the way back has to lead to
      // the home tab.
      await t.platform.router.navigateTo({ url: buildUrl('/pagesC/web-view/web-view', { url: 'ftp://x' }) })
    } else await t.open(buildUrl('/pagesC/web-view/web-view', { url: 'ftp://x' }))
    await t.settle()
    t.page().querySelector<HTMLElement>('.web-view__back')!.click()
    await t.settle()
    expect(t.platform.router.top?.record.path).toBe(landing)
  })

  it("keeps the page's messages as data and acts on none", async () => {
    t = await mountApp({ storage: { token: 'secret' } })
    await t.open(buildUrl('/pagesC/web-view/web-view', { url: 'https://m.example.com/' }))
    // The handler is called on the page instance directly, so no frame has to post anything.
    const vm = t.platform.router.getCurrentPages().at(-1)!.$vm as { handleMessage(m: unknown): unknown }
    // Taken after the page has opened, so the navigation that opened it is already in the count.
    const before = { nav: t.platform.calls.navigations.length, storage: t.platform.storageDump() }
    vm.handleMessage({ type: 'navigate', data: { url: '/pagesB/order/orders' } })
    // The same kind of record as JSON text, to cover both forms a message can take.
    vm.handleMessage('{"type":"pay","data":{"order_sn":"1"}}')
    vm.handleMessage({ type: 'setStorage', data: { key: 'token', value: 'stolen' } })
    await t.settle()
    expect(t.platform.calls.navigations.length).toBe(before.nav)
    expect(t.platform.storageDump()).toEqual(before.storage)
    expect(t.platform.router.top?.record.path).toBe('pagesC/web-view/web-view')
  })
})

describe('webViewAddress and readWebMessage', () => {
  // The scheme check must not depend on case, and a query without `url` gives the empty string,
  // not an error.
  it.each([
    [{ url: 'http://a.example.com/x' }, 'http://a.example.com/x'],
    [{ url: 'JAVASCRIPT:alert(1)' }, ''],
    [{}, ''],
  ])('%o → %s', (query, expected) => {
    expect(webViewAddress(query)).toBe(expected)
  })

  // Text that is not JSON is kept as a record of type "text". Lists, null and a text of 70000
  // characters give null, so a caller has to expect null.
  it.each([
    ['a record', { type: 'share', data: { title: 't' } }, { type: 'share', data: { title: 't' } }],
    ['plain text', 'not json', { type: 'text', data: 'not json' }],
    ['a list', [1, 2], null],
    ['nothing', null, null],
    ['an oversized text', 'x'.repeat(70000), null],
  ])('message: %s', (_t, raw, expected) => {
    expect(readWebMessage(raw)).toEqual(expected)
  })
})
