// Texts of the visit record and the visit track, and of the accompanied visit form.
export default {
  vis_track_none: '未查询到调查记录',
  vis_track_error: '信息获取异常',
  vis_info_failed: '信息获取错误',
  vis_info_error: '信息获取异常',
  vis_at_shop: '到店',
  vis_kind: '见面调查（{kind}）',
  vis_kind_assigned: '任务指派',
  vis_id: '调查ID-{id}',
  vis_sales_name: '销售姓名',
  vis_filled_at: '填写调查时间',
  vis_visited: '被访人',
  vis_content: '调查内容',
  vis_next_time: '下次调查时间',
  vis_survey_score: '调查评分',
}
