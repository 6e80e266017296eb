// Account security: the pay password set by an SMS code, the bound outside-login identities, the
// change of the bound mobile, the operation log and the cancellation of the account.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { anything } from '@/contract/base'
import { checked } from './reply'
import * as shape from '@/contract/base'
import type { Schema } from '@/contract/base'

const { id, list, maybeOr, number, record, text } = shape

/** Sets the pay password with the SMS code sent to the account's bound mobile (no old one needed). */
export function resetPayPwd(fields: { code: string; pay_pwd: string }): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/user/pay_pwd/reset', fields), anything, () => '')
}

export interface relationInfo {
  /** the bound mobile, masked; "" when none */
  mobile: string
  identities: { type: 'weixin' | 'apple'; name: string; bound: number; nickname: string }[]
}

export function getRelation(): Promise<responseEnvelope<relationInfo | null>> {
  return checked(
    get('/api/user/relation'),
    record({
      mobile: maybeOr(text, ''),
      identities: list(record({ type: text, name: text, bound: number, nickname: maybeOr(text, '') })),
    }) as unknown as Schema<relationInfo>,
    () => null,
  )
}

export function unbindRelation(fields: { type: string }): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/user/relation/unbind', fields), anything, () => '')
}

/** Proves the current mobile by its code; the ticket then lets the new mobile replace it. */
export function verifyOldMobile(fields: { code: string }): Promise<responseEnvelope<{ ticket: string } | null>> {
  return checked(post('/api/user/mobile/verify', fields), record({ ticket: text }), () => null)
}

export function changeMobile(fields: {
  ticket: string
  mobile: string
  code: string
}): Promise<responseEnvelope<{ mobile_phone: string } | null>> {
  return checked(post('/api/user/mobile/change', fields), record({ mobile_phone: text }), () => null)
}

export interface operationLine {
  id: number
  action: string
  device: string
  ip: string
  time: string
}

export function getOperationLog(fields: { page: number; size: number }): Promise<responseEnvelope<operationLine[]>> {
  return checked(
    get('/api/user/operation_log', fields),
    list<operationLine>(
      record({ id, action: text, device: maybeOr(text, ''), ip: maybeOr(text, ''), time: maybeOr(text, '') }),
    ),
    () => [],
  )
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
