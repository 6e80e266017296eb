// What the device registration and the goods behaviour records take.
import { fields, number, numberOf, raw, readAs, text } from './base'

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

export const goodsRecord = fields({
  // an order's goods come as their ids joined by ","; each gets a record of its own
  goods_id: readAs((x) => {
    const ids = (typeof x === 'string' && x.includes(',') ? x.split(',') : [x]).slice(0, 100).map(figureOf)
    return ids.every((id) => id > 0) ? ids : null
  }, '商品参数错误'),
  area_pid: raw,
  area_cid: raw,
  area_did: raw,
  area_sid: raw,
  behavior: raw,
  module: raw,
  source: raw,
  platform: raw,
})
