// After-sales requests the screens send themselves: the application and its photos, cancel and
// reactivation of a request, one request in full, the shop's return shipment and the receipt of
// exchanged goods. All go the direct road: a failed reply reaches the screen without the layer's toast.
import { direct } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { anything } from '@/contract/base'
import { checked } from './reply'
import * as c from '@/contract/returns'
import type { refoundDetail, returnAnswer } from '@/contract/returns'

export type { refoundDetail, returnAnswer, returnListedLine } from '@/contract/returns'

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

const noAnswer = (): returnAnswer => ({ code: -1, msg: '', data: [] })

export function submitReturn(body: submitReturnBody): Promise<responseEnvelope<returnAnswer>> {
  return checked(direct.post('/api/refound/submit_return', body as never), c.returnAnswer, noAnswer)
}

/** Lets the photos of an application that was not sent go. */
export function cancelReturnImg(fields: { return_images: string[] }): Promise<responseEnvelope> {
  return checked(direct.post('/api/refound/cancel_return_img', fields), anything, () => '')
}

export function cancelReturn(fields: { ret_id: number }): Promise<responseEnvelope<returnAnswer>> {
  return checked(direct.post('/api/refound/cancel', fields), c.returnAnswer, noAnswer)
}

export function activeReturnOrder(fields: { ret_id: number }): Promise<responseEnvelope<returnAnswer>> {
  return checked(direct.post('/api/refound/active_return_order', fields), c.returnAnswer, noAnswer)
}

export function getRefoundDetail(fields: { ret_id: number | string }): Promise<responseEnvelope<refoundDetail | null>> {
  return checked(direct.get('/api/refound/detail', fields), c.refoundDetail, () => null)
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
