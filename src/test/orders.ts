// Orders for screen tests: the records a test scripts as the service's reply, built from one sample
// with the test's differences laid over it, and the seeded orders a test borrows from the stand-in.
export { receivedOrder } from '~service/testing'

type Fields = Record<string, unknown>

/** A row of an order list: unpaid, one goods, and no button of its own but "联系客服". */
export const listedOrder = (id: number, over: Fields = {}) => ({
  order_id: id,
  order_sn: `2026121400${id}`,
  add_time: '2026-12-14 09:12:40',
  order_status: '待付款',
  shop_name: '鲜丰果蔬',
  order_goods: [{ goods_id: 31, goods_name: '青皮冬瓜', goods_thumb: '', is_gift: 0 }],
  order_goods_num: 1,
  total_amount_formated: '36.40',
  coupons: '0.00',
  invoice_see: 0,
  invoice_type: 0,
  delay: 0,
  order_del: 0,
  is_restore: 0,
  handler_return: 0,
  extension_code: '',
  handler: 0,
  online_pay: 0,
  failure: 0,
  pay_code: 'onlinepay',
  is_comment: 1,
  shop_can_comment: 0,
  is_store_order: 1,
  activity_lang: '',
  ...over,
})

/** A goods line of an order's record. */
export const orderLine = (over: Fields = {}) => ({
  rec_id: 91,
  goods_id: 2003,
  goods_name: '芥蓝',
  goods_attr: '约5斤/袋',
  goods_thumb: '',
  goods_price: '12.5',
  goods_number: 2,
  extension_code: '',
  ...over,
})

/**
 * An order's record as its detail reply writes it: paid and shipped, 100.00 of goods with the light
 * order's extra fee of 10, in two deliveries, seen by its owner. Values are texts where the service
 * writes texts, unlike the app's own numbers.
 */
export const orderRecord = (over: Fields = {}) => ({
  order_id: 7301,
  order_sn: '2026122600007301',
  order_status: '已发货',
  pay_status: 2,
  shipping_status: 1,
  pay_code: '',
  extension_code: '',
  goods: [{ rec_id: 1, goods_id: 2013, goods_name: '本地菠菜', goods_price: '12.50', goods_number: 8 }],
  goods_amount: '100.00',
  total_amount: '100.00',
  new_shipping_fee: '10',
  shipping_fee: '0.00',
  coupons: '0.00',
  discount: '0',
  deliveries: [{ delivery_sn: 'DL77301' }, { delivery_sn: 'DL77302' }],
  is_owner: 1,
  ...over,
})
