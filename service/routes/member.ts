// What the 我 tab and the my-coupons page read and change besides the profile: the custom texts of
// the distribution blocks, the avatar and the nickname, the chat conversations, the guessed goods and
// the coupons a shop holds.
import { servingWarehouse } from '../data/warehouses'
import type { Ctx, RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount, sessionAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/member'
import { DEFAULT_WAREHOUSE } from '../data/catalog'
import { goodsRow } from '../data/catalog-query'
import { heldCoupons, type HeldState } from '../data/coupons'
import { memberOf, memberSeedOf } from '../data/member'
import { servesCustomer } from './signin-state'
import { issuedPicture, keepPictures, releasePicture } from './upload'
import { chinaDayText } from '../chinaTime'
import type { Reply } from '../../src/contract/base'
import type { chatSession, customTexts } from '../../src/contract/member'

/** How many goods the guess-you-like list holds in all: a short list of the shop's likeliest buys. */
export const GUESS_MAX = 36

export { NAME_MAX } from '../../src/contract/input/member'

/** Today (in China) as the coupons' validity texts write it. */
const today = (): string => chinaDayText()

export const memberRoutes: RouteModule = (app) => {
  app.get('/api/user/custom_text', requireAccount, input('query', inputs.customText), (c) => {
    const code = c.req.valid('query').code
    const texts = memberSeedOf(c.get('state')).customText[code]
    return c.json(ok((texts ? { [code]: { ...texts } } : {}) satisfies Reply<typeof customTexts>))
  })

  // A picture becomes the avatar only when it is one this account uploaded: an address from anywhere
  // else would make every viewer of the profile fetch it.
  app.post('/api/user/avatar', requireAccount, input('json', inputs.avatar), (c) => {
    const a = c.var.account
    const f = c.req.valid('json')
    if (!issuedPicture(c, f.pic, a.user_id)) return c.json(failed(CODE.badInput, '头像图片无效，请重新上传'))
    const m = memberOf(memberSeedOf(c.get('state')), a.user_id)
    if (m.avatar !== f.pic) releasePicture(c, m.avatar)
    m.avatar = f.pic
    keepPictures(c, [m.avatar])
    return c.json(ok('', {}, '头像已更新'))
  })

  app.post('/api/user/profile/update', requireAccount, input('json', inputs.profileUpdate), (c) => {
    const a = c.var.account
    a.nick_name = c.req.valid('json').name
    return c.json(ok('', {}, '修改成功'))
  })

  app.get('/api/chat/sessions', requireAccount, input('query', inputs.chatSessions), (c) => {
    const a = c.var.account
    const { page, size } = c.req.valid('query')
    const own = memberSeedOf(c.get('state')).chats.filter((s) => s.user_id === a.user_id)
    return c.json(
      ok(own.slice((page - 1) * size, page * size).map((s) => ({ ...s }) satisfies Reply<typeof chatSession>)),
    )
  })

  // Guessed goods: the hot and best goods of the warehouse serving the shop (`warehouse_id` 0 leaves
  // the warehouse to the service), best sellers first.
  app.post('/api/catalog/guess_list', input('json', inputs.guessList), (c) => {
    const a = sessionAccount(c)
    const { page, size, warehouse_id: asked } = c.req.valid('json')
    const wh = asked || (a ? servingWarehouse(c.get('state').db, a.user_id) : DEFAULT_WAREHOUSE)
    const db = c.get('state').db.catalog
    const bought = new Set(a ? (c.get('state').db.carts.bought[a.user_id] ?? []) : [])
    const picked = db.goods
      .filter((g) => g.products.some((p) => wh in p.stock) && (g.is_hot === 1 || g.is_best === 1))
      .sort((x, y) => y.sales_volume - x.sales_volume || x.goods_id - y.goods_id)
      .slice(0, GUESS_MAX)
    const rows = picked.slice((page - 1) * size, page * size).map((g) => goodsRow(g, wh, db.shops, bought))
    return c.json(ok(rows, { total: picked.length, page, size }))
  })

  // The coupons a shop holds in one state (`type` 0 not used, 1 used, 2 expired). A salesperson may
  // read a customer's (`user_id`); nobody else's.
  app.get('/api/coupon/user_list', requireAccount, input('query', inputs.userCoupons), (c) => {
    const a = c.var.account
    const f = c.req.valid('query')
    const state = f.type as HeldState
    const asked = f.user_id
    const db = c.get('state').db
    let userId = a.user_id
    if (asked && asked !== a.user_id) {
      const customer = db.accounts.find((x) => x.user_id === asked)
      if (!customer || a.kind !== 'sales' || !servesCustomer(db.accounts, a.user_id, customer))
        return c.json(failed(CODE.forbidden, '无权查看该客户的优惠券'))
      userId = customer.user_id
    }
    return c.json(
      ok(
        heldCoupons(db.carts, db.catalog.shops, {
          userId,
          state,
          page: f.page,
          size: f.size,
          today: today(),
        }),
      ),
    )
  })
}

/** The coupons a shop holds and may still use today: the profile's `coupons_num`. */
export function usableCoupons(c: Ctx, userId: number): number {
  const db = c.get('state').db
  return heldCoupons(db.carts, db.catalog.shops, { userId, state: 0, page: 1, size: 100000, today: today() }).length
}
