// After-sales requests: the service's answer to an application and one request in full.
import { id, list, maybe, maybeOr, number, numberOrText, or, record, text } from './base'

/** A line the service lists with a limit or bundle answer. */
export interface returnListedLine {
  rec_id: number
  goods_thumb?: string
  goods_name?: string
  goods_attr?: string
  goods_number?: number | string
  [k: string]: unknown
}

/** The service's answer to an application: 0 accepted, 1 over a return limit, 2 part of a bundle. */
export interface returnAnswer {
  code: number
  msg: string
  data: returnListedLine[]
  [k: string]: unknown
}

const listedLine = record({
  rec_id: id,
  goods_thumb: maybe(text),
  goods_name: maybe(text),
  goods_attr: maybe(text),
  goods_number: maybe(numberOrText),
})

/** The answer to an application, a cancel or a reactivation. */
export const returnAnswer = record({
  code: number,
  msg: maybeOr(text, ''),
  data: maybeOr(list(listedLine), [] as returnListedLine[]),
})

/** One after-sales request in full, with the express companies the shop may return it with. */
export interface refoundDetail {
  ret_id: number
  return_type: number
  return_status: number
  refound_status: number
  status: number
  agree_apply: number
  shipping_list: { shipping_id: number; shipping_name: string }[]
  [k: string]: unknown
}

// The page knows its request by the query's ret_id; a record that leaves it out is still the record.
export const refoundRecord = record({
  ret_id: maybeOr(id, 0),
  return_type: number,
  return_status: maybeOr(number, 0),
  refound_status: maybeOr(number, 0),
  status: maybeOr(number, 0),
  agree_apply: maybeOr(number, 0),
  shipping_list: maybeOr(
    list(record({ shipping_id: id, shipping_name: text })),
    [] as { shipping_id: number; shipping_name: string }[],
  ),
})

export const refoundDetail = or(refoundRecord, null)
