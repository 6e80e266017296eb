// Small shapes several request modules share.

/** A request field value as the service takes it. */
export type fieldValue = string | number

/** A row the service sends with more fields than the app names. */
export type serviceRecord = Record<string, unknown>

/** A product (SKU) of a goods row. */
export interface goodsProductRow {
  product_id: number
  unit_price?: number | string
  attr_name?: string
  goods_attr?: string
  [k: string]: unknown
}

/** A goods row of the catalogue lists. */
export interface goodsRow {
  goods_id: number
  goods_name: string
  goods_thumb?: string
  warehouse_id?: number
  products?: goodsProductRow[]
  [k: string]: unknown
}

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

/** A category of the promotion zones. */
export interface zoneCategory {
  cate_id: number
  cate_name: string
  cat_icon: string
}

/** One page of a list with its total. */
export interface pagedList<T = serviceRecord> {
  list: T[]
  total_count?: number
  count?: number
  [k: string]: unknown
}

/** A warehouse as pickers list it. */
export interface warehouseOption {
  region_id: number
  region_name: string
}
