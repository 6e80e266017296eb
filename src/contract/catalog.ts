// Categories, goods rows and the zones' goods of the catalogue.
import { id, lazy, list, maybe, maybeOr, number, numberOrText, record, text, type Schema } from './base'

/** A category entry; `child` holds the level below. */
export interface categoryRow {
  cat_id: number
  cat_name: string
  child?: categoryRow[]
  touch_icon?: string
  cat_icon?: string
  label_type?: number
  [k: string]: unknown
}
/** A category row with its levels below (`child`), however deep the service nests them. */
export const categoryRow: Schema<categoryRow> = record({
  cat_id: id,
  cat_name: text,
  child: maybe(list(lazy(() => categoryRow))),
})

/** A product (SKU) of a goods row. */
export interface goodsProductRow {
  product_id: number
  unit_price?: number | string
  attr_name?: string
  goods_attr?: string
  [k: string]: unknown
}
export const goodsProductRow: Schema<goodsProductRow> = record({ product_id: id })

/** A goods row of the catalogue lists. */
export interface goodsRow {
  goods_id: number
  goods_name: string
  goods_thumb?: string
  warehouse_id?: number
  products?: goodsProductRow[]
  [k: string]: unknown
}
/** A goods row; its products (specifications) are kept only when they name a product id. */
export const goodsRow: Schema<goodsRow> = record({
  goods_id: id,
  goods_name: text,
  products: maybe(list(goodsProductRow)),
})

/** A category of the promotion zones. */
export const zoneCategory = record({ cate_id: id, cate_name: maybeOr(text, ''), cat_icon: maybeOr(text, '') })

/** A goods of the newcomer, trial-price and special-offer zones: one product of it. */
export const promotionGoods = record({
  goods_id: id,
  goods_name: text,
  products: maybe(list(goodsProductRow)),
  product_id: id,
  goods_attr: maybe(text),
  is_ad: maybe(number),
  business_status: maybe(number),
  special_price: maybe(numberOrText),
  sales_price: maybe(numberOrText),
  limit_num: maybe(number),
  cart_num: maybe(number),
  unit_sales_price: maybe(numberOrText),
})

/** The main brand's page head. */
export const mainBrand = record({
  id,
  name: maybeOr(text, ''),
  title: maybeOr(text, ''),
  logo: maybeOr(text, ''),
  introduce_file: maybeOr(text, ''),
  desc: maybeOr(text, ''),
})

/** A business category of the shop form, with its second level. */
export const businessCategory = record({
  cat_id: id,
  cat_name: text,
  child: maybe(list(record({ cat_id: id, cat_name: text }))),
})
