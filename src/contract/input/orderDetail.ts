// What an order's detail, its pick-up code and its tracking take.
import * as v from 'valibot'
import { fields, id, orElse, pipe, readAs } from './base'

/** Pages name the order as `order_id`, older ones as `id`. */
const orderIdOrId = v.transform((x: unknown) => {
  const f = (x && typeof x === 'object' ? x : {}) as Record<string, unknown>
  return { ...f, order_id: f.order_id ?? f.id }
})

const orderId = id('订单参数错误')

export const detail = pipe(
  v.unknown(),
  orderIdOrId,
  fields({
    order_id: orderId,
    /** 1: opened from a shared link, to pay for another shop. */
    pay_from: orElse(
      readAs((x) => {
        const n = Number(x)
        return n === 0 || n === 1 ? n : null
      }, '参数错误'),
      0,
      (x) => x === undefined || x === '',
    ),
  }),
)

export const qrcode = pipe(v.unknown(), orderIdOrId, fields({ order_id: orderId }))

export const orderTrack = fields({ order_id: orderId })

/** A waybill number of our deliveries. */
export const DELIVERY_SN = /^DL\d{1,40}$/

export const deliveryTrack = fields({
  delivery_sn: readAs((x) => {
    const s = x === undefined || x === null ? '' : String(x)
    return DELIVERY_SN.test(s) ? s : null
  }, '运单号有误'),
})
