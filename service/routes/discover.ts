// The community (home counts, posts by kind, one post, likes once per shop owner, comments) and the
// comments shops write under the distributor's articles.
import type { RouteModule } from '../context'
import { fields, idOf, need, str, wholeOf } from '../context'
import { CODE, failed, ok } from '../envelope'
import { sessionAccount, requireAccount } from '../session'
import { addArticleComment, contentOf, goodsBrief, type DiscoverPost } from '../data/discover'
import type { StandinState } from '../state'
import { chinaTimeText } from '../chinaTime'

const MAX_TEXT = 200
const KINDS: Record<string, number> = { tao: 1, wen: 2, quan: 3, sun: 4 }

function textOf(v: unknown): string {
  const t = str(v).trim()
  need(t ? t : null, '请输入评论内容')
  return need(t.length <= MAX_TEXT ? t : null, `评论不能超过 ${MAX_TEXT} 字`)
}

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)

function postRow(state: StandinState, p: DiscoverPost) {
  const g = state.db.catalog.goods.find((x) => x.goods_id === p.goods_id)
  const { likers: _l, goods_id: _g, ...rest } = p
  return {
    ...rest,
    comment_id: p.dis_id,
    goods_name: p.dis_title,
    img: g ? `/api/img/goods/${g.goods_id}.png` : '',
    link_good: g ? goodsBrief(g) : null,
  }
}

export const discoverRoutes: RouteModule = (app) => {
  app.get('/api/discover/index', (c) => {
    const posts = contentOf(c.get('state')).posts
    const count = (kind: number) => posts.filter((p) => (kind === 4 ? p.dis_type >= 4 : p.dis_type === kind)).length
    const names: Record<string, string> = { tao: '讨论帖', wen: '问答帖', quan: '圈子帖', sun: '晒单帖' }
    return c.json(
      ok(
        Object.fromEntries(
          Object.entries(KINDS).map(([k, kind]) => [k, { title: names[k], num: count(kind), type: kind }]),
        ),
      ),
    )
  })

  app.get('/api/discover/list', async (c) => {
    const f = await fields(c)
    const kind = str(f.dis_type, 'all')
    const type = kind === 'all' ? 0 : need(wholeOf(kind, 1, 4), '贴子类型有误')
    const page = need(wholeOf(f.page ?? 1, 1, 10000), '页码有误')
    const size = need(wholeOf(f.size ?? 10, 1, 100), '每页数量有误')
    const state = c.get('state')
    const posts = contentOf(state).posts.filter((p) => !type || (type === 4 ? p.dis_type >= 4 : p.dis_type === type))
    return c.json(ok(posts.slice((page - 1) * size, page * size).map((p) => postRow(state, p))))
  })

  app.get('/api/discover/show', async (c) => {
    const f = await fields(c)
    const id = need(idOf(f.dis_id), '贴子编号有误')
    const state = c.get('state')
    const p = contentOf(state).posts.find((x) => x.dis_id === id)
    if (!p) return c.json(failed(CODE.notFound, '贴子不存在或已删除'))
    p.dis_browse_num += 1
    const user = sessionAccount(c)
    return c.json(
      ok({
        ...postRow(state, p),
        user_comment: p.user_comment.map(({ user_id: _u, ...x }) => x),
        is_like: user && p.likers.includes(user.user_id) ? 1 : 0,
        avatar: user ? '/img/avatar/wx-1.png' : '',
      }),
    )
  })

  // A like counts once per shop owner: a second like is answered with the same count.
  app.post('/api/discover/like', requireAccount, async (c) => {
    const user = c.var.account
    const f = await fields(c)
    const id = need(idOf(f.dis_id), '贴子编号有误')
    const p = contentOf(c.get('state')).posts.find((x) => x.dis_id === id)
    if (!p) return c.json(failed(CODE.notFound, '贴子不存在或已删除'))
    if (!p.likers.includes(user.user_id)) {
      p.likers.push(user.user_id)
      p.like_num += 1
    }
    return c.json(ok({ like_num: p.like_num, is_like: 1 }))
  })

  app.post('/api/discover/comment', requireAccount, async (c) => {
    const user = c.var.account
    const f = await fields(c)
    const id = need(idOf(f.dis_id), '贴子编号有误')
    const text = textOf(f.content)
    const content = contentOf(c.get('state'))
    const p = content.posts.find((x) => x.dis_id === id)
    if (!p) return c.json(failed(CODE.notFound, '贴子不存在或已删除'))
    const name = user.nick_name || user.user_name
    const quote = f.quote_id ? p.user_comment.find((x) => x.dis_id === Number(f.quote_id)) : undefined
    if (f.quote_id && !quote) return c.json(failed(CODE.notFound, '回复的评论不存在'))
    // comments are served as HTML like the posts; what a shop writes is text, so it is escaped here
    if (quote) quote.next_com.push({ user_name: name, dis_text: text })
    else
      p.user_comment.unshift({
        dis_id: ++content.nextId,
        user_id: user.user_id,
        user_name: name,
        user_picture: '/img/avatar/wx-1.png',
        add_time: chinaTimeText(Date.now(), false),
        dis_text: `<p>${escape(text)}</p>`,
        next_com: [],
      })
    return c.json(ok({ user_comment: p.user_comment.map(({ user_id: _u, ...x }) => x) }))
  })

  app.post('/api/article/comment', requireAccount, async (c) => {
    const user = c.var.account
    const f = await fields(c)
    const id = need(idOf(f.id), '文章编号有误')
    const text = textOf(f.content)
    const added = addArticleComment(c.get('state'), id, user.user_id, user.nick_name || user.user_name, text)
    if (!added) return c.json(failed(CODE.notFound, '文章不存在'))
    return c.json(ok({ id: added.id, status: added.status }, {}, '评论已提交，审核后展示'))
  })
}
