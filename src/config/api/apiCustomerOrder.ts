// A customer's orders as the salesperson reads them: the order list and one order in full. Direct
// requests: a failed reply reaches the screen without the layer's toast or sign-in page.
import { direct } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import * as c from '@/contract/orders'
import type { customerOrder, customerOrderRow } from '@/contract/orders'
import { checked } from './reply'
import type { fieldValue, pagedList } from './shared'

export type { customerOrder, customerOrderGoods, customerOrderRow } from '@/contract/orders'

export function getCustomerOrderInfo(fields: {
  order_id: fieldValue
}): Promise<responseEnvelope<customerOrder | null>> {
  return checked(direct.post('/api/picking/orderDetail', fields), c.customerOrder, () => null)
}

export function getCustomerOrderList(fields: {
  page: number
  size: number
  keywords: string
  ctr_id: fieldValue
}): Promise<responseEnvelope<pagedList<customerOrderRow>>> {
  return checked(direct.get('/api/custom/order_list', fields), c.customerOrderRows, () => ({ list: [] }))
}

export default {
  getCustomerOrderInfo,
  getCustomerOrderList,
}
