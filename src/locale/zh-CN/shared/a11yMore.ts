// Accessible names of icon-only controls and pictures on the part return, customer file, sales-force,
// 我 tab, sign-in and coupon screens (read aloud, never shown).
export default {
  a11y_part_tick: '选择此配件',
  a11y_navigate_shop: '导航到门店',
  a11y_avatar: '头像',
  a11y_brand_zone: '品牌专区',
  a11y_login_apple: 'Apple 登录',
  a11y_login_weixin: '微信登录',
  a11y_member_code: '会员码',
  a11y_messages: '消息',
  a11y_receive_now: '立即领取',
  a11y_settings: '设置',
  a11y_unfollow: '取消关注',
}
