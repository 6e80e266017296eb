/*
 * Runs the visit track screen with the test map and checks what reaches it: markers, line, scale,
 * centre and the points fitted into view. `open` loads the map component, then stops the clock,
 * queues replies, signs in and opens the address. It returns once a map, a toast or a failure view
 * exists, so one helper serves drawn, empty and failed tracks. Messages and retries are checked on
 * the same screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { testMap } from '@/platform/testing/map'
import { $, $$, mountApp, script, sent, tap, toasts, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

// an afternoon in China (the stand-in's day), the same day on the test machine
const NOW = new Date('2027-03-17T16:30:00+08:00')

async function open(url: string, who = 2001, before?: (s: Standin) => Promise<unknown>) {
  // the map widget loads on first use; load it before the clock stops
  await import('@/components/map-view/MapView.vue')
  vi.useFakeTimers()
  // The clock is set before the service is created and the user signed in, so whatever reads the
  // date from then on sees the same day.
  vi.setSystemTime(NOW)
  standin = createStandin()
  await before?.(standin)
  const token = signIn(standin.state, who)
  a = await mountApp({ standin, storage: { token, user_id: who } })
  await a.open(url as never)
  // Three ways out are needed: a drawn track has a map, an empty or refused one gives a toast, and
  // a failure may be seen by its view.
  await until(a, () => !!testMap(a.platform).current() || toasts(a).length > 0 || !!$(a, 'failure'))
  await a.settle(5)
}

describe('the visit track', () => {
  it("draws a day's three visits: a marker each, one arrowed line, all in view", async () => {
    await open('/pagesB/affiliate/visitTrack/visitTrack?uid=2001&stm=2027-03-17&etm=2027-03-17')
    const view = testMap(a.platform).current()!
    expect(view.state.markers).toHaveLength(3)
    expect(view.state.markers!.map((m) => m.id)).toEqual([0, 1, 2])
    expect(view.state.polylines).toEqual([expect.objectContaining({ color: '#28f', width: 10, arrowLine: true })])
    expect(view.state.polylines![0].points).toHaveLength(3)
    expect(view.state.scale).toBe(16)
    // Exactly one fit, over the very points of the line, so no visit lies outside the view.
    expect(view.fitted).toEqual([view.state.polylines![0].points])
    expect([view.state.latitude, view.state.longitude]).toEqual([
      view.state.markers![0].latitude,
      view.state.markers![0].longitude,
    ])
    expect(sent(a, '/api/salesman/visit/map')[0].query).toEqual({
      sale_id: '2001',
      start_time: '2027-03-17',
      end_time: '2027-03-17',
    })
  })

  it.each([
    ['a range without visits', 2001, 'uid=2001&stm=2020-01-01&etm=2020-01-31', '未查询到调查记录'],
    ["a salesperson asking for their supervisor's", 2001, 'uid=2002&stm=&etm=', '无权查看'],
  ])('shows no map for %s', async (_, who, q, message) => {
    await open(`/pagesB/affiliate/visitTrack/visitTrack?${q}`, who)
    expect(toasts(a)).toEqual([message])
    // `views` is empty, so no map was created at all, which is stronger than a map that is hidden
    // or has no markers.
    expect(testMap(a.platform).views).toEqual([])
    expect(a.page().textContent).toContain(message)
  })

  it('offers a retry after a failed reply, and draws once it succeeds', async () => {
    // Here 2002 asks for the visits of 2001, the reverse of the refused case above. The connection
    // fault hits the first request only, so the retry can succeed.
    await open('/pagesB/affiliate/visitTrack/visitTrack?uid=2001&stm=&etm=', 2002, (s) =>
      script(s, '/api/salesman/visit/map', { fault: 'reset' }),
    )
    expect(toasts(a).at(-1)).toBe('网络连接失败，请检查网络后重试')
    await tap(a, 'failure-retry')
    await until(a, () => !!testMap(a.platform).current())
    // an empty range reads the last 30 days
    expect(testMap(a.platform).current()!.state.markers!.length).toBeGreaterThan(3)
    // The failure view has to give way to the map once the retry has worked.
    expect($$(a, 'failure')).toEqual([])
  })
})
