/*
 * Opens the visit records of a salesperson at a fixed clock time and checks the dates asked for,
 * the paging and the links to the map and to a visit. `open` sets the clock before the app mounts,
 * since the page derives its first range from today. The tests then read the requests back through
 * `queries` and play the end of the list with `reachEnd`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $$, mountApp, script, sent, tap, text, toasts, top, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const LIST = '/api/salesman/visit/list'

/**
 * The month of `Date` counts from 0, so the default is 10 February 2028. The signed-in user is
 * 2002, while the route names whose visits are listed.
 */
async function open(q: string, now = new Date(2028, 1, 10, 15, 0), before?: (s: Standin) => Promise<unknown>) {
  vi.useFakeTimers()
  vi.setSystemTime(now)
  standin = createStandin()
  await before?.(standin)
  const token = signIn(standin.state, 2002)
  a = await mountApp({ standin, storage: { token, user_id: 2002 } })
  await a.open(`/pagesD/crm/visitDetail/visitDetail?${q}` as never)
  // The list counts as ready once a request has gone out and the loading text has left the page.
  await until(a, () => sent(a, LIST).length > 0 && !a.page().textContent?.includes('正在加载'))
  await a.settle(5)
}

const queries = () => sent(a, LIST).map((l) => l.query)
/** Plays the end of the list coming into view. */
async function reachEnd() {
  // The page hook is fired by hand, so paging does not depend on a scroll position.
  a.platform.router.fire(a.platform.router.top!, 'reachBottom')
  await a.settle(10)
}

describe('visit records by date', () => {
  it('opens on the month for type 3, counts the visits and passes both dates to the map', async () => {
    await open('user_id=2001&type=3')
    expect(text(a, 'range')).toBe('2028-02-01 - 2028-02-29')
    // 2028 is a leap year, so the month ends on the 29th. `sale_id` is the route's 2001, not the
    // signed-in 2002.
    expect(queries()[0]).toEqual({
      sale_id: '2001',
      status: '0',
      start_time: '2028-02-01',
      end_time: '2028-02-29',
      page: '1',
      size: '10',
    })
    expect(text(a, 'total')).toMatch(/^当前调查数：\d+$/)
    await tap(a, 'to-map')
    expect(top(a)).toBe('pagesB/affiliate/visitTrack/visitTrack')
    expect(a.platform.router.top!.query).toEqual({ uid: '2001', stm: '2028-02-01', etm: '2028-02-29' })
  })

  it("opens a visit's detail for the list's salesperson", async () => {
    await open('user_id=2001')
    // Without a `type` the period is "0", which gives today as both ends.
    expect(text(a, 'range')).toBe('2028-02-10 - 2028-02-10')
    expect(text(a, 'total')).toBe('当前调查数：3')
    await tap(a, $$(a, 'visit')[0])
    expect(top(a)).toBe('pagesB/affiliate/visitInfo/visitInfo')
    expect(a.platform.router.top!.query).toEqual({ user_id: '2001', vid: '5103' })
  })

  it('pages on from a full first page and empties the whole list when a later page fails', async () => {
    await open('user_id=2001&type=3', new Date(2028, 1, 28, 18, 0))
    // Ten rows equal the page size of 10, so a further page may exist and the footer invites to
    // pull.
    expect($$(a, 'visit')).toHaveLength(10)
    expect(text(a, 'footer')).toBe('上拉显示更多')
    // Scripted after the first page has loaded, so the refusal meets page 2. The rows already
    // shown go as well, and the retry therefore asks for page 1 again.
    await script(standin, LIST, { status: 'failed', message: '服务繁忙' })
    await reachEnd()
    expect(queries().at(-1)).toMatchObject({ page: '2' })
    expect(toasts(a)).toContain('数据加载失败：服务繁忙')
    expect($$(a, 'visit')).toHaveLength(0)
    expect(text(a, 'failure-reason')).toBe('数据加载失败：服务繁忙')
    await tap(a, 'failure-retry')
    expect(queries().at(-1)).toMatchObject({ page: '1' })
    expect($$(a, 'visit')).toHaveLength(10)
  })

  it('asks for the last 30 days once the range is emptied, and the map gets empty ends', async () => {
    await open('user_id=2001&type=2')
    await tap(a, 'date-picker-clear')
    expect(text(a, 'range')).toBe('请点击选择起止日期查询')
    // An emptied range sends two empty texts; the client works out no dates of its own. The map
    // receives the same empty ends.
    expect(queries().at(-1)).toMatchObject({ start_time: '', end_time: '', page: '1' })
    await tap(a, 'to-map')
    expect(a.platform.router.top!.query).toEqual({ uid: '2001', stm: '', etm: '' })
  })

  it('shows the refusal of another team and sends nothing without a salesperson', async () => {
    await open('user_id=2003')
    expect(toasts(a)).toContain('数据加载失败：无权查看')
    a.unmount()
    // Passing `undefined` takes the default clock. The route has a `type` but no `user_id`, so no
    // list request may go out.
    await open('type=1', undefined)
    expect(queries()).toEqual([])
  })
})
