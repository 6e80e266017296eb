// The checkout's money changes and the shop's pay password. The money changes are direct requests:
// their replies (a failed one included) reach the checkout as they are, without the layer's toast.
import { direct, get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checkoutTotals, payPasswordState } from '@/contract/trade'
import { checked } from './reply'
import type { fieldValue, serviceRecord } from './shared'

/** The totals of a checkout as the service computes them; sent back whole with every change. */
export interface checkoutTotals {
  amount?: fieldValue
  real_goods_count?: fieldValue
  card_money?: fieldValue
  card_money_formated?: string
  card_formated?: string
  free_shipping_fee?: fieldValue
  exchange_integral?: fieldValue
  goods_price_formated?: fieldValue
  rec_list?: fieldValue[]
  bonus_money?: fieldValue
  bonus_money_formated?: string
  coupons_money?: fieldValue
  coupons_money_formated?: string
  integral_money?: fieldValue
  surplus?: fieldValue
  surplus_formated?: string
  vc_dis?: fieldValue
  vc_dis_money?: fieldValue
  value_card_id?: fieldValue
  membership_card_buy_money?: fieldValue
  membership_card_buy_money_formated?: string
  membership_card_discount_price?: fieldValue
  membership_card_discount_price_formated?: string
  [k: string]: unknown
}

type totalsReply = Promise<responseEnvelope<checkoutTotals>>
type shippingIds = unknown[]

/** The pick-up checkout sends no `shipping_id`. */
export function changetax(fields: {
  total: serviceRecord
  inv_content: string
  shipping_id?: fieldValue
}): totalsReply {
  return checked(direct.post('/api/trade/changetax', fields), checkoutTotals, () => ({}))
}

export function changebon(fields: {
  bonus_id: fieldValue
  total: serviceRecord
  shipping_id: shippingIds
}): totalsReply {
  return checked(direct.post('/api/trade/changebon', fields), checkoutTotals, () => ({}))
}

export function changecou(fields: {
  uc_id: fieldValue | fieldValue[]
  total: serviceRecord
  shipping_id: shippingIds
}): totalsReply {
  return checked(direct.post('/api/trade/changecou', fields), checkoutTotals, () => ({}))
}

export function changecard(fields: { vid: fieldValue; total: serviceRecord; shipping_id: shippingIds }): totalsReply {
  return checked(direct.post('/api/trade/changecard', fields), checkoutTotals, () => ({}))
}

export function changesurplus(fields: {
  total: serviceRecord
  surplus: fieldValue
  shipping_id: shippingIds
}): totalsReply {
  return checked(direct.post('/api/trade/changesurplus', fields), checkoutTotals, () => ({}))
}

export function changeint(fields: {
  total: serviceRecord
  integral_type: 0 | 1
  cart_value: fieldValue[]
  flow_type: unknown
  shipping_id: shippingIds
}): totalsReply {
  return checked(direct.post('/api/trade/changeint', fields), checkoutTotals, () => ({}))
}

export function change_membership_card(fields: {
  total: serviceRecord
  order_membership_card_id: fieldValue
  membership_card_discount_price: unknown
}): totalsReply {
  return checked(direct.post('/api/trade/change_membership_card', fields), checkoutTotals, () => ({}))
}

/** Whether the signed-in shop has set a pay password. */
export function getPayPwdStatus(): Promise<responseEnvelope<{ is_set: number }>> {
  return checked(get('/api/user/pay_pwd/status'), payPasswordState, () => ({ is_set: 0 }))
}

/** Sets the pay password (six digits); changing one needs the current one as `old_password`. */
export function savePayPwd(fields: {
  pay_pwd: string
  old_password?: string
}): Promise<responseEnvelope<{ is_set: number }>> {
  return checked(post('/api/user/pay_pwd/save', fields), payPasswordState, () => ({ is_set: 0 }))
}

export default {
  changetax,
  changebon,
  changecou,
  changecard,
  changesurplus,
  changeint,
  change_membership_card,
  getPayPwdStatus,
  savePayPwd,
}
