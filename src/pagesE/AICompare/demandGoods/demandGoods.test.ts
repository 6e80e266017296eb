/*
 * Drives the demand goods panel inside the shop check-in screen, with its search pop-up for
 * matching or adding goods and its edit pop-up. `open` mounts the screen for a customer and moves
 * the faked clock past the panel's delayed first load, so each test begins with the list answered.
 * Replies come either from the data of the test service or from `script`, queued before the mount
 * for the first load and afterwards for later requests. The tests then act on the rows and pop-ups
 * and compare the drawn text with the queries and bodies that were sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, mountApp, script, sent, tap, toasts, top, type TestApp } from '@/test/kit'

let a: TestApp
/**
 * Kept beside the app so that a test can still queue a reply after mounting, as the failed search
 * and the delayed edit do.
 */
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SALES = 2001
const SHOP2 = 1002
const LIST = '/api/custom/demand_goods'
const SEARCH = '/api/b1b/search_goods'
const REMATCH = '/api/custom/update_match_goods'
const EDIT = '/api/custom/update_demand_goods'

/**
 * A matched row: 3.3 against 1.10 makes the match 2.20 dearer. The override is shallow, so passing
 * `match_goods` replaces the whole match; to change one field of it, spread the default match
 * first.
 */
const row = (over: Record<string, unknown>) => ({
  id: 71,
  goods_name: '本地土豆',
  goods_unit: '斤',
  cate_id1: 101,
  cate_id2: 1012,
  cate_id3: 10121,
  cate_name1: '蔬菜',
  cate_name2: '根茎类',
  cate_name3: '薯类',
  goods_grade: '优质',
  single_spec_price: '1.10',
  demand_goods_30_day_buy: 4,
  match_goods: {
    id: 901,
    goods_name: '黄心土豆',
    goods_unit: '斤',
    cate_name1: '蔬菜',
    cate_name2: '根茎类',
    cate_name3: '薯类',
    goods_grade: '普通',
    single_spec_price: '3.3',
    match_goods_gmv: '88.40',
  },
  ...over,
})

/** Opens the check-in for `customer` and lets the panel's first load (200 ms after placing) answer. */
async function open(customer: number | string, before?: (s: Standin) => Promise<unknown>) {
  // Timers are faked before the mount so that the panel's delay can be held and released here.
  // `before` is awaited first, since its replies must be queued when the list is asked for.
  vi.useFakeTimers()
  standin = createStandin()
  await before?.(standin)
  a = await mountApp({ standin, storage: { token: signIn(standin.state, SALES), user_id: SALES } })
  await a.open(`/pagesE/shopVisit/shopVisit?user_id=${customer}` as '/pagesE/shopVisit/shopVisit')
  await a.settle(5)
  // Pins the delay: nothing may be asked before the 200 ms are up.
  expect(sent(a, LIST)).toHaveLength(0)
  await vi.advanceTimersByTimeAsync(200)
  await a.settle(10)
}

/** A pop-up's content is on screen: drawn, and its panel not hidden. */
const popupShown = (test: string) => {
  // Being in the document is not enough, as a closed pop-up can stay there with `display: none`.
  const panel = $(a, test)?.closest<HTMLElement>('.van-popup')
  return !!panel && panel.style.display !== 'none'
}
/**
 * Looked up on each call, because a reload or a further page changes the rows that are drawn.
 */
const rows = () => $$(a, 'demand-row')
const inRow = (i: number, test: string) => rows()[i].querySelector<HTMLElement>(`[data-test="${test}"]`)
const scrollList = async (test: string) => {
  $(a, test)!.dispatchEvent(new Event('scroll'))
  await a.settle(10)
}
const searchInput = () => $(a, 'search-bar')!.querySelector('input')!
/**
 * Setting `value` from a script fires no event, so the input event must follow for the screen to
 * learn the word. The search itself starts with the Enter key, code 13, after the word has
 * settled.
 */
async function searchFor(word: string) {
  const input = searchInput()
  input.value = word
  input.dispatchEvent(new Event('input'))
  await a.settle(2)
  input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
  await a.settle(10)
}

describe('the demand goods panel', () => {
  // Row 0 gives 330 - 110 = 220 cents, so "2.20". Row 1 compares the number 5 with the text
  // "5.00", an equal price in two forms, and gets no mark. Row 2 has every field empty and no
  // match, so each text must come from a fallback.
  it('shows the totals, the dearer mark in cents, and a match half of fallbacks for a row without a match', async () => {
    await open(SHOP2, (s) =>
      script(s, LIST, {
        data: {
          list: [
            row({}),
            row({ id: 72, single_spec_price: 5, match_goods: { ...row({}).match_goods, single_spec_price: '5.00' } }),
            row({
              id: 73,
              goods_name: '',
              goods_unit: '',
              cate_name1: '',
              cate_name2: '',
              cate_name3: '',
              goods_grade: '',
              single_spec_price: '',
              demand_goods_30_day_buy: '',
              match_goods: null,
            }),
          ],
          total_count: 23,
          total_match_count: 2,
        },
      }),
    )
    // The totals are those of the reply, 23 and 2, not a count of the three rows drawn.
    expect($(a, 'demand-total')!.textContent).toBe('需求商品 23')
    expect($(a, 'demand-matched')!.textContent).toBe('已匹配商品 2')
    expect(inRow(0, 'match-dearer')!.textContent).toBe('贵 2.20 元')
    expect(inRow(1, 'match-dearer')).toBeNull()
    const bare = rows()[2]
    expect(inRow(2, 'match-name')!.textContent).toBe('未找到商品名称')
    expect(inRow(2, 'match-cats')!.textContent).toBe('一级分类-二级分类-三级分类')
    expect(inRow(2, 'match-price')!.textContent).toBe('￥0.00')
    expect(inRow(2, 'match-gmv')!.textContent?.trim()).toBe('GMV 0.00')
    expect(inRow(2, 'match-dearer')).toBeNull()
    expect(bare.querySelector('[data-test="demand-half"]')!.textContent).toContain('单位：无')
    expect(bare.querySelector('[data-test="demand-half"]')!.textContent).toContain('下单0次')
  })

  it('re-matches a row without a match with match_id 0 and reloads page 1 on "操作成功"', async () => {
    await open(SHOP2)
    // Finds an unmatched row of the service's own data by its fallback name; the next check stops
    // the test with a clear failure if there is none, before -1 is used as an index.
    const bareIndex = rows().findIndex((r) => r.textContent?.includes('未找到商品名称'))
    expect(bareIndex).toBeGreaterThanOrEqual(0)
    const demandId = Number(rows()[bareIndex].dataset.id)
    await tap(a, inRow(bareIndex, 'demand-rematch')!)
    expect($(a, 'search-title')!.textContent).toBe('选择商品-搜索匹配')
    await searchFor('土豆')
    expect(sent(a, SEARCH).at(-1)!.query).toMatchObject({ keywords: '土豆', page: '1', size: '10' })
    await tap(a, $$(a, 'sku-tick')[0])
    await tap(a, 'confirm-pick')
    const body = sent(a, REMATCH).at(-1)!.body as Record<string, unknown>
    // With no earlier match there is no id to replace, and the request says so with 0 instead of
    // leaving the key out.
    expect(body).toMatchObject({ demand_id: demandId, match_id: 0 })
    expect(toasts(a)).toContain('操作成功')
    expect(sent(a, LIST).at(-1)!.query).toMatchObject({ page: '1' })
    // The pop-up takes time to hide, and under the faked clock that time has to be moved on by
    // hand.
    await vi.advanceTimersByTimeAsync(400)
    expect(popupShown('search-panel')).toBe(false)
  })

  it('pages on at the end of the list until a short page ends it; later rows are marked in cents too', async () => {
    await open(SHOP2)
    expect(rows()).toHaveLength(10)
    await scrollList('demand-list')
    // The first page was full, so the scroll asks for page 2; its 4 rows make 14 and, being fewer
    // than 10, end the list.
    expect(sent(a, LIST).map((l) => l.query.page)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(14)
    const later = rows()
      .slice(10)
      .map((r) => r.querySelector('[data-test="match-dearer"]')?.textContent)
      .filter(Boolean)
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(later.length).toBeGreaterThan(0)
    for (const mark of later) expect(mark).toMatch(/^贵 \d+\.\d{2} 元$/)
    expect($(a, 'demand-footer')!.textContent).toBe('没有更多数据了')
    await scrollList('demand-list')
    expect(sent(a, LIST)).toHaveLength(2)
  })

  // Ten rows of a total of ten are all there is, yet paging goes by the length of the page and not
  // by `total_count`. One more request is made, and its empty reply must end the list quietly.
  it('a last page of exactly ten rows leaves paging on; the empty page after it ends the list without a word', async () => {
    const full = Array.from({ length: 10 }, (_, i) => row({ id: 500 + i, match_goods: null }))
    await open(SHOP2, async (s) => {
      await script(s, LIST, { data: { list: full, total_count: 10, total_match_count: 0 } })
      await script(s, LIST, { data: { list: [], total_count: 10, total_match_count: 0 } })
    })
    expect($(a, 'demand-footer')!.textContent).toBe('上拉显示更多')
    // Counted before the scroll, so that messages from opening the screen do not matter.
    const before = toasts(a).length
    await scrollList('demand-list')
    expect(rows()).toHaveLength(10)
    expect($(a, 'demand-footer')!.textContent).toBe('没有更多数据了')
    expect(toasts(a)).toHaveLength(before)
  })

  it('shows "申请新品" only for an answered empty search while adding, and "确认选择" wants a SKU', async () => {
    await open(SHOP2)
    await tap(a, 'demand-add')
    expect($(a, 'search-title')!.textContent).toBe('选择商品-新增需求')
    await searchFor('没有这种菜')
    expect($(a, 'apply-new')).not.toBeNull()
    expect($(a, 'confirm-pick')).toBeNull()
    // typing hides it until the next search answers
    searchInput().value = '没有这种菜呀'
    searchInput().dispatchEvent(new Event('input'))
    await a.settle(2)
    expect($(a, 'apply-new')).toBeNull()
    await searchFor('没有这种菜呀')
    await tap(a, 'apply-new')
    expect(top(a)).toBe('pagesE/AICompare/addDemand')
    // The form reads the customer from `id`, so the panel has to hand its own customer on under
    // that key.
    expect(a.platform.router.getCurrentPages().at(-1)!.options).toMatchObject({ id: String(SHOP2) })
  })

  it('keeps keyword, results and tick between openings; a failed search keeps the results', async () => {
    await open(SHOP2)
    await tap(a, inRow(0, 'demand-rematch')!)
    await searchFor('菜心')
    const found = $$(a, 'search-goods').length
    expect(found).toBeGreaterThan(0)
    // Results are there but nothing is ticked, so the tap must give the message and send nothing.
    await tap(a, 'confirm-pick')
    expect(toasts(a)).toContain('请选择商品规格')
    expect(sent(a, REMATCH)).toHaveLength(0)
    const tick = $$(a, 'sku-tick')[0]
    // Read before the pop-up closes, to compare with what is sent from the other row later.
    const product = Number(tick.closest<HTMLElement>('[data-test="search-sku"]')!.dataset.product)
    await tap(a, tick)
    await tap(a, 'search-close')

    // Queued now, so it answers the next search and not the one that already found goods.
    await script(standin, SEARCH, { status: 'failed', message: '搜索服务繁忙' })
    await tap(a, inRow(1, 'demand-rematch')!)
    expect(searchInput().value).toBe('菜心')
    await searchFor('菜心')
    expect(toasts(a)).toContain('搜索服务繁忙')
    expect($$(a, 'search-goods')).toHaveLength(found)

    await tap(a, 'confirm-pick')
    // The demand is that of the row opened last, while the product is the one ticked under the
    // first row. Index 0 is right because the earlier confirm sent no request.
    expect(sent(a, REMATCH)[0].body).toMatchObject({ demand_id: Number(rows()[1].dataset.id), product_id: product })
  })
})

describe('the demand edit', () => {
  // Its grade is none of the usual chips, which is what makes the third chip change.
  const edited = row({ id: 81, goods_grade: '食堂菜', single_spec_price: '2.35' })
  const openEdit = async (before?: (s: Standin) => Promise<unknown>) => {
    // Both rows come from one scripted list, so the tests can go from the odd grade to a usual
    // one. `before` can queue the edit reply as well.
    await open(SHOP2, async (s) => {
      await script(s, LIST, { data: { list: [edited, row({ id: 82 })], total_count: 2, total_match_count: 2 } })
      await before?.(s)
    })
    await tap(a, inRow(0, 'demand-edit')!)
  }
  const chips = () => $$(a, 'edit-grade').map((el) => el.textContent?.trim())
  // Reads the choice from the `--on` class, the sole sign of it these tests look at.
  const chosen = (test: string) =>
    $$(a, test)
      .filter((el) => el.className.includes('--on'))
      .map((el) => el.textContent?.trim())

  it('sends the row back unchanged when nothing was touched, under "正在提交中...", and closes on "修改成功"', async () => {
    await openEdit()
    // The row's own grade takes the third place; otherwise no chip would be on, and the grade
    // could not be sent back as it was.
    expect(chips()).toEqual(['普通', '优质', '食堂菜'])
    expect(chosen('edit-grade')).toEqual(['食堂菜'])
    expect(($(a, 'edit-price') as HTMLInputElement).value).toBe('2.35')
    // The 50 ms delay keeps the request open long enough to see the loading text; the 60 ms below
    // then let it answer.
    await script(standin, EDIT, { data: 1, delayMs: 50 })
    const saving = tap(a, 'edit-confirm', 2)
    await saving
    expect(a.platform.loadingShown()).toBe('正在提交中...')
    await vi.advanceTimersByTimeAsync(60)
    await a.settle(10)
    // An exact comparison: the row's `single_spec_price` goes out as `unit_price`, still the text
    // "2.35", and no other key may slip in.
    expect(sent(a, EDIT)[0].body).toEqual({
      customer_id: SHOP2,
      id: 81,
      cate_id1: 101,
      cate_name1: '蔬菜',
      cate_id2: 1012,
      cate_name2: '根茎类',
      cate_id3: 10121,
      cate_name3: '薯类',
      goods_grade: '食堂菜',
      unit_price: '2.35',
    })
    expect(a.platform.loadingShown()).toBeNull()
    expect(toasts(a)).toContain('修改成功')
    expect(sent(a, LIST).at(-1)!.query).toMatchObject({ page: '1' })
  })

  // Opens the second row after the first in the same pop-up, so a chip left over from the earlier
  // row would show up here.
  it('the next row of another grade gets "堂食" back as its third chip', async () => {
    await openEdit()
    await tap(a, 'edit-close')
    await tap(a, inRow(1, 'demand-edit')!)
    expect(chips()).toEqual(['普通', '优质', '堂食'])
    expect(chosen('edit-grade')).toEqual(['优质'])
  })

  it('another level-1 category clears levels 2 and 3; level 3 comes from level 2 without a request', async () => {
    await openEdit()
    const level1 = $$(a, 'edit-cat').filter((el) => el.closest('[data-test="edit-level1"]'))
    const fruit = level1.find((el) => el.textContent?.trim() === '水果')!
    await tap(a, fruit)
    // Collects the chosen entries of all three levels, so a level 2 or 3 choice left from the old
    // category would appear beside the fruit.
    expect(chosen('edit-cat')).toEqual(['水果'])
    // Taken after the level 1 tap, so the later comparison covers the level 2 tap alone.
    const asked = a.platform.calls.requests.length
    const level2 = $$(a, 'edit-cat').filter((el) => el.closest('[data-test="edit-level2"]'))
    expect(level2.length).toBeGreaterThan(0)
    await tap(a, level2[0])
    const level3 = $$(a, 'edit-cat').filter((el) => el.closest('[data-test="edit-level3"]'))
    expect(level3.length).toBeGreaterThan(0)
    expect(a.platform.calls.requests.length).toBe(asked)
    // Changes level 1 again, now with a level 2 entry chosen, to show that this choice is dropped
    // too.
    await tap(
      a,
      level1.find((el) => el.textContent?.trim() === '肉禽蛋')!,
    )
    await tap(a, 'edit-confirm')
    // Cleared levels are sent as 0 and "", so the old ids cannot stay behind under the new level
    // 1.
    expect(sent(a, EDIT)[0].body).toMatchObject({
      cate_id1: 103,
      cate_name1: '肉禽蛋',
      cate_id2: 0,
      cate_name2: '',
      cate_id3: 0,
      cate_name3: '',
    })
  })

  it('a failed edit says "修改失败", stays open, and the row keeps its old categories', async () => {
    // The failure comes with an empty message, so the text shown has to be the panel's own
    // fallback.
    await openEdit((s) => script(s, EDIT, { status: 'failed', message: '' }))
    const level1 = $$(a, 'edit-cat').filter((el) => el.closest('[data-test="edit-level1"]'))
    await tap(
      a,
      level1.find((el) => el.textContent?.trim() === '水果')!,
    )
    await tap(a, 'edit-confirm')
    expect(toasts(a)).toContain('修改失败')
    expect(popupShown('edit-panel')).toBe(true)
    // The pop-up must work on a copy: had it written into the row, the list would show the fruit
    // category although the service refused it.
    expect(inRow(0, 'demand-cats')!.textContent).toBe('蔬菜-根茎类-薯类')
    // The one request is the first load; a failed edit does not reload the list.
    expect(sent(a, LIST)).toHaveLength(1)
  })
})
