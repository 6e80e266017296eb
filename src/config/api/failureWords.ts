// The failure texts that callers name on their own (see ./failureText), in a file of their own so that a
// caller that only names one does not bring the whole of failureText with it.
export const NETWORK_TEXT = '网络连接失败，请检查网络后重试'
export const SERVICE_DOWN_TEXT = '服务暂时不可用'
export const TIMEOUT_TEXT = '请求超时，请稍后重试'
export const LOAD_FAILED_TEXT = '加载失败'
export const PAY_CANCEL_TEXT = '已取消支付'
/** What an unknown failure reads when the caller names no text of its own. */
export const UNKNOWN_FAILURE_TEXT = '操作失败，请稍后重试'
