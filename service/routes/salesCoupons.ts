// Salesperson coupons: the issuing rights (kinds, face-value limit, warehouses), the category tree and
// goods of the coupon form, issuing against the week's quota, the issued list with its quota figures,
// the collection records, and a shop's view and collection of one coupon. A salesperson sees and
// issues only their own; a shop collects only coupons of its own salesperson, once approved and in
// force. The collect endpoint is shared with the coupon centre: ids that are not salesperson coupons
// pass on to it, so this module is registered before the cart's.
import type { Ctx, RouteModule } from '../context'
import { BadInput, fields, idOf, idOrZeroOf, need, priceOf, str, wholeOf } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import type { Account } from '../data/accounts'
import type { CatalogSeed } from '../data/catalog'
import { salesPerson } from '../data/salesTree'
import { chinaMidnight } from '../chinaTime'
import {
  ISSUE_RIGHTS,
  QUOTA_WEEK,
  couponView,
  dayText,
  kindName,
  money,
  takenRow,
  salesCouponsOf,
  timeText,
  usedQuota,
  type IssueRight,
  type SalesCoupon,
  type SalesCouponStore,
} from '../data/salesCoupons'

const NO_RIGHT = '您没有发放优惠券的权限'
const NOT_FOUND = '优惠券不存在'
const DAY = 86_400_000
const DATE = /^\d{4}-\d{2}-\d{2}$/
const IDS = /^\d{1,10}(,\d{1,10})*$/
/** A repeated identical issue within this time is the same issue. */
const REPEAT_MS = 30_000

/** The caller's issuing right: a salesperson or supervisor holding coupon rights. */
function issuer(c: Ctx): { me: Account; right: IssueRight } | Response {
  const me = c.var.account
  const p = me.kind === 'sales' ? salesPerson(me.user_id) : undefined
  const right = ISSUE_RIGHTS[me.user_id]
  if (!p || p.role > 2 || !right) return c.json(failed(CODE.forbidden, NO_RIGHT))
  return { me, right }
}

const store = (c: Ctx) => salesCouponsOf(c.get('state'))

function idsOf(v: unknown, message: string): number[] {
  const t = str(v).trim()
  if (!t) return []
  if (!IDS.test(t)) throw new BadInput(message)
  return [...new Set(t.split(',').map(Number))]
}

function pageOf(f: Record<string, unknown>, sizeKey = 'size') {
  return {
    page: need(wholeOf(f.page ?? 1, 1, 10_000), '页码有误'),
    size: need(wholeOf(f[sizeKey] ?? 10, 1, 50), '每页条数有误'),
  }
}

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

interface Issue {
  coupon: Omit<SalesCoupon, 'cou_id' | 'salesman_id' | 'add_time' | 'cou_num' | 'review_status' | 'review_content'>
}

/** Reads and checks an issue body; throws BadInput with the reason shown to the salesperson. */
function readIssue(f: Record<string, unknown>, right: IssueRight, cat: CatalogSeed, now: number): Issue {
  const kind = need(wholeOf(f.cou_type, 1, 99), '请选择优惠券类型')
  if (!right.kinds.includes(kind)) throw new BadInput('无权发放该类型的优惠券')
  const title = str(f.cou_title).trim()
  if (!title) throw new BadInput('请输入优惠券标题')
  if (title.length > 30) throw new BadInput('优惠券标题不能超过30个字')
  const total = need(wholeOf(f.cou_total, 1, 100), '发行数量需在1至100张之间')
  const perUser = need(wholeOf(f.cou_user_num, 1, 100), '每人限领需在1至100张之间')
  const man = need(priceOf(f.cou_man), '请输入优惠券满减门槛') / 100
  let face = need(priceOf(f.cou_money ?? 0), '请输入优惠券面额') / 100
  if (kind === 5) face = 0
  else if (kind <= 4 && face <= 0) throw new BadInput('请输入优惠券面额')
  if (right.faceLimit > 0 && face > right.faceLimit) throw new BadInput(`面额不能超过${right.faceLimit}元`)
  if (man > 0 && face >= man) throw new BadInput('面额需小于满可用条件')
  const validType = need(wholeOf(f.valid_type, 1, 2), '请选择有效期类型') as 1 | 2
  const from = str(f.cou_start_time)
  const to = str(f.cou_end_time)
  if ((from && !DATE.test(from)) || (to && !DATE.test(to)) || Boolean(from) !== Boolean(to) || from > to)
    throw new BadInput('有效时间有误')
  if (to && to < dayText(new Date(now))) throw new BadInput('有效时间已过')
  let days = 0
  if (validType === 1) {
    if (!from) throw new BadInput('请选择有效时间')
  } else days = need(wholeOf(f.valid_day_num, 1, 365), '有效天数需在1至365天之间')
  const state = need(wholeOf(f.status, 1, 3), '请选择状态')
  const wh = need(idOrZeroOf(f.wh_id), '请选择仓库')
  if (!wh) throw new BadInput('请选择仓库')
  if (!right.warehouses.includes(wh)) throw new BadInput('无权为该仓库发放优惠券')
  const intro = str(f.cou_intro)
  if (intro.length > 200) throw new BadInput('备注信息不能超过200个字')

  const scope = (key: string, goodsKey: string, catKey: string) => {
    const v = need(wholeOf(f[key], 1, 3), '请选择可使用商品')
    const goods = idsOf(f[goodsKey], '商品参数有误')
    const cats = idsOf(f[catKey], '品类参数有误')
    if (goods.some((id) => !cat.goods.some((g) => g.goods_id === id))) throw new BadInput('所选商品不存在')
    if (cats.some((id) => !cat.categories.some((x) => x.cat_id === id))) throw new BadInput('所选品类不存在')
    if (v === 2 && !goods.length) throw new BadInput('请选择指定商品')
    if (v === 3 && !cats.length) throw new BadInput('请选择指定品类')
    return { goods: v === 2 ? goods.join(',') : '', cats: v === 3 ? cats.join(',') : '' }
  }
  const first = scope('usableCouponGoods', 'cou_goods', 'vc_cat')
  const second = kind === 2 ? scope('buyableCouponGoods', 'cou_ok_goods', 'vc_ok_cat') : { goods: '', cats: '' }
  const getMan = kind === 2 ? need(priceOf(f.cou_get_man ?? 0), '购物额可用门槛有误') / 100 : 0

  const start = from ? `${from} 00:00:00` : timeText(chinaMidnight(now))
  const end = to ? `${to} 23:59:59` : timeText(chinaMidnight(now) + (days + 1) * DAY - 1000)
  return {
    coupon: {
      cou_name: title,
      cou_title: title,
      cou_type: kind,
      cou_money: face,
      cou_man: man,
      cou_total: total,
      cou_user_num: perUser,
      cou_start_time: start,
      cou_end_time: end,
      valid_type: validType,
      valid_day_num: days,
      cou_goods: first.goods,
      spec_cat: first.cats,
      cou_ok_goods: second.goods,
      cou_ok_cat: second.cats,
      cou_get_man: getMan,
      cou_intro: intro,
      // the form's third state is the withdrawn one
      status: state === 3 ? 4 : (state as 1 | 2),
      wh_id: wh,
    },
  }
}

export const salesCouponRoutes: RouteModule = (app) => {
  app.get('/api/coupon/get_coupons_dep_auth', requireAccount, (c) => {
    const r = issuer(c)
    if (r instanceof Response) return r
    return c.json(
      ok({
        list: r.right.kinds.map((id) => ({ id, name: kindName(id) })),
        cou_money: r.right.faceLimit,
      }),
    )
  })

  app.get('/api/coupon/get_warehouse_list', requireAccount, (c) => {
    const r = issuer(c)
    if (r instanceof Response) return r
    const all = c.get('state').db.warehouses
    return c.json(
      ok(
        r.right.warehouses.map((id) => ({
          region_id: id,
          region_name: all.find((w) => w.wh_id === id)?.name ?? String(id),
        })),
      ),
    )
  })

  app.get('/api/coupon/coupon_category', requireAccount, async (c) => {
    const r = issuer(c)
    if (r instanceof Response) return r
    const type = need(wholeOf((await fields(c)).type, 0, 1), '分类类型有误')
    const cats = c.get('state').db.catalog.categories
    const level = (n: 1 | 2 | 3, parent: number) =>
      cats
        .filter((x) => x.level === n && (n === 1 || x.parent_id === parent))
        .sort((a, b) => a.sort_order - b.sort_order)
    if (type === 0) return c.json(ok(level(1, 0).map((x) => ({ cat_id: x.cat_id, cat_name: x.cat_name }))))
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
        })),
      ),
    )
  })

  app.post('/api/coupon/get_content_goods', requireAccount, async (c) => {
    const r = issuer(c)
    if (r instanceof Response) return r
    const f = await fields(c)
    const catId = need(idOrZeroOf(f.cat_id ?? 0), '分类参数有误')
    idsOf(f.goods_ids, '商品参数有误')
    const p = pageOf(f, 'page_size')
    const kw = str(f.keyword).trim().toLowerCase()
    const rows = c
      .get('state')
      .db.catalog.goods.filter((g) => !catId || g.cat_path.includes(catId))
      .filter((g) => !kw || g.goods_name.toLowerCase().includes(kw))
    return c.json(
      ok(
        slice(rows, p).map((g) => ({
          goods_id: g.goods_id,
          goods_name: g.goods_name,
          goods_thumb: `/api/img/goods/${g.goods_id}.png`,
          goods_img: g.goods_name,
          shop_price: money(Math.min(...g.products.map((x) => x.product_price))),
          // goods still waiting for the catalogue's review are marked in the picker
          review_status: g.goods_id % 9 === 0 ? 1 : 3,
        })),
      ),
    )
  })

  app.post('/api/coupon/insert_by_salesman', requireAccount, async (c) => {
    const r = issuer(c)
    if (r instanceof Response) return r
    const f = await fields(c)
    const now = Date.now()
    const s = store(c)
    const key = JSON.stringify(
      Object.keys(f)
        .sort()
        .map((k) => [k, f[k]]),
    )
    const last = s.lastIssue.get(r.me.user_id)
    if (last && last.key === key && now - last.at < REPEAT_MS) return c.json(ok({ cou_id: last.cou_id }))
    const { coupon } = readIssue(f, r.right, c.get('state').db.catalog, now)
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

  app.get('/api/coupon/get_coupons_salesman', requireAccount, async (c) => {
    const r = issuer(c)
    if (r instanceof Response) return r
    const p = pageOf(await fields(c))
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
      }),
    )
  })

  app.get('/api/coupon/get_coupons_used', requireAccount, async (c) => {
    const r = issuer(c)
    if (r instanceof Response) return r
    const f = await fields(c)
    const used = need(wholeOf(f.is_used ?? 0, 0, 2), '使用状态有误')
    const from = str(f.start_time)
    const to = str(f.end_time)
    if ((from && !DATE.test(from)) || (to && !DATE.test(to))) throw new BadInput('日期格式有误')
    const p = pageOf(f)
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
    return c.json(ok(slice(rows, p).map((t) => takenRow(cat, c.get('state').db.accounts, t, own.get(t.cou_id)!))))
  })

  app.get('/api/coupon/get_coupon_detail', requireAccount, async (c) => {
    const a = c.var.account
    const id = need(idOf((await fields(c)).cou_id), NOT_FOUND)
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
      }),
    )
  })

  app.post('/api/coupon/receive', requireAccount, async (c, next) => {
    const a = c.var.account
    const id = idOf((await fields(c)).cou_id)
    const s = store(c)
    const x = id === null ? undefined : s.coupons.find((k) => k.cou_id === id)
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
