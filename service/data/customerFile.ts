// A customer's file as the sales force edits it: the industry and the salesperson's remark set on the
// file, and the shop-closing applications. Kept per stand-in state over the seed customers, so a reset
// forgets every change. The head record and the category figures are drawn from the seed.
import { customerRow, type CustomerSeed } from './customers'
import { industries } from './realname'
import { png } from './catalog-picture'
import { shopPoint } from './visits'
import type { Reply } from '../../src/contract/base'
import type { customerHead, storeCloseApplication, visitPageHead } from '../../src/contract/crm'
import { chinaTimeText } from '../chinaTime'

/** Where a seed shop's facade photo is served: under the service's own paths, like every picture it hands out. */
export const FACADE_PATH = '/api/img/store/'
export const facadeName = (userId: number) => `front_${userId % 6}.png`

const AWNINGS: [number, number, number][] = [
  [214, 69, 65],
  [46, 134, 193],
  [39, 174, 96],
  [230, 126, 34],
  [142, 68, 173],
  [22, 160, 133],
]
const facades = new Map<number, Buffer>()

/** A shop front with a striped awning over a door and two windows, varied by number. */
export function facadePicture(n: number): Buffer {
  let b = facades.get(n)
  if (!b) {
    const awning = AWNINGS[n % AWNINGS.length]
    b = png(300, (x, y) => {
      if (y < 40) return [250, 250, 250]
      if (y < 90) return Math.floor(x / 30) % 2 ? awning : [255, 255, 255]
      if (x > 115 && x < 185 && y > 150) return [80, 64, 52]
      if (y > 130 && y < 230 && ((x > 25 && x < 95) || (x > 205 && x < 275))) return [170, 204, 222]
      return [232, 222, 206]
    })
    facades.set(n, b)
  }
  return b
}

/** The customer grades with the growth value each begins at, in the service's order. */
export const VIP_LADDER = [
  { name: '普通会员', sales_point: 0 },
  { name: 'VIP1', sales_point: 100 },
  { name: 'VIP2', sales_point: 300 },
]

export interface Closing {
  /** 1 awaiting confirmation, 2 closed, 3 refused. */
  close_status: 1 | 2 | 3
  remark: string
  url: string
  address: string
  latitude: number
  longitude: number
  /** The salesperson who applied. */
  by: number
  add_time: number
  update_time: number
}

export interface FileStore {
  remarks: Map<number, string>
  /** Second-level industry id set on the file. */
  industry: Map<number, number>
  closings: Map<number, Closing>
}

const stores = new WeakMap<object, FileStore>()

export function fileStoreOf(state: object): FileStore {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = { remarks: new Map(), industry: new Map(), closings: new Map() }))
  return s
}

/** The second-level industry of an id, with its first level; null when there is none. */
export function industryOf(id: number) {
  for (const top of industries) {
    const sub = top.child.find((x) => x.cat_id === id)
    if (sub) return { cat_id_1: top.cat_id, cat_name_1: top.cat_name, cat_id_2: sub.cat_id, cat_name_2: sub.cat_name }
  }
  return null
}

/** The industry a seed shop starts with: a fixed pick for shops that buy, none for the others. */
function seedIndustry(s: CustomerSeed): number {
  if (!s.buy_count) return 0
  const top = industries[s.user_id % industries.length]
  return top.child[s.user_id % top.child.length].cat_id
}

export function timeText(t: number): string {
  return chinaTimeText(t, false)
}

/** Metres between two points (haversine), to one decimal. */
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const R = 6_371_000
  const rad = (x: number) => (x * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * R * Math.asin(Math.sqrt(h)) * 10) / 10
}

/** The shop's point: none for the seed shops that have no place. */
export function pointOf(s: CustomerSeed): { lat: number; lng: number } | null {
  if (!s.distance_metre) return null
  const p = shopPoint(s.user_id)
  return { lat: p.latitude, lng: p.longitude }
}

const CATEGORY_NAMES = ['新鲜蔬菜', '时令水果', '肉禽蛋品', '粮油调味', '水产海鲜', '冷冻食品', '酒水饮料']

/** The category figures of a customer: seven categories for some shops, four for the others. */
export function categoriesOf(s: CustomerSeed) {
  const n = s.user_id % 2 === 1 ? 7 : 4
  const rows = CATEGORY_NAMES.slice(0, n).map((cat_name, i) => {
    const estimated = 400 + ((s.user_id * (i + 3)) % 9) * 150
    const actual = s.buy_count ? Math.round((estimated * (30 + ((s.user_id + i * 17) % 70))) / 100) : 0
    return { cat_id: 11 + i, cat_name, estimated_gmv: estimated.toFixed(2), actual_gmv: actual.toFixed(2) }
  })
  const total = rows.reduce((t, r) => t + Number(r.actual_gmv), 0)
  return { category_list: rows, total_gmv: total.toFixed(2) }
}

/** The closing a customer has: one applied for here, else the seed's own closed state. */
export function closingOf(store: FileStore, s: CustomerSeed): Closing | null {
  const own = store.closings.get(s.user_id)
  if (own) return own
  if (s.close_status === 0) return null
  const t = Date.now() - 20 * 86_400_000
  return {
    close_status: s.close_status,
    remark: '店铺转让',
    url: '',
    address: '',
    latitude: 0,
    longitude: 0,
    by: s.parent_id,
    add_time: t,
    update_time: t + 86_400_000,
  }
}

/**
 * The head record of a customer for a caller at `from` (no point: no distance). Pictures are absolute
 * addresses of `origin`, as the service hands them out.
 */
export function headRecord(
  store: FileStore,
  s: CustomerSeed,
  owner: { name: string; phone: string } | undefined,
  from: { lat: number; lng: number } | null,
  origin: string,
) {
  const row = customerRow(s, owner)
  const point = pointOf(s)
  const busCat = store.industry.get(s.user_id) ?? seedIndustry(s)
  const cat = industryOf(busCat)
  const closing = closingOf(store, s)
  const id = s.user_id
  return {
    ...row,
    store_img: id % 7 === 0 ? '' : `${origin}${FACADE_PATH}${facadeName(id)}`,
    latitude: point ? point.lat.toFixed(6) : '',
    longitude: point ? point.lng.toFixed(6) : '',
    distance_metre: point && from ? metresBetween(from, point) : 0,
    main_bus_cat: cat ?? { cat_id_1: 0, cat_name_1: '', cat_id_2: 0, cat_name_2: '' },
    bus_cat_id: cat ? busCat : 0,
    salesperson_remarks: store.remarks.get(id) ?? null,
    close_status: closing?.close_status ?? 0,
    close_remark: closing?.remark ?? '',
    demand_goods: s.buy_count * 2,
    match_goods: s.buy_count,
    seven_day_buy: Math.floor(s.buy_count / 2),
    seven_compare_number: id % 5,
    advantage_goods: id % 4,
    advantage_rate: `${((id % 9) * 7.5).toFixed(2)}%`,
    match_rate: `${s.buy_count ? ((s.buy_count * 11) % 100).toFixed(2) : '0.00'}%`,
    overall_score: s.buy_count ? 3 + (id % 3) : 0,
    last_visit_date: s.visited_today ? row.last_login.slice(0, 10) : '',
    sales_is_order_follow: id > 3000 && id % 10 === 4 ? 1 : 0,
  } satisfies Reply<typeof customerHead>
}

/** The application record `apply_close_info` answers. */
export function applicationRecord(store: FileStore, s: CustomerSeed) {
  const c = closingOf(store, s)
  return {
    store_name: s.store_name || s.nick_name,
    close_status: c?.close_status ?? 0,
    remark: c?.remark ?? '',
    url: c?.url ?? '',
    address: c?.address ?? '',
    add_time_format: c ? timeText(c.add_time) : '',
    update_time_format: c && c.update_time !== c.add_time ? timeText(c.update_time) : '',
  } satisfies Reply<typeof storeCloseApplication>
}

/**
 * The file's head: the customer's record with the salesperson serving them, the switch sign when the
 * caller may act for the shop (`sign`), and the grade ladder.
 */
export function fileHeadView(
  store: FileStore,
  s: CustomerSeed,
  owner: { name: string; phone: string } | undefined,
  from: { latitude: number; longitude: number } | null,
  origin: string,
  sign: string | undefined,
) {
  const info = headRecord(store, s, owner, from && { lat: from.latitude, lng: from.longitude }, origin)
  return {
    info: sign === undefined ? info : { ...info, sales_login_sign: sign },
    vip_grade: VIP_LADDER.map((g) => ({ ...g })),
  } satisfies Reply<typeof visitPageHead>
}

/** Stores the shop-closing application `by` the salesperson for the shop `s`. */
export function applyClosing(
  store: FileStore,
  s: CustomerSeed,
  by: number,
  a: { remark: string; url: string; address: string; point: { latitude: number; longitude: number } },
  now: number,
): void {
  store.closings.set(s.user_id, {
    close_status: 1,
    remark: a.remark,
    url: a.url,
    address: a.address,
    latitude: a.point.latitude,
    longitude: a.point.longitude,
    by,
    add_time: now,
    update_time: now,
  })
}
