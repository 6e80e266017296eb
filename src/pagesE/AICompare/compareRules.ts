// The small decisions of the comparison screens: reading their query, the customer line, and which
// rows of a saved comparison may be asked for as new goods.
import type { comparisonRow } from './comparePairing'
import { pairRows } from './comparePairing'
import type { serviceRecord } from '@/config/api/shared'

export { queryId } from '@/composables/serviceText'

/** A URI-encoded query text decoded; one that is no valid escape shows as it came. */
export function decodedText(v: unknown): string {
  const t = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  try {
    return decodeURIComponent(t)
  } catch {
    return t
  }
}

/** The customer line from the query keys of a comparison opened for a customer. */
export function customerLineOf(q: { store?: unknown; name?: unknown; phone?: unknown }): string {
  return [
    decodedText(q.store) || '未知店铺',
    decodedText(q.name) || '未知名字',
    decodedText(q.phone) || '未知手机号',
  ].join('/')
}

export interface pickerRow {
  user_id: number
  store_name?: string
  real_name?: string
  sales_mobile_phone?: string
  [k: string]: unknown
}

/** A picker row as its line and the customer line show it. */
export const pickerLine = (r: pickerRow) =>
  [r.store_name ?? '', r.real_name ?? '', r.sales_mobile_phone ?? ''].join('/')

// ---------------------------------------------------------------------------------------------------
// The saved comparison and its new-goods request

export interface historyRow extends comparisonRow {
  can_apply: 0 | 1
  apply_id: number
  apply_sel: 0 | 1
  is_apply: 0 | 1
}

/**
 * The rows of a saved comparison, paired, with what the new-goods request may offer: an own row with
 * no name followed by a named peer row is offered while the record has not been requested, and marked
 * requested once its peer row has been.
 */
export function savedRows(products: readonly serviceRecord[], recordApplied: number) {
  const { list, totals } = pairRows(products)
  const rows: historyRow[] = list.map((r) => ({ ...r, can_apply: 0, apply_id: 0, apply_sel: 0, is_apply: 0 }))
  rows.forEach((row, k) => {
    const next = rows[k + 1]
    if (row.plat_id !== 0 || row.goods_name || !next || next.plat_id === 0 || !next.goods_name) return
    if (next.apply_new_goods === 1) row.is_apply = 1
    else if (recordApplied === 0) {
      row.can_apply = 1
      row.apply_id = next.id
    }
  })
  return { rows, totals }
}

/** The peer ids of the ticked rows, in list order. */
export const applyIdsOf = (rows: readonly historyRow[]) =>
  rows.filter((r) => r.apply_sel === 1 && r.apply_id > 0).map((r) => r.apply_id)
