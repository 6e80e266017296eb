// The bottom hit of every screen drawn on the goods pane, in one table: each screen must page by the
// list's own guard, whatever its filter top looks like.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import type { PageUrl } from '@/platform'
import { $, mountApp, script, sent, tap, until, type TestApp } from '@/test/kit'

/**
 * Both are filled by open() in each test, and the helpers below read them.
 */
let a: TestApp
let standin: Standin
// The optional call covers a test that fails before an app was ever mounted; the real clock must
// return even then.
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

/**
 * `path` is both the endpoint that gets the scripted replies and the one whose requests are
 * counted, so it must be the one the screen loads its rows from.
 */
const SCREENS: { name: string; open: PageUrl; path: string }[] = [
  { name: 'the goods list', open: '/pages/goodslist/goodslist?id=1011', path: '/api/catalog/goodslist' },
  {
    name: 'the main brand search',
    open: `/pagesE/mainBrandGoods/mainBrandGoods?keywords=${encodeURIComponent('菜')}`,
    path: '/api/catalog/bst_goods_list',
  },
  {
    name: 'the shop goods',
    open: '/pagesD/shop/shopGoods/shopGoods?ru_id=22&type=goods_id',
    path: '/api/shop/goodslist',
  },
  { name: 'the product zone', open: '/pagesE/mainGoods/mainGoods?cat_id=0', path: '/api/catalog/goodslist' },
  { name: 'the bundle goods', open: '/pagesE/groupGoods/groupGoods', path: '/api/catalog/bundle_goods_list' },
]

/** `count` goods of page `page`, ids apart from the seed's so a row shows which page brought it. */
const rows = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    goods_id: 880000 + page * 100 + i,
    goods_name: `第${page}页试排${i}`,
    goods_thumb: '',
    shop_price: '3.50',
    market_price: '4.00',
    goods_number: 50,
    products: [],
  }))

/**
 * Set by open(). The page number is read from the request's body when it has one there, else from
 * its query, so one helper serves every screen.
 */
let listPath = ''
const pagesAsked = () =>
  sent(a, listPath).map((l) => Number((l.body as { page?: unknown } | undefined)?.page ?? l.query.page))
const shownIds = () => [...a.page().querySelectorAll<HTMLElement>('[data-goods-id]')].map((el) => el.dataset.goodsId)

/**
 * The replies are scripted before the app mounts, so the first request already meets them, and the
 * fake clock starts first so that a delayed reply waits for the test. It returns once page 1 has
 * been asked for and given time to draw.
 */
async function open(screen: (typeof SCREENS)[number], replies: Parameters<typeof script>[2][]) {
  vi.useFakeTimers()
  standin = createStandin()
  listPath = screen.path
  for (const r of replies) await script(standin, screen.path, r)
  a = await mountApp({ standin, storage: { wh_id: 13268, token: signIn(standin.state, 1002), user_id: 1002 } })
  await a.open(screen.open)
  await until(a, () => pagesAsked().length > 0)
  await a.settle(10)
}

/**
 * Fires the page event itself on the top page, so no layout or scroll position is needed.
 */
async function hitBottom() {
  a.platform.router.fire(a.platform.router.top!, 'reachBottom')
  await a.settle(5)
}

describe.each(SCREENS)('the bottom of $name', (screen) => {
  it('asks for no second page while the next one is on its way, and pages on once it came', async () => {
    // Ten rows make a whole page, so the list may go on. The 600 ms delay keeps page 2 on its way
    // through all three hits, of which the first alone may ask.
    await open(screen, [{ data: rows(1, 10) }, { data: rows(2, 10), delayMs: 600 }, { data: rows(3, 4) }])
    expect(shownIds()).toHaveLength(10)
    await hitBottom()
    await hitBottom()
    await hitBottom()
    expect(pagesAsked()).toEqual([1, 2])
    // 700 ms is past the delay, so page 2 lands here and the next hit is free to ask for page 3:
    // 10 + 10 + 4 = 24 rows.
    await vi.advanceTimersByTimeAsync(700)
    await a.settle(10)
    expect(shownIds()).toHaveLength(20)
    await hitBottom()
    await until(a, () => shownIds().length === 24)
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it('asks for nothing after a short page has ended the list', async () => {
    // Three rows are fewer than the page size of 10, which ends the list at 13.
    await open(screen, [{ data: rows(1, 10) }, { data: rows(2, 3) }])
    await hitBottom()
    await until(a, () => shownIds().length === 13)
    await hitBottom()
    await hitBottom()
    expect(pagesAsked()).toEqual([1, 2])
  })

  it('asks for nothing after a failed page until the footer retries it', async () => {
    await open(screen, [
      { data: rows(1, 10) },
      { status: 'failed', code: 500, message: '服务繁忙' },
      { data: rows(2, 10) },
    ])
    await hitBottom()
    await until(a, () => pagesAsked().length === 2)
    await a.settle(10)
    await hitBottom()
    await hitBottom()
    // The failed request counts as asked, and the rows of page 1 stay on show.
    expect(pagesAsked()).toEqual([1, 2])
    expect(shownIds()).toHaveLength(10)
    await tap(a, 'footer')
    await until(a, () => shownIds().length === 20)
    // The retry asks for page 2 again rather than moving on to page 3, so no rows are skipped.
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect($(a, 'footer')?.textContent).not.toContain('失败')
  })
})
