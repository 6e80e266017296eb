import type { Context, Hono } from 'hono'
import type { StandinState } from './state'

export interface Env {
  Variables: {
    state: StandinState
    /** The signed-in account for the request's token, when there is one. */
    session: import('./state').Session | null
    /** The client hash the reply carries: the one the client sent when it is known, else none. */
    clientHash: string
    /** The caller, set by `requireAccount` or `requireSales`: read it only in the routes behind them. */
    account: import('./data/accounts').Account
    /** The data a refusal of this route carries (`BadInput`, `Refused`): what the app reads as empty. */
    refusalData: unknown
  }
}

export type Ctx = Context<Env>
export type StandinApp = Hono<Env>

/** A route module adds its endpoints to the app. */
export type RouteModule = (app: StandinApp) => void

/** Hands the client a fresh hash with this reply, unless it sent one the service knows. */
export function issueClientHash(c: Ctx): void {
  if (!c.get('clientHash')) c.set('clientHash', c.get('state').clientHashes.issue())
}

/** A picture the stand-in draws or holds: its kind, kept a day by the browser. */
export function pictureReply(c: Ctx, body: string | Uint8Array, type: string) {
  return c.body(body as string | Uint8Array<ArrayBuffer>, 200, {
    'Content-Type': type,
    'Cache-Control': 'public, max-age=86400',
  })
}

/** A drawn picture. */
export const svgReply = (c: Ctx, body: string) => pictureReply(c, body, 'image/svg+xml; charset=utf-8')

/** Reads fields from the query (GET) or the JSON body (anything else); bad JSON reads as {}. */
export async function fields(c: Ctx): Promise<Record<string, unknown>> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { ...c.req.query() }
  const cached = c.get('body' as never) as Record<string, unknown> | undefined
  if (cached) return cached
  let body: Record<string, unknown>
  try {
    const text = await c.req.text()
    const parsed = text ? JSON.parse(text) : {}
    body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}
  } catch {
    body = {}
  }
  c.set('body' as never, body as never)
  return body
}

export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

export function str(v: unknown, fallback = ''): string {
  return v === undefined || v === null ? fallback : String(v)
}

// ---------------------------------------------------------------------------------------------------
// Input checks every route module shares. A figure a request names is taken only when it is a whole
// number in its range: a JSON number, or a text of decimal digits. "abc", "", null, true, {}, [50],
// "Infinity", "0x10", "1e2" and 1.5 are refused rather than read as 1, 16 or 100.

/** A refused input; the app answers it with a failed envelope (code 422) carrying the message. */
export class BadInput extends Error {}

/** A request refused on rights or ownership; the app answers it as forbidden (code 403) with the message. */
export class Refused extends Error {}

/** Throws `BadInput(message)` when `value` is null: `need(quantityOf(f.num), '购买数量有误')`. */
export function need<T>(value: T | null, message: string): T {
  if (value === null) throw new BadInput(message)
  return value
}

/** The whole number `v` names within [min, max], else null. */
export function wholeOf(v: unknown, min: number, max: number): number | null {
  let n: number
  if (typeof v === 'number') n = v
  else if (typeof v === 'string' && /^-?\d{1,16}$/.test(v)) n = Number(v)
  else return null
  return Number.isSafeInteger(n) && n >= min && n <= max ? n + 0 : null
}

export const MAX_QUANTITY = 9999
export const MAX_ID = 2147483647
/** Prices are taken in fen, up to a hundred million yuan. */
export const MAX_PRICE_FEN = 10_000_000_000

/** Units of a goods: 1 to 9999. */
export const quantityOf = (v: unknown) => wholeOf(v, 1, MAX_QUANTITY)
/** A record id: 1 and up. */
export const idOf = (v: unknown) => wholeOf(v, 1, MAX_ID)
/** A record id or 0 for "none" (a parent, a warehouse left to the service). */
export const idOrZeroOf = (v: unknown) => wholeOf(v, 0, MAX_ID)

/** Ids as the app sends them: a list, one id, or a text joined by ","; null when any is not an id or
 * there are more than `max`. */
export function idListOf(v: unknown, max = 500): number[] | null {
  if (v === undefined || v === null || v === '') return []
  const parts = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [v]
  const ids: number[] = []
  for (const p of parts) {
    const id = idOf(typeof p === 'string' ? p.trim() : p)
    if (id === null) return null
    ids.push(id)
  }
  return ids.length > max ? null : ids
}

/** A price in yuan ("12", "12.5", 12.05: at most two decimals) as whole fen, else null. */
export function priceOf(v: unknown): number | null {
  const text = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : ''
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return null
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return fen <= MAX_PRICE_FEN ? fen : null
}

// ---------------------------------------------------------------------------------------------------
// Request body bounds

/** The largest request body the stand-in takes; a larger one is refused with HTTP 413. */
export const BODY_LIMIT = 1024 * 1024
/** A bound for upload endpoints (base64 pictures): pass it to `allowBody`. */
export const UPLOAD_LIMIT = 8 * 1024 * 1024

const bodyLimits = new WeakMap<StandinApp, Map<string, number>>()

/** Lets the endpoint at `path` take bodies up to `bytes` (an upload: `allowBody(app, path, UPLOAD_LIMIT)`). */
export function allowBody(app: StandinApp, path: string, bytes: number): void {
  let m = bodyLimits.get(app)
  if (!m) bodyLimits.set(app, (m = new Map()))
  m.set(path, bytes)
}

/** The body bound of `path` in `app`. */
export function bodyLimitOf(app: StandinApp, path: string): number {
  return bodyLimits.get(app)?.get(path) ?? BODY_LIMIT
}

/**
 * The header the server in front of the stand-in (serve.ts, the dev server) sets to the caller's
 * network address, replacing any the caller sent. Per-client bounds key on it.
 */
export const PEER_HEADER = 'x-standin-peer'

/** The calling client's address; "local" in process, where there is no network. */
export function clientOf(c: Ctx): string {
  return c.req.header(PEER_HEADER) || 'local'
}
