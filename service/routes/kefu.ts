// The customer-service chat of a signed-in shop owner: the conversation page by page (older pages by
// the id of the oldest message shown), the goods the chat was opened for, and sending a text or a goods.
import type { RouteModule } from '../context'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/kefu'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import type { CatalogGoods } from '../data/catalog'
import { issuedPicture, keepPictures } from './upload'
import { conversationOf, sendMessage, type ChatMessage } from '../data/kefu'
import { goodsPicturePath } from '../data/catalog-picture'
import type { Reply } from '../../src/contract/base'
import type * as shapes from '../../src/contract/content'

const PAGE = 10

function goodsCard(g: CatalogGoods): NonNullable<ChatMessage['goods']> {
  const prices = g.products.filter((p) => p.admin_id >= 0).map((p) => p.unit_price)
  return {
    goods_id: g.goods_id,
    goods_thumb: goodsPicturePath(g.goods_id),
    goods_name: g.goods_name,
    shop_price: (prices.length ? Math.min(...prices) : 0).toFixed(2),
  }
}

const shown = ({ client_id: _c, ...m }: ChatMessage) => m

export const kefuRoutes: RouteModule = (app) => {
  app.get('/api/kefu/chat', requireAccount, input('query', inputs.chat), (c) => {
    const user = c.var.account
    const { ru_id: ruId, goods_id: goodsId, before } = c.req.valid('query')
    const all = conversationOf(c.get('state'), user.user_id, ruId)
    const older = before ? all.filter((m) => m.id < before) : all
    const page = older.slice(-PAGE)
    const g = goodsId ? c.get('state').db.catalog.goods.find((x) => x.goods_id === goodsId) : undefined
    if (goodsId && !g) return c.json(failed(CODE.notFound, '商品不存在'))
    return c.json(
      ok({
        list: page.map(shown),
        more: older.length > page.length,
        goods: g ? goodsCard(g) : null,
      } satisfies Reply<typeof shapes.chatPage>),
    )
  })

  app.post('/api/kefu/send', requireAccount, input('json', inputs.send), (c) => {
    const user = c.var.account
    const f = c.req.valid('json')
    const ruId = f.ru_id
    const clientId = f.client_id.slice(0, 64) || undefined
    let sent: Parameters<typeof sendMessage>[4]
    if (f.goods_id !== undefined) {
      const goodsId = f.goods_id
      const g = c.get('state').db.catalog.goods.find((x) => x.goods_id === goodsId)
      if (!g) return c.json(failed(CODE.notFound, '商品不存在'))
      sent = { goods: goodsCard(g), clientId }
    } else if (f.image !== undefined) {
      // only a picture this account uploaded here; an outside address would put any host in the chat,
      // and another shop's upload would show that shop's photo under this one's name
      const origin = new URL(c.req.url).origin
      let image = ''
      try {
        const u = new URL(f.image, origin)
        if (issuedPicture(c, u.href, user.user_id)) image = `${origin}${u.pathname}`
      } catch {
        image = ''
      }
      if (!image) return c.json(failed(CODE.badInput, '图片地址无效'))
      keepPictures(c, [image])
      sent = { image, clientId }
    } else {
      sent = { text: f.message.trim(), clientId }
    }
    const pair = sendMessage(c.get('state'), user.user_id, ruId, user.nick_name || user.user_name, sent)
    return c.json(ok({ list: pair.map(shown) } satisfies Reply<typeof shapes.chatSent>))
  })
}
