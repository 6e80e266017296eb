// What a customer's demand goods take: the list's paging, the SKU of an add or a re-match, and an
// edit's categories, grade and price. The customer is checked by the sales force's guard first; that
// the demand, the SKU and the categories exist is checked against the catalogue.
import { fields, id, idOrZero, orElse, priceOf, readAs, unsent, whole } from './base'

const NO_SUCH_PRODUCT = '商品规格不存在'
const BAD_CATEGORY = '分类选择有误'

const notSent = (x: unknown) => x === undefined
/** A text as sent, trimmed; none reads as "". */
const trimmed = (x: unknown) => (x === undefined || x === null ? '' : String(x)).trim()

export const demandList = fields({
  page: orElse(whole(1, 10000, '页码有误'), 1, notSent),
  size: orElse(whole(1, 50, '每页数量有误'), 10, notSent),
})

export const addDemand = fields({ product_id: id(NO_SUCH_PRODUCT) })

/** `match_id` is the match the screen saw (0 for none), so a change made since is refused. */
export const rematch = fields({
  demand_id: id('需求参数有误'),
  product_id: id(NO_SUCH_PRODUCT),
  match_id: orElse(idOrZero('匹配参数有误'), 0, unsent),
})

const category = orElse(idOrZero(BAD_CATEGORY), 0, unsent)

/** An edit: the three category levels (0 for none), one of the service's `grades`, a price in yuan. */
export const demandEdit = (grades: readonly string[]) =>
  fields({
    id: id('需求参数有误'),
    cate_id1: category,
    cate_id2: category,
    cate_id3: category,
    goods_grade: readAs((x) => (grades.includes(trimmed(x)) ? trimmed(x) : null), '等级有误'),
    unit_price: readAs((x) => priceOf(trimmed(x)), '规格单价有误'),
  })
