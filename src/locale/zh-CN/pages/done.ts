// Texts of the payment desk.
export default {
  done_load_failed: '支付信息加载失败',
  done_pay_info_failed: '获取支付信息失败，请重新选择支付方式',
  done_pay_info_bad: '支付信息有误，请重新选择支付方式',
  done_pay_failed: '支付失败',
  done_confirming: '正在确认支付结果...',
  done_unconfirmed: '暂未查到支付结果，请稍后在订单列表查看',
}
