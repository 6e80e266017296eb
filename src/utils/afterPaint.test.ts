/*
 * Steps fake clocks by hand through the two waits of `afterPaint`, a frame callback and then a
 * zero-delay timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterPaint } from './afterPaint'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }))
afterEach(() => vi.useRealTimers())

describe('afterPaint', () => {
  it('runs after the next frame and a task after it, not before', () => {
    const fn = vi.fn()
    afterPaint(fn)
    vi.advanceTimersByTime(0)
    expect(fn).not.toHaveBeenCalled()
    // The frame callback only queues the timer, so `fn` must still be waiting here.
    vi.advanceTimersToNextFrame()
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('does not run once called off, before or after its frame', () => {
    const early = vi.fn()
    afterPaint(early)()
    const late = vi.fn()
    const off = afterPaint(late)
    // The timer is already queued now, so `off` works through the flag read when it fires.
    vi.advanceTimersToNextFrame()
    off()
    vi.advanceTimersByTime(50)
    expect(early).not.toHaveBeenCalled()
    expect(late).not.toHaveBeenCalled()
  })
})
