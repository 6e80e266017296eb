// Accessible names of the icon-only controls of the start's shared widgets and of the home tab
// (read aloud, never shown).
export default {
  a11y_scan: '扫一扫',
  a11y_service: '联系客服',
  a11y_close: '关闭',
  a11y_coupon_centre: '领券中心',
}
