// What the sales force sees of its customers in the field: where the shops are, the day's deliveries
// to them, the survey tasks of each salesperson, and the customers' orders as a salesperson reads
// them (the shops' own orders plus an archive of older ones). Everything is derived from the customer
// seeds and the clock, so a day asked for always has believable rows.
import type { Order } from './orders'
import type { CustomerSeed } from './customers'
import { catalog } from './catalog'
import { chinaDayOfText, chinaDayText, chinaTimeText } from '../chinaTime'
import { goodsPictureAddress } from './goods-pictures'
import { goodsPicturePath } from './catalog-picture'
import type { Reply } from '../../src/contract/base'
import type { customerOrder, customerOrderRows } from '../../src/contract/orders'

export const dayOf = (d: Date) => chinaDayText(d)
const clock = (d: Date) => chinaTimeText(d, false).slice(11)
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

const AREAS = ['天河区体育西路', '越秀区北京路', '海珠区江南大道', '白云区机场路', '番禺区市桥街', '荔湾区上下九']

/** The shop's address as every customer screen shows it. */
export const addressOf = (userId: number) => `广州市${AREAS[userId % AREAS.length]}${(userId % 90) + 10}号`
export const houseOf = (userId: number) => `${(userId % 3) + 1}楼`

/**
 * Where a shop stands (GCJ-02), spread over the city around Tianhe; a shop whose list row has no
 * distance has no point either.
 */
export function pointOf(s: CustomerSeed): { latitude: number; longitude: number } | null {
  if (!s.distance_metre) return null
  const a = (s.user_id * 37) % 360
  const r = 0.004 + ((s.user_id * 13) % 40) / 1000
  const rad = (a * Math.PI) / 180
  return {
    latitude: Number((23.1291 + r * Math.sin(rad)).toFixed(6)),
    longitude: Number((113.3245 + r * Math.cos(rad)).toFixed(6)),
  }
}

/** Metres between two points (haversine; good enough inside a city). */
export function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const R = 6_371_000
  const rad = (x: number) => (x * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * R * Math.asin(Math.sqrt(h)))
}

export const distanceText = (m: number) => (m < 1000 ? `${m}m` : `${(m / 1000).toFixed(1)}km`)

// ---------------------------------------------------------------------------------------------------
// Deliveries

const DRIVERS = [
  { name: '刘师傅', phone: '13712340001', plate: '粤A·3K821', line: '天河1线', type: '冷链', area: '天河片区' },
  { name: '黄师傅', phone: '13712340002', plate: '粤A·7M206', line: '越秀2线', type: '常温', area: '' },
  { name: '邓师傅', phone: '13712340003', plate: '粤A·9D553', line: '', type: '冷链', area: '海珠片区' },
]

/** 3 waiting to leave, 5 on the way, 7 delivered. */
const STATUS_TEXT: Record<number, string> = { 3: '待配送', 5: '配送中', 7: '已送达' }

export interface DeliveryRow {
  user_id: number
  store_name: string
  status: number
  statusFormat: string
  /** Not part of the row the app reads: the stand-in's own mark for the late filter. */
  late: boolean
  fixedLineName: string
  driverName: string
  driverPhone: string
  lineType: string
  vehicleNo: string
  BusLineArea: string
  store_address: string
  house_number: string
  latitude: string
  longitude: string
  bank_mobile: string
  actualArriveTime: string
  customer_type: number
  order_amount: string
  order_count: number
  goods_number?: number
  order_list: {
    order_sn: string
    goods: { goods_thumb: string; goods_name: string; goods_attr: string; goods_number: number; sku_weight: string }[]
  }[]
}

/** The deliveries of one day to these customers; a shop with an even id gets a second run. */
export function deliveriesOn(day: string, customers: CustomerSeed[], now: Date): DeliveryRow[] {
  const dayStart = new Date(chinaDayOfText(day) ?? NaN)
  if (!(dayStart.getTime() <= now.getTime())) return []
  const past = dayOf(now) !== day
  const seedOfDay = Number(day.replace(/-/g, '')) % 97
  const out: DeliveryRow[] = []
  for (const c of customers) {
    const runs = c.user_id % 2 === 0 ? 2 : 1
    for (let run = 0; run < runs; run++) {
      const k = c.user_id + seedOfDay + run * 7
      const d = DRIVERS[k % DRIVERS.length]
      // the day before today is over: every run has arrived, some late
      const status = past ? 7 : [3, 5, 7][k % 3]
      const late = k % 4 === 1
      const arrive = new Date(dayStart.getTime() + (6 + (k % 5)) * 3_600_000 + (k % 60) * 60_000)
      const lines = [0, 1, 2].slice(0, 1 + (k % 3)).map((i) => catalog.goods[(k + i * 5) % catalog.goods.length])
      const goods = lines.map((g, i) => ({
        goods_thumb: goodsPicturePath(g.goods_id),
        goods_name: g.goods_name,
        goods_attr: g.products[0].attr_name,
        goods_number: 1 + ((k + i) % 4),
        sku_weight: (2.5 * (1 + ((k + i) % 4))).toFixed(1),
      }))
      const amount = lines.reduce((s, g, i) => s + g.products[0].product_price * goods[i].goods_number, 0)
      const p = pointOf(c)
      const row: DeliveryRow = {
        user_id: c.user_id,
        store_name: c.store_name || `客户${c.user_id}`,
        status,
        statusFormat: STATUS_TEXT[status],
        late,
        fixedLineName: d.line,
        driverName: d.name,
        driverPhone: d.phone,
        lineType: d.type,
        vehicleNo: d.plate,
        BusLineArea: d.area,
        store_address: addressOf(c.user_id),
        house_number: houseOf(c.user_id),
        latitude: p ? String(p.latitude) : '',
        longitude: p ? String(p.longitude) : '',
        bank_mobile: c.mobile_phone,
        actualArriveTime: status === 7 ? `${day} ${clock(arrive)}` : '',
        customer_type: c.grade >= 3 ? 1 : 0,
        order_amount: money(amount),
        order_count: 1,
        order_list: [{ order_sn: `${day.replace(/-/g, '')}${String(k * 31).padStart(6, '0')}`, goods }],
      }
      // the service leaves the count out of a run whose goods were not counted yet
      if (status !== 3) row.goods_number = goods.reduce((s, g) => s + g.goods_number, 0)
      out.push(row)
    }
  }
  return out
}

// ---------------------------------------------------------------------------------------------------
// Survey tasks

export interface TaskSeed {
  id: number
  owner: number
  customer: number
  /** 0 started by the salesperson, 1 assigned. */
  type: 0 | 1
  status: 0 | 1
  label: string
  sf_label: string
  content: string
  /** Hours the survey was done before now (done tasks); hours left on the clock (open ones; 0 expired). */
  hours: number
}

const LABELS = ['新客开发', '老客回访', '流失挽回', '价格调研']
const TAGS = ['S1,F1', 'S2', '', 'S4,F3', 'S5']

/** Each salesperson's tasks: sales1 a long list of own surveys and a few assigned tasks. */
export function tasksOf(owner: number, customers: CustomerSeed[]): TaskSeed[] {
  if (!customers.length) return []
  const counts = owner === 2001 ? { self: 12, open: 4, done: 3 } : { self: 2, open: 1, done: 1 }
  const out: TaskSeed[] = []
  let n = 0
  const next = (type: 0 | 1, status: 0 | 1, hours: number) => {
    const c = customers[n % customers.length]
    out.push({
      id: owner * 100 + n + 1,
      owner,
      customer: c.user_id,
      type,
      status,
      label: LABELS[n % LABELS.length],
      sf_label: TAGS[n % TAGS.length],
      content: status ? ['门店生意稳定，蔬菜需求加大', '老板希望增加冻品品类', '对比了同行价格，反馈偏高'][n % 3] : '',
      hours,
    })
    n++
  }
  for (let i = 0; i < counts.self; i++) next(0, 1, 3 + i * 5)
  // the last open task's time ran out
  for (let i = 0; i < counts.open; i++) next(1, 0, i === counts.open - 1 ? 0 : 30 - i * 9)
  for (let i = 0; i < counts.done; i++) next(1, 1, 20 + i * 11)
  return out
}

const countdownText = (hours: number) => `${Math.floor(hours / 24)}天${hours % 24}小时`
export const timeText = (d: Date) => chinaTimeText(d)

export function taskRow(t: TaskSeed, c: CustomerSeed, now: Date, from: { latitude: number; longitude: number } | null) {
  const p = pointOf(c)
  return {
    id: t.id,
    user_id: c.user_id,
    status: t.status,
    store_name: c.store_name || `客户${c.user_id}`,
    label: t.label,
    sf_label: t.sf_label,
    real_name: c.real_name,
    bank_mobile: c.mobile_phone,
    distance: from && p ? distanceText(metresBetween(from, p)) : '',
    store_address: addressOf(c.user_id),
    update_time: t.status ? timeText(new Date(now.getTime() - t.hours * 3_600_000)) : '',
    content: t.content,
    countdown: t.status ? 0 : t.hours * 3600,
    countdown_format: t.status || !t.hours ? '' : countdownText(t.hours),
  }
}

// ---------------------------------------------------------------------------------------------------
// Customers' orders

export interface CrmOrderGoods {
  rec_id: number
  goods_id: number
  goods_name: string
  goods_attr: string
  goods_thumb: string
  goods_price: number
  goods_number: number
  extension_code: string
}

export interface CrmOrder {
  order_id: number
  order_sn: string
  user_id: number
  /** epoch seconds */
  add_time: number
  /** 0 placed, 1 confirmed, 2 cancelled */
  order_status: number
  pay_status: number
  shipping_status: number
  extension_code: string
  extension_id: number
  activity_lang: string
  consignee: string
  mobile: string
  address: string
  shipping_fee: number
  goods: CrmOrderGoods[]
}

export function fromShopOrder(o: Order): CrmOrder {
  const c = o.consignee
  const kind = o.extra?.extension_code ?? ''
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    user_id: o.user_id,
    add_time: o.add_time,
    order_status: o.order_status,
    pay_status: o.pay_status,
    shipping_status: o.shipping_status,
    extension_code: kind,
    extension_id: 0,
    activity_lang: o.extra?.activity_lang ?? '',
    consignee: c.consignee,
    mobile: c.mobile,
    address: [c.province_name, c.city_name, c.district_name, c.street_name, c.address].join(''),
    shipping_fee: o.shipping_fee,
    goods: o.goods.map((g) => ({
      rec_id: g.rec_id,
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_attr: g.goods_attr,
      goods_thumb: goodsPictureAddress(catalog.goods, g.goods_id),
      goods_price: g.goods_price,
      goods_number: g.goods_number,
      extension_code: kind === 'package_buy' ? 'package_buy' : '',
    })),
  }
}

const KINDS: { code: string; lang: string }[] = [
  { code: '', lang: '' },
  { code: '', lang: '' },
  { code: 'seckill', lang: '秒杀' },
  { code: '', lang: '' },
  { code: 'package_buy', lang: '超值礼包' },
  { code: '', lang: '' },
  { code: 'group_buy', lang: '团购' },
]

/**
 * Older orders the shops placed before this stand-in's own orders: twenty for shop1 (so its list
 * runs to a third page) and two for a shop of another team. Placed relative to `now`, so today and
 * yesterday always hold a few.
 */
export function archiveOrders(now: Date): CrmOrder[] {
  const out: CrmOrder[] = []
  const make = (userId: number, id: number, i: number) => {
    const kind = KINDS[i % KINDS.length]
    const addTime = Math.floor(now.getTime() / 1000) - 3600 - i * 11 * 3600
    const d = new Date(addTime * 1000)
    const lines = [0, 1, 2].slice(0, 1 + (i % 3)).map((j) => catalog.goods[(i * 4 + j * 9) % catalog.goods.length])
    const state = i % 5 // 0 unpaid, 1 paid, 2 shipped, 3 received, 4 cancelled
    out.push({
      order_id: id,
      order_sn: `${dayOf(d).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
      user_id: userId,
      add_time: addTime,
      order_status: state === 4 ? 2 : state === 0 ? 0 : 1,
      pay_status: state === 0 || state === 4 ? 0 : 2,
      shipping_status: state === 2 ? 1 : state === 3 ? 2 : 0,
      extension_code: kind.code,
      extension_id: kind.code ? 60 + i : 0,
      activity_lang: kind.lang,
      consignee: '张店长',
      mobile: userId === 1001 ? '13800000001' : '13900001234',
      address: `广东省${addressOf(userId)}${houseOf(userId)}`,
      shipping_fee: 0,
      goods: lines.map((g, j) => ({
        rec_id: id * 10 + j,
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_attr: g.products[0].attr_name,
        goods_thumb: goodsPicturePath(g.goods_id),
        goods_price: g.products[0].product_price,
        goods_number: 1 + ((i + j) % 3),
        extension_code: kind.code === 'package_buy' ? 'package_buy' : '',
      })),
    })
  }
  for (let i = 0; i < 20; i++) make(1001, 7101 + i, i)
  for (let i = 0; i < 2; i++) make(3017, 7201 + i, i + 1)
  return out
}

const LIGHT_ORDER_FEE = 10
const LIGHT_ORDER_LIMIT = 80

export const goodsAmountOf = (o: CrmOrder) => o.goods.reduce((s, g) => s + g.goods_price * g.goods_number, 0)
export const pointBd = (price: number, num: number) => money(price * num * 0.02)

/** The state of an order as the lists write it, and its filter tab (1 to pay … 4 cancelled). */
export function stateOf(o: CrmOrder): { text: string; tab: 1 | 2 | 3 | 4 | 5 } {
  if (o.order_status === 2) return { text: '已取消', tab: 4 }
  if (o.pay_status !== 2) return { text: '待付款', tab: 1 }
  if (o.shipping_status === 0) return { text: '待发货', tab: 2 }
  if (o.shipping_status === 1) return { text: '待收货', tab: 3 }
  return { text: '已完成', tab: 5 }
}

/** An order's freight: its own, and the light-order fee on a paid order under the limit. */
function freightOf(o: CrmOrder) {
  const light = o.pay_status === 2 && goodsAmountOf(o) < LIGHT_ORDER_LIMIT
  return { light, fee: o.shipping_fee + (light ? LIGHT_ORDER_FEE : 0) }
}

export function orderListRow(o: CrmOrder, shopName: string) {
  // the list's total is the detail's 订单总额: the goods and all their freight
  const total = goodsAmountOf(o) + freightOf(o).fee
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    add_time: timeText(new Date(o.add_time * 1000)),
    order_status: stateOf(o).text,
    shop_name: shopName,
    activity_lang: o.activity_lang,
    order_goods: o.goods.map((g) => ({ goods_thumb: g.goods_thumb, goods_name: g.goods_name, country_icon: '' })),
    order_goods_num: o.goods.length,
    total_amount_formated: `¥${money(total)}`,
  } satisfies Reply<typeof customerOrderRows>['list'][number]
}

export function orderDetailView(o: CrmOrder) {
  const amount = goodsAmountOf(o)
  const paid = o.pay_status === 2
  const { light, fee } = freightOf(o)
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    add_time: timeText(new Date(o.add_time * 1000)),
    order_status: stateOf(o).text,
    pay_status: o.pay_status,
    shipping_status: o.shipping_status,
    extension_code: o.extension_code,
    extension_id: o.extension_id,
    consignee: o.consignee,
    mobile: o.mobile,
    address: o.address,
    pick_code: paid && o.order_status !== 2 ? `P${String(o.order_id).slice(-6).padStart(6, '0')}` : '',
    // a customer's orders here have no after-sales case: 0 says so, as the detail reads it
    goods: o.goods.map((g) => ({ ...g, goods_price: money(g.goods_price), ret_id: 0 })),
    goods_amount: money(amount),
    shipping_fee: money(fee),
    new_shipping_fee: light ? money(LIGHT_ORDER_FEE) : '',
    total_amount: money(amount + fee),
    invoice_see: paid && o.order_id % 2 === 1 ? 1 : 0,
  } satisfies Reply<typeof customerOrder>
}

/** A row of the ordered-goods list: an order's goods with their BD points, and the totals. */
export function goodsRow(o: CrmOrder) {
  const goods = o.goods.map((g) => ({
    goods_thumb: g.goods_thumb,
    goods_name: g.goods_name,
    goods_price: g.goods_price.toFixed(2),
    goods_attr: g.goods_attr,
    goods_number: g.goods_number,
    point_bd: pointBd(g.goods_price, g.goods_number),
  }))
  const total = o.goods.reduce((s, g) => s + g.goods_price * g.goods_number, 0)
  return {
    order_id: o.order_id,
    add_day: dayOf(new Date(o.add_time * 1000)),
    order_status_text: stateOf(o).text,
    total_point_bd: goods.reduce((s, g) => s + Number(g.point_bd), 0).toFixed(2),
    total_price: total.toFixed(2),
    goods_list: goods,
  }
}

/** A shop on the customer map, at its point. */
export function mapRow(s: CustomerSeed, p: { latitude: number; longitude: number }) {
  return {
    user_id: s.user_id,
    parent_id: s.parent_id,
    store_name: s.store_name,
    real_name: s.real_name,
    store_address: addressOf(s.user_id),
    latitude: String(p.latitude),
    longitude: String(p.longitude),
  }
}
