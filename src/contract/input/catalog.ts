// What the categories and the goods lists' filters take.
import * as v from 'valibot'
import { fields, numberOf, readAs, text, type Field } from './base'

/** A category id of the path; none ("") is the top level. */
export const categoryLevel = fields({
  id: readAs((x) => {
    const id = x === undefined || x === '' ? 0 : Number(x)
    return Number.isInteger(id) && id >= 0 ? id : null
  }, '分类参数有误'),
})

/** Category ids joined by ","; what is not an id is skipped, but one must remain. */
export const attributes = fields({
  cat_id: readAs((x) => {
    const ids = (x === undefined || x === null ? '' : String(x))
      .split(',')
      .map((s) => {
        const n = s.trim() === '' ? NaN : Number(s)
        return Number.isFinite(n) ? n : 0
      })
      .filter((n) => n > 0)
    return ids.length ? ids : null
  }, '分类参数有误'),
})

/** The words a category search is typed with. */
export const categoriesByWord = fields({ keywords: text() })

/** A picture's file: its record's id with ".png" or ".svg"; anything else names no record (0). */
export const pictureFile = fields({
  file: readAs((x) => {
    const n = Number(String(x ?? '').replace(/\.(png|svg)$/, ''))
    return Number.isFinite(n) ? n : 0
  }, ''),
})

// ---- the goods lists' filter

/** The largest page a goods list gives. */
export const MAX_GOODS_PAGE = 100

/** A goods list's filter as read: whatever is missing or unreadable takes its default. */
export interface GoodsQuery {
  cat_id: number
  intro: string
  keywords: string
  min: number | null
  max: number | null
  /** "1": only the distributor's own goods */
  self: string
  sort: string
  order: 'asc' | 'desc'
  page: number
  size: number
  wh_id: number
  /** third-level categories chosen as chips of a word; empty for all */
  cid: number[]
  /** chosen attribute value ids, 0 for an attribute left open */
  filter_attr: number[]
  /** `is_zone_goods` 1: only the product zone's goods */
  zone: boolean
}

const recordOf = (x: unknown) => (x && typeof x === 'object' ? x : {}) as Record<string, unknown>
/** A finite number or its text, else null. */
const figureOf = (x: unknown) => {
  const n = numberOf(x)
  return Number.isNaN(n) ? null : n
}
/** A text read trimmed, a number as its text; anything else is "". */
const wordOf = (x: unknown) => (typeof x === 'string' ? x.trim() : typeof x === 'number' ? String(x) : '')

/** Ids as a list, a number or a text joined by ","; a part that is no id reads as 0. */
function idsOf(x: unknown): number[] {
  const parts = Array.isArray(x)
    ? x
    : typeof x === 'string' && x.trim()
      ? x.split(',')
      : typeof x === 'number'
        ? [x]
        : []
  return parts.map((p) => {
    const s = String(p).trim()
    return /^\d+$/.test(s) ? Number(s) : 0
  })
}

/** The list's warehouse: `wh_id` when it is a figure (else `warehouse_id`); none or not above 0 is `main`. */
function warehouseIn(f: Record<string, unknown>, main: number): number {
  const wh = figureOf(f.wh_id) ?? figureOf(f.warehouse_id) ?? 0
  return wh > 0 ? wh : main
}

const sortOf = (x: unknown) => wordOf(x) || 'goods_id'
const orderOf = (x: unknown): 'asc' | 'desc' => (wordOf(x).toLowerCase() === 'asc' ? 'asc' : 'desc')

/** The sort a list asks for; none is by goods id. Nothing is refused. */
export const listSort: Field<string> = v.pipe(v.unknown(), v.transform(sortOf))
/** "asc", or else "desc". Nothing is refused. */
export const listOrder: Field<'asc' | 'desc'> = v.pipe(v.unknown(), v.transform(orderOf))

/** The warehouse a goods request names (see `warehouseIn`), `main` when it names none. Nothing is refused. */
/* @__NO_SIDE_EFFECTS__ */
export function listWarehouse(main: number): Field<{ wh_id: number }> {
  return v.pipe(
    v.unknown(),
    v.transform((x) => ({ wh_id: warehouseIn(recordOf(x), main) })),
  )
}

/**
 * A goods list's filter, read leniently as the lists always have: a page from 1 (ten goods by default,
 * `MAX_GOODS_PAGE` at most), newest first, in `main` unless another warehouse is named. Nothing is
 * refused; a route that refuses odd paging checks it before.
 */
/* @__NO_SIDE_EFFECTS__ */
export function goodsQuery(main: number): Field<GoodsQuery> {
  return v.pipe(
    v.unknown(),
    v.transform((x): GoodsQuery => {
      const f = recordOf(x)
      return {
        cat_id: Math.max(0, Math.floor(figureOf(f.cat_id) ?? 0)),
        intro: wordOf(f.intro),
        keywords: wordOf(f.keywords),
        min: figureOf(f.min),
        max: figureOf(f.max),
        self: wordOf(f.self),
        sort: sortOf(f.sort),
        order: orderOf(f.order),
        page: Math.max(1, Math.floor(figureOf(f.page) ?? 1)),
        size: Math.min(MAX_GOODS_PAGE, Math.max(1, Math.floor(figureOf(f.size) ?? 10))),
        wh_id: warehouseIn(f, main),
        cid: idsOf(f.cid),
        filter_attr: idsOf(f.filter_attr),
        zone: String(f.is_zone_goods ?? '') === '1',
      }
    }),
  )
}

/**
 * A GET query carries a list as its JSON text ("[]", "[1,2]"): such a field is read back as the list
 * before `schema` reads the fields.
 */
/* @__NO_SIDE_EFFECTS__ */
export function listsAsText<T>(schema: Field<T>): Field<T> {
  return v.pipe(
    v.unknown(),
    v.transform((x) => {
      const out: Record<string, unknown> = { ...recordOf(x) }
      for (const [k, value] of Object.entries(out)) {
        if (typeof value !== 'string' || !/^\[.*\]$/.test(value.trim())) continue
        try {
          const parsed: unknown = JSON.parse(value)
          if (Array.isArray(parsed)) out[k] = parsed
        } catch {
          // not a list after all: left as sent
        }
      }
      return out
    }),
    schema,
  )
}

/** Whether the catalogue's goods list is asked in its parity mode (`price_comparison` 1). */
export const goodsListMode = fields({
  price_comparison: v.pipe(
    v.unknown(),
    v.transform((x) => x !== undefined && x !== null && String(x) === '1'),
  ),
})
