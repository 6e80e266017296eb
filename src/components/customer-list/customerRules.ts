// The rules of the two customer lists (the full one and the simple one): the sort options and what
// each adds to a request, the filter titles, the card's values and the request of a page.
import type { customerListFilter, customerRecord } from '@/config/api/apiDirect'
import { webOrOwnPath } from '@/platform/assets'

export interface sortOption {
  id: number
  name: string
  fields: Record<string, number>
}

/** The sort options in display order. */
export const SORT_LIST: readonly sortOption[] = [
  { id: 0, name: '全部', fields: { po_type: 0 } },
  { id: 18, name: '今日已取消订单', fields: { po_type: 9 } },
  { id: 16, name: '今日访客', fields: { po_type: 7 } },
  { id: 1, name: '今日下单', fields: { po_type: 1 } },
  { id: 2, name: '本周下单', fields: { po_type: 2 } },
  { id: 3, name: '本月下单', fields: { po_type: 3 } },
  { id: 4, name: '从未下单', fields: { po_type: 4 } },
  { id: 5, name: '新开客户', fields: { po_type: 5 } },
  { id: 6, name: '首次复购', fields: { po_type: 6 } },
  { id: 7, name: '公海客户', fields: { cus_type: 1 } },
  { id: 8, name: '私有客户', fields: { cus_type: 2 } },
  { id: 9, name: '最近距离', fields: { distance: 1 } },
  { id: 10, name: '最远距离', fields: { distance: 2 } },
  { id: 11, name: '刚刚活跃', fields: { activation: 1 } },
  { id: 12, name: '今日活跃', fields: { activation: 2 } },
  { id: 13, name: '3日内活跃', fields: { activation: 3 } },
  { id: 14, name: '本周活跃', fields: { activation: 4 } },
  { id: 15, name: '本月活跃', fields: { activation: 5 } },
  { id: 17, name: '有券客户', fields: { po_type: 8 } },
  { id: 19, name: '近30日已调查', fields: { visit: 1 } },
  { id: 20, name: '近30日未调查', fields: { visit: 2 } },
  { id: 21, name: '近30日有效客户', fields: { effective: 1 } },
  { id: 22, name: '无效客户', fields: { effective: 2 } },
  { id: 23, name: '今日已调查', fields: { po_type: 10 } },
  { id: 24, name: '今日未调查', fields: { po_type: 11 } },
]

/** The simple list leaves out the two survey options of the day. */
export const SIMPLE_SORT_LIST: readonly sortOption[] = SORT_LIST.filter((o) => o.id !== 23 && o.id !== 24)

/** Sort options that take a date range, on each list. */
export const RANGE_SORTS = { full: [5, 6, 23, 24], simple: [5, 6] } as const
/** Sort options whose range starts at today. */
export const TODAY_SORTS = [23, 24]
/** Sort options that order by distance, so every page needs the point. */
export const DISTANCE_SORTS = [9, 10]

export type listKind = keyof typeof RANGE_SORTS

export interface labelEntry {
  value: string
  name: string
  desc: string
}

export interface rankEntry {
  id: number
  name: string
}

export const ALL_GRADES: rankEntry = { id: 0, name: '全部会员' }
export const DEFAULT_RANKS: readonly rankEntry[] = [
  ALL_GRADES,
  { id: 1, name: '普通会员' },
  { id: 2, name: 'VIP1' },
  { id: 3, name: 'VIP2' },
]
/** The simple list's F entry that stands for every F label. */
export const ALL_F: labelEntry = { name: 'F', desc: '全部F标签', value: '0' }

export const labelsOf = (list: { code: unknown; text: string }[]): labelEntry[] =>
  list.map((x) => ({ value: String(x.code), name: String(x.code), desc: x.text }))

/** Today as the service takes a date: YYYY-MM-DD. */
export function dayText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The range a sort choice sets on the full list: today twice for the survey options, else none. */
export const rangeForSort = (id: number, now: Date): string[] =>
  TODAY_SORTS.includes(id) ? [dayText(now), dayText(now)] : []

/** A label filter's value: 0 when every label (or none of none) is chosen, else the chosen codes. */
export const labelField = (chosen: readonly string[], total: number): string | number =>
  chosen.length === total ? 0 : chosen.join(',')

/** Adds `code` to `chosen`, or takes it out unless it is the last one. */
export function toggleKeepOne(chosen: readonly string[], code: string): string[] {
  if (!chosen.includes(code)) return [...chosen, code]
  return chosen.length > 1 ? chosen.filter((c) => c !== code) : [...chosen]
}

export const sortName = (list: readonly sortOption[], id: number) => list.find((o) => o.id === id)?.name ?? '无'

/** The full list's labels title. */
export function tagSFTitle(s: labelEntry[], f: labelEntry[], actS: string[], actF: string[]): string {
  if (!actS.length && !actF.length) return 'SF标签'
  const names = [
    ...s.filter((x) => actS.includes(x.value)).map((x) => x.name),
    ...f.filter((x) => actF.includes(x.value)).map((x) => x.name),
  ]
  if (names.length === s.length + f.length) return '全部SF'
  const joined = names.join(',')
  return joined.length > 5 ? `${names.slice(0, 2).join(',')}...` : joined
}

/** The simple list's S title. */
export function tagSTitle(s: labelEntry[], actS: string[]): string {
  const n = actS.length
  if (n > 0 && n < s.length)
    return s
      .filter((x) => actS.includes(x.value))
      .map((x) => x.name)
      .join(',')
  return '全部标签'
}

/** The simple list's F title. */
export const tagFTitle = (f: labelEntry[], act: number): string => (f[act] ? `${f[act].name}标签` : '全部标签')

/** The category filter's title after "确定", and the choice it leaves. */
export function catChoice(
  cats: { cat_id: number; cat_name: string }[],
  ids: number[],
): { ids: number[]; title: string } {
  if (!ids.length || ids.length === cats.length) return { ids: [], title: '全部分类' }
  const joined = cats
    .filter((c) => ids.includes(c.cat_id))
    .map((c) => c.cat_name)
    .join(',')
  return { ids, title: joined.length > 5 ? `${joined.slice(0, 5)}...` : joined }
}

/** The distance under the photo: none for 0, metres below 10 km, else kilometres. */
export function distanceText(m: unknown): string {
  const n = Number(m)
  if (!Number.isFinite(n) || n <= 0) return ''
  if (n < 10000) return `${Math.round(n)}m`
  return `${(n / 1000).toFixed(2)}km`
}

/** The ownership tag: the pool, the listed salesperson's own, or another salesperson's. */
export function ownership(parentId: unknown, salesId: number): 'pool' | 'own' | 'other' {
  const p = Number(parentId) || 0
  if (p <= 0) return 'pool'
  return salesId > 0 && p === salesId ? 'own' : 'other'
}

const nonEmpty = (v: unknown) => (typeof v === 'string' || typeof v === 'number') && String(v) !== ''
const textOf = (v: unknown) => (nonEmpty(v) ? String(v) : '')

export const shopName = (r: customerRecord) => textOf(r.store_name) || textOf(r.nick_name) || '无'

/** A row's door photo, only from a web address (anything else shows no photo). */
export const photoOf = (url: unknown): string => webOrOwnPath(url)

/** The category line: first level, then "-" and the second when present. */
export function categoryLine(r: customerRecord): string {
  const c = (r.main_bus_cat ?? {}) as { cat_name_1?: unknown; cat_name_2?: unknown }
  const one = textOf(c.cat_name_1)
  if (!one) return ''
  const two = textOf(c.cat_name_2)
  return two ? `${one}-${two}` : one
}

/** Validity as each list reads its own rows: the simple list's rows carry the flag the other way. */
export const isValid = (r: customerRecord, kind: listKind) =>
  kind === 'full' ? Number(r.is_effective) === 1 : Number(r.is_effective) !== 1

export interface listQueryState {
  kind: listKind
  salesId: number
  keywords: string
  sort: number
  range: string[]
  tagsS: string[]
  sCount: number
  /** The full list's chosen F codes. */
  tagsF: string[]
  fCount: number
  /** The simple list's chosen F entry, and whether the filter options have arrived. */
  fEntry?: labelEntry
  optionsLoaded?: boolean
  grade: number
  cats: number[]
  point: { latitude: number; longitude: number }
}

/** The fields of one page's request. */
export function listQuery(st: listQueryState, page: number, size = 10): customerListFilter {
  const q: customerListFilter = {
    page,
    size,
    sales_id: st.salesId,
    keywords: st.keywords,
    label_s: labelField(st.tagsS, st.sCount),
  }
  if (st.kind === 'full') q.label_f = labelField(st.tagsF, st.fCount)
  else q.label_f = st.fEntry ? st.fEntry.value : st.optionsLoaded ? 0 : page === 1 ? '' : 0
  if (page === 1 || DISTANCE_SORTS.includes(st.sort)) {
    q.latitude = st.point.latitude
    q.longitude = st.point.longitude
  }
  if (st.kind === 'full' && st.cats.length) q.buy_cate = st.cats.join(',')
  const option = SORT_LIST.find((o) => o.id === st.sort)
  Object.assign(q, option?.fields ?? {})
  if ((RANGE_SORTS[st.kind] as readonly number[]).includes(st.sort) && st.range.length === 2) {
    q.n_start_time = st.range[0]
    q.n_end_time = st.range[1]
  }
  if (st.grade > 0) q.vip_grade = st.grade
  return q
}
