// What an order's detail shows beyond the order itself: its deliveries, the waybill steps of the
// distributor's own trucks, the pick-up code of a store order and the order's QR code. All of it is
// derived from the order's state and times, so it follows the order as the shop pays and receives it.
import type { Seed } from './index'
import type { Order, OrderGoods } from './orders'
import { goodsPictureAddress } from './goods-pictures'
import type { Reply } from '../../src/contract/base'
import type { deliveryTrack } from '../../src/contract/orders'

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

export const cancelled = (o: Order) => o.order_status === 2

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
  return rec satisfies Reply<typeof deliveryTrack>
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

// ---------------------------------------------------------------------------------------------------
// The order as its detail page reads it: whole for its owner, what paying needs for another payer.

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
const unpaid = (o: Order) => !cancelled(o) && o.pay_status === 0
const deleted = (o: Order) => o.extra?.is_delete === 1
const totalOf = (o: Order) => o.goods_amount + o.shipping_fee - o.discount - o.coupons - o.bonus - o.integral_money

/** Another shop may pay the order only while it waits for an online payment. */
export const payableByOthers = (o: Order) =>
  unpaid(o) &&
  !deleted(o) &&
  o.pay_code !== 'cod' &&
  o.order_amount > 0 &&
  o.extra?.failure !== 1 &&
  !o.extra?.main_order_id

function stateText(o: Order): string {
  if (cancelled(o)) return '已取消'
  if (o.shipping_status === 2) return '已完成'
  if (o.shipping_status === 1) return '已发货'
  if (o.pay_code === 'cod' && o.pay_status === 0) return '货到付款 待发货'
  if (unpaid(o)) return o.extra?.failure === 1 ? '已失效' : '待付款'
  return '已付款 待发货'
}

/** A line of an order as every order reply shows it; the list and the detail add their own fields. */
export function orderLine(db: Seed, g: OrderGoods) {
  return {
    rec_id: g.rec_id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_attr: g.goods_attr,
    goods_number: g.goods_number,
    goods_price: money(g.goods_price),
    goods_thumb: goodsPictureAddress(db.catalog.goods, g.goods_id),
    is_gift: g.is_gift,
  }
}

function goodsLines(db: Seed, o: Order) {
  const extension_code = o.extra?.extension_code === 'package_buy' ? 'package_buy' : ''
  return o.goods.map((g) => ({ ...orderLine(db, g), extension_code }))
}

/** What paying needs, for a payer who does not own the order: no consignee, deliveries or codes. */
export function payerView(db: Seed, o: Order) {
  const total = totalOf(o)
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    add_time: timeText(o.add_time),
    order_status: stateText(o),
    pay_status: o.pay_status,
    shipping_status: o.shipping_status,
    pay_code: o.pay_code,
    pay_name: o.pay_name,
    goods: goodsLines(db, o),
    // The goods amount is what the goods come to after discounts and coupons; the detail adds those
    // and the shipping fee back to show the price before any reduction.
    goods_amount: money(o.goods_amount - o.discount - o.coupons),
    total_amount: money(total),
    order_amount: money(o.order_amount),
    discount: money(o.discount),
    discounts_amount: money(o.discount),
    coupons: money(o.coupons),
    bonus: money(o.bonus),
    integral_money: money(o.integral_money),
    shipping_fee: money(o.shipping_fee),
    new_shipping_fee: '',
    money_paid: '0.00',
    realpay_amount: '0.00',
    deliveries: [],
    pick_code: '',
    extension_code: o.extra?.extension_code ?? '',
    extension_id: 0,
    online_pay: 1,
    is_owner: 0,
  }
}

/** The whole order, for its owner. */
export function ownerView(db: Seed, o: Order) {
  const total = totalOf(o)
  const paid = o.pay_status === 2
  const shipped = !cancelled(o) && o.shipping_status === 1
  const received = !cancelled(o) && o.shipping_status === 2
  const light = paid && o.goods_amount < LIGHT_ORDER_LIMIT
  const c = o.consignee
  return {
    ...payerView(db, o),
    money_paid: money(paid ? total : 0),
    realpay_amount: money(paid ? total : 0),
    new_shipping_fee: light ? money(LIGHT_ORDER_FEE) : '',
    pay_time: paid ? timeText(o.pay_time) : '',
    consignee: c.consignee,
    mobile: c.mobile,
    address: [c.province_name, c.city_name, c.district_name, c.street_name, c.address].join(''),
    postscript: o.postscript,
    inv_type: o.inv_type,
    inv_payee: o.inv_payee,
    invoice_see: o.inv_type > 0 && paid ? 1 : 0,
    deliveries: deliveriesOf(o).map((d) => ({ delivery_sn: d.delivery_sn, delivery_id: d.delivery_id })),
    pick_code: pickCodeOf(o),
    is_store_order: o.extra?.is_store_order ?? 0,
    online_pay: payableByOthers(o) ? 1 : 0,
    /** 1 cancel, 2 confirm receipt */
    handler: deleted(o) ? 0 : unpaid(o) && o.shipping_status === 0 ? 1 : shipped ? 2 : 0,
    delay: !deleted(o) && shipped && (o.extra?.delay_count ?? 0) < 1 ? 1 : 0,
    can_return: received ? 1 : 0,
    can_comment: received && o.extra?.is_comment !== 1 ? 1 : 0,
    is_owner: 1,
  }
}
