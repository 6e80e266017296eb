// Texts that the pages of several packages show alike (list footers, visit forms, plain results).
export default {
  list_pull_more: '上拉显示更多',
  list_loading: '正在加载...',
  list_no_more_data: '没有更多数据了',
  state_done: '已完成',
  visit_kind_own: '自主调查',
  submit_done: '提交成功',
  action_done: '操作成功',
  current_place: '当前位置',
  accompany_person: '陪访人',
  door_photo_hint: '请拍摄1张门头照',
  visit_remark: '拜访备注：',
  visit_score_title: '拜访评分',
  none_value: '无',
}
