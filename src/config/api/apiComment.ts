// Goods reviews and the review thread: the review heading and tabs, a tab's reviews, one review as a
// post with its replies, liking it and replying to it.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import * as c from '@/contract/reviews'
import { checked } from './reply'
import type { fieldValue } from './shared'

export type { addComment, commentDetail, commentReply, commentTab, commentTotal, goodsReview } from '@/contract/reviews'

/** The heading of a goods's reviews and its tabs. */
export function getCommentTotal(fields: { goods_id: fieldValue }): Promise<responseEnvelope<c.commentTotal | null>> {
  return checked(get('/api/comment/goods_total', fields), c.commentTotal, () => null)
}

/** One page of a tab's reviews, newest first. */
export function getCommentList(fields: {
  goods_id: fieldValue
  type: string
  page: number
  size: number
}): Promise<responseEnvelope<c.goodsReview[]>> {
  return checked(get('/api/comment/goods_list', fields), c.goodsReviews, () => [])
}

export function getCommentDetail(fields: { id: fieldValue }): Promise<responseEnvelope<c.commentDetail | null>> {
  return checked(get('/api/comment/detail', fields), c.commentDetail, () => null)
}

/** One page of a review's replies, oldest first. */
export function getCommentReplies(fields: {
  id: fieldValue
  page: number
  size: number
}): Promise<responseEnvelope<c.commentReply[]>> {
  return checked(get('/api/comment/replies', fields), c.commentReplies, () => [])
}

/** Likes (`status` 0: not liked yet) or unlikes (`status` 1) a review. */
export function setCommentLike(fields: {
  id: fieldValue
  status: number
}): Promise<responseEnvelope<{ is_like: number; like_num: number } | null>> {
  return checked(post('/api/comment/like', fields), c.commentLiked, () => null)
}

/** Posts a reply; `submit_id` marks one send, so a resent request is taken once. */
export function setCommentReply(fields: {
  id: fieldValue
  content: string
  submit_id: string
}): Promise<responseEnvelope<(c.commentReply & { reply_count: number }) | null>> {
  return checked(post('/api/comment/reply', fields), c.commentReplied, () => null)
}

export default {
  getCommentTotal,
  getCommentList,
  getCommentDetail,
  getCommentReplies,
  setCommentLike,
  setCommentReply,
}
