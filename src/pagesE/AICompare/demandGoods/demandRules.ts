// What the demand goods panel decides on its own: reading the service's rows into one typed shape,
// the "dearer by" mark, the fallback texts, the grade chips, when "申请新品" shows, and the edit body.
import type { serviceRecord } from '@/config/api/shared'

export const PAGE_SIZE = 10

export type money = number | string

export interface matchGoods {
  id: number
  goods_name: string
  goods_unit: string
  cate_name1: string
  cate_name2: string
  cate_name3: string
  goods_grade: string
  single_spec_price: money
  match_goods_gmv: string
}

export interface demandGoodsRow {
  id: number
  goods_name: string
  goods_unit: string
  cate_id1: number
  cate_id2: number
  cate_id3: number
  cate_name1: string
  cate_name2: string
  cate_name3: string
  goods_grade: string
  single_spec_price: money
  demand_goods_30_day_buy: number | string
  /** null: the demand has no match yet. */
  match_goods: matchGoods | null
  is_expensive: 0 | 1
  expensive_val: string | 0
}

export interface searchSku {
  product_id: number
  warehouse_name: string
  attr_value: string
  product_price: money
  single_spec_price: money
  original_price: money
}

export interface searchGoodsItem {
  goods_thumb: string
  goods_name: string
  goods_unit: string
  /** Every SKU of every group, in the reply's order. */
  skus: searchSku[]
}

export interface categoryEntry {
  cat_id: number
  cat_name: string
  child: categoryEntry[]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const whole = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const moneyOf = (v: unknown): money => (typeof v === 'number' || typeof v === 'string' ? v : '')
const recordOf = (v: unknown): serviceRecord | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as serviceRecord) : null

function readMatch(v: unknown): matchGoods | null {
  const m = recordOf(v)
  // An empty record is how the service says "no match" as often as null is.
  if (!m || !Object.keys(m).length) return null
  return {
    id: whole(m.id),
    goods_name: text(m.goods_name),
    goods_unit: text(m.goods_unit),
    cate_name1: text(m.cate_name1),
    cate_name2: text(m.cate_name2),
    cate_name3: text(m.cate_name3),
    goods_grade: text(m.goods_grade),
    single_spec_price: moneyOf(m.single_spec_price),
    match_goods_gmv: text(m.match_goods_gmv),
  }
}

/** By how much the match is dearer, with two decimals; null when it is not dearer. */
export function dearerBy(demandPrice: unknown, matchPrice: unknown): string | null {
  const d = Number(matchPrice) - Number(demandPrice)
  // Cents, so that 3.3 - 1.1 = 2.1999… reads 2.20 and a float crumb of an equal price is no mark.
  const cents = Math.round(d * 100)
  return Number.isFinite(cents) && cents > 0 ? (cents / 100).toFixed(2) : null
}

/** One row of `data.list`, with the dearer-by mark set; null for what is no row at all. */
export function readDemandRow(raw: unknown): demandGoodsRow | null {
  const r = recordOf(raw)
  if (!r) return null
  const match = readMatch(r.match_goods)
  const row: demandGoodsRow = {
    id: whole(r.id),
    goods_name: text(r.goods_name),
    goods_unit: text(r.goods_unit),
    cate_id1: whole(r.cate_id1),
    cate_id2: whole(r.cate_id2),
    cate_id3: whole(r.cate_id3),
    cate_name1: text(r.cate_name1),
    cate_name2: text(r.cate_name2),
    cate_name3: text(r.cate_name3),
    goods_grade: text(r.goods_grade),
    single_spec_price: moneyOf(r.single_spec_price),
    demand_goods_30_day_buy:
      typeof r.demand_goods_30_day_buy === 'string' ? r.demand_goods_30_day_buy : whole(r.demand_goods_30_day_buy),
    match_goods: match,
    is_expensive: 0,
    expensive_val: 0,
  }
  const by = match ? dearerBy(row.single_spec_price, match.single_spec_price) : null
  if (by !== null) {
    row.is_expensive = 1
    row.expensive_val = by
  }
  return row
}

export function readDemandRows(list: unknown): demandGoodsRow[] {
  return (Array.isArray(list) ? list : []).map(readDemandRow).filter((r): r is demandGoodsRow => r !== null)
}

export function readSearchItems(list: unknown): searchGoodsItem[] {
  return (Array.isArray(list) ? list : []).flatMap((raw) => {
    const g = recordOf(raw)
    if (!g) return []
    const groups = Array.isArray(g.products)
      ? g.products
      : recordOf(g.products)
        ? Object.values(g.products as object)
        : []
    const skus = groups
      .flatMap((grp) => (Array.isArray(grp) ? grp : [grp]))
      .map(recordOf)
      .filter((s): s is serviceRecord => s !== null && whole(s.product_id) > 0)
      .map((s) => ({
        product_id: whole(s.product_id),
        warehouse_name: text(s.warehouse_name),
        attr_value: text(s.attr_value),
        product_price: moneyOf(s.product_price),
        single_spec_price: moneyOf(s.single_spec_price),
        original_price: moneyOf(s.original_price),
      }))
    return [{ goods_thumb: text(g.goods_thumb), goods_name: text(g.goods_name), goods_unit: text(g.goods_unit), skus }]
  })
}

/** The categories of one level (entries with an id above 0); level 2 keeps its own `child`. */
export function readCategories(list: unknown): categoryEntry[] {
  return (Array.isArray(list) ? list : []).flatMap((raw) => {
    const c = recordOf(raw)
    if (!c || !(whole(c.cat_id) > 0)) return []
    return [{ cat_id: whole(c.cat_id), cat_name: text(c.cat_name), child: readCategories(c.child) }]
  })
}

/** The original price is struck through beside the price only when it is higher. */
export const showsOriginal = (sku: searchSku): boolean => Number(sku.original_price) > Number(sku.product_price)

export interface halfTexts {
  name: string
  unit: string
  cats: string
  grade: string
  price: string
}

export interface fallbackTexts {
  noName: string
  none: string
  cat1: string
  cat2: string
  cat3: string
  zero: string
}

const orElse = (v: money | undefined, fallback: string) => (v === undefined || v === '' ? fallback : String(v))

/** The lines of one half of a row (the demand or its match), each with its fallback. */
export function halfOf(
  g: {
    goods_name?: string
    goods_unit?: string
    cate_name1?: string
    cate_name2?: string
    cate_name3?: string
    goods_grade?: string
    single_spec_price?: money
  } | null,
  f: fallbackTexts,
): halfTexts {
  return {
    name: orElse(g?.goods_name, f.noName),
    unit: orElse(g?.goods_unit, f.none),
    cats: [orElse(g?.cate_name1, f.cat1), orElse(g?.cate_name2, f.cat2), orElse(g?.cate_name3, f.cat3)].join('-'),
    grade: orElse(g?.goods_grade, f.none),
    price: orElse(g?.single_spec_price, f.zero),
  }
}

export const GRADE_PLAIN = '普通'
export const GRADE_FINE = '优质'
export const GRADE_DINE = '堂食'
const OLD_DINE_GRADES = ['食堂', '食堂菜']

/** The three grade chips of an edit: the third is the row's own older grade when it has one. */
export function gradeChips(grade: string): [string, string, string] {
  return [GRADE_PLAIN, GRADE_FINE, OLD_DINE_GRADES.includes(grade) ? grade : GRADE_DINE]
}

/** "申请新品" shows only for a new demand whose answered search, by a keyword, found nothing. */
export function showsApplyNew(s: { keyword: string; results: number; searched: boolean; targeted: boolean }): boolean {
  return s.keyword !== '' && s.results === 0 && s.searched && !s.targeted
}

export interface catChoice {
  id: number
  name: string
}

export interface editState {
  id: number
  cats: [catChoice, catChoice, catChoice]
  grade: string
  price: string
}

/** Which category lists of the previous edit survive opening the edit on `row`. */
export function keptLists(prev: editState['cats'], row: demandGoodsRow): { level2: boolean; level3: boolean } {
  if (row.cate_id1 !== prev[0].id) return { level2: false, level3: false }
  if (row.cate_id2 !== prev[1].id) return { level2: true, level3: false }
  return { level2: true, level3: true }
}

export function editOf(row: demandGoodsRow): editState {
  return {
    id: row.id,
    cats: [
      { id: row.cate_id1, name: row.cate_name1 },
      { id: row.cate_id2, name: row.cate_name2 },
      { id: row.cate_id3, name: row.cate_name3 },
    ],
    grade: row.goods_grade,
    price: String(row.single_spec_price),
  }
}

/** The body of `updateDemandGoods`: 0 and an empty name where a level has no choice. */
export function editBody(customerId: number, e: editState) {
  const [c1, c2, c3] = e.cats.map((c) => (c.id > 0 ? c : { id: 0, name: '' }))
  return {
    customer_id: customerId,
    id: e.id,
    cate_id1: c1.id,
    cate_name1: c1.name,
    cate_id2: c2.id,
    cate_name2: c2.name,
    cate_id3: c3.id,
    cate_name3: c3.name,
    goods_grade: e.grade,
    unit_price: e.price,
  }
}

export { failureText } from '@/config/api/failureText'
