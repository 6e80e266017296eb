// Texts of the failure states.
export default {
  failure_retry: '重新加载',
}
