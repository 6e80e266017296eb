// The content pages that only their callers define: the article list and an article's comments, a
// brand with its goods, the account's own community posts (listed, published, deleted), the live
// rooms, confirming a scanned sign-in code, and the electronic invoice of an order with its
// re-application. Posts, codes and invoices are the signed-in account's own.
import type { Ctx, RouteModule } from '../context'
import { fields, idOf, idOrZeroOf, str, wholeOf } from '../context'
import { CODE, failed, ok } from '../envelope'
import { sessionAccount, requireAccount } from '../session'
import type { Account } from '../data/accounts'
import { contentOf } from '../data/discover'
import { brands, brandRow, goodsOfBrand } from '../data/brands'
import { goodsRow } from '../data/catalog-query'
import { DEFAULT_WAREHOUSE } from '../data/catalog'
import { escapeHtml } from '../data/kefu'
import { ordersOf } from '../data/orders'
import { contentPagesOf, type EInvoice } from '../data/contentPages'
import { scansOf } from './scan'
import { nowText, pageOf, slice } from './funds'
import { chinaTimeText } from '../chinaTime'

const bad = (c: Ctx, msg: string) => c.json(failed(CODE.badInput, msg))

const ARTICLE_CATS = [
  { cat_id: 1, cat_name: '经营干货' },
  { cat_id: 2, cat_name: '平台公告' },
]

const TAX_ID = /^[0-9A-Z]{15,20}$/
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,100}\.[A-Za-z]{2,10}$/

function invoiceOf(c: Ctx, account: Account, orderId: number): EInvoice | 'none' | null {
  const order = ordersOf(c.get('state').db.orders, account.user_id).find((o) => o.order_id === orderId)
  if (!order) return null
  const kept = contentPagesOf(c.get('state')).invoices[orderId]
  if (kept) return kept
  if (!(order.inv_type > 0 && order.pay_status === 2)) return 'none'
  return {
    order_id: orderId,
    status: 2,
    title_type: order.tax_id ? 1 : 0,
    title: order.inv_payee || '个人',
    tax_id: order.tax_id,
    email: '',
    invoice_no: String(24440000000 + orderId).padStart(20, '0'),
    invoice_code: '044002400111',
    issue_time: chinaTimeText(order.pay_time * 1000 + 3600_000),
    fail_reason: '',
    reapplied: 0,
  }
}

export const contentPageRoutes: RouteModule = (app) => {
  app.get('/api/article/list', async (c) => {
    const f = await fields(c)
    const p = pageOf(f)
    const cat = wholeOf(f.cat_id ?? 1, 1, 2)
    if (!p || cat === null) return bad(c, '参数有误')
    const state = c.get('state')
    const rows =
      cat === 1
        ? contentOf(state).articles.map((a) => ({
            article_id: a.article_id,
            title: a.title,
            author: a.author || '栗悦仓',
            add_time: a.amity_time,
            comment_number: a.comment.filter((x) => x.status === 1).length,
          }))
        : state.db.articles.slice(0, 2).map((a) => ({
            article_id: a.article_id,
            title: a.title,
            author: a.author,
            add_time: a.add_time,
            comment_number: 0,
          }))
    return c.json(ok(slice(rows, p), { cats: ARTICLE_CATS }))
  })

  // The approved comments of an article, and the reader's own ones still under review.
  app.get('/api/article/comments', async (c) => {
    const f = await fields(c)
    const id = idOf(f.id)
    const p = pageOf(f)
    if (id === null || !p) return bad(c, '参数有误')
    const a = contentOf(c.get('state')).articles.find((x) => x.article_id === id)
    if (!a) return c.json(failed(CODE.notFound, '文章不存在'))
    const me = sessionAccount(c)?.user_id ?? -1
    const rows = a.comment
      .filter((x) => x.status === 1 || x.user_id === me)
      .slice()
      .reverse()
      .map(({ user_id: _u, ...x }) => x)
    return c.json(ok(slice(rows, p), { title: a.title }))
  })

  app.get('/api/catalog/brand_detail', async (c) => {
    const f = await fields(c)
    const id = idOf(f.brand_id)
    const p = pageOf(f)
    const wh = idOrZeroOf(f.wh_id ?? 0)
    if (id === null || !p || wh === null) return bad(c, '参数有误')
    const b = brands.find((x) => x.brand_id === id)
    if (!b) return c.json(failed(CODE.notFound, '品牌不存在'))
    const catalog = c.get('state').db.catalog
    const w = wh || DEFAULT_WAREHOUSE
    const goods = [...goodsOfBrand(brands, catalog, b, w)].sort((x, y) => y.sales_volume - x.sales_volume)
    return c.json(
      ok({ brand: brandRow(brands, catalog, b, w), goods: slice(goods, p).map((g) => goodsRow(g, w, catalog.shops)) }),
    )
  })

  app.get('/api/discover/mine', requireAccount, async (c) => {
    const a = c.var.account
    const p = pageOf(await fields(c))
    if (!p) return bad(c, '分页参数有误')
    const authors = contentPagesOf(c.get('state')).postAuthors
    const rows = contentOf(c.get('state')).posts.filter((x) => authors[x.dis_id] === a.user_id)
    return c.json(
      ok(
        slice(rows, p).map((x) => ({
          dis_id: x.dis_id,
          dis_type: x.dis_type,
          dis_title: x.dis_title,
          add_time: x.add_time,
          like_num: x.like_num,
          dis_browse_num: x.dis_browse_num,
          comment_num: x.user_comment.length,
        })),
      ),
    )
  })

  // A post's text is the user's plain text: escaped here, so it never becomes markup in the post page.
  app.post('/api/discover/add', requireAccount, async (c) => {
    const a = c.var.account
    const f = await fields(c)
    const cp = contentPagesOf(c.get('state'))
    const submitId = str(f.submit_id).trim()
    if (!/^[\w-]{8,64}$/.test(submitId)) return bad(c, '请求标识有误')
    const key = `${a.user_id}:${submitId}`
    if (cp.postSubmits[key]) return c.json(ok({ dis_id: cp.postSubmits[key] }, {}, '发布成功'))
    const type = wholeOf(f.dis_type, 1, 4)
    const title = str(f.dis_title).trim()
    const text = str(f.dis_text).trim()
    if (type === null) return bad(c, '请选择帖子类型')
    if (title.length < 2 || title.length > 40) return bad(c, '标题须为2至40字')
    if (text.length < 5 || text.length > 1000) return bad(c, '内容须为5至1000字')
    const content = contentOf(c.get('state'))
    const dis_id = content.nextId++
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
    cp.postAuthors[dis_id] = a.user_id
    cp.postSubmits[key] = dis_id
    return c.json(ok({ dis_id }, {}, '发布成功'))
  })

  app.post('/api/discover/delete', requireAccount, async (c) => {
    const a = c.var.account
    const id = idOf((await fields(c)).dis_id)
    const cp = contentPagesOf(c.get('state'))
    const content = contentOf(c.get('state'))
    if (id === null) return bad(c, '帖子参数有误')
    // deleting a post already gone is the deletion done; another account's post is not found
    if (!content.posts.some((x) => x.dis_id === id)) return c.json(ok({ dis_id: id }, {}, '删除成功'))
    if (cp.postAuthors[id] !== a.user_id) return c.json(failed(CODE.notFound, '帖子不存在'))
    content.posts = content.posts.filter((x) => x.dis_id !== id)
    return c.json(ok({ dis_id: id }, {}, '删除成功'))
  })

  app.get('/api/live/rooms', (c) => {
    const rooms = contentPagesOf(c.get('state')).rooms
    return c.json(ok(rooms.map(({ goods_ids: _g, ...r }) => r)))
  })

  app.get('/api/live/room', async (c) => {
    const id = idOf((await fields(c)).room_id)
    if (id === null) return bad(c, '直播间参数有误')
    const room = contentPagesOf(c.get('state')).rooms.find((r) => r.room_id === id)
    if (!room) return c.json(failed(CODE.notFound, '直播间不存在'))
    const catalog = c.get('state').db.catalog
    const { goods_ids, ...rest } = room
    const goods = goods_ids
      .map((gid) => catalog.goods.find((g) => g.goods_id === gid))
      .filter((g) => !!g)
      .map((g) => goodsRow(g, DEFAULT_WAREHOUSE, catalog.shops))
    return c.json(ok({ ...rest, goods }))
  })

  // A scanned sign-in code: what it asks, and the account's answer. Only the account that scanned it
  // may answer, once; the answer is taken again without change.
  app.get('/api/appqrcode/info', requireAccount, async (c) => {
    const a = c.var.account
    const sid = str((await fields(c)).sid).trim()
    const scan = scansOf(c.get('state')).get(sid)
    if (!scan || scan.user_id !== a.user_id) return c.json(failed(CODE.notFound, '二维码已失效，请重新扫描'))
    const done = contentPagesOf(c.get('state')).confirms.get(sid)
    return c.json(ok({ sid, kind: 'login', client: '栗悦仓网页端', status: done ? 'confirmed' : 'scanned' }))
  })

  app.post('/api/appqrcode/confirm', requireAccount, async (c) => {
    const a = c.var.account
    const sid = str((await fields(c)).sid).trim()
    const scan = scansOf(c.get('state')).get(sid)
    if (!scan || scan.user_id !== a.user_id) return c.json(failed(CODE.notFound, '二维码已失效，请重新扫描'))
    const confirms = contentPagesOf(c.get('state')).confirms
    if (!confirms.has(sid)) confirms.set(sid, { sid, user_id: a.user_id, confirmed_at: Date.now() })
    return c.json(ok({ sid, status: 'confirmed' }, {}, '已确认登录'))
  })

  app.get('/api/shouqianba/invoice', requireAccount, async (c) => {
    const a = c.var.account
    const id = idOf((await fields(c)).order_id)
    if (id === null) return bad(c, '订单参数有误')
    const inv = invoiceOf(c, a, id)
    if (!inv) return c.json(failed(CODE.notFound, '订单不存在'))
    const order = ordersOf(c.get('state').db.orders, a.user_id).find((o) => o.order_id === id)!
    const base = {
      order_id: id,
      order_sn: order.order_sn,
      amount: (order.goods_amount + order.shipping_fee - order.discount - order.coupons - order.bonus).toFixed(2),
      can_apply: order.pay_status === 2 ? 1 : 0,
    }
    if (inv === 'none') return c.json(ok({ ...base, status: 0 }))
    const { reapplied: _r, ...shown } = inv
    return c.json(ok({ ...base, ...shown }))
  })

  app.post('/api/shouqianba/reapply', requireAccount, async (c) => {
    const a = c.var.account
    const f = await fields(c)
    const id = idOf(f.order_id)
    if (id === null) return bad(c, '订单参数有误')
    const inv = invoiceOf(c, a, id)
    if (!inv) return c.json(failed(CODE.notFound, '订单不存在'))
    const order = ordersOf(c.get('state').db.orders, a.user_id).find((o) => o.order_id === id)!
    if (order.pay_status !== 2) return bad(c, '订单支付后才能开具发票')
    const titleType = wholeOf(f.title_type, 0, 1)
    const title = str(f.title).trim()
    const taxId = str(f.tax_id).trim().toUpperCase()
    const email = str(f.email).trim()
    if (titleType === null) return bad(c, '请选择抬头类型')
    if (title.length < 2 || title.length > 60) return bad(c, '请填写发票抬头')
    if (titleType === 1 && !TAX_ID.test(taxId)) return bad(c, '请填写正确的纳税人识别号')
    if (email && !EMAIL.test(email)) return bad(c, '邮箱格式有误')
    const next = { title_type: titleType as 0 | 1, title, tax_id: titleType === 1 ? taxId : '', email }
    if (inv !== 'none') {
      if (inv.status === 1) return bad(c, '发票正在开具中，请稍后再试')
      const same = inv.title_type === next.title_type && inv.title === next.title && inv.tax_id === next.tax_id
      // the same title sent again is the invoice already made out to it
      if (same && inv.status === 2) {
        inv.email = email || inv.email
        contentPagesOf(c.get('state')).invoices[id] = inv
        return c.json(ok({ order_id: id, status: inv.status }, {}, '发票已开具'))
      }
    }
    const made: EInvoice = {
      order_id: id,
      status: 2,
      ...next,
      invoice_no: String(24440000000 + id * 10 + ((inv !== 'none' ? inv.reapplied : 0) + 1)).padStart(20, '0'),
      invoice_code: '044002400111',
      issue_time: nowText(),
      fail_reason: '',
      reapplied: (inv !== 'none' ? inv.reapplied : 0) + 1,
    }
    contentPagesOf(c.get('state')).invoices[id] = made
    return c.json(ok({ order_id: id, status: made.status }, {}, '发票已开具'))
  })
}
