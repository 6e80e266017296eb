import type { Ctx, RouteModule } from '../context'
import { fields, num, str } from '../context'
import { CODE, failed, ok } from '../envelope'
import { needSession, notLoggedIn } from '../session'
import { addToCart, readSpec, removeLines, setLineNumber, type CartLine } from '../data/carts'

function cartOf(c: Ctx): CartLine[] {
  return c.get('state').db.carts.lines
}

async function add(c: Ctx) {
  const account = needSession(c)
  if (!account) return notLoggedIn(c)
  const f = await fields(c)
  const result = addToCart(
    c.get('state').db.catalog,
    cartOf(c),
    account,
    {
      goods_id: num(f.goods_id),
      product_id: num(f.product_id),
      spec: readSpec(f.spec),
      num: num(f.num, 1),
      // The app sends the serving warehouse as `wh_id`; `warehouse_id` is the goods's, often "0".
      wh_id: num(f.wh_id) > 0 ? num(f.wh_id) : num(f.warehouse_id),
      rec_type: num(f.rec_type),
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
  return parts.map((x) => num(x)).filter((n) => Number.isInteger(n) && n > 0)
}

export const cartextRoutes: RouteModule = (app) => {
  app.post('/api/cartext/add_one', add)
  app.post('/api/cartext/add', add)

  // The cart counts of goods lists. Signed out there is no cart, and lists ask for it on every show, so
  // the answer is an empty list rather than a sign-in demand.
  app.post('/api/cartext/goodslist', async (c) => {
    const account = needSession(c)
    if (!account) return c.json(ok([]))
    const f = await fields(c)
    const wh = num(f.wh_id) > 0 ? num(f.wh_id) : num(f.warehouse_id)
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

  app.post('/api/cartext/update', async (c) => {
    const account = needSession(c)
    if (!account) return notLoggedIn(c)
    const f = await fields(c)
    const result = setLineNumber(c.get('state').db.catalog, cartOf(c), account.user_id, num(f.rec_id), num(f.num))
    if (!result.ok) return c.json(failed(CODE.badInput, result.message, { error: 1, msg: result.message }))
    return c.json(ok({ error: 0, msg: '', rec_id: result.line.rec_id, goods_number: result.line.goods_number }))
  })

  app.post('/api/cartext/delete', async (c) => {
    const account = needSession(c)
    if (!account) return notLoggedIn(c)
    const ids = readIds((await fields(c)).rec_id)
    if (!ids.length) return c.json(failed(CODE.badInput, '请选择要删除的商品'))
    const removed = removeLines(cartOf(c), account.user_id, ids)
    if (!removed) return c.json(failed(CODE.badInput, '购物车商品不存在'))
    return c.json(ok({ removed, cart_number: cartNumber(c, account.user_id) }))
  })

  app.get('/api/cartext/cart_number', (c) => {
    const account = needSession(c)
    return c.json(ok({ cart_number: account ? cartNumber(c, account.user_id) : 0 }))
  })
}
