// Customer rows as the salespeople's lists and files read them.
import { id, maybe, record, text, type Schema } from './base'

/** A customer row of the customer lists (`sales_login_sign` only on the simple list). */
export interface customerRecord {
  user_id: number
  store_name?: string
  real_name?: string
  nick_name?: string
  mobile_phone?: string
  sales_login_sign?: string
  [k: string]: unknown
}
export const customerRecordFields = {
  user_id: id,
  store_name: maybe(text),
  real_name: maybe(text),
  nick_name: maybe(text),
  mobile_phone: maybe(text),
  sales_login_sign: maybe(text),
}
export const customerRecord: Schema<customerRecord> = record(customerRecordFields)
