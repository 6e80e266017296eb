// The decisions of the shipments screen: the day it opens on, what a counter tap filters, and how a
// delivery row reads (fields the service may leave out or send as texts).
import { isRecord } from '@/config/api/reply'

/** 0 no filter, 1 in delivery, 2 late, 3 to be delivered. */
export type deliveryFilter = 0 | 1 | 2 | 3

/** The day before `now`, as the service first gets it: year-month-day without leading zeros. */
export function yesterdayText(now: number): string {
  const d = new Date(now - 86_400_000)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** A counter tap chooses its filter, or clears it when it is the one chosen. */
export const nextFilter = (current: deliveryFilter, tapped: deliveryFilter): deliveryFilter =>
  current === tapped ? 0 : tapped

/** Layout units the header moves down by: the status bar's px read in units of one 750th of the width. */
export const statusBarUnits = (statusBarPx: number, windowWidth: number) =>
  windowWidth > 0 ? Math.round((750 / windowWidth) * statusBarPx) : 0

export interface deliveryGoods {
  goods_thumb: string
  goods_name: string
  goods_attr: string
  goods_number: string
  sku_weight: string
}

export interface deliveryOrder {
  order_sn: string
  goods: deliveryGoods[]
}

/** A delivery card as the screen draws it. */
export interface deliveryCard {
  key: string
  store_name: string
  statusFormat: string
  done: boolean
  fixedLineName: string
  driverName: string
  driverPhone: string
  lineType: string
  vehicleNo: string
  BusLineArea: string
  address: string
  /** The shop's point, or null when the row has none that a map could open. */
  point: { latitude: number; longitude: number } | null
  bank_mobile: string
  actualArriveTime: string
  important: boolean
  order_amount: string
  order_count: string
  goods_number: string
  order_list: deliveryOrder[]
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const finite = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** Reads one row of the deliveries reply; `index` keys a row the service sent twice. */
export function toCard(row: unknown, index: number): deliveryCard {
  const r = isRecord(row) ? row : {}
  const lat = finite(r.latitude)
  const lng = finite(r.longitude)
  const orders = Array.isArray(r.order_list) ? r.order_list : []
  return {
    key: `${index}-${text(r.store_name)}`,
    store_name: text(r.store_name),
    statusFormat: text(r.statusFormat),
    done: Number(r.status) === 7,
    fixedLineName: text(r.fixedLineName),
    driverName: text(r.driverName),
    driverPhone: text(r.driverPhone),
    lineType: text(r.lineType),
    vehicleNo: text(r.vehicleNo),
    BusLineArea: text(r.BusLineArea),
    address: `${text(r.store_address)}${text(r.house_number)}`,
    point:
      lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
        ? { latitude: lat, longitude: lng }
        : null,
    bank_mobile: text(r.bank_mobile),
    actualArriveTime: text(r.actualArriveTime),
    important: Number(r.customer_type) === 1,
    order_amount: text(r.order_amount),
    order_count: text(r.order_count),
    goods_number: text(r.goods_number) || '0',
    order_list: orders.filter(isRecord).map((o) => ({
      order_sn: text(o.order_sn),
      goods: (Array.isArray(o.goods) ? o.goods : []).filter(isRecord).map((g) => ({
        goods_thumb: text(g.goods_thumb),
        goods_name: text(g.goods_name),
        goods_attr: text(g.goods_attr),
        goods_number: text(g.goods_number),
        sku_weight: text(g.sku_weight),
      })),
    })),
  }
}

export interface deliveryTotals {
  total_user: number
  in_progress_user: number
  delay_user: number
}

/** The counters of a reply; a missing or odd figure reads 0. */
export function toTotals(total: unknown): deliveryTotals {
  const t = isRecord(total) ? total : {}
  const n = (v: unknown) => finite(v) ?? 0
  return { total_user: n(t.total_user), in_progress_user: n(t.in_progress_user), delay_user: n(t.delay_user) }
}
