// The member pages that only their callers define: the shops an account follows, the review of the
// goods of a received order, and the community pick-up points near a point with the one chosen.
import type { Ctx, RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/memberPages'
import { followedShopRow } from '../data/shops'
import { ordersOf } from '../data/orders'
import { linesToReview, memberPagesOf, metresBetween } from '../data/memberPages'
import { slice } from './funds'
import type { Reply } from '../../src/contract/base'
import type { pickupPoint } from '../../src/contract/member'

const bad = (c: Ctx, msg: string) => c.json(failed(CODE.badInput, msg))

/**
 * Below 1000 the metres are printed as they come, from 1000 on as kilometres with one decimal: 850
 * gives "850m", 1000 gives "1.0km", 1240 gives "1.2km".
 */
const distanceText = (m: number) => (m < 1000 ? `${m}m` : `${(m / 1000).toFixed(1)}km`)

export const memberPageRoutes: RouteModule = (app) => {
  app.get('/api/shop/collect_list', requireAccount, input('query', inputs.collectList), (c) => {
    const a = c.var.account
    const p = c.req.valid('query')
    const db = c.get('state').db
    const ids = db.shops.follows[a.user_id] ?? []
    // Follows whose shop has no profile are dropped before the page is cut, so they leave no gaps
    // in a page.
    const rows = ids
      .map((id) => db.shops.profiles.find((x) => x.ru_id === id))
      .filter((x) => !!x)
      .map((x) => followedShopRow(db.shops, db.catalog, x))
    return c.json(ok(slice(rows, p)))
  })

  // The lines of the account's received orders (or of one of them) with what it said of each.
  app.get('/api/comment/order_goods', requireAccount, input('query', inputs.orderGoods), (c) => {
    const a = c.var.account
    const orderId = c.req.valid('query').order_id
    const db = c.get('state').db
    const mine = ordersOf(db.orders, a.user_id)
    // Another account's order gets the same answer as one that does not exist. Without an order id
    // the check is skipped and the lines of all the account's orders are asked for.
    if (orderId && !mine.some((o) => o.order_id === orderId)) return c.json(failed(CODE.notFound, '订单不存在'))
    const rows = linesToReview(c.get('state'), a.user_id, orderId)
    return c.json(ok(rows))
  })

  app.post('/api/comment/order_add', requireAccount, input('json', inputs.orderAdd), (c) => {
    const a = c.var.account
    const { order_id: orderId, rec_id: recId, rank, content } = c.req.valid('json')
    const db = c.get('state').db
    const order = ordersOf(db.orders, a.user_id).find((o) => o.order_id === orderId)
    // The line is looked up inside the account's own order, and gifts are passed over, so a gift's
    // `rec_id` ends in the not-found answer below.
    const line = order?.goods.find((g) => g.rec_id === recId && !g.is_gift)
    if (!order || !line) return c.json(failed(CODE.notFound, '订单商品不存在'))
    if (order.shipping_status !== 2) return bad(c, '订单确认收货后才能评价')
    const key = `${orderId}:${recId}`
    const mp = memberPagesOf(c.get('state'))
    // a line is reviewed once: the same review sent again is the one already taken
    if (order.extra?.is_comment === 1 && !mp.reviewed[key]) return bad(c, '该订单已评价')
    // Returns the stored id before anything is written, so a repeated request adds no second entry
    // to the review list.
    if (mp.reviewed[key]) return c.json(ok({ comment_id: mp.reviewed[key].comment_id }, {}, '评价成功'))
    // An id is drawn only after all the refusals above, so a refused review uses none up.
    const commentId = c.get('state').nextId()
    // Put at the front, so the list runs newest first. The shown name is the first that is not
    // empty of shop name, nickname and user name; `add_time` is in whole seconds.
    db.reviews.list.unshift({
      comment_id: commentId,
      goods_id: line.goods_id,
      user_name: a.shop_name || a.nick_name || a.user_name,
      user_picture: '',
      rank,
      add_time: Math.floor(Date.now() / 1000),
      content,
      comment_img: [],
      goods_attr: line.goods_attr,
      tags: [],
      add_comment: null,
      re_content: '',
      base_likes: 0,
      likes: [],
      replies: [],
    })
    // Has to be recorded before the check below, which counts this line among the reviewed ones.
    mp.reviewed[key] = { comment_id: commentId, rank, content }
    const lines = order.goods.filter((g) => !g.is_gift)
    // Gifts are left out because they cannot be reviewed and would keep the order open forever.
    // With two goods and one gift, the second review sets `is_comment`. The spread keeps the other
    // `extra` fields and also works when there is no `extra` yet.
    if (lines.every((g) => mp.reviewed[`${orderId}:${g.rec_id}`])) order.extra = { ...order.extra, is_comment: 1 }
    return c.json(ok({ comment_id: commentId }, {}, '评价成功'))
  })

  app.get('/api/community/points', requireAccount, input('query', inputs.communityPoints), (c) => {
    const a = c.var.account
    const { lat, lng } = c.req.valid('query')
    // A coordinate that is NaN fails both comparisons, so it counts as unknown just like one out
    // of range.
    const known = Math.abs(lat) <= 90 && Math.abs(lng) <= 180
    const mp = memberPagesOf(c.get('state'))
    // Unknown distances are all -1, and as the sort is stable the points then keep their stored
    // order. Zero is a real distance, which is why the text is blank only below 0.
    const rows = mp.points
      .map((p) => ({ p, m: known ? metresBetween(lat, lng, p.lat, p.lng) : -1 }))
      .sort((x, y) => x.m - y.m)
      .map(
        ({ p, m }) =>
          ({
            ...p,
            distance: m < 0 ? '' : distanceText(m),
            chosen: mp.chosen[a.user_id] === p.point_id ? 1 : 0,
          }) satisfies Reply<typeof pickupPoint>,
      )
    return c.json(ok(rows))
  })

  app.post('/api/community/choose', requireAccount, input('json', inputs.communityChoose), (c) => {
    const a = c.var.account
    const id = c.req.valid('json').point_id
    const mp = memberPagesOf(c.get('state'))
    const point = mp.points.find((p) => p.point_id === id)
    if (!point) return c.json(failed(CODE.notFound, '驿站不存在'))
    // One choice per account: choosing again replaces the earlier point, and the list above marks
    // it by comparing with this entry.
    mp.chosen[a.user_id] = point.point_id
    return c.json(ok({ point_id: point.point_id, name: point.name }, {}, '已选择驿站'))
  })
}
