// The account itself: registering and recovering it, its sub-accounts, its security (bound identities,
// the mobile, the operation log) and a scanned sign-in code.
import { id, list, maybeOr, number, or, record, text, type Parsed, type Schema } from './base'

const words = maybeOr(text, '')

/** The session of a newly registered shop account; `extend` carries its review state. */
export const registeredAccount = record({ token: text, user_id: maybeOr(number, 0), mobile_phone: words })
export type registeredAccount = Parsed<typeof registeredAccount>

/** The account being recovered, as its user may see it. */
export const recoveryAccount = record({
  ticket: text,
  mobile_phone_sign: or(text, ''),
  email_sign: or(text, ''),
  is_mobile_phone: or(number, 0),
  is_email: or(number, 0),
})
export type recoveryAccount = Parsed<typeof recoveryAccount>

/** A sub-account as the service lists it. */
export const subAccount = record({
  sub_id: id,
  sub_name: or(text, ''),
  sub_mobile: or(text, ''),
  create_time: or(text, ''),
  remarks: or(text, ''),
})
export type subAccount = Parsed<typeof subAccount>

export const subAccountList = record({ list: list(subAccount), count: number })

/** A sub-account's sign-in: the session token. */
export const sessionToken = text

export interface relationInfo {
  /** the bound mobile, masked; "" when none */
  mobile: string
  identities: { type: 'weixin' | 'apple'; name: string; bound: number; nickname: string }[]
}
// `type` is read as any text: the screen names only the identities it knows
export const relationInfo = record({
  mobile: words,
  identities: list(record({ type: text, name: text, bound: number, nickname: words })),
}) as unknown as Schema<relationInfo>

/** The proof of the current mobile that lets a new one replace it. */
export const mobileTicket = record({ ticket: text })

export const changedMobile = record({ mobile_phone: text })

export const operationLine = record({ id, action: text, device: words, ip: words, time: words })
export type operationLine = Parsed<typeof operationLine>
export const operationLog = list(operationLine)

export const scanInfo = record({
  sid: text,
  kind: maybeOr(text, 'login'),
  client: words,
  /** "scanned" waiting for the answer, "confirmed" */
  status: text,
})
export type scanInfo = Parsed<typeof scanInfo>
