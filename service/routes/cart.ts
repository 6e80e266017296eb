// The cart page: the cart by shop, the ticks with the amounts of the ticked lines, the gift switch,
// and a shop's coupons. The adds, quantity changes and deletes the lists share are cartext.ts.
import { warehouseOf } from '../data/warehouses'
import type { Ctx, RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { refusalData, sessionAccount, requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/cart'
import { cartTotals, cartView, couponsOf, setTicks, switchGift, type CartScope } from '../data/carts'
import { takeCoupon } from '../data/coupons'

/** The warehouse a cart request works in: `wh_id`, else `warehouse_id`, else the default one. */
const warehouseIn = (c: Ctx, f: { wh_id: number; warehouse_id: number }) =>
  warehouseOf(c.get('state').db.warehouses, f, { fields: ['wh_id', 'warehouse_id'], unknown: 'take' })

function scopeOf(c: Ctx, userId: number, wh: number): CartScope {
  const state = c.get('state')
  return { userId, wh, now: Math.floor(Date.now() / 1000), nextId: state.nextId }
}

export const cartRoutes: RouteModule = (app) => {
  app.post('/api/cartext/cartlist', requireAccount, input('json', inputs.cartList), (c) => {
    const account = c.var.account
    const wh = warehouseIn(c, c.req.valid('json'))
    const view = cartView(c.get('state').db, scopeOf(c, account.user_id, wh))
    return c.json(ok(view.groups, { swap_list: view.swap_list }))
  })

  // Every tick change sends the whole list of ticked records, so the reply can carry the amounts at once.
  app.post('/api/cartext/checked', requireAccount, input('json', inputs.ticks), (c) => {
    const account = c.var.account
    const f = c.req.valid('json')
    const wh = warehouseIn(c, f)
    const ids = f.rec_id
    const db = c.get('state').db
    const scope = scopeOf(c, account.user_id, wh)
    setTicks(db, scope, ids)
    return c.json(ok(cartTotals(db, scope)))
  })

  app.post('/api/cartext/update_gift', requireAccount, input('json', inputs.gift), (c) => {
    const account = c.var.account
    const f = c.req.valid('json')
    const r = switchGift(c.get('state').db, scopeOf(c, account.user_id, warehouseIn(c, f)), {
      rec_id: f.rec_id,
      goods_id: f.goods_id,
      product_id: f.product_id,
      act_id: f.act_ids,
    })
    if (!r.ok) return c.json(failed(CODE.badInput, r.message))
    return c.json(ok({ error: 0, msg: '赠品切换成功' }))
  })

  // A shop's coupons on offer; signed out they are listed as not taken.
  app.get('/api/coupon/shop_list', input('query', inputs.shopCoupons), (c) => {
    const ruId = c.req.valid('query').ru_id
    const account = sessionAccount(c)
    return c.json(ok(couponsOf(c.get('state').db.carts, ruId, account?.user_id ?? null)))
  })

  app.post(
    '/api/coupon/receive',
    requireAccount,
    refusalData({ error: 0, msg: '优惠券不存在' }),
    input('json', inputs.takeCoupon),
    (c) => {
      const account = c.var.account
      const couId = c.req.valid('json').cou_id
      // `error` 1 says a copy was taken: the coupon centre reads it so
      const r = takeCoupon(c.get('state').db.carts, account.user_id, couId, c.get('state').nextId)
      if (!r.ok) return c.json(failed(CODE.badInput, r.msg, { error: 0, msg: r.msg }))
      return c.json(ok({ error: 1, msg: '领取成功', uc_id: r.held.uc_id }))
    },
  )
}
