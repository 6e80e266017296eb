// What the search suggestions, the grades of a category and the shop's bought goods take.
import { absent, fields, orElse, readAs } from './base'

/** The longest search words the catalogue takes. */
export const MAX_KEYWORDS = 60

const keywords = readAs((x) => {
  const s = x === undefined || x === null ? '' : String(x)
  return s.length <= MAX_KEYWORDS ? s : null
}, '关键词过长')

/** A category id as a number or digits; absent is 0, every category. */
const catId = orElse(
  readAs((x) => {
    const s = String(x).trim()
    return /^\d+$/.test(s) ? Number(s) : null
  }, '分类参数有误'),
  0,
  absent,
)

export const searchKeyword = fields({ keywords })

export const grade = fields({ cat_id: catId })

/** The paging and warehouse are read leniently with the goods query. */
export const historyList = fields({ cat_id: catId, keywords })
