// Promotions and content: the promotions and one promotion's rules, goods and gifts; articles with
// their comments; the customer-service chat; the community's posts, likes and comments; the video
// course; a brand's page; live rooms.
import * as v from 'valibot'
import {
  id,
  list,
  maybe,
  maybeOr,
  number,
  numberOrText,
  optional,
  or,
  record,
  text,
  type Parsed,
  type Schema,
} from './base'
import { goodsRow } from './catalog'

const words = maybeOr(text, '')
const count = maybeOr(number, 0)

/* ---------- promotions ---------- */

const promotionRowFields = {
  act_id: id,
  act_name: text,
  act_type: or(text, ''),
  activity_thumb: words,
  start_time: or(text, ''),
  end_time: or(text, ''),
}

/**
 * Built from the same field object as promotionDetailRecord, so a change to promotionRowFields
 * reaches the rows and the detail alike. `act_id` and `act_name` have no fallback; the other four
 * fields do.
 */
export const promotionRowRecord = record(promotionRowFields)
export type promotionRowRecord = Parsed<typeof promotionRowRecord>
export const promotionRows = list(promotionRowRecord)

export const promotionGift = record({ id, thumb: words, name: text, price_formated: or(text, '') })
export type promotionGift = Parsed<typeof promotionGift>

/**
 * The two price keys end differently (`_formated`, `_format`). They are keys of the reply, so
 * evening out the spelling here would leave that price at its '' fallback.
 */
export const promotionGoodsRow = record({
  goods_id: id,
  goods_thumb: words,
  goods_name: text,
  shop_price_formated: or(text, ''),
  market_price_format: or(text, ''),
})
export type promotionGoodsRow = Parsed<typeof promotionGoodsRow>

/**
 * A promotion sent without gifts or goods gets empty lists, so readers can loop over them without
 * a test. Entries that are sent still have to meet promotionGift or promotionGoodsRow.
 */
export const promotionDetailRecord = record({
  ...promotionRowFields,
  activity_name: or(text, ''),
  max_amount: or(text, ''),
  min_amount: or(text, ''),
  user_rank: or(text, ''),
  act_range: or(text, ''),
  gift: or(list(promotionGift), []),
  goods: or(list(promotionGoodsRow), []),
})
export type promotionDetailRecord = Parsed<typeof promotionDetailRecord>

/* ---------- articles ---------- */

export const articleGoods = record({ goods_id: id, goods_thumb: words, goods_name: text, shop_price: or(text, '') })
export type articleGoods = Parsed<typeof articleGoods>

/**
 * Shared by articleComment and articleCommentRow so that replies have one shape in both; none sent
 * reads as an empty list.
 */
const replyContent = maybeOr(list(record({ content: text })), [])

/**
 * `status` falls back to 0, the value articleCommentRow documents as under review, so a comment
 * sent without one does not read as shown. No id is declared here, so a list key cannot rely on
 * one.
 */
export const articleComment = record({
  status: or(number, 0),
  user_picture: words,
  user_name: or(text, ''),
  amity_time: or(text, ''),
  content: or(text, ''),
  reply_content: replyContent,
})
export type articleComment = Parsed<typeof articleComment>

// Only the title and the content are sure; the plain articles (agreement, privacy) carry nothing else.
export const articleDetailRecord = record({
  title: words,
  content: words,
  shop_logo: words,
  author: words,
  amity_time: words,
  comment_number: count,
  related_goods: maybeOr(list(articleGoods), []),
  comment: maybeOr(list(articleComment), []),
})
export type articleDetailRecord = Parsed<typeof articleDetailRecord>

/** A comment just sent; its id when the service gave one. */
export const articleCommentAdded = record({ id: optional(id) })

export const articleRow = record({ article_id: id, title: text, author: words, add_time: words, comment_number: count })
export type articleRow = Parsed<typeof articleRow>
export const articleRows = list(articleRow)

/**
 * Stricter than articleComment: `id`, `status` and `content` have no fallback, since a row needs
 * them to be told apart, marked as under review and shown.
 */
export const articleCommentRow = record({
  id,
  /** 0 under review (only the reader's own), 1 shown */
  status: number,
  user_picture: words,
  user_name: words,
  amity_time: words,
  content: text,
  reply_content: replyContent,
})
export type articleCommentRow = Parsed<typeof articleCommentRow>
export const articleCommentRows = list(articleCommentRow)

/* ---------- customer-service chat ---------- */

export const chatGoods = record({
  goods_id: id,
  goods_thumb: words,
  goods_name: text,
  shop_price: or(numberOrText, ''),
})
export type chatGoods = Parsed<typeof chatGoods>

/**
 * `user_type` may come out as a number or a text, so a strict comparison with only one of the two
 * forms can miss a match.
 */
export const chatMessage = record({
  id,
  user_type: numberOrText,
  name: or(text, ''),
  avatar: words,
  time: or(text, ''),
  message: or(text, ''),
  goods: maybe(chatGoods),
})
/**
 * `goods_id` is added to the type alone: the schema does not check it, and code that reads it must
 * expect undefined.
 */
export type chatMessage = Parsed<typeof chatMessage> & { goods_id?: number }

/**
 * `more` passes only as a real boolean, so 1 or "true" does not meet the check; without a value it
 * is false, which ends the paging. The page's own `goods` falls back to null, whereas a message's
 * `goods` has no such fallback, so test the two accordingly.
 */
export const chatPage = record({
  list: list(chatMessage),
  more: or(
    v.custom<boolean>((x) => typeof x === 'boolean'),
    false,
  ),
  goods: maybeOr(chatGoods, null),
})
export type chatPage = Parsed<typeof chatPage>

export const chatSent = record({ list: list(chatMessage) })

/* ---------- community ---------- */

export const discoverGoodsRecord = record({
  goods_id: id,
  goods_name: text,
  goods_thumb: words,
  shop_price: or(text, ''),
})
export type discoverGoodsRecord = Parsed<typeof discoverGoodsRecord>

/**
 * Replies go one level deep: an entry of `next_com` has only a name and a text, with no id and no
 * further replies of its own.
 */
export const discoverCommentRecord = record({
  dis_id: id,
  user_name: or(text, ''),
  user_picture: words,
  add_time: or(text, ''),
  dis_text: or(text, ''),
  next_com: maybeOr(list(record({ user_name: or(text, ''), dis_text: or(text, '') })), []),
})
export type discoverCommentRecord = Parsed<typeof discoverCommentRecord>

/**
 * One schema serves both a full post and the cards of the post lists, so only `dis_id` lacks a
 * fallback. `dis_browse_num` falls back to '' rather than 0, which keeps "not sent" apart from a
 * real zero; `link_good` is null for a post without goods.
 */
export const discoverPostRecord = record({
  dis_id: id,
  dis_type: or(number, 0),
  dis_title: or(text, ''),
  dis_text: or(text, ''),
  user_name: or(text, ''),
  user_picture: words,
  add_time: or(text, ''),
  like_num: or(number, 0),
  link_good: maybeOr(discoverGoodsRecord, null),
  user_comment: maybeOr(list(discoverCommentRecord), []),
  avatar: words,
  is_like: count,
  // the card fields of the post lists
  comment_id: maybeOr(id, 0),
  img: words,
  goods_name: words,
  dis_browse_num: maybeOr(numberOrText, ''),
})
export type discoverPostRecord = Parsed<typeof discoverPostRecord>
export const discoverPosts = list(discoverPostRecord)

/**
 * A reply without `is_like` reads as 1, unlike discoverPostRecord, where it reads as 0. `like_num`
 * has no fallback, so a new total has to be sent.
 */
export const discoverLiked = record({ like_num: number, is_like: or(number, 1) })

export const discoverCommented = record({ user_comment: list(discoverCommentRecord) })

/**
 * `dis_browse_num` is a plain number here with 0 as its fallback, unlike the number or text of
 * discoverPostRecord, so the two are not interchangeable.
 */
export const myPostRow = record({
  dis_id: id,
  dis_type: number,
  dis_title: text,
  add_time: words,
  like_num: count,
  dis_browse_num: count,
  comment_num: count,
})
export type myPostRow = Parsed<typeof myPostRow>
export const myPostRows = list(myPostRow)

export const postAdded = record({ dis_id: id })

/* ---------- video course ---------- */

export const courseChapter = record({
  course_name: text,
  isfree: or(number, 0),
  type: or(number, 1),
  duration: or(text, ''),
})
export type courseChapter = Parsed<typeof courseChapter>

export const courseAttrGroup = record({ name: text, attr_key: list(record({ id, attr_value: text })) })
export type courseAttrGroup = Parsed<typeof courseAttrGroup>

/**
 * `is_on_sale` and `is_alone_sale` fall back to 1, so a reply without these flags does not block
 * the goods, while `goods_number` falls back to 0. `best_price` may be missing, and so may each of
 * its three fields, so check both levels.
 */
export const courseGoods = record({
  goods_name: text,
  goods_brief: words,
  goods_img: words,
  goods_thumb: words,
  shop_price: or(text, ''),
  goods_number: or(number, 0),
  show_goodsnumber: count,
  goods_sn: words,
  show_goodssn: count,
  is_minimum: count,
  minimum: count,
  xiangou_num: count,
  xiangou_end_date: words,
  current_time: words,
  goods_unit: words,
  is_on_sale: maybeOr(number, 1),
  is_alone_sale: maybeOr(number, 1),
  best_price: maybe(record({ cou_id: optional(number), price: optional(number), formated_price: optional(text) })),
})
export type courseGoods = Parsed<typeof courseGoods>

/**
 * `goodsDetail` is the one field without a fallback. `isbuy` reads as 1 when none is sent;
 * courseBought, by contrast, requires it.
 */
export const courseRecord = record({
  goodsDetail: courseGoods,
  course_list: or(list(courseChapter), []),
  goodsAttr: maybeOr(list(courseAttrGroup), []),
  isbuy: maybeOr(number, 1),
  video_url: words,
  addType: maybeOr(numberOrText, ''),
})
export type courseRecord = Parsed<typeof courseRecord>

/**
 * The address is required here, whereas courseRecord lets it be ''.
 */
export const courseVideo = record({ video_url: text })

export const courseBought = record({ isbuy: number })

/* ---------- a brand's page, live rooms ---------- */

export const brandInfo = record({
  brand_id: id,
  brand_name: text,
  brand_logo: words,
  brand_desc: words,
  goods_count: count,
})
export type brandInfo = Parsed<typeof brandInfo>

export const brandDetail = record({ brand: brandInfo, goods: list(goodsRow) })

/**
 * Type and schema share this name, so one import gives both. `goods` is optional because liveRooms
 * does not fill it; the single-room schema gives a list, empty when none was sent.
 */
export interface liveRoom {
  room_id: number
  title: string
  anchor: string
  cover: string
  /** 0 not started, 1 live, 2 ended */
  status: number
  start_time: string
  viewers: number
  play_url: string
  /** the goods shown in the room; the list of rooms sends none */
  goods?: goodsRow[]
}

/**
 * Spread into both room schemas, so a field added here has to be added to the liveRoom interface
 * as well.
 */
const roomFields = {
  room_id: id,
  title: text,
  anchor: words,
  cover: words,
  status: number,
  start_time: words,
  viewers: count,
  play_url: words,
}

export const liveRooms: Schema<liveRoom[]> = list(record(roomFields))

/** One room with the goods it shows. */
export const liveRoom: Schema<liveRoom> = record({ ...roomFields, goods: maybeOr(list(goodsRow), []) })
