// The payment desk's requests: an order's payment record (through the request layer, for the store's
// `setDoneInfo` and the desk's check after a payment) and a provider's order string (direct: a failed
// reply reaches the desk as it is, without the layer's toast or sign-in page).
import { direct, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checked } from './reply'
import * as c from '@/contract/trade'
import type { appPayment, doneRecord } from '@/contract/trade'
import type { fieldValue } from './shared'

export type { appPayment, doneRecord } from '@/contract/trade'

/** The payment record of an order; `pay_from` 1 when paying for another shop. */
export function doneInfo(fields: { order_sn: string; pay_from: 0 | 1 }): Promise<responseEnvelope<doneRecord | null>> {
  return checked(post('/api/payment/done_info', fields), c.doneRecord, () => null)
}

/** The order string of one provider for one order. */
export function changeAppPayment(fields: {
  platform: fieldValue
  order_sn: string
  pay_code: string
}): Promise<responseEnvelope<appPayment | null>> {
  return checked(direct.get('/api/payment/change_app_payment', fields), c.appPayment, () => null)
}

export default { doneInfo, changeAppPayment }
