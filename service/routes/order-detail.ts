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
import { cancelled, deliveriesOf, ownerView, payableByOthers, payerView, qrCodeOf, trackOf } from '../data/order-detail'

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
