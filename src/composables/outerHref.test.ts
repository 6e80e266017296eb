/*
 * Tests the link opener in two ways: `outerHref` end to end, judged by the page on top of the
 * router's stack, its query and the last toast, and the two checks beneath it by their return
 * values alone. The help page opened before each case matters to both: relative links resolve
 * against its folder, `pagesB/help`, and it must still be on top after a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { isWebAddress, outerHref, resolveAppPath } from './outerHref'

let t: TestApp
beforeEach(async () => {
  // The made-up token makes the help page's load answer "not signed in", and the request layer then
  // opens the sign-in page 1500 ms later: under a fake clock that time never passes during a case.
  vi.useFakeTimers()
  t = await mountApp({ storage: { token: 'x' } })
  await t.open('/pagesB/help/help')
})
afterEach(() => {
  // The app goes first, while the fake clock is still in place; returning to real timers then
  // discards whatever was still scheduled, so the late sign-in page cannot open in a later case.
  t.unmount()
  vi.useRealTimers()
})

/**
 * The router's record holds the path without a leading slash, unlike the addresses passed to
 * `outerHref`.
 */
const top = () => t.platform.router.top?.record.path
const queryOfTop = () => t.platform.router.getCurrentPages().at(-1)?.options

describe('$outerHref', () => {
  it('mode "app" opens an in-app path with its query', async () => {
    const r = await outerHref('/pagesC/article/detail/detail?id=7&show=false', 'app')
    expect(r.ok).toBe(true)
    expect(top()).toBe('pagesC/article/detail/detail')
    expect(queryOfTop()).toEqual({ id: '7', show: 'false' })
  })

  it('mode "app" opens a tab page by switching', async () => {
    await outerHref('/pages/category/category', 'app')
    expect(t.platform.calls.navigations.at(-1)).toMatchObject({ kind: 'switchTab', ok: true })
    expect(top()).toBe('pages/category/category')
  })

  it('mode true opens the page; mode false sends to sign-in instead', async () => {
    // Mode false never looks at the address. The whole stack is searched afterwards, because a
    // look at the top page alone would miss an orders page lying under the sign-in page.
    await outerHref('/pagesB/order/orders?tab=1', false)
    expect(top()).toBe('pagesB/login/login')
    expect(t.platform.router.getCurrentPages().some((p) => p.route === 'pagesB/order/orders')).toBe(false)
    await outerHref('/pagesB/order/orders?tab=1', true)
    expect(top()).toBe('pagesB/order/orders')
  })

  it.each([undefined, 'web', 'outside'])('with mode %s opens a web address in the web view', async (mode) => {
    // The address carries its own "#", "?" and "&". It has to travel as one encoded `url` value;
    // joined on raw, `b=b` would become a key of the web view page.
    const address = 'https://m.example.com/mobile/#/package?id=3&a=b'
    await outerHref(address, mode)
    expect(top()).toBe('pagesC/web-view/web-view')
    expect(queryOfTop()).toEqual({ url: address })
  })

  // The mode decides which check refuses. In mode "app" a scheme is enough to fail, even https,
  // and an unknown path fails after the route list has loaded. Without a mode the address must
  // parse as absolute http(s), so an in-app path and a "//" address both fail for lack of a
  // scheme.
  it.each([
    ['javascript:alert(1)', undefined],
    ['javascript:alert(1)', 'app'],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['/pagesX/nowhere/nowhere', 'app'],
    ['https://evil.example.com/', 'app'],
    ['/pagesB/order/orders', undefined],
    ['//evil.example.com/x', undefined],
  ])('refuses %s (mode %s) and opens nothing', async (url, mode) => {
    const before = t.platform.calls.navigations.length
    const r = await outerHref(url, mode)
    expect(r.ok).toBe(false)
    expect(t.platform.calls.navigations.length).toBe(before)
    expect(top()).toBe('pagesB/help/help')
    expect(t.platform.lastToast()?.title).toBe('链接地址无效')
  })
})

describe('resolveAppPath', () => {
  // For "../order/orders" the folder `pagesB/help` loses `help` and gains `order/orders`. A bare
  // path is tried from the root first, which is why the third row does not end up under
  // `pagesB/help`. A fragment is dropped.
  it.each([
    ['../order/orders?tab=2', 'pagesB/order/orders', 'tab=2'],
    ['./help', 'pagesB/help/help', ''],
    ['pagesB/order/orders', 'pagesB/order/orders', ''],
    ['/pages/index/index#top', 'pages/index/index', ''],
  ])('%s → %s', (url, path, query) => {
    expect(resolveAppPath(url)).toEqual({ path, query })
  })

  // The help page's folder has two segments, so the third ".." finds nothing left to remove and
  // the result is null. The others fail earlier: a scheme, an empty text, a backslash.
  it.each(['../../../../x', 'vbscript:x', '', '/pagesB\\order'])('%s is not an app page', (url) => {
    expect(resolveAppPath(url)).toBeNull()
  })
})

describe('isWebAddress', () => {
  // Surrounding spaces are trimmed before parsing. The ftp address parses but has the wrong
  // protocol, while the path has no base to parse against and throws, which counts as false.
  it.each([
    ['https://a.example.com/x', true],
    ['http://a.example.com', true],
    [' https://a.example.com ', true],
    ['ftp://a.example.com', false],
    ['javascript:alert(1)', false],
    ['/tracker?delivery_sn=1', false],
    [42, false],
  ])('%s → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })
})
