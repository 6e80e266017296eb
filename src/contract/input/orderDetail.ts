// What an order's detail, its pick-up code and its tracking take.
import { fields, id, orElse, readAs } from './base'
import { orderRef, orderRefWith } from './orders'

export const detail = orderRefWith({
  /** 1: opened from a shared link, to pay for another shop. */
  pay_from: orElse(
    readAs((x) => {
      const n = Number(x)
      return n === 0 || n === 1 ? n : null
    }, '参数错误'),
    0,
    (x) => x === undefined || x === '',
  ),
})

export const qrcode = orderRef

export const orderTrack = fields({ order_id: id('订单参数错误') })

/** A waybill number of our deliveries. */
export const DELIVERY_SN = /^DL\d{1,40}$/

export const deliveryTrack = fields({
  delivery_sn: readAs((x) => {
    const s = x === undefined || x === null ? '' : String(x)
    return DELIVERY_SN.test(s) ? s : null
  }, '运单号有误'),
})
