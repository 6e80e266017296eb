/*
 * Covers the update offer from comparing version names to opening the package. The comparison and
 * address rows are pure calls, while the installed version and the refused download run against a
 * test platform, whose storage, toasts and navigations they fill or inspect.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { compareVersions, installedVersion, isNewerVersion, isSafeDownload, openDownload } from './version'

describe('compareVersions', () => {
  // The first differing segment decides: 1.2.10 beats 1.1.48 at 2 against 1. A missing segment
  // reads as 0, so 1.2 equals 1.2.0.
  it.each([
    ['1.2.10', '1.1.48', 1],
    ['1.2.10', '1.3.0', -1],
    ['1.3.0', '1.2.10', 1],
    ['1.0.6', '1.0.5', 1],
    ['1.1.48', '1.1.48', 0],
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['2', '1.99.99', 1],
    ['v1.2.0', '1.2.0', 0],
  ] as const)('%s against %s → %i', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want)
  })

  it('an empty or unreadable offer is never newer', () => {
    // An empty offer has no segments and is turned down before any comparison.
    expect(isNewerVersion('', '1.1.48')).toBe(false)
    expect(isNewerVersion(undefined, '1.1.48')).toBe(false)
    expect(isNewerVersion('1.3.0', '1.2.10')).toBe(true)
    expect(isNewerVersion('1.2.10', '1.3.0')).toBe(false)
  })
})

describe('installed version and download', () => {
  let p: TestPlatform
  // The address rows create no platform, so `p` is still undefined when they run alone.
  afterEach(() => p?.storage.clearStorageSync())

  it('reads the version from the stored package properties, "" while they are missing or broken', () => {
    p = createTestPlatform()
    setPlatform(p)
    expect(installedVersion()).toBe('')
    p.storage.setStorageSync('wgtinfo', '{not json')
    expect(installedVersion()).toBe('')
    p.storage.setStorageSync('wgtinfo', JSON.stringify({ version: '1.2.10', versionCode: 160 }))
    expect(installedVersion()).toBe('1.2.10')
  })

  // Without a base, `new URL` throws on the two addresses that start with a slash and on the empty
  // one; the `http:` and `javascript:` ones parse but fail the protocol test.
  it.each([
    ['https://dl.example.com/app.apk', true],
    ['http://dl.example.com/app.apk', false],
    ['javascript:alert(1)', false],
    ['//dl.example.com/app.apk', false],
    ['/pages/index/index', false],
    ['', false],
  ] as const)('download address %s allowed: %s', (url, want) => {
    expect(isSafeDownload(url)).toBe(want)
  })

  it('refuses a plain-http package with a toast and opens nothing', async () => {
    p = createTestPlatform()
    setPlatform(p)
    // A refusal resolves with `ok: false` instead of rejecting, so callers have to test `ok`.
    expect((await openDownload('http://dl.example.com/app.apk')).ok).toBe(false)
    expect(p.lastToast()?.title).toBe('下载地址无效')
    expect(p.calls.navigations).toHaveLength(0)
  })
})
