// What the sign-in routes share: the short-lived codes, captcha answers and identities handed out
// (kept per stand-in state, so a reset forgets them), and the account helpers.
import { randomBytes, randomInt } from 'node:crypto'
import { signIn, type StandinState } from '../state'
import type { Account } from '../data/accounts'
import type { Reply } from '../../src/contract/base'
import type { registeredAccount } from '../../src/contract/account'

export const CAPTCHA_VALID_MS = 5 * 60 * 1000
/** How long an outside identity, once exchanged, may be used to sign in or bind. */
export const IDENTITY_VALID_MS = 10 * 60 * 1000
export const WECHAT_CODE_VALID_MS = 5 * 60 * 1000
/** Wrong tries, by anyone, that end an SMS code. */
export const SMS_MAX_ATTEMPTS = 5
/** Codes one number may be sent, and one client may send, within `SMS_WINDOW_MS`. */
export const SMS_PER_NUMBER = 5
export const SMS_PER_CLIENT = 10
export const SMS_WINDOW_MS = 60 * 60 * 1000
/** Wrong passwords for one account within `LOCK_WINDOW_MS` that lock it for the rest of that window. */
export const PASSWORD_MAX_FAILURES = 5
export const LOCK_WINDOW_MS = 15 * 60 * 1000
/** How long a salesperson's customer sign may be used (once). */
export const SALES_SIGN_VALID_MS = 30 * 60 * 1000
/** `data.code` of a provider sign-in whose identity is not bound to an account yet. */
export const NOT_BOUND = 42201

// The input rules are the input schemas' own, for the checks a handler still makes by hand.
export { MOBILE, PASSWORD_MAX, PASSWORD_MIN, passwordRefusal } from '../../src/contract/input/base'

export interface Timed<T> {
  value: T
  expires: number
}
interface SmsCode {
  code: string
  expires: number
  sentAt: number
  attempts: number
}

interface Scratch {
  captchas: Map<string, Timed<string>>
  sms: Map<string, SmsCode>
  /** One-time WeChat authorisation codes issued by the sandbox → identity key. */
  wechatCodes: Map<string, Timed<string>>
  /** Apple identity tokens issued by the sandbox → identity key. */
  appleTokens: Map<string, Timed<string>>
  /** "provider:key" of identities exchanged lately. */
  exchanged: Map<string, number>
  /** Customer signs handed to salespeople, each good for one switch. */
  salesSigns: Map<string, Timed<{ salesId: number; customerId: number }>>
  /** When codes went to a number / were asked by a client, within the last window. */
  smsToNumber: Map<string, number[]>
  smsByClient: Map<string, number[]>
  /** Times of wrong passwords per account (or per unknown name, so both read alike). */
  passwordFailures: Map<string, number[]>
}

const scratches = new WeakMap<StandinState, Scratch>()

export function scratchOf(state: StandinState): Scratch {
  let s = scratches.get(state)
  if (!s) {
    s = {
      captchas: new Map(),
      sms: new Map(),
      wechatCodes: new Map(),
      appleTokens: new Map(),
      exchanged: new Map(),
      salesSigns: new Map(),
      smsToNumber: new Map(),
      smsByClient: new Map(),
      passwordFailures: new Map(),
    }
    scratches.set(state, s)
  }
  return s
}

/**
 * How many entries a map of the service's short-lived things (captchas, one-time codes, rate windows)
 * holds at most: anyone can make new ones, so past it the oldest are dropped.
 */
export const MAX_SCRATCH_ENTRIES = 10_000

/** Puts `key` into `map` as its newest entry and drops the oldest past `MAX_SCRATCH_ENTRIES`. */
export function keepBounded<K, V>(map: Map<K, V>, key: K, value: V): void {
  map.delete(key)
  map.set(key, value)
  for (const old of map.keys()) {
    if (map.size <= MAX_SCRATCH_ENTRIES) break
    map.delete(old)
  }
}

/**
 * Puts `key` into `map` as its newest entry and keeps at most `max` entries of the same owner, dropping
 * that owner's oldest: what one signed-in account makes again and again (payment strings, scans) stays
 * bounded without pushing out anyone else's. The whole map stays within `MAX_SCRATCH_ENTRIES` too.
 */
export function keepPerOwner<K, V>(map: Map<K, V>, key: K, value: V, ownerOf: (v: V) => unknown, max: number): void {
  keepBounded(map, key, value)
  const owner = ownerOf(value)
  const own: K[] = []
  for (const [k, v] of map) if (ownerOf(v) === owner) own.push(k)
  for (const k of own.slice(0, Math.max(0, own.length - max))) map.delete(k)
}

export function take<T>(map: Map<string, Timed<T>>, key: string): T | null {
  const t = map.get(key)
  if (!t) return null
  map.delete(key)
  return t.expires > Date.now() ? t.value : null
}

export function smsLog(line: string): void {
  // The developer running the stand-in reads the code here; test runs stay quiet.
  if (!process.env.VITEST) console.info(`[standin] ${line}`)
}

/** The code last sent to a number, for tests that play the user reading their phone. */
export function sentSmsCode(state: StandinState, mobile: string): string | null {
  return scratchOf(state).sms.get(mobile)?.code ?? null
}

/** The answer of an issued captcha, for tests that play the user reading the picture. */
export function captchaAnswer(state: StandinState, client: string): string | null {
  return scratchOf(state).captchas.get(client)?.value ?? null
}

/**
 * Issues the sign a salesperson's customer list carries (`sales_login_sign`) for switching into that
 * customer's account: good for one switch, by that salesperson, within `SALES_SIGN_VALID_MS`.
 */
export function salesSign(state: StandinState, salesId: number, customerId: number): string {
  const signs = scratchOf(state).salesSigns
  const now = Date.now()
  for (const [k, v] of signs) if (v.expires <= now) signs.delete(k)
  const sign = randomBytes(16).toString('hex')
  keepBounded(signs, sign, { value: { salesId, customerId }, expires: now + SALES_SIGN_VALID_MS })
  return sign
}

/** The times in `map[key]` within the last `windowMs`, pruned in place. */
export function recent(map: Map<string, number[]>, key: string, windowMs: number, now = Date.now()): number[] {
  const kept = (map.get(key) ?? []).filter((t) => t > now - windowMs)
  // Names tried once are never read again: sweep the ones whose window has passed before the map
  // outgrows its bound, so a run of made-up names or numbers does not pile up.
  if (map.size >= MAX_SCRATCH_ENTRIES)
    for (const [k, times] of map) if (!times.some((t) => t > now - windowMs)) map.delete(k)
  if (kept.length) keepBounded(map, key, kept)
  else map.delete(key)
  return kept
}

/** Whether `salesId` may act for the shop `customer` (its own salesperson, or someone above them). */
export function servesCustomer(accounts: Account[], salesId: number, customer: Account): boolean {
  let boss = customer.sales_id
  for (let hops = 0; boss && hops < 5; hops++) {
    if (boss === salesId) return true
    boss = accounts.find((a) => a.user_id === boss)?.sales_id
  }
  return false
}

export const reviewExtend = (a: Account) => ({ is_perfect: a.is_perfect ?? 0, review_status: a.review_status ?? 0 })

export function sessionReply(state: StandinState, a: Account) {
  const token = signIn(state, a.user_id)
  return {
    token,
    user_id: a.user_id,
    user_name: a.user_name,
    nick_name: a.nick_name,
    mobile_phone: a.mobile_phone,
  } satisfies Reply<typeof registeredAccount>
}

export function newShopAccount(
  state: StandinState,
  o: { mobile?: string; nick?: string; parent_id?: number },
): Account {
  const id = state.nextId()
  const a: Account = {
    user_id: id,
    user_name: o.mobile ? `m${o.mobile}` : `u${id}`,
    // No password until the user sets one: a fresh account signs in by code or identity only.
    password: '',
    mobile_phone: o.mobile ?? '',
    nick_name: o.nick || (o.mobile ? `用户${o.mobile.slice(-4)}` : `用户${id}`),
    kind: 'shop',
    is_perfect: 0,
    review_status: 0,
    ...(o.parent_id ? { parent_id: o.parent_id } : {}),
  }
  state.db.accounts.push(a)
  return a
}

/**
 * Sends a fresh code to `mobile` for `client`, within the bounds per number and per client. Answers
 * the refusal (code and text), or null when the code went out.
 */
export function issueSmsCode(
  state: StandinState,
  mobile: string,
  client: string,
): { code: 422 | 429; message: string } | null {
  const s = scratchOf(state)
  const cfg = state.db.loginConfig
  const last = s.sms.get(mobile)
  const now = Date.now()
  // A code ended by wrong tries is gone from `sms`, so its owner may ask again at once.
  if (last && now - last.sentAt < cfg.sms_interval_seconds * 1000)
    return { code: 422, message: '发送过于频繁，请稍后再试' }
  const toNumber = recent(s.smsToNumber, mobile, SMS_WINDOW_MS, now)
  if (toNumber.length >= SMS_PER_NUMBER) return { code: 429, message: '该手机号获取验证码次数过多，请1小时后再试' }
  const byClient = recent(s.smsByClient, client, SMS_WINDOW_MS, now)
  if (byClient.length >= SMS_PER_CLIENT) return { code: 429, message: '获取验证码次数过多，请1小时后再试' }
  keepBounded(s.smsToNumber, mobile, [...toNumber, now])
  keepBounded(s.smsByClient, client, [...byClient, now])
  const code = String(randomInt(1000000)).padStart(6, '0')
  keepBounded(s.sms, mobile, { code, sentAt: now, expires: now + cfg.sms_valid_minutes * 60000, attempts: 0 })
  smsLog(`SMS code for ${mobile}: ${code} (valid ${cfg.sms_valid_minutes} min)`)
  return null
}

/** Checks a code sent to `mobile`; a match is used up. Answers the failure text, or null when it matched. */
export function checkSmsCode(state: StandinState, mobile: string, code: string): string | null {
  const sms = scratchOf(state).sms
  const sent = sms.get(mobile)
  if (!sent || sent.expires <= Date.now()) {
    sms.delete(mobile)
    return '短信验证码已过期，请重新获取'
  }
  if (sent.code !== code) {
    if (++sent.attempts >= SMS_MAX_ATTEMPTS) {
      sms.delete(mobile)
      return '短信验证码错误次数过多，请重新获取'
    }
    return '短信验证码错误'
  }
  sms.delete(mobile)
  return null
}

export function accountOf(state: StandinState, userId: number): Account | undefined {
  return userId > 0 ? state.db.accounts.find((a) => a.user_id === userId) : undefined
}
