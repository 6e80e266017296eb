/*
 * Checks the browser runtime and the simulated device against a real `localStorage`. Both keep
 * state there, so the tests create second instances to prove that a value comes from storage and
 * not from the object. The storage is emptied after each test, which keeps consent and the chosen
 * device from reaching the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStorage, localStorageBackend } from '../storage'
import { createBrowserDevice } from './device'
import { createBrowserRuntime as createRuntime } from './runtime'
import type { AppDescriptor } from '../types'

const descriptor: AppDescriptor = {
  appid: 'demo-app',
  name: '样例仓',
  description: '样例',
  versionName: '2.3.4',
  versionCode: 234,
  locale: 'zh-Hans',
  permissions: ['camera'],
}
const createBrowserRuntime = () => createRuntime(descriptor)

afterEach(() => {
  localStorage.clear()
  vi.restoreAllMocks()
})

describe('browser runtime', () => {
  it('delivers the package properties asynchronously', async () => {
    const runtime = createBrowserRuntime()
    let got: unknown = null
    const p = runtime.getProperty().then((v) => (got = v))
    // The value is delivered from a timer, so nothing can have arrived while this code still runs
    // synchronously.
    expect(got).toBeNull()
    await p
    expect(got).toEqual({
      appid: 'demo-app',
      name: '样例仓',
      version: '2.3.4',
      versionCode: 234,
      description: '样例',
      locale: 'zh-Hans',
      permissions: ['camera'],
    })
  })

  it('keeps the consent record outside app storage, so clearing the cache keeps it', () => {
    const runtime = createBrowserRuntime()
    expect(runtime.getPrivacySetting()).toEqual({ agreed: null })
    runtime.agreePrivacy()
    // This clears the app's own storage, while consent sits under a separate runtime key. The new
    // runtime on the next line must still read it.
    createStorage(localStorageBackend()).clearStorageSync()
    expect(createBrowserRuntime().getPrivacySetting()).toEqual({ agreed: true })
    runtime.disagreePrivacy()
    expect(runtime.getPrivacySetting()).toEqual({ agreed: false })
  })

  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/pages/index/index', false],
  ])('opens %s outside the app: %s', (url, opened) => {
    // The mock keeps a real window from opening and lets refused addresses be seen as zero calls.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    createBrowserRuntime().openURL(url)
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
    if (opened) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
  })
})

describe('browser device', () => {
  it.each([
    ['android', 'android', 'Android 13'],
    ['ios', 'ios', 'iOS 17.5'],
    [null, 'other', undefined],
    ['windows', 'other', undefined],
  ])('setting %s plays platform %s', (value, platform, system) => {
    // The null case stores nothing and so covers the default, which must match an unknown value
    // such as `windows`: platform `other`.
    if (value !== null) localStorage.setItem('lyc-setting:device', value)
    const info = createBrowserDevice().getSystemInfoSync()
    expect(info.platform).toBe(platform)
    if (system) expect(info.system).toBe(system)
    expect(info.deviceId).toMatch(/^[0-9a-f]{32}$/)
    // A second device object must report the same id, so the id cannot be made anew for each
    // instance.
    expect(createBrowserDevice().getSystemInfoSync().deviceId).toBe(info.deviceId)
    // The safe area is what remains of the window height once the top and bottom insets are taken
    // off.
    expect(info.safeArea.height).toBe(info.windowHeight - info.safeAreaInsets.top - info.safeAreaInsets.bottom)
  })
})
