// What the home page's update offer, adverts and product-pick feed take.
import { fields, matching, numberOf, raw, readAs, text } from './base'

/** The modules of a warehouse ("home"), or of the seller shop `ru_id` ("store"); the ids are read leniently. */
export const homeModules = fields({ type: text('home'), ru_id: raw, wh_id: raw, warehouse_id: raw })

/** The update key is a deployment setting: a wrongly formed one is refused, a missing one answered. */
export const appUpdate = fields({ appid: matching(/^(?:[0-9a-f]{16})?$/, '更新标识错误') })

/** A whole number, `fallback` when it is none, refused with `message` below `min` or above `max`. */
const wholeOr = (fallback: number, min: number, max: number, message: string) =>
  readAs((x) => {
    const n = numberOf(x)
    const w = Number.isInteger(n) ? n : fallback
    return w >= min && w <= max ? w : null
  }, message)

export const adverts = fields({
  type: wholeOr(0, 1, Number.MAX_SAFE_INTEGER, '广告类型错误'),
  warehouse_id: raw,
  wh_id: raw,
})

/** The feed of one of `tabs`, `maxSize` goods a page at most. */
export const feed = (tabs: readonly string[], maxSize: number) =>
  fields({
    type: readAs((x) => {
      const t = x === undefined || x === null ? '' : String(x).trim()
      return tabs.includes(t) ? t : null
    }, '商品类型错误'),
    page: wholeOr(1, 1, Number.MAX_SAFE_INTEGER, '分页参数错误'),
    size: wholeOr(20, 1, maxSize, '分页参数错误'),
    wh_id: raw,
  })
