// The payment desk's rules: which form shows, what the cashier offers, what the pay button does, how an
// order string becomes what a provider takes, whether the service has the payment, and the share answer.
import type { MessageKey } from '@/platform/i18n'
import type { PaymentProvider } from '@/platform/payment'
import type { doneRecord } from '@/config/api/apiPayment'

export type DeskProvider = 'alipay' | 'wxpay'

export interface PaymentEntry {
  name: string
  id: DeskProvider
}

/** The part of `doneinfo` the rules read; the store holds it as the service sent it. */
export type DoneInfo = Partial<doneRecord> & Record<string, unknown>

/** The record's `paylist` as a list of codes (a missing or odd list counts as empty). */
function paylistOf(info: DoneInfo): string[] {
  return Array.isArray(info.paylist) ? info.paylist.map(String) : []
}

const amountOf = (info: DoneInfo) => Number(info.order_amount)

/** `pay_from` of the query: 1 only for 1 (or its text). */
export function payFromOf(v: unknown): 0 | 1 {
  return v === 1 || v === '1' ? 1 : 0
}

/** The result form stands in for the cashier when nothing is to be paid through a provider now. */
export function formOf(info: DoneInfo): 'result' | 'desk' {
  const code = String(info.pay_code ?? '')
  if (code === 'cod' || code === 'balance' || code === 'bank') return 'result'
  return amountOf(info) === 0 ? 'result' : 'desk'
}

/** The head of the result form: which icon and which title. */
export function resultHeadOf(info: DoneInfo): { icon: 'money' | 'tick'; title: string; amount: boolean } {
  if (info.pay_code === 'cod') return { icon: 'money', title: 'lang.amount_payable', amount: true }
  if (info.pay_code === 'bank') return { icon: 'tick', title: '订单提交成功', amount: false }
  return { icon: 'tick', title: 'lang.order_pay_success', amount: false }
}

/** What the result form links to: the order list, unless the order is of a kind with its own page. */
export function resultLinkOf(info: DoneInfo): { url: string; label: string; app: boolean } {
  if (info.extension_code === 'team_buy')
    return {
      url: `/pagesA/team/wait/wait?team_id=${encodeURIComponent(String(info.team_id ?? ''))}`,
      label: 'lang.view_team_schedule',
      app: true,
    }
  if (info.extension_code === 'crowd_buy')
    return { url: '/pagesA/crowdfunding/user/order', label: 'lang.view_crowdfunding_order', app: true }
  return { url: ORDER_LIST, label: 'lang.view_order', app: false }
}

/** The device's providers the desk offers, in the device's order: Alipay and WeChat Pay only. */
export function paymentListOf(providers: readonly string[], name: (key: MessageKey) => string): PaymentEntry[] {
  const out: PaymentEntry[] = []
  for (const p of providers) {
    if (p === 'alipay') out.push({ name: name('lang.alipay'), id: 'alipay' })
    else if (p === 'wxpay') out.push({ name: name('lang.wxpay'), id: 'wxpay' })
  }
  return out
}

/** An entry can be chosen unless it is Alipay on an order whose providers leave Alipay out. */
export function canChoose(entry: PaymentEntry, info: DoneInfo): boolean {
  return entry.id !== 'alipay' || paylistOf(info).includes('alipay')
}

/** The order string held, with the provider it was issued for. */
export interface HeldOrderString {
  provider: DeskProvider
  text: string
}

/**
 * The pay button: labelled for the chosen provider, and live only while the desk holds an order string
 * issued for that provider (one for another provider, or none yet, leaves it inert).
 */
export function payButtonOf(
  current: string,
  info: DoneInfo,
  held: HeldOrderString | null,
): { label: string; enabled: boolean } {
  let label = ''
  if (current === 'alipay' && paylistOf(info).includes('alipay')) label = 'lang.alipay_payment'
  else if (current === 'wxpay') label = 'lang.wxpay_payment'
  if (!label) return { label: 'lang.fill_in_payment', enabled: false }
  return { label, enabled: !!held && held.provider === current && held.text.trim() !== '' }
}

/**
 * What the provider takes: WeChat Pay the order string read as JSON (an object), the others the text
 * with its first backslash removed. A WeChat Pay string that is not a JSON object is refused.
 */
export function orderInfoOf(
  provider: PaymentProvider,
  text: string,
): { ok: true; info: string | Record<string, unknown> } | { ok: false } {
  if (provider !== 'wxpay') return { ok: true, info: text.replace('\\', '') }
  try {
    const parsed: unknown = JSON.parse(text)
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { ok: false }
    return { ok: true, info: parsed as Record<string, unknown> }
  } catch {
    return { ok: false }
  }
}

/** The service has the payment: the order is marked paid, or nothing is left to pay on it. */
export function isPaid(record: DoneInfo | null | undefined): boolean {
  if (!record) return false
  if (record.pay_status !== undefined && record.pay_status !== null) return Number(record.pay_status) === 2
  return amountOf(record) === 0
}

export const ORDER_LIST = '/pagesB/order/orders'

/**
 * Where the desk goes once paid. Group-buy orders had a page of their own that the app does not have;
 * their payment shows in the order list like any other.
 */
export function afterPayUrl(): typeof ORDER_LIST {
  return ORDER_LIST
}

export const SHARE_TITLE = '您的好友找你支付一笔订单'

/**
 * The share answer: the pay-on-behalf view of the order, or the desk itself when the record has no id.
 * A shared link names the order only: the sharer's WeChat identity (open_id) never goes into it.
 */
export function shareAnswerOf(opts: { info: DoneInfo; order_sn: string }): {
  title: string
  path: string
} {
  const id = opts.info.order_id
  const path =
    id !== undefined && id !== null && String(id) !== ''
      ? `/pagesB/orderDetail/orderDetailShare?pay_from=1&id=${encodeURIComponent(String(id))}`
      : `/pages/done/done?pay_from=1&order_sn=${encodeURIComponent(opts.order_sn)}`
  return { title: SHARE_TITLE, path }
}
