// General texts the start shows (the guide, the home tab, the runtime and the shared widgets), read as
// `lang.<key>`. Texts of pages outside the start live in the folders beside this file (see ../zh-CN.ts).
export default {
  added_to_cart: '已加入购物车',
  is_clear_cache: '确定清除缓存吗？',
  is_user_bind_mobile_phone: '您还未绑定手机号，请先绑定',
  loading: '加载中...',
  new_version_found: '发现新版本',
  new_version_found_tips: '新版本已发布，升级体验更多新功能',
  no_more: '没有更多了',
  picture_saved_success: '图片保存成功',
  save_picture: '保存图片',
  upgrade_now: '立即升级',
  user_store_optimize: '完善门店信息，享受更优服务',
  view_more: '查看更多',
  add_cart: '加入购物车',
  all_categories: '全部分类',
}
