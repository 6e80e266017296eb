/*
 * Drives the search page in a mounted app, from the home tab through to the page a search opens.
 * openSearch puts the page on the stack with a given stored history, searchFor types and taps, and
 * the results are read from the top page's path and query, the stored history and the requests
 * sent. The clock is faked, so the tests that care about reply order delay a reply and then move
 * time past it. One app variable is shared, filled by openSearch and unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $, $$, mountApp, script, sent, stored, tap, text, top, type, until, type TestApp } from '@/test/kit'

let a: TestApp
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

async function openSearch(storage: Record<string, unknown> = {}, url = '/pages/search/search?shopId=0') {
  vi.useFakeTimers()
  a = await mountApp({ storage: { wh_id: 13268, ...storage } })
  // The home tab is opened first so that the search page is pushed on top of it by navigateTo.
  await a.open('/pages/index/index')
  await a.platform.router.navigateTo({ url: url as '/pages/search/search' })
  await until(a, () => top(a) === 'pages/search/search' && !!$(a, 'search-input'))
  await a.settle(6)
}

const tags = (name: string) => $$(a, name).map((el) => el.textContent?.trim())
const query = () => a.platform.router.top?.query
const placeholder = () => ($(a, 'search-input') as HTMLInputElement).placeholder

/**
 * Returns once another page is on top, so it suits only searches that lead somewhere; a search
 * that stays would wait here in vain.
 */
async function searchFor(value: string) {
  await type(a, 'search-input', value)
  await tap(a, 'search-button')
  await until(a, () => top(a) !== 'pages/search/search')
}

describe('the search page', () => {
  it('shows the stored history and the hot words; clearing empties both lists at once', async () => {
    await openSearch({ LatelyKeyword: ['荔枝', '沙田柚'] })
    expect(text(a, 'history')).toContain('历史搜索')
    expect(tags('history-tag')).toEqual(['荔枝', '沙田柚'])
    expect(tags('hot-tag')).toContain('红富士 苹果')
    // The newest stored keyword doubles as the placeholder, which is why clearing the history has
    // to bring the plain hint back.
    expect(placeholder()).toBe('荔枝')
    await tap(a, 'history-clear')
    expect($(a, 'history')).toBeNull()
    expect(stored(a, 'LatelyKeyword')).toBe('')
    expect(placeholder()).toBe('请输入搜索关键词')
    // With the history gone there is no placeholder keyword to fall back on, so an empty field
    // must not open the goods list.
    await tap(a, 'search-button')
    expect(top(a)).toBe('pages/search/search')
  })

  it('searches a typed word without its blanks and puts it first in the history', async () => {
    await openSearch({ LatelyKeyword: ['荔枝', '苹果'] })
    // Without its blanks this is 苹果, which the history already holds: it moves to the front and
    // its old place goes, leaving two entries instead of three.
    await searchFor(' 苹 果')
    expect(top(a)).toBe('pages/goodslist/goodslist')
    expect(query()).toEqual({ keywords: '苹果', cou_id: '0' })
    expect(stored(a, 'LatelyKeyword')).toEqual(['苹果', '荔枝'])
  })

  // Blanks are removed from typed text only; a hot word such as 红富士 苹果 has to reach both the query
  // and the history unchanged.
  it('searches a hot word with its blank', async () => {
    await openSearch()
    await tap(
      a,
      $$(a, 'hot-tag').find((el) => el.textContent?.trim() === '红富士 苹果')!,
    )
    await until(a, () => top(a) === 'pages/goodslist/goodslist')
    expect(query()?.keywords).toBe('红富士 苹果')
    expect(stored(a, 'LatelyKeyword')).toEqual(['红富士 苹果'])
  })

  // A keyword taken from the placeholder is searched but not remembered.
  it('searches the newest stored keyword from an empty field and leaves the history as it was', async () => {
    await openSearch({ LatelyKeyword: ['鸭掌', '鸡爪'] })
    await tap(a, 'search-button')
    await until(a, () => top(a) === 'pages/goodslist/goodslist')
    expect(query()?.keywords).toBe('鸭掌')
    expect(stored(a, 'LatelyKeyword')).toEqual(['鸭掌', '鸡爪'])
  })

  // Each word breaks if the address is encoded or decoded the wrong number of times: a&b would be
  // cut at the sign without encoding, and %41 would turn into A if decoded twice.
  it.each(['100%', 'a&b', '%41'])('hands %j to the goods list intact, which asks for it as typed', async (word) => {
    await openSearch()
    await searchFor(word)
    expect(query()?.keywords).toBe(word)
    await until(a, () => sent(a, '/api/catalog/goodslist').length > 0)
    expect(sent(a, '/api/catalog/goodslist')[0].body).toMatchObject({ keywords: word })
  })

  it('suggests with goods counts, and offers the typed search when nothing is found', async () => {
    await openSearch()
    await type(a, 'search-input', '苹果')
    await until(a, () => $$(a, 'suggestion').length > 0)
    expect($$(a, 'suggestion-count')[0].textContent?.trim()).toMatch(/^约\d+个商品$/)
    // This word is meant to have no suggestions, which brings up the row that searches the typed
    // text as it stands.
    await type(a, 'search-input', '榴莲饼干')
    await until(a, () => !!$(a, 'no-suggestion'))
    expect(text(a, 'no-suggestion')).toBe('未查询到关键词，去看看商品？')
    await tap(a, 'no-suggestion')
    await until(a, () => top(a) === 'pages/goodslist/goodslist')
    expect(query()?.keywords).toBe('榴莲饼干')
  })

  it('redraws the rows only with their reply: a key typed before it leaves every row as it was', async () => {
    await openSearch()
    await type(a, 'search-input', '鸡')
    await until(a, () => $$(a, 'suggestion').length > 1)
    const rows = () => $$(a, 'suggestion').map((r) => r.textContent?.trim())
    const red = () => [...$$(a, 'suggestion')[0].querySelectorAll('.search-red')].map((s) => s.textContent)
    const before = rows()
    expect(before.some((r) => r?.startsWith('鸡-'))).toBe(true)
    // The delay holds the reply back, leaving a moment in which the field already reads 鸡蛋 while
    // the rows still belong to 鸡.
    await script(a.standin, '/api/catalog/search_keyword', {
      data: [{ name: '土鸡蛋', id: 7, cate_extend: 1, source: 2, search: 4 }],
      delayMs: 500,
    })
    await type(a, 'search-input', '鸡蛋')
    // Checked before the clock moves: recomputing the rows from the field at each key would
    // already change the prefix here.
    expect(rows()).toEqual(before)
    // 600 ms passes the 500 ms delay, so the reply has come in by the next check.
    await vi.advanceTimersByTimeAsync(600)
    await a.settle(4)
    // the prefix and the red match read the text the rows were asked for
    expect(rows()).toEqual(['鸡蛋-土鸡蛋约4个商品'])
    // The prefix and the match inside the name are both marked red, hence two pieces for one row.
    expect(red()).toEqual(['鸡蛋-', '鸡蛋'])
  })

  it('opens a category suggestion with its id', async () => {
    await openSearch()
    await type(a, 'search-input', '鸡')
    await until(a, () => $$(a, 'suggestion').length > 1)
    const rows = $$(a, 'suggestion')
    // a row for a category the goods of the word sit in reads "鸡-…"
    const held = rows.find((r) => r.textContent?.trim().startsWith('鸡-'))!
    expect(held).toBeTruthy()
    await tap(a, held)
    await until(a, () => top(a) === 'pages/goodslist/goodslist')
    // The id must be above 0, since 0 is what a plain word row sends.
    expect(Number(query()?.id)).toBeGreaterThan(0)
    expect(sent(a, '/api/cartext/catlist_byword')).toHaveLength(0)
  })

  it('drops a suggestion reply that is not the latest', async () => {
    await openSearch()
    // Only the first of the two requests is meant to get this slow reply, so it arrives after the
    // one for 草鱼.
    await script(a.standin, '/api/catalog/search_keyword', {
      data: [{ name: '旧的回复', id: 0, cate_extend: 0, source: 1, search: 3 }],
      delayMs: 500,
    })
    await type(a, 'search-input', '草')
    await type(a, 'search-input', '草鱼')
    await until(a, () => $$(a, 'suggestion').length > 0)
    // The rows of 草鱼 are already drawn; moving the clock past the delay now lets the older reply
    // arrive, which must leave them alone.
    await vi.advanceTimersByTimeAsync(600)
    await a.settle(4)
    expect($$(a, 'suggestion').map((r) => r.textContent)).not.toContain(expect.stringContaining('旧的回复'))
    expect($$(a, 'suggestion')[0].textContent).toContain('草鱼')
  })

  it('fills the field from a history tag and shows its suggestions without searching', async () => {
    await openSearch({ LatelyKeyword: ['鲈鱼'] })
    await tap(a, 'history-tag')
    await until(a, () => $$(a, 'suggestion').length > 0)
    expect(($(a, 'search-input') as HTMLInputElement).value).toBe('鲈鱼')
    // A history tag only fills the field, so the search page stays on top until a search is made.
    expect(top(a)).toBe('pages/search/search')
  })

  it('searches inside a shop on the shop goods page', async () => {
    await openSearch({}, '/pages/search/search?shopId=22')
    await searchFor('橙')
    expect(top(a)).toBe('pagesD/shop/shopGoods/shopGoods')
    // Inside a shop the query carries ru_id and drops cou_id, which toEqual would report as an
    // extra field.
    expect(query()).toEqual({ keywords: '橙', ru_id: '22' })
  })

  it('stays when the history cannot be written', async () => {
    await openSearch()
    // The spy needs the platform that openSearch created, and has to be in place before the tap.
    // It rejects a single write, and the page must then stay put and say so.
    vi.spyOn(a.platform.storage, 'setStorage').mockRejectedValueOnce({ errMsg: 'setStorage:fail quota' })
    await type(a, 'search-input', '蒜')
    await tap(a, 'search-button')
    await a.settle(6)
    expect(top(a)).toBe('pages/search/search')
    expect(a.platform.calls.toasts.map((t) => t.title)).toContain('搜索记录保存失败')
  })
})
