/*
 * Drives the customer map page with a test map and a test location device, checking markers,
 * labels, the first fit, the action sheet and both kinds of failure. `open` mounts the app as one
 * salesperson and waits until the map exists and the first load has either gone out or been given
 * up with a toast. The tests then tap tabs on the page or labels on the map and compare the map's
 * state with the request bodies. Replies are scripted with `shops` where exact markers matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { testLocation } from '@/platform/testing/location'
import { testMap } from '@/platform/testing/map'
import { has, mountApp, script, sent, tap, text, toasts, top, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SALES = 2001
const PATH = '/api/user/get_distance_customers'

/**
 * The refusal has to be set before the page opens, because the page asks for the position on
 * opening. A refused position sends no request, so the wait also accepts a toast.
 */
async function open(opts: { deny?: boolean; before?: (s: Standin) => Promise<void> } = {}) {
  // the device's point is converted by a module loaded on first use; load it before the clock stops
  await import('@/platform/browser/location').then((m) => m.toGcj02(113.3, 23.1))
  vi.useFakeTimers()
  standin = createStandin()
  await opts.before?.(standin)
  a = await mountApp({ standin, storage: { token: signIn(standin.state, SALES), user_id: SALES } })
  if (opts.deny) testLocation(a.platform).refuse()
  await a.open('/pagesD/crm/customerPoint/customerPoint')
  await until(a, () => !!testMap(a.platform).current() && (sent(a, PATH).length > 0 || toasts(a).length > 0))
  await a.settle(6)
}

/**
 * Fetched on each use, so a check after a tap sees the map as it is then. The `!` relies on `open`
 * having waited for the map.
 */
const view = () => testMap(a.platform).current()!
const bodies = () => sent(a, PATH).map((l) => l.body as Record<string, unknown>)

/**
 * One pool shop with its point as text, one own customer with numbers, and one shop with an empty
 * point. Three shops therefore make two markers.
 */
const shops = [
  {
    user_id: 3001,
    parent_id: 0,
    store_name: '陈记果蔬铺',
    real_name: '吴老板',
    store_address: '天河路1号',
    latitude: '23.13',
    longitude: '113.32',
  },
  {
    user_id: 1001,
    parent_id: 2001,
    store_name: '鲜丰便利店',
    real_name: '张店长',
    store_address: '体育西路2号',
    latitude: 23.14,
    longitude: 113.33,
  },
  {
    user_id: 3002,
    parent_id: 0,
    store_name: '无坐标店',
    real_name: '',
    store_address: '',
    latitude: '',
    longitude: '',
  },
]

describe('the customer map', () => {
  it('stays at the default centre without markers when the position is refused, and loads from there on a tap', async () => {
    await open({ deny: true })
    expect(toasts(a)).toEqual(['位置获取失败，影响距离排序'])
    // A refused position holds back the automatic load altogether, so no loading text appears. The
    // tab tap is the first request, sent from the default centre.
    expect(bodies()).toEqual([])
    expect(a.platform.calls.loading).toEqual([])
    expect(view().state).toMatchObject({ latitude: 22.55329, longitude: 113.88308, markers: [] })
    await tap(a, 'cp-tab-0')
    expect(bodies()).toEqual([{ latitude: 22.55329, longitude: 113.88308, type: 0 }])
    expect(a.platform.calls.loading).toEqual([{ title: '加载中...', shown: true }, { shown: false }])
  })

  it('labels the pool in grey with its prefix and own customers in red, and leaves out a shop without a point', async () => {
    await open({ before: (s) => script(s, PATH, { status: 'success', data: shops }) })
    expect(bodies()[0]).toMatchObject({ type: 0 })
    const labels = view().state.markers!.map((m) => [m.id, m.label?.content, m.label?.color])
    expect(labels).toEqual([
      [3001, '公海 · 陈记果蔬铺 - 吴老板', '#666'],
      [1001, '鲜丰便利店 - 张店长', '#f33'],
    ])
    expect(view().state.markers![0]).toMatchObject({
      latitude: 23.13,
      width: 40,
      height: 40,
      anchor: { x: 0.5, y: 0.5 },
      iconPath: expect.stringMatching(/\/img\/address_mark\.png$/),
    })
  })

  // The numbers are positions in the sheet's `itemList`: 0 is 调查客户 and leads to the survey, 1 is
  // 查看详情 and leads to the shop's details.
  it.each([
    [0, 'pagesE/shopVisit/shopVisit'],
    [1, 'pagesD/crm/shopInfo/shopInfo'],
  ])('opens from a label tap and sheet item %i the page %s for that shop', async (item, page) => {
    await open({ before: (s) => script(s, PATH, { status: 'success', data: shops }) })
    // The answer is set before the tap, so it is ready when the sheet asks for it.
    a.platform.answerActionSheet(item)
    view().tapLabel(3001)
    await until(a, () => top(a) === page)
    expect(a.platform.calls.actionSheets[0]).toEqual({
      title: '陈记果蔬铺吴老板',
      message: '天河路1号',
      itemList: ['调查客户', '查看详情'],
    })
    expect(a.platform.router.top?.query).toEqual({ user_id: '3001' })
  })

  it('opens fitted to the shops with a point, and a later load keeps the view', async () => {
    await open({ before: (s) => script(s, PATH, { status: 'success', data: shops }) })
    // `fitted` records one entry per fit, here a single one holding two points; the shop without a
    // point is left out.
    expect(view().fitted).toEqual([
      [
        { latitude: 23.13, longitude: 113.32 },
        { latitude: 23.14, longitude: 113.33 },
      ],
    ])
    await tap(a, 'cp-tab-1')
    expect(bodies()).toHaveLength(2)
    // Still one entry after the second load: fitting again would pull the map away from where the
    // user had moved it.
    expect(view().fitted).toHaveLength(1)
  })

  it('loads again on every tap of a tab, the chosen one included', async () => {
    await open()
    await tap(a, 'cp-tab-2')
    await tap(a, 'cp-tab-2')
    // Type 0 is the load on opening; the two taps on the same tab each add a request with type 2.
    expect(bodies().map((b) => b.type)).toEqual([0, 2, 2])
    expect(view().state.markers!.length).toBeGreaterThan(0)
  })

  it('empties the markers on a failed reply, keeping the shops for the sheet, and says why', async () => {
    await open({ before: (s) => script(s, PATH, { status: 'success', data: shops }) })
    await script(standin, PATH, { status: 'failed', code: 500, message: '定位服务忙' })
    await tap(a, 'cp-tab-1')
    expect(view().state.markers).toEqual([])
    expect(toasts(a).at(-1)).toBe('定位服务忙')
    // A null answer closes the sheet without a choice, so the page stays where it is.
    a.platform.answerActionSheet(null)
    view().tapLabel(1001)
    await a.settle(4)
    // The markers are gone but the shop is still known. Had the shops been dropped as well, the
    // title would be the bare id '1001'.
    expect(a.platform.calls.actionSheets[0].title).toBe('鲜丰便利店张店长')
    expect(top(a)).toBe('pagesD/crm/customerPoint/customerPoint')
  })

  it('keeps the markers on a dropped connection, says why, and its retry loads them again', async () => {
    await open({ before: (s) => script(s, PATH, { status: 'success', data: shops }) })
    const shown = view().state.markers!.length
    await script(standin, PATH, { fault: 'reset' })
    await tap(a, 'cp-tab-1')
    await a.settle(4)
    // Unlike a failed reply from the service, a dropped connection leaves the old markers on the
    // map.
    expect(view().state.markers).toHaveLength(shown)
    expect(text(a, 'failure-reason')).toBe('网络连接失败，请检查网络后重试')
    // `slice(1)` leaves the own customer and the shop without a point, so the retry ends with one
    // marker. It repeats type 1, the tab that failed.
    await script(standin, PATH, { status: 'success', data: shops.slice(1) })
    await tap(a, 'failure-retry')
    await a.settle(4)
    expect(has(a, 'failure-reason')).toBe(false)
    expect(bodies().at(-1)).toMatchObject({ type: 1 })
    expect(view().state.markers).toHaveLength(1)
  })
})
