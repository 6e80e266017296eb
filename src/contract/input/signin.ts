// What signing in by password or SMS code, registering and sending a code take.
import { fields, filled, matching, MOBILE, newPassword, raw, readAs, text } from './base'

const mobile = matching(MOBILE, '手机号格式不正确')
const smsCode = filled('请输入短信验证码')

/** `allow_login` 1 signs in at once; `parent_id` is the referrer, taken when it is an account. */
export const smsLogin = fields({ mobile, code: smsCode, parent_id: raw, allow_login: raw })

export const register = fields({ mobile, password: newPassword(), code: smsCode, parent_id: raw })

/** `client` names the captcha answered; `type` "register" asks for a code to register with. */
export const sendSms = fields({ mobile, captcha: filled('请输入图形验证码'), client: text(), type: text() })

/** A password is taken as typed, spaces and all. */
export const typedPassword = (message: string) =>
  readAs((x) => (x === undefined || x === null || x === '' ? null : String(x)), message)
const password = typedPassword('请输入密码')

export const login = fields({ username: filled('请输入用户名'), password })
