// The goods page's companions: a goods's reviews by tab, the review thread (its replies, likes and a
// reply box), and the goods's discount packages with their add to the cart.
import type { Ctx, RouteModule } from '../context'
import { fields, idOf, need, str, svgReply, wholeOf } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount, sessionAccount } from '../session'
import type { Account } from '../data/accounts'
import type { CatalogGoods } from '../data/catalog'
import { DEFAULT_WAREHOUSE } from '../data/catalog'
import { goodsRow } from '../data/catalog-query'
import { addToCart, type CartLine } from '../data/carts'
import {
  avatarPicture,
  avatarSvg,
  goodRate,
  isReviewTab,
  reviewTabs,
  reviewsOfTab,
  replyRow,
  reviewRow,
  threadHead,
  type Review,
  type ReviewReply,
} from '../data/reviews'
import { fittingsOf, packageInfo } from '../data/setmeal'

/** The longest reply the thread takes. */
export const MAX_REPLY = 300

const pageOf = (f: Record<string, unknown>) => ({
  page: f.page === undefined ? 1 : need(wholeOf(f.page, 1, 10000), '页码有误'),
  size: f.size === undefined ? 10 : need(wholeOf(f.size, 1, 50), '每页数量有误'),
})

function goodsOf(c: Ctx, v: unknown): CatalogGoods {
  const id = need(idOf(v), '商品不存在或已下架')
  const g = c.get('state').db.catalog.goods.find((x) => x.goods_id === id)
  return need(g ?? null, '商品不存在或已下架')
}

function reviewOf(c: Ctx, v: unknown): Review {
  const id = need(idOf(v), '评价不存在')
  return need(c.get('state').db.reviews.list.find((r) => r.comment_id === id) ?? null, '评价不存在')
}

const reviewsOfGoods = (c: Ctx, goodsId: number) =>
  c
    .get('state')
    .db.reviews.list.filter((r) => r.goods_id === goodsId)
    .sort((a, b) => b.add_time - a.add_time)

function shopMember(account: Account | null) {
  return account && account.kind === 'shop' ? account : null
}

export const reviewRoutes: RouteModule = (app) => {
  // A goods's review heading and tabs.
  app.get('/api/comment/goods_total', async (c) => {
    const g = goodsOf(c, (await fields(c)).goods_id)
    const list = reviewsOfGoods(c, g.goods_id)
    return c.json(ok({ total: list.length, good: goodRate(list), tabs: reviewTabs(list) }))
  })

  // One tab's reviews, newest first.
  app.get('/api/comment/goods_list', async (c) => {
    const f = await fields(c)
    const g = goodsOf(c, f.goods_id)
    const { page, size } = pageOf(f)
    const type = str(f.type, 'all')
    if (!isReviewTab(type)) return c.json(failed(CODE.badInput, '评价分类有误'))
    const list = reviewsOfTab(reviewsOfGoods(c, g.goods_id), type)
    return c.json(ok(list.slice((page - 1) * size, page * size).map(reviewRow), { total: list.length, page, size }))
  })

  // The thread of one review: the review as a post, with the goods it is about.
  app.get('/api/comment/detail', async (c) => {
    const r = reviewOf(c, (await fields(c)).id)
    const account = sessionAccount(c)
    const db = c.get('state').db
    const g = db.catalog.goods.find((x) => x.goods_id === r.goods_id)!
    return c.json(ok(threadHead(r, g, goodsRow(g, DEFAULT_WAREHOUSE, db.catalog.shops), account)))
  })

  // The replies of a thread, oldest first.
  app.get('/api/comment/replies', async (c) => {
    const f = await fields(c)
    const r = reviewOf(c, f.id)
    const { page, size } = pageOf(f)
    const rows = r.replies.slice((page - 1) * size, page * size).map(replyRow)
    return c.json(ok(rows, { total: r.replies.length, page, size }))
  })

  // Like or unlike: `status` is what the thread shows now (1 liked: unlike). Once per account.
  app.post('/api/comment/like', requireAccount, async (c) => {
    const account = shopMember(c.var.account)
    if (!account) return c.json(failed(CODE.forbidden, '当前账号不能点赞'))
    const f = await fields(c)
    const r = reviewOf(c, f.id)
    const shown = need(wholeOf(f.status ?? 0, 0, 1), '点赞状态有误')
    const at = r.likes.indexOf(account.user_id)
    if (shown === 0 && at < 0) r.likes.push(account.user_id)
    if (shown === 1 && at >= 0) r.likes.splice(at, 1)
    return c.json(ok({ is_like: shown === 1 ? 0 : 1, like_num: r.base_likes + r.likes.length }))
  })

  // A reply under a review. The text is kept as typed (the app shows it as text); a resent reply with
  // the same `submit_id` is answered with the reply it already made.
  app.post('/api/comment/reply', requireAccount, async (c) => {
    const signedIn = c.var.account
    const account = shopMember(signedIn)
    if (!account) return c.json(failed(CODE.forbidden, '当前账号不能回复'))
    const f = await fields(c)
    const r = reviewOf(c, f.id)
    const content = typeof f.content === 'string' ? f.content.trim() : ''
    if (!content) return c.json(failed(CODE.badInput, '请输入回复内容'))
    if ([...content].length > MAX_REPLY) return c.json(failed(CODE.badInput, `回复不能超过${MAX_REPLY}个字`))
    const submitId = str(f.submit_id).slice(0, 64)
    const again = submitId
      ? r.replies.find((x) => x.submit_id === submitId && x.user_id === account.user_id)
      : undefined
    if (again) return c.json(ok({ ...replyRow(again), reply_count: r.replies.length }, {}, '回复成功'))
    const reply: ReviewReply = {
      reply_id: c.get('state').nextId(),
      user_id: account.user_id,
      user_name: account.nick_name,
      user_picture: avatarPicture((account.user_id % 10) + 1),
      user_type: 0,
      content,
      add_time: Math.floor(Date.now() / 1000),
      ...(submitId ? { submit_id: submitId } : {}),
    }
    r.replies.push(reply)
    return c.json(ok({ ...replyRow(reply), reply_count: r.replies.length }, {}, '回复成功'))
  })

  app.get('/api/img/avatar/:file', (c) => {
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'))
    const body = m ? avatarSvg(Number(m[1])) : null
    if (!body) return c.body('not found', 404)
    return svgReply(c, body)
  })

  // Discount packages
  app.get('/api/goods/fittings', async (c) => {
    const g = goodsOf(c, (await fields(c)).goods_id)
    return c.json(ok(packageInfo(c.get('state').db.catalog, g)))
  })

  // Puts a package into the cart: the goods itself and the ticked fittings of one group, one unit each.
  // Every line is checked before any is added, so a package goes in whole or not at all; a resent
  // request with the same `submit_id` adds nothing more.
  app.post('/api/goods/fittings_cart', requireAccount, async (c) => {
    const account = c.var.account
    const f = await fields(c)
    const g = goodsOf(c, f.goods_id)
    const groupId = need(wholeOf(f.group_id, 1, 99), '套餐参数有误')
    const raw = Array.isArray(f.fittings) ? f.fittings : null
    const ids = need(raw, '请选择套餐商品').map((x) => need(idOf(x), '套餐商品有误'))
    if (!ids.length) return c.json(failed(CODE.badInput, '请选择套餐商品'))
    const db = c.get('state').db
    const offered = fittingsOf(db.catalog, g).filter((x) => x.group_id === groupId)
    if (ids.some((id) => !offered.some((x) => x.goods_id === id)))
      return c.json(failed(CODE.badInput, '套餐商品已变更，请刷新后重试'))
    const submitId = str(f.submit_id).slice(0, 64)
    const done = (db.packageSubmits[account.user_id] ??= [])
    if (submitId && done.includes(submitId)) return c.json(ok({ added: 0 }, {}, '已加入购物车'))
    const wh = need(wholeOf(f.wh_id ?? DEFAULT_WAREHOUSE, 0, 2147483647), '仓库参数错误') || DEFAULT_WAREHOUSE
    const now = Math.floor(Date.now() / 1000)
    // one unit of each, a goods of several specifications with its first one
    const items = [g.goods_id, ...new Set(ids)].map((id) => ({
      goods_id: id,
      product_id: db.catalog.goods.find((x) => x.goods_id === id)?.products[0]?.product_id ?? 0,
      spec: [],
      num: 1,
      wh_id: wh,
      rec_type: 0,
      parent_id: id === g.goods_id ? '0' : String(g.goods_id),
    }))
    const put = (cart: CartLine[], nextId: () => number) => {
      for (const item of items) {
        const r = addToCart(db.catalog, cart, account, item, nextId, now)
        if (!r.ok) return r.message
      }
      return ''
    }
    const refused = put(structuredClone(db.carts.lines), () => 0)
    if (refused) return c.json(failed(CODE.badInput, refused))
    put(db.carts.lines, c.get('state').nextId)
    if (submitId) done.push(submitId)
    return c.json(ok({ added: items.length }, {}, '已加入购物车'))
  })
}
