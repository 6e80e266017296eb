// Withdrawals from the shop's balance: the balance and minimum (with the saved bank cards), a new
// application, one application for a resubmission, the resubmission, and the list of applications.
// All are direct requests: the screens read `data.code` / `data.msg` themselves and a lost session
// is the service's message like any other.
import { direct } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checked } from './reply'
import * as shape from '@/contract/base'
import type { Schema } from '@/contract/base'

const { id, list, maybeOr, number, numberOrText, record, text } = shape

/** The result the forms read: `code` 0 for done, else `msg` says why. */
export interface accountResult {
  code: number
  msg: string
}

export interface savedBank {
  bank_card_org: string
  bank_name: string
  bank_user_name: string
  bank_mobile: string
}

export interface accountReply extends accountResult {
  surplus_amount: number | string
  buyer_cash: number | string
  bank: savedBank[]
}

const words = maybeOr(text, '')
const resultFields = { code: maybeOr(number, -1), msg: words }
const resultShape = record(resultFields) as Schema<accountResult>
const noResult = (): accountResult => ({ code: -1, msg: '' })

/** The balance and minimum; with `withdraw_type` 0 also the saved bank cards. */
export function getAccountReply(fields: { withdraw_type: 0 | 1 }): Promise<responseEnvelope<accountReply>> {
  return checked(
    direct.get('/api/account/reply', fields),
    record({
      ...resultFields,
      surplus_amount: maybeOr(numberOrText, 0),
      buyer_cash: maybeOr(numberOrText, 0),
      bank: maybeOr(
        list(record({ bank_card_org: words, bank_name: words, bank_user_name: words, bank_mobile: words })),
        [],
      ),
    }) as Schema<accountReply>,
    () => ({ ...noResult(), surplus_amount: 0, buyer_cash: 0, bank: [] }),
  )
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
export function postAccount(fields: withdrawAccount & { amount: string }): Promise<responseEnvelope<accountResult>> {
  return checked(direct.post('/api/account/account', { ...fields }), resultShape, noResult)
}

export interface withdrawDetail {
  amount: number | string
  account_fields: {
    bank_number: string
    withdraw_type: number
    real_name: string
    mobile: string
    bank_name: string
  }
}

/** One application, for its resubmission. */
export function getReplyDetail(fields: { id: number }): Promise<responseEnvelope<withdrawDetail | null>> {
  return checked(
    direct.get('/api/account/reply_detail', fields),
    record({
      amount: numberOrText,
      account_fields: record({
        bank_number: words,
        withdraw_type: maybeOr(number, 2),
        real_name: words,
        mobile: words,
        bank_name: words,
      }),
    }) as Schema<withdrawDetail>,
    () => null,
  )
}

/** Sends a rejected application again under its id; the amount stays the application's. */
export function postWithdrawEdit(fields: withdrawAccount & { id: number }): Promise<responseEnvelope<accountResult>> {
  return checked(direct.post('/api/account/withdraw/edit', { ...fields }), resultShape, noResult)
}

export interface withdrawRecord {
  id: number
  type: string
  payment: string
  amount: string
  add_time: string
  pay_status: string
  process_type: number
  is_paid: number
  short_admin_note: string
}

/** Every application of the shop, newest first. */
export function getReplyLog(): Promise<responseEnvelope<withdrawRecord[]>> {
  return checked(
    direct.get('/api/account/replylog', {}),
    list<withdrawRecord>(
      record({
        id,
        type: words,
        payment: words,
        amount: maybeOr(text, ''),
        add_time: words,
        pay_status: words,
        process_type: maybeOr(number, 0),
        is_paid: maybeOr(number, 0),
        short_admin_note: words,
      }),
    ),
    () => [],
  )
}

export default { getAccountReply, postAccount, getReplyDetail, postWithdrawEdit, getReplyLog }
