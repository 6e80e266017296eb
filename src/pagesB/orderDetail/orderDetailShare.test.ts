import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { testOauth } from '@/platform/testing/oauth'
import { $, mountApp, script, sent, stored, tap, text, toasts, top, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SHOP3 = 1003
const WX_KEY = 'oW2sbTestShop3Union'

async function call(path: string, body: unknown) {
  const r = await standin.fetch(
    new Request(`http://standin${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  )
  return ((await r.json()) as { data: Record<string, string> }).data
}

/** shop3 (signed in already) opens a pay-on-behalf link; its WeChat is bound to its account. */
async function open(query: string, storage: Record<string, unknown> = {}) {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0))
  standin = createStandin()
  // This binding lets the WeChat sign-in resolve to the existing SHOP3 account and its openid.
  standin.state.db.oauthIdentities.push({
    provider: 'weixin',
    key: WX_KEY,
    openid: 'oAppShop3Openid',
    nickname: '湘味厨房',
    headimgurl: '',
    sex: 0,
    user_id: SHOP3,
  })
  const token = signIn(standin.state, SHOP3)
  a = await mountApp({ standin, storage: { token, platform: 'APP', user_id: SHOP3, storeInfo: 2, ...storage } })
  await a.open(`/pagesB/orderDetail/orderDetailShare?${query}` as '/pagesB/orderDetail/orderDetailShare')
}

/**
 * Each platform answer is prepared before the tap that asks for it. Both sandbox calls use WX_KEY,
 * the key of the identity that open registered.
 */
async function signInSteps() {
  testOauth(a.platform).answerWechat(
    (await call('/api/oauth/sandbox/authorize', { provider: 'weixin', key: WX_KEY })).code,
  )
  await tap(a, 'pb-login')
  await tap(a, 'pb-profile')
  const auth = await call('/api/oauth/sandbox/phone', { key: WX_KEY })
  testOauth(a.platform).answerPhone({ iv: auth.iv, encryptedData: auth.encryptedData })
  await tap(a, 'pb-phone')
  // The clock is fake, so a timer the sign-in waits on fires only when time is advanced here.
  await vi.advanceTimersByTimeAsync(1000)
  await a.settle()
}

describe('the pay-on-behalf view', () => {
  it('asks a signed-in payer to sign in, then loads the order as a payer and pays it at the desk', async () => {
    await open('pay_from=1&id=5102')
    expect($(a, 'phone-box')).not.toBeNull()
    // Being signed in to the app is not enough here: the sign-in box shows and no order has been
    // requested yet.
    expect(sent(a, '/api/order/detail')).toHaveLength(0)
    await signInSteps()
    expect(stored(a, 'scopeSession')).toMatchObject({ openid: 'oAppShop3Openid' })
    // The request carries pay_from, which marks it as coming from a payer and not the owner.
    expect(sent(a, '/api/order/detail')[0].query).toMatchObject({ order_id: '5102', pay_from: '1' })
    // the payer sees no consignee, deliveries or codes of the owner
    expect($(a, 'od-consignee')).toBeNull()
    expect($(a, 'od-qr')).toBeNull()
    const sn = text(a, 'od-sn')
    await tap(a, 'od-pay')
    expect(top(a)).toBe('pages/done/done')
    expect(a.platform.router.top!.query).toMatchObject({ pay_from: '1', order_sn: sn, open_id: '' })
    // back from the desk the view keeps the order it holds
    await a.platform.router.navigateBack({ delta: 1 })
    await a.settle()
    expect(top(a)).toBe('pagesB/orderDetail/orderDetailShare')
    // Still one request after coming back, so showing the view again did not load the order a
    // second time.
    expect(sent(a, '/api/order/detail')).toHaveLength(1)
  })

  it('ignores a sign-in kind left by an earlier screen', async () => {
    // A leftover scopeType is seeded in storage, and the link also carries a foreign open_id; the
    // steps must still end on this view with the order shown.
    await open('pay_from=1&id=5102&open_id=oSharer9', { scopeType: 1 })
    await signInSteps()
    expect(top(a)).toBe('pagesB/orderDetail/orderDetailShare')
    expect($(a, 'od-head')).not.toBeNull()
    expect(stored(a, 'scopeType')).toBe('')
  })

  it.each([
    ['an order already paid', 'id=5106', undefined, '该订单已无需代付'],
    ['a refusal without a message', 'id=5102', { status: 'failed' as const, message: '' }, '请确认账号是否正常'],
  ])('tells of %s', async (_, query, reply, toast) => {
    await open(`pay_from=1&${query}`)
    if (reply) await script(standin, '/api/order/detail', reply)
    await signInSteps()
    expect(toasts(a)).toContain(toast)
    expect($(a, 'od-head')).toBeNull()
  })

  it('stays at the phone step when the number is refused', async () => {
    await open('pay_from=1&id=5102')
    testOauth(a.platform).answerWechat(
      (await call('/api/oauth/sandbox/authorize', { provider: 'weixin', key: WX_KEY })).code,
    )
    await tap(a, 'pb-login')
    await tap(a, 'pb-profile')
    // The answer has an error message and no iv or encrypted data, as when the user declines to
    // share the number.
    testOauth(a.platform).answerPhone({ errMsg: 'getPhoneNumber:fail user deny' })
    await tap(a, 'pb-phone')
    await vi.advanceTimersByTimeAsync(1500)
    expect($(a, 'pb-phone')).toBeNull()
    expect($(a, 'phone-box')).not.toBeNull()
    // Without a phone number the sign-in is not finished, so the order must not be requested.
    expect(sent(a, '/api/order/detail')).toHaveLength(0)
  })
})
