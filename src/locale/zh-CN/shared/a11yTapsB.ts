// Accessible names of icon-only and picture-only taps of the account, order and sales pages (read
// aloud, never shown).
export default {
  a11y_clear_input: '清除内容',
  a11y_coupon_add: '新建优惠券',
  a11y_fee_note: '运费说明',
  a11y_drp_banner: '申请成为分销商',
  a11y_star_unit: '星',
}
