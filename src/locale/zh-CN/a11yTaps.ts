// Accessible names of icon-only and picture-only taps of the shared widgets and the start's pages
// (read aloud, never shown).
export default {
  a11y_label_offer: '查看活动',
  a11y_to_top: '回到顶部',
}
