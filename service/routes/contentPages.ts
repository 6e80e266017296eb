// The content pages that only their callers define: the article list and an article's comments, a
// brand with its goods, the account's own community posts (listed, published, deleted), the live
// rooms, confirming a scanned sign-in code, and the electronic invoice of an order with its
// re-application. Posts, codes and invoices are the signed-in account's own.
import type { Ctx, RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { sessionAccount, requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/contentPages'
import type { Account } from '../data/accounts'
import { contentOf } from '../data/discover'
import { brands, brandRow, goodsOfBrand } from '../data/brands'
import { goodsRow } from '../data/catalog-query'
import { DEFAULT_WAREHOUSE } from '../data/catalog'
import { escapeHtml } from '../data/kefu'
import { ordersOf } from '../data/orders'
import {
  commentRows,
  contentArticleRow,
  contentPagesOf,
  invoiceReply,
  myPostRow,
  noticeRow,
  orderInvoice,
  reissuedInvoice,
  roomRow,
} from '../data/contentPages'
import { scansOf } from './scan'
import { nowText, slice } from './funds'
import type { Reply } from '../../src/contract/base'
import type { scanInfo } from '../../src/contract/account'
import type * as shapes from '../../src/contract/content'
import type { eInvoice } from '../../src/contract/funds'

/**
 * Refuses with the input error code from inside a handler, for rules that depend on stored data,
 * such as the order being paid, and so cannot be part of the input schema.
 */
const bad = (c: Ctx, msg: string) => c.json(failed(CODE.badInput, msg))

/**
 * Sent beside the rows in each article list reply. The ids are tied to the branch in that handler,
 * where 1 selects the articles and the other value the notices, so a new category needs a branch
 * there too.
 */
const ARTICLE_CATS = [
  { cat_id: 1, cat_name: '经营干货' },
  { cat_id: 2, cat_name: '平台公告' },
]

/** The account's own order of `orderId` with its invoice, or null. */
function invoiceOf(c: Ctx, account: Account, orderId: number) {
  // The search covers just the orders of this account, so an order of someone else gives null
  // exactly like an unknown number, and callers answer both as not found.
  const order = ordersOf(c.get('state').db.orders, account.user_id).find((o) => o.order_id === orderId)
  if (!order) return null
  // The stored invoice, if a re-application saved one, is handed over with the order; without one,
  // `orderInvoice` works from the order alone. The result may be the string 'none', which callers
  // must tell apart from an invoice object before reading its fields.
  return { order, inv: orderInvoice(order, contentPagesOf(c.get('state')).invoices[orderId]) }
}

/**
 * On routes for signed-in accounts, `requireAccount` stands before `input`, so a missing session
 * is answered before the fields are looked at, and `c.var.account` is set when the handler runs.
 */
export const contentPageRoutes: RouteModule = (app) => {
  app.get('/api/article/list', input('query', inputs.articleList), (c) => {
    const p = c.req.valid('query')
    const state = c.get('state')
    const rows =
      p.cat_id === 1 ? contentOf(state).articles.map(contentArticleRow) : state.db.articles.slice(0, 2).map(noticeRow)
    return c.json(ok(slice(rows, p) satisfies Reply<typeof shapes.articleRows>, { cats: ARTICLE_CATS }))
  })

  // The approved comments of an article, and the reader's own ones still under review.
  app.get('/api/article/comments', input('query', inputs.articleComments), (c) => {
    const p = c.req.valid('query')
    const a = contentOf(c.get('state')).articles.find((x) => x.article_id === p.id)
    if (!a) return c.json(failed(CODE.notFound, '文章不存在'))
    // Reading needs no session, so there may be no account. The id -1 then goes to `commentRows`
    // in place of a reader's id.
    const me = sessionAccount(c)?.user_id ?? -1
    return c.json(
      ok(slice(commentRows(a, me), p) satisfies Reply<typeof shapes.articleCommentRows>, { title: a.title }),
    )
  })

  app.get('/api/catalog/brand_detail', input('query', inputs.brandDetail), (c) => {
    const p = c.req.valid('query')
    const b = brands.find((x) => x.brand_id === p.brand_id)
    if (!b) return c.json(failed(CODE.notFound, '品牌不存在'))
    const catalog = c.get('state').db.catalog
    // With `||`, a warehouse id of 0 falls back to the default just as a missing one does.
    const w = p.wh_id || DEFAULT_WAREHOUSE
    // The spread copies the list because `sort` reorders in place. Sorting by sales, highest
    // first, must happen before the page is cut, or each page would be ranked only within itself.
    const goods = [...goodsOfBrand(brands, catalog, b, w)].sort((x, y) => y.sales_volume - x.sales_volume)
    return c.json(
      ok({
        brand: brandRow(brands, catalog, b, w),
        goods: slice(goods, p).map((g) => goodsRow(g, w, catalog.shops)),
      } satisfies Reply<typeof shapes.brandDetail>),
    )
  })

  app.get('/api/discover/mine', requireAccount, input('query', inputs.myPosts), (c) => {
    const a = c.var.account
    const authors = contentPagesOf(c.get('state')).postAuthors
    // A post does not carry its author's id; `postAuthors` maps `dis_id` to it. Posts without an
    // entry, such as those not published through the add route, compare as undefined and belong to
    // nobody here.
    const rows = contentOf(c.get('state')).posts.filter((x) => authors[x.dis_id] === a.user_id)
    return c.json(ok(slice(rows, c.req.valid('query')).map(myPostRow) satisfies Reply<typeof shapes.myPostRows>))
  })

  // A post's text is the user's plain text: escaped here, so it never becomes markup in the post page.
  app.post('/api/discover/add', requireAccount, input('json', inputs.postAdd), (c) => {
    const a = c.var.account
    const { submit_id: submitId, dis_type: type, dis_title: title, dis_text: text } = c.req.valid('json')
    const cp = contentPagesOf(c.get('state'))
    // The account id is part of the key, so two accounts may use the same `submit_id` without one
    // receiving the other's post.
    const key = `${a.user_id}:${submitId}`
    // A repeated submit returns the first post's id before anything is written; the text sent the
    // second time is not looked at. The handler has no `await` between this check and the writes
    // at its end, so two equal submits cannot both get past it.
    if (cp.postSubmits[key])
      return c.json(ok({ dis_id: cp.postSubmits[key] } satisfies Reply<typeof shapes.postAdded>, {}, '发布成功'))
    const content = contentOf(c.get('state'))
    const dis_id = content.nextId++
    // New posts go to the front, so lists that keep this order show the latest first. The text is
    // split at runs of line breaks and each line is escaped before its paragraph tags are added:
    // "a", two breaks and "<b" become `<p>a</p><p>&lt;b</p>`. Escaping after the join would
    // destroy the paragraphs as well. The shown name is the first non-empty one of shop, nick and
    // user name.
    content.posts.unshift({
      dis_id,
      dis_type: type,
      dis_title: title,
      dis_text: text
        .split(/\n+/)
        .map((l) => `<p>${escapeHtml(l)}</p>`)
        .join(''),
      user_name: a.shop_name || a.nick_name || a.user_name,
      user_picture: '/img/avatar/wx-1.png',
      add_time: nowText().slice(0, 16),
      like_num: 0,
      likers: [],
      dis_browse_num: 0,
      goods_id: 0,
      user_comment: [],
    })
    // Both entries are needed: the first makes the post listable and deletable by its author, the
    // second lets a repeated submit find it.
    cp.postAuthors[dis_id] = a.user_id
    cp.postSubmits[key] = dis_id
    return c.json(ok({ dis_id } satisfies Reply<typeof shapes.postAdded>, {}, '发布成功'))
  })

  app.post('/api/discover/delete', requireAccount, input('json', inputs.postDelete), (c) => {
    const a = c.var.account
    const id = c.req.valid('json').dis_id
    const cp = contentPagesOf(c.get('state'))
    const content = contentOf(c.get('state'))
    // deleting a post already gone is the deletion done; another account's post is not found
    if (!content.posts.some((x) => x.dis_id === id)) return c.json(ok({ dis_id: id }, {}, '删除成功'))
    // Posts with no recorded author end here too, because undefined never equals an account id, so
    // they cannot be deleted through this route.
    if (cp.postAuthors[id] !== a.user_id) return c.json(failed(CODE.notFound, '帖子不存在'))
    // The list is replaced, not changed in place, so code must read `content.posts` afresh and not
    // hold on to an earlier array.
    content.posts = content.posts.filter((x) => x.dis_id !== id)
    return c.json(ok({ dis_id: id }, {}, '删除成功'))
  })

  app.get('/api/live/rooms', (c) => {
    const rooms = contentPagesOf(c.get('state')).rooms
    return c.json(ok(rooms.map(roomRow) satisfies Reply<typeof shapes.liveRooms>))
  })

  app.get('/api/live/room', input('query', inputs.liveRoom), (c) => {
    const id = c.req.valid('query').room_id
    const room = contentPagesOf(c.get('state')).rooms.find((r) => r.room_id === id)
    if (!room) return c.json(failed(CODE.notFound, '直播间不存在'))
    const catalog = c.get('state').db.catalog
    // The id list is taken out of the room so that the reply carries full goods rows in its place.
    const { goods_ids, ...rest } = room
    // Goods keep the order of the room's list, and an id no longer in the catalog is dropped, so
    // the reply may hold fewer goods than the room names.
    const goods = goods_ids
      .map((gid) => catalog.goods.find((g) => g.goods_id === gid))
      .filter((g) => !!g)
      .map((g) => goodsRow(g, DEFAULT_WAREHOUSE, catalog.shops))
    return c.json(ok({ ...rest, goods } satisfies Reply<typeof shapes.liveRoom>))
  })

  // A scanned sign-in code: what it asks, and the account's answer. Only the account that scanned it
  // may answer, once; the answer is taken again without change.
  app.get('/api/appqrcode/info', requireAccount, input('query', inputs.scannedCode), (c) => {
    const a = c.var.account
    const sid = c.req.valid('query').sid
    const scan = scansOf(c.get('state')).get(sid)
    // An unknown code and a code scanned by another account get the same answer, so a caller
    // cannot learn that someone else's code exists.
    if (!scan || scan.user_id !== a.user_id) return c.json(failed(CODE.notFound, '二维码已失效，请重新扫描'))
    // The scan record itself is not changed by an answer. The status is derived: an entry in
    // `confirms` means confirmed, none means still scanned.
    const done = contentPagesOf(c.get('state')).confirms.get(sid)
    return c.json(
      ok({
        sid,
        kind: 'login',
        client: '栗悦仓网页端',
        status: done ? 'confirmed' : 'scanned',
      } satisfies Reply<typeof scanInfo>),
    )
  })

  app.post('/api/appqrcode/confirm', requireAccount, input('json', inputs.scannedCode), (c) => {
    const a = c.var.account
    const sid = c.req.valid('json').sid
    const scan = scansOf(c.get('state')).get(sid)
    if (!scan || scan.user_id !== a.user_id) return c.json(failed(CODE.notFound, '二维码已失效，请重新扫描'))
    const confirms = contentPagesOf(c.get('state')).confirms
    // The guard keeps the time of the first confirmation; repeating the request gives the same
    // reply and writes nothing.
    if (!confirms.has(sid)) confirms.set(sid, { sid, user_id: a.user_id, confirmed_at: Date.now() })
    return c.json(ok({ sid, status: 'confirmed' }, {}, '已确认登录'))
  })

  app.get('/api/shouqianba/invoice', requireAccount, input('query', inputs.orderInvoice), (c) => {
    const found = invoiceOf(c, c.var.account, c.req.valid('query').order_id)
    if (!found) return c.json(failed(CODE.notFound, '订单不存在'))
    // An order that has no invoice is still a success: `inv` is then 'none', and `invoiceReply`
    // turns it into the reply.
    return c.json(ok(invoiceReply(found.order, found.inv) satisfies Reply<typeof eInvoice>))
  })

  app.post('/api/shouqianba/reapply', requireAccount, input('json', inputs.invoiceReapply), (c) => {
    const f = c.req.valid('json')
    const id = f.order_id
    const found = invoiceOf(c, c.var.account, id)
    if (!found) return c.json(failed(CODE.notFound, '订单不存在'))
    const { order, inv } = found
    // Ownership is settled before this point, so the payment state is revealed to the order's own
    // account only.
    if (order.pay_status !== 2) return bad(c, '订单支付后才能开具发票')
    const { title_type: titleType, title, email } = f
    // A personal title drops whatever tax id was sent. Title type 0 with tax id "123" is stored
    // with an empty one, which also keeps the comparison below from seeing a difference that does
    // not count.
    const next = { title_type: titleType as 0 | 1, title, tax_id: titleType === 1 ? f.tax_id : '', email }
    if (inv !== 'none') {
      // While an invoice is being issued, every re-application is refused, even one with the same
      // title, so this test has to precede the comparison.
      if (inv.status === 1) return bad(c, '发票正在开具中，请稍后再试')
      // The email is left out on purpose of the comparison's result: a new address alone does not
      // call for a new invoice.
      const same = inv.title_type === next.title_type && inv.title === next.title && inv.tax_id === next.tax_id
      // the same title sent again is the invoice already made out to it
      if (same && inv.status === 2) {
        // An empty email keeps the address already on file. The invoice is then stored under the
        // order's id, so that later reads find the changed address.
        inv.email = email || inv.email
        contentPagesOf(c.get('state')).invoices[id] = inv
        return c.json(ok({ order_id: id, status: inv.status }, {}, '发票已开具'))
      }
    }
    // Reached when there is no invoice yet, when the title data differ, or when the existing
    // invoice has a status other than 1 and 2. The new invoice takes the old one's place under the
    // order id, so an order has one current invoice.
    const made = reissuedInvoice(id, next, inv, nowText())
    contentPagesOf(c.get('state')).invoices[id] = made
    return c.json(ok({ order_id: id, status: made.status }, {}, '发票已开具'))
  })
}
