// Accessible names of icon-only controls on screens outside the start (read aloud, never shown).
export default {
  a11y_tick_shop: '选择本店全部商品',
  a11y_tick_line: '选择此商品',
  a11y_use_balance: '使用余额',
  a11y_use_points: '使用积分',
  a11y_agree: '我已阅读并同意',
  a11y_emoji: '表情',
  a11y_send_picture: '发送图片',
  a11y_message: '输入消息',
}
