// What the region picker takes.
import { fields, readAs } from './base'

/** The region whose children are listed; absent or 0: the provinces. */
export const regionChildren = fields({
  parent_id: readAs((x) => {
    const text = x === undefined ? '0' : String(x).trim()
    return /^\d{1,12}$/.test(text) ? Number(text) : null
  }, '地区编号无效'),
})
