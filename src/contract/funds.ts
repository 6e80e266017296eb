// The shop's money: the funds summary, the balance, points and growth logs, recharges, red packets,
// stored-value cards, the VAT invoice details, an order's e-invoice, and withdrawals from the balance.
import * as v from 'valibot'
import { id, list, maybeOr, number, numberOrText, record, text, type Parsed, type Schema } from './base'

const words = maybeOr(text, '')
const count = maybeOr(number, 0)

export const fundsSummary = record({
  user_money: text,
  frozen_money: maybeOr(text, '0.00'),
  pay_points: count,
  bonus_count: count,
  card_total: maybeOr(text, '0.00'),
  card_count: count,
  user_rank: words,
  rank_points: count,
  progress_format: words,
})
export type fundsSummary = Parsed<typeof fundsSummary>

/** One line of a log: what changed, by how much (a signed text), when. */
export const logLine = record({ log_id: id, desc: words, change: text, time: words })
export type logLine = Parsed<typeof logLine>
export const logLines = list(logLine)

export const depositResult = record({ id, amount: text, user_money: text })
export type depositResult = Parsed<typeof depositResult>

export const bonusRow = record({
  bonus_id: id,
  bonus_name: text,
  type_money: text,
  min_goods_amount: maybeOr(text, '0.00'),
  end_date: words,
  state: words,
})
export type bonusRow = Parsed<typeof bonusRow>
export const bonusRows = list(bonusRow)

export const valueCardInfo = record({
  vid: id,
  name: text,
  card_money: text,
  end_date: words,
  card_sn: words,
  state: words,
  logs: maybeOr(list(record({ desc: text, change: text, time: words })), []),
})
export type valueCardInfo = Parsed<typeof valueCardInfo>

export interface vatInfo {
  company_name: string
  tax_id: string
  company_address: string
  company_telephone: string
  bank_of_deposit: string
  bank_account: string
  /** 0 waiting for review, 1 approved, 2 refused */
  audit_status: number
}
// the record names only the fields the screen cannot do without; the rest pass through as sent
const vatRecord = record({ company_name: text, tax_id: text }) as unknown as Schema<vatInfo>

/** The shop's VAT invoice details; "" (read as null) while none were given. */
export const vatReply = v.union([
  v.pipe(
    v.custom((x) => x === ''),
    v.transform(() => null),
  ),
  vatRecord,
])

export interface eInvoice {
  order_id: number
  order_sn: string
  amount: string
  can_apply: number
  /** 0 none applied for, 1 issuing, 2 issued, 3 failed */
  status: number
  title_type?: number
  title?: string
  tax_id?: string
  email?: string
  invoice_no?: string
  invoice_code?: string
  issue_time?: string
  fail_reason?: string
}
// the side fields of an applied invoice pass through as sent
export const eInvoice = record({
  order_id: id,
  order_sn: words,
  amount: words,
  can_apply: count,
  status: number,
}) as Schema<eInvoice>

/* ---------- withdrawals ---------- */

const resultFields = { code: maybeOr(number, -1), msg: words }

/** The result the withdrawal forms read: `code` 0 for done, else `msg` says why. */
export const accountResult = record(resultFields)
export type accountResult = Parsed<typeof accountResult>

export const savedBank = record({ bank_card_org: words, bank_name: words, bank_user_name: words, bank_mobile: words })
export type savedBank = Parsed<typeof savedBank>

/** The balance and minimum; with `withdraw_type` 0 also the saved bank cards. */
export const accountReply = record({
  ...resultFields,
  surplus_amount: maybeOr(numberOrText, 0),
  buyer_cash: maybeOr(numberOrText, 0),
  bank: maybeOr(list(savedBank), []),
})
export type accountReply = Parsed<typeof accountReply>

export const withdrawDetail = record({
  amount: numberOrText,
  account_fields: record({
    bank_number: words,
    withdraw_type: maybeOr(number, 2),
    real_name: words,
    mobile: words,
    bank_name: words,
  }),
})
export type withdrawDetail = Parsed<typeof withdrawDetail>

export const withdrawRecord = record({
  id,
  type: words,
  payment: words,
  amount: words,
  add_time: words,
  pay_status: words,
  process_type: count,
  is_paid: count,
  short_admin_note: words,
})
export type withdrawRecord = Parsed<typeof withdrawRecord>
export const withdrawRecords = list(withdrawRecord)
