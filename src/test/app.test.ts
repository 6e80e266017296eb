/*
 * Runs the `mountApp` harness itself through the real page runtime: seeded storage and device,
 * fake time, and the in-process service. Each test keeps its app in the shared `t`, and the hook
 * after it unmounts that app before real timers return, so no mounted app reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from './app'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

describe('screen-test harness', () => {
  it('opens a page through the real runtime, with storage written before start', async () => {
    t = await mountApp({ device: 'ios', storage: { token: 'x', storeInfo: 0 } })
    const r = await t.open('/pagesB/help/help')
    expect(r.errMsg).toBe('reLaunch:ok')
    expect(t.page().dataset.page).toBe('pagesB/help/help')
    // A seeded 0 has to come back as 0, not as a missing value.
    expect(t.platform.storage.getStorageSync('storeInfo')).toBe(0)
    expect(t.platform.device.getSystemInfoSync().platform).toBe('ios')
  })

  it('settles and moves time under fake timers', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-12-26T23:30:00+08:00'))
    t = await mountApp()
    await t.open('/pagesB/help/help')
    expect(t.page().dataset.page).toBe('pagesB/help/help')
    t.platform.ui.showToast({ title: '用户未登录', icon: 'none', duration: 3500 })
    // The 3500 ms toast is checked on both sides of its end: still shown at 3499, gone one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(3499)
    expect(t.platform.toastShown()?.title).toBe('用户未登录')
    await vi.advanceTimersByTimeAsync(1)
    expect(t.platform.toastShown()).toBeNull()
  })

  it('reaches the in-process stand-in and records the request', async () => {
    t = await mountApp()
    const res = await t.platform.http.request({ url: 'http://app/api/nothing', method: 'POST', data: { a: 1 } })
    expect(res.statusCode).toBe(404)
    expect(t.platform.calls.requests).toMatchObject([{ url: 'http://app/api/nothing', method: 'POST', data: { a: 1 } }])
    expect(t.standin.log.map((l) => l.path)).toEqual(['/api/nothing'])
  })
})
