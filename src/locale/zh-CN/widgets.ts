// Texts of the shared widgets.
export default {
  home: '首页',
  search: '搜索',
  category: '分类',
  cart: '购物车',
  my: '我的',
  no_content: '暂无内容',
}
