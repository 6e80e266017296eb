// A customer's orders as the salesperson reads them: the order list and one order in full. Direct
// requests: a failed reply reaches the screen without the layer's toast or sign-in page.
import { direct } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import * as shape from '@/contract/base'
import type { Schema } from '@/contract/base'
import { checked } from './reply'
import type { fieldValue, pagedList } from './shared'

/** A goods line of a customer's order as the salesperson's detail reads it. */
export interface customerOrderGoods {
  rec_id: number
  goods_id: number
  goods_name: string
  goods_attr: string
  goods_thumb: string
  goods_price: number | string
  goods_number: number
  /** "package_buy" for a goods of a discount package. */
  extension_code: string
  /** The line's after-sales case, 0 when none. */
  ret_id: number
  [k: string]: unknown
}

/** A customer's order in full (`orderDetail`), with the fields the salesperson's detail reads. */
export interface customerOrder {
  order_id: number
  order_sn: string
  goods: customerOrderGoods[]
  pick_code: string
  extension_code: string
  extension_id: number | string
  pay_status: number
  shipping_status: number
  [k: string]: unknown
}

const shownText = shape.maybeOr(shape.text, '')
const customerOrderShape = shape.record({
  order_id: shape.maybeOr(shape.id, 0),
  order_sn: shownText,
  goods: shape.maybeOr(
    shape.list(
      shape.record({
        rec_id: shape.maybeOr(shape.id, 0),
        goods_id: shape.maybeOr(shape.id, 0),
        goods_name: shownText,
        goods_attr: shownText,
        goods_thumb: shownText,
        goods_price: shape.maybeOr(shape.numberOrText, 0),
        goods_number: shape.maybeOr(shape.number, 0),
        extension_code: shownText,
        ret_id: shape.maybeOr(shape.id, 0),
      }),
    ),
    [],
  ),
  pick_code: shownText,
  extension_code: shownText,
  extension_id: shape.maybeOr(shape.numberOrText, 0),
  pay_status: shape.maybeOr(shape.number, 0),
  shipping_status: shape.maybeOr(shape.number, 0),
}) as Schema<customerOrder>

export function getCustomerOrderInfo(fields: {
  order_id: fieldValue
}): Promise<responseEnvelope<customerOrder | null>> {
  return checked(direct.post('/api/picking/orderDetail', fields), customerOrderShape, () => null)
}

/** A customer's order as the salesperson's order list shows it (`orderListItem`). */
export interface customerOrderRow {
  order_id: number
  order_sn: string
  add_time: string
  order_status: string
  shop_name: string
  activity_lang: string
  order_goods: { goods_thumb: string; goods_name: string; country_icon: string }[]
  order_goods_num: number | string
  total_amount_formated: string
  [k: string]: unknown
}

// A list that did not come reads as an empty page, so the list ends rather than asking on.
const customerOrderRows = shape.record({
  list: shape.maybeOr(
    shape.list(
      shape.record({
        order_id: shape.id,
        order_sn: shownText,
        add_time: shownText,
        order_status: shownText,
        shop_name: shownText,
        activity_lang: shownText,
        order_goods: shape.maybeOr(
          shape.list(shape.record({ goods_thumb: shownText, goods_name: shownText, country_icon: shownText })),
          [],
        ),
        order_goods_num: shape.maybeOr(shape.numberOrText, 0),
        total_amount_formated: shownText,
      }),
    ),
    [],
  ),
}) as Schema<pagedList<customerOrderRow>>

export function getCustomerOrderList(fields: {
  page: number
  size: number
  keywords: string
  ctr_id: fieldValue
}): Promise<responseEnvelope<pagedList<customerOrderRow>>> {
  return checked(direct.get('/api/custom/order_list', fields), customerOrderRows, () => ({ list: [] }))
}

export default {
  getCustomerOrderInfo,
  getCustomerOrderList,
}
