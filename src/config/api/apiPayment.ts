// The payment desk's requests: an order's payment record (through the request layer, for the store's
// `setDoneInfo` and the desk's check after a payment) and a provider's order string (direct: a failed
// reply reaches the desk as it is, without the layer's toast or sign-in page).
import { direct, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checked } from './reply'
import * as shape from '@/contract/base'
import type { Schema } from '@/contract/base'
import type { fieldValue } from './shared'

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

const configLine = shape.record({ name: shape.text, value: shape.text })

export const doneRecordShape: Schema<doneRecord> = shape.record({
  order_sn: shape.text,
  order_id: shape.maybe(shape.id),
  order_amount: shape.number,
  pay_code: shape.maybeOr(shape.text, ''),
  paylist: shape.maybeOr(shape.list(shape.text), []),
  pay_config: shape.maybeOr(shape.list(configLine), []),
  extension_code: shape.maybeOr(shape.text, ''),
  team_id: shape.maybe(shape.numberOrText),
  code: shape.maybeOr(shape.number, 0),
  message: shape.maybeOr(shape.text, ''),
  pay_status: shape.maybe(shape.number),
})

/** The payment record of an order; `pay_from` 1 when paying for another shop. */
export function doneInfo(fields: { order_sn: string; pay_from: 0 | 1 }): Promise<responseEnvelope<doneRecord | null>> {
  return checked(post('/api/payment/done_info', fields), doneRecordShape, () => null)
}

/** `data.button`: the provider's order string (WeChat Pay: JSON of its app-payment parameters). */
export interface appPayment {
  button: string
  [k: string]: unknown
}

/** The order string of one provider for one order. */
export function changeAppPayment(fields: {
  platform: fieldValue
  order_sn: string
  pay_code: string
}): Promise<responseEnvelope<appPayment | null>> {
  return checked(
    direct.get('/api/payment/change_app_payment', fields),
    shape.record({ button: shape.text }),
    () => null,
  )
}

export default { doneInfo, changeAppPayment }
