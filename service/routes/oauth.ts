// Sign-in by WeChat and Apple identities, binding them to an account, and the providers' sandbox
// that plays WeChat and Apple for the browser build.
import { randomBytes } from 'node:crypto'
import type { RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import type { StandinState } from '../state'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/oauth'
import type { OauthIdentity, OauthProvider } from '../data/accounts'
import {
  accountOf,
  checkSmsCode,
  IDENTITY_VALID_MS,
  newShopAccount,
  NOT_BOUND,
  reviewExtend,
  scratchOf,
  sessionReply,
  take,
  keepBounded,
  WECHAT_CODE_VALID_MS,
} from './signin-state'

export { NOT_BOUND } from './signin-state'

/**
 * Matches provider and key together, so a key of one provider is not found under the other. The
 * result is the stored object itself, and bind_register relies on that when it writes user_id to
 * it.
 */
function identityOf(state: StandinState, provider: OauthProvider, key: string): OauthIdentity | undefined {
  return state.db.oauthIdentities.find((i) => i.provider === provider && i.key === key)
}

/** An identity the app names, accepted only when the service exchanged it lately. */
function exchangedIdentity(state: StandinState, provider: string, key: unknown): OauthIdentity | null {
  // Type and key come from the request, so an unknown provider, a key that is not text and an
  // empty key all end here as null.
  if ((provider !== 'weixin' && provider !== 'apple') || typeof key !== 'string' || !key) return null
  const until = scratchOf(state).exchanged.get(`${provider}:${key}`)
  // The stored value is an end time in milliseconds, and a mark that ends exactly now no longer
  // counts. Reading does not remove it, so callback can answer "not bound" and bind_register can
  // still find it.
  if (!until || until <= Date.now()) return null
  return identityOf(state, provider, key) ?? null
}

function markExchanged(state: StandinState, i: OauthIdentity) {
  // The map key must have the same provider:key form that exchangedIdentity reads and that the two
  // deletes below use.
  keepBounded(scratchOf(state).exchanged, `${i.provider}:${i.key}`, Date.now() + IDENTITY_VALID_MS)
}

function providerName(p: OauthProvider) {
  return p === 'weixin' ? '微信' : 'Apple'
}

/**
 * The unionid field carries the identity's key for Apple too; the app hands it back under that
 * name to bind_register.
 */
function notBoundReply(i: OauthIdentity) {
  return ok({
    login: 0,
    code: NOT_BOUND,
    msg: `该${providerName(i.provider)}账号尚未绑定手机号，绑定后可同步原有账号信息`,
    type: i.provider,
    unionid: i.key,
  })
}

export const oauthRoutes: RouteModule = (app) => {
  app.get('/api/oauth/app_code', input('query', inputs.appCode), (c) => {
    const state = c.get('state')
    // The code was filed by the sandbox's authorize with the identity's key as its value. It works
    // once, so a repeated request gets the failure below.
    const key = take(scratchOf(state).wechatCodes, c.req.valid('query').code)
    const i = key ? identityOf(state, 'weixin', key) : undefined
    if (!i) return c.json(failed(40029, '微信授权码无效或已过期，请重新授权'))
    markExchanged(state, i)
    return c.json(ok({ openid: i.openid, unionid: i.key, nickname: i.nickname, headimgurl: i.headimgurl, sex: i.sex }))
  })

  app.post('/api/oauth/callback', input('json', inputs.callback), (c) => {
    const state = c.get('state')
    const { type, userInfo: info } = c.req.valid('json')
    let i: OauthIdentity | null = null
    // A WeChat identity must have been through app_code already, whereas Apple's proof, the
    // identity token, arrives with this very request.
    if (type === 'weixin') i = exchangedIdentity(state, 'weixin', info.unionid)
    else {
      const key = take(scratchOf(state).appleTokens, info.identityToken)
      // Both must agree, so a token issued for one identity cannot be sent with the openId of
      // another. The token has been taken by then, and a mismatch uses it up as well.
      if (key && key === info.openId) {
        i = identityOf(state, 'apple', key) ?? null
        // The token is spent, so this mark is what lets an unbound Apple identity go on to
        // bind_register.
        if (i) markExchanged(state, i)
      }
    }
    if (!i) return c.json(failed(CODE.forbidden, '授权信息无效，请重新授权'))
    const account = accountOf(state, i.user_id)
    if (!account) return c.json(notBoundReply(i))
    // One exchange gives one sign-in. The unbound case returns before this line and so keeps its
    // mark.
    scratchOf(state).exchanged.delete(`${i.provider}:${i.key}`)
    return c.json(ok({ login: 1, ...sessionReply(state, account) }, reviewExtend(account)))
  })

  app.post('/api/oauth/bind_register', input('json', inputs.bindRegister), (c) => {
    const state = c.get('state')
    const f = c.req.valid('json')
    const i = exchangedIdentity(state, f.type, f.unionid)
    if (!i) return c.json(failed(CODE.forbidden, '授权信息已失效，请重新授权'))
    let account = accountOf(state, i.user_id)
    if (f.step === 0) {
      // Step 0 skips the phone number. An identity that already has an account keeps it, so no
      // second one is created.
      account ??= newShopAccount(state, { nick: i.nickname })
    } else {
      const mobile = f.mobile
      // A non-empty result is the refusal text itself. The code is checked before the number is
      // looked up, so whether a number is taken is told just to a caller who holds its code.
      const refused = checkSmsCode(state, mobile, f.code)
      if (refused) return c.json(failed(CODE.badInput, refused))
      const owner = state.db.accounts.find((a) => a.mobile_phone === mobile)
      // Refused when the identity belongs to one account and the number to another, since binding
      // would otherwise move the identity silently.
      if (account && owner && account !== owner) return c.json(failed(CODE.badInput, '该手机号已绑定其他账号'))
      // The owner of the number comes first, then the identity's own account, then a new one. For
      // example, an unbound identity with the number of account 1001 joins 1001.
      account = owner ?? account ?? newShopAccount(state, { mobile, nick: i.nickname })
      // Fills in the number for an account that has none, such as one made at step 0; a number
      // already there is kept.
      if (!account.mobile_phone) account.mobile_phone = mobile
    }
    i.user_id = account.user_id
    scratchOf(state).exchanged.delete(`${i.provider}:${i.key}`)
    return c.json(ok({ login: 1, ...sessionReply(state, account) }, reviewExtend(account)))
  })

  // ---- the providers' sandbox: plays WeChat and Apple for the browser build

  app.get('/api/oauth/sandbox/identities', input('query', inputs.sandboxIdentities), (c) => {
    const state = c.get('state')
    const { provider } = c.req.valid('query')
    const rows = state.db.oauthIdentities
      .filter((i) => i.provider === provider)
      .map((i) => ({ key: i.key, nickname: i.nickname, bound: accountOf(state, i.user_id)?.nick_name ?? '' }))
    return c.json(ok(rows))
  })

  app.post('/api/oauth/sandbox/authorize', input('json', inputs.sandboxAuthorize), (c) => {
    const state = c.get('state')
    const f = c.req.valid('json')
    const provider = f.provider
    let i: OauthIdentity | undefined
    // The word new is reserved here and is not looked up as a key. With n = 7 the WeChat key is
    // oW2sb0new7 and the Apple key 007.sandboxapple.7.
    if (f.key === 'new') {
      const n = state.nextId()
      const key = provider === 'weixin' ? `oW2sb0new${n}` : `00${n}.sandboxapple.${n}`
      i = {
        provider,
        key,
        openid: provider === 'weixin' ? `oApp0new${n}` : key,
        nickname: provider === 'weixin' ? `微信用户${n}` : `Apple User ${n}`,
        headimgurl: '',
        sex: 0,
        user_id: 0,
      }
      // It must be stored, because the later steps find the identity by its key. Its user_id of 0
      // means not bound yet.
      state.db.oauthIdentities.push(i)
    } else i = identityOf(state, provider, f.key)
    if (!i) return c.json(failed(CODE.notFound, '身份不存在'))
    const s = scratchOf(state)
    if (provider === 'weixin') {
      const code = randomBytes(16).toString('hex')
      keepBounded(s.wechatCodes, code, { value: i.key, expires: Date.now() + WECHAT_CODE_VALID_MS })
      return c.json(ok({ code }))
    }
    const identityToken = randomBytes(24).toString('hex')
    keepBounded(s.appleTokens, identityToken, { value: i.key, expires: Date.now() + IDENTITY_VALID_MS })
    // The first word becomes the given name and the rest the family name: "Apple User 7" gives
    // "Apple" and "User 7", and a single word leaves the family name empty.
    const [givenName, ...rest] = i.nickname.split(' ')
    return c.json(
      ok({
        userInfo: {
          openId: i.key,
          fullName: { givenName, familyName: rest.join(' ') },
          email: i.email ?? '',
          identityToken,
          authorizationCode: randomBytes(12).toString('hex'),
          realUserStatus: 1,
        },
      }),
    )
  })
}
