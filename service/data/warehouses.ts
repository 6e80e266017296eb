// The distributor's warehouses, the area each delivers to, and which one serves a shop or a request.
import { idOrZeroOf } from '../context'
import type { ShippingAddress } from './addresses'
import { DEFAULT_WAREHOUSE } from './catalog'
import { distanceMetres } from './positions'

export interface Warehouse {
  wh_id: number
  name: string
  /** Centre and radius (km) of the area it serves. */
  lat: number
  lng: number
  radius_km: number
}

export const warehouses: Warehouse[] = [
  { wh_id: 13268, name: '广州白云中心仓', lat: 23.1578, lng: 113.2732, radius_km: 40 },
  { wh_id: 13270, name: '深圳宝安中心仓', lat: 22.5553, lng: 113.8838, radius_km: 40 },
  { wh_id: 13275, name: '长沙雨花中心仓', lat: 28.1136, lng: 113.0203, radius_km: 35 },
]

/** The nearest warehouse whose area holds the point; null when none does. */
export function warehouseFor(list: Warehouse[], p: { lat: number; lng: number }): Warehouse | null {
  let best: Warehouse | null = null
  let bestD = Infinity
  for (const w of list) {
    const d = distanceMetres(p, w)
    if (d <= w.radius_km * 1000 && d < bestD) [best, bestD] = [w, d]
  }
  return best
}

/** The warehouse delivering to an address: none for a rejected address or one outside every area. */
export function warehouseOfAddress(list: Warehouse[], a: ShippingAddress | undefined): number | null {
  if (!a || a.audit === 2) return null
  return warehouseFor(list, { lat: a.latitude, lng: a.longitude })?.wh_id ?? null
}

/**
 * The warehouse serving a shop: the one delivering to its default address (else to its first address
 * not rejected), else the main one.
 */
export function servingWarehouse(db: { addresses: ShippingAddress[]; warehouses: Warehouse[] }, userId: number) {
  const mine = db.addresses.filter((a) => a.user_id === userId && a.audit !== 2)
  return warehouseOfAddress(db.warehouses, mine.find((a) => a.is_checked === 1) ?? mine[0]) ?? DEFAULT_WAREHOUSE
}

/** How a request names its warehouse, where endpoints read it differently. */
export interface WarehouseRule {
  /** the fields that may name it, in order: the first that names one wins (default `wh_id`) */
  fields?: readonly string[]
  /** what "none named" reads as (default the main warehouse; 0 for "every warehouse") */
  fallback?: number
  /** a warehouse the service lacks: read as none named (the default), taken as sent, or refused */
  unknown?: 'none' | 'take' | 'refuse'
  /** whether a field that is no id ("abc", -1, 1.5) refuses the request rather than naming none */
  strict?: boolean
}

/**
 * The warehouse a request names. Absent, "" and 0 name none; null when the rule refuses what was sent
 * (only with `strict` or `unknown: 'refuse'`).
 */
export function warehouseOf(
  list: Warehouse[],
  f: Record<string, unknown>,
  rule?: WarehouseRule & { strict?: false; unknown?: 'none' | 'take' },
): number
export function warehouseOf(list: Warehouse[], f: Record<string, unknown>, rule: WarehouseRule): number | null
export function warehouseOf(list: Warehouse[], f: Record<string, unknown>, rule: WarehouseRule = {}): number | null {
  const { fields = ['wh_id'], fallback = DEFAULT_WAREHOUSE, unknown = 'none', strict = false } = rule
  for (const k of fields) {
    const v = f[k]
    if (v === undefined || v === null || v === '') continue
    const id = idOrZeroOf(v)
    if (id === null && strict) return null
    if (!id) continue
    if (unknown !== 'take' && !list.some((w) => w.wh_id === id)) {
      if (unknown === 'refuse') return null
      continue
    }
    return id
  }
  return fallback
}
