// Accessible names of the icon-only controls of the start's shared widgets (read aloud, never shown).
export default {
  a11y_scan: '扫一扫',
  a11y_service: '联系客服',
  a11y_decrease: '减少',
  a11y_increase: '增加',
  a11y_quantity: '数量',
  a11y_close: '关闭',
  a11y_quick_nav: '快捷导航',
  a11y_back: '返回',
  a11y_menu: '菜单',
}
