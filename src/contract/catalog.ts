// Categories, attributes, goods rows, search suggestions and grades, the home feed and the zones' goods
// of the catalogue, and the home page's modules.
import { id, lazy, list, maybe, maybeOr, number, numberOrText, optional, record, text, type Schema } from './base'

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

export const categoryRows = list(categoryRow)

/** An attribute filter group of categories. */
export interface attributeGroup {
  filter_attr_id: number
  filter_attr_name: string
  attr_list: { goods_attr_id: number; attr_value: string }[]
  [k: string]: unknown
}
export const attributeGroups = list(
  record({
    filter_attr_id: id,
    filter_attr_name: text,
    attr_list: list(record({ goods_attr_id: id, attr_value: text })),
  }),
)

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

export const goodsRows = list(goodsRow)

/** A goods of the home feed: its name may come as `title`, so only the id and products are required. */
export interface feedGoodsRow {
  goods_id: number
  products?: goodsProductRow[]
  [k: string]: unknown
}
export const feedGoodsRows = list<feedGoodsRow>(record({ goods_id: id, products: maybe(list(goodsProductRow)) }))

/** One suggestion of a typed word (`cate_extend` set: the row stands for the category `id`). */
export interface searchSuggestion {
  name: string
  id?: number
  cate_extend?: unknown
  source?: number
  /** goods found for the row */
  search?: number
  [k: string]: unknown
}
export const searchSuggestions = list(
  record({ name: text, id: optional(number), source: optional(number), search: optional(number) }),
)

export interface gradeRow {
  grade_id: number
  grade_name: string
  [k: string]: unknown
}
export const gradeRows = list(record({ grade_id: id, grade_name: text }))

/** A category of the promotion zones. */
export const zoneCategory = record({ cate_id: id, cate_name: maybeOr(text, ''), cat_icon: maybeOr(text, '') })
export const zoneCategories = list(zoneCategory)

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

/** A goods of the newcomer, trial-price and special-offer zones as the zone screens read it. */
export interface promotionGoods extends goodsRow {
  product_id: number
  goods_attr?: string
  is_ad?: number
  business_status?: number
  special_price?: number | string
  sales_price?: number | string
  limit_num?: number
  cart_num?: number
  unit_sales_price?: number | string
}
export const promotionPage = record({ list: list(promotionGoods) })

// the home page's modules are read at start: their schema lies with the other start replies
export { homeReply, type homeModule } from './home'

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
export const businessCategories = list(businessCategory)
