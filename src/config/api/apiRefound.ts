// After-sales requests the screens send themselves: the application and its photos, cancel and
// reactivation of a request, one request in full, the shop's return shipment and the receipt of
// exchanged goods. All go the direct road: a failed reply reaches the screen without the layer's toast.
import { direct } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { anything } from '@/contract/base'
import { checked } from './reply'
import * as shape from '@/contract/base'

/** A line the service lists with a limit or bundle answer. */
export interface returnListedLine {
  rec_id: number
  goods_thumb?: string
  goods_name?: string
  goods_attr?: string
  goods_number?: number | string
  [k: string]: unknown
}

/** The service's answer to an application: 0 accepted, 1 over a return limit, 2 part of a bundle. */
export interface returnAnswer {
  code: number
  msg: string
  data: returnListedLine[]
  [k: string]: unknown
}

export interface submitReturnBody {
  check_paid_money: 0 | 1
  rec_id: string
  last_option: string
  return_remark: string
  return_brief: string
  chargeoff_status: string
  return_type: number
  return_images: string[]
  return_number: number
  addressee: string
  mobile: string
  return_address: string
  province_region_id: number | string
  city_region_id: number | string
  district_region_id: number | string
  street: number | string
}

const lineShape = shape.record({
  rec_id: shape.id,
  goods_thumb: shape.maybe(shape.text),
  goods_name: shape.maybe(shape.text),
  goods_attr: shape.maybe(shape.text),
  goods_number: shape.maybe(shape.numberOrText),
})

const answerShape = shape.record({
  code: shape.number,
  msg: shape.maybeOr(shape.text, ''),
  data: shape.maybeOr(shape.list(lineShape), [] as returnListedLine[]),
})

const noAnswer = (): returnAnswer => ({ code: -1, msg: '', data: [] })

export function submitReturn(body: submitReturnBody): Promise<responseEnvelope<returnAnswer>> {
  return checked(direct.post('/api/refound/submit_return', body as never), answerShape, noAnswer)
}

/** Lets the photos of an application that was not sent go. */
export function cancelReturnImg(fields: { return_images: string[] }): Promise<responseEnvelope> {
  return checked(direct.post('/api/refound/cancel_return_img', fields), anything, () => '')
}

export function cancelReturn(fields: { ret_id: number }): Promise<responseEnvelope<returnAnswer>> {
  return checked(direct.post('/api/refound/cancel', fields), answerShape, noAnswer)
}

export function activeReturnOrder(fields: { ret_id: number }): Promise<responseEnvelope<returnAnswer>> {
  return checked(direct.post('/api/refound/active_return_order', fields), answerShape, noAnswer)
}

/** One after-sales request in full, with the express companies the shop may return it with. */
export interface refoundDetail {
  ret_id: number
  return_type: number
  return_status: number
  refound_status: number
  status: number
  agree_apply: number
  shipping_list: { shipping_id: number; shipping_name: string }[]
  [k: string]: unknown
}

// The page knows its request by the query's ret_id; a record that leaves it out is still the record.
const detailShape = shape.record({
  ret_id: shape.maybeOr(shape.id, 0),
  return_type: shape.number,
  return_status: shape.maybeOr(shape.number, 0),
  refound_status: shape.maybeOr(shape.number, 0),
  status: shape.maybeOr(shape.number, 0),
  agree_apply: shape.maybeOr(shape.number, 0),
  shipping_list: shape.maybeOr(
    shape.list(shape.record({ shipping_id: shape.id, shipping_name: shape.text })),
    [] as { shipping_id: number; shipping_name: string }[],
  ),
})

export function getRefoundDetail(fields: { ret_id: number | string }): Promise<responseEnvelope<refoundDetail | null>> {
  return checked(direct.get('/api/refound/detail', fields), shape.or(detailShape, null), () => null)
}

/** The shop's return shipment: a listed company, or 999 with the company's name as typed. */
export function submitRefoundExpress(fields: {
  ret_id: number
  shipping_id: number
  shipping_name: string
  invoice_no: string
}): Promise<responseEnvelope> {
  return checked(direct.post('/api/refound/express', fields), anything, () => '')
}

export function affirmRefoundReceived(fields: { ret_id: number }): Promise<responseEnvelope> {
  return checked(direct.post('/api/refound/affirm_receive', fields), anything, () => '')
}

export default {
  submitReturn,
  cancelReturnImg,
  cancelReturn,
  activeReturnOrder,
  getRefoundDetail,
  submitRefoundExpress,
  affirmRefoundReceived,
}
