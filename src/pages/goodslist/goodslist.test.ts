import { afterEach, describe, expect, it, vi } from 'vitest'
import { $, $$, mountApp, script, sent, tap, text, top, until, type TestApp } from '@/test/kit'

let a: TestApp
// Unmounting and restoring the real clock keep one test's page and fake timers out of the next.
// The optional call covers a failure that comes before the first mount.
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const place = { lat: 23.17, lng: 113.27, name: '白云区京溪路66号', type: 1 }

/**
 * Suits tests that open the list as the sole page with a normally answering service. Mounting and
 * opening happen in one go, so a test that needs a page below, or a scripted first reply, has to
 * do these steps itself.
 */
async function openList(query: string, storage: Record<string, unknown> = {}) {
  vi.useFakeTimers()
  a = await mountApp({ storage: { wh_id: 13268, ...storage } })
  await a.open(`/pages/goodslist/goodslist?${query}`)
  // Waits for a list request to be logged and for the latest loading call to be a hidden one. A
  // request alone would not do, since it is logged before its goods are on the page.
  await until(a, () => sent(a, '/api/catalog/goodslist').length > 0 && !a.platform.calls.loading.at(-1)?.shown)
  await a.settle(10)
}

const requests = () => sent(a, '/api/catalog/goodslist').map((l) => l.body as Record<string, unknown>)
/**
 * Needs at least one logged request; the assertion hides an undefined from the type checker, not
 * from the test.
 */
const lastRequest = () => requests().at(-1)!
const names = () => [...a.page().querySelectorAll('.vpl-name')].map((el) => el.textContent?.trim() ?? '')
const goodsIds = () =>
  [...a.page().querySelectorAll<HTMLElement>('[data-goods-id]')].map((el) => Number(el.dataset.goodsId))
/**
 * The count is the total since mounting, and opening the list already makes one request. The first
 * action after opening therefore waits for 2, the next for 3.
 */
async function settled(count: number) {
  await until(a, () => requests().length >= count)
  await a.settle(10)
}

describe('the goods list of a word', () => {
  it('asks for the word with the first sort and shows its goods under the word as title', async () => {
    await openList('keywords=%E8%8F%9C%E5%BF%83&cou_id=0')
    expect(lastRequest()).toMatchObject({
      keywords: '菜心',
      page: 1,
      size: 10,
      sort: 'goods_id',
      order: 'desc',
      cat_id: 0,
      cou_id: 0,
      cid: [],
      wh_id: 13268,
    })
    // `every` is true for an empty array, so the length has to be checked first or a blank list
    // would pass the next line.
    expect(names().length).toBeGreaterThan(0)
    expect(names().every((n) => n.includes('菜心'))).toBe(true)
    expect(a.platform.router.top?.title.value).toBe('菜心')
  })

  // With nothing stored the line shows a failure text; a configured default address or a stored
  // place replaces it. For the stored place, the name is what appears.
  it.each([
    ['nothing stored', {}, '地址获取失败'],
    ['a default address in the configuration', { configData: { default_address: '广州市天河区' } }, '广州市天河区'],
    ['a stored place', { position: place }, '白云区京溪路66号'],
  ])('reads the place line from %s', async (_t, storage, want) => {
    await openList('keywords=%E9%B1%BC', storage)
    expect(text(a, 'goodslist-place')).toBe(want)
  })

  it('narrows to a tapped chip and back, and the goods follow', async () => {
    await openList('keywords=%E8%8F%9C')
    // Chips come from a request of their own, so they may still be missing when the goods have
    // arrived.
    await until(a, () => $$(a, 'chip').length > 1)
    const all = names().length
    await tap(a, $$(a, 'chip')[0])
    await settled(2)
    const cid = lastRequest().cid as number[]
    expect(cid).toHaveLength(1)
    expect(names().length).toBeLessThanOrEqual(all)
    const third = String(cid[0])
    const rows = goodsIds().map((id) => a.standin.state.db.catalog.goods.find((g) => g.goods_id === id)!)
    expect(rows.every((g) => String(g.cat_path[2]) === third)).toBe(true)
    // Queries the chip again rather than keeping the earlier element, which the reload may have
    // replaced. A second tap on the chosen chip clears the choice, so `cid` goes back to an empty
    // array.
    await tap(a, $$(a, 'chip')[0])
    await settled(3)
    expect(lastRequest().cid).toEqual([])
  })

  // The first tap on price starts ascending, while sales and last update start descending.
  it.each([
    ['sort-sales_volume', { sort: 'sales_volume', order: 'desc' }],
    ['sort-shop_price', { sort: 'shop_price', order: 'asc' }],
    ['sort-last_update', { sort: 'last_update', order: 'desc' }],
  ])('sorts by %s from page 1', async (control, want) => {
    await openList('keywords=%E9%B1%BC')
    await tap(a, control)
    await settled(2)
    expect(lastRequest()).toMatchObject({ ...want, page: 1 })
  })

  it('orders the goods by price when asked, low to high then high to low', async () => {
    await openList('keywords=%E9%B1%BC')
    await tap(a, 'sort-shop_price')
    await settled(2)
    // Drops all but digits and points before parsing, so a text like ¥12.50 is compared as the
    // number 12.5 and not alphabetically.
    const price = () =>
      [...a.page().querySelectorAll('.vpl-now')].map((el) => parseFloat(el.textContent.replace(/[^\d.]/g, '')))
    const up = price()
    // Sorting a copy matters: `sort` reorders in place, so without the spread both sides would be
    // the same array and the check could not fail.
    expect(up).toEqual([...up].sort((x, y) => x - y))
    await tap(a, 'sort-shop_price')
    await settled(3)
    expect(lastRequest()).toMatchObject({ sort: 'shop_price', order: 'desc' })
  })

  it('sends the drawer choices: values replace, reset opens all and reloads, confirm closes and reloads', async () => {
    await openList('keywords=%E8%8F%9C')
    await until(a, () => sent(a, '/api/catalog/attribute').length > 0)
    await a.settle(6)
    await tap(a, 'filter-open')
    const groups = $$(a, 'attr').length
    // At least two groups are needed, because the test picks a value in group 0 and one in group
    // 1.
    expect(groups).toBeGreaterThan(1)
    expect(sent(a, '/api/catalog/grade')).toHaveLength(1)
    expect(sent(a, '/api/catalog/grade')[0].query).toEqual({ cat_id: '0' })
    // Looks the group up afresh on each call, since folding takes its values out of the document
    // and unfolding puts new ones there.
    const section = (i: number) => $$(a, 'attr')[i].querySelectorAll<HTMLElement>('[data-test="attr-value"]')
    expect(section(0).length).toBeGreaterThan(0)
    await tap(a, $$(a, 'attr-fold')[0])
    expect(section(0)).toHaveLength(0)
    await tap(a, $$(a, 'attr-fold')[0])
    // Group 1 is chosen before group 0 on purpose: the positions in `filter_attr` must follow the
    // order of the groups, not that of the taps.
    await tap(a, section(1)[0])
    await tap(a, section(0)[0])
    await tap(a, 'drawer-confirm')
    await settled(2)
    const chosen = lastRequest().filter_attr as number[]
    // The request carries one entry per group, with 0 for a group left open. With three groups,
    // the two picks would give two positive ids followed by 0.
    expect(chosen).toHaveLength(groups)
    expect(chosen[0]).toBeGreaterThan(0)
    expect(chosen[1]).toBeGreaterThan(0)
    expect(names().length).toBeGreaterThan(0)
    await tap(a, 'filter-open')
    await tap(a, 'drawer-reset')
    // The third request comes without tapping confirm, so reset has to reload by itself.
    await settled(3)
    expect(lastRequest().filter_attr).toEqual(Array.from({ length: groups }, () => 0))
    expect([...a.page().querySelectorAll('.gl-attr__value--on')]).toHaveLength(0)
    // The drawer has been opened twice by now and the grades were asked for twice, so they are not
    // kept from the first opening.
    expect(sent(a, '/api/catalog/grade')).toHaveLength(2)
  })

  // The category id takes the place of the chips but not of the word: both `keywords` and `cat_id`
  // must reach the service.
  it('fetches no chips for a word with a category, but still sends the word', async () => {
    await openList('keywords=%E8%8F%9C&id=1011')
    expect(sent(a, '/api/cartext/catlist_byword')).toHaveLength(0)
    expect(lastRequest()).toMatchObject({ keywords: '菜', cat_id: 1011 })
    expect($(a, 'chips')).toBeNull()
  })

  it('drops a list reply that is not the latest', async () => {
    await openList('keywords=%E8%8F%9C')
    await until(a, () => $$(a, 'chip').length > 1)
    // The scripted reply is held back for 800 ms, so that a later chip's goods can arrive before
    // it.
    await script(a.standin, '/api/catalog/goodslist', {
      data: [{ goods_id: 99999, goods_name: '迟到的旧回复' }],
      delayMs: 800,
    })
    await tap(a, $$(a, 'chip')[0])
    await tap(a, $$(a, 'chip')[1])
    await settled(3)
    // Steps past the 800 ms delay. Without this the late reply might still be pending when the
    // names are checked, and the test would prove nothing.
    await vi.advanceTimersByTimeAsync(900)
    await a.settle(10)
    expect(names()).not.toContain('迟到的旧回复')
    // An empty list would also lack the stale name, so goods must be present for the check above
    // to count.
    expect(names().length).toBeGreaterThan(0)
  })
})

describe('the goods list of a coupon or a category', () => {
  it('opens with the coupon alone: no chips, the plain title, and the search link passes the coupon on', async () => {
    vi.useFakeTimers()
    a = await mountApp({ storage: { wh_id: 13268 } })
    // Puts a page below the list first. With the list as the only page, the search field does
    // nothing, as a later test shows.
    await a.open('/pages/index/index')
    await a.platform.router.navigateTo({ url: '/pages/goodslist/goodslist?cou_id=31' })
    await until(a, () => top(a) === 'pages/goodslist/goodslist' && sent(a, '/api/catalog/goodslist').length > 0)
    await a.settle(10)
    expect(sent(a, '/api/cartext/catlist_byword')).toHaveLength(0)
    expect(lastRequest()).toMatchObject({ cou_id: 31, cat_id: 0 })
    // Needs its own check because `toMatchObject` ignores extra fields: the word must be absent,
    // not merely empty.
    expect(lastRequest()).not.toHaveProperty('keywords')
    expect(a.platform.router.top?.title.value).toBe('商品列表')
    await tap(a, 'goodslist-search')
    await until(a, () => top(a) === 'pages/search/search')
    expect(top(a)).toBe('pages/search/search')
    expect(a.platform.router.top?.query).toEqual({ cou_id: '31' })
  })

  // the bar's word beside the field takes the focus as a control of its own, so it must act as the field does
  it.each([
    ['a tap', (el: HTMLElement) => el.click()],
    ['Enter', (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))],
    ['Space', (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))],
  ])('opens the search from the bar\'s "搜索" as from the field: %s', async (_how, press) => {
    vi.useFakeTimers()
    a = await mountApp({ storage: { wh_id: 13268 } })
    await a.open('/pages/index/index')
    await a.platform.router.navigateTo({ url: '/pages/goodslist/goodslist?cou_id=31' })
    await until(a, () => top(a) === 'pages/goodslist/goodslist' && !!$(a, 'goodslist-search-label'))
    const label = $(a, 'goodslist-search-label')!
    expect(label.textContent).toBe('搜索')
    // Climbs from the text to the element with the button role, which is the one that takes the
    // focus and receives the key events.
    const control = label.closest<HTMLElement>('[role="button"]')!
    expect(control.tabIndex).toBe(0)
    press(control)
    await until(a, () => top(a) === 'pages/search/search')
    expect(top(a)).toBe('pages/search/search')
    expect(a.platform.router.top?.query).toEqual({ cou_id: '31' })
  })

  it('goes back to the search page below instead of opening another', async () => {
    vi.useFakeTimers()
    a = await mountApp({ storage: { wh_id: 13268 } })
    await a.open('/pages/search/search')
    await a.platform.router.navigateTo({ url: '/pages/goodslist/goodslist?keywords=%E8%91%B1' })
    await until(a, () => top(a) === 'pages/goodslist/goodslist' && !!$(a, 'goodslist-search'))
    await tap(a, 'goodslist-search')
    expect(top(a)).toBe('pages/search/search')
    // One page left proves that the list was closed to reveal the search page. Opening another
    // search would have left three.
    expect(a.platform.router.getCurrentPages()).toHaveLength(1)
  })

  it('does nothing on the search field when it is the only page', async () => {
    await openList('id=101&parent_id=1002')
    await tap(a, 'goodslist-search')
    expect(top(a)).toBe('pages/goodslist/goodslist')
    // The query delivers text, so the stored value has been turned into the number 1002 on the
    // way.
    expect(a.platform.storage.getStorageSync('parent_id')).toBe(1002)
  })

  it('pages a category at the bottom while pages come full, and stops at a short one', async () => {
    await openList('id=1011')
    expect(goodsIds()).toHaveLength(10)
    a.platform.router.fire(a.platform.router.top!, 'reachBottom')
    await settled(2)
    expect(lastRequest()).toMatchObject({ page: 2, cat_id: 1011 })
    // Scrolls on until the category should be used up; events after a short page are harmless, so
    // firing more than needed does no damage.
    for (let i = 0; i < 6; i++) {
      a.platform.router.fire(a.platform.router.top!, 'reachBottom')
      await a.settle(10)
    }
    const asked = requests().length
    const shown = goodsIds().length
    // A count that is not a multiple of ten shows that the last page was short, which is the
    // condition for the stop checked below. The next line makes sure no item appears twice across
    // pages.
    expect(shown % 10).not.toBe(0)
    expect(new Set(goodsIds()).size).toBe(shown)
    a.platform.router.fire(a.platform.router.top!, 'reachBottom')
    await a.settle(10)
    expect(requests()).toHaveLength(asked)
  })

  it('shows the failure with a retry when page 1 fails, and the retry brings the goods', async () => {
    vi.useFakeTimers()
    a = await mountApp({ storage: { wh_id: 13268 } })
    // Scripted between mounting and opening, so that the very first list request is the one that
    // fails.
    await script(a.standin, '/api/catalog/goodslist', { status: 'failed', code: 500, message: '服务繁忙' })
    await a.open('/pages/goodslist/goodslist?id=101')
    await until(a, () => !!$(a, 'failure-retry'))
    expect(text(a, 'failed')).toContain('商品加载失败：服务繁忙')
    await tap(a, 'failure-retry')
    await until(a, () => goodsIds().length > 0)
    expect(goodsIds()).toHaveLength(10)
  })
})
