// The seller application of the signed-in account.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checked } from './reply'
import * as shape from '@/contract/base'
import type { Schema } from '@/contract/base'

const { maybeOr, number, record, text } = shape

export interface merchantApplication {
  /** -1 none, 0 waiting for review, 1 approved, 2 refused */
  state: number
  state_text: string
  reason: string
  submit_time: string
  review_time: string
  company_name: string
  shop_name: string
  business_type: string
  license_no: string
  contact_name: string
  contact_mobile: string
  address: string
}

const applicationShape = record({
  state: number,
  state_text: maybeOr(text, ''),
  reason: maybeOr(text, ''),
  submit_time: maybeOr(text, ''),
  review_time: maybeOr(text, ''),
  company_name: maybeOr(text, ''),
  shop_name: maybeOr(text, ''),
  business_type: maybeOr(text, ''),
  license_no: maybeOr(text, ''),
  contact_name: maybeOr(text, ''),
  contact_mobile: maybeOr(text, ''),
  address: maybeOr(text, ''),
}) as Schema<merchantApplication>

/** The application; `full` 1 gives every field as sent (else the contact mobile comes masked). */
export function getMerchantApply(fields: { full?: 1 } = {}): Promise<responseEnvelope<merchantApplication | null>> {
  return checked(get('/api/merchants/apply', fields), applicationShape, () => null)
}

export type merchantForm = Pick<
  merchantApplication,
  'company_name' | 'license_no' | 'contact_name' | 'contact_mobile' | 'shop_name' | 'business_type' | 'address'
>

export function postMerchantApply(fields: merchantForm): Promise<responseEnvelope<merchantApplication | null>> {
  return checked(post('/api/merchants/apply', fields), applicationShape, () => null)
}

export default { getMerchantApply, postMerchantApply }
