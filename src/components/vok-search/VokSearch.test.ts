/*
 * Runs the home tab's search header inside a started app, with an in-process service behind it.
 * `openHome` prepares storage, device and configuration and opens the tab; the tests then read the
 * place line, the stored values, the prompts and the service's request log. The first group
 * settles the delivery place from an address, a located point or the configured default. The
 * others cover the header's two links and the handling of scanned codes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, script, tap, text, type TestApp } from '@/test/kit'
import type { StorageKey } from '@/config/storageKeys'
import { testLocation } from '@/platform/testing/location'
import { testScan } from '@/platform/testing/scan'
import { parseUrl } from '@/platform/router/url'
import { createStandin } from '~service/app'
import { signIn } from '~service/state'
import {
  LOCATION_TEXT_FIRST,
  LOCATION_TEXT_REFUSED,
  LOCATION_TITLE_IOS,
  LOCATION_TITLE_OTHER,
  PHOTO_TITLE_CAMERA,
} from '@/composables/permissionPrompts'
import type { DeviceKindName } from '@/platform'

/**
 * The coordinate is written longitude first. The default place is therefore expected as `lng:
 * '113.2732'` and `lat: '23.1578'`, both still strings as cut from this text.
 */
const CONFIG = { default_coordinate: '113.2732,23.1578', default_address: '广州市白云区' }
const SHOP2 = 1002

let t: TestApp | null = null
// `t` may still be null when a test fails before its app is mounted, hence the optional call.
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * `before` runs after the app is mounted but before the home tab opens. That is the moment to
 * prepare prompt answers, a device position or a scan result, since opening the tab already starts
 * to settle the place.
 */
interface Start {
  user?: number
  storage?: Record<string, unknown>
  device?: DeviceKindName
  config?: Record<string, unknown>
  before?: (app: TestApp) => void
}

/** The home tab as after launch: `platform`/`plat` and the shop configuration stored. */
async function openHome(o: Start = {}): Promise<TestApp> {
  const standin = createStandin()
  // Fields given by a test replace the defaults one by one, so `{ default_address: '' }` keeps the
  // default coordinate.
  const config = { ...CONFIG, ...(o.config ?? {}) }
  // The home tab loads the configuration again; it must agree with what launch stored.
  await script(standin, '/api/shop/config', { data: config }, 20)
  const storage: Record<string, unknown> = {
    platform: 'APP',
    plat: o.device === 'ios' ? 'ios' : o.device === 'other' ? '' : 'android',
    configData: config,
    ...(o.storage ?? {}),
  }
  // Signing in needs the service that this app will talk to, because the token is entered in that
  // service's state. It is written after the test's own storage and so wins over a token given
  // there.
  if (o.user) {
    storage.token = signIn(standin.state, o.user)
    storage.user_id = o.user
  }
  t = await mountApp({ standin, storage, device: o.device ?? 'android' })
  o.before?.(t)
  await t.open('/pages/index/index')
  await t.settle(30)
  return t
}

const placeLine = (a: TestApp) => text(a, 'place')
const stored = (a: TestApp, k: StorageKey) => a.platform.storage.getStorageSync(k)
const homeLoads = (a: TestApp) => a.standin.log.filter((l) => l.path === '/api/shop/home')

describe('settling the delivery place', () => {
  // A place taken from an address has numeric coordinates, `type: 0` and an `address_id`. The
  // located and default places below have `type: 1`, string coordinates and no address id.
  it('signed in: the default address becomes the place and the home reloads for its warehouse', async () => {
    const a = await openHome({ user: SHOP2 })
    expect(placeLine(a)).toBe('12号 老广餐厅')
    expect(stored(a, 'position')).toEqual({
      lng: 113.2768,
      lat: 23.1711,
      name: '12号 老广餐厅',
      type: 0,
      address_id: 5001,
    })
    expect(stored(a, 'wh_id')).toBe(13268)
    expect(a.platform.calls.modals).toHaveLength(0)
    // one load of its own, one after the header wrote the place
    expect(homeLoads(a).map((l) => l.query.wh_id)).toContain('13268')
    expect(homeLoads(a)).toHaveLength(2)
  })

  // The stored place has the same `address_id` 5001 but an old name and coordinates. The record is
  // refreshed, while the unchanged address and warehouse leave the home at its single load.
  it('signed in with the same address already stored: stored again, no reload', async () => {
    const a = await openHome({
      user: SHOP2,
      storage: { position: { lat: 1, lng: 1, name: 'old', type: 0, address_id: 5001 }, wh_id: 13268 },
    })
    expect(stored(a, 'position')).toMatchObject({ name: '12号 老广餐厅', address_id: 5001 })
    expect(homeLoads(a)).toHaveLength(1)
  })

  // Warehouse 0 stands for "none found" here. The address is kept even so, and the user learns of
  // it through the toast.
  it('signed in, the default address served by no warehouse: toast, stored all the same', async () => {
    const a = await openHome({ user: 1003 })
    expect(a.platform.calls.toasts.map((x) => x.title)).toContain('仓库信息获取失败')
    expect(stored(a, 'wh_id')).toBe(0)
    expect(stored(a, 'position')).toMatchObject({ type: 0, address_id: 5301 })
  })

  it('signed in without a default address: the location prompt, as signed out', async () => {
    const a = await openHome({ user: 1000 })
    expect(a.platform.calls.modals[0]).toMatchObject({ title: LOCATION_TITLE_OTHER })
  })

  it('fresh, signed out, other device: "位置获取中", the prompt, and on refusal the configured default place', async () => {
    let lineAtPrompt = ''
    const a = await openHome({
      device: 'other',
      // The answer is a function so that the place line can be read at the moment the prompt is
      // open; afterwards the line already shows the default place. Returning false refuses the
      // request.
      before: (app) =>
        app.platform.answerModal(() => {
          lineAtPrompt = placeLine(app)
          return false
        }),
    })
    expect(lineAtPrompt).toBe('位置获取中')
    expect(a.platform.calls.modals[0]).toMatchObject({
      title: '栗悦仓申请获取您的位置信息',
      content: LOCATION_TEXT_FIRST,
      confirmText: 'OK',
      cancelText: '不允许',
    })
    expect(stored(a, 'getloc_ok')).toBe(2)
    expect(placeLine(a)).toBe('广州市白云区')
    expect(stored(a, 'position')).toEqual({ lng: '113.2732', lat: '23.1578', name: '广州市白云区', type: 1 })
    expect(stored(a, 'wh_id')).toBe(13268)
    expect(homeLoads(a).length).toBeGreaterThanOrEqual(2)
  })

  // Both rows start with a stored refusal (`getloc_ok` 2), so no prompt may appear. Without an
  // address only the name is replaced, but without a coordinate there is no place to settle on and
  // the waiting text remains.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty default_address names the place "栗悦仓默认仓库"', { default_address: '' }, '栗悦仓默认仓库'],
    ['no default_coordinate keeps "位置获取中"', { default_coordinate: '' }, '位置获取中'],
  ])('refused: %s', async (_n, config, line) => {
    const a = await openHome({ storage: { getloc_ok: 2 }, config })
    expect(a.platform.calls.modals).toHaveLength(0)
    expect(placeLine(a)).toBe(line)
  })

  // With a refusal stored, an existing place is used as it stands. The log must hold no warehouse
  // request, so the stored record alone supplies the line.
  it('refused with a stored place: its name, and nothing is asked of the service', async () => {
    const a = await openHome({
      storage: { getloc_ok: 2, position: { lat: '23.1', lng: '113.2', name: '天河城', type: 1 } },
    })
    expect(placeLine(a)).toBe('天河城')
    expect(a.standin.log.some((l) => l.path === '/api/misc/warehouse')).toBe(false)
  })

  it('granted: the nearest named point becomes the place', async () => {
    const a = await openHome({ storage: { getloc_ok: 1 } })
    expect(a.platform.calls.modals).toHaveLength(0)
    expect(placeLine(a)).toBe('北京路步行街')
    expect(stored(a, 'position')).toEqual({ lng: '113.2693', lat: '23.1249', name: '北京路步行街', type: 1 })
    expect(stored(a, 'wh_id')).toBe(13268)
    expect(stored(a, 'userRegion')).toMatchObject({ city: { name: '广州市' } })
  })

  // The stored consent and the device's own permission are separate: `getloc_ok` is 1, yet the
  // device call fails. The header must then end at the configured place, not stay on the waiting
  // text.
  it('the device refuses its position after the prompt was granted: the default place', async () => {
    const a = await openHome({ storage: { getloc_ok: 1 }, before: (app) => testLocation(app.platform).refuse() })
    expect(placeLine(a)).toBe('广州市白云区')
  })

  it('a located point served by no warehouse shows the warehouse toast', async () => {
    const a = await openHome({
      storage: { getloc_ok: 1 },
      before: (app) => testLocation(app.platform).setPosition({ latitude: 26.8706, longitude: 112.611 }),
    })
    expect(a.platform.calls.toasts.map((x) => x.title)).toContain('仓库信息获取失败')
    expect(stored(a, 'wh_id')).toBe(0)
  })

  // `getloc_ok` 0 brings the prompt back with another text than a fresh start does. Title and
  // cancel label also differ by device, so each row pins all of them together.
  it.each<[DeviceKindName, string, string]>([
    ['android', LOCATION_TITLE_OTHER, '不再提示'],
    ['ios', LOCATION_TITLE_IOS, "Don't Allow"],
  ])('refused once on %s: the refusal text and its cancel button', async (device, title, cancelText) => {
    const a = await openHome({ device, storage: { getloc_ok: 0 } })
    expect(a.platform.calls.modals[0]).toMatchObject({ title, content: LOCATION_TEXT_REFUSED, cancelText })
  })

  // The default address is asked for once at the start and once more after returning from the
  // address page, which makes 1 and then 2 requests. A single setup at mount would miss an address
  // changed on that page.
  it('each show of the home tab settles the place again, without a second prompt at start', async () => {
    const a = await openHome({ user: SHOP2 })
    const asked = () => a.standin.log.filter((l) => l.path === '/api/misc/position_defalut').length
    expect(asked()).toBe(1)
    await a.platform.router.navigateTo({ url: '/pagesD/home/selectAddress' })
    await a.platform.router.navigateBack()
    await a.settle(20)
    expect(asked()).toBe(2)
  })
})

describe('the header controls', () => {
  it('the place line opens the picker and the search box the search page with the shop id', async () => {
    const a = await openHome({ storage: { getloc_ok: 2 } })
    await tap(a, 'place')
    expect(a.platform.router.top?.record.path).toBe('pagesD/home/selectAddress')
    await a.platform.router.navigateBack()
    await tap(a, 'search')
    expect(a.platform.calls.navigations.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: '/pages/search/search?shopId=0',
    })
  })
})

describe('scanning', () => {
  async function tapScan(a: TestApp) {
    await tap(a, 'scan', 20)
  }

  // The stored consent of 1 does not spare the user the question, so two taps give two prompts.
  // Only the first is answered with a cancel; the second goes through, which is why there is one
  // scanner call and the value ends at 1.
  it('asks for the camera on every tap; cancel toasts "操作已取消" and stores 0', async () => {
    const a = await openHome({ storage: { getloc_ok: 2, get_pic_auth: 1 } })
    const scan = testScan(a.platform)
    a.platform.answerModal(false)
    await tapScan(a)
    await tapScan(a)
    expect(a.platform.calls.modals.map((m) => m.title)).toEqual([PHOTO_TITLE_CAMERA, PHOTO_TITLE_CAMERA])
    expect(a.platform.calls.toasts.some((x) => x.title === '操作已取消')).toBe(true)
    expect(stored(a, 'get_pic_auth')).toBe(1)
    expect(scan.calls).toHaveLength(1)
  })

  // The record is valid, but without a user it must not be reported to the service. The sign-in
  // page opens with `delta=1` instead.
  it('signed out: the sign-in page', async () => {
    const a = await openHome({ storage: { getloc_ok: 2 } })
    testScan(a.platform).answerScan(JSON.stringify({ sid: 'abc', url: 'https://shop.example/a' }))
    await tapScan(a)
    // the sign-in page is loaded on first use
    await vi.waitFor(() =>
      expect(a.platform.calls.navigations.at(-1)).toMatchObject({
        kind: 'navigateTo',
        url: '/pagesB/login/login?delta=1',
      }),
    )
    expect(a.standin.log.some((l) => l.path === '/api/appqrcode/scancode')).toBe(false)
  })

  it('signed in: reports the code with the time in seconds, then opens the scan page with every value encoded', async () => {
    const a = await openHome({ user: SHOP2 })
    // The address has its own `?`, `&`, `=` and `#`. Put into the page address unencoded it would
    // be split into other parameters, so the test parses the navigation and expects the whole
    // value back.
    const url = 'https://shop.example/login?from=app&next=/cart#top'
    testScan(a.platform).answerScan(JSON.stringify({ sid: 'W1-abc', url }))
    const before = Math.floor(Date.now() / 1000)
    await tapScan(a)
    const sent = a.standin.log.find((l) => l.path === '/api/appqrcode/scancode')!
    expect(sent.body).toMatchObject({ sid: 'W1-abc' })
    const at = (sent.body as { login_time: number }).login_time
    // The lower bound is rounded down to whole seconds before the tap, and two seconds of leeway
    // allow for a slow run. A time in milliseconds would fall far outside the range.
    expect(Number.isInteger(at) && at >= before && at <= before + 2).toBe(true)
    const nav = a.platform.calls.navigations.at(-1)!
    expect(nav.kind).toBe('navigateTo')
    expect(parseUrl(nav.url)).toEqual({ path: 'pagesC/scan/scan', query: { sid: 'W1-abc', url } })
  })

  // A script scheme, an address without a scheme and an in-app path are each replaced by an empty
  // `url`. The scan page still opens with the `sid`, so only the address is lost.
  it.each([['javascript:alert(1)'], ['//evil.example/x'], ['/pagesB/login/login']])(
    'a scanned url %j is not handed on',
    async (url) => {
      const a = await openHome({ user: SHOP2 })
      testScan(a.platform).answerScan(JSON.stringify({ sid: 'abc', url }))
      await tapScan(a)
      expect(parseUrl(a.platform.calls.navigations.at(-1)!.url).query).toEqual({ sid: 'abc', url: '' })
    },
  )

  it('a record without sid is still reported, then "请扫描正确的二维码"', async () => {
    const a = await openHome({ user: SHOP2 })
    testScan(a.platform).answerScan(JSON.stringify({ url: 'https://shop.example/' }))
    // The count is taken before the tap because opening the app may already have navigated; the
    // later check compares against it and not against zero.
    const navs = a.platform.calls.navigations.length
    await tapScan(a)
    expect(a.standin.log.some((l) => l.path === '/api/appqrcode/scancode')).toBe(true)
    expect(a.platform.lastToast()).toMatchObject({ title: '请扫描正确的二维码', icon: 'none' })
    expect(a.platform.calls.navigations).toHaveLength(navs)
  })

  it('a transport failure of the report shows nothing and opens nothing', async () => {
    const a = await openHome({
      user: SHOP2,
      before: (app) => testScan(app.platform).answerScan(JSON.stringify({ sid: 'abc', url: '' })),
    })
    const navs = a.platform.calls.navigations.length
    const toasts = a.platform.calls.toasts.length
    const http = a.platform.http as { request: (...x: unknown[]) => Promise<unknown> }
    const real = http.request
    // Only the report is made to fail. Other requests go on to the real function, so a missing
    // toast or page can be put down to this one rejection.
    http.request = (req: unknown) =>
      String((req as { url: string }).url).includes('scancode') ? Promise.reject({ errMsg: 'request:fail' }) : real(req)
    await tapScan(a)
    expect(a.platform.calls.navigations).toHaveLength(navs)
    expect(a.platform.calls.toasts).toHaveLength(toasts)
  })

  // The id counts only when it follows other address text, as in `&parent_id=88`; the same pair at
  // the very start yields nothing. User 1002 is the one signed in, so that id is refused as one's
  // own, and `88<script>` is dropped whole, not cut down to 88.
  it.each<[string, string, unknown]>([
    ['a link with parent_id among other keys', 'https://m.example/#/index?a=1&parent_id=88&b=2', '88'],
    ['parent_id at the very start', 'parent_id=88&b=2', ''],
    ['the own user id', 'https://m.example/?parent_id=1002', ''],
    ['a parent_id that is not digits', 'https://m.example/?parent_id=88<script>', ''],
  ])('%s', async (_n, text, want) => {
    const a = await openHome({ user: SHOP2 })
    testScan(a.platform).answerScan(text)
    await tapScan(a)
    expect(stored(a, 'parent_id')).toBe(want)
    // not a JSON record: nothing is reported
    expect(a.standin.log.some((l) => l.path === '/api/appqrcode/scancode')).toBe(false)
  })
})
