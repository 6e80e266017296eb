// Texts of the visit check-in at a customer shop.
export default {
  visit_title: '客户拜访',
  visit_wait: '后开始打卡',
  visit_head_failed: '客户信息加载失败',
  visit_start: '开始打卡',
  visit_records: '拜访记录',
  visit_recent: '近30天拜访 {n} 次',
  visit_info: '拜访信息',
  visit_records_view: ' （点击查看）',
  visit_records_failed: '加载失败',
  visit_submit_failed: '提交错误',
  visit_submit_broken: '提交异常',
  visit_address_failed: '地址请求失败',
  visit_address_broken: '地址请求异常',
}
