// Texts of the search page, the goods list page and the frequently-bought tab.
export default {
  search_history_save_failed: '搜索记录保存失败',
  goods_load_failed: '商品加载失败',
}
