// What sign-in by WeChat and Apple identities, their binding and the providers' sandbox take.
import * as v from 'valibot'
import { fields, MOBILE, oneOf, pipe, raw, readAs, text } from './base'

const provider = oneOf(['weixin', 'apple'], '不支持的登录方式')

const trimmed = pipe(
  text(),
  v.transform((s) => s.trim()),
)

export const callback = fields({ type: provider, userInfo: raw })

/** Step 0 signs in (or registers) by the identity alone; step 2 binds it to a mobile proven by its code. */
const step = readAs((x) => {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN
  return n === 0 || n === 2 ? n : null
}, '参数错误')

export const bindRegister = pipe(
  fields({ type: raw, unionid: raw, step, mobile: trimmed, code: trimmed }),
  v.check((f) => f.step !== 2 || MOBILE.test(f.mobile), '手机号格式不正确'),
)

export const sandboxIdentities = fields({ provider })

/** `key` "new" makes a new identity. */
export const sandboxAuthorize = fields({ provider, key: raw })
