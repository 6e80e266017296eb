/*
 * Tests the rank rights carousel, first the rule that picks its starting card, then the whole
 * screen. `open` signs in as 2001, opens the page with the given query and returns once the rights
 * have been requested and the app has settled. The screen tests then read the card marked active,
 * the numbers dialled, the toasts and the failure view. The case without a session mounts the app
 * itself, because `open` would sign in.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $$, has, mountApp, script, sent, tap, text, toasts, until, type TestApp } from '@/test/kit'
import type { PageUrl } from '@/platform'
import { testPhone } from '@/platform/testing/phone'
import { startIndex } from './protectionRules'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

const RIGHTS = '/api/user/rank_rights_list'

async function open(query: string, prepare?: (s: Standin) => Promise<void>) {
  const standin = createStandin()
  await prepare?.(standin)
  t = await mountApp({ standin, storage: { token: signIn(standin.state, 2001), user_id: 2001 } })
  await t.open(`/pagesB/affiliate/protection/protection${query}` as PageUrl)
  // Waiting for the request alone is not enough, since its reply may still be on the way; the
  // settling after it gives the cards time to appear.
  await until(t, () => sent(t!, RIGHTS).length > 0)
  await t.settle(10)
  return t
}

/**
 * Position of the card marked active, or -1 when none is, so a missing mark cannot pass for card
 * 0.
 */
const active = (a: TestApp) => $$(a, 'right-card').findIndex((c) => c.dataset.active === 'true')

// With 5 rights the valid positions are 0 to 4, so '4' is kept and '5' falls back to 0. '1.5' and
// '-1' fail the digits-only pattern before any number is compared.
describe('where the carousel starts', () => {
  it.each([
    ['2', 5, 2],
    ['0', 5, 0],
    [undefined, 5, 0],
    ['', 5, 0],
    ['abc', 5, 0],
    ['1.5', 5, 0],
    ['-1', 5, 0],
    ['5', 5, 0],
    ['4', 5, 4],
  ])('index %j of %i rights: card %i', (raw, count, at) => expect(startIndex(raw, count)).toBe(at))
})

describe('the rank rights', () => {
  it('opened at index 2: the rank is asked for by a direct request and the third card is on show', async () => {
    const a = await open('?rank_id=3&index=2')
    expect(sent(a, RIGHTS)[0].body).toEqual({ rank_id: '3' })
    expect($$(a, 'right-card')).toHaveLength(5)
    expect(active(a)).toBe(2)
    expect($$(a, 'right-card')[2].textContent).toContain('新客奖励')
  })

  it('a card’s call dials the digits of the service number; a card without one says where to find it', async () => {
    const a = await open('?rank_id=3', (s) =>
      script(s, RIGHTS, {
        data: [
          { icon: '', name: '甲', sections: [], service_phone: '400-820-6688' },
          { icon: '', name: '乙', sections: [], service_phone: '' },
        ],
      }),
    )
    expect(active(a)).toBe(0)
    await tap(a, $$(a, 'right-call')[0])
    // The dashes are stripped before dialling: '400-820-6688' becomes '4008206688'.
    expect(testPhone(a.platform).dialled).toEqual(['4008206688'])
    await tap(a, $$(a, 'right-call')[1])
    expect(toasts(a).at(-1)).toBe('暂无客服电话')
    // Still one number: the tap on the card without a phone gave a toast and dialled nothing.
    expect(testPhone(a.platform).dialled).toHaveLength(1)
  })

  it.each([
    ['a failed reply', { status: 'failed' as const, code: 404, message: '会员等级不存在', data: [] }],
    ['a reply whose data is no list', { data: { rights: 'all' } }],
  ])('%s: no card, and a retry', async (_, reply) => {
    // The scripted reply serves the first request only, so the retry reads the service's own
    // rights.
    const a = await open('?rank_id=3&index=1', (s) => script(s, RIGHTS, reply))
    expect(has(a, 'right-card')).toBe(false)
    expect(has(a, 'failure-retry')).toBe(true)
    await tap(a, 'failure-retry')
    await until(a, () => has(a, 'right-card'))
    // The route's index 1 still applies after the failure: the carousel starts on the second card
    // once the retry brings the cards.
    expect(active(a)).toBe(1)
  })

  it('no session: the service’s refusal is shown here, no sign-in page opens', async () => {
    const standin = createStandin()
    t = await mountApp({ standin, storage: {} })
    await t.open('/pagesB/affiliate/protection/protection?rank_id=3')
    await until(t, () => has(t!, 'failure'))
    expect(text(t, 'failure-reason')).toBe('用户未登录')
    expect(t.platform.calls.navigations.some((n) => String(n.url).includes('login'))).toBe(false)
  })
})
