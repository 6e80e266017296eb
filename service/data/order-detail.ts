// What an order's detail shows beyond the order itself: its deliveries, the waybill steps of the
// distributor's own trucks, the pick-up code of a store order and the order's QR code. All of it is
// derived from the order's state and times, so it follows the order as the shop pays and receives it.
import type { Order } from './orders'

/** The ten waybill steps, the latest first. */
export const TRACK_KEYS = [
  'confirmSignTime',
  'confirmDeliveryTi',
  'arriveReceivingAreaTime',
  'leaveShippingAreaTime',
  'confirmLoadTime',
  'startLoadTime',
  'arriveShippingAreaTime',
  'sendCarTime',
  'joinWaybillTime',
  'createdOrderTime',
] as const

export type TrackKey = (typeof TRACK_KEYS)[number]

export interface Delivery {
  delivery_sn: string
  delivery_id: number
  /** the goods lines it carries */
  rec_ids: number[]
  driverName: string
  vehicleNo: string
  driverPhone: string
}

export type TrackRecord = Record<TrackKey | 'leaveReceivingAreaTime' | 'uploadOrderTime', string> & {
  id: number
  order_id: number
  order_sn: string
  driverName: string
  vehicleNo: string
  driverPhone: string
}

const DRIVERS = [
  { driverName: '李建国', vehicleNo: '粤A·3K72X', driverPhone: '13922334455' },
  { driverName: '黄志强', vehicleNo: '粤A·8D15Q', driverPhone: '13711220987' },
]

const pad = (n: number) => String(n).padStart(2, '0')

/** A time as the service writes it, in the distributor's time zone (UTC+8). */
export function timeText(epochSeconds: number): string {
  const d = new Date((epochSeconds + 8 * 3600) * 1000)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

const cancelled = (o: Order) => o.order_status === 2

/** Shipped orders with three goods lines or more went out on two trucks. */
export function deliveriesOf(o: Order): Delivery[] {
  if (cancelled(o) || o.shipping_status === 0) return []
  const lines = o.goods.map((g) => g.rec_id)
  const split = lines.length >= 3 ? [lines.slice(0, 2), lines.slice(2)] : [lines]
  return split.map((rec_ids, i) => ({
    delivery_sn: `DL${o.order_sn}${i + 1}`,
    delivery_id: o.order_id * 10 + i + 1,
    rec_ids,
    ...DRIVERS[i % DRIVERS.length],
  }))
}

/** Minutes after the order was placed at which each step happens, the earliest first. */
const STEP_MINUTES: [TrackKey, number][] = [
  ['createdOrderTime', 0],
  ['joinWaybillTime', 45],
  ['sendCarTime', 180],
  ['arriveShippingAreaTime', 240],
  ['startLoadTime', 250],
  ['confirmLoadTime', 300],
  ['leaveShippingAreaTime', 320],
  ['arriveReceivingAreaTime', 400],
  ['confirmDeliveryTi', 410],
  ['confirmSignTime', 420],
]

/** How many steps an order has passed: placed 1, paid 2 (on a waybill), shipped 8, received all. */
function stepsPassed(o: Order): number {
  if (cancelled(o)) return 1
  if (o.shipping_status === 2) return STEP_MINUTES.length
  if (o.shipping_status === 1) return 8
  return o.pay_status === 2 || o.pay_code === 'cod' ? 2 : 1
}

/** The waybill of an order, or of one of its deliveries; steps not reached are empty. */
export function trackOf(o: Order, delivery?: Delivery): TrackRecord {
  const passed = stepsPassed(o)
  const driver = delivery ?? deliveriesOf(o)[0]
  const rec = {
    id: delivery?.delivery_id ?? o.order_id,
    order_id: o.order_id,
    order_sn: o.order_sn,
    leaveReceivingAreaTime: passed === STEP_MINUTES.length ? timeText(o.add_time + 430 * 60) : '',
    uploadOrderTime: timeText(o.add_time + 60),
    driverName: driver?.driverName ?? '',
    vehicleNo: driver?.vehicleNo ?? '',
    driverPhone: driver?.driverPhone ?? '',
  } as TrackRecord
  STEP_MINUTES.forEach(([key, minutes], i) => {
    rec[key] = i < passed ? timeText(o.add_time + minutes * 60) : ''
  })
  return rec
}

/** The pick-up code of a store order: six digits the store checks at the counter. */
export function pickCodeOf(o: Order): string {
  if (o.extra?.is_store_order !== 1) return ''
  return String(100000 + ((o.order_id * 7919) % 900000))
}

/** What the order's QR code carries: the counter scans it to find the order. */
export function qrCodeOf(o: Order) {
  return {
    order_sn: o.order_sn,
    qrcode_text: `LYC-ORDER:${o.order_sn}`,
    tips: '出示此码，工作人员扫码核对订单',
  }
}

/** The light-order fee: an order under this goods amount pays it once it is paid. */
export const LIGHT_ORDER_LIMIT = 80
export const LIGHT_ORDER_FEE = 10
