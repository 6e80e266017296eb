// The message centre (notices by kind, marked read one by one or all at once) and the shop's
// messages to the service. Each account reads and marks only its own notices.
import type { RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/messages'
import { feedbackRow, messagesOf, noticeRow } from '../data/messages'
import { nowText, slice } from './funds'

/**
 * Four handlers work on one store, which messagesOf finds from the app state. Each first narrows
 * the records to the signed-in user_id, so another account's id behaves like one that does not
 * exist. The filter keeps references to the stored notices, which is why setting read on them
 * changes the store itself. New feedback goes in at the front, so the list reads newest first
 * without sorting.
 */
export const messageRoutes: RouteModule = (app) => {
  app.get('/api/message/notices', requireAccount, input('query', inputs.notices), (c) => {
    const a = c.var.account
    const p = c.req.valid('query')
    const type = p.type
    const mine = messagesOf(c.get('state')).notices.filter((x) => x.user_id === a.user_id)
    // Type 0 stands for all kinds; another number keeps the notices of that kind.
    const rows = mine.filter((x) => type === 0 || x.type === type)
    // Unread is counted over mine, not rows, so the figure stays the same whichever kind or page
    // was asked for.
    return c.json(ok(slice(rows, p).map(noticeRow), { unread: mine.filter((x) => !x.read).length }))
  })

  app.post('/api/message/read', requireAccount, input('json', inputs.read), (c) => {
    const a = c.var.account
    const { all, id } = c.req.valid('json')
    const mine = messagesOf(c.get('state')).notices.filter((x) => x.user_id === a.user_id)
    // With all set the id is not looked at, so an account without notices still gets a success
    // with unread 0.
    if (!all && !mine.some((x) => x.id === id)) return c.json(failed(CODE.notFound, '消息不存在'))
    for (const x of mine) if (all || x.id === id) x.read = true
    return c.json(ok({ unread: mine.filter((x) => !x.read).length }))
  })

  app.get('/api/message/feedback', requireAccount, input('query', inputs.feedback), (c) => {
    const a = c.var.account
    const p = c.req.valid('query')
    const rows = messagesOf(c.get('state')).feedback.filter((x) => x.user_id === a.user_id)
    return c.json(ok(slice(rows, p).map(feedbackRow)))
  })

  // The same submit sent again (a second tap, a retried request) is the message already taken.
  app.post('/api/message/feedback_add', requireAccount, input('json', inputs.feedbackAdd), (c) => {
    const a = c.var.account
    const f = c.req.valid('json')
    const submitId = f.submit_id
    const m = messagesOf(c.get('state'))
    // The submit id is matched within one account, so two shops may send the same one. Nothing is
    // awaited between this search and the unshift, so two equal requests cannot both pass it.
    const same = m.feedback.find((x) => x.user_id === a.user_id && x.submit_id === submitId)
    if (same) return c.json(ok({ id: same.id }, {}, '留言已提交'))
    const { msg_type: type, msg_title: title, msg_content: content } = f
    const id = m.nextId++
    m.feedback.unshift({
      id,
      user_id: a.user_id,
      msg_type: type,
      msg_title: title,
      msg_content: content,
      time: nowText(),
      reply: '',
      reply_time: '',
      submit_id: submitId,
    })
    return c.json(ok({ id }, {}, '留言已提交'))
  })
}
