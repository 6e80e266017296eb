import { warehouseOfAddress } from '../data/warehouses'
import type { Ctx, RouteModule } from '../context'
import { fields, idOf, idOrZeroOf, need, quantityOf, str, wholeOf } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount, sessionAccount } from '../session'
import type { Account } from '../data/accounts'
import { addToCart, readSpec, removeLines, reviewState, setLineNumber, type CartLine } from '../data/carts'
import { DEFAULT_WAREHOUSE } from '../data/catalog'

const BAD_NUMBER = '购买数量有误'

/** An optional id: absent, "" or 0 mean none (0); anything else must be an id. */
function optionalId(v: unknown, message: string): number {
  return v === undefined || v === null || v === '' ? 0 : need(idOrZeroOf(v), message)
}

/** The warehouses that deliver to the account's addresses (a rejected address delivers nowhere). */
function servingWarehouses(c: Ctx, account: Account): number[] {
  const db = c.get('state').db
  const ids = db.addresses.filter((a) => a.user_id === account.user_id).map((a) => warehouseOfAddress(db.warehouses, a))
  return [...new Set(ids.filter((id) => id !== null))]
}

function cartOf(c: Ctx): CartLine[] {
  return c.get('state').db.carts.lines
}

async function add(c: Ctx) {
  const account = c.var.account
  const f = await fields(c)
  const goodsId = need(idOf(f.goods_id), '商品不存在或已下架')
  const units = f.num === undefined ? 1 : need(quantityOf(f.num), BAD_NUMBER)
  // The app sends the serving warehouse as `wh_id`; `warehouse_id` is the goods's, often "0".
  const whId = optionalId(f.wh_id, '仓库参数错误')
  const goodsWh = optionalId(f.warehouse_id, '仓库参数错误')
  const wh = whId || goodsWh || DEFAULT_WAREHOUSE
  // A shop buys from the warehouse that delivers to it (the buying rules answer the others first).
  if (account.kind === 'shop' && reviewState(account) === 2) {
    const served = servingWarehouses(c, account)
    if (!served.includes(wh))
      return c.json(
        failed(CODE.badInput, served.length ? '当前仓库不配送您的收货地址，请切换收货地址' : '请先添加收货地址'),
      )
  }
  const result = addToCart(
    c.get('state').db.catalog,
    cartOf(c),
    account,
    {
      goods_id: goodsId,
      product_id: optionalId(f.product_id, '请选择商品规格'),
      spec: readSpec(f.spec),
      num: units,
      wh_id: wh,
      rec_type: f.rec_type === undefined ? 0 : need(wholeOf(f.rec_type, 0, 99), '参数错误'),
      parent_id: str(f.parent_id, '0'),
    },
    c.get('state').nextId,
    Math.floor(Date.now() / 1000),
  )
  if (!result.ok) return c.json(failed(CODE.badInput, result.message))
  const { rec_id, goods_number } = result.line
  return c.json(ok({ rec_id, goods_number, cart_number: cartNumber(c, account.user_id) }, { rec_id }, '已加入购物车'))
}

function cartNumber(c: Ctx, userId: number): number {
  return cartOf(c)
    .filter((l) => l.user_id === userId)
    .reduce((s, l) => s + l.goods_number, 0)
}

/** Ids as the app sends them: a number, a text (possibly joined by ","), or a list. */
function readIds(v: unknown): number[] {
  const parts = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [v]
  return parts.map((x) => idOf(typeof x === 'string' ? x.trim() : x)).filter((n): n is number => n !== null)
}

export const cartextRoutes: RouteModule = (app) => {
  app.post('/api/cartext/add_one', requireAccount, add)
  app.post('/api/cartext/add', requireAccount, add)

  // The cart counts of goods lists. Signed out there is no cart, and lists ask for it on every show, so
  // the answer is an empty list rather than a sign-in demand.
  app.post('/api/cartext/goodslist', async (c) => {
    const account = sessionAccount(c)
    if (!account) return c.json(ok([]))
    const f = await fields(c)
    const wh = idOrZeroOf(f.wh_id) || idOrZeroOf(f.warehouse_id) || 0
    const lines = cartOf(c).filter((l) => l.user_id === account.user_id && (wh <= 0 || l.warehouse_id === wh))
    return c.json(
      ok(
        lines.map((l) => ({
          rec_id: l.rec_id,
          product_id: l.product_id,
          goods_id: l.goods_id,
          goods_number: l.goods_number,
          warehouse_id: l.warehouse_id,
        })),
      ),
    )
  })

  app.post('/api/cartext/update', requireAccount, async (c) => {
    const account = c.var.account
    const f = await fields(c)
    const refuse = (message: string) => c.json(failed(CODE.badInput, message, { error: 1, msg: message }))
    const recId = idOf(f.rec_id)
    if (recId === null) return refuse('购物车商品不存在')
    const units = quantityOf(f.num)
    if (units === null) return refuse(BAD_NUMBER)
    const result = setLineNumber(c.get('state').db.catalog, cartOf(c), account.user_id, recId, units)
    if (!result.ok) return refuse(result.message)
    return c.json(ok({ error: 0, msg: '', rec_id: result.line.rec_id, goods_number: result.line.goods_number }))
  })

  app.post('/api/cartext/delete', requireAccount, async (c) => {
    const account = c.var.account
    const ids = readIds((await fields(c)).rec_id)
    if (!ids.length) return c.json(failed(CODE.badInput, '请选择要删除的商品'))
    const removed = removeLines(cartOf(c), account.user_id, ids)
    if (!removed) return c.json(failed(CODE.badInput, '购物车商品不存在'))
    return c.json(ok({ removed, cart_number: cartNumber(c, account.user_id) }))
  })

  app.get('/api/cartext/cart_number', (c) => {
    const account = sessionAccount(c)
    return c.json(ok({ cart_number: account ? cartNumber(c, account.user_id) : 0 }))
  })
}
