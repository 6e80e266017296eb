// What the order list and the actions on one order take.
import * as v from 'valibot'
import { fields, id, orElse, pipe, unsent, whole } from './base'

/** Pages name the order as `order_id`, older ones as `id`. */
const orderIdOrId = v.transform((x: unknown) => {
  const f = (x && typeof x === 'object' ? x : {}) as Record<string, unknown>
  return { ...f, order_id: f.order_id ?? f.id }
})

/** One order of the caller's, by `order_id` (or `id`). */
export const orderRef = pipe(v.unknown(), orderIdOrId, fields({ order_id: id('订单参数错误') }))

/** A request naming an order by `order_id` (or `id`) and the fields of `entries` besides. */
/* @__NO_SIDE_EFFECTS__ */
export function orderRefWith<E extends Parameters<typeof fields>[0]>(entries: E) {
  return pipe(v.unknown(), orderIdOrId, fields({ order_id: id('订单参数错误'), ...entries }))
}

/** `status` 0 every order, else one tab of the list. */
export const orderList = fields({
  page: orElse(whole(1, 1000, '参数错误'), 1, unsent),
  size: orElse(whole(1, 50, '参数错误'), 10, unsent),
  status: orElse(whole(0, 4, '参数错误'), 0, unsent),
})
