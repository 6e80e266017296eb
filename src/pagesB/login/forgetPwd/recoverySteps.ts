// The three steps of recovering an account: the account with an image captcha, the 6-digit code sent
// to its mobile, the new password. What each step needs before its button may be tapped.
export type RecoveryStep = 0 | 1 | 2
export type ContactKind = 'mobile_phone' | 'email'

export const STEP_TITLES: Record<RecoveryStep, string> = {
  0: '请输入您要找回的账号',
  1: '获取验证码',
  2: '设置新密码',
}

export const CODE_LENGTH = 6
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20

export interface recoveryInputs {
  username: string
  imgverifyValue: string
  sms: string
  password: string
}

/** Whether the step's button stays disabled for these inputs. */
export function stepDisabled(step: RecoveryStep, v: recoveryInputs): boolean {
  if (step === 0) return v.username.trim() === '' || v.imgverifyValue.trim() === ''
  if (step === 1) return !new RegExp(`^\\d{${CODE_LENGTH}}$`).test(v.sms)
  return v.password.length < PASSWORD_MIN
}

/** Why a new password is refused, or "" when it may be sent. */
export function passwordProblem(password: string): string {
  if (!password) return '密码不能为空'
  if (password.length < PASSWORD_MIN) return `密码最少设置${PASSWORD_MIN}位`
  if (password.length > PASSWORD_MAX) return `密码最多设置${PASSWORD_MAX}位`
  return ''
}

/** The code typed so far after one key of the number keyboard: digits only, at most six. */
export function typedCode(sms: string, key: string): string {
  return /^\d$/.test(key) && sms.length < CODE_LENGTH ? sms + key : sms
}

/** Where the code goes first: the mobile when it can receive one, else the e-mail. */
export function firstContact(info: { is_mobile_phone: number; is_email: number }): ContactKind {
  return info.is_mobile_phone === 1 || info.is_email !== 1 ? 'mobile_phone' : 'email'
}
