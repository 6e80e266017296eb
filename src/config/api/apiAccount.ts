// The account's password and mobile: the reset by an SMS code of the signed-in account, the recovery
// of an account its user cannot sign in to (find it, check its code, set the password), and binding
// a mobile number. The sub-accounts' requests live in apiSubAccount.
import { direct, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checked } from './reply'
import { anything } from '@/contract/base'
import * as c from '@/contract/account'

export type { recoveryAccount, registeredAccount } from '@/contract/account'

/** Replies whose `data` no screen reads: any value, an absent one as "". */
const nothing = () => ''

/** Direct: "success" only when `name` is the signed-in account's own mobile. */
export function getProfileBasic(fields: { name: string }): Promise<responseEnvelope<unknown>> {
  return checked(direct.get('/api/user/profile/basic', fields), anything, nothing)
}

export function resetPassword(fields: {
  mobile: string
  client: string
  code: string
  password: string
}): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/user/reset_password', fields), anything, nothing)
}

export function bindMobile(fields: { mobile: string; code: string }): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/user/bind_mobile', fields), anything, nothing)
}

export function register(fields: {
  mobile: string
  client: string
  code: string
  password: string
  parent_id: number | string
}): Promise<responseEnvelope<c.registeredAccount>> {
  return checked(post('/api/user/register', fields), c.registeredAccount, () => ({
    token: '',
    user_id: 0,
    mobile_phone: '',
  }))
}

export function recoverFind(fields: {
  username: string
  captcha: string
  client: string
}): Promise<responseEnvelope<c.recoveryAccount>> {
  return checked(post('/api/user/recover/find', fields), c.recoveryAccount, () => ({
    ticket: '',
    mobile_phone_sign: '',
    email_sign: '',
    is_mobile_phone: 0,
    is_email: 0,
  }))
}

export function recoverSend(fields: { ticket: string; type: string }): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/user/recover/send', fields), anything, nothing)
}

export function recoverCheck(fields: { ticket: string; code: string }): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/user/recover/check', fields), anything, nothing)
}

export function recoverReset(fields: { ticket: string; password: string }): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/user/recover/reset', fields), anything, nothing)
}

export default {
  getProfileBasic,
  resetPassword,
  bindMobile,
  register,
  recoverFind,
  recoverSend,
  recoverCheck,
  recoverReset,
}
