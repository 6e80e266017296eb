import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { installApp } from '@/app/install'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import VokProductList from './vok-product-list.vue'
import type { goodsListItem } from './types'

const region = {
  province: { id: 440000, name: '广东省' },
  city: { id: 440100, name: '广州市' },
  district: { id: 440111, name: '白云区' },
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
async function until(test: () => boolean, what: string) {
  const end = Date.now() + 3000
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await sleep(10)
  }
}

let platform: TestPlatform
let standin: Standin
let wrappers: VueWrapper[] = []
let observed: Element[] = []
let fire: ((els: Element[]) => void)[] = []

class ManualObserver {
  constructor(cb: IntersectionObserverCallback) {
    fire.push((els) =>
      cb(
        els.map(
          (target) => ({ target, intersectionRatio: 1, isIntersecting: true }) as unknown as IntersectionObserverEntry,
        ),
        this as unknown as IntersectionObserver,
      ),
    )
  }
  observe(el: Element) {
    observed.push(el)
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return []
  }
}
/** Brings rows of every list into view. */
const show = (els: Element[]) => fire.forEach((f) => f(els))

beforeEach(() => {
  observed = []
  fire = []
  vi.stubGlobal('IntersectionObserver', ManualObserver)
})
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  vi.unstubAllGlobals()
})

function setUp(storage: Record<string, unknown> = {}, signedIn = true) {
  standin = createStandin()
  platform = createTestPlatform({ fetch: (r) => standin.fetch(r) })
  setPlatform(platform)
  const token = signedIn ? signIn(standin.state, 1002) : ''
  for (const [k, v] of Object.entries({
    token,
    wh_id: 13268,
    userRegion: region,
    getloc_ok: 1,
    record_status: 1,
    ...storage,
  }))
    platform.storage.setStorageSync(k, v)
}

/** Goods as the goods list page shows them: rows of the stand-in's catalogue. */
async function goodsRows(filter: Record<string, unknown> = { cat_id: 102 }): Promise<goodsListItem[]> {
  const res = await standin.fetch(
    new Request('http://standin.test/api/catalog/goodslist', {
      method: 'POST',
      body: JSON.stringify({ page: 1, size: 20, wh_id: 13268, ...filter }),
    }),
  )
  return ((await res.json()) as { data: goodsListItem[] }).data
}

function place(props: Record<string, unknown>) {
  const w = mount(defineComponent({ setup: () => () => h(VokProductList, props) }), {
    global: { plugins: [{ install: (app) => void installApp(app) }] },
    attachTo: document.body,
  })
  wrappers.push(w)
  return w
}

const log = (path: string) => standin.log.filter((l) => l.path === path)
const records = () => log('/api/customer/goods_record').map((l) => l.body as Record<string, number>)
const item = (w: VueWrapper, id: number) => w.find(`[data-goods-id="${id}"]`)

describe('vokProductList', () => {
  it.each([
    [1, { module: 5, behavior: 3 }, { module: 5, behavior: 3 }],
    [2, { module: 7, behavior: 2 }, { module: 7, behavior: 2 }],
    [3, { module: 5, behavior: 3 }, null],
  ])('flow_type %i records a seen goods once and an add with its own codes', async (flowType, seenCode, addCode) => {
    setUp()
    const list = reactive(
      (await goodsRows()).filter((g) => g.products!.length === 1 && g.business_status === 1).slice(0, 3),
    )
    const w = place({ list, flow_type: flowType, mode: 'list' })
    await until(() => observed.length === 3, 'rows watched')
    show(observed)
    show(observed)
    await until(() => records().length === 3, 'seen records')
    expect(records()).toEqual(
      list.map((g) => expect.objectContaining({ goods_id: g.goods_id, ...seenCode, source: 0 })),
    )
    await item(w, list[0].goods_id).find('.vpl-plus').trigger('click')
    await until(() => log('/api/cartext/add_one').length === 1 && w.find('.vpl-count').exists(), 'the add')
    await sleep(20)
    if (addCode) expect(records().at(-1)).toMatchObject({ goods_id: list[0].goods_id, ...addCode })
    else expect(records()).toHaveLength(3)
    if (flowType === 3) expect(platform.calls.toasts.map((x) => x.title)).toContain('商品已加入购物车')
  })

  it('keeps the records of two lists apart', async () => {
    setUp()
    const rows = await goodsRows()
    place({ list: reactive(rows.slice(0, 2)), flow_type: 2 })
    place({ list: reactive(rows.slice(0, 2)), flow_type: 1 })
    await until(() => observed.length === 4, 'rows watched')
    show(observed)
    await until(() => records().length === 4, 'records')
    expect(
      records()
        .map((r) => r.module)
        .sort(),
    ).toEqual([5, 5, 7, 7])
  })

  it('sends the region area ids, and after the add shows the cart line count', async () => {
    setUp()
    const list = reactive(
      (await goodsRows()).filter((g) => g.products!.length === 1 && g.business_status === 1).slice(0, 2),
    )
    const w = place({ list, mode: 'grid' })
    await item(w, list[0].goods_id).find('.vpl-plus').trigger('click')
    await until(() => item(w, list[0].goods_id).find('.vpl-count').exists(), 'the count')
    expect(log('/api/cartext/add_one')[0].body).toMatchObject({
      area_id: 440000,
      area_city: 440100,
      goods_id: list[0].goods_id,
      product_id: list[0].products![0].product_id,
      parent_id: '0',
      rec_type: 0,
      cou_id: 0,
      wh_id: 13268,
    })
    expect(log('/api/cartext/goodslist').at(-1)!.body).toEqual({
      area_id: 440000,
      area_city: 440100,
      district_id: 440111,
      warehouse_id: 13268,
    })
    expect(item(w, list[0].goods_id).find('.vpl-count').text()).toBe('1')
  })

  it('asks for no cart counts while unloadcart is on', async () => {
    setUp()
    place({ list: reactive(await goodsRows()), unloadcart: true })
    await sleep(50)
    expect(log('/api/cartext/goodslist')).toEqual([])
  })

  it('lowers by its own count: at 4 it sends num 3, at 1 it deletes', async () => {
    setUp()
    const [g] = (await goodsRows()).filter(
      (x) => x.products!.length === 1 && x.business_status === 1 && x.products![0].product_number! > 5,
    )
    const line = {
      user_id: 1002,
      goods_id: g.goods_id,
      product_id: g.products![0].product_id,
      goods_attr_id: '',
      goods_number: 4,
      warehouse_id: 13268,
      rec_type: 0,
      parent_id: '0',
      is_checked: 1,
      add_time: 0,
      rec_id: 77,
    }
    standin.state.db.carts.lines.push(line)
    const list = reactive([{ ...g, product_id: g.products![0].product_id, cartNum: 4 }])
    const w = place({ list })
    await until(() => log('/api/cartext/goodslist').length === 1, 'counts')
    await sleep(20)
    await w.find('.vpl-minus').trigger('click')
    await until(() => log('/api/cartext/update').length === 1, 'the lowering')
    expect(log('/api/cartext/update')[0].body).toEqual({ rec_id: 77, num: 3, wh_id: 13268 })
    line.goods_number = 1
    list[0].cartNum = 1
    await sleep(30)
    await w.find('.vpl-minus').trigger('click')
    await until(() => log('/api/cartext/delete').length === 1, 'the delete')
    expect(log('/api/cartext/delete')[0].body).toEqual({ rec_id: 77, wh_id: 13268 })
  })

  it('shows the range and "选规格" for several products, and rows only with tpl 1, without negative owners', async () => {
    setUp()
    const multi = (await goodsRows({ size: 100 })).find((g) => g.products!.length === 3)!
    multi.products![2].admin_id = -1
    const list = reactive([multi])
    const without = place({ list, mode: 'list', tpl: 0 })
    expect(without.find('.vpl-sku-btn').exists()).toBe(true)
    await without.find('.vpl-sku-btn').trigger('click')
    expect(without.findAll('.vpl-sku')).toHaveLength(0)
    const withRows = place({ list, mode: 'list', tpl: 1 })
    await withRows.find('.vpl-sku-btn').trigger('click')
    expect(withRows.findAll('.vpl-sku-name').map((e) => e.text())).toEqual(
      multi.products!.slice(0, 2).map((p) => p.attr_name),
    )
    expect(platform.calls.navigations).toEqual([])
  })

  it('draws a closed shop with "已打烊 " and no goods steppers, but keeps plus on its specification rows', async () => {
    setUp()
    const closed = (await goodsRows({ size: 100 })).map((g) => ({ ...g, business_status: 2 }))
    const single = closed.find((g) => g.products!.length === 1)!
    const multi = closed.find((g) => g.products!.length > 1)!
    const w = place({ list: reactive([single, multi]), mode: 'list', tpl: 1 })
    expect(item(w, single.goods_id).text()).toContain('已打烊 ')
    expect(item(w, single.goods_id).find('.vpl-plus').exists()).toBe(false)
    await item(w, multi.goods_id).find('.vpl-sku-btn').trigger('click')
    expect(item(w, multi.goods_id).findAll('.vpl-sku .vpl-plus').length).toBeGreaterThan(0)
  })

  it('signed out: the sign-in modal, nothing sent', async () => {
    setUp({}, false)
    const w = place({ list: reactive((await goodsRows()).slice(0, 1)) })
    platform.answerModal(false)
    await w.find('.vpl-plus').trigger('click')
    await sleep(10)
    expect(platform.calls.modals.at(-1)).toMatchObject({
      title: '登录提醒~',
      content: '监测到您尚未登录，无法操作商品，请先登录，是否去登录？',
      confirmText: '去登录',
      cancelText: '暂不登录',
    })
    expect(log('/api/cartext/add_one')).toEqual([])
  })

  it.each([
    ['a region-less tap with getloc_ok 2 asks again and a cancel stores 2', { userRegion: '', getloc_ok: 2 }, true],
    ['a region-less start with getloc_ok 2 asks nothing', { userRegion: '', getloc_ok: 2 }, false],
  ])('%s', async (_t, storage, tap) => {
    setUp(storage)
    const w = place({ list: reactive((await goodsRows()).slice(0, 1)) })
    await sleep(10)
    expect(platform.calls.modals).toEqual([])
    if (!tap) return
    platform.answerModal(false)
    await w.find('.vpl-plus').trigger('click')
    await sleep(10)
    expect(platform.calls.modals).toHaveLength(1)
    expect(platform.storage.getStorageSync('getloc_ok')).toBe(2)
    expect(log('/api/cartext/add_one')).toEqual([])
  })

  it('shows the empty-state placeholder for an empty list', () => {
    setUp()
    expect(place({ list: [] }).find('.vok-not-content').exists()).toBe(true)
  })

  it.each([
    ['navigateTo', 'navigateTo'],
    ['reLaunch', 'redirectTo'],
  ])('with routerType %s opens the goods page by %s, a presale goods too', async (routerType, how) => {
    setUp()
    const presale = { goods_id: 2222, goods_name: '预售葡萄', products: [], get_presale_activity: { act_id: 7 } }
    const spy = vi.spyOn(platform.router, how as 'navigateTo' | 'redirectTo')
    const w = place({ list: reactive([presale]), routerType })
    await w.find('.vpl-item').trigger('click')
    expect(spy).toHaveBeenCalledWith({ url: '/pagesC/goodsDetail/goodsDetail?id=2222' })
  })
})
