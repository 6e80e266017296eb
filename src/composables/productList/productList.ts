// The rules of the goods lists (the shared list and the category tab): cart counts matched to rows,
// specification rows, what plus and minus send, the behaviour-record codes and what a row shows.
import { buildUrl } from '@/platform/router/url'
import type { PageUrl } from '@/platform'
import type { cartCountLine, goodsListItem, goodsProduct, skuRow } from './types'

/** A service number that may come as text; anything unreadable counts as 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Price of one specification unit with its shipping fee, 2 decimals. */
export function priceAttr(p: goodsProduct): string {
  return (num(p.product_price) + num(p.product_shipping_fee)).toFixed(2)
}

/** Specification rows of a goods from its products that `keep` lets through, in order. */
export function skuRows(
  goods: goodsListItem,
  keep: (p: goodsProduct) => boolean,
  extra: (p: goodsProduct) => Partial<skuRow> = () => ({}),
): skuRow[] {
  return (goods.products ?? []).filter(keep).map((p) => ({
    ...p,
    goodsId: goods.goods_id,
    skuId: String(p.goods_attr ?? ''),
    skuName: String(p.attr_name ?? ''),
    trial_sale_price: p.trial_sale_price,
    nur_discount_price: p.nur_discount_price,
    price_attr: priceAttr(p),
    ...extra(p),
  }))
}

/** Rows and lines belong together when their product ids are equal; rows without a line keep theirs. */
export function applyCartLines(
  rows: { product_id?: number; cartNum?: number; rec_id?: number }[],
  lines: cartCountLine[],
): void {
  if (!lines.length || !rows.length) return
  const byProduct = new Map(lines.map((l) => [num(l.product_id), l]))
  for (const row of rows) {
    if (row.product_id === undefined || row.product_id === null) continue
    const line = byProduct.get(num(row.product_id))
    if (!line) continue
    row.rec_id = line.rec_id
    row.cartNum = num(line.goods_number)
  }
}

/** 0: a goods row; 1: a specification row. */
export type rowKind = 0 | 1

/** Attribute ids an add sends as `spec`. */
export function specOf(row: goodsListItem | skuRow, kind: rowKind): string[] {
  const text =
    kind === 1
      ? (row as skuRow).skuId
      : (((row as goodsListItem).products ?? [])[0]?.goods_attr ?? (row as goodsListItem).goods_attr)
  return String(text ?? '')
    .split('|')
    .filter((s) => s !== '')
}

export type minusStep =
  { kind: 'none' } | { kind: 'delete'; rec_id: number } | { kind: 'update'; rec_id: number; num: number }

/**
 * What a minus tap does. The shared list decides by the row's own count; the category tab by the cart
 * line's units (a line of 1 is deleted), lowering to the row's count − 1.
 */
export function minusStep(
  row: { product_id?: number; cartNum?: number },
  lines: cartCountLine[],
  rules: 'list' | 'category',
): minusStep {
  const line = lines.find((l) => num(l.product_id) === num(row.product_id) && row.product_id !== undefined)
  const count = num(row.cartNum)
  if (rules === 'list') {
    if (!line || count < 1) return { kind: 'none' }
    return count === 1
      ? { kind: 'delete', rec_id: line.rec_id }
      : { kind: 'update', rec_id: line.rec_id, num: count - 1 }
  }
  if (!line || num(line.goods_number) === 0) return { kind: 'none' }
  if (num(line.goods_number) === 1) return { kind: 'delete', rec_id: line.rec_id }
  return { kind: 'update', rec_id: line.rec_id, num: count > 1 ? count - 1 : 1 }
}

export interface flowCode {
  module: number
  behavior: number
}

/** Behaviour-record codes by `flow_type`: what a seen and what an added goods records (null: nothing). */
export function flowCodes(flowType: number): { seen: flowCode | null; added: flowCode | null } {
  switch (flowType) {
    case 1:
      return { seen: { module: 5, behavior: 3 }, added: { module: 5, behavior: 3 } }
    case 2:
      return { seen: { module: 7, behavior: 2 }, added: { module: 7, behavior: 2 } }
    case 3:
      return { seen: { module: 5, behavior: 3 }, added: null }
    default:
      return { seen: null, added: null }
  }
}

const badges: Record<string, string> = { nur_discount: '新人特惠', trial_price: '尝鲜价', special_offer: '特价' }

export function badgeOf(activityType: unknown): string {
  return typeof activityType === 'string' ? (badges[activityType] ?? '') : ''
}

/** The price a row shows: `shop_price`, else the activity unit price. */
export function shownPrice(g: goodsListItem): string {
  const p = g.shop_price
  return p === undefined || p === null || p === '' ? String(g.unit_goods_activity_price ?? '') : String(p)
}

/** A price range is shown when the shown price is below the highest product price. */
export function hasRange(g: goodsListItem): boolean {
  const max = g.shop_price_max
  return max !== undefined && max !== null && max !== '' && num(shownPrice(g)) < num(max)
}

/** The 30-day ranking labels a goods row shows, in this order. */
export function rankLabels(g: goodsListItem): string[] {
  return [
    g.sales_volume_max_30 === 1 ? '销量第一' : '',
    g.repeat_buyers_max_30 === 1 ? '复购数第一' : '',
    g.customer_complaints_low_30 === 1 ? '超低客诉' : '',
  ].filter(Boolean)
}

/** A closed shop: "已打烊 " and no steppers on the goods. */
export function isClosed(g: goodsListItem): boolean {
  return num(g.business_status) > 1
}

/** The product an add of a goods row means: the row's own, else its first product's. */
export function rowProductId(g: goodsListItem): number {
  return num(g.product_id) || num((g.products ?? [])[0]?.product_id)
}

/** A row without a warehouse and with exactly one product takes that product's. */
export function takeWarehouse(g: goodsListItem): void {
  const products = g.products ?? []
  if (
    (g.warehouse_id === undefined || g.warehouse_id === null || (g.warehouse_id as unknown) === '') &&
    products.length === 1
  ) {
    g.warehouse_id = products[0].warehouse_id
  }
}

/** The goods page of a goods; presale goods open it too, as the presale page is not part of the app. */
export function goodsPageUrl(goodsId: unknown): PageUrl {
  return buildUrl('/pagesC/goodsDetail/goodsDetail', { id: num(goodsId) })
}
