// What the goods page takes besides the SKU price: the goods itself and following it. Both are read
// leniently: a goods id that is no id is no goods, which the service answers as not found.
import * as v from 'valibot'
import { fields, goodsRef, number, pipe, raw } from './base'

/** The goods as `goods_id`, or as older pages send it `id`; the serving warehouse as the lists read it. */
export const goodsShow = pipe(
  v.unknown(),
  v.transform((x: unknown) => {
    const f = (x && typeof x === 'object' ? x : {}) as Record<string, unknown>
    return { ...f, goods_id: f.goods_id ?? f.id }
  }),
  fields({ goods_id: goodsRef, wh_id: raw, warehouse_id: raw }),
)

/** `status` is the state the page shows now: 1 followed (as 1 or "1"). */
export const followGoods = fields({
  goods_id: goodsRef,
  status: pipe(
    number(0),
    v.transform((n) => n === 1),
  ),
})
