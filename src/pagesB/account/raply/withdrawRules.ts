// The withdrawal forms' rules: the channels, the checks before the confirmation, and what is sent.
import type { withdrawAccount } from '@/config/api/apiWallet'

export interface channel {
  label: string
  icon: string
  placeholder: string
  /** The service's code: 0 bank card, 1 WeChat, 2 Alipay. */
  withdraw_type: 0 | 1 | 2
}

/** The tabs in their order; `lang.*` labels are read through the catalogue. */
export const CHANNELS: readonly channel[] = [
  {
    label: 'lang.alipay',
    icon: '/static/service/zhifubao.png',
    placeholder: 'lang.placeholder_alipay',
    withdraw_type: 2,
  },
  { label: 'lang.wechat', icon: '/static/service/wx.png', placeholder: 'lang.placeholder_wxpay', withdraw_type: 1 },
  { label: 'lang.bank_card', icon: '/static/service/unionpay.png', placeholder: '请输入银行卡号', withdraw_type: 0 },
]
export const BANK_TAB = 2

/** The tab of a service code; an unknown code opens the first tab. */
export function tabOfType(type: number): number {
  const i = CHANNELS.findIndex((c) => c.withdraw_type === type)
  return i < 0 ? 0 : i
}

export interface withdrawForm {
  amount: string
  buyer_cash: number | string
  currentIndex: number
  payID: string
  bank_name: string
  real_name: string
  mobile_phone: string
}

/**
 * The first failed check's message (a catalogue key when it starts with "lang."), or "" when the form
 * may go on to the confirmation. The balance is the service's to check.
 */
export function checkWithdraw(f: withdrawForm): string {
  const bank = f.currentIndex === BANK_TAB
  if (!f.payID.trim()) return CHANNELS[f.currentIndex]?.placeholder ?? CHANNELS[0].placeholder
  if (!f.real_name.trim()) return '请输入真实姓名'
  if (!f.mobile_phone.trim()) return '请输入联系方式'
  if (bank && !f.bank_name.trim()) return '请输入银行名称'
  const amount = f.amount.trim() === '' ? NaN : Number(f.amount)
  const least = Number(f.buyer_cash) || 0
  if (!(Number.isFinite(amount) && amount > 0 && amount >= least)) return 'lang.deposit_money_prompt'
  return ''
}

/**
 * The account part of a request. The new application sends the bank card as `bank_card` only; the
 * resubmission sends the number as `withdraw_user_number` for every channel, and for a card also as
 * `bank_card`.
 */
export function accountFields(f: withdrawForm, resubmit: boolean): withdrawAccount {
  const c = CHANNELS[f.currentIndex] ?? CHANNELS[0]
  const base: withdrawAccount = {
    surplus_type: 1,
    real_name: f.real_name.trim(),
    bank_mobile: f.mobile_phone.trim(),
    withdraw_type: c.withdraw_type,
  }
  const number = f.payID.trim()
  if (c.withdraw_type !== 0) return { ...base, withdraw_user_number: number }
  return {
    ...base,
    ...(resubmit ? { withdraw_user_number: number } : {}),
    bank_card: number,
    bank_name: f.bank_name.trim(),
  }
}

/** The minimum line: hidden for 0, the sum above 0, "unlimited" below. */
export function minimumText(buyerCash: number | string, currency: string, unlimited: string): string {
  const n = Number(buyerCash) || 0
  if (n === 0) return ''
  return n > 0 ? `${currency}${buyerCash}` : unlimited
}
