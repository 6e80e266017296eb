// Texts of the team dashboards and the metric customer list.
export default {
  dash_loading: '加载中...',
  dash_load_failed: '加载失败',
  dash_load_error: '加载异常',
  dash_bad_person: '人员信息有误，请返回重试',
  dash_list_title: '客户列表',
  dash_list_failed: '数据加载失败',
  dash_list_error: '数据加载异常',
  dash_list_more: '上拉显示更多',
  dash_list_loading: '正在加载...',
  dash_list_no_more: '没有更多数据了',
}
