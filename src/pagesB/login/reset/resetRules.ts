// The reset page's checks of the new password, in the order the user reads them.
import { PASSWORD_MAX, PASSWORD_MIN } from '../forgetPwd/recoverySteps'

export const PASSWORDS_DIFFER = '两次输入的密码不一致'

/** Why the pair is refused, or "" when it may be sent. */
export function resetProblem(password: string, again: string): string {
  if (!password) return '请输入新密码'
  if (password.length < PASSWORD_MIN) return `密码最少设置${PASSWORD_MIN}位`
  if (password.length > PASSWORD_MAX) return `密码最多设置${PASSWORD_MAX}位`
  if (password !== again) return PASSWORDS_DIFFER
  return ''
}
