// The building blocks of the input schemas: what a request may name, and the message a refusal of
// each field carries (the text the app shows). A figure is taken only when it is a whole number in
// its range: a JSON number, or a text of decimal digits (a query carries numbers as texts). "abc",
// "", null, true, {}, [50], "Infinity", "0x10", "1e2" and 1.5 are refused rather than read as 1, 16
// or 100.
//
// Unlike the reply schemas, these are strict: a field of the wrong shape refuses the request with
// its own message. A record checks its fields in the order they are named and stops at the first
// refusal, so a request wrong in two fields hears about the first one, as it always has.
import * as v from 'valibot'

export const MAX_QUANTITY = 9999
export const MAX_ID = 2147483647
/** Prices are taken in fen, up to a hundred million yuan. */
export const MAX_PRICE_FEN = 10_000_000_000

/** The whole number `x` names within [min, max], else null. */
export function wholeOf(x: unknown, min: number, max: number): number | null {
  let n: number
  if (typeof x === 'number') n = x
  else if (typeof x === 'string' && /^-?\d{1,16}$/.test(x)) n = Number(x)
  else return null
  return Number.isSafeInteger(n) && n >= min && n <= max ? n + 0 : null
}

/** Units of a goods: 1 to 9999. */
export const quantityOf = (x: unknown) => wholeOf(x, 1, MAX_QUANTITY)
/** A record id: 1 and up. */
export const idOf = (x: unknown) => wholeOf(x, 1, MAX_ID)
/** A record id or 0 for "none" (a parent, a warehouse left to the service). */
export const idOrZeroOf = (x: unknown) => wholeOf(x, 0, MAX_ID)

/** Ids as the app sends them: a list, one id, or a text joined by ","; null when any is not an id or
 * there are more than `max`. */
export function idListOf(x: unknown, max = 500): number[] | null {
  if (x === undefined || x === null || x === '') return []
  const parts = Array.isArray(x) ? x : typeof x === 'string' ? x.split(',') : [x]
  const ids: number[] = []
  for (const p of parts) {
    const id = idOf(typeof p === 'string' ? p.trim() : p)
    if (id === null) return null
    ids.push(id)
  }
  return ids.length > max ? null : ids
}

/** A price in yuan ("12", "12.5", 12.05: at most two decimals) as whole fen, else null. */
export function priceOf(x: unknown): number | null {
  const text = typeof x === 'number' && Number.isFinite(x) ? String(x) : typeof x === 'string' ? x : ''
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return null
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return fen <= MAX_PRICE_FEN ? fen : null
}

/** A field schema: what it reads from the raw value. */
export type Field<T> = v.GenericSchema<unknown, T>

/** No value: not sent, null, or an empty text (a form's untouched field). */
export const absent = (x: unknown) => x === undefined || x === null || x === ''

/** A field read by `read`; refused with `message` when it gives null. */
/* @__NO_SIDE_EFFECTS__ */
export function readAs<T>(read: (x: unknown) => T | null, message: string): Field<T> {
  return v.pipe(
    v.unknown(),
    v.rawTransform<unknown, T>(({ dataset, addIssue, NEVER }) => {
      const out = read(dataset.value)
      if (out !== null) return out
      addIssue({ message })
      return NEVER
    }),
  )
}

/** A whole number within [min, max]. */
export const whole = (min: number, max: number, message: string) => readAs((x) => wholeOf(x, min, max), message)
/** A record id (1 and up). */
export const id = (message: string) => readAs(idOf, message)
/** A record id or 0. */
export const idOrZero = (message: string) => readAs(idOrZeroOf, message)
/** Units of a goods (1 to 9999). */
export const quantity = (message: string) => readAs(quantityOf, message)
/** A price in yuan, read as whole fen. */
export const price = (message: string) => readAs(priceOf, message)
/** The customer a request of the sales force names. */
export const customerId = () => id('客户参数有误')
/** A list of ids (see `idListOf`); absent reads as none. */
export const idList = (message: string, max = 500) => readAs((x) => idListOf(x, max), message)

/** Any text, a number as its decimal text, absent as `fallback`; nothing is refused. */
export const text = (fallback = ''): Field<string> =>
  v.pipe(
    v.unknown(),
    v.transform((x) => (x === undefined || x === null ? fallback : String(x))),
  )

/** A finite number or its text, else `fallback`; nothing is refused (a side figure read leniently). */
export const number = (fallback = 0): Field<number> =>
  v.pipe(
    v.unknown(),
    v.transform((x) => {
      const n = numberOf(x)
      return Number.isNaN(n) ? fallback : n
    }),
  )

/** A goods id read leniently, as the goods page's requests are: a positive whole number, else 0 (none). */
export const goodsRef: Field<number> = v.pipe(
  v.unknown(),
  v.transform((x) => {
    const n = numberOf(x)
    return Number.isSafeInteger(n) && n > 0 ? n : 0
  }),
)

/** The raw value, unchecked: for fields the handler reads against state. */
export const raw: Field<unknown> = v.unknown()

/** `field` when a value is sent; `fallback` when it is absent (see `absent`), or when `isAbsent` says so. */
/* @__NO_SIDE_EFFECTS__ */
export function orElse<T, F = T>(
  field: Field<T>,
  fallback: F,
  isAbsent: (x: unknown) => boolean = absent,
): Field<T | F> {
  return v.pipe(
    v.unknown(),
    v.rawTransform<unknown, T | F>(({ dataset, addIssue, NEVER }) => {
      if (isAbsent(dataset.value)) return fallback
      const r = v.safeParse(field, dataset.value)
      if (r.success) return r.output
      addIssue({ message: r.issues[0].message })
      return NEVER
    }),
  )
}

type Fields = Record<string, Field<unknown>>
/** What a record of `fields` reads: each named field, parsed. */
export type FieldsOf<E extends Fields> = { [K in keyof E]: v.InferOutput<E[K]> }

/**
 * The fields of a request, each checked in the order named; the first refusal refuses the request with
 * its field's message. A field not named is not read. An absent field reaches its schema as undefined,
 * so a field that is not wrapped in `orElse` is required.
 */
/* @__NO_SIDE_EFFECTS__ */
export function fields<E extends Fields>(entries: E): v.GenericSchema<unknown, FieldsOf<E>> {
  return v.pipe(
    v.unknown(),
    v.rawTransform<unknown, FieldsOf<E>>(({ dataset, addIssue, NEVER }) => {
      const input = (dataset.value && typeof dataset.value === 'object' ? dataset.value : {}) as Record<string, unknown>
      const out: Record<string, unknown> = {}
      for (const key in entries) {
        const r = v.safeParse(entries[key], input[key])
        if (!r.success) {
          addIssue({
            message: r.issues[0].message,
            path: [{ type: 'object', origin: 'value', input, key, value: input[key] }],
          })
          return NEVER
        }
        out[key] = r.output
      }
      return out as FieldsOf<E>
    }),
  )
}

/**
 * `first`'s fields, then `then`'s: for a check across the first ones that must refuse before the
 * others are read.
 */
/* @__NO_SIDE_EFFECTS__ */
export function inTurn<A, B>(first: Field<A>, then: Field<B>): Field<A & B> {
  return v.pipe(
    v.unknown(),
    v.rawTransform<unknown, A & B>(({ dataset, addIssue, NEVER }) => {
      const a = v.safeParse(first, dataset.value)
      const b = a.success ? v.safeParse(then, dataset.value) : a
      if (a.success && b.success) return { ...a.output, ...b.output }
      addIssue({ message: (a.success ? b : a).issues![0].message })
      return NEVER
    }),
  )
}

/** The first fault a form reader (`formOf`) finds: its message refuses the request. */
export class Fault extends Error {}

/** `x`, or a `Fault` with `message` when it is null: for a form reader. */
export function needed<T>(x: T | null, message: string): T {
  if (x === null) throw new Fault(message)
  return x
}

/**
 * A form whose checks depend on one another (a field read only for one kind, a range across two
 * fields), read in one go by `read`, which throws a `Fault` at the first fault, in the order the form
 * asks.
 */
/* @__NO_SIDE_EFFECTS__ */
export function formOf<T>(read: (f: Record<string, unknown>) => T): Field<T> {
  return v.pipe(
    v.unknown(),
    v.rawTransform<unknown, T>(({ dataset, addIssue, NEVER }) => {
      const f = (dataset.value && typeof dataset.value === 'object' ? dataset.value : {}) as Record<string, unknown>
      try {
        return read(f)
      } catch (e) {
        if (!(e instanceof Fault)) throw e
        addIssue({ message: e.message })
        return NEVER
      }
    }),
  )
}

/** A check across fields once each has its shape: `fn` false refuses with `message`. */
export const check = <T>(fn: (f: T) => boolean, message: string) => v.check(fn, message)

export { pipe } from 'valibot'

/** One of `values`, compared as sent (a query's "1" is no 1). */
/* @__NO_SIDE_EFFECTS__ */
export function oneOf<const T extends readonly (string | number)[]>(values: T, message: string): Field<T[number]> {
  return readAs((x) => ((values as readonly unknown[]).includes(x) ? (x as T[number]) : null), message)
}

/** A text (a number as its decimal text, absent as "") of at most `max` characters; a record or list is refused. */
export const textUpTo = (max: number, message: string) =>
  readAs((x) => {
    if (x !== null && typeof x === 'object') return null
    const s = x === undefined || x === null ? '' : String(x)
    return s.length <= max ? s : null
  }, message)

/** A text that, trimmed, matches `pattern` (a mobile number, an order number); read trimmed. */
export const matching = (pattern: RegExp, message: string) =>
  readAs((x) => {
    const s = x === undefined || x === null ? '' : String(x).trim()
    return pattern.test(s) ? s : null
  }, message)

/** A mainland mobile number. */
export const MOBILE = /^1[3-9]\d{9}$/

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20

/** Why a new password is refused, or null. */
export function passwordRefusal(password: string, max = PASSWORD_MAX): string | null {
  if (!password) return '密码不能为空'
  if (password.length < PASSWORD_MIN) return `密码最少设置${PASSWORD_MIN}位`
  if (password.length > max) return `密码最多设置${max}位`
  return null
}

/** A new password (absent reads as ""), refused with the reason `passwordRefusal` gives. */
/* @__NO_SIDE_EFFECTS__ */
export function newPassword(max = PASSWORD_MAX): Field<string> {
  return v.pipe(
    v.unknown(),
    v.rawTransform<unknown, string>(({ dataset, addIssue, NEVER }) => {
      const password = dataset.value === undefined || dataset.value === null ? '' : String(dataset.value)
      const refusal = passwordRefusal(password, max)
      if (refusal === null) return password
      addIssue({ message: refusal })
      return NEVER
    }),
  )
}

/** A text that must not be empty once trimmed; read trimmed. */
export const filled = (message: string) =>
  readAs((x) => {
    const s = x === undefined || x === null ? '' : String(x).trim()
    return s ? s : null
  }, message)

/** Not sent at all: undefined or null (an empty text is sent, and refused where a figure belongs). */
export const unsent = (x: unknown) => x === undefined || x === null

/** The page (1 to 10000, default 1) and page size (1 to `maxSize`, default 10) of a list. */
export const pageFields = (message: string, maxSize = 50) => ({
  page: orElse(whole(1, 10000, message), 1, unsent),
  size: orElse(whole(1, maxSize, message), 10, unsent),
})

/**
 * The caller's point, sent as a latitude and a longitude (numbers or their texts): none when either is
 * missing or no finite number, out of range, or 0, 0 (a device that has no fix).
 */
export function sentPoint(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } | null {
  const lat = numberOf(latitude)
  const lng = numberOf(longitude)
  if (Number.isNaN(lat) || Number.isNaN(lng)) return null
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) return null
  return { latitude: lat, longitude: lng }
}

/** The page (1 to 10000, default 1) and page size (1 to `maxSize`, default 10) of a list, each refused
 * with its own message; `isAbsent` says which values read as the default. */
export const pageAndSize = (isAbsent: (x: unknown) => boolean, maxSize = 50) => ({
  page: orElse(whole(1, 10000, '页码有误'), 1, isAbsent),
  size: orElse(whole(1, maxSize, '每页数量有误'), 10, isAbsent),
})

/** A price in yuan as a form sends it, spaces around it allowed; read as whole fen. */
export const typedPrice = (message: string) => readAs((x) => priceOf(typeof x === 'string' ? x.trim() : x), message)

/** A number as a lenient reader takes it: a finite number or a numeric text, else NaN. */
export function numberOf(x: unknown): number {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** Any text read trimmed (absent as ""); nothing is refused. */
export const trimmed: Field<string> = v.pipe(
  text(),
  v.transform((s) => s.trim()),
)

/** A trimmed text cut to its first `max` characters; nothing is refused. */
export const clipped = (max: number): Field<string> =>
  v.pipe(
    trimmed,
    v.transform((s) => s.slice(0, max)),
  )

/** A degree of latitude (`max` 90) or longitude (180) as decimal text, else null. */
export function coordinateOf(x: unknown, max: number): number | null {
  const s = x === undefined || x === null ? '' : String(x).trim()
  if (!/^-?\d{1,3}(\.\d+)?$/.test(s)) return null
  const n = Number(s)
  return Math.abs(n) <= max ? n : null
}

/** A latitude (`max` 90) or a longitude (180). */
export const coordinate = (max: number, message: string) => readAs((x) => coordinateOf(x, max), message)

/** A text as sent; anything that is not a text (a number, a record) reads as "". Nothing is refused. */
export const onlyText: Field<string> = v.pipe(
  v.unknown(),
  v.transform((x) => (typeof x === 'string' ? x : '')),
)
