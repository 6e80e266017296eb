/*
 * Runs the per-key timers on fake time and records what is sent, so a test can tell both which
 * update leaves and when.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useQuantityDebounce } from './useQuantityDebounce'

afterEach(() => vi.useRealTimers())

describe('useQuantityDebounce', () => {
  it('keeps one pending update per line: a change of another line never drops it', async () => {
    vi.useFakeTimers()
    const sent: string[] = []
    const d = useQuantityDebounce<number>()
    d.schedule(101, 100, () => sent.push('101=3'))
    await vi.advanceTimersByTimeAsync(60)
    d.schedule(202, 100, () => sent.push('202=5'))
    d.schedule(202, 100, () => sent.push('202=6'))
    // The clock now stands at 100 ms: 101 is due, while 202, rescheduled at 60 ms, is due at 160
    // ms.
    await vi.advanceTimersByTimeAsync(40)
    expect(sent).toEqual(['101=3'])
    expect(d.pending(202)).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(sent).toEqual(['101=3', '202=6'])
    expect(d.pending(202)).toBe(false)
  })

  it('drops what is pending when the owner goes away', async () => {
    vi.useFakeTimers()
    const send = vi.fn()
    const scope = effectScope()
    // Created inside the scope, the composable finds an owner to end with; outside one it would
    // register no cleanup.
    scope.run(() => useQuantityDebounce<number>().schedule(7, 200, send))
    scope.stop()
    await vi.advanceTimersByTimeAsync(500)
    expect(send).not.toHaveBeenCalled()
  })
})
