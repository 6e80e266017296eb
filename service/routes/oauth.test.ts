/*
 * Plays the app's side of third-party sign-in against the sandbox routes. For WeChat, authorize
 * issues a code, app_code exchanges it for the user's data, and callback either signs in or asks
 * to bind, after which bind_register finishes. Apple skips the exchange, since its identity token
 * goes straight to callback. The order matters: callback and bind_register refuse a WeChat
 * identity that was not exchanged shortly before.
 */
import { describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { call, sendCode } from '../testing'
import { NOT_BOUND } from './oauth'

describe('WeChat and Apple', () => {
  // Runs authorize and the exchange in one go. Besides returning the user's data, it leaves the
  // identity marked as exchanged in s, which the later calls of the test rely on.
  async function wechat(s: Standin, key: string) {
    const code = (await call(s, 'POST', '/api/oauth/sandbox/authorize', { provider: 'weixin', key })).data.code
    return (await call(s, 'GET', '/api/oauth/app_code', { code })).data
  }

  it('a bound WeChat identity signs in; its code works once', async () => {
    const s = createStandin()
    const code = (
      await call(s, 'POST', '/api/oauth/sandbox/authorize', { provider: 'weixin', key: 'oW2sb0shop2unionid00000001' })
    ).data.code
    const user = (await call(s, 'GET', '/api/oauth/app_code', { code })).data
    expect(user).toMatchObject({ unionid: 'oW2sb0shop2unionid00000001', nickname: '陈志明', sex: 1 })
    expect((await call(s, 'GET', '/api/oauth/app_code', { code })).status).toBe('failed')
    // The user's data goes back with an extra unionId beside unionid; the handler reads the
    // lower-case one.
    const r = await call(s, 'POST', '/api/oauth/callback', {
      userInfo: { ...user, unionId: user.unionid },
      type: 'weixin',
      platform: 'APP',
    })
    expect(r.data).toMatchObject({ login: 1, user_id: 1002 })
    expect(s.state.sessions.get(r.data.token)?.userId).toBe(1002)
  })

  it('an unbound identity asks to bind; skipping makes a new account bound to it', async () => {
    const s = createStandin()
    const user = await wechat(s, 'oW2sb0newunionid000000002')
    const r = await call(s, 'POST', '/api/oauth/callback', { userInfo: user, type: 'weixin', platform: 'APP' })
    // Not being bound is a successful reply with login 0, so the app has to look at login and not
    // just at the status.
    expect(r.data).toMatchObject({ login: 0, code: NOT_BOUND, type: 'weixin', unionid: 'oW2sb0newunionid000000002' })
    expect(r.data.msg).toBeTruthy()
    const b = await call(s, 'POST', '/api/oauth/bind_register', {
      type: 'weixin',
      unionid: user.unionid,
      platform: 'APP',
      step: 0,
    })
    expect(b.data.login).toBe(1)
    // A second exchange is needed because binding used up the mark left by the first one. The same
    // user_id afterwards proves that the identity was bound and no further account was made.
    const again = await wechat(s, 'oW2sb0newunionid000000002')
    const second = await call(s, 'POST', '/api/oauth/callback', { userInfo: again, type: 'weixin', platform: 'APP' })
    expect(second.data).toMatchObject({ login: 1, user_id: b.data.user_id })
  })

  it('binding by SMS code joins the identity to the account of that number', async () => {
    const s = createStandin()
    const user = await wechat(s, 'oW2sb0newunionid000000002')
    // This reply asks to bind and keeps the exchange mark, so bind_register can still use it.
    await call(s, 'POST', '/api/oauth/callback', { userInfo: user, type: 'weixin', platform: 'APP' })
    const sent = await sendCode(s, '13800000001')
    const b = await call(s, 'POST', '/api/oauth/bind_register', {
      type: 'weixin',
      unionid: user.unionid,
      platform: 'APP',
      step: 2,
      mobile: '13800000001',
      client: sent.client,
      code: sent.code,
    })
    // Account 1001 already owns the number, so the identity joins it instead of getting a new
    // account.
    expect(b.data).toMatchObject({ login: 1, user_id: 1001 })
  })

  // The WeChat key in the first case is a bound one that signs in above, so the absent exchange is
  // the sole reason for its refusal. The Apple case likewise names a real identity and fails on
  // its token.
  it.each([
    [
      'a WeChat identity that was never exchanged',
      { userInfo: { unionid: 'oW2sb0shop2unionid00000001' }, type: 'weixin' },
    ],
    [
      'an Apple record without the token the sandbox issued',
      { userInfo: { openId: '001234.5f3c0shop3apple.0917', identityToken: 'forged' }, type: 'apple' },
    ],
    ['an unknown provider', { userInfo: {}, type: 'qq' }],
  ])('refuses %s', async (_t, body) => {
    const s = createStandin()
    const r = await call(s, 'POST', '/api/oauth/callback', body)
    expect(r.status).toBe('failed')
    expect(r.errors.message).toBeTruthy()
    expect(s.state.sessions.size).toBe(0)
  })

  it('refuses to bind an identity the service did not exchange', async () => {
    const r = await call(createStandin(), 'POST', '/api/oauth/bind_register', {
      type: 'weixin',
      unionid: 'oW2sb0newunionid000000002',
      step: 0,
    })
    expect(r.status).toBe('failed')
  })

  it('an Apple record from the sandbox signs in the account bound to it', async () => {
    const s = createStandin()
    const a = await call(s, 'POST', '/api/oauth/sandbox/authorize', {
      provider: 'apple',
      key: '001234.5f3c0shop3apple.0917',
    })
    // The record is sent back unchanged, because openId and identityToken must belong together.
    const r = await call(s, 'POST', '/api/oauth/callback', {
      userInfo: a.data.userInfo,
      type: 'apple',
      platform: 'APP',
    })
    expect(r.data).toMatchObject({ login: 1, user_id: 1003 })
  })
})
