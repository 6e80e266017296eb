// Texts of a salesperson's visit as the accompanied visit form and the visit record screen show it.
export default {
  vreview_records: '拜访打卡',
  vreview_recent: '近30天受访 {n} 次',
  vreview_visited_info: '受访信息',
  vreview_visited: '受访人',
  vreview_pick: '请选择',
  vreview_visitor: '拜访人',
  vreview_evidence: '拜访凭证',
  vreview_address: '拜访地址',
  vreview_time: '拜访时间',
  vreview_load_failed: '加载失败',
  vreview_history_title: '历史打卡记录',
  vreview_history_who: '调查人',
  vreview_history_when: '调查时间',
  vreview_history_view: '（点击查看）',
}
