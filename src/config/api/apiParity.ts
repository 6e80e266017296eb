// Peer quotes for a goods.
import { post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { anything } from '@/contract/base'
import { parityData } from '@/contract/orders'
import { checked } from './reply'
import type { fieldValue, serviceRecord } from './shared'

/**
 * The name stands for two things here: this interface in the return type of `priceComparison`, and
 * the imported contract value as the second argument of `checked`. A field changed here has to be
 * matched in the fallback object below.
 */
export interface parityData {
  goods: { product: { product_id: number; [k: string]: unknown }[]; [k: string]: unknown }
  peer_company: serviceRecord[]
  quotes: { product_id: number; [k: string]: unknown }[]
}

export function priceComparison(fields: {
  goods_id: fieldValue
  pcp_warehouse_id: fieldValue
}): Promise<responseEnvelope<parityData>> {
  // The fallback is a function, so each use builds fresh arrays and one caller cannot alter
  // another's empty lists. The nested `goods.product` is there too, which lets a reader loop over
  // it without a null test.
  return checked(post('/api/custom/price_comparison', fields), parityData, () => ({
    goods: { product: [] },
    peer_company: [],
    quotes: [],
  }))
}

export function saveComparison(fields: {
  product_id: fieldValue
  peer_company_id: fieldValue
  pc_activity_price: fieldValue
  pc_original_price: fieldValue
  /** URL of the uploaded voucher image. */
  price_voucher: string
  task_id: fieldValue
  pcp_warehouse_id: fieldValue
}): Promise<responseEnvelope> {
  return checked(post('/api/custom/price_comparison_save', fields), anything, () => '')
}

export default { priceComparison, saveComparison }
