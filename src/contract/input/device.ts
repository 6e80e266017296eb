// What the device registration and the goods behaviour records take.
import * as v from 'valibot'
import { fields, number, numberOf, readAs, text } from './base'

export const deviceSave = fields({
  device_id: readAs((x) => {
    const id = x === undefined || x === null ? '' : String(x).trim()
    return id && id.length <= 128 ? id : null
  }, '设备标识错误'),
  type: number(),
  model: text(),
  platform: text(),
  version: text(),
  system: text(),
  brand: text(),
})

/** A whole number of 0 or more, else NaN. */
const figureOf = (x: unknown) => {
  const n = numberOf(x)
  return Number.isInteger(n) && n >= 0 ? n : NaN
}

/** A side figure of a record: a whole number of 0 or more, anything else 0. */
const count = readAs((x) => figureOf(x) || 0, '')

/** A module number, or a goods page's shared scene kept as the text it came as (bounded). */
function moduleOf(x: unknown): number | string {
  const n = figureOf(x)
  if (!Number.isNaN(n)) return n
  return typeof x === 'string' && x.trim() ? x.slice(0, 64) : 0
}

export const goodsRecord = fields({
  // an order's goods come as their ids joined by ","; each gets a record of its own
  goods_id: readAs((x) => {
    const ids = (typeof x === 'string' && x.includes(',') ? x.split(',') : [x]).slice(0, 100).map(figureOf)
    return ids.every((id) => id > 0) ? ids : null
  }, '商品参数错误'),
  area_pid: count,
  area_cid: count,
  area_did: count,
  /** the street, recorded only when the app sends one */
  area_sid: v.pipe(
    v.unknown(),
    v.transform((x) => (x === undefined ? undefined : figureOf(x) || 0)),
  ),
  behavior: count,
  module: readAs(moduleOf, ''),
  source: count,
  platform: count,
})
