// The message centre (notices by kind, marked read one by one or all at once) and the shop's
// messages to the service. Each account reads and marks only its own notices.
import type { Ctx, RouteModule } from '../context'
import { fields, idOf, str, wholeOf } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { FEEDBACK_TYPES, messagesOf, NOTICE_TYPES } from '../data/messages'
import { nowText, pageOf, slice } from './funds'

const bad = (c: Ctx, msg: string) => c.json(failed(CODE.badInput, msg))

export const messageRoutes: RouteModule = (app) => {
  app.get('/api/message/notices', requireAccount, async (c) => {
    const a = c.var.account
    const f = await fields(c)
    const p = pageOf(f)
    const type = wholeOf(f.type ?? 0, 0, 3)
    if (!p || type === null) return bad(c, '参数有误')
    const mine = messagesOf(c.get('state')).notices.filter((x) => x.user_id === a.user_id)
    const rows = mine.filter((x) => type === 0 || x.type === type)
    return c.json(
      ok(
        slice(rows, p).map((x) => ({
          id: x.id,
          type: x.type,
          type_name: NOTICE_TYPES[x.type],
          title: x.title,
          content: x.content,
          url: x.url,
          time: x.time,
          is_read: x.read ? 1 : 0,
        })),
        { unread: mine.filter((x) => !x.read).length },
      ),
    )
  })

  app.post('/api/message/read', requireAccount, async (c) => {
    const a = c.var.account
    const f = await fields(c)
    const all = str(f.all) === '1'
    const id = all ? 0 : idOf(f.id)
    if (!all && id === null) return bad(c, '消息参数有误')
    const mine = messagesOf(c.get('state')).notices.filter((x) => x.user_id === a.user_id)
    if (!all && !mine.some((x) => x.id === id)) return c.json(failed(CODE.notFound, '消息不存在'))
    for (const x of mine) if (all || x.id === id) x.read = true
    return c.json(ok({ unread: mine.filter((x) => !x.read).length }))
  })

  app.get('/api/message/feedback', requireAccount, async (c) => {
    const a = c.var.account
    const p = pageOf(await fields(c))
    if (!p) return bad(c, '分页参数有误')
    const rows = messagesOf(c.get('state')).feedback.filter((x) => x.user_id === a.user_id)
    return c.json(
      ok(
        slice(rows, p).map((x) => ({
          id: x.id,
          msg_type: x.msg_type,
          type_name: FEEDBACK_TYPES[x.msg_type],
          msg_title: x.msg_title,
          msg_content: x.msg_content,
          time: x.time,
          reply: x.reply,
          reply_time: x.reply_time,
        })),
      ),
    )
  })

  // The same submit sent again (a second tap, a retried request) is the message already taken.
  app.post('/api/message/feedback_add', requireAccount, async (c) => {
    const a = c.var.account
    const f = await fields(c)
    const submitId = str(f.submit_id).trim()
    if (!/^[\w-]{8,64}$/.test(submitId)) return bad(c, '请求标识有误')
    const m = messagesOf(c.get('state'))
    const same = m.feedback.find((x) => x.user_id === a.user_id && x.submit_id === submitId)
    if (same) return c.json(ok({ id: same.id }, {}, '留言已提交'))
    const type = wholeOf(f.msg_type, 0, FEEDBACK_TYPES.length - 1)
    const title = str(f.msg_title).trim()
    const content = str(f.msg_content).trim()
    if (type === null) return bad(c, '请选择留言类型')
    if (!title || title.length > 50) return bad(c, '请填写50字以内的主题')
    if (content.length < 5 || content.length > 500) return bad(c, '留言内容须为5至500字')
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
