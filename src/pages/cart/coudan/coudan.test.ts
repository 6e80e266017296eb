import { afterEach, describe, expect, it } from 'vitest'
import { createStandin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, mountApp, script, sent, tap, until, type TestApp } from '@/test/kit'

let a: TestApp | null = null
afterEach(() => {
  // The app is still null when `open` failed before mounting, hence the optional call.
  a?.unmount()
  a = null
})

const SHOP2 = 1002

async function open(prepare: (s: ReturnType<typeof createStandin>) => Promise<unknown> = async () => undefined) {
  const standin = createStandin()
  // Replies must be scripted before the page opens, because its first request leaves on opening.
  await prepare(standin)
  a = await mountApp({ standin, storage: { platform: 'APP', token: signIn(standin.state, SHOP2), user_id: SHOP2 } })
  await a.open('/pages/cart/coudan/coudan')
  await a.settle(20)
  return a
}

describe('the add-on page', () => {
  it('lists goods to add, each with its way into the cart, and pages on at the bottom', async () => {
    const t = await open()
    const rows = $$(t, 'goods')
    expect(rows).toHaveLength(10)
    expect(sent(t, '/api/catalog/guess_list')[0].body).toMatchObject({ page: 1, size: 10 })
    // Paging hangs on the platform's reachBottom event, fired here by hand for the page on top.
    t.platform.router.fire(t.platform.router.top!, 'reachBottom')
    await t.settle(20)
    expect($$(t, 'goods').length).toBeGreaterThan(10)
  })

  it('shows why the goods did not come, and loads them on a retry', async () => {
    const t = await open((s) => script(s, '/api/catalog/guess_list', { status: 'failed', message: '服务繁忙' }))
    expect($$(t, 'goods')).toHaveLength(0)
    expect($(t, 'failure-reason')?.textContent).toContain('服务繁忙')
    await tap(t, 'failure-retry')
    await until(t, () => $$(t, 'goods').length > 0)
    expect($(t, 'goods')).not.toBeNull()
  })
})
