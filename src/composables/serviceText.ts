// What a screen says after a reply or a failed request, and the ids it takes from a query. A failed
// reply speaks with the service's own message, a request that never got a reply with the failure's
// own text; either falls back to the screen's text. An id from a query is a positive whole number,
// anything else (a name, a negative, a fraction, an overlong figure) is none: 0.

/** A positive whole id from a query value, else 0. */
export function queryId(v: unknown): number {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,10}$/.test(t)) return 0
  const n = Number(t)
  return n > 0 && n <= 2147483647 ? n : 0
}

type replyLike = { errors?: { message?: unknown }; msg?: unknown } | null | undefined

/** `errors.message` of a reply, else `fallback`. */
export function replyMessage(res: replyLike, fallback: string): string {
  const m = res?.errors?.message
  return typeof m === 'string' && m.trim() ? m : fallback
}

/** `msg` of a reply, else `fallback` (the category lists speak through `msg`). */
export function replyMsg(res: replyLike, fallback: string): string {
  const m = res?.msg
  return typeof m === 'string' && m.trim() ? m : fallback
}

/**
 * The text of a request the platform rejected: its `errMsg`, else an error's `message` (the first one
 * present must be a text), else `fallback`.
 */
export function rejectionText(err: unknown, fallback = ''): string {
  const e = err as { errMsg?: unknown; message?: unknown } | null
  const m = e?.errMsg ?? e?.message
  return typeof m === 'string' && m ? m : fallback
}

/** The own text of a failed request (our `message`, else the platform's `errMsg`), else `fallback`. */
export function failureMessage(err: unknown, fallback: string): string {
  const e = err && typeof err === 'object' ? (err as { message?: unknown; errMsg?: unknown }) : {}
  if (typeof e.message === 'string' && e.message) return e.message
  if (typeof e.errMsg === 'string' && e.errMsg) return e.errMsg
  return fallback
}
