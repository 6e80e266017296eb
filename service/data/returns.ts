// After-sales requests of the shop owners, on the lines of their own orders. The orders stay the
// checkout's; this module only keeps what a shop asked for on them, per stand-in state, so a reset of
// the stand-in starts from the seed again.
import { ordersOf, type Order, type OrderGoods, type OrdersSeed } from './orders'
import { chinaDayText, chinaTimeText } from '../chinaTime'
import type { Reply } from '../../src/contract/base'
import type { returnGroups, returnableGoods } from '../../src/contract/compare'
import { MAX_PICTURES } from '../../src/contract/input/returns'
import { goodsPicturePath } from './catalog-picture'
import type { refoundRecord } from '../../src/contract/returns'

/**
 * Service types, named as the after-sales detail names them: 0 repair and 2 exchange send goods back to
 * the shop (so they ask for its address), 1 return and refund and 3 refund without return pay money back.
 */
export const RETURN_TYPES = [
  { cause: 0, lang: '维修' },
  { cause: 1, lang: '退货退款' },
  { cause: 2, lang: '换货' },
  { cause: 3, lang: '仅退款' },
] as const

export const CAUSE_TREE = [
  {
    cause_id: 1,
    cause_name: '商品质量问题',
    child_tree: [
      { cause_id: 11, cause_name: '腐烂变质' },
      { cause_id: 12, cause_name: '破损漏液' },
      { cause_id: 13, cause_name: '规格不符' },
    ],
  },
  {
    cause_id: 2,
    cause_name: '配送问题',
    child_tree: [
      { cause_id: 21, cause_name: '少送漏送' },
      { cause_id: 22, cause_name: '送错商品' },
    ],
  },
  { cause_id: 3, cause_name: '不想要了', child_tree: [] },
]

export const SHIPPING_COMPANIES = [
  { shipping_id: 1, shipping_name: '顺丰速运' },
  { shipping_id: 2, shipping_name: '中通快递' },
  { shipping_id: 3, shipping_name: '京东物流' },
]

/** One line's refund above this (yuan) needs the shop to confirm the whole refund. */
export const RETURN_LIMIT = 300

/** 0 applied, 1 agreed, 2 goods received back, 4 finished, 6 refused. */
export type ReturnStatus = 0 | 1 | 2 | 4 | 6

export interface ReturnRequest {
  ret_id: number
  return_sn: string
  user_id: number
  order_id: number
  rec_id: number
  return_type: 0 | 1 | 2 | 3
  cause_id: number
  return_brief: string
  return_remark: string
  images: string[]
  return_number: number
  addressee: string
  mobile: string
  return_address: string
  region: number[]
  return_status: ReturnStatus
  /** 0 not refunded, 1 refunded */
  refound_status: 0 | 1
  agree_apply: 0 | 1
  /** 1: the shop cancelled it; it can be reactivated */
  is_cancel: 0 | 1
  /** 3: the seller sent the exchanged goods, the shop is to confirm receipt; 4 received */
  status: number
  action_note: string
  apply_time: number
  back_shipping: string
  back_invoice_no: string
  out_shipping: string
  out_invoice_no: string
}

export interface ReturnsStore {
  list: ReturnRequest[]
  nextId: number
  seeded: Set<number>
}

const stores = new WeakMap<object, ReturnsStore>()

/** The requests of one stand-in state (keyed by its seed copy, which a reset replaces). */
export function returnsOf(db: object): ReturnsStore {
  let s = stores.get(db)
  if (!s) stores.set(db, (s = { list: [], nextId: 501, seeded: new Set() }))
  return s
}

/** A line of the owner's orders with its order; another shop's line is not found. */
export function lineOf(orders: OrdersSeed, userId: number, recId: number): { order: Order; line: OrderGoods } | null {
  for (const order of ordersOf(orders, userId)) {
    const line = order.goods.find((g) => g.rec_id === recId)
    if (line) return { order, line }
  }
  return null
}

/** Lines can be applied for once the goods have reached the shop and the order is not cancelled. */
export const returnable = (o: Order) => o.order_status !== 2 && o.shipping_status === 2

/** The open request on a line: one the shop has not cancelled and that is not finished or refused. */
export function openRequestOn(store: ReturnsStore, userId: number, recId: number): ReturnRequest | undefined {
  return store.list.find(
    (r) =>
      r.user_id === userId && r.rec_id === recId && r.is_cancel === 0 && r.return_status !== 6 && r.return_status !== 4,
  )
}

/** How much of a line is still open to a request: what was bought less what finished requests took back. */
export function leftOn(store: ReturnsStore, userId: number, line: OrderGoods): number {
  const taken = store.list
    .filter((r) => r.user_id === userId && r.rec_id === line.rec_id && r.is_cancel === 0 && r.return_status === 4)
    .reduce((s, r) => s + r.return_number, 0)
  return Math.max(0, line.goods_number - taken)
}

export const lineAmount = (g: OrderGoods, n = g.goods_number) =>
  Math.round((g.goods_price + g.shipping_fee) * n * 100) / 100

export function returnSnOf(id: number, now: number): string {
  return `TH${chinaDayText(now * 1000).replace(/-/g, '')}${String(id).padStart(5, '0')}`
}

/**
 * Seeds a shop's history once: an agreed return waiting for its shipment and a refused one, on the
 * first received order it has, so the list and the detail show more than a fresh request.
 */
export function seedFor(store: ReturnsStore, orders: OrdersSeed, userId: number, now: number): void {
  if (store.seeded.has(userId)) return
  store.seeded.add(userId)
  const order = ordersOf(orders, userId).find(returnable)
  if (!order) return
  const [first, second] = order.goods
  const base = (line: OrderGoods): Omit<ReturnRequest, 'ret_id' | 'return_sn'> => ({
    user_id: userId,
    order_id: order.order_id,
    rec_id: line.rec_id,
    return_type: 1,
    cause_id: 11,
    return_brief: '到货时部分已经发软',
    return_remark: '',
    images: [],
    return_number: 1,
    addressee: order.consignee.consignee,
    mobile: order.consignee.mobile,
    return_address: order.consignee.address,
    region: [],
    return_status: 1,
    refound_status: 0,
    agree_apply: 1,
    is_cancel: 0,
    status: 1,
    action_note: '',
    apply_time: now - 86400 * 2,
    back_shipping: '',
    back_invoice_no: '',
    out_shipping: '',
    out_invoice_no: '',
  })
  const add = (r: Omit<ReturnRequest, 'ret_id' | 'return_sn'>) => {
    const id = store.nextId++
    store.list.push({ ...r, ret_id: id, return_sn: returnSnOf(id, r.apply_time) })
  }
  if (first) add(base(first))
  if (second)
    add({
      ...base(second),
      return_type: 3,
      cause_id: 3,
      return_brief: '订多了',
      return_status: 6,
      agree_apply: 0,
      action_note: '商品已签收超过24小时，不支持无理由退款',
      apply_time: now - 86400 * 5,
    })
}

// ---- returnable accessories (crates, foam boxes, ice packs) that a driver collects at the shop

export interface Accessory {
  /** the accessory line's own id */
  rec_id: number
  user_id: number
  goods_name: string
  goods_attr: string
  goods_id: number
  order_sn: string
  address: string
  /** pieces still to return */
  left: number
}

export interface PartReturn {
  id: number
  user_id: number
  return_sn: string
  /** 1 being collected, 2 finished */
  show_status: 1 | 2
  remark: string
  image: string
  lines: {
    rec_id: number
    goods_name: string
    goods_attr: string
    goods_id: number
    order_sn: string
    number: number
    taken: number
  }[]
  add_time: number
  assign_time: number
  arrival_time: number
  collect_time: number
  finished_time: number
  driver_name: string
  vehicle_no: string
  driver_phone: string
  waybill_no: string
  /** the rec_ids of the save that made it, sorted: the same save again finds it */
  key: string
}

export interface PartsStore {
  accessories: Accessory[]
  returns: PartReturn[]
  nextId: number
  seeded: Set<number>
}

const partStores = new WeakMap<object, PartsStore>()

export function partsOf(db: object): PartsStore {
  let s = partStores.get(db)
  if (!s) partStores.set(db, (s = { accessories: [], returns: [], nextId: 801, seeded: new Set() }))
  return s
}

/** What comes back with the goods and is returned: no goods of the catalogue, but each has its picture. */
export const ACCESSORY_GOODS = [
  { goods_name: '周转筐', goods_attr: '蓝色 60×40cm', goods_id: 2801, pieces: 3 },
  { goods_name: '保温泡沫箱', goods_attr: '大号', goods_id: 2802, pieces: 5 },
  { goods_name: '冰袋', goods_attr: '600ml', goods_id: 2803, pieces: 2 },
] as const
const KINDS = ACCESSORY_GOODS

/** A shop's accessories come with its received orders; one earlier return is already finished. */
export function seedParts(store: PartsStore, orders: OrdersSeed, userId: number, now: number): void {
  if (store.seeded.has(userId)) return
  store.seeded.add(userId)
  const received = ordersOf(orders, userId).filter(returnable)
  received.slice(0, KINDS.length).forEach((o, i) => {
    const k = KINDS[i]
    store.accessories.push({
      rec_id: 90000 + o.order_id,
      user_id: userId,
      goods_name: k.goods_name,
      goods_attr: k.goods_attr,
      goods_id: k.goods_id,
      order_sn: o.order_sn,
      address: [o.consignee.province_name, o.consignee.city_name, o.consignee.district_name, o.consignee.address].join(
        '',
      ),
      left: k.pieces,
    })
  })
  const old = received[KINDS.length]
  if (!old) return
  const id = store.nextId++
  const t0 = now - 86400 * 3
  store.returns.push({
    id,
    user_id: userId,
    return_sn: `PJ${old.order_sn}`,
    show_status: 2,
    remark: '筐放在后门',
    image: '',
    lines: [
      {
        rec_id: 90000 + old.order_id,
        goods_name: ACCESSORY_GOODS[0].goods_name,
        goods_attr: ACCESSORY_GOODS[0].goods_attr,
        goods_id: ACCESSORY_GOODS[0].goods_id,
        order_sn: old.order_sn,
        number: 4,
        taken: 4,
      },
    ],
    add_time: t0,
    assign_time: t0 + 1800,
    arrival_time: t0 + 7200,
    collect_time: t0 + 7500,
    finished_time: t0 + 9000,
    driver_name: '王师傅',
    vehicle_no: '粤B·3K721',
    driver_phone: '138****2210',
    waybill_no: 'LS20261223001',
    key: String(90000 + old.order_id),
  })
}

// ---------------------------------------------------------------------------------------------------
// The reply rows: a request in the list and in its detail, a return of accessories in both.

export const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
export const timeText = (sec: number) => chinaTimeText(sec * 1000, false)
const stamp = (t: number) => (t ? timeText(t) : '')
export const thumbOf = (g: OrderGoods) => goodsPicturePath(g.goods_id)

/** The name of a cause the tree offers to pick (a leaf); '' for any other id. */
export function causeName(id: number): string {
  for (const p of CAUSE_TREE) {
    if (p.cause_id === id && !p.child_tree.length) return p.cause_name
    const c = p.child_tree.find((x) => x.cause_id === id)
    if (c) return c.cause_name
  }
  return ''
}

function statusTexts(r: ReturnRequest) {
  if (r.is_cancel) return { return_status1: '已撤销', refound_status1: '未退款' }
  const ret = { 0: '待审核', 1: '已同意', 2: '已收到退货', 4: '已完成', 6: '已拒绝' }[r.return_status]
  return { return_status1: ret, refound_status1: r.refound_status === 1 ? '已退款' : '未退款' }
}

export function returnRow(r: ReturnRequest, order: Order, line: OrderGoods) {
  return {
    ret_id: r.ret_id,
    return_sn: r.return_sn,
    order_sn: order.order_sn,
    goods_name: line.goods_name,
    goods_thumb: thumbOf(line),
    goods_attr: line.goods_attr,
    goods_price: money(lineAmount(line, r.return_number)),
    new_shipping_fee: 0,
    return_number: r.return_number,
    return_type: r.return_type,
    apply_time: timeText(r.apply_time),
    is_cancel: r.is_cancel,
    // Only a request nobody has acted on yet can be withdrawn, and only a withdrawn one brought back.
    can_cancel: r.is_cancel === 0 && r.return_status === 0 ? 1 : 0,
    can_active: r.is_cancel === 1 ? 1 : 0,
    ...statusTexts(r),
  }
}

export function returnDetail(r: ReturnRequest, order: Order, line: OrderGoods) {
  const amount = lineAmount(line, r.return_number)
  return {
    ...returnRow(r, order, line),
    return_status: r.return_status,
    refound_status: r.refound_status,
    status: r.status,
    agree_apply: r.agree_apply,
    new_goods_price: money(line.goods_price),
    shop_price: money(line.goods_price),
    get_order_return: line.goods_attr ? { attr_val: line.goods_attr } : undefined,
    return_brief: r.return_brief,
    return_cause: causeName(r.cause_id),
    action_note: r.action_note,
    return_shipping_fee: 0,
    goods_coupons: 0,
    formated_goods_coupons: '0.00',
    goods_bonus: 0,
    formated_goods_bonus: '0.00',
    should_return: money(amount),
    actual_return: r.refound_status === 1 ? amount : 0,
    formated_actual_return: money(r.refound_status === 1 ? amount : 0),
    formated_return_amount: money(amount),
    img_list: r.images.map((img_file) => ({ img_file })),
    addressee: r.agree_apply ? '栗悦仓售后部' : '',
    phone: r.agree_apply ? '0755-8888 6666' : '',
    address_detail: r.agree_apply ? '广东省深圳市南山区粤海街道科技园冷链仓 3 号门' : '',
    back_shipp_shipping: r.back_shipping,
    back_invoice_no: r.back_invoice_no,
    out_shipp_shipping: r.out_shipping,
    out_invoice_no: r.out_invoice_no,
    shipping_list: SHIPPING_COMPANIES,
  } satisfies Reply<typeof refoundRecord>
}

/** A return of accessories as the list shows it. */
export const partRow = (r: PartReturn) => ({
  id: r.id,
  show_status: r.show_status,
  status_text: r.show_status === 2 ? '已完成' : r.collect_time ? '已取件' : r.assign_time ? '已派单' : '待派单',
  return_sn: r.return_sn,
  return_count: r.lines.reduce((s, l) => s + l.number, 0),
  actual_number: r.lines.reduce((s, l) => s + l.taken, 0),
  date_time: timeText(r.add_time),
  images: r.image ? [r.image] : [],
})

/** A return of accessories as its detail page shows it. */
export function partDetail(r: PartReturn) {
  const row = partRow(r)
  return {
    status_text: row.status_text,
    total_number: row.return_count,
    actual_number: row.actual_number,
    return_sn: r.return_sn,
    waybill_no: r.waybill_no,
    driver_name: r.driver_name,
    vehicle_no: r.vehicle_no,
    driver_phone: r.driver_phone,
    remark: r.remark,
    image: r.image,
    return_list: r.lines.map((l) => ({
      goods_thumb: goodsPicturePath(l.goods_id),
      goods_name: l.goods_name,
      goods_attr: l.goods_attr,
      return_number: l.number,
      actual_number: l.taken,
      order_sn: l.order_sn,
    })),
    add_time: stamp(r.add_time),
    assign_time: stamp(r.assign_time),
    arrival_time: stamp(r.arrival_time),
    collect_time: stamp(r.collect_time),
    grace_time: '',
    end_time: '',
    finished_time: stamp(r.finished_time),
  }
}

/** A line of an order as the application page lists it, with what a return of it pays back. */
export function applyLineRow(line: OrderGoods) {
  return {
    rec_id: line.rec_id,
    goods_img: thumbOf(line),
    goods_name: line.goods_name,
    shop_price_formated: `¥${money(line.goods_price)}`,
    goods_number: line.goods_number,
    attr_name: line.goods_attr,
    shop_name: '栗悦仓自营',
    goods_coupons: 0,
    formated_goods_coupons: '¥0.00',
    goods_bonus: 0,
    formated_goods_bonus: '¥0.00',
    goods_favourable: 0,
    formated_goods_favourable: '¥0.00',
    value_card_discount: 0,
    formated_value_card_discount: '¥0.00',
    formated_should_return: `¥${money(lineAmount(line))}`,
  }
}

/** A line of an order that may still be applied for. */
export const orderLineRow = (g: OrderGoods) => ({
  rec_id: g.rec_id,
  goods_name: g.goods_name,
  goods_thumb: thumbOf(g),
  goods_attr: g.goods_attr,
  goods_number: g.goods_number,
  goods_price: money(g.goods_price),
})

/**
 * The application page of `lines` of one order: the lines, the types and causes, where goods go
 * back from, and how many of a single line may go; `msg` says why none may be applied for.
 */
export function applyPage(order: Order, lines: OrderGoods[], left: number, msg: string) {
  const single = lines.length === 1
  return {
    goods_list: lines.map(applyLineRow),
    goods_cause: RETURN_TYPES,
    parent_cause: CAUSE_TREE,
    consignee: {
      consignee: order.consignee.consignee,
      mobile: order.consignee.mobile,
      address: order.consignee.address,
    },
    order: { order_id: order.order_id, chargeoff_status: 0 },
    show_return_number: single ? 1 : 0,
    return_goods_num: single ? Math.max(1, left) : 1,
    return_pictures: MAX_PICTURES,
    ...(msg ? { msg } : {}),
  }
}

/** The lines an application answer names (the gifts to add, the lines over the limit). */
export const listedLines = (lines: OrderGoods[]) =>
  lines.map((g) => ({
    rec_id: g.rec_id,
    goods_thumb: thumbOf(g),
    goods_name: g.goods_name,
    goods_attr: g.goods_attr,
    goods_number: g.goods_number,
  }))

/** The row of the accessories a shop still holds, before any return of them is booked. */
export const pendingPartRow = (count: number) => ({
  id: 0,
  show_status: 0,
  status_text: '待退还',
  return_sn: '',
  return_count: count,
  date_time: '',
  images: [],
})

export const accessoryRow = (a: Accessory) =>
  ({
    rec_id: a.rec_id,
    goods_thumb: goodsPicturePath(a.goods_id),
    goods_name: a.goods_name,
    goods_attr: a.goods_attr,
    parts_to_return_count: a.left,
    order_sn: a.order_sn,
  }) satisfies Reply<typeof returnableGoods>['list'][number]

/** The accessories chosen, one group per address a driver collects from. */
export function accessoryGroups(picked: Accessory[]) {
  const byAddress = new Map<string, Accessory[]>()
  for (const a of picked) byAddress.set(a.address, [...(byAddress.get(a.address) ?? []), a])
  return [...byAddress].map(
    ([address, group]) =>
      ({
        address,
        group: group.map((a) => ({
          rec_id: a.rec_id,
          goods_thumb: goodsPicturePath(a.goods_id),
          goods_name: a.goods_name,
          goods_attr: a.goods_attr,
          goods_number: a.left,
          order_sn: a.order_sn,
        })),
      }) satisfies Reply<typeof returnGroups>[number],
  )
}
