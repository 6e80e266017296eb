// What the 我 tab's nickname, the chats, the guessed goods and the held coupons take.
import * as v from 'valibot'
import { fields, idOrZero, onlyText, orElse, readAs, text, unsent, whole } from './base'

/** The longest nickname taken, in characters. */
export const NAME_MAX = 20

const notSent = (x: unknown) => x === undefined || x === ''

const paging = {
  page: orElse(whole(1, 10000, '页码有误'), 1, notSent),
  size: orElse(whole(1, 100, '每页数量有误'), 10, notSent),
}

/** Control characters and angle brackets are refused in a nickname. */
// eslint-disable-next-line no-control-regex -- control characters are what is refused
const NAME_REFUSED = /[\u0000-\u001f\u007f<>]/

export const profileUpdate = fields({
  name: v.pipe(
    readAs((x) => (typeof x === 'string' && x.trim() ? x.trim() : null), '昵称不能为空'),
    v.check(
      (name) => [...name].length <= NAME_MAX && !NAME_REFUSED.test(name),
      `昵称最多${NAME_MAX}个字，且不能含特殊字符`,
    ),
  ),
})

export const chatSessions = fields(paging)

/** `warehouse_id` 0 leaves the warehouse to the service. */
export const guessList = fields({
  ...paging,
  warehouse_id: orElse(idOrZero('仓库参数错误'), 0, (x) => x === undefined),
})

/** `type` 0 not used, 1 used, 2 expired; `user_id` a customer of the calling salesperson. */
export const userCoupons = fields({
  type: orElse(whole(0, 2, '优惠券类型有误'), 0, unsent),
  user_id: orElse(idOrZero('用户参数有误'), 0, notSent),
  ...paging,
})

/** The key of a text the page shows. */
export const customText = fields({ code: text() })

/** The address of a picture the account uploaded; the service checks it is one. */
export const avatar = fields({ pic: onlyText })
