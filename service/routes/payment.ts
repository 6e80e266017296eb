// The payment desk: an order's payment record, the providers' order strings, and the providers'
// sandbox that plays Alipay and WeChat Pay for the browser build.
//
// An order string is issued for one order and one provider. The sandbox marks the order paid only
// when a string it issued is presented to the provider it was issued for, and only once: a replayed
// or borrowed string pays nothing. The desk learns the outcome from the payment record, as a phone's
// app learns it from its service, not from the provider's word.
import { randomBytes } from 'node:crypto'
import type { Ctx, RouteModule } from '../context'
import { str } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/payment'
import type { StandinState } from '../state'
import { orderBySn, setPaid, type Order } from '../data/orders'
import { money, payRecordRow, refusalOf } from '../data/payment'
import { keepPerOwner } from './signin-state'

export type OnlineProvider = (typeof inputs.onlineProviders)[number]

export { NO_ONLINE_PAY } from '../data/payment'

interface IssuedString {
  orderSn: string
  userId: number
  provider: OnlineProvider
  /** WeChat Pay: the parameters issued; Alipay: the order text. */
  issued: string | Record<string, string>
  used: boolean
}

interface PaymentScratch {
  /** By the string's own key: WeChat Pay's `prepayid`, Alipay's order text. */
  strings: Map<string, IssuedString>
  /** `${payer}:${order_sn}`: orders a shop opened to pay for another shop. */
  onBehalf: Set<string>
}

const scratches = new WeakMap<StandinState, PaymentScratch>()
function scratchOf(state: StandinState): PaymentScratch {
  let s = scratches.get(state)
  if (!s) {
    s = { strings: new Map(), onBehalf: new Set() }
    scratches.set(state, s)
  }
  return s
}

/** The strings issued so far, newest last (for tests that play a payer replaying one). */
export function issuedStrings(state: StandinState): IssuedString[] {
  return [...scratchOf(state).strings.values()]
}

const hex = (bytes: number) => randomBytes(bytes).toString('hex')

/** The order `account` may pay: its own, or one it opened to pay for another shop. */
function payableOrder(c: Ctx, userId: number, sn: string): Order | undefined {
  const db = c.get('state').db
  const own = orderBySn(db.orders, userId, sn)
  if (own) return own
  if (!scratchOf(c.get('state')).onBehalf.has(`${userId}:${sn}`)) return undefined
  return db.orders.list.find((o) => o.order_sn === sn)
}

/**
 * The strings of one account kept for the provider to be handed: each tap on "pay" issues a new one, and a
 * payer only ever completes one of the last few, so past this the account's oldest is forgotten.
 */
export const MAX_STRINGS_PER_ACCOUNT = 20

const keepString = (s: PaymentScratch, key: string, issued: IssuedString) =>
  keepPerOwner(s.strings, key, issued, (x) => x.userId, MAX_STRINGS_PER_ACCOUNT)

function issue(state: StandinState, o: Order, provider: OnlineProvider, userId: number): string {
  const s = scratchOf(state)
  const now = Math.floor(Date.now() / 1000)
  if (provider === 'wxpay') {
    const params: Record<string, string> = {
      appid: 'wx5f1a9c0d2e3b4a67',
      partnerid: '1601234567',
      prepayid: `wx${hex(16)}`,
      package: 'Sign=WXPay',
      noncestr: hex(8),
      timestamp: String(now),
      sign: hex(16).toUpperCase(),
    }
    keepString(s, params.prepayid, { orderSn: o.order_sn, userId, provider, issued: params, used: false })
    return JSON.stringify(params)
  }
  const biz = JSON.stringify({
    out_trade_no: o.order_sn,
    total_amount: money(o.order_amount).toFixed(2),
    subject: `栗悦仓订单${o.order_sn}`,
    product_code: 'QUICK_MSECURITY_PAY',
  })
  const text = [
    'app_id=2021003125600000',
    `biz_content=${encodeURIComponent(biz)}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    'sign_type=RSA2',
    `timestamp=${now}`,
    'version=1.0',
    `sign=${hex(24)}`,
  ].join('&')
  keepString(s, text, { orderSn: o.order_sn, userId, provider, issued: text, used: false })
  return text
}

/** The issued string the provider was handed, when it is one of ours for that provider. */
function presented(state: StandinState, provider: OnlineProvider, info: unknown): IssuedString | undefined {
  const s = scratchOf(state)
  if (provider === 'wxpay') {
    if (!info || typeof info !== 'object' || Array.isArray(info)) return undefined
    const given = info as Record<string, unknown>
    const found = typeof given.prepayid === 'string' ? s.strings.get(given.prepayid) : undefined
    if (!found || typeof found.issued === 'string') return undefined
    // every signed parameter as issued: a string with one field changed is not ours
    const same = Object.entries(found.issued).every(([k, v]) => str(given[k]) === v)
    return same && found.provider === provider ? found : undefined
  }
  if (typeof info !== 'string') return undefined
  const found = s.strings.get(info)
  return found && found.provider === provider ? found : undefined
}

export const paymentRoutes: RouteModule = (app) => {
  app.post('/api/payment/done_info', requireAccount, input('json', inputs.doneInfo), (c) => {
    const account = c.var.account
    const { order_sn: sn, pay_from: payFrom } = c.req.valid('json')
    const state = c.get('state')
    let order = orderBySn(state.db.orders, account.user_id, sn)
    // Paying for another shop: the shared link names the order; the payer sees only what paying needs.
    if (!order && payFrom === 1) {
      order = state.db.orders.list.find((o) => o.order_sn === sn)
      if (order) scratchOf(state).onBehalf.add(`${account.user_id}:${sn}`)
    }
    if (!order) return c.json(failed(CODE.notFound, '订单不存在'))
    return c.json(ok(payRecordRow(order)))
  })

  app.get('/api/payment/change_app_payment', requireAccount, input('query', inputs.changeAppPayment), (c) => {
    const account = c.var.account
    const { pay_code: provider, order_sn: sn } = c.req.valid('query')
    const order = payableOrder(c, account.user_id, sn)
    if (!order) return c.json(failed(CODE.notFound, '订单不存在'))
    const refusal = refusalOf(order)
    if (refusal) return c.json(failed(CODE.badInput, refusal))
    return c.json(ok({ button: issue(c.get('state'), order, provider, account.user_id), pay_code: provider }))
  })

  // ---- the providers' sandbox: what Alipay and WeChat Pay do once the payer has decided

  app.post('/api/payment/sandbox/settle', input('json', inputs.sandboxSettle), (c) => {
    const state = c.get('state')
    const { provider, outcome, order_info } = c.req.valid('json')
    const s = presented(state, provider, order_info)
    if (!s) return c.json(failed(CODE.badInput, '订单信息无效'))
    if (s.used) return c.json(failed(CODE.badInput, '该订单信息已使用，请重新发起支付'))
    if (outcome === 'cancel') return c.json(ok({ result: 'cancelled', message: '用户取消支付' }))
    if (outcome === 'fail') return c.json(ok({ result: 'failed', message: '支付未完成：账户余额不足' }))
    const order = state.db.orders.list.find((o) => o.order_sn === s.orderSn)
    if (!order) return c.json(failed(CODE.notFound, '订单不存在'))
    const r = setPaid(state.db.orders, order.user_id, s.orderSn, provider, Math.floor(Date.now() / 1000))
    if (!r.ok) return c.json(failed(CODE.badInput, r.message))
    s.used = true
    return c.json(ok({ result: 'paid', message: '支付成功', order_sn: s.orderSn }))
  })
}
