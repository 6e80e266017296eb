/*
 * Drives usePacedRender with fake frames and timers, so a growth step happens only when a test
 * calls paint. The host helper mounts a bare component around the composable, whose unmount hook
 * needs a component instance, and the tests follow limit, running and the onDone spy from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { usePacedRender, type PacedRenderOptions } from './usePacedRender'

// Only these two are faked, so promises and nextTick still run for real and can be awaited.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }))
afterEach(() => vi.useRealTimers())

/** One painted frame and the task after it. */
const paint = () => {
  vi.advanceTimersToNextFrame()
  vi.advanceTimersByTime(1)
}

function host(total: { n: number }, options: Omit<PacedRenderOptions, 'onDone'>) {
  const done = vi.fn()
  let paced!: ReturnType<typeof usePacedRender>
  const wrapper = mount(
    defineComponent({
      setup() {
        paced = usePacedRender(() => total.n, { ...options, onDone: done })
        return () => h('div')
      },
    }),
  )
  return { paced, done, wrapper }
}

describe('usePacedRender', () => {
  it('draws the first part, then a step per painted frame, and goes on when more items come', () => {
    const total = { n: 7 }
    const { paced, done } = host(total, { first: 2, step: 3 })
    paced.begin()
    expect(paced.limit.value).toBe(2)
    paint()
    expect(paced.limit.value).toBe(5)
    expect(done).not.toHaveBeenCalled()
    paint()
    // 2 + 3 + 3 = 8: whole steps are added until limit is no smaller than the total, so it may
    // pass the 7 items.
    expect(paced.limit.value).toBe(8)
    expect(done).toHaveBeenCalledTimes(1)
    expect(paced.running).toBe(false)
    // a reload brings more: drawing goes on from where it was
    total.n = 12
    paced.resume()
    expect(paced.running).toBe(true)
    paced.resume()
    paint()
    paint()
    // From 8, two steps give 11 and 14, which covers the 12. The second resume queued no extra
    // step because running was already true.
    expect(paced.limit.value).toBe(14)
    expect(done).toHaveBeenCalledTimes(2)
  })

  it('"drawn" is done at once for a list the first part holds; "painted" waits for the first frame', async () => {
    const drawnWay = host({ n: 2 }, { first: 3, step: 1 })
    drawnWay.paced.begin()
    expect(drawnWay.done).toHaveBeenCalledTimes(1)

    const paintedWay = host({ n: 2 }, { first: 3, step: Infinity, initial: Infinity, doneWhen: 'painted' })
    expect(paintedWay.paced.limit.value).toBe(Infinity)
    paintedWay.paced.begin()
    expect(paintedWay.paced.limit.value).toBe(3)
    await nextTick()
    // After nextTick the step only waits for its frame; a list of 2 within a first part of 3 is
    // not done yet.
    expect(paintedWay.done).not.toHaveBeenCalled()
    paint()
    expect(paintedWay.done).toHaveBeenCalledTimes(1)
    expect(paintedWay.paced.limit.value).toBe(Infinity)
  })

  it('calls off the step waiting for its frame when the component goes', () => {
    const { paced, done, wrapper } = host({ n: 9 }, { first: 2, step: 2 })
    paced.begin()
    wrapper.unmount()
    paint()
    paint()
    // Unmounting called off the pending step, so two more frames leave limit at the first part.
    expect(paced.limit.value).toBe(2)
    expect(done).not.toHaveBeenCalled()
  })
})
