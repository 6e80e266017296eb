// What sign-in by WeChat and Apple identities, their binding and the providers' sandbox take.
import * as v from 'valibot'
import { fields, MOBILE, oneOf, onlyText, pipe, readAs, text, trimmed } from './base'

const provider = oneOf(['weixin', 'apple'], '不支持的登录方式')

/** What the provider's sign-in gave the app: WeChat's union id, or Apple's user and its token. */
const userInfo = v.pipe(
  v.unknown(),
  v.transform((x) => {
    const info = (x && typeof x === 'object' ? x : {}) as Record<string, unknown>
    const s = (y: unknown) => (y === undefined || y === null ? '' : String(y))
    return { unionid: info.unionid ?? info.unionId, identityToken: s(info.identityToken), openId: info.openId }
  }),
)

export const callback = fields({ type: provider, userInfo })

export const appCode = fields({ code: text() })

/** Step 0 signs in (or registers) by the identity alone; step 2 binds it to a mobile proven by its code. */
const step = readAs((x) => {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN
  return n === 0 || n === 2 ? n : null
}, '参数错误')

export const bindRegister = pipe(
  fields({ type: onlyText, unionid: onlyText, step, mobile: trimmed, code: trimmed }),
  v.check((f) => f.step !== 2 || MOBILE.test(f.mobile), '手机号格式不正确'),
)

export const sandboxIdentities = fields({ provider })

/** `key` "new" makes a new identity. */
export const sandboxAuthorize = fields({ provider, key: text() })
