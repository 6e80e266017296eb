/*
 * Runs the goods picker page inside the mounted app and judges it by its requests, its cards and
 * what it leaves in storage. `open` seeds the storage, opens the coupon form and puts the picker
 * on top of it, so confirming or going back has a form to return to. The helpers read the shared
 * app `a`, so a case has to call `open` before using them. Time is faked throughout and moves when
 * a case moves it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import type { StorageSeed } from '@/platform'
import { $, $$, mountApp, script, sent, stored, tap, text, toasts, top, until, type TestApp } from '@/test/kit'

let a: TestApp
// The optional call covers a case that fails before the first app is mounted. Real timers come
// back after the unmount, so that teardown still runs on the faked clock.
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SALES1 = 2001
const GOODS = '/api/coupon/get_content_goods'
const CHIPS = '/api/coupon/coupon_category'
const FORM = '/pagesB/affiliate/coupon/couponAdd'
const PICKER = 'pagesB/affiliate/coupon/couponGoods'

/**
 * The storage of a case is spread last and so can replace the signed-in defaults. The wait ends
 * once the picker is on top and has asked for the categories; the 400 ms then let the timers due
 * in that time run, which lead to the goods request.
 */
async function open(query: string, o: { storage?: StorageSeed; before?: (s: Standin) => Promise<unknown> } = {}) {
  vi.useFakeTimers()
  const standin = createStandin()
  // Runs before the mount, so an answer scripted here is already in place for the page's first
  // request.
  await o.before?.(standin)
  a = await mountApp({ standin, storage: { token: signIn(standin.state, SALES1), user_id: SALES1, ...o.storage } })
  await a.open(FORM)
  await a.settle(10)
  await a.platform.router.navigateTo({ url: `/${PICKER}${query}` as `/${typeof PICKER}` })
  await until(a, () => top(a) === PICKER && sent(a, CHIPS).length > 0)
  await a.settle(10)
  await vi.advanceTimersByTimeAsync(400)
  await a.settle(5)
}

/**
 * Bodies come in the order sent: index 0 is the first load and `at(-1)` the latest one.
 */
const bodies = () => sent(a, GOODS).map((l) => l.body as Record<string, unknown>)
const card = (name: string) => $$(a, 'goods').find((el) => el.textContent?.includes(name))!
/**
 * Cuts the price from the ￥ sign on and the 已审核 label, so that the goods name is left to compare.
 */
const ticked = () =>
  $$(a, 'goods')
    .filter((el) => el.querySelector('.cg-check--on'))
    .map((el) => el.textContent.replace(/￥.*/, '').replace('已审核', '').trim())

describe('the goods picker', () => {
  it('ticks the picks of the second scope and confirming with none removes its key', async () => {
    // Both keys are filled with different goods, so a picker that read or wrote the wrong scope
    // would tick 芥蓝 or disturb the first key.
    await open('?type=1', {
      storage: {
        coupon_goods: [{ goods_id: 2003, goods_name: '芥蓝' }],
        coupon_goods_ext: [{ goods_id: 2001, goods_name: '增城菜心' }],
      },
    })
    expect(ticked()).toEqual(['增城菜心'])
    // The stored pick goes out with the first page already, as its id in `goods_ids`.
    expect(bodies()[0]).toMatchObject({ cat_id: 0, keyword: '', goods_ids: '2001', page: 1, page_size: 10 })
    await tap(a, card('增城菜心').querySelector('[data-test="check"]')!)
    expect(text(a, 'picked')).toBe('已选：0件')
    await tap(a, 'confirm')
    await a.settle(10)
    expect(top(a)).toBe(FORM.slice(1))
    expect(stored(a, 'coupon_goods_ext')).toBe('')
    expect(stored(a, 'coupon_goods')).toEqual([{ goods_id: 2003, goods_name: '芥蓝' }])
    // Back on the form, the kind and then the second scope are chosen by their labels, since the
    // button checked below belongs to the specified goods of that scope.
    await tap(
      a,
      $$(a, 'kind').find((el) => el.textContent === '购物返券')!,
    )
    await tap(
      a,
      $$(a, 'scope-ext').find((el) => el.textContent === '指定商品')!,
    )
    expect(text(a, 'goods-ext-add')).toBe('添加商品')
  })

  // Type 1 alone leads to the second-scope key; another type, or none, falls to the first.
  it.each([
    ['?type=0', 'coupon_goods'],
    ['?type=2', 'coupon_goods'],
    ['', 'coupon_goods'],
    ['?type=1', 'coupon_goods_ext'],
  ] as const)('with %j stores the picks under %s, in the order ticked', async (query, key) => {
    await open(query)
    // 广东菜心 has id 2002 and 增城菜心 2001 in the seeds of the other cases, so a list sorted by id would
    // come out reversed and fail.
    await tap(a, card('广东菜心').querySelector('[data-test="check"]')!)
    await tap(a, card('增城菜心').querySelector('[data-test="check"]')!)
    await tap(a, 'confirm')
    expect((stored(a, key) as unknown as { goods_name: string }[]).map((g) => g.goods_name)).toEqual([
      '广东菜心',
      '增城菜心',
    ])
  })

  it('leaves the key as it was when left by the back key', async () => {
    // The tick made below lives in the page until confirm; leaving by back must not write it.
    const before = [{ goods_id: 2002, goods_name: '广东菜心' }]
    await open('?type=0', { storage: { coupon_goods: before } })
    await tap(a, card('增城菜心').querySelector('[data-test="check"]')!)
    await a.platform.router.navigateBack({ delta: 1 })
    await a.settle(5)
    expect(stored(a, 'coupon_goods')).toEqual(before)
  })

  it('keeps the search with a category and the category with a search, and a pick stays ticked', async () => {
    await open('?type=0')
    await tap(a, card('增城菜心').querySelector('[data-test="check"]')!)
    await tap(
      a,
      $$(a, 'chip').find((el) => el.textContent === '蔬菜')!,
    )
    const input = $(a, 'search')!.querySelector('input')!
    input.value = '菜心'
    // Assigning `value` fires no event, so the input event is sent by hand before the Enter that
    // starts the search.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter' }))
    input.dispatchEvent(new Event('blur'))
    await a.settle(10)
    // One request carries all three: the chip's category, the typed keyword and the earlier pick.
    expect(bodies().at(-1)).toMatchObject({ cat_id: 101, keyword: '菜心', goods_ids: '2001', page: 1 })
    expect(ticked()).toEqual(['增城菜心'])
    await tap(
      a,
      $$(a, 'chip').find((el) => el.textContent === '全部')!,
    )
    expect(bodies().at(-1)).toMatchObject({ cat_id: 0, keyword: '菜心' })
  })

  it('asks for the next page after a full one, and an empty page ends the list', async () => {
    // Ten rows equal the `page_size` of 10, so the page counts as full and the footer offers more.
    const ten = Array.from({ length: 10 }, (_, i) => ({
      goods_id: 5000 + i,
      goods_name: `样品${i}`,
      shop_price: '1.00',
    }))
    await open('?type=0', { before: (s) => script(s, GOODS, { data: ten }) })
    expect(text(a, 'footer')).toBe('上拉显示更多')
    await script(a.standin, GOODS, { data: [] })
    a.platform.router.fire(a.platform.router.top!, 'reachBottom')
    await a.settle(10)
    expect(bodies().at(-1)).toMatchObject({ page: 2 })
    // The empty second page adds nothing and must not clear the first ten rows.
    expect($$(a, 'goods')).toHaveLength(10)
    expect(text(a, 'footer')).toBe('没有更多了')
  })

  it('loads no goods until asked when the categories fail', async () => {
    await open('?type=0', { before: (s) => script(s, CHIPS, { status: 'failed', message: '' }, 2) })
    expect(toasts(a)).toContain('分类数据获取失败')
    // The goods request waits for the categories; it goes out after the retry has brought them.
    expect(sent(a, GOODS)).toHaveLength(0)
    await tap(a, 'failure-retry')
    await vi.advanceTimersByTimeAsync(400)
    await a.settle(5)
    expect($$(a, 'chip')[0].textContent).toBe('全部')
    expect($$(a, 'goods')).toHaveLength(10)
  })
})
