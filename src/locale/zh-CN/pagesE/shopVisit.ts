// Texts of the visit check-in at a customer shop.
export default {
  visit_title: '客户拜访',
  visit_wait: '后开始打卡',
  visit_start: '开始打卡',
}
