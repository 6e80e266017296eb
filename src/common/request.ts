// The request layer: every request module sends through this one client. It owns the session headers,
// the client hash the service hands out, the central reaction to a lost session, and the toast of a
// failed transport. It decides nothing about business data: callers test `status` themselves.
//
// The direct road (`direct`) is the other way of reaching the service: the same headers, but none of
// the layer's reply steps, for the screens and the functions that read their replies raw.
import { http, router, storage, ui } from '@/platform'
import type { HttpMethod, HttpResponse } from '@/platform'
import { buildUrl } from '@/platform/router/url'
import { SIGN_IN_PAGE } from '@/pages'
import { websiteUrl } from '@/config'
import type { responseEnvelope } from '@/types/service'

/** Per-request time-out of the layer. The direct road keeps the platform's own (60000 ms). */
export const LAYER_TIMEOUT = 30000
/** How long the layer's toasts stay. */
export const LAYER_TOAST_MS = 3500
/** Delay between the lost-session toast and the sign-in page. */
export const SIGN_IN_DELAY_MS = 1500
export const SIGN_IN_URL = buildUrl(SIGN_IN_PAGE, { delta: 1 })
export const TRANSPORT_FAILURE_TEXT = 'fetch data error.'

/** Request fields: a record, or a list where an endpoint takes one. */
export type RequestBody = object

/** The failure a call rejects with when the request could not be completed. */
export interface RequestFailure {
  errMsg: string
  /** Only failures raised by our own code carry a message meant for the user. */
  message?: string
  /** The HTTP status when a reply arrived but carried no envelope. */
  statusCode?: number
}

function storedText(key: 'token' | 'client_hash'): string {
  const v = storage.getStorageSync(key)
  if (v === undefined || v === null) return ''
  return typeof v === 'string' ? v : String(v)
}

/**
 * The three headers every request carries, read from storage at the moment of sending; nothing a caller
 * sets survives, so a sign-in, sign-out or account switch takes effect with the next request.
 */
export function sessionHeaders(): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    token: storedText('token'),
    'X-Client-Hash': storedText('client_hash'),
  }
}

/**
 * The service base URL followed by a path. Only paths are accepted: the session headers must never
 * travel to another host, whatever a caller passes.
 */
export function serviceUrl(path: string): string {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) {
    throw requestError(
      `request:fail the service path must begin with "/" (got ${JSON.stringify(String(path).slice(0, 40))})`,
    )
  }
  return websiteUrl + path
}

/**
 * One value placed into a path. Ids must be positive whole numbers; anything else is encoded, so it can
 * neither climb out of the path nor start a query.
 */
export function pathSegment(value: unknown): string {
  const s = typeof value === 'number' ? String(value) : String(value ?? '').trim()
  if (/^[1-9]\d*$/.test(s)) return s
  return encodeURIComponent(s)
}

function requestError(errMsg: string, extra: Partial<RequestFailure> = {}): RequestFailure {
  return { errMsg, ...extra }
}

function toFailure(err: unknown): RequestFailure {
  if (err && typeof err === 'object') {
    const e = err as { errMsg?: unknown; message?: unknown }
    if (typeof e.errMsg === 'string') return err as RequestFailure
    if (typeof e.message === 'string') return { errMsg: `request:fail ${e.message}`, message: e.message }
  }
  return { errMsg: `request:fail ${String(err)}` }
}

function isEnvelope(body: unknown): body is responseEnvelope {
  return !!body && typeof body === 'object' && !Array.isArray(body) && 'status' in body
}

// ---------------------------------------------------------------------------------------------------
// Client hash

/** The first value of a reply header, names compared without regard to case; "" when absent. */
export function firstHeaderValue(header: HttpResponse['header'] | undefined, name: string): string {
  if (!header) return ''
  const wanted = name.toLowerCase()
  for (const [k, v] of Object.entries(header)) {
    if (k.toLowerCase() !== wanted) continue
    const first = Array.isArray(v) ? v[0] : v
    if (first === undefined || first === null) return ''
    // A header sent twice may arrive folded into one comma-separated value.
    return String(first).split(',')[0].trim()
  }
  return ''
}

function captureClientHash(res: HttpResponse): void {
  const hash = firstHeaderValue(res.header, 'x-client-hash')
  if (hash) storage.setStorageSync('client_hash', hash)
}

// ---------------------------------------------------------------------------------------------------
// Central handling of error codes

let signInPending = false

function topPageIsSignIn(): boolean {
  try {
    const pages = router.getCurrentPages()
    const top = pages[pages.length - 1]
    return !!top && `/${top.route.replace(/^\/+/, '')}` === SIGN_IN_PAGE
  } catch {
    return false
  }
}

// Several requests of one screen often fail together when the session ends; they must not stack
// sign-in pages, and a user already on the sign-in page stays there.
function sendToSignIn(text: string): void {
  ui.showToast({ title: text, icon: 'none', duration: LAYER_TOAST_MS })
  if (signInPending || topPageIsSignIn()) return
  signInPending = true
  setTimeout(() => {
    if (topPageIsSignIn()) {
      signInPending = false
      return
    }
    void Promise.resolve(router.navigateTo({ url: SIGN_IN_URL })).finally(() => {
      signInPending = false
    })
  }, SIGN_IN_DELAY_MS)
}

function handleErrorCode(env: responseEnvelope): void {
  if (env.status !== 'failed') return
  const errors = env.errors && typeof env.errors === 'object' ? env.errors : undefined
  const code = Number(errors?.code)
  const message = typeof errors?.message === 'string' ? errors.message : ''
  switch (code) {
    case 12:
      sendToSignIn(message || '用户未登录')
      break
    case 102:
      sendToSignIn(message || '用户数据错误，请重新登录')
      break
    case 404:
      console.log('暂无记录')
      break
    case 502:
      console.log(message)
      break
    case 506:
      console.log('存在违禁词')
      break
    default:
      break
  }
}

// ---------------------------------------------------------------------------------------------------
// The layer's client

async function layerRequest<T>(method: HttpMethod, path: string, data?: RequestBody): Promise<responseEnvelope<T>> {
  let res: HttpResponse
  try {
    res = await http.request({ url: serviceUrl(path), method, data, header: sessionHeaders(), timeout: LAYER_TIMEOUT })
    captureClientHash(res)
    // An HTTP error with an envelope is an answer of the service; without one it is a broken reply.
    if (!isEnvelope(res.data) && res.statusCode >= 400) {
      throw requestError(`request:fail http ${res.statusCode}`, { statusCode: res.statusCode })
    }
  } catch (err) {
    const failure = toFailure(err)
    ui.showToast({ title: failure.message || TRANSPORT_FAILURE_TEXT, icon: 'none', duration: LAYER_TOAST_MS })
    throw failure
  }
  if (isEnvelope(res.data)) handleErrorCode(res.data)
  return res.data as responseEnvelope<T>
}

// ---------------------------------------------------------------------------------------------------
// Requests sent ahead

/** How long a request sent ahead waits for the caller that takes its reply. */
export const AHEAD_MS = 10000

/**
 * Requests the start sends before the screen that needs them exists, so that their replies are on
 * their way while the app is still being set up. Each stands in for the first request of the same
 * method, path and fields that follows within AHEAD_MS; that caller gets its reply (or its failure)
 * as if it had sent it, and any later one goes out anew.
 */
const ahead = new Map<string, { at: number; reply: Promise<responseEnvelope<unknown>> }>()

function aheadKey(method: HttpMethod, path: string, fields: RequestBody): string {
  const sorted = Array.isArray(fields)
    ? fields
    : Object.fromEntries(Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : 1)))
  return `${method} ${path} ${JSON.stringify(sorted)}`
}

/**
 * Sends a request now, for the first identical request that follows to take. Settles (never rejects)
 * once its reply or its failure is in; its taker reads which.
 */
export function sendAhead(method: 'GET' | 'POST', path: string, fields: RequestBody = {}): Promise<void> {
  const reply = layerRequest(method, path, fields)
  ahead.set(aheadKey(method, path, fields), { at: Date.now(), reply })
  return reply.then(
    () => undefined,
    () => undefined,
  )
}

function takeAhead<T>(method: HttpMethod, path: string, fields: RequestBody): Promise<responseEnvelope<T>> | null {
  if (!ahead.size) return null
  const key = aheadKey(method, path, fields)
  const sent = ahead.get(key)
  if (!sent) return null
  ahead.delete(key)
  return Date.now() - sent.at <= AHEAD_MS ? (sent.reply as Promise<responseEnvelope<T>>) : null
}

function send<T>(method: HttpMethod, path: string, fields: RequestBody): Promise<responseEnvelope<T>> {
  return takeAhead<T>(method, path, fields) ?? layerRequest<T>(method, path, fields)
}

/** GET: the fields travel as query parameters (every value encoded by the platform's one query builder). */
export function get<T = unknown>(path: string, fields: object = {}): Promise<responseEnvelope<T>> {
  return send<T>('GET', path, fields)
}

/** POST: the fields (an object, or a list where an endpoint takes one) travel as a JSON body. */
export function post<T = unknown>(path: string, fields: RequestBody = {}): Promise<responseEnvelope<T>> {
  return send<T>('POST', path, fields)
}

/** The layer as one object (installed on screens as `$http`). */
export const request = Object.freeze({
  get,
  post,
  put: <T = unknown>(path: string, fields: RequestBody = {}) => layerRequest<T>('PUT', path, fields),
  delete: <T = unknown>(path: string, fields: object = {}) => layerRequest<T>('DELETE', path, fields),
})

export default request

// ---------------------------------------------------------------------------------------------------
// The direct road

/**
 * A direct request: the three session headers and the platform's own time-out; the body comes back
 * whatever the HTTP status; no code handling, no toast, no client-hash capture. A transport failure
 * rejects with the platform's failure record.
 */
export async function directRequest<T = unknown>(
  method: HttpMethod,
  path: string,
  data?: RequestBody,
): Promise<responseEnvelope<T>> {
  const res = await http.request({ url: serviceUrl(path), method, data, header: sessionHeaders() })
  return res.data as responseEnvelope<T>
}

export const direct = Object.freeze({
  get: <T = unknown>(path: string, fields: object = {}) => directRequest<T>('GET', path, fields),
  post: <T = unknown>(path: string, fields: RequestBody = {}) => directRequest<T>('POST', path, fields),
  put: <T = unknown>(path: string, fields: RequestBody = {}) => directRequest<T>('PUT', path, fields),
})

/** For tests: forget a pending sign-in navigation. */
export function resetRequestLayer(): void {
  signInPending = false
  ahead.clear()
}
