// Promotions and content: the promotions and one promotion's rules, goods and gifts; the community's
// posts, likes and comments; the video course; article comments; the customer-service chat.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checked, shape } from './reply'
import type { fieldValue } from './shared'

const { id, list, maybe, number, numberOrText, optional, or, record, text } = shape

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
  activity_thumb: or(maybe(text), ''),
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
  activity_thumb: or(maybe(text), ''),
  start_time: or(text, ''),
  end_time: or(text, ''),
  activity_name: or(text, ''),
  max_amount: or(text, ''),
  min_amount: or(text, ''),
  user_rank: or(text, ''),
  act_range: or(text, ''),
  gift: or(list(record({ id, thumb: or(maybe(text), ''), name: text, price_formated: or(text, '') })), []),
  goods: or(
    list(
      record({
        goods_id: id,
        goods_thumb: or(maybe(text), ''),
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
  title: or(maybe(text), ''),
  content: or(maybe(text), ''),
  shop_logo: or(maybe(text), ''),
  author: or(maybe(text), ''),
  amity_time: or(maybe(text), ''),
  comment_number: or(maybe(number), 0),
  related_goods: or(
    maybe(list(record({ goods_id: id, goods_thumb: or(maybe(text), ''), goods_name: text, shop_price: or(text, '') }))),
    [],
  ),
  comment: or(
    maybe(
      list(
        record({
          status: or(number, 0),
          user_picture: or(maybe(text), ''),
          user_name: or(text, ''),
          amity_time: or(text, ''),
          content: or(text, ''),
          reply_content: or(maybe(list(record({ content: text }))), []),
        }),
      ),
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
  goods_thumb: or(maybe(text), ''),
  goods_name: text,
  shop_price: or(numberOrText, ''),
})

const chatMessageShape = record({
  id,
  user_type: numberOrText,
  name: or(text, ''),
  avatar: or(maybe(text), ''),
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
      more: or((v: unknown) => (typeof v === 'boolean' ? v : undefined), false),
      goods: or(maybe(chatGoodsShape), null),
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
