// What the request log keeps of a request: enough to tell what the app sent, never a secret, and always
// something JSON.stringify can write (a body nested a million deep must not break the log).
import type { LogLine } from './app'

export const LOG_SIZE = 1000
const MAX_DEPTH = 24
const MAX_ITEMS = 500
const MAX_TEXT = 4000
export const MASK = '***'

// Field names whose values are secrets: passwords, pay passwords, SMS and captcha codes, session and
// identity tokens, card numbers.
const SECRET =
  /^(password|pwd|new_?password|old_?password|re_?password|confirm_?password|pay_?(pwd|password|pass)|paypwd|code|sms_?code|verify_?code|captcha|token|identity_?token|access_?token|authorization_?code|sign|card_?(no|num|number|pwd|password)|value_?card_?(no|number|pwd)|bank_?card(_?no)?|cvv)$/i

// Names that say they carry a credential wherever they stand in the name: Authorization and Cookie
// headers, x-access-token, refresh_token, session_key, api-key, client_secret, …
const CARRIES_SECRET =
  /token|secret|passw|authori[sz]ation|cookie|credential|api[-_]?key|session[-_]?(id|key)|private[-_]?key/i

export function isSecret(key: string): boolean {
  return SECRET.test(key) || CARRIES_SECRET.test(key)
}

/** A copy of `v` for the log: secrets masked, deep or long parts cut short, no cycles. */
export function loggable(v: unknown, depth = 0): unknown {
  if (typeof v === 'string') return v.length > MAX_TEXT ? `${v.slice(0, MAX_TEXT)}…[${v.length} chars]` : v
  if (v === null || typeof v !== 'object') return typeof v === 'bigint' ? String(v) : v
  if (depth >= MAX_DEPTH) return '[nested too deep]'
  if (Array.isArray(v)) {
    const out = v.slice(0, MAX_ITEMS).map((x) => loggable(x, depth + 1))
    if (v.length > MAX_ITEMS) out.push(`…[${v.length - MAX_ITEMS} more]`)
    return out
  }
  const out: Record<string, unknown> = {}
  let n = 0
  for (const [k, x] of Object.entries(v)) {
    if (n++ >= MAX_ITEMS) {
      out['…'] = 'more keys'
      break
    }
    out[k] = isSecret(k) && x !== '' && x !== undefined && x !== null ? MASK : loggable(x, depth + 1)
  }
  return out
}

export function logEntry(
  method: string,
  path: string,
  query: Record<string, string>,
  headers: Headers,
  body: unknown,
): LogLine {
  const h: Record<string, string> = {}
  headers.forEach((v, k) => (h[k] = isSecret(k) && v ? MASK : v))
  return {
    method,
    path,
    query: loggable(query) as Record<string, string>,
    headers: h,
    body: loggable(body),
  }
}
