// The message centre's notices and the shop's messages to the service.
import { id, list, maybeOr, number, record, text, type Parsed } from './base'

const words = maybeOr(text, '')

export const noticeRow = record({
  id,
  type: number,
  type_name: words,
  title: text,
  content: words,
  /** the in-app page the notice opens, or "" */
  url: words,
  time: words,
  is_read: maybeOr(number, 0),
})
export type noticeRow = Parsed<typeof noticeRow>
export const notices = list(noticeRow)

export const feedbackRow = record({
  id,
  msg_type: number,
  type_name: words,
  msg_title: text,
  msg_content: text,
  time: words,
  reply: words,
  reply_time: words,
})
export type feedbackRow = Parsed<typeof feedbackRow>
export const feedbackRows = list(feedbackRow)
