// What the account's security pages take.
import * as v from 'valibot'
import { fields, matching, MOBILE, oneOf, pageFields, pipe, readAs, text } from './base'

const trimmed = pipe(
  text(),
  v.transform((s) => s.trim()),
)

/** A pay password: six digits, as a text. */
export const PAY_PASSWORD = /^\d{6}$/

/** A new pay password. */
export const payPassword = readAs(
  (x) => (typeof x === 'string' && PAY_PASSWORD.test(x) ? x : null),
  '支付密码须为6位数字',
)

export const payPasswordReset = fields({ pay_pwd: payPassword, code: trimmed })

export const unbind = fields({ type: oneOf(['weixin', 'apple'], '解绑类型有误') })

export const mobileVerify = fields({ code: trimmed })

export const mobileChange = fields({ ticket: text(), mobile: matching(MOBILE, '手机号格式不正确'), code: trimmed })

export const operationLog = fields(pageFields('分页参数有误'))

export const cancel = fields({
  reason: pipe(
    text(),
    v.transform((s) => s.trim().slice(0, 200)),
  ),
})
