/*
 * Checks who may see an order and how much of it, and then the WeChat sign-in of somebody who
 * pays. The order tests set two shops against each other: orders 5102, 5106 and 5108 are used as
 * shop 2's, 5401 and 5402 as shop 3's. The sign-in tests chain sandbox calls, where the session
 * from one step has to match the encrypted phone number from the next.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'

const SHOP2 = 1002
const SHOP3 = 1003

/**
 * Signs the user in and returns detail already bound to that token; tests that need another shop
 * or no session use s with call directly.
 */
function setUp(user = SHOP2) {
  const s = createStandin()
  const token = signIn(s.state, user)
  const detail = (q: Record<string, unknown>) => call(s, 'GET', '/api/order/detail', q, token)
  return { s, token, detail }
}

describe('the order detail of the stand-in', () => {
  it('gives the owner the whole order: consignee, deliveries, the extra fee once paid', async () => {
    const t = setUp()
    const r = await t.detail({ order_id: 5108 })
    expect(r.status).toBe('success')
    expect(r.data).toMatchObject({ order_id: 5108, pay_status: 2, shipping_status: 1, is_owner: 1, handler: 2 })
    expect(r.data.consignee).toBe('陈晓东')
    // Delivery numbers are built from the order's own number, DL in front and a running count
    // behind, so they are derived from the reply instead of being written out.
    expect(r.data.deliveries.map((d: { delivery_sn: string }) => d.delivery_sn)).toEqual([
      `DL${r.data.order_sn}1`,
      `DL${r.data.order_sn}2`,
    ])
  })

  // The third column picks the caller: empty for no session, own for shop 2, shop3 for the other
  // shop. An order of another shop reads as missing (404) unless pay_from is 1; then an order that
  // needs no payer is admitted to exist and gets 422. A pay_from of 7 is a 422 as well, but from
  // the input check.
  it.each([
    ['no session', { order_id: 5102 }, '', 12],
    ['a bad id', { order_id: 'x' }, 'own', 422],
    ['another shop’s order, as owner', { order_id: 5401 }, 'own', 404],
    ['another shop’s paid order, as payer', { order_id: 5106, pay_from: 1 }, 'shop3', 422],
    ['a bad pay_from', { order_id: 5102, pay_from: 7 }, 'shop3', 422],
  ])('refuses %s', async (_, q, who, code) => {
    const t = setUp()
    // Shop 3 is signed in to the same state, so both shops see the same orders.
    const token = who === '' ? '' : who === 'shop3' ? signIn(t.s.state, SHOP3) : t.token
    const r = await call(t.s, 'GET', '/api/order/detail', q, token)
    expect(r.status).toBe('failed')
    expect(r.errors.code).toBe(code)
  })

  it('gives a payer who does not own an unpaid order only what paying needs', async () => {
    const t = setUp(SHOP3)
    const r = await t.detail({ order_id: 5102, pay_from: 1 })
    expect(r.status).toBe('success')
    expect(r.data).toMatchObject({ order_id: 5102, is_owner: 0, online_pay: 1, deliveries: [], pick_code: '' })
    // These fields must be absent, not just empty, so nothing of the owner's contact data reaches
    // the payer. Deliveries and pick_code stay in the reply, but emptied.
    for (const k of ['consignee', 'mobile', 'address', 'inv_payee', 'handler']) expect(r.data).not.toHaveProperty(k)
  })

  it('answers the QR code and the waybill to the owner only', async () => {
    const t = setUp(SHOP3)
    expect((await call(t.s, 'GET', '/api/order/qrcode', { order_id: 5401 }, t.token)).data.order_sn).toMatch(/5401$/)
    // Order 5102 exists, since shop 3 may even pay for it above, yet its QR code answers 404 as if
    // it did not.
    expect((await call(t.s, 'GET', '/api/order/qrcode', { order_id: 5102 }, t.token)).errors.code).toBe(404)
    // The order id travels in the URL although this is a POST, because the route validates the
    // query; the body stays empty.
    const own = await call(t.s, 'POST', '/api/picking/getYlyOrderTrack?order_id=5402', {}, t.token)
    expect(own.data.confirmSignTime).not.toBe('')
    const other = await call(t.s, 'POST', '/api/picking/getYlyOrderTrack?order_id=5108', {}, t.token)
    expect(other.status).toBe('failed')
    expect((await call(t.s, 'POST', '/api/picking/getYlyOrderTrack?order_id=5402', {}, '')).errors.code).toBe(12)
  })

  it('hands the tracking web page over to the app, with only a delivery number of its form', async () => {
    const s = createStandin()
    // Uses fetch directly, as the answer is a redirect to be read from its status and headers and
    // not a JSON envelope.
    const ok = await s.fetch(new Request('http://standin/tracker?delivery_sn=DL2026122400510802'))
    expect(ok.status).toBe(302)
    expect(ok.headers.get('location')).toBe('/#/pagesC/tracker/tracker?delivery_sn=DL2026122400510802')
    // The encoded text is markup, not a delivery number. The redirect still happens, but with the
    // number left empty and nothing of the input repeated in the address.
    const odd = await s.fetch(new Request('http://standin/tracker?delivery_sn=%22%3E%3Cscript%3E'))
    expect(odd.headers.get('location')).toBe('/#/pagesC/tracker/tracker?delivery_sn=')
  })
})

describe('the WeChat sign-in of a payer', () => {
  // Gets a code for the identity and trades it for the session_key and openid that the phone and
  // login steps need.
  async function session(s: ReturnType<typeof createStandin>, key: string) {
    const { code } = (await call(s, 'POST', '/api/oauth/sandbox/authorize', { provider: 'weixin', key })).data
    return (await call(s, 'POST', '/api/oauth/wxapp/session', { code })).data as { session_key: string; openid: string }
  }

  it('signs in with the phone number it decrypted for that login, and no other', async () => {
    const s = createStandin()
    const rec = await session(s, 'oW2sb0shop2unionid00000001')
    // The key has to be the one the session was opened with; the last test shows the refusal when
    // it differs.
    const auth = (await call(s, 'POST', '/api/oauth/sandbox/phone', { key: 'oW2sb0shop2unionid00000001' })).data
    const phone = await call(s, 'POST', '/api/oauth/wxapp/phone', {
      sessionKey: rec.session_key,
      iv: auth.iv,
      encryptData: auth.encryptedData,
    })
    expect(phone.data.phoneNumber).toBe('13800000002')
    const wrong = await call(s, 'POST', '/api/oauth/wxapp/login', {
      scopeSessions: rec,
      phoneNumber: '13800000003',
    })
    expect(wrong.status).toBe('failed')
    // The same session still works after the refused attempt, so a wrong number does not use it
    // up.
    const right = await call(s, 'POST', '/api/oauth/wxapp/login', { scopeSessions: rec, phoneNumber: '13800000002' })
    expect(right.data).toMatchObject({ user_id: SHOP2 })
    expect(right.data.token).toBeTruthy()
  })

  it('refuses a phone authorisation issued for another identity, and a code used twice', async () => {
    const s = createStandin()
    const { code } = (
      await call(s, 'POST', '/api/oauth/sandbox/authorize', { provider: 'weixin', key: 'oW2sb0shop2unionid00000001' })
    ).data
    const rec = (await call(s, 'POST', '/api/oauth/wxapp/session', { code })).data
    // The second try with the same code must fail, although the first one succeeded.
    expect((await call(s, 'POST', '/api/oauth/wxapp/session', { code })).status).toBe('failed')
    // This authorisation belongs to shop 3's identity, while the session key sent with it below is
    // shop 2's.
    const other = (await call(s, 'POST', '/api/oauth/sandbox/phone', { key: 'oW2sb0shop3unionid00000003' })).data
    const r = await call(s, 'POST', '/api/oauth/wxapp/phone', {
      sessionKey: rec.session_key,
      iv: other.iv,
      encryptData: other.encryptedData,
    })
    expect(r.status).toBe('failed')
  })
})
