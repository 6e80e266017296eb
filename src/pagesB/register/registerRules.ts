// The registration form's checks, in the order the user fills the form in.
import { MOBILE_RULE } from '@/pagesB/accountsafe/safetyRules'
import { CODE_LENGTH, passwordProblem } from '@/pagesB/login/forgetPwd/recoverySteps'

export const MOBILE_PROBLEM = '请输入正确的手机号'
export const NOT_AGREED = '请勾选并同意协议条款'

export interface registrationInputs {
  mobile: string
  sms: string
  password: string
  agreed: boolean
}

export const isMobile = (mobile: string) => MOBILE_RULE.test(mobile.trim())

/** Why the form cannot be sent yet, or "" when it may. */
export function registrationProblem(v: registrationInputs): string {
  if (!isMobile(v.mobile)) return MOBILE_PROBLEM
  if (!new RegExp(`^\\d{${CODE_LENGTH}}$`).test(v.sms.trim())) return `请输入${CODE_LENGTH}位短信验证码`
  const password = passwordProblem(v.password)
  if (password) return password
  if (!v.agreed) return NOT_AGREED
  return ''
}
