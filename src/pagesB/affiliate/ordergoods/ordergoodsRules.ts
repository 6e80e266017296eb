// The rules of the ordered-goods list: today's range, the body every page sends, how an order block
// reads (fields the service may leave out), and the name the exported bill is kept under.
import { isRecord } from '@/config/api/reply'
import { dayText } from '@/components/date-range-picker/days'

/** The order state captions' keys; the index is the `status` sent. */
export const STATE_TABS = [
  'lang.suo_ding',
  'lang.order_status_01',
  'lang.order_status_11',
  'lang.order_status_03',
  'lang.og_tab_cancelled',
] as const

/** Today as a range of one day, month and day in two digits. */
export function todayRange(now: number): string[] {
  const today = dayText(new Date(now))
  return [today, today]
}

export interface goodsQuery {
  role_type: number
  ctr_id: number
  status: number
  start_time: string
  end_time: string
  page: number
}

/** The fields of one page; the dates only when the range holds two. No page size is sent. */
export function pageBody(
  s: { roleType: number; userId: number; current: number; range: string[] },
  page: number,
): goodsQuery {
  const [start, end] = s.range.length === 2 ? s.range : ['', '']
  return { role_type: s.roleType, ctr_id: s.userId, status: s.current, start_time: start, end_time: end, page }
}

export interface orderGoodsLine {
  goods_thumb: string
  goods_name: string
  goods_price: string
  goods_attr: string
  goods_number: string
  point_bd: string
}

export interface orderGoodsBlock {
  key: string
  add_day: string
  order_status_text: string
  total_point_bd: string
  total_price: string
  goods_list: orderGoodsLine[]
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const orZero = (v: unknown) => text(v) || '0'

/** One order of the reply as the list draws it; `key` tells apart rows the service sent twice. */
export function toBlock(row: unknown, index: number): orderGoodsBlock {
  const r = isRecord(row) ? row : {}
  return {
    key: `${index}-${text(r.order_id) || text(r.add_day)}`,
    add_day: text(r.add_day),
    order_status_text: text(r.order_status_text),
    total_point_bd: orZero(r.total_point_bd),
    total_price: text(r.total_price),
    goods_list: (Array.isArray(r.goods_list) ? r.goods_list : []).filter(isRecord).map((g) => ({
      goods_thumb: text(g.goods_thumb),
      goods_name: text(g.goods_name),
      goods_price: text(g.goods_price),
      goods_attr: text(g.goods_attr),
      goods_number: text(g.goods_number),
      point_bd: orZero(g.point_bd),
    })),
  }
}

/** The range as the picker shows it, or "" for none (the screen then asks for one). */
export const rangeText = (range: string[]) => (range.length === 2 ? `${range[0]} - ${range[1]}` : '')
