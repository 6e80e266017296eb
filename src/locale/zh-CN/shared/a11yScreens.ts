// Accessible names of unlabelled fields and icon-only controls on the member, visit, parity and demand
// screens (read aloud, never shown).
export default {
  a11y_withdraw_amount: '提现金额',
  a11y_visit_content: '调查内容',
  a11y_label_delete: '删除标签',
}
