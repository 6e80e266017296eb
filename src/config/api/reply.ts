// Where a reply's shape is checked: once, as it arrives, in the request module that asked for it.
// A request function hands its reply to `checked(...)` with a parser of its `data`; what comes back
// is a typed envelope. A reply that is not an envelope at all, or a "success" whose `data` has the
// wrong shape, becomes a "failed" envelope with `BAD_REPLY_CODE` and the empty value, so a screen
// shows its failure state instead of tripping over a missing field deep inside.
//
//   export function getTouchNav(fields: { device: string }): Promise<responseEnvelope<navSection[]>> {
//     return checked(direct.post('/api/user/touch_nav', fields), navSections, () => [])
//   }
//
// A transport failure is not a reply: the promise rejects as the road it came by rejects.
import type { responseEnvelope, responseErrors } from '@/types/service'

/** The parsed value, or undefined when the value has the wrong shape. */
export type Parser<T> = (value: unknown) => T | undefined

/** `errors.code` of a reply the app could not read; the service never sends it. */
export const BAD_REPLY_CODE = -1
export const BAD_REPLY_TEXT = '服务返回的数据有误'

type Fields = Record<string, Parser<unknown>>
type Parsed<F extends Fields> = { [K in keyof F]: F[K] extends Parser<infer V> ? V : never }
/** Fields whose parser may yield undefined are optional in the parsed record. */
type Shaped<F extends Fields> = {
  [K in keyof Parsed<F> as undefined extends Parsed<F>[K] ? never : K]: Parsed<F>[K]
} & { [K in keyof Parsed<F> as undefined extends Parsed<F>[K] ? K : never]?: Exclude<Parsed<F>[K], undefined> }

/** A record the service sends: an object that is not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

const OPTIONAL = Symbol('optional')
const LENIENT = Symbol('lenient')
type Optional<T> = Parser<T | undefined> & { [OPTIONAL]: true; [LENIENT]?: true }

function toNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return undefined
}

function optionalOf<T>(p: Parser<T>): Optional<T> {
  const f = ((v: unknown) => (v === undefined || v === null ? undefined : p(v))) as Optional<T>
  f[OPTIONAL] = true
  return f
}

/**
 * The parsers a request module builds its reply shapes from. Records keep the fields they do not name
 * (service rows carry more than a screen reads); named fields come out parsed.
 */
export const shape = {
  /** A text; a number is taken as its decimal text. */
  text: ((v: unknown) =>
    typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined) as Parser<string>,

  /** A finite number; a numeric text (as older replies send) counts as its number. */
  number: toNumber,

  /** An id: a whole number (or its text) of 0 or more. */
  id: ((v: unknown) => {
    const n = toNumber(v)
    return n !== undefined && Number.isInteger(n) && n >= 0 ? n : undefined
  }) as Parser<number>,

  /** A number or a text, kept as it came (fields the service sends either way). */
  numberOrText: ((v: unknown) =>
    typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined) as Parser<number | string>,

  /** A field that may be absent (or null); when present it must have its shape. */
  optional: optionalOf,

  /**
   * A side field the screen copes without: read when it has its shape, dropped (as if absent) when it
   * has another, so one odd side field does not fail the whole record.
   */
  maybe<T>(p: Parser<T>): Optional<T> {
    const f = optionalOf(p)
    f[LENIENT] = true
    return f
  },

  /**
   * A field that may be absent (or null) and then reads as `fallback`; when present it must have its
   * shape, unless its parser is a `maybe`, which makes another shape read as `fallback` too.
   */
  or<T>(p: Parser<T>, fallback: T): Parser<T> {
    const lenient = (p as Partial<Optional<T>>)[LENIENT] === true
    return (v: unknown) => {
      if (v === undefined || v === null) return fallback
      const r = p(v)
      return r === undefined && lenient ? fallback : r
    }
  },

  /** Any value or none, unchecked: for fields the app only passes on. */
  unknown: optionalOf((v: unknown) => v),

  /** A record with at least the named fields. */
  record<F extends Fields>(fields: F): Parser<Shaped<F> & Record<string, unknown>> {
    return (v: unknown) => {
      if (!isRecord(v)) return undefined
      const out: Record<string, unknown> = { ...v }
      for (const [k, p] of Object.entries(fields)) {
        const raw = v[k]
        const parsed = p(raw)
        const marks = p as Partial<Optional<unknown>>
        if (parsed === undefined) {
          const absent = raw === undefined || raw === null
          if (!(marks[LENIENT] || (marks[OPTIONAL] && absent))) return undefined
          delete out[k]
        } else out[k] = parsed
      }
      return out as Shaped<F> & Record<string, unknown>
    }
  },

  /**
   * A list. A row of the wrong shape is dropped rather than failing the whole list: one broken row must
   * not hide the others. Anything but a list is the wrong shape.
   */
  list<T>(row: Parser<T>): Parser<T[]> {
    return (v: unknown) => {
      if (!Array.isArray(v)) return undefined
      const out: T[] = []
      for (const r of v) {
        const parsed = row(r)
        if (parsed !== undefined) out.push(parsed)
      }
      return out
    }
  },
}

function errorsOf(v: unknown): responseErrors {
  const e = isRecord(v) ? v : {}
  const code = Number(e.code)
  return {
    code: Number.isFinite(code) ? code : 0,
    message: typeof e.message === 'string' ? e.message : '',
  }
}

function unreadable<T>(empty: () => T, extra: Partial<responseEnvelope<T>> = {}): responseEnvelope<T> {
  return { ...extra, status: 'failed', data: empty(), errors: { code: BAD_REPLY_CODE, message: BAD_REPLY_TEXT } }
}

/**
 * Checks one reply body. A "failed" reply stays failed with its code and message; its `data` is kept
 * when it has the shape (some replies send it either way), else it is the empty value.
 */
export function checkReply<T>(body: unknown, parse: Parser<T>, empty: () => T): responseEnvelope<T> {
  if (!isRecord(body) || (body.status !== 'success' && body.status !== 'failed')) {
    console.warn('[api] a reply that is not an envelope')
    return unreadable(empty)
  }
  const side: Partial<responseEnvelope<T>> = {}
  if (isRecord(body.extend)) side.extend = body.extend
  if (typeof body.msg === 'string') side.msg = body.msg
  const data = parse(body.data)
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
export async function checked<T>(
  pending: Promise<unknown>,
  parse: Parser<T>,
  empty: () => T,
): Promise<responseEnvelope<T>> {
  return checkReply(await pending, parse, empty)
}
