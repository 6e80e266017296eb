// What the community's lists, posts, likes and comments and an article's comments take.
import * as v from 'valibot'
import { fields, filled, id, idOf, orElse, readAs, unsent, whole, wholeOf } from './base'

const MAX_COMMENT = 200

/** A post kind 1 to 4; "all" (or none) is every kind, read as 0. */
const postKind = readAs(
  (x) => (x === undefined || x === null || x === 'all' ? 0 : wholeOf(String(x), 1, 4)),
  '贴子类型有误',
)

export const postList = fields({
  dis_type: postKind,
  page: orElse(whole(1, 10000, '页码有误'), 1, unsent),
  size: orElse(whole(1, 100, '每页数量有误'), 10, unsent),
})

export const post = fields({ dis_id: id('贴子编号有误') })

/** A comment's text, trimmed: not empty, at most 200 characters. */
const comment = v.pipe(
  filled('请输入评论内容'),
  v.check((t) => t.length <= MAX_COMMENT, `评论不能超过 ${MAX_COMMENT} 字`),
)

/**
 * A reply names the comment it answers; null when it names none. What is not an id reads as 0, a
 * comment that does not exist, so the reply is refused as one to a missing comment.
 */
const quote = orElse(
  readAs((x) => idOf(x) ?? 0, ''),
  null,
  (x) => !x,
)

export const postComment = fields({ dis_id: id('贴子编号有误'), content: comment, quote_id: quote })

export const articleComment = fields({ id: id('文章编号有误'), content: comment })
