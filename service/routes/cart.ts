// The cart page: the cart by shop, the ticks with the amounts of the ticked lines, the gift switch,
// and a shop's coupons. The adds, quantity changes and deletes the lists share are cartext.ts.
import { warehouseOf } from '../data/warehouses'
import type { Ctx, RouteModule } from '../context'
import { fields, idListOf, idOf, idOrZeroOf } from '../context'
import { CODE, failed, ok } from '../envelope'
import { sessionAccount, requireAccount } from '../session'
import { cartTotals, cartView, couponsOf, setTicks, switchGift, type CartScope } from '../data/carts'
import { takeCoupon } from '../data/coupons'

/** The warehouse a cart request works in: `wh_id`, else `warehouse_id`, else the default one; null when unreadable. */
const warehouseIn = (c: Ctx, f: Record<string, unknown>) =>
  warehouseOf(c.get('state').db.warehouses, f, { fields: ['wh_id', 'warehouse_id'], unknown: 'take', strict: true })

function scopeOf(c: Ctx, userId: number, wh: number): CartScope {
  const state = c.get('state')
  return { userId, wh, now: Math.floor(Date.now() / 1000), nextId: state.nextId }
}

export const cartRoutes: RouteModule = (app) => {
  app.post('/api/cartext/cartlist', requireAccount, async (c) => {
    const account = c.var.account
    const wh = warehouseIn(c, await fields(c))
    if (wh === null) return c.json(failed(CODE.badInput, '仓库参数错误'))
    const view = cartView(c.get('state').db, scopeOf(c, account.user_id, wh))
    return c.json(ok(view.groups, { swap_list: view.swap_list }))
  })

  // Every tick change sends the whole list of ticked records, so the reply can carry the amounts at once.
  app.post('/api/cartext/checked', requireAccount, async (c) => {
    const account = c.var.account
    const f = await fields(c)
    const wh = warehouseIn(c, f)
    if (wh === null) return c.json(failed(CODE.badInput, '仓库参数错误'))
    const ids = idListOf(f.rec_id)
    if (ids === null) return c.json(failed(CODE.badInput, '购物车商品参数有误'))
    const db = c.get('state').db
    const scope = scopeOf(c, account.user_id, wh)
    setTicks(db, scope, ids)
    return c.json(ok(cartTotals(db, scope)))
  })

  app.post('/api/cartext/update_gift', requireAccount, async (c) => {
    const account = c.var.account
    const f = await fields(c)
    const wh = warehouseIn(c, f)
    const recId = idOf(f.rec_id)
    const goodsId = idOf(f.goods_id)
    const productId = idOf(f.product_id)
    const actId = idOf(typeof f.act_ids === 'string' ? f.act_ids.split(',')[0] : f.act_ids)
    if (wh === null || recId === null || goodsId === null || productId === null || actId === null)
      return c.json(failed(CODE.badInput, '请选择赠品'))
    const r = switchGift(c.get('state').db, scopeOf(c, account.user_id, wh), {
      rec_id: recId,
      goods_id: goodsId,
      product_id: productId,
      act_id: actId,
    })
    if (!r.ok) return c.json(failed(CODE.badInput, r.message))
    return c.json(ok({ error: 0, msg: '赠品切换成功' }))
  })

  // A shop's coupons on offer; signed out they are listed as not taken.
  app.get('/api/coupon/shop_list', async (c) => {
    const ruId = idOrZeroOf((await fields(c)).ru_id)
    if (ruId === null) return c.json(failed(CODE.badInput, '店铺参数错误'))
    const account = sessionAccount(c)
    return c.json(ok(couponsOf(c.get('state').db.carts, ruId, account?.user_id ?? null)))
  })

  app.post('/api/coupon/receive', requireAccount, async (c) => {
    const account = c.var.account
    const couId = idOf((await fields(c)).cou_id)
    if (couId === null) return c.json(failed(CODE.badInput, '优惠券不存在', { error: 0, msg: '优惠券不存在' }))
    // `error` 1 says a copy was taken: the coupon centre reads it so
    const r = takeCoupon(c.get('state').db.carts, account.user_id, couId, c.get('state').nextId)
    if (!r.ok) return c.json(failed(CODE.badInput, r.msg, { error: 0, msg: r.msg }))
    return c.json(ok({ error: 1, msg: '领取成功', uc_id: r.held.uc_id }))
  })
}
