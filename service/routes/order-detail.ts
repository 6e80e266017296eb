// One order in full, its QR code and its waybill steps. The owner sees everything; a shop asked to
// pay somebody else's order (pay_from 1) sees only what paying needs, and only while the order
// still waits for its payment. Waybills are the owner's alone.
import type { RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/orderDetail'
import type { Account } from '../data/accounts'
import type { Seed } from '../data'
import type { Order } from '../data/orders'
import {
  deliveriesOf,
  LIGHT_ORDER_FEE,
  LIGHT_ORDER_LIMIT,
  pickCodeOf,
  qrCodeOf,
  timeText,
  trackOf,
} from '../data/order-detail'

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
const cancelled = (o: Order) => o.order_status === 2
const unpaid = (o: Order) => !cancelled(o) && o.pay_status === 0
const deleted = (o: Order) => o.extra?.is_delete === 1
const totalOf = (o: Order) => o.goods_amount + o.shipping_fee - o.discount - o.coupons - o.bonus - o.integral_money

/** Another shop may pay the order only while it waits for an online payment. */
const payableByOthers = (o: Order) =>
  unpaid(o) &&
  !deleted(o) &&
  o.pay_code !== 'cod' &&
  o.order_amount > 0 &&
  o.extra?.failure !== 1 &&
  !o.extra?.main_order_id

function stateText(o: Order): string {
  if (cancelled(o)) return '已取消'
  if (o.shipping_status === 2) return '已完成'
  if (o.shipping_status === 1) return '已发货'
  if (o.pay_code === 'cod' && o.pay_status === 0) return '货到付款 待发货'
  if (unpaid(o)) return o.extra?.failure === 1 ? '已失效' : '待付款'
  return '已付款 待发货'
}

function goodsLines(db: Seed, o: Order) {
  return o.goods.map((g) => ({
    rec_id: g.rec_id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_attr: g.goods_attr,
    goods_number: g.goods_number,
    goods_price: money(g.goods_price),
    goods_thumb: db.catalog.goods.some((c) => c.goods_id === g.goods_id) ? `/api/img/goods/${g.goods_id}.png` : '',
    extension_code: o.extra?.extension_code === 'package_buy' ? 'package_buy' : '',
    is_gift: g.is_gift,
  }))
}

/** What paying needs, for a payer who does not own the order: no consignee, deliveries or codes. */
function payerView(db: Seed, o: Order) {
  const total = totalOf(o)
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    add_time: timeText(o.add_time),
    order_status: stateText(o),
    pay_status: o.pay_status,
    shipping_status: o.shipping_status,
    pay_code: o.pay_code,
    pay_name: o.pay_name,
    goods: goodsLines(db, o),
    // The goods amount is what the goods come to after discounts and coupons; the detail adds those
    // and the shipping fee back to show the price before any reduction.
    goods_amount: money(o.goods_amount - o.discount - o.coupons),
    total_amount: money(total),
    order_amount: money(o.order_amount),
    discount: money(o.discount),
    discounts_amount: money(o.discount),
    coupons: money(o.coupons),
    bonus: money(o.bonus),
    integral_money: money(o.integral_money),
    shipping_fee: money(o.shipping_fee),
    new_shipping_fee: '',
    money_paid: '0.00',
    realpay_amount: '0.00',
    deliveries: [],
    pick_code: '',
    extension_code: o.extra?.extension_code ?? '',
    extension_id: 0,
    online_pay: 1,
    is_owner: 0,
  }
}

function ownerView(db: Seed, o: Order) {
  const total = totalOf(o)
  const paid = o.pay_status === 2
  const shipped = !cancelled(o) && o.shipping_status === 1
  const received = !cancelled(o) && o.shipping_status === 2
  const light = paid && o.goods_amount < LIGHT_ORDER_LIMIT
  const c = o.consignee
  return {
    ...payerView(db, o),
    money_paid: money(paid ? total : 0),
    realpay_amount: money(paid ? total : 0),
    new_shipping_fee: light ? money(LIGHT_ORDER_FEE) : '',
    pay_time: paid ? timeText(o.pay_time) : '',
    consignee: c.consignee,
    mobile: c.mobile,
    address: [c.province_name, c.city_name, c.district_name, c.street_name, c.address].join(''),
    postscript: o.postscript,
    inv_type: o.inv_type,
    inv_payee: o.inv_payee,
    invoice_see: o.inv_type > 0 && paid ? 1 : 0,
    deliveries: deliveriesOf(o).map((d) => ({ delivery_sn: d.delivery_sn, delivery_id: d.delivery_id })),
    pick_code: pickCodeOf(o),
    is_store_order: o.extra?.is_store_order ?? 0,
    online_pay: payableByOthers(o) ? 1 : 0,
    /** 1 cancel, 2 confirm receipt */
    handler: deleted(o) ? 0 : unpaid(o) && o.shipping_status === 0 ? 1 : shipped ? 2 : 0,
    delay: !deleted(o) && shipped && (o.extra?.delay_count ?? 0) < 1 ? 1 : 0,
    can_return: received ? 1 : 0,
    can_comment: received && o.extra?.is_comment !== 1 ? 1 : 0,
    is_owner: 1,
  }
}

const ownOrder = (db: Seed, a: Account, id: number) =>
  db.orders.list.find((o) => o.order_id === id && o.user_id === a.user_id)

export const orderDetailRoutes: RouteModule = (app) => {
  app.get('/api/order/detail', requireAccount, input('query', inputs.detail), (c) => {
    const account = c.var.account
    const { order_id: id, pay_from: payFrom } = c.req.valid('query')
    const db = c.get('state').db
    const own = ownOrder(db, account, id)
    if (own) return c.json(ok(ownerView(db, own)))
    if (payFrom === 1) {
      const other = db.orders.list.find((o) => o.order_id === id)
      if (other && payableByOthers(other)) return c.json(ok(payerView(db, other)))
      if (other) return c.json(failed(CODE.badInput, '该订单已无需代付'))
    }
    return c.json(failed(CODE.notFound, '订单不存在'))
  })

  app.get('/api/order/qrcode', requireAccount, input('query', inputs.qrcode), (c) => {
    const account = c.var.account
    const id = c.req.valid('query').order_id
    const o = ownOrder(c.get('state').db, account, id)
    if (!o) return c.json(failed(CODE.notFound, '订单不存在'))
    if (cancelled(o)) return c.json(failed(CODE.badInput, '订单已取消'))
    return c.json(ok(qrCodeOf(o)))
  })

  app.post('/api/picking/getYlyOrderTrack', requireAccount, input('query', inputs.orderTrack), (c) => {
    const account = c.var.account
    const id = c.req.valid('query').order_id
    const o = ownOrder(c.get('state').db, account, id)
    if (!o) return c.json(failed(CODE.notFound, '没有找到该订单的运单'))
    return c.json(ok(trackOf(o)))
  })

  /** One delivery's waybill, for the tracking page. */
  app.get('/api/picking/delivery_track', requireAccount, input('query', inputs.deliveryTrack), (c) => {
    const account = c.var.account
    const sn = c.req.valid('query').delivery_sn
    for (const o of c.get('state').db.orders.list) {
      if (o.user_id !== account.user_id) continue
      const d = deliveriesOf(o).find((x) => x.delivery_sn === sn)
      if (d) return c.json(ok(trackOf(o, d)))
    }
    return c.json(failed(CODE.notFound, '没有找到该运单'))
  })

  // The service's tracking web page: here it hands over to the app's own tracking page.
  app.get('/tracker', (c) => {
    const sn = c.req.query('delivery_sn') ?? ''
    const safe = inputs.DELIVERY_SN.test(sn) ? sn : ''
    return c.redirect(`/#/pagesC/tracker/tracker?delivery_sn=${safe}`, 302)
  })
}
