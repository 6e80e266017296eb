// Texts of the after-sales application, list and detail.
export default {
  order_return_type_1: '仅退款',
  order_return_type_2: '换货',
}
