/*
 * Drives the refresher through the handlers its pane would call and through `start`, the screen's
 * own refresh. Each load stays open until the test ends it through `loads`, and fake time then
 * steps through the settle period. Most checks read `triggered` and `busy` together, because a
 * pull and a `start` show differently while both keep the pane busy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { useRefresher, type RefresherOptions } from './useRefresher'

const SETTLE = 100
const flush = () => vi.advanceTimersByTimeAsync(0)

/** The refresher driven as its pane drives it, with loads the test answers itself. */
function setup(extra: Partial<RefresherOptions> = {}) {
  const loads: { ok: () => void; fail: (e: unknown) => void }[] = []
  const scope = effectScope()
  // Running inside a scope lets a test end the owner with `scope.stop()`, as when a screen goes
  // away.
  const r = scope.run(() =>
    useRefresher({
      settle: SETTLE,
      load: () => new Promise<void>((ok, fail) => loads.push({ ok, fail })),
      ...extra,
    }),
  )!
  const pane = () => r.pane.value
  /** A release past the threshold; the promise is the pull's (the pane hands it to Vue). */
  const release = () => pane().onRefresh()
  /** A pull let go short of the threshold: the pane tells both at once. */
  const letGo = () => {
    pane().onAbort()
    pane().onRestore()
  }
  const state = () => [r.triggered.value, r.busy.value]
  return { r, loads, scope, release, letGo, state }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useRefresher', () => {
  it('settles for its time after a pull, then frees the pane', async () => {
    const s = setup()
    const pull = s.release()
    expect(s.loads).toHaveLength(1)
    expect(s.state()).toEqual([false, true])
    s.loads[0].ok()
    await pull
    expect(s.state()).toEqual(['restore', true])
    await vi.advanceTimersByTimeAsync(SETTLE - 1)
    // At 99 of 100 ms the pane is still settling, so this release starts no load; one more
    // millisecond frees it.
    void s.release()
    expect(s.loads).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.state()).toEqual([false, false])
    void s.release()
    expect(s.loads).toHaveLength(2)
  })

  it('ignores a pull while a load runs; a short pull then leaves the pane busy', async () => {
    const onAbort = vi.fn()
    const s = setup({ onAbort })
    void s.release()
    void s.release()
    s.letGo()
    expect(onAbort).toHaveBeenCalledTimes(1)
    void s.release()
    // The short pull reached the screen's `onAbort` but did not free the pane: the first load is
    // still out, so this third release is ignored too.
    expect(s.loads).toHaveLength(1)
    expect(s.state()).toEqual([false, true])
  })

  it('ends the pull when the load fails, and hands the rejection on', async () => {
    const s = setup()
    const pull = s.release()
    s.loads[0].fail(new Error('断网'))
    await expect(pull).rejects.toThrow('断网')
    expect(s.r.triggered.value).toBe('restore')
    await vi.advanceTimersByTimeAsync(SETTLE)
    expect(s.state()).toEqual([false, false])
  })

  it("closes the screen's own refresh only when its latest load is back", async () => {
    const s = setup()
    const first = s.r.start()
    const second = s.r.start()
    // A `start` sets `triggered` to true while it loads, whereas a pull leaves it false.
    expect(s.state()).toEqual([true, true])
    s.loads[0].ok()
    await first
    expect(s.state()).toEqual([true, true])
    s.loads[1].ok()
    await second
    // nothing to settle: free at once
    expect(s.state()).toEqual([false, false])
  })

  it('a start inside the settle of a pull drops that settle', async () => {
    const s = setup()
    const pull = s.release()
    s.loads[0].ok()
    await pull
    void s.r.start()
    expect(s.loads).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(SETTLE)
    // A full settle time has passed since the pull ended; had its timer survived, it would have
    // freed the pane under the running load.
    expect(s.state()).toEqual([true, true])
  })

  // The sign of `deltaY` decides whether the step is passed on, and `dy` is the value passed: both
  // rows have `dy` 30, but only the one with `deltaY` 4 reaches `onDrag`.
  it.each([
    ['a downward step', { deltaY: 4, dy: 30 }, [[30]]],
    ['an upward step', { deltaY: -4, dy: 30 }, []],
  ])('passes %s of the drag to the screen as it asks', async (_n, e, calls) => {
    const onDrag = vi.fn()
    const s = setup({ onDrag })
    s.r.pane.value.onPulling(e)
    await nextTick()
    expect(onDrag.mock.calls).toEqual(calls)
  })

  it('leaves no timer behind once its screen is gone', async () => {
    const s = setup()
    const pull = s.release()
    s.loads[0].ok()
    await pull
    await flush()
    // The one timer left is the settle that follows the finished load; stopping the scope has to
    // clear it.
    expect(vi.getTimerCount()).toBe(1)
    s.scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
