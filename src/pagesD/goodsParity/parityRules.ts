// The decisions of the goods parity list: the goods query, the specification line (cheapest first,
// equal prices in the service's order), the price line and the quote count of a goods.
import type { fieldValue } from '@/config/api/shared'

export const FILTERS = [
  { text: '全部', value: '' },
  { text: '爆品', value: 'best' },
  { text: '流量品', value: 'traffic_products' },
  { text: '动销品', value: 'moving_sales' },
  { text: '任务', value: 'price_comparison_task' },
] as const

export type parityFilter = (typeof FILTERS)[number]['value']

export interface paritySpec {
  unit_price?: unknown
  attr_name?: unknown
}

export interface parityGoods {
  goods_id: number
  goods_thumb: string
  goods_name: string
  goods_unit: string
  shop_price: string
  unit_goods_activity_price: string
  shop_price_max: string
  quotes_task_id: number
  quotes_number: number
  attrs: string
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const numberOf = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The specification names, cheapest unit price first (Array sort is stable: ties keep their order). */
export function specLine(products: unknown): string {
  const list = Array.isArray(products) ? (products as paritySpec[]) : []
  return [...list]
    .sort((a, b) => numberOf(a.unit_price) - numberOf(b.unit_price))
    .map((p) => textOf(p.attr_name))
    .join(' | ')
}

/** A goods row of the reply as the list shows it. */
export function toParityGoods(row: Record<string, unknown>): parityGoods {
  return {
    goods_id: numberOf(row.goods_id),
    goods_thumb: textOf(row.goods_thumb),
    goods_name: textOf(row.goods_name),
    goods_unit: textOf(row.goods_unit),
    shop_price: textOf(row.shop_price),
    unit_goods_activity_price: textOf(row.unit_goods_activity_price),
    shop_price_max: textOf(row.shop_price_max),
    quotes_task_id: numberOf(row.quotes_task_id),
    quotes_number: numberOf(row.quotes_number),
    attrs: specLine(row.products),
  }
}

/** "￥3.5", "-5" when the price is below the top of its range, and "/斤". */
export function priceLine(g: parityGoods): { price: string; max: string; unit: string } {
  const price = g.shop_price !== '' ? g.shop_price : g.unit_goods_activity_price
  const below = g.shop_price_max !== '' && numberOf(price) < numberOf(g.shop_price_max)
  return { price: `￥${price}`, max: below ? `-${g.shop_price_max}` : '', unit: `/${g.goods_unit}` }
}

export const quoteLine = (g: parityGoods) => `其他 ${g.quotes_number} 条比价信息`

export interface parityQueryInput {
  page: number
  cat_id: number
  wh_id: fieldValue
  warehouse_id: number
  filter: parityFilter
  keywords: string
}

export function goodsQuery(q: parityQueryInput) {
  return {
    price_comparison: 1,
    cat_id: q.cat_id,
    type: 1,
    sort: 'shop_price',
    order: 'asc',
    size: 10,
    page: q.page,
    wh_id: q.wh_id,
    pcp_warehouse_id: q.warehouse_id,
    ...(q.filter ? { intro: q.filter } : {}),
    ...(q.keywords ? { keywords: q.keywords } : {}),
  }
}
