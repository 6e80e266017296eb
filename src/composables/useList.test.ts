/*
 * Drives useList with replies released by hand, so a case can answer requests late, out of order
 * or not at all. The helper collects each request with its resolve and reject; a case triggers a
 * load, settles one of them, flushes, and reads the list's state. Together the cases cover paging,
 * overtaken replies, failures and what they do to the rows, the pull-down indicator, footer texts
 * and clearing. The last group uses promises already settled in place of held ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive, nextTick, ref } from 'vue'
import { BAD_REPLY_TEXT } from '@/config/api/reply'
import { NETWORK_TEXT } from '@/config/api/failureText'
import { useList, type ListOptions, type ListPage } from './useList'

type Row = { id: number }
type Ask = { page: number; size: number; resolve: (r: ListPage<Row>) => void; reject: (e: unknown) => void }

/** A list whose replies the test hands out by hand, in any order. */
function manual(opts: Partial<ListOptions<Row>> = {}) {
  // Requests stay here in the order they were asked, so asked[1] is the second request, whatever
  // page it was for.
  const asked: Ask[] = []
  const l = useList<Row>({
    size: 2,
    ...opts,
    // Placed after the spread so that no option passed in can replace the hand-driven fetch.
    fetchPage: (page, size) => new Promise((resolve, reject) => asked.push({ page, size, resolve, reject })),
  })
  return { asked, l, last: () => asked[asked.length - 1] }
}
/**
 * Ids run on from the first: rows(3, 2) gives ids 3 and 4.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ids = (l: { list: { value: Row[] } }) => l.list.value.map((r) => r.id)
const flush = async () => {
  // Advancing by 0 ms lets the promise chain behind a reply run while the clock is faked; nextTick
  // then lets Vue finish its updates.
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}
const state = (l: ReturnType<typeof manual>['l']) => ({
  loading: l.loading.value,
  finished: l.finished.value,
  error: l.error.value,
  refreshing: l.refreshing.value,
  settled: l.settled.value,
  empty: l.empty.value,
  status: l.status.value,
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useList', () => {
  it('pages while pages come whole, ends on a short one, and a bottom hit then asks nothing', async () => {
    const { asked, l } = manual()
    void l.more() // nothing has come yet: a bottom hit before the first load asks nothing
    expect(asked).toHaveLength(0)
    void l.reload()
    expect(state(l)).toMatchObject({ loading: true, refreshing: true, settled: false, empty: false })
    // Two rows fill a page of size 2, so the list stays open for more.
    asked[0].resolve(rows(1, 2))
    await flush()
    expect(state(l)).toMatchObject({ loading: false, refreshing: false, settled: true, status: 'more' })
    void l.more()
    void l.more() // a second hit while the page is on its way
    expect(asked.map((a) => [a.page, a.size])).toEqual([
      [1, 2],
      [2, 2],
    ])
    expect(l.refreshing.value).toBe(false) // a later page is no refresh
    // One row is fewer than the size of 2, so this page ends the list.
    asked[1].resolve(rows(3, 1))
    await flush()
    expect(ids(l)).toEqual([1, 2, 3])
    expect(l.pages.value).toHaveLength(2)
    // The outer list is shallow, so each page has to be made reactive by itself for a change in a
    // row to redraw.
    expect(isReactive(l.pages.value[0])).toBe(true)
    expect([l.finished.value, l.footerText.value]).toEqual([true, '没有更多数据了'])
    // The list has ended, so the count of requests stays at 2.
    await l.more()
    expect(asked).toHaveLength(2)
  })

  it.each([
    ['a later page overtaken by a reload', true],
    ['a first page overtaken by a reload', false],
  ])('drops %s, whichever reply comes first', async (_n, paged) => {
    const { asked, l } = manual()
    void l.reload()
    if (paged) {
      asked[0].resolve(rows(1, 2))
      await flush()
      void l.more()
    }
    void l.reload() // another filter
    // The last two requests are the overtaken one and the reload that overtook it, in both
    // variants: page 2 then page 1, or page 1 twice.
    const [old, fresh] = asked.slice(-2)
    fresh.resolve(rows(50, 1))
    await flush()
    // The stale reply comes last, when its token is no longer the latest; taking it would add ids
    // 3 and 4 after 50.
    old.resolve(rows(3, 2))
    await flush()
    expect(ids(l)).toEqual([50])
    expect([l.page.value, l.finished.value, l.loading.value]).toEqual([1, true, false])
  })

  const offline = { errMsg: 'request:fail offline' }
  // The columns are title, options, the page that fails, how it fails, the ids left, the failure
  // text, and whether the footer shows an error rather than the end.
  it.each<[string, Partial<ListOptions<Row>>, number, (a: Ask) => void, number[], string, boolean]>([
    ['a rejected page 1 empties the list', {}, 1, (a) => a.reject(offline), [], NETWORK_TEXT, true],
    ['a rejected later page keeps the rows', {}, 2, (a) => a.reject(offline), [1, 2], NETWORK_TEXT, true],
    [
      'a failed reply says what the service said',
      {},
      1,
      (a) => a.resolve({ status: 'failed', data: [], errors: { code: 1, message: '无权查看' } }),
      [],
      '无权查看',
      true,
    ],
    [
      'a success without its rows is a bad reply',
      {},
      1,
      (a) => a.resolve({ status: 'success', data: null }),
      [],
      BAD_REPLY_TEXT,
      true,
    ],
    [
      'null is a failure the screen told',
      { fallback: '列表获取失败' },
      1,
      (a) => a.resolve(null),
      [],
      '列表获取失败',
      true,
    ],
    ['the screen names its own text', {}, 2, (a) => a.resolve({ failure: '换个条件' }), [1, 2], '换个条件', true],
    [
      'keep: a failed reload keeps the rows',
      { rowsOnFailure: 'keep' },
      1,
      (a) => a.reject(offline),
      [1, 2],
      NETWORK_TEXT,
      true,
    ],
    [
      'drop: a failed later page empties the list',
      { rowsOnFailure: 'drop' },
      2,
      (a) => a.reject(offline),
      [],
      NETWORK_TEXT,
      true,
    ],
    [
      'the failure names the list',
      { what: '红包' },
      1,
      (a) => a.reject(offline),
      [],
      `红包加载失败：${NETWORK_TEXT}`,
      true,
    ],
    [
      'a failed page ends a list that ends on failure',
      { rowsOnFailure: 'keep', endOnFailure: true },
      1,
      (a) => a.reject(offline),
      [1, 2],
      NETWORK_TEXT,
      false,
    ],
  ])('%s', async (_n, opts, failedPage, failIt, left, text, errorFooter) => {
    const onError = vi.fn()
    const { asked, l, last } = manual({ ...opts, onError })
    void l.reload()
    // A good first page always comes first, so each case shows what the failure does to rows
    // already on screen.
    asked[0].resolve(rows(1, 2))
    await flush()
    if (failedPage === 1) void l.reload()
    else void l.more()
    failIt(last())
    await flush()
    expect(ids(l)).toEqual(left)
    expect([l.error.value, l.failure.value, l.empty.value, l.loading.value]).toEqual([true, text, false, false])
    // Only the text and page are compared; the third argument, the cause, is cut off. The
    // successful first load must not have called onError.
    expect(onError.mock.calls.map((c) => c.slice(0, 2))).toEqual([[text, failedPage]])
    expect(l.status.value).toBe(errorFooter ? 'error' : 'noMore')
    // a bottom hit after a failure asks nothing; retry asks the failed page (page 1 once emptied)
    await l.more()
    expect(asked).toHaveLength(2)
    void l.retry()
    // With 'drop', a failed page 2 leaves no rows, so the retry asks page 1. With rows kept, it
    // asks page 2 again.
    expect(last().page).toBe(left.length ? failedPage : 1)
    last().resolve(rows(9, 1))
    await flush()
    expect([l.error.value, l.failure.value]).toEqual([false, ''])
  })

  it('says empty only for a load that came back good and empty', async () => {
    const { asked, l } = manual()
    expect(l.empty.value).toBe(false) // nothing ran
    void l.reload()
    asked[0].reject(new Error('offline'))
    await flush()
    // A failed load counts as settled but not as empty, so a screen does not show its empty state
    // for an error.
    expect([l.empty.value, l.settled.value]).toEqual([false, true])
    void l.retry()
    asked[1].resolve({ status: 'success', data: [] })
    await flush()
    expect([l.empty.value, l.finished.value]).toEqual([true, true])
  })

  it('a pull during a page-1 load asks nothing; during a later page it reloads and drops that page', async () => {
    const { asked, l } = manual()
    void l.reload()
    void l.pull()
    expect(asked).toHaveLength(1)
    asked[0].resolve(rows(1, 2))
    await flush()
    void l.more()
    void l.pull()
    // The pull goes through because the load in progress is for page 2; it would be ignored during
    // a page 1 load.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1])
    expect(l.refreshing.value).toBe(true)
    asked[2].resolve(rows(7, 2))
    // Page 2 answers after the pull took over, so ids 3 and 4 are dropped.
    asked[1].resolve(rows(3, 2))
    await flush()
    expect(ids(l)).toEqual([7, 8])
    expect(l.refreshing.value).toBe(false)
  })

  it('a quiet reload raises no indicator, and leaves one a pull raised until page 1 answers', async () => {
    const { asked, l } = manual()
    void l.reload({ quiet: true })
    expect(state(l)).toMatchObject({ loading: true, refreshing: false })
    asked[0].resolve(rows(1, 2))
    await flush()
    // Set from outside, as a pull-down widget bound to this ref would do.
    l.refreshing.value = true // the finger let go
    void l.pull()
    void l.reload({ quiet: true }) // the screen asks again under the same indicator
    expect(l.refreshing.value).toBe(true)
    // The pull's own request, asked[1], is never answered. The quiet reload replaced it, so its
    // reply is the one that lowers the indicator.
    asked[2].resolve(rows(5, 2))
    await flush()
    expect(ids(l)).toEqual([5, 6])
    expect(l.refreshing.value).toBe(false)
  })

  it('reads the rows of an envelope with `rows`, and takes the end the reply decides', async () => {
    // A reply without a list gives null here, which useList treats as unreadable rather than as an
    // empty page.
    const { asked, l } = manual({ rows: (d) => (d as { list?: Row[] } | null)?.list ?? null })
    void l.reload()
    asked[0].resolve({ status: 'success', data: { list: rows(1, 1) } })
    await flush()
    expect([ids(l), l.finished.value]).toEqual([[1], true])
    void l.reload()
    // One row would end a list of size 2, but an explicit finished of false wins over the count.
    asked[1].resolve({ rows: rows(1, 1), finished: false })
    await flush()
    expect(l.finished.value).toBe(false)
    void l.more()
    expect(asked[2].page).toBe(2)
  })

  it.each([
    ['a full page 1', [20], 20, false],
    ['a short page 2', [20, 7], 27, true],
    ['a full page 1 followed by an empty page 2', [20, 0], 20, true],
    ['an empty page 1', [0], 0, true],
  ])('with 20 a page, %s: %i rows, finished %s', async (_n, sizes, total, ended) => {
    const seen: number[] = []
    // Packs page and row count into one number: page 2 with 7 rows is recorded as 207.
    const { asked, l } = manual({ size: 20, onPage: (r, p) => seen.push(p * 100 + r.length) })
    for (const [i, n] of sizes.entries()) {
      void (i === 0 ? l.reload() : l.more())
      asked[i].resolve(rows(i * 100, n))
      await flush()
    }
    expect([l.list.value.length, l.finished.value]).toEqual([total, ended])
    // an empty later page adds no page of its own, but its arrival is told
    expect(l.pages.value).toHaveLength(sizes.filter((n, i) => n || i === 0).length)
    // For sizes 20 and 0 this expects 120 and 200, so onPage runs for the empty page too.
    expect(seen).toEqual(sizes.map((n, i) => (i + 1) * 100 + n))
  })

  it('follows a footer text given as a function of the screen state', async () => {
    const noMore = ref('没有了')
    const { asked, l } = manual({ texts: { noMore: () => noMore.value } })
    void l.reload()
    asked[0].resolve(rows(1, 1))
    await flush()
    expect(l.footerText.value).toBe('没有了')
    // Nothing in the list changes here. The text follows because the function is called inside the
    // footer's computed, which then tracks this ref.
    noMore.value = '滑动加载更多数据'
    expect(l.footerText.value).toBe('滑动加载更多数据')
  })

  it('clear drops the request on its way and forgets that anything came', async () => {
    const { asked, l } = manual()
    void l.reload()
    l.clear()
    // The request itself is not cancelled. Clearing moved the sequence on, so this reply no longer
    // matches and is ignored.
    asked[0].resolve(rows(1, 2))
    await flush()
    expect(state(l)).toMatchObject({ loading: false, settled: false, refreshing: false, empty: false })
    expect(ids(l)).toEqual([])
  })
})

describe('a paged list of service records', () => {
  const ok = <T>(data: T) => ({ status: 'success' as const, data, errors: { code: 0, message: '' } })
  it('a refused page keeps the rows shown and the reason; a full page lets the next be asked', async () => {
    const pages: Promise<ListPage<number>>[] = [
      Promise.resolve(ok([1, 2])),
      Promise.resolve({ status: 'failed', data: null, errors: { code: 500, message: '忙' } }),
      Promise.resolve(ok([3])),
    ]
    // Each call takes the next prepared reply whatever page is asked, so the retry of page 2 gets
    // the third one.
    const l = useList<number>({ what: '日志', size: 2, fetchPage: () => pages.shift()! })
    await l.reload()
    await l.more()
    expect(l.list.value).toEqual([1, 2])
    expect(l.failure.value).toBe('日志加载失败：忙')
    await l.retry()
    // Row 3 is added after the kept page, not in place of it, and one row out of 2 ends the list.
    expect(l.list.value).toEqual([1, 2, 3])
    expect(l.finished.value).toBe(true)
  })
})
