// Small shapes several request modules share.

/** A request field value as the service takes it. */
export type fieldValue = string | number

/** A row the service sends with more fields than the app names. */
export type serviceRecord = Record<string, unknown>

export type { categoryRow, goodsProductRow, goodsRow } from '@/contract/catalog'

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
