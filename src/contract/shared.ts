// Shapes several families of replies share.
import { id, list, maybe, maybeOr, number, record, text, type Schema } from './base'

/** A row the service sends with more fields than the app names. */
export const serviceRecord: Schema<Record<string, unknown>> = record({})

/** Rows no screen checks field by field; a row that is no record is dropped. */
export const serviceRows = list(serviceRecord)

/** One page of a list with its total. */
/* @__NO_SIDE_EFFECTS__ */
export function paged<T>(row: Schema<T>) {
  return record({ list: list(row), total_count: maybe(number), count: maybe(number) })
}

/** A page of rows no screen checks field by field. */
export const pagedRows = paged(serviceRecord)

/** A warehouse as pickers list it. */
export const warehouseOption = record({ region_id: id, region_name: maybeOr(text, '') })
export const warehouseOptions = list(warehouseOption)
