// The invoice order choice: the groups as the screen keeps them, ticking orders and groups, the sum
// (added in fen, so 0.1 + 0.2 shows 0.30), and the ids handed to the form.
import type { invoiceOrderGroup } from '@/config/api/apiInvoice'

export type orderKey = number | string

export interface invoiceRow {
  order_id: number | string
  main_order_id: orderKey
  add_time?: string
  invoice_amount?: number | string
  goods_list?: { goods_thumb?: string }[]
}

export interface invoiceGroup {
  id: string
  name?: string
  address: string
  house_name: string
  date?: string
  order_count?: number
  order_list: invoiceRow[]
}

export interface invoiceChoice {
  sel: orderKey[]
  selall: string[]
}

/** The text after the first "-", or the whole address without one. */
export function houseName(address: string): string {
  const i = address.indexOf('-')
  return i < 0 ? address : address.slice(i + 1)
}

const sameKey = (a: orderKey, b: orderKey) => String(a) === String(b)
const has = (sel: orderKey[], k: orderKey) => sel.some((x) => sameKey(x, k))

/** The groups of a reply: `house_name`, a key for every row, and the group ids. */
export function takeGroups(list: invoiceOrderGroup[]): invoiceGroup[] {
  return list.map((g, i) => ({
    ...g,
    address: String(g.address ?? ''),
    house_name: houseName(String(g.address ?? '')),
    id: `list_id${i}`,
    order_list: (Array.isArray(g.order_list) ? g.order_list : []).map((o) => ({
      ...o,
      main_order_id: Number(o.main_order_id) === 0 ? o.order_id : o.main_order_id,
    })),
  }))
}

function markGroup(c: invoiceChoice, g: invoiceGroup): invoiceChoice {
  const full = g.order_list.length > 0 && g.order_list.every((o) => has(c.sel, o.main_order_id))
  const selall = c.selall.filter((id) => id !== g.id)
  return { sel: c.sel, selall: full ? [...selall, g.id] : selall }
}

/** Ticks or unticks one order and marks its group by whether all of it is ticked. */
export function toggleSel(c: invoiceChoice, o: invoiceRow, g: invoiceGroup): invoiceChoice {
  const k = o.main_order_id
  const sel = has(c.sel, k) ? c.sel.filter((x) => !sameKey(x, k)) : [...c.sel, k]
  return markGroup({ sel, selall: c.selall }, g)
}

/** Ticks a whole group, or unticks it leaving the other groups as they were. */
export function toggleParent(c: invoiceChoice, g: invoiceGroup): invoiceChoice {
  const keys = g.order_list.map((o) => o.main_order_id)
  if (c.selall.includes(g.id))
    return { sel: c.sel.filter((x) => !keys.some((k) => sameKey(k, x))), selall: c.selall.filter((id) => id !== g.id) }
  const sel = [...c.sel]
  for (const k of keys) if (!has(sel, k)) sel.push(k)
  return { sel, selall: [...c.selall, g.id] }
}

const fenOf = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** The sum of the ticked orders, two decimals. */
export function selAmount(groups: invoiceGroup[], sel: orderKey[]): string {
  let fen = 0
  for (const g of groups) for (const o of g.order_list) if (has(sel, o.main_order_id)) fen += fenOf(o.invoice_amount)
  return (fen / 100).toFixed(2)
}

/** The ids for the form, in screen order: a main order's row hands over its sub-order ids. */
export function chosenIds(groups: invoiceGroup[], sel: orderKey[]): (number | string)[] {
  const ids: (number | string)[] = []
  for (const g of groups)
    for (const o of g.order_list) {
      if (!has(sel, o.main_order_id)) continue
      if (sameKey(o.order_id, o.main_order_id)) ids.push(o.order_id)
      else for (const part of String(o.order_id).split(',')) ids.push(Number(part))
    }
  return ids
}

/** The current month as the service asks for it: "YYYY-MM". */
export const monthOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
