// Texts of the followed-goods and history lists.
export default {
  // the shared `empty` reads "暂无数据", which would mislabel the control that clears the history
  history_clear: '清空',
}
