// Texts of the sales-force portal home.
export default {
  portal_customers: '客户数量 ',
  portal_load_failed: '加载失败',
  portal_load_error: '加载异常',
  portal_low_load_title: '低负载模式',
  portal_low_load_text: '平台已开启高峰减负载模式,当前客户列表暂不支持使用，是否去简版客户列表？',
  portal_trend_heading: '近7天趋势',
  portal_total_gmv: '总GMV',
}
