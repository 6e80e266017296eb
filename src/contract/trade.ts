// The checkout's money changes, the shop's pay password, pick-up stores and the payment desk's records.
import { id, list, maybe, maybeOr, number, numberOrText, record, text, type Schema } from './base'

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

// ---- pick-up at a store

export interface pickupStore {
  id: number
  stores_name: string
  address: string
  stores_address: string
  lat?: number
  lng?: number
  /** 0: the store cannot supply the goods */
  is_stocks: number
  distance_format?: { value: string | number; unit: string }
  [k: string]: unknown
}

export const pickupStores = list<pickupStore>(
  record({
    id: id,
    stores_name: text,
    address: maybeOr(text, ''),
    stores_address: maybeOr(text, ''),
    is_stocks: maybeOr(number, 0),
    lat: maybe(number),
    lng: maybe(number),
    distance_format: maybe(record({ value: numberOrText, unit: text })),
  }),
)

export interface pickupStoreCart {
  store_id: number
  stores_name?: string
  store_mobile?: string
  take_time?: string
  [k: string]: unknown
}

export const pickupStoreCart = record({ store_id: id, store_mobile: maybeOr(text, ''), take_time: maybeOr(text, '') })

// ---- the payment desk

/** `doneinfo`: what the desk needs to know of an order to take its payment. */
export interface doneRecord {
  order_sn: string
  order_id?: number
  /** What is left to pay; 0 when nothing is. */
  order_amount: number
  pay_code: string
  /** The online providers the service allows for this order. */
  paylist: string[]
  /** The bank-transfer details, for "bank". */
  pay_config: { name: string; value: string }[]
  extension_code: string
  team_id?: number | string
  /** 13: the service refuses online payment for this order, `message` says why. */
  code: number
  message: string
  /** 2 once the service has the payment; absent on records that do not say. */
  pay_status?: number
  [k: string]: unknown
}

const configLine = record({ name: text, value: text })

export const doneRecord: Schema<doneRecord> = record({
  order_sn: text,
  order_id: maybe(id),
  order_amount: number,
  pay_code: maybeOr(text, ''),
  paylist: maybeOr(list(text), []),
  pay_config: maybeOr(list(configLine), []),
  extension_code: maybeOr(text, ''),
  team_id: maybe(numberOrText),
  code: maybeOr(number, 0),
  message: maybeOr(text, ''),
  pay_status: maybe(number),
})

/** `data.button`: the provider's order string (WeChat Pay: JSON of its app-payment parameters). */
export interface appPayment {
  button: string
  [k: string]: unknown
}

export const appPayment = record({ button: text })
