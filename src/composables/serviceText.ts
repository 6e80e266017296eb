// The ids a screen takes from a query. An id from a query is a positive whole number, anything else
// (a name, a negative, a fraction, an overlong figure) is none: 0. What a screen says after a failed
// reply or request comes from `failureText` of `@/config/api/failureText`.

/** A positive whole id from a query value, else 0. */
export function queryId(v: unknown): number {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,10}$/.test(t)) return 0
  const n = Number(t)
  return n > 0 && n <= 2147483647 ? n : 0
}
