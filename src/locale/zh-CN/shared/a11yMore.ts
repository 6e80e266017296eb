// Accessible names of icon-only controls on the part return, customer file and sales-force screens
// (read aloud, never shown).
export default {
  a11y_part_tick: '选择此配件',
  a11y_navigate_shop: '导航到门店',
}
