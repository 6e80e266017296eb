/*
 * Checks usePagedList against a fetchPage whose promises stay pending until a test settles them,
 * which makes overtaken, failed and late replies easy to stage. Each request lands in the asked
 * array in call order, so an index there means the nth request, not the page number. A test starts
 * a request, settles its entry, flushes, and then reads the list's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive, nextTick } from 'vue'
import { usePagedList, type PageReply } from './usePagedList'

/** A fetchPage whose replies the test hands out by hand, in any order. */
function manual<T>() {
  const asked: { page: number; resolve: (r: PageReply<T> | null) => void; reject: (e: unknown) => void }[] = []
  const fetchPage = (page: number) =>
    new Promise<PageReply<T> | null>((resolve, reject) => asked.push({ page, resolve, reject }))
  return { asked, fetchPage }
}
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * Lets the awaits inside the list's request run to their end after a reply is settled, then lets
 * Vue finish its updates. Without it the expectations would read the state from before the reply.
 */
const flush = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('usePagedList', () => {
  it('pages on while pages come full, ends on a short one, and a bottom hit then asks nothing', async () => {
    const m = manual<{ id: number }>()
    const l = usePagedList({ fetchPage: m.fetchPage, size: 3 })
    // Not awaited on purpose: the promise settles only after the test resolves the request below,
    // so awaiting here would hang.
    void l.reload()
    expect(l.status.value).toBe('loading')
    m.asked[0].resolve(rows(1, 3))
    await flush()
    expect(l.status.value).toBe('more')
    void l.loadMore()
    void l.loadMore() // a second hit while the page is on its way asks for nothing
    expect(m.asked.map((a) => a.page)).toEqual([1, 2])
    m.asked[1].resolve(rows(4, 2))
    await flush()
    // Page 2 brought 2 rows where 3 make a full page, so the list ends with 3 + 2 = 5 rows.
    expect(l.list.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    expect(l.pages.value).toHaveLength(2)
    expect([l.finished.value, l.status.value, l.footerText.value]).toEqual([true, 'noMore', '没有更多数据了'])
    await l.loadMore()
    expect(m.asked).toHaveLength(2)
  })

  it('drops a reply that a reload overtook, whichever comes first', async () => {
    const m = manual<{ id: number }>()
    const l = usePagedList({ fetchPage: m.fetchPage, size: 2 })
    void l.reload()
    m.asked[0].resolve(rows(1, 2))
    await flush()
    void l.loadMore() // page 2 of the old filter, slow
    void l.reload() // the new filter
    // Index 2 is the reload, the third request made; index 1 is the slow page 2, which is answered
    // only afterwards.
    m.asked[2].resolve(rows(50, 1))
    await flush()
    m.asked[1].resolve(rows(3, 2))
    await flush()
    expect(l.list.value.map((r) => r.id)).toEqual([50])
    // The reload set the page back to 1, and its single row is short of 2, so the list is
    // finished. The late page 2 may change none of this, loading included.
    expect([l.page.value, l.finished.value, l.loading.value]).toEqual([1, true, false])
  })

  it.each([
    ['a rejected page', (a: { reject: (e: unknown) => void }) => a.reject(new Error('offline'))],
    ['a null reply', (a: { resolve: (r: null) => void }) => a.resolve(null)],
  ])('%s of a later page keeps the rows shown, says so, and retry asks the same page again', async (_n, failIt) => {
    const m = manual<{ id: number }>()
    const onError = vi.fn()
    const l = usePagedList({ fetchPage: m.fetchPage, size: 2, texts: { error: '重试' }, onError })
    void l.reload()
    m.asked[0].resolve(rows(1, 2))
    await flush()
    void l.loadMore()
    failIt(m.asked[1])
    await flush()
    expect([l.error.value, l.status.value, l.footerText.value]).toEqual([true, 'error', '重试'])
    expect(l.list.value).toHaveLength(2)
    expect(onError).toHaveBeenCalledTimes(1)
    // While error is set a bottom hit resolves at once without a request; only retry or a reload
    // gets past a failed page.
    await l.loadMore()
    expect(m.asked).toHaveLength(2)
    void l.retry()
    // The failed request had already moved page to 2, so retry repeats that number instead of
    // going on to 3.
    expect(m.asked[2].page).toBe(2)
    m.asked[2].resolve(rows(3, 2))
    await flush()
    expect(l.list.value.map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect(l.error.value).toBe(false)
  })

  it('a failed first page empties the list; a reply may end the list itself; texts may be read late', async () => {
    const m = manual<{ id: number }>()
    let noMore = '没有了'
    const l = usePagedList({ fetchPage: m.fetchPage, size: 2, texts: { noMore: () => noMore } })
    void l.reload()
    m.asked[0].resolve(rows(1, 2))
    await flush()
    void l.reload()
    m.asked[1].reject(new Error('x'))
    await flush()
    expect(l.list.value).toEqual([])
    // The failure was on page 1, so retry acts as a reload and starts from a fresh list.
    void l.retry()
    // Two rows are a full page here, so by size alone the list would go on; the reply's own
    // finished flag takes precedence.
    m.asked[2].resolve({ rows: rows(7, 2), finished: true })
    await flush()
    expect(l.finished.value).toBe(true)
    noMore = '滑动加载更多数据'
    // This is the first read of footerText, so the function runs now and gives the text set just
    // above.
    expect(l.footerText.value).toBe('滑动加载更多数据')
  })

  it('keepRowsOnFailure: a failed reload leaves the last good rows, and the list asks nothing more', async () => {
    const m = manual<{ id: number }>()
    const l = usePagedList({ fetchPage: m.fetchPage, size: 2, keepRowsOnFailure: true })
    void l.reload()
    m.asked[0].resolve(rows(1, 2))
    await flush()
    void l.reload()
    m.asked[1].resolve(null)
    await flush()
    expect([l.list.value.map((r) => r.id), l.status.value]).toEqual([[1, 2], 'error'])
    // The kept rows do not hide the failure: error stays set, and that is what blocks the bottom
    // hit.
    await l.loadMore()
    expect(m.asked).toHaveLength(2)
  })

  it('without a size only an empty page ends the list; each page is reactive; onPage sees the page', async () => {
    const m = manual<{ id: number; n?: number }>()
    const seen: number[] = []
    const l = usePagedList({ fetchPage: m.fetchPage, onPage: (r, p) => seen.push(p * 100 + r.length) })
    void l.reload()
    m.asked[0].resolve(rows(1, 1))
    await flush()
    expect(l.finished.value).toBe(false)
    expect(isReactive(l.pages.value[0])).toBe(true)
    void l.loadMore()
    m.asked[1].resolve([])
    await flush()
    expect(l.finished.value).toBe(true)
    expect(l.pages.value).toHaveLength(1)
    // Each entry is page × 100 + rows: page 1 with one row gives 101, the empty page 2 gives 200.
    // So onPage runs for an empty page too, although no page is added to pages.
    expect(seen).toEqual([101, 200])
  })

  it.each([
    ['a full page 1', [20], 20, false],
    ['a short page 2', [20, 7], 27, true],
    ['a full page 1 followed by an empty page 2', [20, 0], 20, true],
    ['an empty page 1', [0], 0, true],
  ])('with 20 a page, %s: %i rows, finished %s', async (_n, sizes, total, ended) => {
    const m = manual<{ id: number }>()
    const l = usePagedList({ fetchPage: m.fetchPage, size: 20 })
    for (const [i, n] of sizes.entries()) {
      // The first size is answered as a reload and later ones as bottom hits, so a second size
      // needs a full page before it; after a short one loadMore would ask nothing.
      void (i === 0 ? l.reload() : l.loadMore())
      m.asked[i].resolve(rows(i * 100, n))
      await flush()
    }
    expect([l.list.value.length, l.finished.value]).toEqual([total, ended])
  })

  it('clear drops the request on its way', async () => {
    const m = manual<{ id: number }>()
    const l = usePagedList({ fetchPage: m.fetchPage, size: 2 })
    void l.reload()
    l.clear()
    m.asked[0].resolve(rows(1, 2))
    await flush()
    // Clearing takes a new token, so the reply that comes later no longer counts, and loading is
    // reset by clear itself since the dropped request will not do it.
    expect([l.list.value.length, l.loading.value, l.status.value]).toEqual([0, false, 'more'])
  })
})
