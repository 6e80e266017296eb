// Withdrawals from the shop's balance: the balance and minimum (with the saved bank cards), a new
// application, one application for a resubmission, the resubmission, and the list of applications.
// All are direct requests: the screens read `data.code` / `data.msg` themselves and a lost session
// is the service's message like any other.
import { direct } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import * as c from '@/contract/funds'
import { checked } from './reply'

export type { accountReply, accountResult, savedBank, withdrawDetail, withdrawRecord } from '@/contract/funds'

const noResult = (): c.accountResult => ({ code: -1, msg: '' })

/** The balance and minimum; with `withdraw_type` 0 also the saved bank cards. */
export function getAccountReply(fields: { withdraw_type: 0 | 1 }): Promise<responseEnvelope<c.accountReply>> {
  return checked(direct.get('/api/account/reply', fields), c.accountReply, () => ({
    ...noResult(),
    surplus_amount: 0,
    buyer_cash: 0,
    bank: [],
  }))
}

/** What both forms send about the account the money goes to. */
export interface withdrawAccount {
  surplus_type: 1
  real_name: string
  bank_mobile: string
  withdraw_type: 0 | 1 | 2
  withdraw_user_number?: string
  bank_card?: string
  bank_name?: string
}

/** A new application. */
export function postAccount(fields: withdrawAccount & { amount: string }): Promise<responseEnvelope<c.accountResult>> {
  return checked(direct.post('/api/account/account', { ...fields }), c.accountResult, noResult)
}

/** One application, for its resubmission. */
export function getReplyDetail(fields: { id: number }): Promise<responseEnvelope<c.withdrawDetail | null>> {
  return checked(direct.get('/api/account/reply_detail', fields), c.withdrawDetail, () => null)
}

/** Sends a rejected application again under its id; the amount stays the application's. */
export function postWithdrawEdit(fields: withdrawAccount & { id: number }): Promise<responseEnvelope<c.accountResult>> {
  return checked(direct.post('/api/account/withdraw/edit', { ...fields }), c.accountResult, noResult)
}

/** Every application of the shop, newest first. */
export function getReplyLog(): Promise<responseEnvelope<c.withdrawRecord[]>> {
  return checked(direct.get('/api/account/replylog', {}), c.withdrawRecords, () => [])
}

export default { getAccountReply, postAccount, getReplyDetail, postWithdrawEdit, getReplyLog }
