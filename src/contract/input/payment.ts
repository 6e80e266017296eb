// What the payment desk and the providers' sandbox take.
import { fields, oneOf, orElse, raw, readAs, textUpTo, whole } from './base'

/** The online providers the desk offers. */
export const onlineProviders = ['alipay', 'wxpay'] as const

const ORDER_SN = /^\d{6,32}$/

/** An order number: its digits as a text, or as a whole number. */
const orderSn = readAs((x) => {
  const s = typeof x === 'number' && Number.isSafeInteger(x) ? String(x) : typeof x === 'string' ? x.trim() : ''
  return ORDER_SN.test(s) ? s : null
}, '订单号有误')

const notSent = (x: unknown) => x === undefined || x === ''

export const doneInfo = fields({
  order_sn: orderSn,
  /** 1: opened from a shared link, to pay for another shop. */
  pay_from: orElse(whole(0, 1, '参数错误'), 0, notSent),
})

export const changeAppPayment = fields({
  pay_code: oneOf(onlineProviders, '不支持的支付方式'),
  order_sn: orderSn,
  platform: textUpTo(20, '参数错误'),
})

export const sandboxSettle = fields({
  provider: oneOf(onlineProviders, '不支持的支付方式'),
  outcome: oneOf(['pay', 'fail', 'cancel'], '参数错误'),
  /** The issued string as the provider was handed it; the sandbox compares it with its own. */
  order_info: raw,
})
