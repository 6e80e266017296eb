// The member pages that only their callers define: the shops an account follows, reviewing the goods
// of a received order, and the community pick-up points.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { anything } from '@/contract/base'
import * as c from '@/contract/member'
import { checked } from './reply'
import type { fieldValue } from './shared'

export type { followedShop, pickupPoint, reviewLine } from '@/contract/member'

export function getFollowedShops(fields: { page: number; size: number }): Promise<responseEnvelope<c.followedShop[]>> {
  return checked(get('/api/shop/collect_list', fields), c.followedShops, () => [])
}

/** The goods of one order (`order_id`), or of every received order, with their reviews. */
export function getReviewLines(fields: { order_id?: fieldValue }): Promise<responseEnvelope<c.reviewLine[]>> {
  return checked(get('/api/comment/order_goods', fields), c.reviewLines, () => [])
}

export function addOrderReview(fields: {
  order_id: fieldValue
  rec_id: fieldValue
  rank: number
  content: string
}): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/comment/order_add', fields), anything, () => '')
}

export function getPickupPoints(fields: {
  lat?: fieldValue
  lng?: fieldValue
}): Promise<responseEnvelope<c.pickupPoint[]>> {
  return checked(get('/api/community/points', fields), c.pickupPoints, () => [])
}

export function choosePickupPoint(fields: { point_id: fieldValue }): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/community/choose', fields), anything, () => '')
}

export default { getFollowedShops, getReviewLines, addOrderReview, getPickupPoints, choosePickupPoint }
