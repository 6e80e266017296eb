// The pick-up stores: where they are, what they stock, the days they hand goods over, and each shop's
// current choice of store, arrival date and mobile number for its pick-up checkout.
import type { ProduceKind } from './catalog-tree'
import { chinaClock, chinaDayNumber, chinaDayOfText } from '../chinaTime'
import type { Reply } from '../../src/contract/base'
import type { pickupStores as pickupStoreRows } from '../../src/contract/trade'

export interface PickupStore {
  id: number
  stores_name: string
  province: number
  city: number
  district: number
  /** the region's names, as the list shows them in brackets */
  address: string
  stores_address: string
  lat: number
  lng: number
  /** the produce it keeps in stock; a goods of another kind it cannot supply */
  kinds: ProduceKind[]
  /** weekdays (0 Sunday) it is closed */
  closed_weekdays: number[]
  /** how many days ahead it takes a pick-up */
  days_ahead: number
}

const ALL: ProduceKind[] = [
  'veg',
  'fruit',
  'meat',
  'egg',
  'fish',
  'grain',
  'oil',
  'sauce',
  'frozen',
  'drink',
  'snack',
  'daily',
]

export const pickupStores: PickupStore[] = [
  {
    id: 601,
    stores_name: '白云机场路自提点',
    province: 440000,
    city: 440100,
    district: 440111,
    address: '广东省 广州市 白云区',
    stores_address: '机场路1688号栗悦仓门店',
    lat: 23.1802,
    lng: 113.2745,
    kinds: ALL,
    closed_weekdays: [],
    days_ahead: 14,
  },
  {
    id: 602,
    stores_name: '越秀东风路生鲜站',
    province: 440000,
    city: 440100,
    district: 440104,
    address: '广东省 广州市 越秀区',
    stores_address: '东风中路318号首层',
    lat: 23.1326,
    lng: 113.2688,
    kinds: ['veg', 'fruit', 'egg', 'meat', 'fish'],
    closed_weekdays: [0],
    days_ahead: 7,
  },
  {
    id: 603,
    stores_name: '天河棠下便民点',
    province: 440000,
    city: 440100,
    district: 440106,
    address: '广东省 广州市 天河区',
    stores_address: '棠下村东街12号',
    lat: 23.1403,
    lng: 113.3731,
    kinds: [],
    closed_weekdays: [],
    days_ahead: 7,
  },
  {
    id: 611,
    stores_name: '宝安西乡自提点',
    province: 440000,
    city: 440300,
    district: 440306,
    address: '广东省 深圳市 宝安区',
    stores_address: '西乡大道268号',
    lat: 22.5781,
    lng: 113.8697,
    kinds: ALL,
    closed_weekdays: [],
    days_ahead: 14,
  },
]

/** A shop's pick-up choice, kept until its order is placed. */
export interface PickupChoice {
  store_id: number
  store_mobile: string
  take_time: string
}

// Kept beside the state it belongs to, so a fresh stand-in starts without choices.
const choices = new WeakMap<object, Map<number, PickupChoice>>()

export function choicesOf(db: object): Map<number, PickupChoice> {
  let m = choices.get(db)
  if (!m) choices.set(db, (m = new Map()))
  return m
}

/** Straight-line distance in km. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(h))
}

export function distanceFormat(km: number): { value: string; unit: string } {
  return km < 1 ? { value: String(Math.round(km * 1000)), unit: 'm' } : { value: km.toFixed(1), unit: 'km' }
}

/** Why the store cannot hand goods over on `text` (a "YYYY-MM-DD" date), or "" when it can; days are China days. */
export function takeTimeProblem(store: PickupStore, text: string, now: Date): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return '请选择到店时间'
  const day = chinaDayOfText(text)
  if (day === null) return '到店时间有误'
  const ahead = chinaDayNumber(day) - chinaDayNumber(now)
  if (ahead < 0) return '到店时间不能早于今天'
  if (ahead > store.days_ahead) return `该门店只接受${store.days_ahead}天内的自提`
  if (store.closed_weekdays.includes(chinaClock(day).weekday)) return '该门店当天休息，请选择其他日期'
  return ''
}

/** A store as the store list shows it: whether it stocks the goods asked for, and how far it is from `here`. */
export const storeRow = (s: PickupStore, stocked: boolean, here: { lat: number; lng: number } | null) =>
  ({
    id: s.id,
    stores_name: s.stores_name,
    address: s.address,
    stores_address: s.stores_address,
    lat: s.lat,
    lng: s.lng,
    is_stocks: stocked ? 1 : 0,
    ...(here ? { distance_format: distanceFormat(distanceKm(here, s)) } : {}),
  }) satisfies Reply<typeof pickupStoreRows>[number]
