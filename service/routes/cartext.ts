/*
 * Serves the cart over HTTP: adding, counting, changing and deleting lines. The handlers share one
 * `carts.lines` array in the app state that holds the lines of all users, so each one filters by
 * the session's `user_id` or passes the account to the data helper. Routes that change the cart
 * run `requireAccount` before reading the body, while the two count routes answer signed-out
 * callers with an empty result. The data helpers report a refusal as a return value, which the
 * handlers turn into a `failed` envelope.
 */
import { warehouseOfAddress } from '../data/warehouses'
import type * as v from 'valibot'
import type { Ctx, RouteModule } from '../context'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/cartext'
import { CODE, failed, ok } from '../envelope'
import { requireAccount, sessionAccount } from '../session'
import type { Account } from '../data/accounts'
import { addToCart, readSpec, removeLines, reviewState, setLineNumber, type CartLine } from '../data/carts'
import { DEFAULT_WAREHOUSE } from '../data/catalog'
import type { Reply } from '../../src/contract/base'
import type { cartCountLines } from '../../src/contract/orders'

/** The warehouses that deliver to the account's addresses (a rejected address delivers nowhere). */
function servingWarehouses(c: Ctx, account: Account): number[] {
  const db = c.get('state').db
  const ids = db.addresses.filter((a) => a.user_id === account.user_id).map((a) => warehouseOfAddress(db.warehouses, a))
  // Null marks an address that no warehouse serves. It is dropped before the Set folds duplicates,
  // so 3, null, 3 becomes [3].
  return [...new Set(ids.filter((id) => id !== null))]
}

function cartOf(c: Ctx): CartLine[] {
  // This is the state's own array, not a copy, so the helpers that receive it work on the stored
  // cart.
  return c.get('state').db.carts.lines
}

type AddFields = v.InferOutput<typeof inputs.add>

function add(c: Ctx, f: AddFields) {
  const account = c.var.account
  // `||` lets 0 fall through as well as a missing value: wh_id 0 with warehouse_id 5 gives 5, and
  // 0 with 0 gives the default.
  const wh = f.wh_id || f.warehouse_id || DEFAULT_WAREHOUSE
  // A shop buys from the warehouse that delivers to it (the buying rules answer the others first).
  if (account.kind === 'shop' && reviewState(account) === 2) {
    const served = servingWarehouses(c, account)
    // The check uses the resolved `wh`, so a request naming no warehouse is still refused when the
    // default one does not deliver to the shop.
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
      goods_id: f.goods_id,
      product_id: f.product_id,
      spec: readSpec(f.spec),
      num: f.num,
      wh_id: wh,
      rec_type: f.rec_type,
      parent_id: f.parent_id,
    },
    c.get('state').nextId,
    Math.floor(Date.now() / 1000),
  )
  if (!result.ok) return c.json(failed(CODE.badInput, result.message))
  const { rec_id, goods_number } = result.line
  return c.json(ok({ rec_id, goods_number, cart_number: cartNumber(c, account.user_id) }, { rec_id }, '已加入购物车'))
}

function cartNumber(c: Ctx, userId: number): number {
  // Sums quantities, not lines: two lines of 2 and 3 give 5. The initial 0 is the answer for an
  // empty cart.
  return cartOf(c)
    .filter((l) => l.user_id === userId)
    .reduce((s, l) => s + l.goods_number, 0)
}

export const cartextRoutes: RouteModule = (app) => {
  for (const path of ['/api/cartext/add_one', '/api/cartext/add'])
    app.post(path, requireAccount, input('json', inputs.add), (c) => add(c, c.req.valid('json')))

  // The cart counts of goods lists. Signed out there is no cart, and lists ask for it on every show, so
  // the answer is an empty list rather than a sign-in demand.
  app.post('/api/cartext/goodslist', input('json', inputs.listCounts), (c) => {
    const account = sessionAccount(c)
    if (!account) return c.json(ok([]))
    const f = c.req.valid('json')
    const wh = f.wh_id || f.warehouse_id
    // No default warehouse applies here, unlike in `add`: when both fields are 0, the lines of
    // every warehouse are returned.
    const lines = cartOf(c).filter((l) => l.user_id === account.user_id && (wh <= 0 || l.warehouse_id === wh))
    return c.json(
      ok(
        lines.map((l) => ({
          rec_id: l.rec_id,
          product_id: l.product_id,
          goods_id: l.goods_id,
          goods_number: l.goods_number,
          warehouse_id: l.warehouse_id,
        })) satisfies Reply<typeof cartCountLines>,
      ),
    )
  })

  // a refusal carries its message in the data too: the steppers read it there
  const refusal = (message: string) => ({ error: 1, msg: message })
  // `refusal` goes to the validator as well as to the failed branch, so both take the shape of
  // that data from one function.
  app.post('/api/cartext/update', requireAccount, input('json', inputs.update, { dataOf: refusal }), (c) => {
    const account = c.var.account
    const f = c.req.valid('json')
    const result = setLineNumber(c.get('state').db.catalog, cartOf(c), account.user_id, f.rec_id, f.num)
    if (!result.ok) return c.json(failed(CODE.badInput, result.message, refusal(result.message)))
    return c.json(ok({ error: 0, msg: '', rec_id: result.line.rec_id, goods_number: result.line.goods_number }))
  })

  app.post('/api/cartext/delete', requireAccount, input('json', inputs.remove), (c) => {
    const account = c.var.account
    const ids = c.req.valid('json').rec_id
    const removed = removeLines(cartOf(c), account.user_id, ids)
    if (!removed) return c.json(failed(CODE.badInput, '购物车商品不存在'))
    // Counted after the removal, so `cart_number` is already the reduced total.
    return c.json(ok({ removed, cart_number: cartNumber(c, account.user_id) }))
  })

  app.get('/api/cartext/cart_number', (c) => {
    const account = sessionAccount(c)
    return c.json(ok({ cart_number: account ? cartNumber(c, account.user_id) : 0 }))
  })
}
