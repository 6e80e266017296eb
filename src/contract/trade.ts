// The checkout's money changes and the shop's pay password.
import { list, maybe, maybeOr, number, numberOrText, record, text } from './base'

const figure = maybe(numberOrText)
const words = maybe(text)

/** The totals after a money change: every figure may be absent, numbers may come as texts. */
export const checkoutTotals = record({
  amount: figure,
  real_goods_count: figure,
  card_money: figure,
  card_money_formated: words,
  card_formated: words,
  free_shipping_fee: figure,
  exchange_integral: figure,
  goods_price_formated: figure,
  rec_list: maybe(list(numberOrText)),
  bonus_money: figure,
  bonus_money_formated: words,
  coupons_money: figure,
  coupons_money_formated: words,
  integral_money: figure,
  surplus: figure,
  surplus_formated: words,
  vc_dis: figure,
  vc_dis_money: figure,
  value_card_id: figure,
  membership_card_buy_money: figure,
  membership_card_buy_money_formated: words,
  membership_card_discount_price: figure,
  membership_card_discount_price_formated: words,
})

/** `is_set` 1: the shop has a pay password. */
export const payPasswordState = record({ is_set: maybeOr(number, 0) })
