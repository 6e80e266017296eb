// Pick-up at a store: the stores for the goods, and the shop's choice of store, date and mobile.
import { post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checked } from './reply'
import * as c from '@/contract/trade'
import type { pickupStore, pickupStoreCart } from '@/contract/trade'
import type { fieldValue } from './shared'

export type { pickupStore, pickupStoreCart } from '@/contract/trade'

/** What the goods of a pick-up are: cart lines, or one goods with its attributes and quantity. */
export type pickupGoods = { rec_id: string } | { goods_id: fieldValue; attr_id: string; num: fieldValue }

/** The stores of a region for the goods; a store without its id or name is dropped. */
export function getPickupStores(
  fields: pickupGoods & { city_id?: fieldValue; district_id?: fieldValue; lat?: number; lng?: number },
): Promise<responseEnvelope<pickupStore[]>> {
  return checked(post('/api/pickup/store_list', fields), c.pickupStores, () => [])
}

/** Keeps the shop's choice for its pick-up checkout, which reads it back as the record's `store_cart`. */
export function setPickupStore(
  fields: pickupGoods & { store_id: fieldValue; store_mobile: string; take_time: string },
): Promise<responseEnvelope<pickupStoreCart>> {
  return checked(post('/api/pickup/choose', fields), c.pickupStoreCart, () => ({
    store_id: 0,
    store_mobile: '',
    take_time: '',
  }))
}

export default { getPickupStores, setPickupStore }
