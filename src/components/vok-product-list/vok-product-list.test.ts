// The shared goods list as a widget: mounted on the app's own install step with the in-process
// stand-in, driven through its `data-test` marks under fake timers.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { installApp } from '@/app/install'
import { warmActions } from '@/store'
import { createStandin, type Standin } from '~service/app'
import { deliverTo } from '~service/testing'
import { signIn } from '~service/state'
import { stubIntersectionObserver } from '@/test/kit'
import type { Region } from '@/composables/useDeliveryPlace'
import VokProductList from './vok-product-list.vue'
import type { goodsListItem } from '@/composables/productList/types'

// A Changsha shop served by the Changsha warehouse: no value the code holds itself.
const WAREHOUSE = 13275
/**
 * The request tests expect these ids back: 430000 as `area_id`, 430100 as `area_city` and 430111
 * as `district_id`. Changing one here means changing the expected bodies too.
 */
const region: Region = {
  province: { id: 430000, name: '湖南省' },
  city: { id: 430100, name: '长沙市' },
  district: { id: 430111, name: '雨花区' },
  regionSplic: '湖南省 长沙市 雨花区',
}

let platform: TestPlatform
let standin: Standin
let wrappers: VueWrapper[] = []
let io: ReturnType<typeof stubIntersectionObserver>

// The app fetches the store's later actions once its first page shows; a tap here finds them loaded as a user's does.
beforeAll(() => warmActions())

beforeEach(() => {
  vi.useFakeTimers()
  io = stubIntersectionObserver('manual')
})
// Widgets are unmounted first, while the stubbed observer and the fake clock still exist, so that
// their teardown meets the same objects they were set up with. Emptying the array keeps a later
// test from unmounting them twice.
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Builds a new service and platform and must run before `place` or `goodsRows`, which use them.
 * `storage` is spread last and so overrides the defaults: `{ userRegion: '' }` gives a shopper
 * without a region. With `signedIn` false the token is the empty string, though the warehouse and
 * region are still stored.
 */
function setUp(storage: Record<string, unknown> = {}, signedIn = true) {
  standin = createStandin()
  // shop2 buys from the stored warehouse only where it has a place
  deliverTo(standin.state, 1002, WAREHOUSE)
  platform = createTestPlatform({ fetch: (r) => standin.fetch(r) })
  setPlatform(platform)
  const token = signedIn ? signIn(standin.state, 1002) : ''
  const seed = { token, wh_id: WAREHOUSE, userRegion: region, getloc_ok: 1, record_status: 1, ...storage }
  const write = platform.storage.setStorageSync as (key: string, value: unknown) => void
  for (const [k, v] of Object.entries(seed)) write(k, v)
}

/**
 * One wait is not enough, because a reply can cause a render that starts another request. After
 * moving the clock by `ms`, eight rounds of due timers and a Vue tick let such chains run out
 * without moving the time any further. A longer chain would need more rounds.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 8; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }
}

/** Goods as the goods list page shows them: rows of the stand-in's catalogue. */
async function goodsRows(filter: Record<string, unknown> = { cat_id: 102 }): Promise<goodsListItem[]> {
  const res = await standin.fetch(
    new Request('http://standin.test/api/catalog/goodslist', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ page: 1, size: 20, wh_id: WAREHOUSE, ...filter }),
    }),
  )
  return ((await res.json()) as { data: goodsListItem[] }).data
}
/**
 * Picks goods that can be added straight from the list: exactly one product, an open shop and more
 * than 5 in stock, so that a single tap on plus is not stopped by a specification choice or a lack
 * of stock. Fewer than `n` come back when the catalogue has fewer matches.
 */
const singles = async (n: number) =>
  (await goodsRows({ size: 100 }))
    .filter((g) => g.products!.length === 1 && g.business_status === 1 && g.products![0].product_number! > 5)
    .slice(0, n)

/**
 * Mounts the list inside a small parent that passes `props` on at render, with the app's install
 * step as a plugin. The wrapper is registered for unmounting in `afterEach`, and the first
 * requests are settled before it is returned, so callers can look at the log at once. Several
 * lists can be placed in one test.
 */
async function place(props: Record<string, unknown>) {
  const w = mount(defineComponent({ setup: () => () => h(VokProductList, props) }), {
    global: { plugins: [{ install: (app) => void installApp(app) }] },
    attachTo: document.body,
  })
  wrappers.push(w)
  await settle()
  return w
}

const log = (path: string) => standin.log.filter((l) => l.path === path)
const records = () => log('/api/customer/goods_record').map((l) => l.body as Record<string, number>)
/**
 * Finds a row by goods id and not by position, so a test does not depend on the drawing order.
 */
const item = (w: VueWrapper, id: number) => w.find(`[data-test="goods"][data-goods-id="${id}"]`)
/**
 * Takes a whole list or a single row from `item`; with a whole list the first matching mark is
 * clicked.
 */
const tap = async (w: { find: VueWrapper['find'] }, test: string) => {
  await w.find(`[data-test="${test}"]`).trigger('click')
  await settle()
}

describe('vokProductList', () => {
  // Each row gives the flow type, the codes sent when goods are seen and the codes sent on an add.
  // Type 3 has null for the last: its add leaves the three seen records as they were and answers
  // with a toast.
  it.each([
    [1, { module: 5, behavior: 3 }, { module: 5, behavior: 3 }],
    [2, { module: 7, behavior: 2 }, { module: 7, behavior: 2 }],
    [3, { module: 5, behavior: 3 }, null],
  ])('flow_type %i records a seen goods once and an add with its own codes', async (flowType, seenCode, addCode) => {
    setUp()
    const list = reactive(await singles(3))
    const w = await place({ list, flow_type: flowType, mode: 'list' })
    expect(io.observed).toHaveLength(3)
    io.show(io.observed)
    // The same goods are reported visible a second time. The comparison below takes the whole
    // record list, so one repeated record would make it fail.
    io.show(io.observed)
    await settle()
    expect(records()).toEqual(
      list.map((g) => expect.objectContaining({ goods_id: g.goods_id, ...seenCode, source: 0 })),
    )
    await tap(item(w, list[0].goods_id), 'plus')
    expect(item(w, list[0].goods_id).find('[data-test="count"]').text()).toBe('1')
    if (addCode) expect(records().at(-1)).toMatchObject({ goods_id: list[0].goods_id, ...addCode })
    else expect(records()).toHaveLength(3)
    if (flowType === 3) expect(platform.calls.toasts.at(-1)).toMatchObject({ title: '商品已加入购物车', duration: 400 })
  })

  // Both recording lists hold the same two goods, yet four records are expected: modules 7, 7 for
  // the first list and 5, 5 for the second. What one list has already recorded must not silence
  // the other.
  it('records nothing with flow_type 0, and keeps the records of two lists apart', async () => {
    setUp()
    const rows = await singles(2)
    await place({ list: reactive(rows), flow_type: 0 })
    expect(io.observed).toEqual([])
    await place({ list: reactive(rows), flow_type: 2 })
    await place({ list: reactive(rows), flow_type: 1 })
    io.show(io.observed)
    await settle()
    expect(records().map((r) => r.module)).toEqual([7, 7, 5, 5])
  })

  it('sends the stored region and warehouse, and after the add shows the cart line count', async () => {
    setUp()
    const list = reactive(await singles(2))
    const w = await place({ list, mode: 'grid' })
    await tap(item(w, list[0].goods_id), 'plus')
    expect(log('/api/cartext/add_one')[0].body).toMatchObject({
      area_id: 430000,
      area_city: 430100,
      goods_id: list[0].goods_id,
      product_id: list[0].products![0].product_id,
      parent_id: '0',
      rec_type: 0,
      cou_id: 0,
      wh_id: WAREHOUSE,
    })
    // `toEqual` pins the whole body here, so an extra field would fail, while the add above uses
    // `toMatchObject` and tolerates more fields. The warehouse is named `warehouse_id` in this
    // call but `wh_id` in the add.
    expect(log('/api/cartext/goodslist').at(-1)!.body).toEqual({
      area_id: 430000,
      area_city: 430100,
      district_id: 430111,
      warehouse_id: WAREHOUSE,
    })
    expect(item(w, list[0].goods_id).find('[data-test="count"]').text()).toBe('1')
  })

  // The empty token replaces the one `setUp` would store, and the token of user 1001 is then
  // written before mounting. A count of zero is not drawn, so the kept count shows as a missing
  // element.
  it('shows the reason of a refused add for 1000 ms and keeps the count', async () => {
    setUp({ token: '' })
    const list = reactive(await singles(1))
    platform.storage.setStorageSync('token', signIn(standin.state, 1001)) // awaiting review: refused
    const w = await place({ list })
    await tap(w, 'plus')
    expect(platform.calls.toasts.at(-1)?.duration).toBe(1000)
    expect(platform.calls.toasts.at(-1)?.title).not.toBe('')
    expect(w.find('[data-test="count"]').exists()).toBe(false)
  })

  it('asks for no cart counts while unloadcart is on', async () => {
    setUp()
    const w = await place({ list: reactive(await singles(1)), unloadcart: true })
    await tap(w, 'plus')
    expect(log('/api/cartext/add_one')).toHaveLength(1)
    expect(log('/api/cartext/goodslist')).toEqual([])
  })

  // The cart line must exist on the service as well as in the goods: `cartNum` gives the count
  // shown, while `rec_id` 7731 from the line is what the update and delete calls carry. The new
  // quantity is the shown count less one, so 4 sends 3.
  it('lowers by its own count: at 4 it sends num 3, at 1 it deletes', async () => {
    setUp()
    const [g] = await singles(1)
    const line = {
      user_id: 1002,
      goods_id: g.goods_id,
      product_id: g.products![0].product_id,
      goods_attr_id: '',
      goods_number: 4,
      warehouse_id: WAREHOUSE,
      rec_type: 0,
      parent_id: '0',
      is_checked: 1,
      add_time: 0,
      rec_id: 7731,
    }
    standin.state.db.carts.lines.push(line)
    const list = reactive([{ ...g, product_id: g.products![0].product_id, cartNum: 4 }])
    const w = await place({ list })
    expect(log('/api/cartext/goodslist')).toHaveLength(1)
    await tap(w, 'minus')
    expect(log('/api/cartext/update')[0].body).toEqual({ rec_id: 7731, num: 3, wh_id: WAREHOUSE })
    expect(w.find('[data-test="count"]').text()).toBe('3')
    // Service and widget are both set to 1, and the settle lets the widget draw it before the tap.
    // Since the next step down would be 0, the delete call is expected in place of an update with
    // `num: 0`.
    line.goods_number = 1
    list[0].cartNum = 1
    await settle()
    await tap(w, 'minus')
    expect(log('/api/cartext/delete')[0].body).toEqual({ rec_id: 7731, wh_id: WAREHOUSE })
    expect(platform.calls.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', duration: 400 })
    expect(w.find('[data-test="count"]').exists()).toBe(false)
  })

  it('shows the range and "选规格" for several products, and rows only with tpl 1, without negative owners', async () => {
    setUp()
    const multi = (await goodsRows({ size: 100 })).find((g) => g.products!.length === 3)!
    // Marks the third product with a negative owner before the list is made reactive. Only the
    // first two names are then expected among the rows, which is why the comparison slices to 2.
    multi.products![2].admin_id = -1
    const list = reactive([multi])
    const without = await place({ list, mode: 'list', tpl: 0 })
    await tap(without, 'sku-button')
    expect(without.findAll('[data-test="sku"]')).toHaveLength(0)
    const withRows = await place({ list, mode: 'list', tpl: 1 })
    await tap(withRows, 'sku-button')
    expect(withRows.findAll('[data-test="sku-name"]').map((e) => e.text())).toEqual(
      multi.products!.slice(0, 2).map((p) => p.attr_name),
    )
    // The specification button sits within the goods row, whose own tap opens the goods page, so
    // its taps must not lead to a navigation.
    expect(platform.calls.navigations).toEqual([])
  })

  // Every catalogue row is copied with `business_status` 2, then one goods with a single product
  // and one with several are taken. The first must lose its plus, the second still offers plus on
  // its opened rows.
  it('draws a closed shop with "已打烊 " and no goods steppers, but keeps plus on its specification rows', async () => {
    setUp()
    const closed = (await goodsRows({ size: 100 })).map((g) => ({ ...g, business_status: 2 }))
    const single = closed.find((g) => g.products!.length === 1)!
    const multi = closed.find((g) => g.products!.length > 1)!
    const w = await place({ list: reactive([single, multi]), mode: 'list', tpl: 1 })
    expect(item(w, single.goods_id).find('[data-test="closed"]').text()).toBe('已打烊')
    expect(item(w, single.goods_id).find('[data-test="plus"]').exists()).toBe(false)
    await tap(item(w, multi.goods_id), 'sku-button')
    expect(item(w, multi.goods_id).findAll('[data-test="sku-plus"]').length).toBeGreaterThan(0)
  })

  it('signed out: the sign-in modal, nothing sent', async () => {
    setUp({}, false)
    const w = await place({ list: reactive(await singles(1)) })
    platform.answerModal(false)
    await tap(w, 'plus')
    expect(platform.calls.modals.at(-1)).toMatchObject({
      title: '登录提醒~',
      content: '监测到您尚未登录，无法操作商品，请先登录，是否去登录？',
      confirmText: '去登录',
      cancelText: '暂不登录',
    })
    expect(log('/api/cartext/add_one')).toEqual([])
  })

  // Both rows store an empty region, which overrides the default one, together with an earlier
  // refusal. Mounting must stay silent in both; only the row with `tapIt` goes on to tap plus,
  // where one prompt appears and cancelling it keeps the add from being sent.
  it.each([
    ['a region-less tap with getloc_ok 2 asks again and a cancel stores 2', { userRegion: '', getloc_ok: 2 }, true],
    ['a region-less start with getloc_ok 2 asks nothing', { userRegion: '', getloc_ok: 2 }, false],
  ])('%s', async (_t, storage, tapIt) => {
    setUp(storage)
    const w = await place({ list: reactive(await singles(1)) })
    expect(platform.calls.modals).toEqual([])
    if (!tapIt) return
    platform.answerModal(false)
    await tap(w, 'plus')
    expect(platform.calls.modals).toHaveLength(1)
    expect(platform.storage.getStorageSync('getloc_ok')).toBe(2)
    expect(log('/api/cartext/add_one')).toEqual([])
  })

  it('shows the empty-state placeholder for an empty list', async () => {
    setUp()
    expect((await place({ list: [] })).find('.vok-not-content').exists()).toBe(true)
  })

  // The second column is the router method expected to be called: `reLaunch` as a `routerType`
  // ends in `redirectTo`. The presale goods has no products, and its address carries the goods id
  // 2222, not the activity id 7.
  it.each([
    ['navigateTo', 'navigateTo'],
    ['reLaunch', 'redirectTo'],
  ])('with routerType %s opens the goods page by %s, a presale goods too', async (routerType, how) => {
    setUp()
    const presale = { goods_id: 2222, goods_name: '预售葡萄', products: [], get_presale_activity: { act_id: 7 } }
    const spy = vi.spyOn(platform.router, how as 'navigateTo' | 'redirectTo')
    const w = await place({ list: reactive([presale]), routerType })
    await tap(w, 'goods')
    expect(spy).toHaveBeenCalledWith({ url: '/pagesC/goodsDetail/goodsDetail?id=2222' })
  })
})
