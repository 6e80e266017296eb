// Salesperson coupons: the issuing rights (kinds, face-value limit, warehouses), the category tree and
// goods of the coupon form, issuing against the week's quota, the issued list with its quota figures,
// the collection records, and a shop's view and collection of one coupon. A salesperson sees and
// issues only their own; a shop collects only coupons of its own salesperson, once approved and in
// force. The collect endpoint is shared with the coupon centre: ids that are not salesperson coupons
// pass on to it, so this module is registered before the cart's.
import type { Ctx, RouteModule } from '../context'
import { BadInput } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount, requireSales } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/salesCoupons'
import type { Account } from '../data/accounts'
import { salesPerson } from '../data/salesTree'
import {
  ISSUE_RIGHTS,
  QUOTA_WEEK,
  couponView,
  dayText,
  issuedCoupon,
  issueRefusal,
  kindName,
  money,
  takenRow,
  salesCouponsOf,
  timeText,
  usedQuota,
  type SalesCoupon,
  type SalesCouponStore,
} from '../data/salesCoupons'
import { goodsPicturePath } from '../data/catalog-picture'
import type { Reply } from '../../src/contract/base'
import type {
  contentGoodsRows,
  couponCategoryTree,
  couponKinds,
  couponUseRecords,
  couponWarehouses,
  goodsCategoryChips,
  salesCouponDetail,
  salesCouponPage,
} from '../../src/contract/coupon'

const NO_RIGHT = '您没有发放优惠券的权限'
const NOT_FOUND = '优惠券不存在'
/** A repeated identical issue within this time is the same issue. */
const REPEAT_MS = 30_000

/** A salesperson or supervisor holding coupon rights. */
const issuerOnly = requireSales(NO_RIGHT, {
  may: (id) => (salesPerson(id)?.role ?? 3) <= 2 && ISSUE_RIGHTS[id] !== undefined,
})

/** The issuer `issuerOnly` let through, with their right. */
const issuerOf = (c: Ctx) => ({ me: c.var.account, right: ISSUE_RIGHTS[c.var.account.user_id] })

const store = (c: Ctx) => salesCouponsOf(c.get('state'))

const slice = <T>(rows: T[], p: { page: number; size: number }) => rows.slice((p.page - 1) * p.size, p.page * p.size)

/** Whether the shop `a` may collect coupons of `c`'s salesperson: its own customer, shop information given. */
const mayCollect = (a: Account, c: SalesCoupon) =>
  a.kind === 'shop' && a.is_perfect === 1 && a.sales_id === c.salesman_id

const isOverdue = (c: SalesCoupon, now: number) => c.status === 3 || timeText(now) > c.cou_end_time

/** Why a collection is refused, or null when it may go ahead. */
function refusal(s: SalesCouponStore, a: Account, c: SalesCoupon, now: number): string | null {
  if (c.review_status !== 3) return '优惠券未通过审核'
  if (c.status === 1) return '优惠券尚未生效'
  if (c.status === 4) return '优惠券已作废'
  if (isOverdue(c, now)) return '优惠券已过期'
  if (!mayCollect(a, c)) return '无权领取该优惠券'
  if (c.cou_num <= 0) return '优惠券已被领完'
  const held = s.takes.filter((t) => t.cou_id === c.cou_id && t.user_id === a.user_id).length
  if (held >= c.cou_user_num) return '您已领取过该优惠券'
  return null
}

export const salesCouponRoutes: RouteModule = (app) => {
  app.get('/api/coupon/get_coupons_dep_auth', issuerOnly, (c) => {
    const r = issuerOf(c)
    return c.json(
      ok({
        list: r.right.kinds.map((id) => ({ id, name: kindName(id) })),
        cou_money: r.right.faceLimit,
      } satisfies Reply<typeof couponKinds>),
    )
  })

  app.get('/api/coupon/get_warehouse_list', issuerOnly, (c) => {
    const r = issuerOf(c)
    const all = c.get('state').db.warehouses
    return c.json(
      ok(
        r.right.warehouses.map((id) => ({
          region_id: id,
          region_name: all.find((w) => w.wh_id === id)?.name ?? String(id),
        })) satisfies Reply<typeof couponWarehouses>,
      ),
    )
  })

  app.get('/api/coupon/coupon_category', issuerOnly, input('query', inputs.categoryTree), (c) => {
    const type = c.req.valid('query').type
    const cats = c.get('state').db.catalog.categories
    const level = (n: 1 | 2 | 3, parent: number) =>
      cats
        .filter((x) => x.level === n && (n === 1 || x.parent_id === parent))
        .sort((a, b) => a.sort_order - b.sort_order)
    if (type === 0)
      return c.json(
        ok(
          level(1, 0).map((x) => ({ cat_id: x.cat_id, cat_name: x.cat_name })) satisfies Reply<
            typeof goodsCategoryChips
          >,
        ),
      )
    return c.json(
      ok(
        level(1, 0).map((a) => ({
          id: a.cat_id,
          name: a.cat_name,
          list: level(2, a.cat_id).map((b) => ({
            id: b.cat_id,
            name: b.cat_name,
            list: level(3, b.cat_id).map((x) => ({ id: x.cat_id, name: x.cat_name, list: [] })),
          })),
        })) satisfies Reply<typeof couponCategoryTree>,
      ),
    )
  })

  app.post('/api/coupon/get_content_goods', issuerOnly, input('json', inputs.pickerGoods), (c) => {
    const f = c.req.valid('json')
    const catId = f.cat_id
    const p = { page: f.page, size: f.page_size }
    const kw = f.keyword.trim().toLowerCase()
    const rows = c
      .get('state')
      .db.catalog.goods.filter((g) => !catId || g.cat_path.includes(catId))
      .filter((g) => !kw || g.goods_name.toLowerCase().includes(kw))
    return c.json(
      ok(
        slice(rows, p).map((g) => ({
          goods_id: g.goods_id,
          goods_name: g.goods_name,
          goods_thumb: goodsPicturePath(g.goods_id),
          goods_img: g.goods_name,
          shop_price: money(Math.min(...g.products.map((x) => x.product_price))),
          // goods still waiting for the catalogue's review are marked in the picker
          review_status: g.goods_id % 9 === 0 ? 1 : 3,
        })) satisfies Reply<typeof contentGoodsRows>,
      ),
    )
  })

  app.post('/api/coupon/insert_by_salesman', issuerOnly, input('json', inputs.issueForm), (c) => {
    const r = issuerOf(c)
    const form = c.req.valid('json')
    const now = Date.now()
    const s = store(c)
    // the same form again within moments (a second tap, a retry) is the same issue
    const key = JSON.stringify(form)
    const last = s.lastIssue.get(r.me.user_id)
    if (last && last.key === key && now - last.at < REPEAT_MS) return c.json(ok({ cou_id: last.cou_id }))
    const why = issueRefusal(form, r.right, c.get('state').db.catalog, dayText(new Date(now)))
    if (why) throw new BadInput(why)
    const coupon = issuedCoupon(form, now)
    const left = QUOTA_WEEK - usedQuota(s, r.me.user_id, now)
    if (coupon.status !== 4 && coupon.cou_money * coupon.cou_total > left)
      return c.json(failed(CODE.badInput, `本周优惠券额度不足，剩余${Math.max(0, left)}元`))
    const cou_id = c.get('state').nextId()
    s.coupons.push({
      ...coupon,
      cou_id,
      salesman_id: r.me.user_id,
      cou_num: coupon.cou_total,
      review_status: 1,
      review_content: '',
      add_time: now,
    })
    s.lastIssue.set(r.me.user_id, { key, at: now, cou_id })
    return c.json(ok({ cou_id }))
  })

  app.get('/api/coupon/get_coupons_salesman', issuerOnly, input('query', inputs.issuedList), (c) => {
    const r = issuerOf(c)
    const p = c.req.valid('query')
    const s = store(c)
    const now = Date.now()
    const own = s.coupons
      .filter((x) => x.salesman_id === r.me.user_id)
      .sort((a, b) => b.add_time - a.add_time || b.cou_id - a.cou_id)
    const ownIds = new Set(own.map((x) => x.cou_id))
    const used = usedQuota(s, r.me.user_id, now)
    const cat = c.get('state').db.catalog
    return c.json(
      ok({
        list: slice(own, p).map((x) => couponView(cat, x)),
        quota_week: QUOTA_WEEK,
        count_quota: used,
        ratio: Math.min(100, Math.round((used * 100) / QUOTA_WEEK)),
        unuse_num: s.takes.filter((t) => ownIds.has(t.cou_id) && !t.use_time).length,
      } satisfies Reply<typeof salesCouponPage>),
    )
  })

  app.get('/api/coupon/get_coupons_used', issuerOnly, input('query', inputs.collectedList), (c) => {
    const r = issuerOf(c)
    const p = c.req.valid('query')
    const { is_used: used, start_time: from, end_time: to } = p
    const s = store(c)
    const cat = c.get('state').db.catalog
    const own = new Map(s.coupons.filter((x) => x.salesman_id === r.me.user_id).map((x) => [x.cou_id, x]))
    const rows = s.takes
      .filter((t) => own.has(t.cou_id))
      .filter((t) => (used === 1 ? !t.use_time : used === 2 ? t.use_time > 0 : true))
      .filter((t) => {
        if (!from && !to) return true
        if (!t.use_time) return false
        const day = dayText(new Date(t.use_time))
        return (!from || day >= from) && (!to || day <= to)
      })
      .sort((a, b) => b.take_time - a.take_time || b.uc_id - a.uc_id)
    const taken = slice(rows, p).map((t) => takenRow(cat, c.get('state').db.accounts, t, own.get(t.cou_id)!))
    return c.json(ok(taken satisfies Reply<typeof couponUseRecords>))
  })

  app.get('/api/coupon/get_coupon_detail', requireAccount, input('query', inputs.couponDetail), (c) => {
    const a = c.var.account
    const id = c.req.valid('query').cou_id
    const s = store(c)
    const x = s.coupons.find((k) => k.cou_id === id)
    // a coupon still under review is shown to its own salesperson only
    if (!x || (x.review_status !== 3 && x.salesman_id !== a.user_id)) return c.json(failed(CODE.notFound, NOT_FOUND))
    const now = Date.now()
    return c.json(
      ok({
        ...couponView(c.get('state').db.catalog, x),
        is_overdue: isOverdue(x, now) ? 1 : 0,
        use_num: x.cou_num,
        is_use: s.takes.some((t) => t.cou_id === x.cou_id && t.user_id === a.user_id) ? 1 : 0,
        auth_collect: mayCollect(a, x) ? 1 : 0,
      } satisfies Reply<typeof salesCouponDetail>),
    )
  })

  app.post('/api/coupon/receive', requireAccount, input('json', inputs.collect), async (c, next) => {
    const a = c.var.account
    const id = c.req.valid('json').cou_id
    const s = store(c)
    const x = s.coupons.find((k) => k.cou_id === id)
    if (!x) return next()
    const now = Date.now()
    const why = refusal(s, a, x, now)
    // refusals are "success" replies whose `error` 0 says nothing was collected
    if (why) return c.json(ok({ error: 0, msg: why }))
    x.cou_num -= 1
    const uc_id = c.get('state').nextId()
    s.takes.push({
      uc_id,
      uc_sn: `SC${dayText(new Date(now)).replace(/-/g, '')}${uc_id}`,
      cou_id: x.cou_id,
      user_id: a.user_id,
      take_time: now,
      use_time: 0,
      order_sn: '',
      order_amount: 0,
      money_paid: 0,
    })
    return c.json(ok({ error: 1, msg: '领取成功', uc_id }))
  })
}
