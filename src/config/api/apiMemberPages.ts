// The member pages that only their callers define: the shops an account follows, reviewing the goods
// of a received order, and the community pick-up points.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checked, shape, type Parser } from './reply'
import type { fieldValue } from './shared'

const { text, number, id, record, list, or, maybe } = shape

export interface followedShop {
  ru_id: number
  shop_name: string
  logo: string
  followers: number
  goods_count: number
  grade_name: string
}

export function getFollowedShops(fields: { page: number; size: number }): Promise<responseEnvelope<followedShop[]>> {
  return checked(
    get('/api/shop/collect_list', fields),
    list(
      record({
        ru_id: id,
        shop_name: text,
        logo: or(maybe(text), ''),
        followers: or(maybe(number), 0),
        goods_count: or(maybe(number), 0),
        grade_name: or(maybe(text), ''),
      }),
    ) as Parser<followedShop[]>,
    () => [],
  )
}

export interface reviewLine {
  order_id: number
  order_sn: string
  can_comment: number
  rec_id: number
  goods_id: number
  goods_name: string
  goods_attr: string
  goods_thumb: string
  commented: number
  rank: number
  content: string
}

/** The goods of one order (`order_id`), or of every received order, with their reviews. */
export function getReviewLines(fields: { order_id?: fieldValue }): Promise<responseEnvelope<reviewLine[]>> {
  return checked(
    get('/api/comment/order_goods', fields),
    list(
      record({
        order_id: id,
        order_sn: or(maybe(text), ''),
        can_comment: or(maybe(number), 0),
        rec_id: id,
        goods_id: id,
        goods_name: text,
        goods_attr: or(maybe(text), ''),
        goods_thumb: or(maybe(text), ''),
        commented: or(maybe(number), 0),
        rank: or(maybe(number), 0),
        content: or(maybe(text), ''),
      }),
    ) as Parser<reviewLine[]>,
    () => [],
  )
}

export function addOrderReview(fields: {
  order_id: fieldValue
  rec_id: fieldValue
  rank: number
  content: string
}): Promise<responseEnvelope<unknown>> {
  return post('/api/comment/order_add', fields)
}

export interface pickupPoint {
  point_id: number
  name: string
  address: string
  phone: string
  lat: number
  lng: number
  open_hours: string
  distance: string
  chosen: number
}

export function getPickupPoints(fields: {
  lat?: fieldValue
  lng?: fieldValue
}): Promise<responseEnvelope<pickupPoint[]>> {
  return checked(
    get('/api/community/points', fields),
    list(
      record({
        point_id: id,
        name: text,
        address: or(maybe(text), ''),
        phone: or(maybe(text), ''),
        lat: number,
        lng: number,
        open_hours: or(maybe(text), ''),
        distance: or(maybe(text), ''),
        chosen: or(maybe(number), 0),
      }),
    ) as Parser<pickupPoint[]>,
    () => [],
  )
}

export function choosePickupPoint(fields: { point_id: fieldValue }): Promise<responseEnvelope<unknown>> {
  return post('/api/community/choose', fields)
}

export default { getFollowedShops, getReviewLines, addOrderReview, getPickupPoints, choosePickupPoint }
