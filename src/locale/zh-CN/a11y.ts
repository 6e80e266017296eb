// Accessible names of the icon-only controls of the start's shared widgets (read aloud, never shown).
export default {
  a11y_scan: '扫一扫',
  a11y_service: '联系客服',
}
