// What the adds, quantity changes and deletes of cart lines take.
import { fields, idOf, idOrZero, idOrZeroOf, orElse, quantity, raw, readAs, text, whole, id } from './base'

const BAD_NUMBER = '购买数量有误'
/** An optional id: absent, "" or 0 mean none (0); anything else must be an id. */
const optionalId = (message: string) => orElse(idOrZero(message), 0)
const onlyUndefined = (x: unknown) => x === undefined

export const add = fields({
  goods_id: id('商品不存在或已下架'),
  num: orElse(quantity(BAD_NUMBER), 1, onlyUndefined),
  // the app sends the serving warehouse as `wh_id`; `warehouse_id` is the goods's, often "0"
  wh_id: optionalId('仓库参数错误'),
  warehouse_id: optionalId('仓库参数错误'),
  product_id: optionalId('请选择商品规格'),
  rec_type: orElse(whole(0, 99, '参数错误'), 0, onlyUndefined),
  spec: raw,
  parent_id: text('0'),
})

export const update = fields({ rec_id: id('购物车商品不存在'), num: quantity(BAD_NUMBER) })

/** Ids as the app sends them (a number, a text possibly joined by ",", or a list); what is no id is skipped. */
export const remove = fields({
  rec_id: readAs((x) => {
    const parts = Array.isArray(x) ? x : typeof x === 'string' ? x.split(',') : [x]
    const ids = parts.map((p) => idOf(typeof p === 'string' ? p.trim() : p)).filter((n): n is number => n !== null)
    return ids.length ? ids : null
  }, '请选择要删除的商品'),
})

/** The cart counts of a goods list: the warehouse's lines (`wh_id`, else `warehouse_id`), or every line. */
export const listCounts = fields({
  wh_id: readAs((x) => idOrZeroOf(x) ?? 0, ''),
  warehouse_id: readAs((x) => idOrZeroOf(x) ?? 0, ''),
})
