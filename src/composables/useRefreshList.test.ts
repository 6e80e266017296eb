/*
 * Checks which pages the list asks for, which rows survive, and when the refresher closes. Each
 * request is parked in `asked` in call order, with its page and its resolver, so a test can answer
 * out of order or with null for a failed page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useRefreshList } from './useRefreshList'

function manual() {
  const asked: { page: number; resolve: (r: { id: number }[] | null) => void }[] = []
  const fetchPage = (page: number) => new Promise<{ id: number }[] | null>((resolve) => asked.push({ page, resolve }))
  return { asked, fetchPage }
}
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * Advancing by 0 ms runs the promise callbacks waiting under fake timers; `nextTick` then lets
 * Vue's updates finish.
 */
const flush = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useRefreshList', () => {
  it('after paging on, a pull shows page 1 only, and a second pull while it runs asks for nothing', async () => {
    const m = manual()
    const l = useRefreshList({ size: 2, fetchPage: m.fetchPage })
    void l.refresh()
    m.asked[0].resolve(rows(1, 2))
    await flush()
    void l.more()
    m.asked[1].resolve(rows(3, 2))
    await flush()
    void l.more()
    m.asked[2].resolve(rows(5, 2))
    await flush()
    expect(l.list.value).toHaveLength(6)
    void l.pull()
    // The first pull has already raised the running count to 1, so this one returns a settled
    // promise and the pages asked stay at four.
    void l.pull()
    expect(l.refreshing.value).toBe(true)
    expect(m.asked.map((a) => a.page)).toEqual([1, 2, 3, 1])
    m.asked[3].resolve(rows(11, 2))
    await flush()
    expect(l.list.value.map((r) => r.id)).toEqual([11, 12])
    expect(l.refreshing.value).toBe(false)
  })

  it('a newer refresh wins over an older one still out, and the refresher stays until the last settles', async () => {
    const m = manual()
    const l = useRefreshList({ size: 2, fetchPage: m.fetchPage })
    void l.refresh()
    void l.refresh()
    m.asked[1].resolve(rows(20, 1))
    await flush()
    // Two refreshes raised the count to 2; the newer one's answer brings it to 1, so the refresher
    // still shows. The older answer brings it to 0, but its rows are dropped.
    expect(l.refreshing.value).toBe(true)
    m.asked[0].resolve(rows(1, 2))
    await flush()
    expect(l.list.value.map((r) => r.id)).toEqual([20])
    expect(l.refreshing.value).toBe(false)
  })

  it('a failed page keeps the rows, ends the list and says there is no more', async () => {
    const m = manual()
    const l = useRefreshList({ size: 2, fetchPage: m.fetchPage })
    void l.refresh()
    m.asked[0].resolve(rows(1, 2))
    await flush()
    void l.more()
    m.asked[1].resolve(null)
    await flush()
    expect(l.list.value).toHaveLength(2)
    expect(l.footerText.value).toBe('没有更多数据了')
    await l.more()
    // The failed page ended the list, so this `more` made no request and the next refresh is the
    // third one, `asked[2]`.
    expect(m.asked).toHaveLength(2)
    // a failed reload keeps them too
    void l.refresh()
    m.asked[2].resolve(null)
    await flush()
    expect(l.list.value).toHaveLength(2)
  })
})
