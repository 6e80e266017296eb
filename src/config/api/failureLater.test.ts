/*
 * Checks that `failureTextLater` answers as `failureText` does once the rules load, and with the
 * connection text when they cannot. The module keeps its load in `rules`, so each test imports its
 * own copy after a reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_TEXT, TIMEOUT_TEXT } from './failureWords'

afterEach(() => {
  vi.doUnmock('./failureText')
  vi.resetModules()
})

describe('the failure text of what runs at start', () => {
  it.each([
    ['a failed reply', { status: 'failed', errors: { code: 5, message: '仓库已关闭' } }, '', '仓库已关闭'],
    ['a time-out', { errMsg: 'request:fail timeout' }, '加载失败', TIMEOUT_TEXT],
    ['a reply that is no envelope', '<html>', '首页加载失败', '首页加载失败'],
  ])('reads %s as the failure text rules do', async (_, cause, fallback, want) => {
    const { failureTextLater } = await import('./failureLater')
    expect(await failureTextLater(cause, fallback)).toBe(want)
  })

  it('says the connection failed when the rules cannot load, and asks for them again next time', async () => {
    let offline = true
    vi.doMock('./failureText', async (original) => {
      if (offline) throw new Error('Failed to fetch dynamically imported module')
      return original()
    })
    const { failureTextLater } = await import('./failureLater')
    expect(await failureTextLater({ status: 'failed', errors: { message: '仓库已关闭' } }, '加载失败')).toBe(
      NETWORK_TEXT,
    )
    offline = false
    // Clears the module cache so the next import runs the mock factory again. `failureTextLater`
    // is still the copy taken above, so the second answer also needs its `rules` back at null
    // after the failed load.
    vi.resetModules()
    expect(await failureTextLater({ status: 'failed', errors: { message: '仓库已关闭' } }, '加载失败')).toBe(
      '仓库已关闭',
    )
  })
})
