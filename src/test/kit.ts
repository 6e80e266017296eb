// The shared screen-test kit: find by data-test, tap, type, wait until something holds, read what the
// platform recorded, script the stand-in, and an IntersectionObserver stand-in. Screen tests import
// these instead of keeping their own copies.
import { vi } from 'vitest'
import type { ScriptedReply, Standin } from '~service/app'
import type { TestApp } from './app'
import type { AppStorageValues, StorageKeyOf } from '@/platform'
import { scriptReply } from './standin'

export { mountApp, type TestApp } from './app'
export { scriptReply } from './standin'

/** A stored `userRegion` in Guangzhou's Baiyun district, served by the seed's Guangzhou warehouse. */
export const BAIYUN_REGION = Object.freeze({
  province: { id: 440000, name: '广东省' },
  city: { id: 440100, name: '广州市' },
  district: { id: 440111, name: '白云区' },
  regionSplic: '广东省 广州市 白云区',
})

/** The shown page's element marked `data-test="name"`, or null. */
export const $ = (a: TestApp, test: string) => a.page().querySelector<HTMLElement>(`[data-test="${test}"]`)
/** Every element of the shown page marked `data-test="name"`. */
export const $$ = (a: TestApp, test: string) => [...a.page().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
export const has = (a: TestApp, test: string) => $(a, test) !== null
/** The trimmed text of the element marked `data-test="name"` ("" when absent). */
export const text = (a: TestApp, test: string) => $(a, test)?.textContent?.trim() ?? ''

/** Taps the element marked `data-test="name"` (or the element given) and lets the app settle. */
export async function tap(a: TestApp, target: string | Element, rounds = 30): Promise<void> {
  const el = typeof target === 'string' ? $(a, target) : target
  if (!el) throw new Error(`nothing marked ${String(target)} on the shown page`)
  ;(el as HTMLElement).click()
  await a.settle(rounds)
}

/** Types into the input marked `data-test="name"` (or the input given) as a user would. */
export async function type(a: TestApp, target: string | Element, value: string): Promise<void> {
  const el = (typeof target === 'string' ? $(a, target) : target) as HTMLInputElement | null
  if (!el) throw new Error(`no input marked ${String(target)} on the shown page`)
  el.value = value
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new Event('change'))
  await a.settle(2)
}

/**
 * Picks `day` (YYYY-MM-DD) on a date field's wheels as a user does: a tap on the field (the element
 * marked `data-test="name"`, or the element given, or the date field inside it), on each wheel's
 * entry, then 确定. The wheels open in the document's body, outside the page.
 */
export async function pickDay(a: TestApp, field: string | Element, day: string): Promise<void> {
  const el = typeof field === 'string' ? $(a, field) : field
  const button = el?.matches('[data-test="date"]') ? el : el?.querySelector('[data-test="date"]')
  if (!button) throw new Error(`no date field marked ${String(field)} on the shown page`)
  await tap(a, button)
  const wheels = [...document.querySelectorAll('[data-test="date-wheels"] .van-picker-column')]
  if (wheels.length !== 3) throw new Error(`${wheels.length} date wheels shown, not 3`)
  for (const [i, part] of day.split('-').entries()) {
    const entry = [...wheels[i].querySelectorAll('li')].find((li) => li.textContent?.startsWith(part))
    if (!entry) throw new Error(`${part} is not on date wheel ${i}`)
    await tap(a, entry)
  }
  await tap(a, document.querySelector('[data-test="date-wheels"] .van-picker__confirm')!)
}

/** Lets the app run until `cond` holds (lazy pages and chained requests take a few rounds). */
export async function until(a: TestApp, cond: () => boolean, rounds = 300): Promise<boolean> {
  for (let i = 0; i < rounds && !cond(); i++) await a.settle(1)
  return cond()
}

export const toasts = (a: TestApp) => a.platform.calls.toasts.map((x) => x.title)
export const stored = <K extends StorageKeyOf<AppStorageValues>>(a: TestApp, key: K) =>
  a.platform.storage.getStorageSync(key)
/** The path of the page on top of the stack, without a leading "/". */
export const top = (a: TestApp) => a.platform.router.top?.record.path
/** What the app sent to one stand-in path, in order. */
export const sent = (a: TestApp, path: string) => a.standin.log.filter((l) => l.path === path)
/** What the app handed to the network for one path, in order: bodies and headers as sent, secrets included. */
export const requested = (a: TestApp, path: string) =>
  a.platform.calls.requests.filter((r) => new URL(r.url, 'http://app.invalid').pathname === path)

/** Scripts the stand-in's next `times` replies for `path`. */
export const script = (standin: Standin, path: string, reply: ScriptedReply, times = 1, method?: string) =>
  scriptReply(standin, path, reply, { times, method })

/**
 * An IntersectionObserver stand-in (happy-dom has none that reports). `mode` "showing" reports every
 * observed element as shown at once; "manual" reports only when the test calls `show(...)`.
 */
export function stubIntersectionObserver(mode: 'showing' | 'manual' = 'showing') {
  const observed: Element[] = []
  const unobserved: Element[] = []
  const callbacks: Array<{ cb: IntersectionObserverCallback; self: IntersectionObserver }> = []
  const entry = (target: Element, showing = true) =>
    ({ target, intersectionRatio: showing ? 1 : 0, isIntersecting: showing }) as unknown as IntersectionObserverEntry
  class StubObserver {
    constructor(private cb: IntersectionObserverCallback) {
      callbacks.push({ cb, self: this as unknown as IntersectionObserver })
    }
    observe(el: Element) {
      observed.push(el)
      if (mode === 'showing') this.cb([entry(el)], this as unknown as IntersectionObserver)
    }
    unobserve(el: Element) {
      unobserved.push(el)
    }
    disconnect() {}
    takeRecords() {
      return []
    }
  }
  vi.stubGlobal('IntersectionObserver', StubObserver)
  return {
    observed,
    unobserved,
    /** Reports `els` as shown to every observer made so far. */
    show(els: Element[]) {
      for (const { cb, self } of callbacks)
        cb(
          els.map((el) => entry(el)),
          self,
        )
    },
    /** Reports `els` as out of view to every observer made so far. */
    hide(els: Element[]) {
      for (const { cb, self } of callbacks)
        cb(
          els.map((el) => entry(el, false)),
          self,
        )
    },
  }
}
