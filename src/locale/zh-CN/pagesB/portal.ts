// Texts of the sales-force portal home.
export default {
  portal_customers: '客户数量 ',
  portal_loading: '加载中...',
  portal_load_failed: '加载失败',
  portal_load_error: '加载异常',
  portal_role_failed: '推广中心加载失败',
  portal_low_load_title: '低负载模式',
  portal_low_load_text: '平台已开启高峰减负载模式,当前客户列表暂不支持使用，是否去简版客户列表？',
  portal_trend_heading: '近7天趋势',
  portal_unfold: '展开全部',
  portal_fold: '折叠',
  portal_category: '品类',
  portal_actual_gmv: '实际GMV',
  portal_estimated_gmv: '预估GMV',
  portal_total_gmv: '总GMV',
  portal_back: '返回',
  portal_home: '首页',
}
