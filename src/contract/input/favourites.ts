// What the followed goods, and the browsing history take.
import { fields, id, idOrZero, orElse, text, whole } from './base'

/** Whose list: the caller's own (absent or 0) or a customer's id. */
const userId = orElse(idOrZero('用户参数有误'), 0)

export const collectGoods = fields({
  user_id: userId,
  page: orElse(whole(1, 10000, '页码有误'), 1),
  size: orElse(whole(1, 100, '每页数量有误'), 10),
})

export const history = fields({ user_id: userId })

/** One goods, or without an id the whole history. */
export const historyDelete = fields({ id: orElse(id('商品参数有误'), 0) })

/** `type` "drphelp" lists the distribution help; anything else the help centre. */
export const help = fields({ type: text() })
