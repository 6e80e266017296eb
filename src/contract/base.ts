// The building blocks of the reply schemas, as lenient as the service is: older replies send numbers
// as texts and ids as numeric texts, side fields come and go, and one broken row of a list must not
// hide the others. Records keep the fields they do not name (service rows carry more than a screen
// reads); named fields come out parsed.
//
// The contract's files import only valibot and each other (by relative path), so the stand-in can
// type its replies against the same schemas without the app's aliases.
import * as v from 'valibot'

/** A schema whose parsed value is `T`, whatever it reads. */
export type Schema<T> = v.GenericSchema<unknown, T>

/** What a schema hands back. */
export type Parsed<S extends v.GenericSchema> = v.InferOutput<S>

function numeric(x: unknown): boolean {
  if (typeof x === 'number') return Number.isFinite(x)
  return typeof x === 'string' && x.trim() !== '' && Number.isFinite(Number(x))
}

const numberOrTextOf = (x: unknown): x is number | string =>
  typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x))

// The builders below are marked free of side effects so that a bundle drops the schemas it never
// reads: the start bundle carries only the home tab's.

/** A finite number; a numeric text (as older replies send) counts as its number. */
export const number: Schema<number> = v.pipe(v.unknown(), v.check(numeric), v.transform(Number))

/** An id: a whole number (or its text) of 0 or more. */
export const id: Schema<number> = v.pipe(
  number,
  v.check((n) => Number.isInteger(n) && n >= 0),
)

/** A number or a text, kept as it came (fields the service sends either way). */
export const numberOrText: Schema<number | string> = v.custom<number | string>(numberOrTextOf)

/** A text; a number is taken as its decimal text. */
export const text: Schema<string> = v.pipe(numberOrText, v.transform(String))

/** Any value or none, unchecked: for fields the app only passes on. */
export const unknown = v.optional(v.unknown())

/** A record with at least the named fields; the others are kept as they came. A list is no record. */
/* @__NO_SIDE_EFFECTS__ */
export function record<E extends v.ObjectEntries>(entries: E) {
  const fields = v.looseObject(entries)
  return v.pipe(
    v.custom<v.InferInput<typeof fields>>((x) => !!x && typeof x === 'object' && !Array.isArray(x)),
    fields,
    // an optional field that is absent, null or (for a side field) odd is no key of the record
    v.transform((r) => {
      for (const k in entries) if (r[k] === undefined) delete r[k]
      return r
    }),
  )
}

/** A field that may be absent (or null); when present it must have its shape. */
/* @__NO_SIDE_EFFECTS__ */
export function optional<T>(schema: Schema<T>) {
  return v.optional(
    v.pipe(
      v.nullish(schema),
      v.transform((x) => x ?? undefined),
    ),
  )
}

/**
 * A side field the screen copes without: read when it has its shape, dropped (as if absent) when it
 * has another, so one odd side field does not fail the whole record.
 */
/* @__NO_SIDE_EFFECTS__ */
export function maybe<T>(schema: Schema<T>) {
  return v.optional(v.fallback(optional(schema), undefined))
}

/** A field that may be absent (or null) and then reads as `fallback`; when present it must have its shape. */
/* @__NO_SIDE_EFFECTS__ */
export function or<T>(schema: Schema<T>, fallback: T): Schema<T> {
  return v.nullish(schema, fallback) as Schema<T>
}

/** A side field that reads as `fallback` when absent, null or of another shape. */
/* @__NO_SIDE_EFFECTS__ */
export function maybeOr<T>(schema: Schema<T>, fallback: T): Schema<T> {
  return v.fallback(or(schema, fallback), fallback)
}

/**
 * A list. A row of the wrong shape is dropped rather than failing the whole list: one broken row must
 * not hide the others. Anything but a list is the wrong shape.
 */
/* @__NO_SIDE_EFFECTS__ */
export function list<T>(row: Schema<T>): Schema<T[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((rows) =>
      rows.flatMap((r) => {
        const parsed = v.safeParse(row, r)
        return parsed.success ? [parsed.output] : []
      }),
    ),
  )
}

/** A schema defined through itself (a category's levels below). */
export const lazy = v.lazy

/** A `data` no screen reads: any value, an absent one as "". */
export const anything: Schema<unknown> = v.pipe(
  v.unknown(),
  v.transform((x) => x ?? ''),
)

/** The value read by a schema, or undefined when it has the wrong shape. */
export function read<T>(schema: Schema<T>, value: unknown): T | undefined {
  const parsed = v.safeParse(schema, value)
  return parsed.success ? parsed.output : undefined
}

/**
 * What a reply may carry where a schema reads `T`: the stand-in types the rows it builds with it
 * (`return { … } satisfies Reply<typeof schema>`). Figures and texts may come either way round and a
 * field that may be absent may be null, as the blocks above take them; records and lists must carry
 * the fields and rows the parsed value has.
 */
export type Sent<T> = T extends undefined
  ? undefined | null
  : T extends number | string
    ? number | string
    : T extends readonly (infer R)[]
      ? readonly Sent<R>[]
      : T extends object
        ? { [K in keyof T]: Sent<T[K]> }
        : T

/** The rows a reply of schema `S` may carry. */
export type Reply<S extends v.GenericSchema> = Sent<v.InferOutput<S>>
