// Goods reviews and the review thread: the review heading and tabs, a tab's reviews, one review as a
// post with its replies, liking it and replying to it.
import { id, list, maybe, maybeOr, number, record, text, type Parsed, type Schema } from './base'

const words = maybeOr(text, '')
const count = maybeOr(number, 0)
const texts = maybeOr(list(text), [] as string[])

/** A tab of a goods's reviews; `tag_name` is set for a tab that stands for a review tag. */
export const commentTab = record({ type: text, title: text, count, tag_name: words })
export type commentTab = Parsed<typeof commentTab>

export const commentTotal = record({
  total: count,
  /** the good-review rate as display text */
  good: words,
  tabs: maybeOr(list(commentTab), []),
})
export type commentTotal = Parsed<typeof commentTotal>

/** The follow-up review; `comment_id` is present only when there is one. */
export interface addComment {
  comment_id?: number
  add_time_humans?: string
  content?: string
  get_comment_img: string[]
}
const addComment: Schema<addComment> = record({
  comment_id: maybe(id),
  add_time_humans: maybe(text),
  content: maybe(text),
  get_comment_img: texts,
})

export const goodsReview = record({
  comment_id: id,
  user_picture: words,
  user_name: words,
  rank: count,
  add_time: words,
  content: words,
  comment_img: texts,
  goods_attr: words,
  add_comment: maybeOr<addComment>(addComment, { get_comment_img: [] }),
  re_content: words,
})
export type goodsReview = Parsed<typeof goodsReview>
export const goodsReviews = list(goodsReview)

/** A review as a post: the reviewer, its pictures, its text, the goods and its counts. */
export const commentDetail = record({
  comment_id: id,
  user_picture: words,
  user_name: words,
  add_time_formated: words,
  goods_gallery: texts,
  content: words,
  goods_id: id,
  goods_thumb: words,
  goods_name: words,
  shop_price: words,
  market_price: words,
  reply_count: count,
  like_num: count,
  is_like: count,
  my_picture: words,
})
export type commentDetail = Parsed<typeof commentDetail>

const replyFields = {
  reply_id: id,
  user_picture: words,
  user_name: words,
  /** 1 the platform's staff, another value above 0 the shop */
  user_type: count,
  content: words,
  add_time_formated: words,
}

/** A reply under a review. */
export const commentReply = record(replyFields)
export type commentReply = Parsed<typeof commentReply>
export const commentReplies = list(commentReply)

/** A reply just posted, with the review's new count of replies. */
export const commentReplied = record({ ...replyFields, reply_count: count })

export const commentLiked = record({ is_like: number, like_num: number })
