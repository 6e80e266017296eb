// Cart groups and exchange activities, invoices, peer quotes, and the salespeople's deliveries and bills.
import * as v from 'valibot'
import { id, list, maybe, maybeOr, number, numberOrText, record, text, unknown } from './base'
import { serviceRecord, serviceRows } from './shared'

const count = maybeOr(number, 0)
const rowsOr = maybeOr(serviceRows, [])

/** The cart grouped by shop, or a record when it is empty; the cart page types its lines. */
export const cartGroups = v.union([list(record({ list: rowsOr })), serviceRecord])

export const swapActivities = list(
  record({
    act_id: id,
    act_name: maybe(text),
    min_amount: maybeOr(numberOrText, 0),
    max_swap: maybe(number),
    goods_list: rowsOr,
    swap_goods: rowsOr,
    count,
    select_count: count,
  }),
)

/** The reply of taking a coupon: `error` 0 taken, `msg` shown either way. */
export const couponTaken = record({ error: count, msg: maybeOr(text, '') })

export const invoiceOrders = record({
  list: list(
    record({
      name: maybe(text),
      address: maybeOr(text, ''),
      date: maybe(text),
      order_count: maybe(number),
      order_list: maybeOr(list(record({ order_id: numberOrText, main_order_id: maybeOr(id, 0) })), []),
    }),
  ),
})

/** The apply page for the chosen orders: its payload sits one level deeper. */
export const invoiceApplyPage = record({
  data: record({
    show_platform_issues_invoices: count,
    invoice_content_cate: unknown,
    invoice_content_goods: unknown,
    invoice_amount: maybeOr(numberOrText, 0),
  }),
})

export const invoiceApplied = record({ id: maybe(id) })

const productRef = record({ product_id: id })
export const parityData = record({
  goods: record({ product: maybeOr(list(productRef), []) }),
  peer_company: rowsOr,
  quotes: maybeOr(list(productRef), []),
})

export const orderDelivery = record({
  list: serviceRows,
  total: maybeOr(record({ total_user: count, in_progress_user: count, delay_user: count }), {
    total_user: 0,
    in_progress_user: 0,
    delay_user: 0,
  }),
})

export const rowList = record({ list: serviceRows })
export const billPage = record({ list: serviceRows, total: unknown })
export const billTotal = record({ info: maybeOr(serviceRecord, {}) })
