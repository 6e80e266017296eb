// The decisions of a customer's demand screens: which tab a query opens, the dates a range sends,
// how a matched goods reads (its categories, grade, sales value and the peer it is cheaper than), the
// dearer mark of a match against its demand, and the salesperson's new-goods request for a customer.
import type { categoryLevel } from '@/components/category-picker/useCategoryPicker'

export const DEMAND_TABS = [
  { index: 1, text: '客户需求' },
  { index: 2, text: '产品匹配' },
  { index: 3, text: '已匹配未购买' },
] as const

/** The tab a query's `index` opens: 1 when missing, 0 (none) when outside 1 to 3. */
export function tabOf(index: unknown): number {
  if (index === undefined || index === null || index === '') return 1
  const n = Number(index)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

/** The two dates of a range of exactly two, else both empty. */
export function rangeDates(range: readonly string[]): { start_date: string; end_date: string } {
  return range.length === 2 ? { start_date: range[0], end_date: range[1] } : { start_date: '', end_date: '' }
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const numberOf = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}
const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' ? (v as Record<string, unknown>) : {}

export interface matchedGoods {
  goods_thumb: string
  goods_name: string
  cats: string
  goods_attr: string
  grade: string
  price: string
  gmv: string
  seven: string
  /** "比鲜达网便宜1.35", or "" when not cheaper. */
  badge: string
}

export function toMatched(v: unknown): matchedGoods {
  const r = record(v)
  const bib = numberOf(r.bib_price)
  return {
    goods_thumb: textOf(r.goods_thumb),
    goods_name: textOf(r.goods_name),
    cats: [r.cate_name1, r.cate_name2, r.cate_name3].map(textOf).join('-'),
    goods_attr: textOf(r.goods_attr),
    grade: textOf(r.goods_grade) || '无',
    price: textOf(r.single_spec_price),
    gmv: textOf(r.goods_gmv) || '0.00',
    seven: textOf(r.goods_seven_day_buy),
    badge: bib > 0 ? `比${textOf(r.bib_plat)}便宜${textOf(r.bib_price)}` : '',
  }
}

export interface demandHead {
  name: string
  grade: string
  cats: [string, string, string]
  price: string
}

export const EMPTY_HEAD: demandHead = { name: '', grade: '', cats: ['一级分类', '二级分类', '三级分类'], price: '' }

/** The head of the match records from the reply's demand, or null when the reply has none. */
export function headOf(v: unknown): demandHead | null {
  if (!v || typeof v !== 'object') return null
  const d = record(v)
  return {
    name: textOf(d.goods_name),
    grade: textOf(d.goods_grade),
    cats: [textOf(d.cate_name1), textOf(d.cate_name2), textOf(d.cate_name3)],
    price: textOf(d.single_spec_price),
  }
}

/**
 * How much dearer a match is than its demand, with two decimals, or "" when it is not dearer. A demand
 * without a price marks nothing: there is nothing to be dearer than.
 */
export function dearerBy(price: unknown, demandPrice: string): string {
  const p = numberOf(price)
  const d = numberOf(demandPrice)
  if (demandPrice.trim() === '' || Number.isNaN(p) || Number.isNaN(d)) return ''
  // in cents, so 5.5 - 5.1 is 0.40 and not 0.39999
  const cents = Math.round(p * 100) - Math.round(d * 100)
  return cents > 0 ? (cents / 100).toFixed(2) : ''
}

export const GRADES = ['优质', '普通', '堂食'] as const

/** What a demand request still lacks, in the order it is asked; "" when it may be sent. */
export function demandMissing(name: string, levels: readonly categoryLevel[]): string {
  if (!name.trim()) return '请输入新品名称！'
  if (!levels[1].id || !levels[2].id) return '请选择新品品类！'
  return ''
}

export interface demandForm {
  name: string
  img: string
  customer: number
  grade: string
  count: string | number
  price: string | number
}

/** The request a salesperson files for a customer; without a customer id none is sent. */
export function demandRequest(levels: readonly categoryLevel[], f: demandForm) {
  return {
    level_id_1: levels[0].id,
    level_name_1: levels[0].name,
    level_id_2: levels[1].id,
    level_name_2: levels[1].name,
    level_id_3: levels[2].id,
    level_name_3: levels[2].name,
    product_desc: f.name,
    product_img: f.img,
    ...(f.customer ? { customer_id: f.customer } : {}),
    goods_grade: f.grade,
    attr_number: f.count,
    goods_price: f.price,
  }
}
