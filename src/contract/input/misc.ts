// What the position lookups, the warehouse of a point and the default delivery address take.
import * as v from 'valibot'
import { fields, orElse, raw, readAs } from './base'

/** A number or a numeric text, else NaN. */
const figureOf = (x: unknown) => {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** A point on the earth: `lat` and `lng`. */
export const point = v.pipe(
  fields({ lat: raw, lng: raw }),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const lat = figureOf(dataset.value.lat)
    const lng = figureOf(dataset.value.lng)
    if (Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180) return { lat, lng }
    addIssue({ message: '经纬度参数错误' })
    return NEVER
  }),
)

/** One of the shop's addresses; absent: its default. */
export const defaultPosition = fields({
  address_id: orElse(
    readAs((x) => {
      const n = figureOf(x)
      return Number.isInteger(n) && n > 0 ? n : null
    }, '地址参数错误'),
    0,
    (x) => x === undefined || x === '',
  ),
})
