// What the message centre and the shop's messages to the service take.
import * as v from 'valibot'
import { fields, idOf, matching, orElse, pageFields, pipe, raw, readAs, text, unsent, whole } from './base'

/** The kinds of a shop's message, by `msg_type`. */
export const FEEDBACK_TYPES = ['留言', '投诉', '询问', '售后', '求购']

/** `type` 0 every kind, else one kind of notice. */
export const notices = fields({ ...pageFields('参数有误'), type: orElse(whole(0, 3, '参数有误'), 0, unsent) })

/** One notice, or `all` "1" every one. */
export const read = pipe(
  fields({ all: text(), id: raw }),
  v.rawTransform<{ all: string; id: unknown }, { all: boolean; id: number }>(({ dataset, addIssue, NEVER }) => {
    if (dataset.value.all === '1') return { all: true, id: 0 }
    const n = idOf(dataset.value.id)
    if (n !== null) return { all: false, id: n }
    addIssue({ message: '消息参数有误' })
    return NEVER
  }),
)

export const feedback = fields(pageFields('分页参数有误'))

/** `submit_id` tells a retried submit from a new message. */
export const feedbackAdd = fields({
  submit_id: matching(/^[\w-]{8,64}$/, '请求标识有误'),
  msg_type: whole(0, FEEDBACK_TYPES.length - 1, '请选择留言类型'),
  msg_title: readAs((x) => {
    const s = x === undefined || x === null ? '' : String(x).trim()
    return s && s.length <= 50 ? s : null
  }, '请填写50字以内的主题'),
  msg_content: readAs((x) => {
    const s = x === undefined || x === null ? '' : String(x).trim()
    return s.length >= 5 && s.length <= 500 ? s : null
  }, '留言内容须为5至500字'),
})
