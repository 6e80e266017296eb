// What a failure state says: the reason a load came back without content, read from whatever the
// road handed back — a rejected request (no reply, or an HTTP error page), a body that is not an
// envelope (empty, cut off, a page of HTML), or a "failed" envelope with or without a message.
import { BAD_REPLY_CODE, BAD_REPLY_TEXT, isRecord } from '@/config/api/reply'

export const NETWORK_TEXT = '网络连接失败，请检查网络后重试'
export const SERVICE_DOWN_TEXT = '服务暂时不可用'
export const TIMEOUT_TEXT = '请求超时，请稍后重试'
export const LOAD_FAILED_TEXT = '加载失败'

/** The reason of a rejected request: the HTTP status when a page came back, else the network. */
export function rejectionReason(err: unknown): string {
  const e = isRecord(err) ? err : {}
  const status = Number(e.statusCode)
  if (Number.isInteger(status) && status >= 400) return `${SERVICE_DOWN_TEXT}（${status}）`
  if (typeof e.errMsg === 'string' && / timeout$/.test(e.errMsg)) return TIMEOUT_TEXT
  // only failures raised by our own code carry a message meant for the user
  if (typeof e.errMsg === 'string' && typeof e.message === 'string' && e.message) return e.message
  return NETWORK_TEXT
}

/**
 * The reason of a settled reply that brought no content: "" for a success, the service's message for
 * a refusal, the bad-reply text for anything that is not an envelope.
 */
export function replyReason(reply: unknown): string {
  if (!isRecord(reply) || (reply.status !== 'success' && reply.status !== 'failed')) return BAD_REPLY_TEXT
  if (reply.status === 'success') return ''
  const errors = isRecord(reply.errors) ? reply.errors : {}
  if (Number(errors.code) === BAD_REPLY_CODE) return BAD_REPLY_TEXT
  const message = typeof errors.message === 'string' ? errors.message.trim() : ''
  const msg = typeof reply.msg === 'string' ? reply.msg.trim() : ''
  return message || msg || LOAD_FAILED_TEXT
}
