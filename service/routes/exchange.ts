// Exchange purchases: a shop's activities with the qualifying goods in the cart and the exchange goods,
// and picking or dropping an exchange goods. The cart keeps a picked goods as a line of its activity.
import { servingWarehouse } from '../data/warehouses'
import type { Ctx, RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/exchange'
import type { Account } from '../data/accounts'
import { swapActivities, type CartLine } from '../data/carts'
import { activityRow, reached, type SwapScope } from '../data/exchange'

/**
 * Hands over the live cart array, not a copy, so an activityRow call made after a line is removed
 * sees the cart as it then stands.
 */
function scopeOf(c: Ctx, account: Account): SwapScope {
  const db = c.get('state').db
  const wh = servingWarehouse(db, account.user_id)
  return {
    userId: account.user_id,
    wh,
    lines: db.carts.lines,
    goods: db.catalog.goods,
  }
}

export const exchangeRoutes: RouteModule = (app) => {
  app.post('/api/cartext/swap_list', requireAccount, input('json', inputs.swapList), (c) => {
    const account = c.var.account
    const storeId = c.req.valid('json').store_id
    const s = scopeOf(c, account)
    return c.json(ok(swapActivities.filter((a) => a.ru_id === storeId).map((a) => activityRow(s, a))))
  })

  app.post('/api/cartext/swap_handle', requireAccount, input('json', inputs.swapHandle), (c) => {
    const account = c.var.account
    const f = c.req.valid('json')
    const act = swapActivities.find((a) => a.act_id === f.act_id)
    if (!act) return c.json(failed(CODE.badInput, '换购活动不存在或已结束'))
    const isAdd = f.is_add
    const s = scopeOf(c, account)
    const row = activityRow(s, act)
    const goods = row.swap_goods.find((x) => x.goods_id === f.goods_id && x.product_id === f.product_id)
    if (!goods) return c.json(failed(CODE.badInput, '该商品不在换购范围内'))
    const lines = c.get('state').db.carts.lines
    // Ties a cart line to this caller, activity and product, so an ordinary line of the same
    // product is never matched.
    const mine = (l: CartLine) =>
      l.user_id === account.user_id && l.swap_act_id === act.act_id && l.product_id === goods.product_id
    // Dropping comes before the amount and limit checks, so it works even when the cart has fallen
    // below the threshold. The loop runs backwards because a splice shifts the lines after it.
    if (isAdd === 2) {
      // Dropping what is not picked is a repeat of a drop already done.
      for (let i = lines.length - 1; i >= 0; i--) if (mine(lines[i])) lines.splice(i, 1)
      // Counted afresh, since row was built before the removal.
      return c.json(ok({ select_count: activityRow(s, act).select_count }))
    }
    // Must precede the limit check: with 1 of 1 picked, repeating that pick still succeeds.
    if (goods.is_select) return c.json(ok({ select_count: row.select_count }))
    // Reaching min_amount exactly is enough.
    if (reached(row) < act.min_amount) return c.json(failed(CODE.badInput, '未满足换购金额，请先凑单'))
    if (row.select_count >= row.max_swap) return c.json(failed(CODE.badInput, `最多可换购${row.max_swap}件`))
    // Any line of this product in the same warehouse blocks the pick, whether bought normally or
    // picked under another activity.
    if (
      lines.some((l) => l.user_id === account.user_id && l.product_id === goods.product_id && l.warehouse_id === s.wh)
    )
      return c.json(failed(CODE.badInput, '该商品已在购物车中'))
    // Looked up only for the attributes: '12|34' is stored as '12,34', and a product not found
    // leaves them empty.
    const g = s.goods.find((x) => x.goods_id === goods.goods_id)
    const p = g?.products.find((x) => x.product_id === goods.product_id)
    lines.push({
      rec_id: c.get('state').nextId(),
      user_id: account.user_id,
      goods_id: goods.goods_id,
      product_id: goods.product_id,
      goods_attr_id: p ? p.goods_attr.split('|').join(',') : '',
      goods_number: 1,
      warehouse_id: s.wh,
      rec_type: 0,
      parent_id: '0',
      is_checked: 1,
      add_time: Math.floor(Date.now() / 1000),
      swap_act_id: act.act_id,
    })
    // row predates the push, so the new pick is added by hand.
    return c.json(ok({ select_count: row.select_count + 1 }))
  })
}
