// The three sample records the record search screen shows, and its fixed rows.
export interface sampleRecord {
  /**
   * Every field is ready-made text, amounts and times included, so nothing has to be formatted
   * before display.
   */
  cou_title: string
  cou_name: string
  cou_money: string
  order_amount: string
  money_paid: string
  uc_sn: string
  user_name: string
  store_name: string
  is_use_time: string
  order_sn: string
  category: string
  pay_status: string
}

/**
 * The amounts agree within each record: order_amount less cou_money gives money_paid, as in 168.50
 * - 10.00 = 158.50 or 72.00 - 6.00 = 66.00. Keep that sum intact when editing a sample.
 */
export const SAMPLE_RECORDS: readonly sampleRecord[] = [
  {
    cou_title: '叶菜专享',
    cou_name: '增城菜心满100减10',
    cou_money: '10.00',
    order_amount: '168.50',
    money_paid: '158.50',
    uc_sn: 'SC2026122190001',
    user_name: '刘海燕',
    store_name: '佳佳生鲜超市',
    is_use_time: '2026-12-22 10:16:08',
    order_sn: '2026122210160855',
    category: '蔬菜/叶菜类',
    pay_status: '已付款',
  },
  {
    cou_title: '水果专区购物返券',
    cou_name: '水果满200减25',
    cou_money: '25.00',
    order_amount: '412.80',
    money_paid: '387.80',
    uc_sn: 'SC2026122290004',
    user_name: '陈志明',
    store_name: '老广餐厅',
    is_use_time: '2026-12-23 09:02:41',
    order_sn: '2026122309024112',
    category: '水果',
    pay_status: '已付款',
  },
  {
    cou_title: '厨房好帮手',
    cou_name: '调味品满60减6',
    cou_money: '6.00',
    order_amount: '72.00',
    money_paid: '66.00',
    uc_sn: 'SC2026122090012',
    user_name: '冯宇',
    store_name: '冯氏饺子馆',
    is_use_time: '2026-12-24 17:45:30',
    order_sn: '2026122417453073',
    category: '调味品/酱油醋',
    pay_status: '已付款',
  },
]

/**
 * Returns the same seven rows in a fixed order for any record. Unlike recordRows in couponRules,
 * it leaves no row out when a value is empty, and the search screen's test compares the labels in
 * exactly this order.
 */
export function sampleRows(r: sampleRecord): { label: string; value: string }[] {
  return [
    { label: '优惠券编号', value: r.uc_sn },
    { label: '所属会员', value: r.user_name },
    { label: '门店名称', value: r.store_name },
    { label: '使用时间', value: r.is_use_time },
    { label: '订单号', value: r.order_sn },
    { label: '商品分类', value: r.category },
    { label: '付款状态', value: r.pay_status },
  ]
}
