// Texts of the goods page that the catalogue keeps for it.
export default {
  goods_quote_failed: '商品价格获取失败',
  goods_followed: '关注成功',
  goods_unfollowed: '已取消关注',
  goods_follow_failed: '操作失败，请稍后重试',
}
