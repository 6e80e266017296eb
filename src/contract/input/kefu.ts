// What the customer-service chat takes: a page of the conversation, and a text, a goods or a picture sent.
import { check, fields, id, idOrZero, MAX_ID, orElse, pipe, text, whole } from './base'

const MAX_TEXT = 500
/** Not sent, or sent empty. */
const unsent = (x: unknown) => x === undefined || x === ''

const shop = orElse(idOrZero('店铺编号有误'), 0, unsent)

export const chat = fields({
  ru_id: shop,
  goods_id: orElse(idOrZero('商品编号有误'), 0, unsent),
  before: orElse(whole(0, MAX_ID, '消息编号有误'), 0, unsent),
})

/** A goods when `goods_id` is sent, else a picture when `image` is, else a text. */
export const send = pipe(
  fields({
    ru_id: shop,
    client_id: text(),
    goods_id: orElse(id('商品编号有误'), undefined, (x) => x === undefined),
    image: orElse(text(), undefined, (x) => x === undefined),
    message: text(),
  }),
  check((f) => f.goods_id !== undefined || f.image !== undefined || f.message.trim() !== '', '请输入消息内容'),
  check(
    (f) => f.goods_id !== undefined || f.image !== undefined || f.message.trim().length <= MAX_TEXT,
    `消息不能超过 ${MAX_TEXT} 字`,
  ),
)
