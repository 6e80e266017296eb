// Texts of the after-sales application, list and detail.
export default {
  order_return_type_1: '退货退款',
  order_return_type_2: '换货',
  return_order_activate_ask: '确定重新激活该售后申请吗？',
  return_order_activated: '售后申请已重新激活',
  return_order_cancelled: '售后申请已撤销',
}
