import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { dispatch, useCategoryStore } from '@/store'
import { scriptReply } from '@/test/standin'

let t: TestApp
beforeEach(async () => {
  t = await mountApp()
})
afterEach(() => t.unmount())

/**
 * Consecutive ids make order and gaps visible: `goods(11, 3)` gives 11, 12 and 13.
 */
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: `商品${from + i}` }))

const script = (path: string, reply: Record<string, unknown>, method?: string) =>
  scriptReply(t.standin, path, reply, { method })

describe('category module: goods list', () => {
  it('page 1 then page 2 keeps 20 goods in order; page 1 again leaves only the new page', async () => {
    const store = useCategoryStore()
    await script('/api/catalog/goodslist', { data: goods(1, 10) })
    const first = await dispatch('setGoodsList', { page: 1, size: 10, cat_id: 5 })
    expect(first).toMatchObject({ status: 'success' })
    await script('/api/catalog/goodslist', { data: goods(11, 10) })
    await dispatch('setGoodsList', { page: 2, size: 10, cat_id: 5 })
    // Page 1 set ids 1 to 10 and page 2 pushed 11 to 20 behind them; comparing the ids in sequence
    // catches a wrong order as well as a lost page.
    expect(store.cateGoodsList.map((g) => g.goods_id)).toEqual(goods(1, 20).map((g) => g.goods_id))

    await script('/api/catalog/goodslist', { data: goods(101, 3) })
    await dispatch('setGoodsList', { page: 1, size: 10, cat_id: 6 })
    // All 20 earlier goods must go even though the new page holds only three.
    expect(store.cateGoodsList.map((g) => g.goods_id)).toEqual([101, 102, 103])
  })

  it('an empty later page appends nothing', async () => {
    const store = useCategoryStore()
    await script('/api/catalog/goodslist', { data: goods(1, 4) })
    await dispatch('setGoodsList', { page: 1 })
    await script('/api/catalog/goodslist', { data: [] })
    await dispatch('setGoodsList', { page: 2 })
    expect(store.cateGoodsList).toHaveLength(4)
  })

  it('with a true type hands back the reply and leaves the list alone', async () => {
    const store = useCategoryStore()
    await script('/api/catalog/goodslist', { data: goods(1, 2) })
    await dispatch('setGoodsList', { page: 1 })
    await script('/api/catalog/goodslist', { data: goods(50, 5) })
    // Page 1 would normally replace the list, so the unchanged ids below show that `type` skips
    // the commit.
    const reply = await dispatch('setGoodsList', { page: 1, type: true })
    expect(reply.data).toHaveLength(5)
    expect(store.cateGoodsList.map((g) => g.goods_id)).toEqual([1, 2])
  })

  it('settles with the failure of a lost request instead of rejecting, and keeps the list', async () => {
    const store = useCategoryStore()
    await script('/api/catalog/goodslist', { data: goods(1, 2) })
    await dispatch('setGoodsList', { page: 1 })
    await script('/api/catalog/goodslist', { http: 503, data: null })
    // A scripted 503 still carries an envelope; cut the connection instead.
    t.platform.http.addRequestHook((req) => {
      // Only the goods list is cut off; other requests pass because the hook returns them.
      if (req.url.endsWith('/api/catalog/goodslist')) throw { errMsg: 'request:fail offline' }
      return req
    })
    const reply = await dispatch('setGoodsList', { page: 2 })
    expect(reply).toMatchObject({ errMsg: 'request:fail offline' })
    // The missing `status` is how a caller tells a request that never completed from a reply that
    // reports failure.
    expect(reply.status).toBeUndefined()
    expect(store.cateGoodsList).toHaveLength(2)
  })

  it("posts the caller's filter unchanged to the catalogue goods list", async () => {
    const filter = {
      keywords: '青菜',
      brand: [],
      min: '',
      max: '',
      filter_attr: [],
      goods_num: '0',
      size: 10,
      page: 1,
      sort: 'goods_id',
      order: 'desc',
      cid: [],
      cat_id: 3,
      wh_id: 13268,
    }
    await dispatch('setGoodsList', filter)
    const line = t.standin.log.find((l) => l.path === '/api/catalog/goodslist')!
    expect(line.method).toBe('POST')
    // Empty strings and empty arrays must arrive too; the action may not tidy them out of the
    // filter.
    expect(line.body).toEqual(filter)
  })
})

describe('category module: category lists', () => {
  it('settles at once; the top level fills cateListAll, a level below (with id) cateListSecond', async () => {
    const store = useCategoryStore()
    // the reply takes its time: the action settles without waiting for it
    await script('/api/catalog/list', { data: [{ cat_id: 1, cat_name: '蔬菜' }], delayMs: 80 })
    // The action returns nothing and does not wait for its request, so with the reply held back 80
    // ms the list is still empty on the next line.
    expect(await dispatch('setCategoryList', { index: 0 })).toBeUndefined()
    expect(store.cateListAll).toEqual([])
    // There is no promise to await for the list, so the state is polled until it arrives.
    await vi.waitFor(() => expect(store.cateListAll).toEqual([{ cat_id: 1, cat_name: '蔬菜' }]))
    expect(store.cateListSecond).toEqual([])

    await script('/api/catalog/list/1', { data: [{ cat_id: 11, cat_name: '叶菜' }] })
    // Awaiting would not help, as this settles before the reply; `settle` below gives the reply
    // time to reach the state.
    void dispatch('setCategoryList', { id: 1, wh_id: 13268 })
    await t.settle()
    expect(store.cateListSecond).toEqual([{ cat_id: 11, cat_name: '叶菜' }])
    expect(store.cateListAll).toEqual([{ cat_id: 1, cat_name: '蔬菜' }])
    const line = t.standin.log.find((l) => l.path === '/api/catalog/list/1')!
    // The id travels in the path, and `wh_id` from the payload is not sent at all.
    expect(line.query).toEqual({})
  })
})
