// The message centre's notices and the shop's messages to the service.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { anything } from '@/contract/base'
import * as c from '@/contract/message'
import { checked } from './reply'
import type { fieldValue } from './shared'

export type { feedbackRow, noticeRow } from '@/contract/message'

/** `type` 0 all, 1 orders, 2 promotions, 3 system; `extend.unread` counts the unread notices. */
export function getNotices(fields: {
  page: number
  size: number
  type: number
}): Promise<responseEnvelope<c.noticeRow[]>> {
  return checked(get('/api/message/notices', fields), c.notices, () => [])
}

/** Marks one notice read, or with `all` 1 every notice of the account. */
export function readNotice(fields: { id?: fieldValue; all?: 1 }): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/message/read', fields), anything, () => '')
}

export function getFeedback(fields: { page: number; size: number }): Promise<responseEnvelope<c.feedbackRow[]>> {
  return checked(get('/api/message/feedback', fields), c.feedbackRows, () => [])
}

/** A message to the service; `submit_id` names the one submit, so a resend is taken once. */
export function addFeedback(fields: {
  msg_type: number
  msg_title: string
  msg_content: string
  submit_id: string
}): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/message/feedback_add', fields), anything, () => '')
}

export default { getNotices, readNotice, getFeedback, addFeedback }
