// The payment desk's record of an order: what is left to pay, the providers it may be paid with, and
// why it cannot be paid online now.
import { onlineProviders } from '../../src/contract/input/payment'
import type { Order } from './orders'
import type { Reply } from '../../src/contract/base'
import type { doneRecord } from '../../src/contract/trade'

/** The code the desk reads as "this order cannot be paid online". */
export const NO_ONLINE_PAY = 13

export const money = (n: number) => Math.round(n * 100) / 100

/** Why an order cannot be paid online now, or null when it can. */
export function refusalOf(o: Order): string | null {
  if (o.order_status === 2) return '订单已取消，无法支付'
  if (o.pay_status === 2) return '订单已支付'
  if (o.extra?.failure === 1) return '订单已超过支付时限，无法支付'
  if (o.pay_code === 'cod' || o.pay_code === 'balance') return '该订单无需在线支付'
  if (o.order_amount <= 0) return '订单无需支付'
  return null
}

/** The payment record the desk shows; a paid order has nothing left to pay. */
export function payRecordRow(o: Order) {
  const paid = o.pay_status === 2
  // a paid, cash-on-delivery or balance order shows its result; a cancelled or lapsed one is refused
  const refusal = o.pay_status !== 2 && (o.order_status === 2 || o.extra?.failure === 1) ? refusalOf(o) : null
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    order_amount: paid ? 0 : money(o.order_amount),
    pay_code: o.pay_code,
    pay_name: o.pay_name,
    pay_status: o.pay_status,
    paylist: [...onlineProviders],
    pay_config: [],
    extension_code: o.extra?.extension_code ?? '',
    team_id: 0,
    code: refusal ? NO_ONLINE_PAY : 0,
    message: refusal ?? '',
  } satisfies Reply<typeof doneRecord>
}
