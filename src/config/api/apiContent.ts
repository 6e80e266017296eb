// Promotions and content: the promotions and one promotion's rules, goods and gifts; the community's
// posts, likes and comments; the video course; article comments; the customer-service chat.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checked } from './reply'
import * as v from 'valibot'
import * as shape from '@/contract/base'
import type { fieldValue } from './shared'

const { id, list, maybe, maybeOr, number, numberOrText, optional, or, record, text } = shape

/* ---------- promotions ---------- */

export interface promotionRowRecord {
  act_id: number
  act_name: string
  act_type: string
  activity_thumb: string
  start_time: string
  end_time: string
  [k: string]: unknown
}

const promotionRowShape = record({
  act_id: id,
  act_name: text,
  act_type: or(text, ''),
  activity_thumb: maybeOr(text, ''),
  start_time: or(text, ''),
  end_time: or(text, ''),
})

export function getPromotionList(): Promise<responseEnvelope<promotionRowRecord[]>> {
  return checked(get('/api/promotion/list'), list(promotionRowShape), () => [])
}

export interface promotionGift {
  id: number
  thumb: string
  name: string
  price_formated: string
  [k: string]: unknown
}

export interface promotionGoodsRow {
  goods_id: number
  goods_thumb: string
  goods_name: string
  shop_price_formated: string
  market_price_format: string
  [k: string]: unknown
}

export interface promotionDetailRecord extends promotionRowRecord {
  activity_name: string
  max_amount: string
  min_amount: string
  user_rank: string
  act_range: string
  gift: promotionGift[]
  goods: promotionGoodsRow[]
}

const promotionDetailShape = record({
  act_id: id,
  act_name: text,
  act_type: or(text, ''),
  activity_thumb: maybeOr(text, ''),
  start_time: or(text, ''),
  end_time: or(text, ''),
  activity_name: or(text, ''),
  max_amount: or(text, ''),
  min_amount: or(text, ''),
  user_rank: or(text, ''),
  act_range: or(text, ''),
  gift: or(list(record({ id, thumb: maybeOr(text, ''), name: text, price_formated: or(text, '') })), []),
  goods: or(
    list(
      record({
        goods_id: id,
        goods_thumb: maybeOr(text, ''),
        goods_name: text,
        shop_price_formated: or(text, ''),
        market_price_format: or(text, ''),
      }),
    ),
    [],
  ),
})

export function getPromotionDetail(fields: {
  act_id: fieldValue
}): Promise<responseEnvelope<promotionDetailRecord | null>> {
  return checked(get('/api/promotion/show', fields), promotionDetailShape, () => null)
}

/* ---------- articles ---------- */

export interface articleGoods {
  goods_id: number
  goods_thumb: string
  goods_name: string
  shop_price: string
  [k: string]: unknown
}

export interface articleComment {
  status: number
  user_picture: string
  user_name: string
  amity_time: string
  content: string
  reply_content: { content: string }[]
  [k: string]: unknown
}

export interface articleDetailRecord {
  title: string
  content: string
  shop_logo: string
  author: string
  amity_time: string
  comment_number: number
  related_goods: articleGoods[]
  comment: articleComment[]
  [k: string]: unknown
}

// Only the title and the content are sure; the plain articles (agreement, privacy) carry nothing else.
const articleShape = record({
  title: maybeOr(text, ''),
  content: maybeOr(text, ''),
  shop_logo: maybeOr(text, ''),
  author: maybeOr(text, ''),
  amity_time: maybeOr(text, ''),
  comment_number: maybeOr(number, 0),
  related_goods: maybeOr(
    list(record({ goods_id: id, goods_thumb: maybeOr(text, ''), goods_name: text, shop_price: or(text, '') })),
    [],
  ),
  comment: maybeOr(
    list(
      record({
        status: or(number, 0),
        user_picture: maybeOr(text, ''),
        user_name: or(text, ''),
        amity_time: or(text, ''),
        content: or(text, ''),
        reply_content: maybeOr(list(record({ content: text })), []),
      }),
    ),
    [],
  ),
})

export function getArticleDetail(fields: { id: fieldValue }): Promise<responseEnvelope<articleDetailRecord | null>> {
  return checked(post('/api/article/show', fields), articleShape, () => null)
}

export function addArticleComment(fields: { id: fieldValue; content: string }) {
  return checked(post('/api/article/comment', fields), record({ id: optional(id) }), () => ({}))
}

/* ---------- customer-service chat ---------- */

export interface chatGoods {
  goods_id: number
  goods_thumb: string
  goods_name: string
  shop_price: number | string
  [k: string]: unknown
}

export interface chatMessage {
  id: number
  user_type: number | string
  name: string
  avatar: string
  time: string
  message: string
  goods?: chatGoods
  goods_id?: number
  [k: string]: unknown
}

const chatGoodsShape = record({
  goods_id: id,
  goods_thumb: maybeOr(text, ''),
  goods_name: text,
  shop_price: or(numberOrText, ''),
})

const chatMessageShape = record({
  id,
  user_type: numberOrText,
  name: or(text, ''),
  avatar: maybeOr(text, ''),
  time: or(text, ''),
  message: or(text, ''),
  goods: maybe(chatGoodsShape),
})

export interface chatPage {
  list: chatMessage[]
  more: boolean
  goods: chatGoods | null
}

export function getKefuChat(fields: {
  ru_id: fieldValue
  goods_id?: fieldValue
  before?: fieldValue
}): Promise<responseEnvelope<chatPage>> {
  return checked(
    get('/api/kefu/chat', fields),
    record({
      list: list(chatMessageShape),
      more: or(
        v.custom<boolean>((x) => typeof x === 'boolean'),
        false,
      ),
      goods: maybeOr(chatGoodsShape, null),
    }),
    () => ({ list: [], more: false, goods: null }),
  )
}

export function sendKefuMessage(fields: {
  ru_id: fieldValue
  client_id: string
  message?: string
  goods_id?: fieldValue
}): Promise<responseEnvelope<{ list: chatMessage[] }>> {
  return checked(post('/api/kefu/send', fields), record({ list: list(chatMessageShape) }), () => ({ list: [] }))
}

/* ---------- community ---------- */

export interface discoverGoodsRecord {
  goods_id: number
  goods_name: string
  goods_thumb: string
  shop_price: string
  [k: string]: unknown
}

export interface discoverCommentRecord {
  dis_id: number
  user_name: string
  user_picture: string
  add_time: string
  dis_text: string
  next_com: { user_name: string; dis_text: string }[]
  [k: string]: unknown
}

export interface discoverPostRecord {
  dis_id: number
  dis_type: number
  dis_title: string
  dis_text: string
  user_name: string
  user_picture: string
  add_time: string
  like_num: number
  link_good: discoverGoodsRecord | null
  user_comment: discoverCommentRecord[]
  avatar: string
  is_like: number
  /** The card fields of the post lists. */
  comment_id: number
  img: string
  goods_name: string
  dis_browse_num: number | string
  [k: string]: unknown
}

const discoverGoodsShape = record({
  goods_id: id,
  goods_name: text,
  goods_thumb: maybeOr(text, ''),
  shop_price: or(text, ''),
})

const discoverCommentShape = record({
  dis_id: id,
  user_name: or(text, ''),
  user_picture: maybeOr(text, ''),
  add_time: or(text, ''),
  dis_text: or(text, ''),
  next_com: maybeOr(list(record({ user_name: or(text, ''), dis_text: or(text, '') })), []),
})

const discoverPostShape = record({
  dis_id: id,
  dis_type: or(number, 0),
  dis_title: or(text, ''),
  dis_text: or(text, ''),
  user_name: or(text, ''),
  user_picture: maybeOr(text, ''),
  add_time: or(text, ''),
  like_num: or(number, 0),
  link_good: maybeOr(discoverGoodsShape, null),
  user_comment: maybeOr(list(discoverCommentShape), []),
  avatar: maybeOr(text, ''),
  is_like: maybeOr(number, 0),
  comment_id: maybeOr(id, 0),
  img: maybeOr(text, ''),
  goods_name: maybeOr(text, ''),
  dis_browse_num: maybeOr(numberOrText, ''),
})

/** Posts of one kind ("all", or 1 to 4) by pages, for the lists outside the community home. */
export function getDiscoverPosts(fields: {
  dis_type: fieldValue
  page: number
  size: number
}): Promise<responseEnvelope<discoverPostRecord[]>> {
  return checked(get('/api/discover/list', fields), list(discoverPostShape), () => [])
}

export function getDiscoverDetail(fields: {
  dis_id: fieldValue
}): Promise<responseEnvelope<discoverPostRecord | null>> {
  return checked(get('/api/discover/show', fields), discoverPostShape, () => null)
}

export function likeDiscover(fields: { dis_id: fieldValue; dis_type: fieldValue }) {
  return checked(post('/api/discover/like', fields), record({ like_num: number, is_like: or(number, 1) }), () => null)
}

export function addDiscoverComment(fields: { dis_id: fieldValue; content: string; quote_id?: fieldValue }) {
  return checked(post('/api/discover/comment', fields), record({ user_comment: list(discoverCommentShape) }), () => ({
    user_comment: [] as discoverCommentRecord[],
  }))
}

/** Reads one post row the store's list holds (the store keeps the rows as the service sent them). */
export const readDiscoverPost = (row: unknown) => shape.read(discoverPostShape, row)

/* ---------- video course ---------- */

export interface courseChapter {
  course_name: string
  isfree: number
  type: number
  duration: string
  [k: string]: unknown
}

export interface courseAttrGroup {
  name: string
  attr_key: { id: number; attr_value: string }[]
  [k: string]: unknown
}

export interface courseGoods {
  goods_name: string
  goods_brief: string
  goods_img: string
  goods_thumb: string
  shop_price: string
  goods_number: number
  show_goodsnumber: number
  goods_sn: string
  show_goodssn: number
  is_minimum: number
  minimum: number
  xiangou_num: number
  xiangou_end_date: string
  current_time: string
  goods_unit: string
  is_on_sale: number
  is_alone_sale: number
  best_price?: { cou_id?: number; price?: number; formated_price?: string }
  [k: string]: unknown
}

export interface courseRecord {
  goodsDetail: courseGoods
  course_list: courseChapter[]
  goodsAttr: courseAttrGroup[]
  isbuy: number
  video_url: string
  addType: number | string
  [k: string]: unknown
}

const courseShape = record({
  goodsDetail: record({
    goods_name: text,
    goods_brief: maybeOr(text, ''),
    goods_img: maybeOr(text, ''),
    goods_thumb: maybeOr(text, ''),
    shop_price: or(text, ''),
    goods_number: or(number, 0),
    show_goodsnumber: maybeOr(number, 0),
    goods_sn: maybeOr(text, ''),
    show_goodssn: maybeOr(number, 0),
    is_minimum: maybeOr(number, 0),
    minimum: maybeOr(number, 0),
    xiangou_num: maybeOr(number, 0),
    xiangou_end_date: maybeOr(text, ''),
    current_time: maybeOr(text, ''),
    goods_unit: maybeOr(text, ''),
    is_on_sale: maybeOr(number, 1),
    is_alone_sale: maybeOr(number, 1),
    best_price: maybe(record({ cou_id: optional(number), price: optional(number), formated_price: optional(text) })),
  }),
  course_list: or(
    list(record({ course_name: text, isfree: or(number, 0), type: or(number, 1), duration: or(text, '') })),
    [],
  ),
  goodsAttr: maybeOr(list(record({ name: text, attr_key: list(record({ id, attr_value: text })) })), []),
  isbuy: maybeOr(number, 1),
  video_url: maybeOr(text, ''),
  addType: maybeOr(numberOrText, ''),
})

export function getCourse(fields: { goods_id: fieldValue }): Promise<responseEnvelope<courseRecord | null>> {
  return checked(get('/api/course/show', fields), courseShape, () => null)
}

export function getCourseChapter(fields: { goods_id: fieldValue; index: number }) {
  return checked(get('/api/course/chapter', fields), record({ video_url: text }), () => null)
}

export function buyCourse(fields: { goods_id: fieldValue; num: number; attr_id: fieldValue }) {
  return checked(post('/api/course/buy', fields), record({ isbuy: number }), () => null)
}
