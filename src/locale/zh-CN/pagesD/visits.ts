// Texts of the visit records by date, the accompany task list, the visit record screen and the older
// visit form.
export default {
  vis_pick_range: '选择调查时间：',
  vis_pick_range_hint: '请点击选择起止日期查询',
  vis_count: '当前调查数：{n}',
  vis_to_map: '进入地图',
  vis_no_content: '暂无调查信息',
  vis_list_failed: '数据加载失败：{reason}',
  vis_list_error: '列表加载失败：{reason}',
}
