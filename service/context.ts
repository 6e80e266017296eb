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
    /** The customer a request names, set by the guard that let it through (`requireReachable`). */
    customer: number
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

// The readers are the input schemas' own, for the checks a handler still makes by hand.
export {
  idListOf,
  idOf,
  idOrZeroOf,
  MAX_ID,
  MAX_PRICE_FEN,
  MAX_QUANTITY,
  priceOf,
  quantityOf,
  wholeOf,
} from '../src/contract/input/base'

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
