// The order list and what a shop does to its orders: cancel while unpaid, confirm a shipped order,
// delay its receipt once, delete a finished one and restore it, and buy an order's goods again. The
// service decides every flag the list's buttons read; a shop reaches only its own orders, and a
// repeated action answers as the first one did without changing the order twice.
import type { Ctx, RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/orders'
import type { Account } from '../data/accounts'
import type { Seed } from '../data'
import type { Order } from '../data/orders'
import {
  cancellable,
  cancelled,
  cantBuyRow,
  deleted,
  finished,
  ordersPage,
  received,
  shipped,
  sonsOf,
} from '../data/order-list'
import { addToCart, reviewState } from '../data/carts'
import { DEFAULT_WAREHOUSE } from '../data/catalog'
import type { Reply } from '../../src/contract/base'
import type { buyAgain, delayReply } from '../../src/contract/orders'

/** The shop's own order by id; another shop's is not found. A sub-order is acted on through its main order. */
function ownOrder(db: Seed, account: Account, id: number | null): Order | undefined {
  if (id === null) return undefined
  return db.orders.list.find((o) => o.order_id === id && o.user_id === account.user_id && !o.extra?.main_order_id)
}

type Change = (o: Order) => void

/** Changes the order and its sub-orders alike. */
function change(db: Seed, o: Order, f: Change) {
  f(o)
  for (const s of sonsOf(db, o)) f(s)
}

interface Action {
  /** already done: a repeat answers success and changes nothing */
  done: (o: Order) => boolean
  /** why it cannot be done now, or null */
  refusal: (o: Order) => string | null
  apply: Change
}

const actions: Record<string, Action> = {
  cancel: {
    done: cancelled,
    refusal: (o) =>
      deleted(o)
        ? '订单已删除'
        : cancellable(o)
          ? null
          : o.pay_status === 2
            ? '订单已支付，无法取消'
            : '订单已发货，无法取消',
    apply: (o) => void (o.order_status = 2),
  },
  confirm: {
    done: received,
    refusal: (o) => (deleted(o) ? '订单已删除' : shipped(o) ? null : '订单尚未发货，无法确认收货'),
    apply: (o) => void (o.shipping_status = 2),
  },
  delete: {
    done: deleted,
    refusal: (o) => (finished(o) ? null : '进行中的订单不能删除'),
    apply: (o) => void (o.extra = { ...o.extra, is_delete: 1 }),
  },
  restore: {
    done: (o) => !deleted(o),
    refusal: () => null,
    apply: (o) => void (o.extra = { ...o.extra, is_delete: 0 }),
  },
}

/** The caller's order the request names, or the refusal when it has none of that id. */
function orderOf(c: Ctx, id: number): { account: Account; order: Order } | Response {
  const account = c.var.account
  const order = ownOrder(c.get('state').db, account, id)
  if (!order) return c.json(failed(CODE.notFound, '订单不存在'))
  return { account, order }
}

const DELAY_DAYS = 3

export const orderRoutes: RouteModule = (app) => {
  app.get('/api/order/list', requireAccount, input('query', inputs.orderList), (c) => {
    const account = c.var.account
    const { page, size, status } = c.req.valid('query')
    const db = c.get('state').db
    const orderInfo = { isRegisterDrpShop: 0, is_drp: account.kind === 'shop' && reviewState(account) === 2 ? 1 : 0 }
    return c.json(ok(ordersPage(db, account.user_id, status, page, size), { orderInfo }))
  })

  for (const [name, a] of Object.entries(actions)) {
    app.post(`/api/order/${name}`, requireAccount, input('json', inputs.orderRef), (c) => {
      const r = orderOf(c, c.req.valid('json').order_id)
      if (r instanceof Response) return r
      if (a.done(r.order)) return c.json(ok(1))
      const refusal = a.refusal(r.order)
      if (refusal) return c.json(failed(CODE.badInput, refusal, 0))
      change(c.get('state').db, r.order, a.apply)
      return c.json(ok(1))
    })
  }

  app.post('/api/order/delay', requireAccount, input('json', inputs.orderRef), (c) => {
    const r = orderOf(c, c.req.valid('json').order_id)
    if (r instanceof Response) return r
    const o = r.order
    const answer = (error: 0 | 1, msg: string) => c.json(ok({ error, msg } satisfies Reply<typeof delayReply>))
    if (deleted(o) || !shipped(o)) return answer(1, '订单未发货，不能延迟收货')
    if ((o.extra?.delay_count ?? 0) >= 1) return answer(1, '每个订单只能延迟收货一次')
    change(c.get('state').db, o, (x) => void (x.extra = { ...x.extra, delay_count: (x.extra?.delay_count ?? 0) + 1 }))
    return answer(0, `延迟收货成功，收货期限延长${DELAY_DAYS}天`)
  })

  app.post('/api/order/buy_again', requireAccount, input('json', inputs.orderRef), (c) => {
    const r = orderOf(c, c.req.valid('json').order_id)
    if (r instanceof Response) return r
    const { account, order } = r
    if (account.kind !== 'shop') return c.json(failed(CODE.forbidden, '当前账号不能购买商品'))
    if (reviewState(account) !== 2) return c.json(failed(CODE.forbidden, '门店未通过审核，暂不能购买'))
    const state = c.get('state')
    const db = state.db
    const now = Math.floor(Date.now() / 1000)
    const cant: ReturnType<typeof cantBuyRow>[] = []
    let added = 0
    for (const line of order.goods) {
      if (line.is_gift) continue
      const goods = db.catalog.goods.find((g) => g.goods_id === line.goods_id)
      const product = goods?.products.find((p) => p.product_id === line.product_id) ?? goods?.products[0]
      const shop = goods && db.catalog.shops.find((s) => s.ru_id === goods.ru_id)
      const stock = product?.stock[DEFAULT_WAREHOUSE] ?? 0
      const onSale = !!goods && !!product && !(shop && shop.business_status > 1)
      const result =
        goods && product && onSale && stock >= line.goods_number
          ? addToCart(
              db.catalog,
              db.carts.lines,
              account,
              {
                goods_id: goods.goods_id,
                product_id: product.product_id,
                spec: product.goods_attr.split('|').filter(Boolean),
                num: line.goods_number,
                wh_id: DEFAULT_WAREHOUSE,
                rec_type: 0,
                parent_id: '0',
              },
              state.nextId,
              now,
            )
          : null
      if (result?.ok) {
        added++
        continue
      }
      cant.push(cantBuyRow(line, goods, onSale, stock))
    }
    return c.json(ok({ cant_buy_goods: cant, added } satisfies Reply<typeof buyAgain>))
  })
}
