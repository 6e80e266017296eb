// The pairing of a comparison's rows, shared by the live comparison and the saved one: each own row is
// followed by the peer row it was matched to; the cheaper side of a pair is marked with the unit-price
// difference, and the sale prices add up to the two order totals.
import type { serviceRecord } from '@/config/api/shared'

/** One row of a comparison as the service sends it, plus the marks the pairing sets. */
export interface comparisonRow {
  id: number
  /** 0 on an own row; the peer platform on a peer row. */
  plat_id: number
  /** On an own row the matched SKU; 0 when nothing matched. */
  product_id: number
  goods_name: string
  goods_attr: string
  goods_number: string | number
  product_price: string | number
  original_price: string | number
  single_spec_price: string | number
  cate_id1: number
  cate_id2: number
  cate_id3: number
  cate_name1: string
  cate_name2: string
  cate_name3: string
  goods_grade: string
  apply_new_goods: number
  /** 1 on the cheaper row of a pair. */
  cheap: 0 | 1
  /** On the cheaper row, the unit-price difference with two decimals; 0 elsewhere. */
  cheap_price: string | 0
  [k: string]: unknown
}

export interface compareTotals {
  goods_amount_zok: string
  goods_amount_other: string
  /** 1 when the own total is lower or equal. */
  zok_cheap: 0 | 1
}

export const EMPTY_TOTALS: Readonly<compareTotals> = Object.freeze({
  goods_amount_zok: '0.00',
  goods_amount_other: '0.00',
  zok_cheap: 1,
})

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const whole = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const priceField = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** A price as a number; a missing or unreadable one is NaN, so a comparison with it fails. */
const priceOf = (v: unknown) => (v === '' || v === null || v === undefined ? NaN : Number(v))
/** A price in a sum or a difference: a missing one counts 0. */
const amountOf = (v: unknown) => {
  const n = priceOf(v)
  return Number.isFinite(n) ? n : 0
}

/** Reads one service row into a `comparisonRow` with its marks cleared. */
export function toComparisonRow(r: serviceRecord): comparisonRow {
  return {
    ...r,
    id: whole(r.id),
    plat_id: whole(r.plat_id),
    product_id: whole(r.product_id),
    goods_name: text(r.goods_name),
    goods_attr: text(r.goods_attr),
    goods_number: priceField(r.goods_number),
    product_price: priceField(r.product_price),
    original_price: priceField(r.original_price),
    single_spec_price: priceField(r.single_spec_price),
    cate_id1: whole(r.cate_id1),
    cate_id2: whole(r.cate_id2),
    cate_id3: whole(r.cate_id3),
    cate_name1: text(r.cate_name1),
    cate_name2: text(r.cate_name2),
    cate_name3: text(r.cate_name3),
    goods_grade: text(r.goods_grade),
    apply_new_goods: whole(r.apply_new_goods),
    cheap: 0,
    cheap_price: 0,
  }
}

export const isPeerRow = (r: Pick<comparisonRow, 'plat_id'>) => r.plat_id !== 0

/**
 * Marks the rows in reply order and sums both sides. An own row is paired only with a peer row right
 * after it: the service lists pairs that way, and pairing an own row with the next own row would put an
 * own price into the peer total and count that row twice.
 */
export function pairRows(products: readonly serviceRecord[]): { list: comparisonRow[]; totals: compareTotals } {
  const list = products.map(toComparisonRow)
  let own = 0
  let peer = 0
  list.forEach((row, k) => {
    if (isPeerRow(row)) return
    const next = list[k + 1]
    if (!next || !isPeerRow(next)) {
      row.cheap = 0
      row.cheap_price = 0
      own += amountOf(row.product_price)
      return
    }
    const mine = priceOf(row.single_spec_price)
    const theirs = priceOf(next.single_spec_price)
    if (theirs > mine) {
      row.cheap = 1
      row.cheap_price = (amountOf(theirs) - amountOf(mine)).toFixed(2)
      next.cheap = 0
      next.cheap_price = 0
    } else {
      row.cheap = 0
      row.cheap_price = 0
      next.cheap = 1
      next.cheap_price = (amountOf(mine) - amountOf(theirs)).toFixed(2)
    }
    own += amountOf(row.product_price)
    peer += amountOf(next.product_price)
  })
  return {
    list,
    totals: {
      goods_amount_zok: own.toFixed(2),
      goods_amount_other: peer.toFixed(2),
      zok_cheap: own > peer ? 0 : 1,
    },
  }
}

/** An own row that found no goods of the catalogue. */
export const isUnmatchedOwn = (r: Pick<comparisonRow, 'plat_id' | 'product_id'>) =>
  r.plat_id === 0 && r.product_id === 0

/** The struck price shows only when it is set and above the sale price. */
export function showsOriginal(r: Pick<comparisonRow, 'original_price' | 'product_price'>): boolean {
  const o = priceOf(r.original_price)
  return Number.isFinite(o) && o > 0 && o > amountOf(r.product_price)
}
