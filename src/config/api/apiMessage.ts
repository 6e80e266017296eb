// The message centre's notices and the shop's messages to the service.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { anything } from '@/contract/base'
import { checked } from './reply'
import * as shape from '@/contract/base'
import type { fieldValue } from './shared'

const { id, list, maybeOr, number, record, text } = shape

export interface noticeRow {
  id: number
  type: number
  type_name: string
  title: string
  content: string
  /** the in-app page the notice opens, or "" */
  url: string
  time: string
  is_read: number
}

/** `type` 0 all, 1 orders, 2 promotions, 3 system; `extend.unread` counts the unread notices. */
export function getNotices(fields: {
  page: number
  size: number
  type: number
}): Promise<responseEnvelope<noticeRow[]>> {
  return checked(
    get('/api/message/notices', fields),
    list<noticeRow>(
      record({
        id,
        type: number,
        type_name: maybeOr(text, ''),
        title: text,
        content: maybeOr(text, ''),
        url: maybeOr(text, ''),
        time: maybeOr(text, ''),
        is_read: maybeOr(number, 0),
      }),
    ),
    () => [],
  )
}

/** Marks one notice read, or with `all` 1 every notice of the account. */
export function readNotice(fields: { id?: fieldValue; all?: 1 }): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/message/read', fields), anything, () => '')
}

export interface feedbackRow {
  id: number
  msg_type: number
  type_name: string
  msg_title: string
  msg_content: string
  time: string
  reply: string
  reply_time: string
}

export function getFeedback(fields: { page: number; size: number }): Promise<responseEnvelope<feedbackRow[]>> {
  return checked(
    get('/api/message/feedback', fields),
    list<feedbackRow>(
      record({
        id,
        msg_type: number,
        type_name: maybeOr(text, ''),
        msg_title: text,
        msg_content: text,
        time: maybeOr(text, ''),
        reply: maybeOr(text, ''),
        reply_time: maybeOr(text, ''),
      }),
    ),
    () => [],
  )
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
