// Photo price comparison, its history and seven-day figures, peer companies, new-goods requests, and
// the returnable-accessory returns.
import { id, list, maybeOr, number, record, text, unknown } from './base'
import { paged, serviceRows } from './shared'

const words = maybeOr(text, '')
const count = maybeOr(number, 0)

export const comparisonStarted = record({ log_id: id })

/**
 * All four fields have a fallback, so a reply that carries none of them reads as no products,
 * blank texts and `apply_new_goods` 0.
 */
export const comparisonDetail = record({
  products: maybeOr(serviceRows, []),
  plat_name: words,
  plat_logo: words,
  apply_new_goods: count,
})

export const comparisonHistoryRow = record({ id, logo: words, plat_name: words, add_time: words })
export const comparisonHistory = paged(comparisonHistoryRow)

/**
 * `compare_rate` is a text with '0' as its fallback, while the three counts are numbers; convert
 * it before any arithmetic.
 */
export const comparisonSuperior = record({
  compare_count: count,
  match_count: count,
  superior_count: count,
  compare_rate: maybeOr(text, '0'),
  superior_list: maybeOr(serviceRows, []),
})

export const peerCompanies = list(record({ id, name: words, logo: words }))

export const newGoodsRequest = record({
  add_time: words,
  cat_name1: words,
  cat_name2: words,
  cat_name3: words,
  operate_time: words,
  product_desc: words,
  product_img: words,
  remarks: words,
  status: count,
})

/**
 * The shorthand `count` is field name and schema at once, so renaming the constant above would
 * also rename the field read from the reply.
 */
export const returnableGoods = record({
  list: list(record({ rec_id: id, parts_to_return_count: count })),
  count,
})

/**
 * `address` is let through unchecked, so a reader has to narrow it before use.
 */
export const returnGroups = list(record({ group: maybeOr(serviceRows, []), address: unknown }))

export const returnInfo = record({ return_list: maybeOr(serviceRows, []) })
