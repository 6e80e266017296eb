// Pick-up at a store: the stores for the goods, and the shop's choice of store, date and mobile.
import { post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checked } from './reply'
import * as shape from '@/contract/base'
import type { fieldValue } from './shared'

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

/** What the goods of a pick-up are: cart lines, or one goods with its attributes and quantity. */
export type pickupGoods = { rec_id: string } | { goods_id: fieldValue; attr_id: string; num: fieldValue }

const storeRows = shape.list<pickupStore>(
  shape.record({
    id: shape.id,
    stores_name: shape.text,
    address: shape.maybeOr(shape.text, ''),
    stores_address: shape.maybeOr(shape.text, ''),
    is_stocks: shape.maybeOr(shape.number, 0),
    lat: shape.maybe(shape.number),
    lng: shape.maybe(shape.number),
    distance_format: shape.maybe(shape.record({ value: shape.numberOrText, unit: shape.text })),
  }),
)

/** The stores of a region for the goods; a store without its id or name is dropped. */
export function getPickupStores(
  fields: pickupGoods & { city_id?: fieldValue; district_id?: fieldValue; lat?: number; lng?: number },
): Promise<responseEnvelope<pickupStore[]>> {
  return checked(post('/api/pickup/store_list', fields), storeRows, () => [])
}

export interface pickupStoreCart {
  store_id: number
  stores_name?: string
  store_mobile?: string
  take_time?: string
  [k: string]: unknown
}

/** Keeps the shop's choice for its pick-up checkout, which reads it back as the record's `store_cart`. */
export function setPickupStore(
  fields: pickupGoods & { store_id: fieldValue; store_mobile: string; take_time: string },
): Promise<responseEnvelope<pickupStoreCart>> {
  return checked(
    post('/api/pickup/choose', fields),
    shape.record({
      store_id: shape.id,
      store_mobile: shape.maybeOr(shape.text, ''),
      take_time: shape.maybeOr(shape.text, ''),
    }),
    () => ({ store_id: 0, store_mobile: '', take_time: '' }),
  )
}

export default { getPickupStores, setPickupStore }
