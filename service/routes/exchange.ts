// Exchange purchases: a shop's activities with the qualifying goods in the cart and the exchange goods,
// and picking or dropping an exchange goods. The cart keeps a picked goods as a line of its activity.
import { servingWarehouse } from '../data/warehouses'
import type { Ctx, RouteModule } from '../context'
import { fields, idOf, idOrZeroOf } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import type { Account } from '../data/accounts'
import type { CatalogGoods, CatalogProduct } from '../data/catalog'
import type { ProduceKind } from '../data/catalog-tree'
import { swapActivities, unitPrice, type CartLine, type SwapActivitySeed } from '../data/carts'

/** The produce whose amount counts towards each activity, and how many exchange goods it gives. */
const qualifying: Record<number, { kinds: ProduceKind[]; max_swap: number }> = {
  901: { kinds: ['grain', 'oil', 'sauce'], max_swap: 2 },
  903: { kinds: ['veg'], max_swap: 1 },
  912: { kinds: ['fruit'], max_swap: 1 },
}
const LISTED = 8

const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100

interface Scope {
  userId: number
  wh: number
  lines: CartLine[]
  goods: CatalogGoods[]
}

function scopeOf(c: Ctx, account: Account): Scope {
  const db = c.get('state').db
  const wh = servingWarehouse(db, account.user_id)
  return {
    userId: account.user_id,
    wh,
    lines: db.carts.lines,
    goods: db.catalog.goods,
  }
}

const productIn = (g: CatalogGoods, wh: number): CatalogProduct | undefined =>
  g.products.find((p) => p.admin_id >= 0 && wh in p.stock)

const swapNames = (a: SwapActivitySeed) => new Set(a.swap_goods.map((x) => x.name))

function baseGoods(s: Scope, a: SwapActivitySeed) {
  const rule = qualifying[a.act_id] ?? { kinds: [], max_swap: 1 }
  const names = swapNames(a)
  const own = s.lines.filter((l) => l.user_id === s.userId && l.warehouse_id === s.wh && !l.swap_act_id)
  return s.goods
    .filter((g) => g.ru_id === a.ru_id && rule.kinds.includes(g.kind) && !names.has(g.goods_name))
    .map((g) => ({ g, p: productIn(g, s.wh) }))
    .filter((x): x is { g: CatalogGoods; p: CatalogProduct } => !!x.p)
    .slice(0, LISTED)
    .map(({ g, p }) => {
      const inCart = own.filter((l) => l.product_id === p.product_id)
      return {
        goods_id: g.goods_id,
        product_id: p.product_id,
        goods_attr_id: p.goods_attr.split('|').join(','),
        goods_thumb: `/api/img/goods/${g.goods_id}.png`,
        goods_name: g.goods_name,
        goods_attr: p.attr_name,
        product_price: round2(unitPrice(p)).toFixed(2),
        count: inCart.reduce((n, l) => n + l.goods_number, 0),
        rec_id: inCart[0]?.rec_id ?? 0,
      }
    })
}

function exchangeGoods(s: Scope, a: SwapActivitySeed) {
  return a.swap_goods.flatMap((x) => {
    const g = s.goods.find((y) => y.goods_name === x.name)
    const p = g && productIn(g, s.wh)
    if (!g || !p) return []
    const picked = s.lines.some(
      (l) => l.user_id === s.userId && l.swap_act_id === a.act_id && l.product_id === p.product_id,
    )
    return [
      {
        goods_id: g.goods_id,
        product_id: p.product_id,
        goods_thumb: `/api/img/goods/${g.goods_id}.png`,
        goods_name: g.goods_name,
        goods_attr: p.attr_name,
        price: x.price.toFixed(2),
        goods_price: round2(unitPrice(p)).toFixed(2),
        is_select: picked ? 1 : 0,
      },
    ]
  })
}

function activityRow(s: Scope, a: SwapActivitySeed) {
  const goods_list = baseGoods(s, a)
  const swap_goods = exchangeGoods(s, a)
  return {
    act_id: a.act_id,
    act_name: a.act_name,
    min_amount: a.min_amount.toFixed(2),
    max_swap: qualifying[a.act_id]?.max_swap ?? 1,
    count: swap_goods.length,
    select_count: swap_goods.filter((x) => x.is_select).length,
    goods_list,
    swap_goods,
  }
}

/** What the qualifying goods in the cart come to, as the service prices them. */
const reached = (row: ReturnType<typeof activityRow>) =>
  round2(row.goods_list.reduce((n, g) => n + g.count * Number(g.product_price), 0))

export const exchangeRoutes: RouteModule = (app) => {
  app.post('/api/cartext/swap_list', requireAccount, async (c) => {
    const account = c.var.account
    const storeId = idOrZeroOf((await fields(c)).store_id)
    if (storeId === null) return c.json(failed(CODE.badInput, '店铺参数有误'))
    const s = scopeOf(c, account)
    return c.json(ok(swapActivities.filter((a) => a.ru_id === storeId).map((a) => activityRow(s, a))))
  })

  app.post('/api/cartext/swap_handle', requireAccount, async (c) => {
    const account = c.var.account
    const f = await fields(c)
    const act = swapActivities.find((a) => a.act_id === idOf(f.act_id))
    if (!act) return c.json(failed(CODE.badInput, '换购活动不存在或已结束'))
    const isAdd = f.is_add === 1 || f.is_add === '1' ? 1 : f.is_add === 2 || f.is_add === '2' ? 2 : 0
    if (!isAdd) return c.json(failed(CODE.badInput, '参数错误'))
    const s = scopeOf(c, account)
    const row = activityRow(s, act)
    const goods = row.swap_goods.find((x) => x.goods_id === idOf(f.goods_id) && x.product_id === idOf(f.product_id))
    if (!goods) return c.json(failed(CODE.badInput, '该商品不在换购范围内'))
    const lines = c.get('state').db.carts.lines
    const mine = (l: CartLine) =>
      l.user_id === account.user_id && l.swap_act_id === act.act_id && l.product_id === goods.product_id
    if (isAdd === 2) {
      // Dropping what is not picked is a repeat of a drop already done.
      for (let i = lines.length - 1; i >= 0; i--) if (mine(lines[i])) lines.splice(i, 1)
      return c.json(ok({ select_count: activityRow(s, act).select_count }))
    }
    if (goods.is_select) return c.json(ok({ select_count: row.select_count }))
    if (reached(row) < act.min_amount) return c.json(failed(CODE.badInput, '未满足换购金额，请先凑单'))
    if (row.select_count >= row.max_swap) return c.json(failed(CODE.badInput, `最多可换购${row.max_swap}件`))
    if (
      lines.some((l) => l.user_id === account.user_id && l.product_id === goods.product_id && l.warehouse_id === s.wh)
    )
      return c.json(failed(CODE.badInput, '该商品已在购物车中'))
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
    return c.json(ok({ select_count: row.select_count + 1 }))
  })
}
