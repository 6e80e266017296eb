// Accessible names of icon-only and picture-only taps on the goods, shop, sales-force and comparison
// screens (read aloud, never shown).
export default {
  a11y_clear_search: '清除搜索内容',
  a11y_to_top: '回到顶部',
  a11y_show_password: '显示密码',
}
