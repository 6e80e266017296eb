// Discount packages of a goods: its package tabs, the goods itself and the fitting goods.
import { id, list, maybeOr, number, numberOrText, record, text, type Parsed } from './base'

const words = maybeOr(text, '')
/** "" when the service sent none */
const price = maybeOr(numberOrText, '')

export const comboTab = record({ group_id: id, text: words })
export type comboTab = Parsed<typeof comboTab>

export const fittingGoods = record({
  group_id: id,
  goods_id: id,
  goods_thumb: words,
  goods_name: words,
  /** the price inside the package; "" when the service sent none */
  goods_price: price,
  /** the goods's own price outside the package */
  shop_price: price,
})
export type fittingGoods = Parsed<typeof fittingGoods>

export const fittingInfo = record({
  comboTab: list(comboTab),
  /** fittings per tab, in the order of `comboTab` */
  tabList: maybeOr(list(number), []),
  goods: record({ goods_id: id, goods_thumb: words, goods_name: words, shop_price: price }),
  fittings: list(fittingGoods),
})
export type fittingInfo = Parsed<typeof fittingInfo>

/** Putting a package into the cart: how many goods went in. */
export const fittingsAdded = record({ added: maybeOr(number, 0) })
