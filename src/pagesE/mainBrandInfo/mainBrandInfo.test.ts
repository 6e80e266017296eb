import { afterEach, describe, expect, it } from 'vitest'
import { createStandin } from '~service/app'
import { $, mountApp, script, tap, text, type TestApp } from '@/test/kit'

let a: TestApp | undefined
afterEach(() => {
  a?.unmount()
  a = undefined
})

describe('the brand introduction', () => {
  it.each([
    ['a failed reply', { status: 'failed', code: 500, message: '品牌维护中' }],
    ['a dropped connection', { fault: 'reset' }],
  ] as const)('%s offers a retry that shows the brand', async (_t, reply) => {
    const standin = createStandin()
    await script(standin, '/api/catalog/bst_info', reply)
    a = await mountApp({ standin, storage: { wh_id: 13268 } })
    await a.open('/pagesE/mainBrandInfo/mainBrandInfo')
    await a.settle(20)
    expect($(a, 'failed')).not.toBeNull()
    await tap(a, 'retry')
    await a.settle(20)
    expect($(a, 'failed')).toBeNull()
    expect(text(a, 'brand-name')).toBe('岭南鲜农')
  })
})
