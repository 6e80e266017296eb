/*
 * Drives the followed-goods and browsing-history screens through the mounted app, as a shop
 * looking at its own list and as a salesperson looking at a customer's. Each test creates a
 * service, queues replies where it needs exact rows, and passes it to `open`, which signs the user
 * in there. Results are read both from the page and from the service's request log, so a row that
 * vanishes on screen can be matched with what was sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, mountApp, script, sent, tap, text, type TestApp } from '@/test/kit'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

const SHOP2 = 1002
const SHOP3 = 1003
const SALES1 = 2001

async function open(standin: Standin, path: string, user = SHOP2) {
  // The token is issued by the same service state the app talks to, so the requests are recognised
  // as that user's.
  t = await mountApp({ standin, storage: { platform: 'APP', token: signIn(standin.state, user) } })
  await t.open(path as '/pagesB/history/history')
  await t.settle(20)
  return t
}
const bottom = async (a: TestApp) => {
  // Nothing scrolls in the test, so the event is fired straight at the page on top of the stack.
  a.platform.router.fire(a.platform.router.top!, 'reachBottom')
  await a.settle(10)
}
/**
 * Ids count up from 2040, and the blank thumbnail lets a test check that no image is drawn for it.
 */
const followed = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: 2040 + i,
    goods_name: `测试菜${i}`,
    goods_thumb: '',
    shop_price: '8.80',
  }))

describe('followed goods', () => {
  // Ten rows fill a page of size 10, so more may follow and the first `bottom` asks for page 2.
  // That page is empty, which ends the paging: the second `bottom` sends nothing.
  it('a full page then an empty page asks one more page, then none', async () => {
    const standin = createStandin()
    await script(standin, '/api/user/collect_goods', { data: followed(10) })
    await script(standin, '/api/user/collect_goods', { data: [] })
    const a = await open(standin, '/pagesB/collectionGoods/collectionGoods')
    expect($$(a, 'goods')).toHaveLength(10)
    expect($$(a, 'goods-img')).toHaveLength(0)
    await bottom(a)
    await bottom(a)
    expect(sent(a, '/api/user/collect_goods').map((l) => l.query.page)).toEqual(['1', '2'])
  })

  it('removing the last followed goods leaves the placeholder and unfollows it at the service', async () => {
    const standin = createStandin()
    await script(standin, '/api/user/collect_goods', { data: followed(1) })
    const a = await open(standin, '/pagesB/collectionGoods/collectionGoods')
    // the icon font's glyph, named for a screen reader: an emoji shows as a box without its font
    expect($(a, 'delete')?.querySelector('.iconfont.icon-delete')).toBeTruthy()
    expect($(a, 'delete')?.textContent?.trim()).toBe('')
    expect($(a, 'delete')?.getAttribute('aria-label')).toBe('取消关注')
    await tap(a, 'delete')
    await a.settle(10)
    // `followed(1)` yields the single id 2040, which the unfollow request must carry.
    expect(sent(a, '/api/user/collect_goods_save').at(-1)?.body).toMatchObject({ goods_id: 2040, status: 1 })
    expect($$(a, 'goods')).toHaveLength(0)
    expect($(a, 'empty')).toBeTruthy()
  })

  it("a customer's list, opened by their salesperson, is the customer's and has no delete controls", async () => {
    // The salesperson's own token is used; whose list it is comes from `user_id` in the address,
    // which the page must pass on to the service.
    const a = await open(createStandin(), `/pagesB/collectionGoods/collectionGoods?user_id=${SHOP3}`, SALES1)
    expect($$(a, 'goods').length).toBeGreaterThan(0)
    expect($$(a, 'delete')).toHaveLength(0)
    expect(sent(a, '/api/user/collect_goods')[0].query).toMatchObject({ user_id: String(SHOP3), page: '1', size: '10' })
  })

  // Same address as in the test above, but user 1002 is a shop and not the salesperson of 1003.
  it("a shop asking for another shop's list is refused with the failure state", async () => {
    const a = await open(createStandin(), `/pagesB/collectionGoods/collectionGoods?user_id=${SHOP3}`, SHOP2)
    expect($(a, 'failed')).toBeTruthy()
  })
})

describe('history', () => {
  it('shows the row count; one delete and then clearing all empty it', async () => {
    const a = await open(createStandin(), '/pagesB/history/history')
    // The count is taken from the page, so the test doesn't depend on how many rows the service
    // starts with.
    const n = $$(a, 'goods').length
    expect(text(a, 'count')).toBe(`浏览历史${n}条`)
    await tap(a, 'delete')
    await a.settle(10)
    expect($$(a, 'goods')).toHaveLength(n - 1)
    await tap(a, 'clear')
    await a.settle(10)
    // Clearing everything is told by an empty body, with no row id in it; `at(-1)` picks the
    // latest request to that path.
    expect(sent(a, '/api/user/history_delete').at(-1)?.body).toEqual({})
    expect($(a, 'head')).toBeNull()
    expect($(a, 'empty')).toBeTruthy()
  })

  it("a customer's history shows neither clear nor delete", async () => {
    const a = await open(createStandin(), `/pagesB/history/history?user_id=${SHOP3}`, SALES1)
    // Rows must be present first, or the missing delete controls would prove nothing.
    expect($$(a, 'goods').length).toBeGreaterThan(0)
    expect($(a, 'clear')).toBeNull()
    expect($$(a, 'delete')).toHaveLength(0)
  })

  it('an empty history shows only the placeholder', async () => {
    const standin = createStandin()
    await script(standin, '/api/user/history', { data: [] })
    const a = await open(standin, '/pagesB/history/history')
    expect($(a, 'head')).toBeNull()
    expect($(a, 'empty')).toBeTruthy()
  })
})
