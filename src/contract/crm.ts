// Customer files, visits and accompanied visits, visit records and tracks, ordered goods, shop closings.
import { id, list, maybe, maybeOr, number, numberOrText, record, text } from './base'
import { customerRecordFields } from './customer'

const words = maybeOr(text, '')
/**
 * Keeps a number or a text, so a figure such as "12.50" may still be a text; convert before adding
 * figures up, or they are joined as strings.
 */
const figure = maybeOr(numberOrText, 0)
const rows = list(record({}))

export const visitPerson = record({ id, name: words, phone: words })
/** `owner` 1: a label of the salesperson's own (it may be deleted); numeric texts read as numbers. */
export const visitLabel = record({ id, name: words, owner: maybeOr(number, 0) })
/**
 * `estimated_gmv` falls back to 0, but `actual_gmv` has no fallback figure, so a missing one is
 * not mistaken for a real zero.
 */
export const visitCategory = record({
  cat_id: id,
  cat_name: words,
  estimated_gmv: figure,
  actual_gmv: maybe(numberOrText),
})

/**
 * Extends the customer row, so `user_id` is required here too. `main_bus_cat` may be missing, but
 * one that is sent needs a numeric `cat_id_1`.
 */
export const customerHead = record({
  ...customerRecordFields,
  bus_cat_id: maybe(number),
  main_bus_cat: maybe(record({ cat_id_1: number, cat_name_1: words, cat_name_2: words })),
  distance_metre: maybe(number),
})

export const visitPageHead = record({
  info: customerHead,
  vip_grade: maybeOr(list(record({ name: words, sales_point: figure })), []),
})

export const visitPageTab = record({
  category_list: maybeOr(list(visitCategory), []),
  total_gmv: figure,
})

export const visitPage = record({
  visited_person: maybeOr(list(visitPerson), []),
  accompanying_visitors: maybeOr(list(visitPerson), []),
  visit_label: maybeOr(list(visitLabel), []),
  category_list: maybeOr(list(visitCategory), []),
})

export const visitRecordRows = list(record({ id, user_id: maybeOr(id, 0), nick_name: words, update_time: words }))

export const visitDetails = record({})

export const rowList = record({ list: rows })

export const accompanyHistory = list(
  record({ id, user_id: maybeOr(id, 0), nick_name: words, overall_score: figure, add_time: words }),
)

/**
 * `total_count` reads as 0 when it is not sent, even beside a filled `list`, so 0 alone does not
 * prove there are no rows.
 */
export const pagedRows = record({ list: rows, total_count: maybeOr(number, 0) })

export const visitInfo = record({ info: record({ visiting_evidence: maybeOr(list(text), []) }) })

/**
 * Coordinates have no fallback, because 0 is itself a valid latitude or longitude and would put a
 * false point on the map.
 */
export const visitPoints = record({
  list: list(record({ location_latitude: numberOrText, location_longitude: numberOrText })),
})

export const storeCloseApplication = record({
  store_name: words,
  close_status: maybeOr(number, 0),
  remark: words,
  url: words,
  address: words,
  update_time_format: words,
  add_time_format: words,
})
