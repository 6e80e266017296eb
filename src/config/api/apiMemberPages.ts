// The member pages that only their callers define: the shops an account follows, reviewing the goods
// of a received order, and the community pick-up points.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { anything } from '@/contract/base'
import { checked } from './reply'
import * as shape from '@/contract/base'
import type { fieldValue } from './shared'

const { id, list, maybeOr, number, record, text } = shape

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
    list<followedShop>(
      record({
        ru_id: id,
        shop_name: text,
        logo: maybeOr(text, ''),
        followers: maybeOr(number, 0),
        goods_count: maybeOr(number, 0),
        grade_name: maybeOr(text, ''),
      }),
    ),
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
    list<reviewLine>(
      record({
        order_id: id,
        order_sn: maybeOr(text, ''),
        can_comment: maybeOr(number, 0),
        rec_id: id,
        goods_id: id,
        goods_name: text,
        goods_attr: maybeOr(text, ''),
        goods_thumb: maybeOr(text, ''),
        commented: maybeOr(number, 0),
        rank: maybeOr(number, 0),
        content: maybeOr(text, ''),
      }),
    ),
    () => [],
  )
}

export function addOrderReview(fields: {
  order_id: fieldValue
  rec_id: fieldValue
  rank: number
  content: string
}): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/comment/order_add', fields), anything, () => '')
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
    list<pickupPoint>(
      record({
        point_id: id,
        name: text,
        address: maybeOr(text, ''),
        phone: maybeOr(text, ''),
        lat: number,
        lng: number,
        open_hours: maybeOr(text, ''),
        distance: maybeOr(text, ''),
        chosen: maybeOr(number, 0),
      }),
    ),
    () => [],
  )
}

export function choosePickupPoint(fields: { point_id: fieldValue }): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/community/choose', fields), anything, () => '')
}

export default { getFollowedShops, getReviewLines, addOrderReview, getPickupPoints, choosePickupPoint }
