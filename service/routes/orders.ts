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
import { addToCart, reviewState } from '../data/carts'
import { DEFAULT_WAREHOUSE } from '../data/catalog'
import { goodsPictureAddress } from '../data/goods-pictures'

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
const pad = (n: number) => String(n).padStart(2, '0')

/** The order time as the service writes it, in the distributor's time zone (UTC+8). */
export function orderTimeText(epochSeconds: number): string {
  const d = new Date((epochSeconds + 8 * 3600) * 1000)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

const deleted = (o: Order) => o.extra?.is_delete === 1
const cancelled = (o: Order) => o.order_status === 2
const unpaid = (o: Order) => !cancelled(o) && o.pay_status === 0
const shipped = (o: Order) => !cancelled(o) && o.shipping_status === 1
const received = (o: Order) => !cancelled(o) && o.shipping_status === 2
/** Not yet shipped and nothing paid: the only time an order may be cancelled. */
const cancellable = (o: Order) => unpaid(o) && o.shipping_status === 0
const finished = (o: Order) => cancelled(o) || received(o)

function stateText(o: Order): string {
  if (cancelled(o)) return '已取消'
  if (received(o)) return '已完成'
  if (shipped(o)) return '已发货'
  if (o.pay_code === 'cod' && o.pay_status === 0) return '货到付款 待发货'
  if (unpaid(o)) return o.extra?.failure === 1 ? '已失效' : '待付款'
  return '已付款 待发货'
}

/** The tab an order is listed under besides "all" (0): 1 to pay, 2 to receive, 3 received, 4 to ship. */
function tabOf(o: Order): number {
  if (cancelled(o) || deleted(o)) return 0
  if (received(o)) return 3
  if (shipped(o)) return 2
  if (unpaid(o) && o.pay_code !== 'cod') return o.extra?.failure === 1 ? 0 : 1
  return 4
}

/** The order total: goods and shipping, less the deductions. */
const totalOf = (o: Order) => o.goods_amount + o.shipping_fee - o.discount - o.coupons - o.bonus - o.integral_money

function shopNameOf(db: Seed, o: Order): string {
  const ru = o.goods[0]?.ru_id ?? 0
  return db.catalog.shops.find((s) => s.ru_id === ru)?.shop_name ?? '栗悦仓自营'
}

/** One order as the list shows it; a main order carries its sub-orders. */
export interface OrderListItem extends Record<string, unknown> {
  order_id: number
  order_sn: string
  order_status: string
  son_order_list?: OrderListItem[]
}

function listItem(db: Seed, o: Order, sons: Order[]): OrderListItem {
  const x = o.extra ?? {}
  const gone = deleted(o)
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    add_time: orderTimeText(o.add_time),
    order_status: stateText(o),
    shop_name: sons.length ? '栗悦仓' : shopNameOf(db, o),
    order_goods: o.goods.map((g) => ({
      rec_id: g.rec_id,
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_attr: g.goods_attr,
      goods_number: g.goods_number,
      goods_price: money(g.goods_price),
      goods_thumb: goodsPictureAddress(db.catalog.goods, g.goods_id),
      is_gift: g.is_gift,
      labels: [] as string[],
      is_accessories: 0,
      country_icon: '',
      is_real: 1,
      is_course: 0,
    })),
    order_goods_num: o.goods.length,
    total_amount_formated: money(totalOf(o)),
    coupons: money(o.coupons),
    ...(sons.length ? { son_order_list: sons.map((s) => listItem(db, s, [])) } : {}),
    invoice_see: o.inv_type > 0 && o.pay_status === 2 ? 1 : 0,
    invoice_type: o.inv_type,
    delay: !gone && shipped(o) && (x.delay_count ?? 0) < 1 ? 1 : 0,
    order_del: !gone && finished(o) ? 1 : 0,
    is_restore: gone ? 1 : 0,
    handler_return: !gone && received(o) ? 1 : 0,
    extension_code: x.extension_code ?? '',
    handler: gone ? 0 : cancellable(o) ? 1 : shipped(o) ? 2 : 0,
    online_pay: unpaid(o) && o.pay_code !== 'cod' && o.order_amount > 0 && x.failure !== 1 ? 1 : 0,
    failure: x.failure ?? 0,
    pay_code: o.pay_code,
    is_comment: x.is_comment ?? 0,
    shop_can_comment: 1,
    is_store_order: x.is_store_order ?? 0,
    activity_lang: x.activity_lang ?? '',
  }
}

const sonsOf = (db: Seed, main: Order) => db.orders.list.filter((o) => o.extra?.main_order_id === main.order_id)

/** A sub-order goes the way of its main order: paid when it is paid (the payment desk pays the main one). */
function settleSons(db: Seed, main: Order): Order[] {
  const sons = sonsOf(db, main)
  for (const s of sons) {
    if (main.pay_status === 2 && s.pay_status === 0 && !cancelled(s)) {
      s.pay_status = 2
      s.pay_time = main.pay_time
      s.pay_code = main.pay_code
      s.order_amount = 0
      if (s.order_status === 0) s.order_status = 1
    }
  }
  if (main.pay_status === 2 && main.order_status === 0) main.order_status = 1
  return sons
}

/** The shop's own main or plain orders of a tab, newest first. */
export function ordersPage(db: Seed, userId: number, tab: number, page: number, size: number): OrderListItem[] {
  return db.orders.list
    .filter((o) => o.user_id === userId && !o.extra?.main_order_id)
    .sort((a, b) => b.add_time - a.add_time || b.order_id - a.order_id)
    .map((o) => ({ o, sons: settleSons(db, o) }))
    .filter(({ o }) => tab === 0 || tabOf(o) === tab)
    .slice((page - 1) * size, page * size)
    .map(({ o, sons }) => listItem(db, o, sons))
}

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
    if (deleted(o) || !shipped(o)) return c.json(ok({ error: 1, msg: '订单未发货，不能延迟收货' }))
    if ((o.extra?.delay_count ?? 0) >= 1) return c.json(ok({ error: 1, msg: '每个订单只能延迟收货一次' }))
    change(c.get('state').db, o, (x) => void (x.extra = { ...x.extra, delay_count: (x.extra?.delay_count ?? 0) + 1 }))
    return c.json(ok({ error: 0, msg: `延迟收货成功，收货期限延长${DELAY_DAYS}天` }))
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
    const cant: unknown[] = []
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
      cant.push({
        rec_id: line.rec_id,
        goods_id: line.goods_id,
        goods_thumb: goods ? `/api/img/goods/${goods.goods_id}.png` : '',
        get_goods: {
          goods_name: line.goods_name,
          is_delete: goods ? 0 : 1,
          is_on_sale: onSale ? 1 : 0,
          is_show: goods ? 1 : 0,
        },
        goods_attr: line.goods_attr,
        goods_number: goods ? stock : 0,
        order_goods_num: line.goods_number,
      })
    }
    return c.json(ok({ cant_buy_goods: cant, added }))
  })
}
