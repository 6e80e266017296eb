// The checks of the account-security forms.

/** Why the pay password and its repeat cannot be sent, or "". */
export function payPwdProblem(pwd: string, again: string): string {
  if (!/^\d{6}$/.test(pwd)) return '支付密码须为6位数字'
  if (/^(\d)\1{5}$/.test(pwd) || '0123456789'.includes(pwd) || '9876543210'.includes(pwd))
    return '支付密码过于简单，请勿使用连续或重复的数字'
  if (pwd !== again) return '两次输入的支付密码不一致'
  return ''
}

/** A mobile as the screens show it: the middle four digits hidden. */
export function maskedMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile
}

export const MOBILE_RULE = /^1[3-9]\d{9}$/
