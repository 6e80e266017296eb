// Sign-in with a WeChat login, profile and phone number, as the pay-on-behalf view signs a payer in:
// the login code buys a session key, the profile and the phone number come encrypted for that key,
// and the phone number names the account. The sandbox part plays WeChat's phone authorisation.
import { randomBytes } from 'node:crypto'
import type { RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/wxapp'
import type { StandinState } from '../state'
import type { OauthIdentity } from '../data/accounts'
import { accountOf, keepBounded, scratchOf, sessionReply, take } from './signin-state'

const SESSION_MS = 2 * 3600 * 1000

interface WxSession {
  key: string
  expires: number
  /** the phone number the service decrypted for this session, once it has */
  phone?: string
}

const scratches = new WeakMap<StandinState, { sessions: Map<string, WxSession>; phones: Map<string, string> }>()
function wx(state: StandinState) {
  let s = scratches.get(state)
  if (!s) scratches.set(state, (s = { sessions: new Map(), phones: new Map() }))
  return s
}

const identityOf = (state: StandinState, key: string): OauthIdentity | undefined =>
  state.db.oauthIdentities.find((i) => i.provider === 'weixin' && i.key === key)

function liveSession(state: StandinState, sessionKey: string): (WxSession & { identity: OauthIdentity }) | null {
  const s = wx(state).sessions.get(sessionKey)
  if (!s || s.expires <= Date.now()) return null
  const identity = identityOf(state, s.key)
  return identity ? Object.assign(s, { identity }) : null
}

const hex = (n: number) => randomBytes(n).toString('hex')

export const wxappRoutes: RouteModule = (app) => {
  app.post('/api/oauth/wxapp/session', input('json', inputs.wxSession), (c) => {
    const state = c.get('state')
    const key = take(scratchOf(state).wechatCodes, c.req.valid('json').code)
    const i = key ? identityOf(state, key) : undefined
    if (!i) return c.json(failed(CODE.badInput, '微信登录已失效，请重新登录'))
    const session_key = hex(16)
    keepBounded(wx(state).sessions, session_key, { key: i.key, expires: Date.now() + SESSION_MS })
    return c.json(ok({ openid: i.openid, session_key, unionid: i.key, expires_in: SESSION_MS / 1000 }))
  })

  app.post('/api/oauth/wxapp/userinfo', input('json', inputs.wxUserinfo), (c) => {
    const state = c.get('state')
    const s = liveSession(state, c.req.valid('json').sessionKey)
    if (!s) return c.json(failed(CODE.badInput, '微信登录已失效，请重新登录'))
    return c.json(ok({ openId: s.identity.openid, unionId: s.identity.key, nickName: s.identity.nickname }))
  })

  app.post('/api/oauth/wxapp/phone', input('json', inputs.wxPhone), (c) => {
    const state = c.get('state')
    const f = c.req.valid('json')
    const s = liveSession(state, f.sessionKey)
    if (!s) return c.json(failed(CODE.badInput, '微信登录已失效，请重新登录'))
    const enc = f.encryptData
    const owner = wx(state).phones.get(enc)
    if (!owner || owner !== s.key) return c.json(failed(CODE.badInput, '手机号授权无效'))
    wx(state).phones.delete(enc)
    const phone = accountOf(state, s.identity.user_id)?.mobile_phone ?? ''
    if (!phone) return c.json(failed(CODE.badInput, '该微信尚未绑定手机号'))
    s.phone = phone
    return c.json(ok({ phoneNumber: phone }))
  })

  app.post('/api/oauth/wxapp/login', input('json', inputs.wxLogin), (c) => {
    const state = c.get('state')
    const f = c.req.valid('json')
    const s = liveSession(state, f.scopeSessions)
    // only the number the service itself decrypted for this session signs in
    if (!s || !s.phone || s.phone !== f.phoneNumber) return c.json(failed(CODE.badInput, '登录信息无效，请重新授权'))
    const account = state.db.accounts.find((a) => a.mobile_phone === s.phone)
    if (!account) return c.json(failed(CODE.notFound, '账号不存在'))
    return c.json(ok(sessionReply(state, account)))
  })

  // ---- sandbox: WeChat's phone-number authorisation, encrypted for the identity that logged in
  app.post('/api/oauth/sandbox/phone', input('json', inputs.sandboxPhone), (c) => {
    const state = c.get('state')
    const key = c.req.valid('json').key
    if (!identityOf(state, key)) return c.json(failed(CODE.notFound, '身份不存在'))
    const encryptedData = hex(24)
    keepBounded(wx(state).phones, encryptedData, key)
    return c.json(ok({ iv: hex(8), encryptedData }))
  })
}
