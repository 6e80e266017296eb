// What the cart's exchange purchases take: a shop's activities, and picking (`is_add` 1) or dropping
// (2) an exchange goods.
import { fields, idOf, idOrZero, readAs } from './base'

/** An id that names nothing reads as 0, which no activity or goods has. */
const anyId = readAs((x) => idOf(x) ?? 0, '')

export const swapList = fields({ store_id: idOrZero('店铺参数有误') })

export const swapHandle = fields({
  act_id: anyId,
  is_add: readAs((x) => (x === 1 || x === '1' ? 1 : x === 2 || x === '2' ? 2 : null), '参数错误'),
  goods_id: anyId,
  product_id: anyId,
})
