// The goods page's companions: a goods's reviews by tab, the review thread (its replies, likes and a
// reply box), and the goods's discount packages with their add to the cart.
import type { Ctx, RouteModule } from '../context'
import { BadInput, svgReply } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount, sessionAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/reviews'
import type { Account } from '../data/accounts'
import type { CatalogGoods } from '../data/catalog'
import { DEFAULT_WAREHOUSE } from '../data/catalog'
import { goodsRow } from '../data/catalog-query'
import { addToCart, type CartLine } from '../data/carts'
import {
  avatarPicture,
  avatarSvg,
  goodRate,
  reviewTabs,
  reviewsOfTab,
  replyRow,
  reviewRow,
  threadHead,
  type Review,
  type ReviewReply,
} from '../data/reviews'
import { fittingsOf, packageInfo } from '../data/setmeal'
import type { Reply } from '../../src/contract/base'
import type * as shapes from '../../src/contract/reviews'

export { MAX_REPLY } from '../../src/contract/input/reviews'

function goodsOf(c: Ctx, id: number): CatalogGoods {
  const g = c.get('state').db.catalog.goods.find((x) => x.goods_id === id)
  if (!g) throw new BadInput('商品不存在或已下架')
  return g
}

function reviewOf(c: Ctx, id: number): Review {
  const r = c.get('state').db.reviews.list.find((x) => x.comment_id === id)
  if (!r) throw new BadInput('评价不存在')
  return r
}

const reviewsOfGoods = (c: Ctx, goodsId: number) =>
  c
    .get('state')
    .db.reviews.list.filter((r) => r.goods_id === goodsId)
    .sort((a, b) => b.add_time - a.add_time)

function shopMember(account: Account | null) {
  return account && account.kind === 'shop' ? account : null
}

type Replied = Reply<typeof shapes.commentReplied>

export const reviewRoutes: RouteModule = (app) => {
  // A goods's review heading and tabs.
  app.get('/api/comment/goods_total', input('query', inputs.goodsTotal), (c) => {
    const g = goodsOf(c, c.req.valid('query').goods_id)
    const list = reviewsOfGoods(c, g.goods_id)
    return c.json(
      ok({ total: list.length, good: goodRate(list), tabs: reviewTabs(list) } satisfies Reply<
        typeof shapes.commentTotal
      >),
    )
  })

  // One tab's reviews, newest first.
  app.get('/api/comment/goods_list', input('query', inputs.goodsList), (c) => {
    const { goods_id, page, size, type } = c.req.valid('query')
    const g = goodsOf(c, goods_id)
    const list = reviewsOfTab(reviewsOfGoods(c, g.goods_id), type)
    return c.json(
      ok(list.slice((page - 1) * size, page * size).map(reviewRow), {
        total: list.length,
        page,
        size,
      }),
    )
  })

  // The thread of one review: the review as a post, with the goods it is about.
  app.get('/api/comment/detail', input('query', inputs.detail), (c) => {
    const r = reviewOf(c, c.req.valid('query').id)
    const account = sessionAccount(c)
    const db = c.get('state').db
    const g = db.catalog.goods.find((x) => x.goods_id === r.goods_id)!
    return c.json(
      ok(
        threadHead(r, g, goodsRow(g, DEFAULT_WAREHOUSE, db.catalog.shops), account) satisfies Reply<
          typeof shapes.commentDetail
        >,
      ),
    )
  })

  // The replies of a thread, oldest first.
  app.get('/api/comment/replies', input('query', inputs.replies), (c) => {
    const { id, page, size } = c.req.valid('query')
    const r = reviewOf(c, id)
    const rows = r.replies.slice((page - 1) * size, page * size).map(replyRow)
    return c.json(ok(rows satisfies Reply<typeof shapes.commentReplies>, { total: r.replies.length, page, size }))
  })

  // Like or unlike: `status` is what the thread shows now (1 liked: unlike). Once per account.
  app.post('/api/comment/like', requireAccount, input('json', inputs.like), (c) => {
    const account = shopMember(c.var.account)
    if (!account) return c.json(failed(CODE.forbidden, '当前账号不能点赞'))
    const { id, status: shown } = c.req.valid('json')
    const r = reviewOf(c, id)
    const at = r.likes.indexOf(account.user_id)
    if (shown === 0 && at < 0) r.likes.push(account.user_id)
    if (shown === 1 && at >= 0) r.likes.splice(at, 1)
    return c.json(
      ok({ is_like: shown === 1 ? 0 : 1, like_num: r.base_likes + r.likes.length } satisfies Reply<
        typeof shapes.commentLiked
      >),
    )
  })

  // A reply under a review. The text is kept as typed (the app shows it as text); a resent reply with
  // the same `submit_id` is answered with the reply it already made.
  app.post('/api/comment/reply', requireAccount, input('json', inputs.reply), (c) => {
    const signedIn = c.var.account
    const account = shopMember(signedIn)
    if (!account) return c.json(failed(CODE.forbidden, '当前账号不能回复'))
    const { id, content, submit_id: submitId } = c.req.valid('json')
    const r = reviewOf(c, id)
    const again = submitId
      ? r.replies.find((x) => x.submit_id === submitId && x.user_id === account.user_id)
      : undefined
    if (again)
      return c.json(ok({ ...replyRow(again), reply_count: r.replies.length } satisfies Replied, {}, '回复成功'))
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
    return c.json(ok({ ...replyRow(reply), reply_count: r.replies.length } satisfies Replied, {}, '回复成功'))
  })

  app.get('/api/img/avatar/:file', (c) => {
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'))
    const body = m ? avatarSvg(Number(m[1])) : null
    if (!body) return c.body('not found', 404)
    return svgReply(c, body)
  })

  // Discount packages
  app.get('/api/goods/fittings', input('query', inputs.fittings), (c) => {
    const g = goodsOf(c, c.req.valid('query').goods_id)
    return c.json(ok(packageInfo(c.get('state').db.catalog, g)))
  })

  // Puts a package into the cart: the goods itself and the ticked fittings of one group, one unit each.
  // Every line is checked before any is added, so a package goes in whole or not at all; a resent
  // request with the same `submit_id` adds nothing more.
  app.post('/api/goods/fittings_cart', requireAccount, input('json', inputs.fittingsCart), (c) => {
    const account = c.var.account
    const f = c.req.valid('json')
    const g = goodsOf(c, f.goods_id)
    const { group_id: groupId, fittings: ids } = f
    const db = c.get('state').db
    const offered = fittingsOf(db.catalog, g).filter((x) => x.group_id === groupId)
    if (ids.some((id) => !offered.some((x) => x.goods_id === id)))
      return c.json(failed(CODE.badInput, '套餐商品已变更，请刷新后重试'))
    const submitId = f.submit_id
    const done = (db.packageSubmits[account.user_id] ??= [])
    if (submitId && done.includes(submitId)) return c.json(ok({ added: 0 }, {}, '已加入购物车'))
    const wh = f.wh_id || DEFAULT_WAREHOUSE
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
