// Account security: the pay password set by an SMS code, the bound outside-login identities, the
// change of the bound mobile, the operation log and the cancellation of the account.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { anything } from '@/contract/base'
import * as c from '@/contract/account'
import { checked } from './reply'

export type { operationLine, relationInfo } from '@/contract/account'

/** Sets the pay password with the SMS code sent to the account's bound mobile (no old one needed). */
export function resetPayPwd(fields: { code: string; pay_pwd: string }): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/user/pay_pwd/reset', fields), anything, () => '')
}

export function getRelation(): Promise<responseEnvelope<c.relationInfo | null>> {
  return checked(get('/api/user/relation'), c.relationInfo, () => null)
}

export function unbindRelation(fields: { type: string }): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/user/relation/unbind', fields), anything, () => '')
}

/** Proves the current mobile by its code; the ticket then lets the new mobile replace it. */
export function verifyOldMobile(fields: { code: string }): Promise<responseEnvelope<{ ticket: string } | null>> {
  return checked(post('/api/user/mobile/verify', fields), c.mobileTicket, () => null)
}

export function changeMobile(fields: {
  ticket: string
  mobile: string
  code: string
}): Promise<responseEnvelope<{ mobile_phone: string } | null>> {
  return checked(post('/api/user/mobile/change', fields), c.changedMobile, () => null)
}

export function getOperationLog(fields: { page: number; size: number }): Promise<responseEnvelope<c.operationLine[]>> {
  return checked(get('/api/user/operation_log', fields), c.operationLog, () => [])
}

/** Asks for the account to be cancelled; the service ends the session with it. */
export function cancelAccount(fields: { reason: string }): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/user/cancel', fields), anything, () => '')
}

export default {
  resetPayPwd,
  getRelation,
  unbindRelation,
  verifyOldMobile,
  changeMobile,
  getOperationLog,
  cancelAccount,
}
