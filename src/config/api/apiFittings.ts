// Discount packages of a goods: its package tabs, the goods itself and the fitting goods, and putting a
// package into the cart.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checked } from './reply'
import * as shape from '@/contract/base'
import type { fieldValue } from './shared'

const { id, list, maybeOr, number, numberOrText, record, text } = shape

export interface comboTab {
  group_id: number
  text: string
}

export interface fittingGoods {
  group_id: number
  goods_id: number
  goods_thumb: string
  goods_name: string
  /** the price inside the package; "" when the service sent none */
  goods_price: number | string
  /** the goods's own price outside the package */
  shop_price: number | string
}

export interface fittingInfo {
  comboTab: comboTab[]
  /** fittings per tab, in the order of `comboTab` */
  tabList: number[]
  goods: { goods_id: number; goods_thumb: string; goods_name: string; shop_price: number | string }
  fittings: fittingGoods[]
}

const price = maybeOr(numberOrText, '')

/** A goods's packages; `data` is null when none came. */
export function getFittings(fields: { goods_id: fieldValue }): Promise<responseEnvelope<fittingInfo | null>> {
  return checked(
    get('/api/goods/fittings', fields),
    record({
      comboTab: list(record({ group_id: id, text: maybeOr(text, '') })),
      tabList: maybeOr(list(number), []),
      goods: record({
        goods_id: id,
        goods_thumb: maybeOr(text, ''),
        goods_name: maybeOr(text, ''),
        shop_price: price,
      }),
      fittings: list(
        record({
          group_id: id,
          goods_id: id,
          goods_thumb: maybeOr(text, ''),
          goods_name: maybeOr(text, ''),
          goods_price: price,
          shop_price: price,
        }),
      ),
    }),
    () => null,
  )
}

/** Puts the goods and the ticked fittings of one package tab into the cart; `submit_id` marks one send. */
export function addFittingsCart(fields: {
  goods_id: fieldValue
  group_id: fieldValue
  fittings: number[]
  wh_id: fieldValue
  submit_id: string
}): Promise<responseEnvelope<{ added: number } | null>> {
  return checked(post('/api/goods/fittings_cart', fields), record({ added: maybeOr(number, 0) }), () => null)
}

export default { getFittings, addFittingsCart }
