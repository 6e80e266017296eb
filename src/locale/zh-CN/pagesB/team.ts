// Texts of the team list, the rank rights and the promotion page.
export default {
  team_joined: '加入时间：',
  team_load_failed: '加载失败',
  team_load_error: '加载异常',
  rights_failed: '权益加载失败',
  rights_call: '联系客服',
}
