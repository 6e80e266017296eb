// Accessible names of unlabelled fields and icon-only controls on the member, visit, parity and demand
// screens (read aloud, never shown).
export default {
  a11y_withdraw_amount: '提现金额',
  a11y_invoice_tick_shop: '选择本店全部订单',
  a11y_invoice_tick_order: '选择此订单',
  a11y_visit_content: '调查内容',
  a11y_label_delete: '删除标签',
  a11y_person_delete: '删除此人',
  a11y_calendar: '选择日期',
  a11y_quote_vouchers: '查看报价凭证',
  a11y_photo_preview: '查看大图',
  a11y_photo_remove: '删除图片',
  a11y_photo_add: '添加照片',
  a11y_calendar_close: '关闭日历',
}
