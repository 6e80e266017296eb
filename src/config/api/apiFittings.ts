// Discount packages of a goods: its package tabs, the goods itself and the fitting goods, and putting a
// package into the cart.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import * as c from '@/contract/fittings'
import { checked } from './reply'
import type { fieldValue } from './shared'

export type { comboTab, fittingGoods, fittingInfo } from '@/contract/fittings'

/** A goods's packages; `data` is null when none came. */
export function getFittings(fields: { goods_id: fieldValue }): Promise<responseEnvelope<c.fittingInfo | null>> {
  return checked(get('/api/goods/fittings', fields), c.fittingInfo, () => null)
}

/** Puts the goods and the ticked fittings of one package tab into the cart; `submit_id` marks one send. */
export function addFittingsCart(fields: {
  goods_id: fieldValue
  group_id: fieldValue
  fittings: number[]
  wh_id: fieldValue
  submit_id: string
}): Promise<responseEnvelope<{ added: number } | null>> {
  return checked(post('/api/goods/fittings_cart', fields), c.fittingsAdded, () => null)
}

export default { getFittings, addFittingsCart }
