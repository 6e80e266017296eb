// What signing in by password or SMS code, registering and sending a code take.
import { fields, filled, idOf, matching, MOBILE, newPassword, number, readAs, text } from './base'

const mobile = matching(MOBILE, '手机号格式不正确')
const smsCode = filled('请输入短信验证码')

/** The referrer's account id, as the share link carries it; anything else reads as none (0). */
const referrer = readAs((x) => {
  const s = x === undefined || x === null ? '' : String(x)
  return /^\d{1,10}$/.test(s) ? Number(s) : 0
}, '')

/** `allow_login` 1 signs in at once; `parent_id` is the referrer, taken when it is an account. */
export const smsLogin = fields({ mobile, code: smsCode, parent_id: referrer, allow_login: number() })

export const register = fields({ mobile, password: newPassword(), code: smsCode, parent_id: referrer })

/** `client` names the captcha answered; `type` "register" asks for a code to register with. */
export const sendSms = fields({ mobile, captcha: filled('请输入图形验证码'), client: text(), type: text() })

/** A password is taken as typed, spaces and all. */
export const typedPassword = (message: string) =>
  readAs((x) => (x === undefined || x === null || x === '' ? null : String(x)), message)
const password = typedPassword('请输入密码')

export const login = fields({ username: filled('请输入用户名'), password })

/** An id that is none reads as 0, which names no account. */
const accountId = readAs((x) => idOf(x) ?? 0, '')

/** The salesperson's switch into a customer: both accounts and the sign of the customer list. */
export const salesLogin = fields({ u_id: accountId, c_id: accountId, sign: text() })
