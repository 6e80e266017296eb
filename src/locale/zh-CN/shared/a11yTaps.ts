// Accessible names of icon-only and picture-only taps on the goods, shop, sales-force and comparison
// screens (read aloud, never shown).
export default {
  a11y_clear_search: '清除搜索内容',
  a11y_show_password: '显示密码',
  a11y_like: '点赞',
  a11y_reply: '回复',
  a11y_list_view: '以列表显示',
  a11y_grid_view: '以大图显示',
}
