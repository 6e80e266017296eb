/*
 * Opens the privacy page after one of its two requests has been made to fail, then retries and
 * expects the policy with the agree button enabled.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, script, tap, type TestApp } from '@/test/kit'

let a: TestApp | undefined
afterEach(() => {
  a?.unmount()
  a = undefined
})

const q = <T extends Element>(sel: string) => a!.page().querySelector<T>(sel)

describe('the privacy policy to accept again', () => {
  it.each([
    ['a failed configuration', '/api/shop/config', { status: 'failed', code: 500, message: '服务异常' }],
    ['a lost policy text', '/api/article/show', { fault: 'reset' }],
  ] as const)('%s says so with a retry that shows the policy', async (_t, path, reply) => {
    a = await mountApp({ device: 'ios' })
    // The reply is set after the mount, since `a.standin` comes from it, and before the page opens
    // and asks.
    await script(a.standin, path, reply)
    await a.open('/pagesC/privacy/privacy')
    await a.settle(20)
    expect(q('.privacy-page__body')!.textContent).toContain('隐私政策加载失败')
    await tap(a, q('.privacy-page__retry')!)
    await a.settle(20)
    expect(q('.privacy-page__retry')).toBeNull()
    // The loading and the failure text both contain this word, so its absence rules out either.
    expect(q('.privacy-page__body')!.textContent).not.toContain('加载')
    expect(q<HTMLButtonElement>('.privacy-page__agree')!.disabled).toBe(false)
  })
})
