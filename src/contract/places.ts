// Places: reverse geocoding of a point, the named points around it, and the region tree.
import * as v from 'valibot'
import { id, list, maybe, maybeOr, number, numberOrText, record, text, unknown, type Parsed, type Schema } from './base'

/** A point's address down to the street; below the district the service may send less. */
export const addressInfo = record({
  province: text,
  province_id: id,
  city: text,
  city_id: id,
  district: text,
  district_id: id,
  // below the district the service may send less: the region is still known
  town: maybeOr(text, ''),
  towncode: maybeOr(numberOrText, 0),
  street: maybeOr(text, ''),
  street_id: maybeOr(id, 0),
  street_number: maybeOr(text, ''),
  pois: maybe(record({ name: text })),
  nation: maybe(text),
})

export const nearbyPoint = record({
  name: text,
  /** Longitude and latitude joined by a comma. */
  location: text,
  address: maybe(text),
  distance: maybe(number),
})
export type nearbyPoint = Parsed<typeof nearbyPoint>

export const positionDetail = record({ pois: list(nearbyPoint) })
export type positionDetail = Parsed<typeof positionDetail>

export interface regionRow {
  id: number
  name: string
  /** 1 province … 4 street */
  level: number
  /** false: nothing below this region */
  has_child: boolean
}

export const regionRow: Schema<regionRow> = v.pipe(
  record({ id, name: text, level: maybeOr(number, 0), has_child: unknown }),
  v.transform((r) => ({ id: r.id, name: r.name, level: r.level, has_child: r.has_child !== false })),
)
export const regionRows = list(regionRow)
