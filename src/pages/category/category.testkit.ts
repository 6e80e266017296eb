// The category tab's screen-test harness, shared by its test files: a Changsha shop signed in with its
// place and region stored, the tab opened through the real runtime on fake timers. `t` and `standin`
// are the app and stand-in of the running test.
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { deliverTo } from '~service/testing'
import { signIn } from '~service/state'
import { $, $$, mountApp, sent, stubIntersectionObserver, text, until, type TestApp } from '@/test/kit'
import type { Region } from '@/composables/useDeliveryPlace'

// A Changsha shop served by the Changsha warehouse, so that what the tab sends from storage can be
// told from the tab's own fixed values.
export const WAREHOUSE = 13275
export const region: Region = {
  province: { id: 430000, name: '湖南省' },
  city: { id: 430100, name: '长沙市' },
  district: { id: 430111, name: '雨花区' },
  regionSplic: '湖南省 长沙市 雨花区',
}
export const place = { lat: 28.11, lng: 113.02, name: '劳动东路66号 湘味小馆', type: 0, address_id: 5011 }

export let t: TestApp
export let standin: Standin

// the failure block loads on first use; loaded up front, a test under fake timers waits for no code
beforeAll(() => import('@/components/vok-not-content/vok-not-content.vue'))

beforeEach(() => {
  vi.useFakeTimers()
  stubIntersectionObserver('showing')
})
afterEach(() => {
  t?.unmount()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

export async function openTab(
  opts: {
    signedIn?: boolean
    storage?: Record<string, unknown>
    device?: 'android' | 'ios'
    modals?: boolean[]
    /** Runs on the fresh stand-in before the tab opens. */
    before?: (s: Standin) => Promise<unknown>
  } = {},
) {
  standin = createStandin()
  await opts.before?.(standin)
  // shop2 buys from the stored warehouse only where it has a place
  deliverTo(standin.state, 1002, WAREHOUSE)
  const token = opts.signedIn === false ? '' : signIn(standin.state, 1002)
  t = await mountApp({
    standin,
    device: opts.device,
    storage: {
      platform: 'APP',
      token,
      wh_id: WAREHOUSE,
      userRegion: region,
      position: place,
      getloc_ok: 1,
      record_status: 1,
      storeInfo: 2,
      ...opts.storage,
    },
  })
  for (const a of opts.modals ?? []) t.platform.answerModal(a)
  await t.open('/pages/category/category')
}

export const rows = () => $$(t, 'goods-row')
export const footer = () => text(t, 'footer')
export const body = (path: string, i = -1) => sent(t, path).at(i)?.body as Record<string, unknown>
export const rowWithPlus = () =>
  rows().find((r) => r.querySelector('[data-test="plus"]') && !r.querySelector('[data-test="sku-button"]'))!
export const idOf = (row: HTMLElement) => Number(row.dataset.goodsId)
export const countOf = (row: HTMLElement) => row.querySelector('[data-test="count"]')?.textContent ?? ''
export const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/** Until the goods pane shows a settled page, and past the tab's own 100 ms follow-ups. */
export async function ready() {
  expect(await until(t, () => rows().length > 0 && footer() !== '正在加载...')).toBe(true)
  await wait(150)
  await t.settle()
}

/** Scrolls the goods pane away from its end and back to it: one bottom hit. */
export async function hitBottom() {
  const pane = $(t, 'goods-pane')!
  let top = 0
  Object.defineProperty(pane, 'clientHeight', { configurable: true, get: () => 500 })
  Object.defineProperty(pane, 'scrollHeight', { configurable: true, get: () => 5000 })
  Object.defineProperty(pane, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) })
  top = 0
  pane.dispatchEvent(new Event('scroll'))
  top = 4500
  pane.dispatchEvent(new Event('scroll'))
  await t.settle()
}

/** A drag down the goods pane from its top, `px` long, and its release (past 120 px it refreshes). */
export async function pullPane(px = 200) {
  const pane = $(t, 'goods-pane')!
  for (const [type, y] of [
    ['touchstart', 0],
    ['touchmove', px],
    ['touchend', px],
  ] as const) {
    const e = new Event(type)
    Object.defineProperty(e, 'touches', { value: [{ clientY: y }] })
    pane.dispatchEvent(e)
  }
  await t.settle()
}
export const spinning = () => !!$(t, 'goods-pane')?.querySelector('.refresh-pane__spinner')

export async function tapPlus(row: HTMLElement, at = { clientX: 0, clientY: 0 }) {
  row.querySelector<HTMLElement>('[data-test="plus"]')!.dispatchEvent(new MouseEvent('click', { bubbles: true, ...at }))
  await t.settle()
}
