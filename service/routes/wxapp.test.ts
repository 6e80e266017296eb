/*
 * Posts missing or malformed keys to the WeChat sign-in endpoints and expects the same message an
 * unknown key gets, not one about the input's shape.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { call } from '../testing'

describe('the WeChat sign-in refuses keys of the wrong shape as unknown ones', () => {
  it.each([
    ['/api/oauth/wxapp/session', { code: { value: 'x' } }, '微信登录已失效，请重新登录'],
    ['/api/oauth/wxapp/userinfo', { sessionKey: 12 }, '微信登录已失效，请重新登录'],
    ['/api/oauth/wxapp/userinfo', {}, '微信登录已失效，请重新登录'],
    ['/api/oauth/wxapp/phone', { sessionKey: ['k'], encryptData: 'x' }, '微信登录已失效，请重新登录'],
    ['/api/oauth/wxapp/login', { scopeSessions: 'k', phoneNumber: '13800000002' }, '登录信息无效，请重新授权'],
    ['/api/oauth/wxapp/login', { scopeSessions: { session_key: 7 } }, '登录信息无效，请重新授权'],
    ['/api/oauth/sandbox/phone', { key: null }, '身份不存在'],
  ])('%s %j → %s', async (path, body, message) => {
    const r = await call(createStandin(), 'POST', path, body)
    expect(r.errors.message).toBe(message)
  })
})
