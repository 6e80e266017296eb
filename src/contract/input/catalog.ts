// What the categories and the goods lists' filters take.
import { fields, readAs, text } from './base'

/** A category id of the path; none ("") is the top level. */
export const categoryLevel = fields({
  id: readAs((x) => {
    const id = x === undefined || x === '' ? 0 : Number(x)
    return Number.isInteger(id) && id >= 0 ? id : null
  }, '分类参数有误'),
})

/** Category ids joined by ","; what is not an id is skipped, but one must remain. */
export const attributes = fields({
  cat_id: readAs((x) => {
    const ids = (x === undefined || x === null ? '' : String(x))
      .split(',')
      .map((s) => {
        const n = s.trim() === '' ? NaN : Number(s)
        return Number.isFinite(n) ? n : 0
      })
      .filter((n) => n > 0)
    return ids.length ? ids : null
  }, '分类参数有误'),
})

/** The words a category search is typed with. */
export const categoriesByWord = fields({ keywords: text() })

/** A picture's file: its record's id with ".png" or ".svg"; anything else names no record (0). */
export const pictureFile = fields({
  file: readAs((x) => {
    const n = Number(String(x ?? '').replace(/\.(png|svg)$/, ''))
    return Number.isFinite(n) ? n : 0
  }, ''),
})
