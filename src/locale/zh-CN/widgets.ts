// Texts of the shared widgets.
export default {
  no_content: '暂无内容',
}
