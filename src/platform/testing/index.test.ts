/*
 * Checks the in-memory platform's controls and records: queued dialog answers, toast expiry, the
 * simulated device, and the logs of requests, storage writes and runtime calls. Each test creates
 * its own platform, so queues, logs and storage start empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from './index'

// Restores real timers even when an assertion fails midway; otherwise a later awaited
// `setStorage`, which resolves by setTimeout, would hang.
afterEach(() => vi.useRealTimers())

describe('test platform', () => {
  it('answers modals in the order the test queued them, then confirms', async () => {
    const p = createTestPlatform()
    p.answerModal(false)
    // A function answer is evaluated against the options of the modal that takes it, here the
    // second. The third finds the queue empty and confirms by default.
    p.answerModal((o) => o.confirmText === '去登录')
    expect(await p.ui.showModal({ content: '1' })).toEqual({ confirm: false, cancel: true })
    expect(await p.ui.showModal({ content: '2', confirmText: '去登录' })).toEqual({ confirm: true, cancel: false })
    expect(await p.ui.showModal({ content: '3' })).toEqual({ confirm: true, cancel: false })
    expect(p.calls.modals.map((m) => m.content)).toEqual(['1', '2', '3'])
  })

  it('keeps a toast on screen for its duration on the test clock; hideLoading leaves it', async () => {
    vi.useFakeTimers()
    // The clock must be set before the toast is shown, since its `at` stamp and expiry timer are
    // both taken at that moment.
    vi.setSystemTime(new Date('2026-12-26T08:00:00+08:00'))
    const p = createTestPlatform()
    p.ui.showLoading({ title: '加载中' })
    // Showing the toast already clears the loading text; the later `hideLoading` must not drop the
    // toast in turn.
    p.ui.showToast({ title: 'fetch data error.', icon: 'none', duration: 3500 })
    p.ui.hideLoading()
    expect(p.loadingShown()).toBeNull()
    expect(p.toastShown()?.title).toBe('fetch data error.')
    expect(p.toastShown()?.at).toBe(new Date('2026-12-26T08:00:00+08:00').getTime())
    // The toast lasts 3500 ms, so it is still up at 3499 and gone one tick later.
    await vi.advanceTimersByTimeAsync(3499)
    expect(p.toastShown()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(p.toastShown()).toBeNull()
  })

  it('records requests as they leave, after the hooks of the request layer', async () => {
    const p = createTestPlatform({ fetch: async () => Response.json({ status: 'success' }) })
    p.http.addRequestHook((r) => ({ ...r, header: { ...r.header, token: 'T' } }))
    await p.http.request({ url: 'http://app/api/x', method: 'POST', data: { a: 1 } })
    expect(p.calls.requests).toEqual([
      { url: 'http://app/api/x', method: 'POST', data: { a: 1 }, header: { token: 'T' } },
    ])
  })

  it('records storage writes, opened addresses, quit and action-sheet answers', async () => {
    const p = createTestPlatform()
    p.storage.setStorageSync('wh_id', 13268)
    await p.storage.setStorage({ key: 'LatelyKeyword', data: ['菜'] })
    p.storage.removeStorageSync('wh_id')
    // The asynchronous set is logged once: the inner storage writes through its own
    // `setStorageSync`, not the recording wrapper.
    expect(p.calls.storage).toEqual([
      { op: 'set', key: 'wh_id', value: 13268 },
      { op: 'set', key: 'LatelyKeyword', value: ['菜'], async: true },
      { op: 'remove', key: 'wh_id' },
    ])
    expect(p.storageDump()).toEqual({ LatelyKeyword: ['菜'] })
    p.runtime.openURL('https://a.example')
    p.runtime.quit()
    expect(p.calls.openedUrls).toEqual(['https://a.example'])
    expect(p.calls.quit).toBe(1)
    // One answer serves one sheet. The second call finds the queue empty and rejects as cancelled,
    // where an unanswered modal would confirm.
    p.answerActionSheet(1)
    await expect(p.ui.showActionSheet({ itemList: ['a', 'b'] })).resolves.toEqual({ tapIndex: 1 })
    await expect(p.ui.showActionSheet({ itemList: ['a'] })).rejects.toMatchObject({
      errMsg: expect.stringContaining('cancel'),
    })
  })

  it('plays the device kind it is given', () => {
    const p = createTestPlatform({ device: 'ios' })
    expect(p.device.getSystemInfoSync().platform).toBe('ios')
    // System info is built anew on each call, so the change shows at once on the same platform.
    p.setDevice('other')
    expect(p.device.getSystemInfoSync()).toMatchObject({ platform: 'other', system: 'Browser' })
  })
})
