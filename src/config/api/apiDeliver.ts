// The distributor's own delivery of an order: its waybill steps, by order or by one delivery. They go
// through the request layer like every other request, with the session's headers: a waybill names the
// shop's address and the driver, so the service gives it only to the order's owner.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checked } from './reply'
import * as v from 'valibot'
import * as shape from '@/contract/base'
import type { Schema } from '@/contract/base'

/** The waybill: one date-time text per step (empty until it happens) and the truck. */
export interface deliveryTrack {
  id?: number
  order_id?: number
  order_sn: string
  driverName: string
  vehicleNo: string
  driverPhone: string
  [k: string]: unknown
}

const text = shape.maybeOr(shape.text, '')
const record = shape.record({
  order_sn: text,
  driverName: text,
  vehicleNo: text,
  driverPhone: text,
}) as Schema<deliveryTrack>

/** An empty `data` ("" or nothing) is the service saying it has no waybill: read as null. */
const trackShape: Schema<deliveryTrack | null> = v.union([
  v.pipe(
    v.custom((x) => x === '' || x === null || x === undefined || (Array.isArray(x) && !x.length)),
    v.transform(() => null),
  ),
  record,
])

/** The waybill of an order (the request carries the id in its address and has no body). */
export function getYlyOrderTrack(orderId: number): Promise<responseEnvelope<deliveryTrack | null>> {
  return checked(
    post(`/api/picking/getYlyOrderTrack?order_id=${encodeURIComponent(String(orderId))}`),
    trackShape,
    () => null,
  )
}

/** The waybill of one delivery of an order, for the tracking page. */
export function getDeliveryTrack(deliverySn: string): Promise<responseEnvelope<deliveryTrack | null>> {
  return checked(get('/api/picking/delivery_track', { delivery_sn: deliverySn }), trackShape, () => null)
}

export default { getYlyOrderTrack, getDeliveryTrack }
