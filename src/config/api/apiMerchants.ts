// The seller application of the signed-in account.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checked } from './reply'
import * as c from '@/contract/shop'
import type { merchantApplication } from '@/contract/shop'

export type { merchantApplication } from '@/contract/shop'

/** The application; `full` 1 gives every field as sent (else the contact mobile comes masked). */
export function getMerchantApply(fields: { full?: 1 } = {}): Promise<responseEnvelope<merchantApplication | null>> {
  return checked(get('/api/merchants/apply', fields), c.merchantApplication, () => null)
}

export type merchantForm = Pick<
  merchantApplication,
  'company_name' | 'license_no' | 'contact_name' | 'contact_mobile' | 'shop_name' | 'business_type' | 'address'
>

export function postMerchantApply(fields: merchantForm): Promise<responseEnvelope<merchantApplication | null>> {
  return checked(post('/api/merchants/apply', fields), c.merchantApplication, () => null)
}

export default { getMerchantApply, postMerchantApply }
