// The community pick-up points (stations a shop can have its goods delivered to instead of its own
// door) with the point each account chose, and the order lines each account has reviewed.
import type { StandinState } from '../state'
import { ordersOf } from './orders'
import { goodsPicturePath } from './catalog-picture'
import type { Reply } from '../../src/contract/base'
import type { reviewLine } from '../../src/contract/member'

export interface PickupPoint {
  point_id: number
  name: string
  address: string
  phone: string
  lat: number
  lng: number
  open_hours: string
}

export interface MemberPagesSeed {
  points: PickupPoint[]
  /** the point each account chose, by user id */
  chosen: Record<number, number>
  /** `${order_id}:${rec_id}` → the review it made */
  reviewed: Record<string, { comment_id: number; rank: number; content: string }>
}

function seed(): MemberPagesSeed {
  return {
    points: [
      {
        point_id: 301,
        name: '京溪社区驿站',
        address: '广州市白云区京溪路92号首层',
        phone: '020-86001201',
        lat: 23.1712,
        lng: 113.2715,
        open_hours: '06:00-21:00',
      },
      {
        point_id: 302,
        name: '同和菜鸟驿站',
        address: '广州市白云区同和路368号',
        phone: '020-86001202',
        lat: 23.1921,
        lng: 113.3003,
        open_hours: '07:00-22:00',
      },
      {
        point_id: 303,
        name: '沙河顶邻里站',
        address: '广州市天河区沙河顶北路12号',
        phone: '020-86001203',
        lat: 23.1503,
        lng: 113.2938,
        open_hours: '06:30-20:30',
      },
      {
        point_id: 304,
        name: '三元里便民点',
        address: '广州市白云区三元里大道1023号',
        phone: '020-86001204',
        lat: 23.1648,
        lng: 113.2563,
        open_hours: '06:00-20:00',
      },
      {
        point_id: 305,
        name: '嘉禾望岗自提点',
        address: '广州市白云区白云大道北1688号',
        phone: '020-86001205',
        lat: 23.2453,
        lng: 113.2826,
        open_hours: '07:00-21:00',
      },
    ],
    chosen: {},
    reviewed: {},
  }
}

const stores = new WeakMap<object, MemberPagesSeed>()

export function memberPagesOf(state: object): MemberPagesSeed {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = seed()))
  return s
}

/** Metres between two points (the haversine formula, on a sphere of the earth's mean radius). */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = 6371000
  const rad = (d: number) => (d * Math.PI) / 180
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return Math.round(2 * r * Math.asin(Math.sqrt(a)))
}

/** The lines of the account's received orders (or of one of them) with what it said of each. */
export function linesToReview(state: StandinState, userId: number, orderId = 0) {
  const reviewed = memberPagesOf(state).reviewed
  return ordersOf(state.db.orders, userId)
    .filter((o) => (orderId ? o.order_id === orderId : o.shipping_status === 2))
    .flatMap((o) =>
      o.goods
        .filter((g) => !g.is_gift)
        .map((g) => {
          // an order the seed marks as reviewed was reviewed before these records were kept
          const r =
            reviewed[`${o.order_id}:${g.rec_id}`] ??
            (o.extra?.is_comment === 1 ? { comment_id: 0, rank: 5, content: '好评' } : undefined)
          return {
            order_id: o.order_id,
            order_sn: o.order_sn,
            can_comment: o.shipping_status === 2 ? 1 : 0,
            rec_id: g.rec_id,
            goods_id: g.goods_id,
            goods_name: g.goods_name,
            goods_attr: g.goods_attr,
            goods_thumb: goodsPicturePath(g.goods_id),
            commented: r ? 1 : 0,
            rank: r?.rank ?? 0,
            content: r?.content ?? '',
          } satisfies Reply<typeof reviewLine>
        }),
    )
}
