// Which cells the behaviour record watches: a long feed hands over each new page, and a whole look
// is kept for a list whose cells may have been redrawn.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { stubIntersectionObserver } from '@/test/kit'
import { FLOW_START_MS, useGoodsFlow, type GoodsFlow } from './goodsFlow'

// the records themselves are not what these tests look at
vi.mock('@/store', async (actual) => ({ ...(await actual<object>()), dispatch: () => Promise.resolve() }))

let io: ReturnType<typeof stubIntersectionObserver>
let wrapper: VueWrapper
let flow: GoodsFlow
let rootEl: HTMLElement

function page(ids: number[]): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = ids.map((id) => `<div data-goods-id="${id}"></div>`).join('')
  rootEl.appendChild(el)
  return el
}

/** The goods of the cells watched so far, in order (the pages watched for nearness left out). */
const observedIds = () =>
  io.observed
    .filter((el) => (el as HTMLElement).dataset.goodsId)
    .map((el) => Number((el as HTMLElement).dataset.goodsId))
const ids = (els: Element[]) => els.map((el) => Number((el as HTMLElement).dataset.goodsId))

beforeEach(() => {
  vi.useFakeTimers()
  io = stubIntersectionObserver('manual')
  wrapper = mount(
    defineComponent({
      setup() {
        const root = ref<HTMLElement | null>(null)
        flow = useGoodsFlow(root, 0)
        return () => h('div', { ref: root })
      },
    }),
    { attachTo: document.body },
  )
  rootEl = wrapper.element as HTMLElement
})
afterEach(() => {
  wrapper.unmount()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the cells under watch', () => {
  it('takes only the cells of a page handed over, not the ones already watched', () => {
    page([1, 2])
    flow.watchCells()
    vi.advanceTimersByTime(FLOW_START_MS)
    expect(observedIds()).toEqual([1, 2])

    const second = page([3, 4])
    const third = page([5])
    flow.watchCells(second)
    flow.watchCells(third)
    vi.advanceTimersByTime(FLOW_START_MS)
    // a page's cells once the page is near the view
    expect(observedIds()).toEqual([1, 2])
    io.show([second, third])
    expect(observedIds()).toEqual([1, 2, 3, 4, 5])
  })

  it('lets go of the unreported cells of a page that leaves the view, and takes them again when it comes back', () => {
    const second = page([3, 4, 5])
    flow.watchCells(second)
    vi.advanceTimersByTime(FLOW_START_MS)
    io.show([second])
    // one cell is seen (and reported) before the page scrolls far away
    io.show([second.children[0]])
    io.unobserved.length = 0
    io.hide([second])
    expect(ids(io.unobserved)).toEqual([4, 5])
    io.show([second])
    expect(observedIds()).toEqual([3, 4, 5, 4, 5])
    expect(flow.reported).toEqual(new Set([3]))
  })

  it('a page far from the view when handed over has none of its cells watched', () => {
    const far = page([8, 9])
    flow.watchCells(far)
    vi.advanceTimersByTime(FLOW_START_MS)
    io.hide([far])
    expect(observedIds()).toEqual([])
    expect(io.observed).toEqual([far])
  })

  it('looks through the whole list when asked to, also with a page handed over in the same wait', () => {
    const first = page([1, 2])
    flow.watchCells()
    vi.advanceTimersByTime(FLOW_START_MS)
    // a reload draws the first cell again with another goods, and a page comes with it
    first.firstElementChild!.setAttribute('data-goods-id', '9')
    const second = page([3])
    flow.watchCells()
    flow.watchCells(second)
    vi.advanceTimersByTime(FLOW_START_MS)
    // the redrawn cell again, the unchanged one not, and the new page's
    expect(observedIds().slice(2)).toEqual([9, 3])
  })

  it('forgets a page handed over that was taken away before the wait ended', () => {
    flow.watchCells()
    vi.advanceTimersByTime(FLOW_START_MS)
    const gone = page([7])
    flow.watchCells(gone)
    gone.remove()
    vi.advanceTimersByTime(FLOW_START_MS)
    expect(observedIds()).toEqual([])
  })
})
