// Promotions and content: the promotions and one promotion's rules, goods and gifts; the community's
// posts, likes and comments; the video course; article comments; the customer-service chat.
import { get } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checked, shape } from './reply'
import type { fieldValue } from './shared'

const { id, list, maybe, or, record, text } = shape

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
