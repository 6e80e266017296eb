import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useRefresher, type Refresher, type RefresherOptions } from '@/composables/useRefresher'
import RefreshPane from './RefreshPane.vue'

const SETTLE = 100

/** A pane wired as the screens wire it, with a load the test answers itself. */
function setup(extra: Partial<RefresherOptions> = {}) {
  const loads: (() => void)[] = []
  let refresher!: Refresher
  const Host = defineComponent(() => {
    refresher = useRefresher({
      settle: SETTLE,
      load: () => new Promise<void>((ok) => loads.push(ok)),
      ...extra,
    })
    return () => h(RefreshPane, refresher.pane.value, () => h('div', '行'))
  })
  const w = mount(Host)
  const box = w.find('[data-test="goods-pane"]').element

  const touch = (type: string, y = 0) => {
    const e = new Event(type)
    Object.defineProperty(e, 'touches', { value: [{ clientY: y }] })
    box.dispatchEvent(e)
  }
  /** A drag of `px` from the top; the pane counts half of it, and past 60 a release refreshes. */
  const pull = async (px = 200) => {
    touch('touchstart', 0)
    touch('touchmove', px)
    touch('touchend', px)
    await flushPromises()
  }
  const spinning = () => w.find('.refresh-pane__spinner').exists()
  const answer = async (i = 0) => {
    loads[i]()
    await flushPromises()
  }
  return { w, loads, pull, touch, spinning, answer, r: () => refresher }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('RefreshPane with useRefresher', () => {
  it('a pull loads under the indicator, which goes when the load is back; after the settle the pane takes pulls again', async () => {
    const s = setup()
    await s.pull()
    expect([s.loads.length, s.spinning()]).toEqual([1, true])
    // a pull while the load runs asks for nothing
    await s.pull()
    expect(s.loads).toHaveLength(1)
    await s.answer()
    expect(s.spinning()).toBe(false)
    // the bounce of the release, inside the settle, asks for nothing either
    await s.pull()
    expect(s.loads).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(SETTLE)
    await s.pull()
    expect(s.loads).toHaveLength(2)
  })

  it("holds the indicator over the screen's own refresh and loads once, though the pane echoes it as a pull", async () => {
    const s = setup()
    void s.r().start()
    await flushPromises()
    expect([s.spinning(), s.loads.length]).toEqual([true, 1])
    await s.answer()
    expect(s.spinning()).toBe(false)
    await s.pull()
    expect(s.loads).toHaveLength(2)
  })

  it('tells the screen of each downward drag step and of a pull let go short of the threshold, and loads nothing', async () => {
    const onDrag = vi.fn()
    const onAbort = vi.fn()
    const s = setup({ onDrag, onAbort })
    s.touch('touchstart', 0)
    s.touch('touchmove', 60)
    s.touch('touchmove', 20)
    s.touch('touchend', 20)
    await flushPromises()
    expect(onDrag.mock.calls).toEqual([[30]])
    expect(onAbort).toHaveBeenCalledTimes(1)
    expect(s.loads).toEqual([])
    // the short pull left the pane free
    await s.pull()
    expect(s.loads).toHaveLength(1)
  })
})
