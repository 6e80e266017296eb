/*
 * Mounts the app against a service Standin, opens the delivery-place picker over another page, and
 * checks what it shows, stores, requests and navigates to. openPicker signs the user in and seeds
 * storage before the mount, then opens the opener and the picker; the small helpers below it read
 * the page or click in it. The running app sits in one module variable, so that the hook after
 * each case can unmount it. The last group needs no app: it calls returnRoad directly with page
 * stacks written as literals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageUrl, StorageSeed } from '@/platform'
import { mountApp, type TestApp } from '@/test/app'
import type { StorageKey } from '@/config/storageKeys'
import { testLocation } from '@/platform/testing/location'
import { createStandin, type ScriptedReply, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { LOCATION_TEXT_FIRST, LOCATION_TEXT_REFUSED } from '@/composables/permissionPrompts'
import { returnRoad } from './placePicker'
import { scriptReply } from '@/test/standin'

const SHOP2 = 1002
/**
 * Has the shape chooseAddress writes: numeric coordinates as the address rows carry them, type 0,
 * a positive address_id, and a name made of door number, space and shop name.
 */
const AT_DEFAULT = { lat: 23.1711, lng: 113.2768, name: '12号 老广餐厅', type: 0, address_id: 5001 }
const AT_TIANHE = { lat: 23.1335, lng: 113.3304, name: 'B1 老广餐厅(天河店)', type: 0, address_id: 5002 }
/**
 * Coordinates are strings here because splitLocation cuts them out of a "lng,lat" text. With type
 * 1 and no address_id, loadPicker treats the place as a point.
 */
const AT_POINT = { lat: '23.1249', lng: '113.2693', name: '北京路步行街', type: 1 }

let t: TestApp | null = null
// The optional call matters for the returnRoad cases, which mount nothing and leave t null.
afterEach(() => {
  t?.unmount()
  t = null
})

const script = (standin: Standin, path: string, reply: ScriptedReply, times = 1) =>
  scriptReply(standin, path, reply, { times })

interface Start {
  user?: number
  storage?: StorageSeed
  from?: PageUrl
  standin?: Standin
}

/** The picker pushed over an opener (the home tab unless `from` says otherwise). */
async function openPicker(o: Start = {}): Promise<TestApp> {
  const standin = o.standin ?? createStandin()
  // The case's storage is spread last, so it overrides these defaults, for example getloc_ok '' in
  // place of 2. The token and user_id are set afterwards and win over both.
  const storage: Record<string, unknown> = {
    platform: 'APP',
    plat: 'android',
    getloc_ok: 2,
    configData: { default_coordinate: '113.2732,23.1578', default_address: '广州市白云区' },
    ...(o.storage ?? {}),
  }
  // Without a user no token is written here, which is how a case runs signed out. The token comes
  // from the state of the same Standin that serves the app, so signing in has to use this
  // instance.
  if (o.user) {
    storage.token = signIn(standin.state, o.user)
    storage.user_id = o.user
  }
  // Assigned to the shared variable before the pages open, so the app is still unmounted when a
  // later step throws.
  t = await mountApp({ standin, storage })
  await t.open(o.from ?? '/pages/index/index')
  await t.settle(20)
  // The opener may have settled the place; the case's own place is what the picker starts from.
  if (o.storage?.position) t.platform.seedStorage({ position: o.storage.position })
  // Tests for the key rather than a truthy value, so a seeded wh_id of 0 would be put back as
  // well.
  if (o.storage && 'wh_id' in o.storage) t.platform.seedStorage({ wh_id: o.storage.wh_id })
  // Pushed rather than redirected: returnRoad takes the second page from the top as the opener and
  // answers "stay" when fewer than two pages are stacked.
  await t.platform.router.navigateTo({ url: '/pagesD/home/selectAddress' })
  await t.settle(20)
  return t
}

const rows = (a: TestApp) => [...a.page().querySelectorAll<HTMLElement>('[data-test="address"]')]
const checkedRows = (a: TestApp) => rows(a).filter((r) => r.querySelector('[data-checked="1"]'))
const current = (a: TestApp) => a.page().querySelector('[data-test="current"]')!.textContent.trim()
const stored = (a: TestApp, k: StorageKey) => a.platform.storage.getStorageSync(k)
/**
 * Choosing runs through several awaited requests, storage writes and a navigation, so the helper
 * settles the app before the caller checks any result.
 */
const click = async (a: TestApp, el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await a.settle(30)
}

describe('what the picker shows', () => {
  // With address 5001 current, loadAddresses moves the rows with is_checked 1 to the front and
  // keeps the others in service order: 5001 goes from third to first, and the remaining two follow
  // as they came.
  it('the default address first with "默认" and the check mark, though the service lists it third', async () => {
    const a = await openPicker({ user: SHOP2, storage: { position: AT_DEFAULT } })
    const text = a.page().textContent
    for (const s of ['当前位置', '重新定位', '栗悦仓收货地址', '新增地址']) expect(text).toContain(s)
    expect(current(a)).toBe('12号 老广餐厅')
    expect(rows(a).map((r) => r.querySelector('.select-address__name')!.textContent)).toEqual([
      '12号 老广餐厅',
      'B1 老广餐厅(天河店)',
      '2楼 老广餐厅(北京路店)',
    ])
    expect(rows(a)[0].textContent).toContain('默认')
    expect(rows(a)[0].textContent).toContain('审核通过')
    expect(rows(a)[2].textContent).toContain('审核未通过 门头照片不清晰')
    expect(checkedRows(a)).toEqual([rows(a)[0]])
  })

  // Sorting and marking use different facts: is_checked still puts 5001 first, while checkedIndex
  // matches the current address_id, 5002, and so marks the second row.
  it('the stored place is another address than the default: the check mark follows the stored place', async () => {
    const a = await openPicker({ user: SHOP2, storage: { position: AT_TIANHE } })
    expect(checkedRows(a).map((r) => r.querySelector('.select-address__name')!.textContent)).toEqual([
      'B1 老广餐厅(天河店)',
    ])
  })

  // The stored name "x" gives way because takePoint(s, 0) replaces the current entry with the
  // first point returned. A point leaves address_id at 0, so checkedIndex returns -1.
  it('a stored point: no row is checked and the nearest named point is the current entry', async () => {
    const a = await openPicker({
      user: SHOP2,
      storage: { position: { lat: '23.1291', lng: '113.2644', name: 'x', type: 1 } },
    })
    expect(checkedRows(a)).toHaveLength(0)
    expect(current(a)).toBe('北京路步行街')
  })

  it('no stored place: "位置获取失败", and the addresses still load', async () => {
    const standin = createStandin()
    const a = await openPicker({ user: 1000, standin })
    // The place is removed only once the pages have opened, since the opener may write one itself.
    // The redirect then creates a fresh picker that loads with nothing stored.
    a.platform.storage.removeStorageSync('position')
    await a.platform.router.redirectTo({ url: '/pagesD/home/selectAddress' })
    await a.settle(20)
    expect(current(a)).toBe('位置获取失败')
    expect(a.standin.log.some((l) => l.path === '/api/user/address/list')).toBe(true)
  })

  it('signed out: the list toasts the sign-in text; "新增地址" asks to sign in first', async () => {
    const a = await openPicker({ storage: { position: AT_POINT } })
    expect(a.platform.calls.toasts.map((x) => x.title)).toContain('您尚未登录，请先登录吧！')
    // With no token, addAddress shows the modal and goes to the sign-in page only if it is
    // confirmed.
    await click(a, a.page().querySelector('[data-test="add"]'))
    expect(a.platform.calls.modals.at(-1)).toMatchObject({
      title: '登录提醒',
      content: '您尚未登录，暂无法新增地址，是否登录',
      showCancel: true,
    })
    // the sign-in page is loaded on first use
    await vi.waitFor(() => expect(a.platform.calls.navigations.length).toBeGreaterThan(2))
    expect(a.platform.calls.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pagesB/login/login' })
  })

  it('signed in: "新增地址" opens the form, the edit glyph the form for that address', async () => {
    const a = await openPicker({ user: SHOP2, storage: { position: AT_DEFAULT } })
    await click(a, a.page().querySelector('[data-test="add"]'))
    expect(a.platform.calls.navigations.at(-1)).toMatchObject({ url: '/pagesB/address/addressEdit' })
    await a.platform.router.navigateBack()
    await a.settle()
    // Row 1 is address 5002, because the default address was moved to row 0; its id is expected in
    // the form's query.
    await click(a, rows(a)[1].querySelector('[data-test="edit"]'))
    expect(a.platform.calls.navigations.at(-1)).toMatchObject({ url: '/pagesB/address/addressEdit?id=5002' })
  })
})

describe('choosing', () => {
  it('an address from the home tab: place, region and warehouse written, back home, and the home load runs again', async () => {
    // leader_id is seeded so that its removal by chooseAddress can be seen below, where the
    // missing key reads as ''.
    const a = await openPicker({ user: SHOP2, storage: { position: AT_DEFAULT, leader_id: 7 } })
    // The home tab has already loaded as the opener, so its requests are counted first and sliced
    // off, leaving those made after the choice.
    const loadsBefore = a.standin.log.filter((l) => l.path === '/api/shop/home').length
    await click(a, rows(a)[1]) // 天河店
    expect(stored(a, 'position')).toEqual({
      lat: 23.1335,
      lng: 113.3304,
      address_id: 5002,
      type: 0,
      name: 'B1 老广餐厅(天河店)',
    })
    // regionSplic joins province, city and district without separators and leaves out the street.
    expect(stored(a, 'userRegion')).toEqual({
      province: { id: 440000, name: '广东省' },
      city: { id: 440100, name: '广州市' },
      district: { id: 440106, name: '天河区' },
      street: { id: 440106005, name: '石牌街道' },
      postion: { lat: 23.1335, lng: 113.3304 },
      regionSplic: '广东省广州市天河区',
    })
    expect(stored(a, 'wh_id')).toBe(13268)
    expect(stored(a, 'leader_id')).toBe('')
    expect(a.platform.router.top?.record.path).toBe('pages/index/index')
    const loads = a.standin.log.filter((l) => l.path === '/api/shop/home').slice(loadsBefore)
    expect(loads.length).toBeGreaterThanOrEqual(1)
    // Query values are text, hence '13268' here against the number in storage. An empty list would
    // also pass this check, so the length is tested first.
    expect(loads.every((l) => l.query.wh_id === '13268')).toBe(true)
    // the load step ran again: the shop configuration went out once more after the choice
    expect(a.standin.log.filter((l) => l.path === '/api/shop/config').length).toBeGreaterThanOrEqual(2)
    // the choice became the account's default, so the header keeps it
    expect(a.page().querySelector('[data-test="place"]')!.textContent).toContain('B1 老广餐厅(天河店)')
  })

  it("from the goods list: a point redirects to the list's full path with its query", async () => {
    const a = await openPicker({
      user: SHOP2,
      from: '/pages/goodslist/goodslist?keywords=苹果 红&cou_id=3',
      storage: { position: AT_POINT },
    })
    await click(a, a.page().querySelector('[data-test="current"]'))
    expect(a.platform.calls.navigations.at(-1)).toMatchObject({
      kind: 'redirectTo',
      url: `/pages/goodslist/goodslist?keywords=${encodeURIComponent('苹果 红')}&cou_id=3`,
    })
    // The space and the Chinese text are encoded in the redirect url and decoded again on arrival,
    // so the new list page gets the same query as the first.
    expect(a.platform.router.top?.query).toEqual({ keywords: '苹果 红', cou_id: '3' })
    expect(stored(a, 'position')).toEqual({ lng: '113.2693', lat: '23.1249', name: '北京路步行街', type: 1 })
  })

  it('a point served by no warehouse: the toast, stored all the same, and back', async () => {
    // signed out, so the home header keeps the chosen point when it settles again
    const a = await openPicker({ storage: { position: { lat: '26.8706', lng: '112.611', name: 'x', type: 1 } } })
    expect(current(a)).toBe('衡阳火车站')
    await click(a, a.page().querySelector('[data-test="current"]'))
    expect(a.platform.calls.toasts.map((x) => x.title)).toContain('仓库信息获取失败')
    // warehouseFor separates two outcomes: an answer without a usable warehouse gives 0, which is
    // stored and still leads back, while a failed request gives null and stops the choice.
    expect(stored(a, 'wh_id')).toBe(0)
    expect(a.platform.router.top?.record.path).toBe('pages/index/index')
  })

  it('an address whose warehouse lookup fails: place and region written, wh_id kept, the picker stays', async () => {
    const standin = createStandin()
    // 999 differs from 13268, the warehouse this address normally gets, so an overwritten wh_id
    // would show.
    const a = await openPicker({ user: SHOP2, standin, storage: { position: AT_DEFAULT, wh_id: 999 } })
    // Scripted after the picker has opened, so requests made while opening do not meet this reply.
    // chooseAddress writes place and region before it asks for the warehouse, which is why those
    // two change although the choice returns false.
    await script(standin, '/api/misc/warehouse', { code: 500, message: '服务繁忙' })
    await click(a, rows(a)[1])
    expect(stored(a, 'position')).toMatchObject({ address_id: 5002 })
    expect(stored(a, 'userRegion')).toMatchObject({ regionSplic: '广东省广州市天河区' })
    expect(stored(a, 'wh_id')).toBe(999)
    expect(a.platform.router.top?.record.path).toBe('pagesD/home/selectAddress')
  })
})

describe('"重新定位"', () => {
  it('never asked: 0 is stored first, so the refusal wording shows; granted, the nearest point is current', async () => {
    const a = await openPicker({ user: SHOP2, storage: { position: AT_DEFAULT, getloc_ok: '' } })
    // The device position must be set before the click, because relocate reads it as soon as the
    // prompt is granted.
    testLocation(a.platform).setPosition({ latitude: 23.1331, longitude: 113.3402 })
    await click(a, a.page().querySelector('[data-test="relocate"]'))
    expect(a.platform.calls.modals.at(-1)).toMatchObject({ content: LOCATION_TEXT_REFUSED, cancelText: '不再提示' })
    expect(stored(a, 'getloc_ok')).toBe(1)
    expect(current(a)).toBe('石牌东菜市场')
    // takePoint resets address_id to 0 and makes the entry a point, so the address that was
    // checked loses its mark.
    expect(checkedRows(a)).toHaveLength(0)
  })

  it('after a refusal the prompt is asked again with the first text; refusing stores 2 and changes nothing', async () => {
    // A refused prompt makes relocate return before it locates the device, so the current address
    // stays as loaded.
    const a = await openPicker({ user: SHOP2, storage: { position: AT_DEFAULT, getloc_ok: 2 } })
    a.platform.answerModal(false)
    await click(a, a.page().querySelector('[data-test="relocate"]'))
    expect(a.platform.calls.modals.at(-1)).toMatchObject({ content: LOCATION_TEXT_FIRST, cancelText: '不允许' })
    expect(stored(a, 'getloc_ok')).toBe(2)
    expect(current(a)).toBe('12号 老广餐厅')
  })
})

describe('the road back', () => {
  // Only the page below the top decides the road, so the top route can be any text, such as "x".
  // Tabs come back without a query, and home is true just for the index tab, where goBack runs the
  // load again. Other pages get their options re-encoded: "a&b=c" becomes a%26b%3Dc and cannot
  // split into extra parameters.
  it.each<[string, { route: string; options: Record<string, string> }[], ReturnType<typeof returnRoad>]>([
    ['alone on the stack: stay', [{ route: 'pagesD/home/selectAddress', options: {} }], { kind: 'stay' }],
    [
      'from the home tab',
      [
        { route: 'pages/index/index', options: {} },
        { route: 'pagesD/home/selectAddress', options: {} },
      ],
      { kind: 'tab', url: '/pages/index/index', home: true },
    ],
    [
      'from the cart tab',
      [
        { route: 'pages/cart/cart', options: {} },
        { route: 'pagesD/home/selectAddress', options: {} },
      ],
      { kind: 'tab', url: '/pages/cart/cart', home: false },
    ],
    [
      'from the frequently-bought tab',
      [
        { route: 'pages/integration/integration', options: {} },
        { route: 'x', options: {} },
      ],
      { kind: 'tab', url: '/pages/integration/integration', home: false },
    ],
    [
      'from a page with a query that needs encoding',
      [
        { route: 'pages/goodslist/goodslist', options: { keywords: 'a&b=c', id: '5' } },
        { route: 'x', options: {} },
      ],
      { kind: 'redirect', url: '/pages/goodslist/goodslist?keywords=a%26b%3Dc&id=5' },
    ],
  ])('%s', (_n, pages, road) => {
    expect(returnRoad(pages)).toEqual(road)
  })
})
