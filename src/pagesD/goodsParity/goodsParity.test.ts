/*
 * Checks the goods parity list in two parts: the pure rules for the specification and price lines,
 * then the mounted page with its filters, warehouse, categories, search and paging. The page tests
 * start with `open`, act on the page and compare the bodies of the list requests, mostly the last
 * one. `goodsFixture` serves both parts, as input to the rules and as a scripted reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, mountApp, script, sent, tap, text, toasts, top, type, until, type TestApp } from '@/test/kit'
import { priceLine, specLine, toParityGoods } from './parityRules'

let a: TestApp
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SALES1 = 2001
const LIST = '/api/catalog/goodslist'
const PAGE = '/pagesD/goodsParity/goodsParity'

/**
 * `before` gets the standin ahead of the mount, so a scripted reply can meet the very first list
 * request. The stored `wh_id` is the warehouse the page opens on.
 */
async function open(before?: (s: Standin) => void, url = PAGE) {
  vi.useFakeTimers()
  const standin = createStandin()
  before?.(standin)
  const token = signIn(standin.state, SALES1)
  a = await mountApp({ standin, storage: { token, user_id: SALES1, wh_id: 13270 } })
  await a.open(url as never)
  // A request alone is not enough: the loading sign of the pull-to-refresh head has to be gone as
  // well before a test looks at the rows.
  await until(a, () => sent(a, LIST).length > 0 && !a.page().querySelector('.van-pull-refresh__head .van-loading'))
  await a.settle(10)
}

const bodies = () => sent(a, LIST).map((l) => l.body as Record<string, unknown>)
const lastBody = () => bodies()[bodies().length - 1]
/**
 * The scroll event is dispatched on the list itself, and the wait lets the next page arrive before
 * the test goes on.
 */
const scrollEnd = async () => {
  $(a, 'goods-list')!.dispatchEvent(new Event('scroll'))
  await a.settle(10)
}

/**
 * Prices are texts, and the products stand in the order 3, 1, 2, so a line that kept the order of
 * the reply would differ from the sorted one.
 */
const goodsFixture = (over: Record<string, unknown> = {}) => ({
  goods_id: 777,
  goods_name: '试验白菜',
  goods_thumb: '',
  goods_unit: '斤',
  shop_price: '3.5',
  unit_goods_activity_price: '',
  shop_price_max: '5',
  quotes_task_id: 0,
  quotes_number: '',
  products: [
    { product_id: 1, unit_price: '3', attr_name: '大箱' },
    { product_id: 2, unit_price: '1', attr_name: '小袋' },
    { product_id: 3, unit_price: '2', attr_name: '中盒' },
  ],
  ...over,
})

describe('the parity rules', () => {
  // The second case tells numbers from texts: compared as texts, "10" comes before "9" and `a`
  // would end last. `b` and `c` cost the same and must keep the order they came in.
  it.each([
    [
      'cheapest first',
      [
        ['大箱', 3],
        ['小袋', 1],
        ['中盒', 2],
      ],
      '小袋 | 中盒 | 大箱',
    ],
    [
      'equal prices keep their order, texts read as numbers',
      [
        ['b', '10'],
        ['a', '9'],
        ['c', '10'],
      ],
      'a | b | c',
    ],
    ['no specifications', [], ''],
  ])('the specification line: %s', (_t, specs, want) => {
    expect(specLine((specs as [string, unknown][]).map(([attr_name, unit_price]) => ({ attr_name, unit_price })))).toBe(
      want,
    )
  })

  // The upper price shows only when it differs from the lower one, so 5 and 5 give a single price.
  // With an empty `shop_price` the activity price takes its place, here 2.8 with 4 as the upper
  // end.
  it.each([
    ['a range', { shop_price: '3.5', shop_price_max: '5' }, ['￥3.5', '-5', '/斤']],
    ['one price', { shop_price: '5', shop_price_max: '5' }, ['￥5', '', '/斤']],
    [
      'only an activity price',
      { shop_price: '', unit_goods_activity_price: '2.8', shop_price_max: '4' },
      ['￥2.8', '-4', '/斤'],
    ],
  ])('the price line: %s', (_t, over, want) => {
    const p = priceLine(toParityGoods(goodsFixture(over)))
    expect([p.price, p.max, p.unit]).toEqual(want)
  })
})

describe('the goods parity list', () => {
  it('opens on the stored warehouse and the categories at 全部, and shows each goods as it should', async () => {
    await open((s) => {
      void script(s, LIST, {
        status: 'success',
        data: [goodsFixture(), goodsFixture({ goods_id: 778, quotes_task_id: 704, quotes_number: 3 })],
      })
    })
    // Both warehouse fields start with the stored id. They part later: choosing a warehouse
    // changes `pcp_warehouse_id` and leaves `wh_id`.
    expect(lastBody()).toEqual({
      price_comparison: 1,
      cat_id: 0,
      type: 1,
      sort: 'shop_price',
      order: 'asc',
      size: 10,
      page: 1,
      wh_id: 13270,
      pcp_warehouse_id: 13270,
    })
    expect(text(a, 'category-label')).toBe('全部')
    expect(text(a, 'warehouse-label')).toBe('深圳宝安中心仓')
    const [plain, task] = $$(a, 'goods')
    expect(plain.querySelector('[data-test="goods-attrs"]')!.textContent).toBe('小袋 | 中盒 | 大箱')
    expect(plain.querySelector('[data-test="goods-price"]')!.textContent).toBe('￥3.5-5/斤')
    // A `quotes_task_id` of 0 means no task tag, and the empty `quotes_number` must read as 0 in
    // the count.
    expect(plain.querySelector('[data-test="task-tag"]')).toBeNull()
    expect(plain.querySelector('[data-test="quote-count"]')!.textContent).toBe('其他 0 条比价信息')
    expect(task.querySelector('[data-test="task-tag"]')!.textContent).toBe('任务')
    expect(task.querySelector('[data-test="quote-count"]')!.textContent).toBe('其他 3 条比价信息')
    // Two goods are fewer than the page size of 10, so the list is at its end after the first
    // page.
    expect(text(a, 'footer')).toBe('没有更多数据了')
  })

  it.each([
    ['任务', { intro: 'price_comparison_task' }],
    ['爆品', { intro: 'best' }],
    ['全部', {}],
  ])('the filter %s reloads page 1 with its intro', async (name, want) => {
    await open()
    const before = bodies().length
    // another filter first, so "全部" is a change too
    await tap(
      a,
      $$(a, 'filter').find((f) => f.textContent === '动销品')!,
    )
    await tap(
      a,
      $$(a, 'filter').find((f) => f.textContent === name)!,
    )
    const body = lastBody()
    // Two taps, two reloads: one for 动销品 and one for the filter under test.
    expect(bodies().length).toBe(before + 2)
    expect(body.page).toBe(1)
    // For 全部 the key `intro` must be missing altogether, so its presence is tested rather than its
    // value.
    expect('intro' in body ? { intro: body.intro } : {}).toEqual(want)
  })

  it('pages on, then a warehouse choice starts again from page 1 of that warehouse', async () => {
    await open()
    await scrollEnd()
    await scrollEnd()
    // Each end of the list asks for one more page. The warehouse choice below then has to start at
    // page 1 again instead of going on with page 4.
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3])
    await tap(a, 'warehouse-drop')
    await tap(
      a,
      $$(a, 'warehouse').find((w) => w.textContent === '长沙雨花中心仓')!,
    )
    expect(lastBody()).toMatchObject({ page: 1, pcp_warehouse_id: 13275, wh_id: 13270 })
    expect(text(a, 'warehouse-label')).toBe('长沙雨花中心仓')
    expect($$(a, 'goods').length).toBeGreaterThan(0)
  })

  it('reloads only when a category choice ends, naming the deepest chosen', async () => {
    await open()
    const before = bodies().length
    await tap(a, 'category-drop')
    await until(a, () => $$(a, 'category-entry').length > 1)
    // Index 1 skips the first entry of the column, so a real category is tapped and the second
    // level opens.
    const level1 = $(a, 'category-level-1')!.querySelectorAll<HTMLElement>('[data-test="category-entry"]')[1]
    await tap(a, level1)
    await until(a, () => $(a, 'category-level-2')!.children.length > 1)
    // A first-level tap that opens a second level is not the end of the choice, so no request may
    // have gone out yet.
    expect(bodies().length).toBe(before)
    // 全部 of level 2: the label is the level-1 name and the goods are those of level 1
    await tap(a, $(a, 'category-level-2')!.querySelector<HTMLElement>('[data-test="category-entry"]')!)
    expect(text(a, 'category-label')).toBe(level1.textContent)
    expect(lastBody().cat_id).toBe(Number(level1.dataset.id))
    // Ending the choice also closes the columns.
    expect($(a, 'category-columns')).toBeNull()
  })

  it('comes back from the peer quotes at page 1, categories at 全部, the search and the filter kept', async () => {
    await open()
    await type(a, 'search', '菜')
    // The search is sent by submitting the form around the field, so the test fires `submit` after
    // typing.
    $(a, 'search')!.closest('form')!.dispatchEvent(new Event('submit'))
    await a.settle(10)
    await tap(
      a,
      $$(a, 'filter').find((f) => f.textContent === '任务')!,
    )
    expect(lastBody()).toMatchObject({ keywords: '菜', intro: 'price_comparison_task' })
    await tap(a, $$(a, 'quote-line')[0])
    await until(a, () => top(a) === 'pagesD/parityDetail/parityDetail')
    const q = a.platform.router.top!.query
    expect(q).toMatchObject({ warehouse_id: '13270' })
    expect(Number(q.id)).toBeGreaterThan(0)
    expect(Number(q.tid)).toBeGreaterThan(0)
    // Counted before going back, so the wait below ends with the reload that the return sets off
    // and not with an earlier request.
    const before = bodies().length
    await a.platform.router.navigateBack({ delta: 1 })
    await until(a, () => bodies().length > before)
    // The return resets the page and the category, while the search word and the filter stay in
    // the request.
    expect(lastBody()).toMatchObject({ page: 1, cat_id: 0, keywords: '菜', intro: 'price_comparison_task' })
  })

  // The page is opened first in a fresh app, so the stack holds nothing to return to and the arrow
  // has to switch tabs.
  it('with nothing below, the back arrow switches to the 我 tab', async () => {
    await open()
    await tap(a, 'back')
    await until(a, () => top(a) === 'pages/user/user')
    expect(top(a)).toBe('pages/user/user')
  })

  it('says why a first page failed and offers a retry', async () => {
    // The refusal meets the first page, so there are no rows to keep and the reason shows both as
    // a toast and in the page. The retry then gets the standin's own goods, a full page of 10.
    await open((s) => void script(s, LIST, { status: 'failed', code: 500, message: '比价商品暂不可用' }))
    expect(toasts(a)).toContain('比价商品暂不可用')
    expect(text(a, 'failure-reason')).toBe('比价商品暂不可用')
    await tap(a, 'failure-retry')
    await until(a, () => $$(a, 'goods').length > 0)
    expect($$(a, 'goods').length).toBe(10)
  })
})
