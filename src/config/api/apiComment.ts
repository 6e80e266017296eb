// Goods reviews and the review thread: the review heading and tabs, a tab's reviews, one review as a
// post with its replies, liking it and replying to it.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checked } from './reply'
import * as shape from '@/contract/base'
import type { fieldValue } from './shared'

const { id, list, maybe, maybeOr, number, record, text } = shape
const texts = maybeOr(list(text), [] as string[])

/** A tab of a goods's reviews; `tag_name` is set for a tab that stands for a review tag. */
export interface commentTab {
  type: string
  title: string
  count: number
  tag_name: string
}

export interface commentTotal {
  total: number
  /** the good-review rate as display text */
  good: string
  tabs: commentTab[]
}

/** The follow-up review; `comment_id` is present only when there is one. */
export interface addComment {
  comment_id?: number
  add_time_humans?: string
  content?: string
  get_comment_img: string[]
}

export interface goodsReview {
  comment_id: number
  user_picture: string
  user_name: string
  rank: number
  add_time: string
  content: string
  comment_img: string[]
  goods_attr: string
  add_comment: addComment
  re_content: string
  [k: string]: unknown
}

const tabShape = record({ type: text, title: text, count: maybeOr(number, 0), tag_name: maybeOr(text, '') })

/** The heading of a goods's reviews and its tabs. */
export function getCommentTotal(fields: { goods_id: fieldValue }): Promise<responseEnvelope<commentTotal | null>> {
  return checked(
    get('/api/comment/goods_total', fields),
    record({ total: maybeOr(number, 0), good: maybeOr(text, ''), tabs: maybeOr(list(tabShape), []) }),
    () => null,
  )
}

const reviewShape = record({
  comment_id: id,
  user_picture: maybeOr(text, ''),
  user_name: maybeOr(text, ''),
  rank: maybeOr(number, 0),
  add_time: maybeOr(text, ''),
  content: maybeOr(text, ''),
  comment_img: texts,
  goods_attr: maybeOr(text, ''),
  add_comment: maybeOr<addComment>(
    record({
      comment_id: maybe(id),
      add_time_humans: maybe(text),
      content: maybe(text),
      get_comment_img: texts,
    }),
    { get_comment_img: [] },
  ),
  re_content: maybeOr(text, ''),
})

/** One page of a tab's reviews, newest first. */
export function getCommentList(fields: {
  goods_id: fieldValue
  type: string
  page: number
  size: number
}): Promise<responseEnvelope<goodsReview[]>> {
  return checked(get('/api/comment/goods_list', fields), list(reviewShape), () => [])
}

/** A review as a post: the reviewer, its pictures, its text, the goods and its counts. */
export interface commentDetail {
  comment_id: number
  user_picture: string
  user_name: string
  add_time_formated: string
  goods_gallery: string[]
  content: string
  goods_id: number
  goods_thumb: string
  goods_name: string
  shop_price: string
  market_price: string
  reply_count: number
  like_num: number
  is_like: number
  my_picture: string
  [k: string]: unknown
}

export function getCommentDetail(fields: { id: fieldValue }): Promise<responseEnvelope<commentDetail | null>> {
  return checked(
    get('/api/comment/detail', fields),
    record({
      comment_id: id,
      user_picture: maybeOr(text, ''),
      user_name: maybeOr(text, ''),
      add_time_formated: maybeOr(text, ''),
      goods_gallery: texts,
      content: maybeOr(text, ''),
      goods_id: id,
      goods_thumb: maybeOr(text, ''),
      goods_name: maybeOr(text, ''),
      shop_price: maybeOr(text, ''),
      market_price: maybeOr(text, ''),
      reply_count: maybeOr(number, 0),
      like_num: maybeOr(number, 0),
      is_like: maybeOr(number, 0),
      my_picture: maybeOr(text, ''),
    }),
    () => null,
  )
}

/** A reply under a review; `user_type` 1 the platform's staff, another value above 0 the shop. */
export interface commentReply {
  reply_id: number
  user_picture: string
  user_name: string
  user_type: number
  content: string
  add_time_formated: string
  [k: string]: unknown
}

const replyFields = {
  reply_id: id,
  user_picture: maybeOr(text, ''),
  user_name: maybeOr(text, ''),
  user_type: maybeOr(number, 0),
  content: maybeOr(text, ''),
  add_time_formated: maybeOr(text, ''),
}
const replyShape = record(replyFields)

/** One page of a review's replies, oldest first. */
export function getCommentReplies(fields: {
  id: fieldValue
  page: number
  size: number
}): Promise<responseEnvelope<commentReply[]>> {
  return checked(get('/api/comment/replies', fields), list(replyShape), () => [])
}

/** Likes (`status` 0: not liked yet) or unlikes (`status` 1) a review. */
export function setCommentLike(fields: {
  id: fieldValue
  status: number
}): Promise<responseEnvelope<{ is_like: number; like_num: number } | null>> {
  return checked(post('/api/comment/like', fields), record({ is_like: number, like_num: number }), () => null)
}

/** Posts a reply; `submit_id` marks one send, so a resent request is taken once. */
export function setCommentReply(fields: {
  id: fieldValue
  content: string
  submit_id: string
}): Promise<responseEnvelope<(commentReply & { reply_count: number }) | null>> {
  return checked(
    post('/api/comment/reply', fields),
    record({ ...replyFields, reply_count: maybeOr(number, 0) }),
    () => null,
  )
}

export default {
  getCommentTotal,
  getCommentList,
  getCommentDetail,
  getCommentReplies,
  setCommentLike,
  setCommentReply,
}
