// Texts of the team dashboards and the metric customer list.
export default {
  dash_load_failed: '加载失败',
  dash_load_error: '加载异常',
  dash_bad_person: '人员信息有误，请返回重试',
  dash_list_title: '客户列表',
  dash_list_failed: '数据加载失败',
  dash_list_error: '数据加载异常',
  dash_market_greet: '{name}经理，{time}好！',
}
