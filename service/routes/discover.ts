// The community (home counts, posts by kind, one post, likes once per shop owner, comments) and the
// comments shops write under the distributor's articles.
import type { RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { sessionAccount, requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/discover'
import {
  addArticleComment,
  addPostComment,
  commentRows,
  contentOf,
  discoverCounts,
  postRow,
  postsOfKind,
  postView,
} from '../data/discover'
import type { Reply } from '../../src/contract/base'
import type * as shapes from '../../src/contract/content'

/**
 * Reading is open to visitors. The routes that write run requireAccount before the input check, so
 * a signed-out caller is turned away before the body is looked at.
 */
export const discoverRoutes: RouteModule = (app) => {
  app.get('/api/discover/index', (c) => c.json(ok(discoverCounts(contentOf(c.get('state')).posts))))

  app.get('/api/discover/list', input('query', inputs.postList), (c) => {
    const { dis_type: kind, page, size } = c.req.valid('query')
    const state = c.get('state')
    const posts = postsOfKind(contentOf(state).posts, kind)
    // Pages count from 1: page 2 of size 10 takes positions 10 to 19. A page past the end gives an
    // empty list.
    return c.json(ok(posts.slice((page - 1) * size, page * size).map((p) => postRow(state, p))))
  })

  app.get('/api/discover/show', input('query', inputs.post), (c) => {
    const id = c.req.valid('query').dis_id
    const state = c.get('state')
    const p = contentOf(state).posts.find((x) => x.dis_id === id)
    if (!p) return c.json(failed(CODE.notFound, '贴子不存在或已删除'))
    // Every successful show counts, including repeats by the same visitor; an unknown id returns
    // earlier and counts nothing.
    p.dis_browse_num += 1
    return c.json(
      ok(postView(state, p, sessionAccount(c)?.user_id ?? null) satisfies Reply<typeof shapes.discoverPostRecord>),
    )
  })

  // A like counts once per shop owner: a second like is answered with the same count.
  app.post('/api/discover/like', requireAccount, input('json', inputs.post), (c) => {
    const user = c.var.account
    const id = c.req.valid('json').dis_id
    const p = contentOf(c.get('state')).posts.find((x) => x.dis_id === id)
    if (!p) return c.json(failed(CODE.notFound, '贴子不存在或已删除'))
    // The likers list decides whether the count moves, so the two must change together: a first
    // like takes 7 to 8, a second tap leaves 8.
    if (!p.likers.includes(user.user_id)) {
      p.likers.push(user.user_id)
      p.like_num += 1
    }
    return c.json(ok({ like_num: p.like_num, is_like: 1 } satisfies Reply<typeof shapes.discoverLiked>))
  })

  app.post('/api/discover/comment', requireAccount, input('json', inputs.postComment), (c) => {
    const user = c.var.account
    const { dis_id: id, content: text, quote_id: quoteId } = c.req.valid('json')
    const content = contentOf(c.get('state'))
    const p = content.posts.find((x) => x.dis_id === id)
    if (!p) return c.json(failed(CODE.notFound, '贴子不存在或已删除'))
    // A null quoteId makes a top comment. Any other id is looked up among this post's own comments
    // only, so quoting a comment of another post is refused.
    const quote = quoteId === null ? undefined : p.user_comment.find((x) => x.dis_id === quoteId)
    if (quoteId !== null && !quote) return c.json(failed(CODE.notFound, '回复的评论不存在'))
    // An empty nick_name falls back to user_name.
    addPostComment(content, p, { user_id: user.user_id, name: user.nick_name || user.user_name }, text, quote)
    // The rows are built after the comment is added, so the reply already includes it.
    return c.json(ok({ user_comment: commentRows(p) } satisfies Reply<typeof shapes.discoverCommented>))
  })

  app.post('/api/article/comment', requireAccount, input('json', inputs.articleComment), (c) => {
    const user = c.var.account
    const { id, content: text } = c.req.valid('json')
    // The article lookup happens inside addArticleComment; a falsy result is answered as an
    // unknown article.
    const added = addArticleComment(c.get('state'), id, user.user_id, user.nick_name || user.user_name, text)
    if (!added) return c.json(failed(CODE.notFound, '文章不存在'))
    return c.json(
      ok(
        { id: added.id, status: added.status } satisfies Reply<typeof shapes.articleCommentAdded>,
        {},
        '评论已提交，审核后展示',
      ),
    )
  })
}
