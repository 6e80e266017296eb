// The distributor's own delivery of an order: its waybill steps, by order or by one delivery. They go
// through the request layer like every other request, with the session's headers: a waybill names the
// shop's address and the driver, so the service gives it only to the order's owner.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import * as c from '@/contract/orders'
import type { deliveryTrack } from '@/contract/orders'
import { checked } from './reply'

export type { deliveryTrack } from '@/contract/orders'

/** The waybill of an order (the request carries the id in its address and has no body). */
export function getYlyOrderTrack(orderId: number): Promise<responseEnvelope<deliveryTrack | null>> {
  return checked(
    post(`/api/picking/getYlyOrderTrack?order_id=${encodeURIComponent(String(orderId))}`),
    c.deliveryTrack,
    () => null,
  )
}

/** The waybill of one delivery of an order, for the tracking page. */
export function getDeliveryTrack(deliverySn: string): Promise<responseEnvelope<deliveryTrack | null>> {
  return checked(get('/api/picking/delivery_track', { delivery_sn: deliverySn }), c.deliveryTrack, () => null)
}

export default { getYlyOrderTrack, getDeliveryTrack }
