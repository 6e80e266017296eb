// Where a reply's shape is checked: once, as it arrives, in the request module that asked for it.
// A request function hands its reply to `checked(...)` with the schema of its `data` (src/contract/); what comes back
// is a typed envelope. A reply that is not an envelope at all, or a "success" whose `data` has the
// wrong shape, becomes a "failed" envelope with `BAD_REPLY_CODE` and the empty value, so a screen
// shows its failure state instead of tripping over a missing field deep inside.
//
//   export function getTouchNav(fields: { device: string }): Promise<responseEnvelope<navSection[]>> {
//     return checked(direct.post('/api/user/touch_nav', fields), navSections, () => [])
//   }
//
// A transport failure is not a reply: the promise rejects as the road it came by rejects.
import { read, type Schema } from '@/contract/base'
import type { responseEnvelope, responseErrors } from '@/types/service'

/** `errors.code` of a reply the app could not read; the service never sends it. */
export const BAD_REPLY_CODE = -1
export const BAD_REPLY_TEXT = '服务返回的数据有误'

/** A record the service sends: an object that is not a list. */
export function isRecord(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x)
}

function errorsOf(v: unknown): responseErrors {
  const e = isRecord(v) ? v : {}
  const code = Number(e.code)
  return {
    code: Number.isFinite(code) ? code : 0,
    message: typeof e.message === 'string' ? e.message : '',
  }
}

function unreadable<T>(empty: () => T, extra: Partial<responseEnvelope<unknown>> = {}): responseEnvelope<T> {
  return { ...extra, status: 'failed', data: empty(), errors: { code: BAD_REPLY_CODE, message: BAD_REPLY_TEXT } }
}

/**
 * Checks one reply body. A "failed" reply stays failed with its code and message; its `data` is kept
 * when it has the shape (some replies send it either way), else it is the empty value.
 */
export function checkReply<T, E = T>(body: unknown, schema: Schema<T>, empty: () => E): responseEnvelope<T | E> {
  if (!isRecord(body) || (body.status !== 'success' && body.status !== 'failed')) {
    console.warn('[api] a reply that is not an envelope')
    return unreadable(empty)
  }
  const side: Partial<responseEnvelope<T | E>> = {}
  if (isRecord(body.extend)) side.extend = body.extend
  if (typeof body.msg === 'string') side.msg = body.msg
  const data = read(schema, body.data)
  if (body.status === 'failed') {
    return { ...side, status: 'failed', data: data === undefined ? empty() : data, errors: errorsOf(body.errors) }
  }
  if (data === undefined) {
    console.warn('[api] a reply whose data has the wrong shape')
    return unreadable(empty, side)
  }
  if (body.errors !== undefined) side.errors = errorsOf(body.errors)
  return { ...side, status: 'success', data }
}

/** Checks the reply a request settles with; a rejection passes through unchanged. */
export async function checked<T, E = T>(
  pending: Promise<unknown>,
  schema: Schema<T>,
  empty: () => E,
): Promise<responseEnvelope<T | E>> {
  return checkReply(await pending, schema, empty)
}
