import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'
import { chinaDayText } from '../chinaTime'

const SHOP0 = 1000
const SHOP1 = 1001
const SHOP3 = 1003
/**
 * Account ids and goods ids are separate series that overlap: the '2001' in a goods field below is
 * a goods, not this salesperson.
 */
const SALES1 = 2001
const SALES2 = 2002
const SALES3 = 2003

/**
 * Signs a user in on the first request made as that user and keeps the token, so later requests in
 * the same test share one session.
 */
function setUp() {
  const s = createStandin()
  const tokens = new Map<number, string>()
  const as = (user: number) => {
    if (!tokens.has(user)) tokens.set(user, signIn(s.state, user))
    return tokens.get(user)!
  }
  const get = (path: string, f: Record<string, unknown>, user: number) => call(s, 'GET', path, f, as(user))
  const post = (path: string, f: Record<string, unknown>, user: number) => call(s, 'POST', path, f, as(user))
  return { s, get, post }
}

// the service's days are China days, whatever zone the machine is set to
const today = () => chinaDayText()

/**
 * The defaults pass every check for SALES1: kind 1, 6 off from 50, five copies worth 30 in all,
 * valid today only. `over` is spread last, so its fields win. A new required field needs a valid
 * default here, or the refusal cases could fail for the wrong reason.
 */
function issue(over: Record<string, unknown> = {}) {
  return {
    cou_type: 1,
    cou_title: '周末青菜券',
    cou_man: '50',
    cou_money: '6',
    cou_total: 5,
    cou_user_num: 1,
    cou_start_time: today(),
    cou_end_time: today(),
    usableCouponGoods: 1,
    valid_day_num: 0,
    valid_type: 1,
    status: 2,
    cou_intro: '',
    vc_cat: '',
    cou_goods: '',
    wh_id: 13268,
    ...over,
  }
}

const ISSUE = '/api/coupon/insert_by_salesman'
const LIST = '/api/coupon/get_coupons_salesman'

describe('issuing rights', () => {
  it('gives each salesperson their own kinds, limit and warehouses', async () => {
    const { get } = setUp()
    const one = await get('/api/coupon/get_coupons_dep_auth', {}, SALES1)
    expect(one.data.cou_money).toBe(500)
    // Kind 4 is absent from the grant, and the refusal case for a kind not granted depends on
    // that.
    expect(one.data.list.map((k: { id: number }) => k.id)).toEqual([1, 2, 3, 5, 6])
    expect((await get('/api/coupon/get_coupons_dep_auth', {}, SALES2)).data.cou_money).toBe(0)
    expect((await get('/api/coupon/get_warehouse_list', {}, SALES1)).data).toHaveLength(2)
  })

  it.each([
    ['a market manager', SALES3],
    ['a shop', SHOP1],
  ])('refuses %s', async (_, user) => {
    // One refused user is tried on reading the rights, issuing and listing, as each endpoint has
    // to refuse by itself.
    const { get, post } = setUp()
    expect((await get('/api/coupon/get_coupons_dep_auth', {}, user)).errors.code).toBe(403)
    expect((await post(ISSUE, issue(), user)).errors.code).toBe(403)
    expect((await get(LIST, { page: 1, size: 10 }, user)).errors.code).toBe(403)
  })

  it('asks for a session', async () => {
    const s = createStandin()
    expect((await call(s, 'POST', ISSUE, issue())).errors.code).toBe(12)
  })
})

describe('issuing a coupon', () => {
  // Each row spoils the valid form for one rule and names the message expected. Where a row
  // changes more fields, the others keep a different rule from answering first: a face value of
  // 501 comes with a minimum of 1000, since against the default 50 it would also break the rule
  // that the face value is below the minimum.
  it.each<[string, Record<string, unknown>, string]>([
    ['a kind not granted', { cou_type: 4 }, '无权发放该类型的优惠券'],
    ['an empty title', { cou_title: '  ' }, '请输入优惠券标题'],
    ['a face value over the limit', { cou_money: '501', cou_man: '1000' }, '面额不能超过500元'],
    ['no face value for kind 1', { cou_money: '0' }, '请输入优惠券面额'],
    ['a face value not below the minimum', { cou_money: '50' }, '面额需小于满可用条件'],
    ['no copies', { cou_total: 0 }, '发行数量需在1至100张之间'],
    ['101 copies', { cou_total: 101 }, '发行数量需在1至100张之间'],
    ['a warehouse of another salesperson', { wh_id: 13275 }, '无权为该仓库发放优惠券'],
    ['no warehouse', { wh_id: 0 }, '请选择仓库'],
    ['an interval without days', { cou_start_time: '', cou_end_time: '' }, '请选择有效时间'],
    ['days given as timestamps', { cou_start_time: '1767225600' }, '有效时间有误'],
    ['chosen goods without goods', { usableCouponGoods: 2 }, '请选择指定商品'],
    ['goods ids with spaces', { usableCouponGoods: 2, cou_goods: '2001, 2002' }, '商品参数有误'],
    ['a category that does not exist', { usableCouponGoods: 3, vc_cat: '999' }, '所选品类不存在'],
    ['kind 2 without its second scope', { cou_type: 2 }, '请选择可使用商品'],
    ['no kind', { cou_type: '' }, '请选择优惠券类型'],
    ['a title of 31 characters', { cou_title: '券'.repeat(31) }, '优惠券标题不能超过30个字'],
    ['no limit per shop', { cou_user_num: 0 }, '每人限领需在1至100张之间'],
    ['a minimum that is no amount', { cou_man: '5.001' }, '请输入优惠券满减门槛'],
    ['no kind of validity', { valid_type: 3 }, '请选择有效期类型'],
    [
      'a day range ending before it starts',
      { cou_start_time: '2030-01-02', cou_end_time: '2030-01-01' },
      '有效时间有误',
    ],
    ['an end that has passed', { cou_start_time: '2020-01-01', cou_end_time: '2020-01-02' }, '有效时间已过'],
    [
      '400 days',
      { valid_type: 2, cou_start_time: '', cou_end_time: '', valid_day_num: 400 },
      '有效天数需在1至365天之间',
    ],
    ['no state', { status: 0 }, '请选择状态'],
    ['a note of 201 characters', { cou_intro: '注'.repeat(201) }, '备注信息不能超过200个字'],
    ['category ids that are no ids', { usableCouponGoods: 3, vc_cat: 'a' }, '品类参数有误'],
    ['goods that do not exist', { usableCouponGoods: 2, cou_goods: '999999' }, '所选商品不存在'],
    [
      'kind 2 with a spend threshold that is no amount',
      { cou_type: 2, buyableCouponGoods: 1, cou_get_man: 'x' },
      '购物额可用门槛有误',
    ],
  ])('refuses %s', async (_, over, message) => {
    const { post, get } = setUp()
    // The list is counted before and after to show that a refusal stores nothing. The page of 50
    // must be larger than the list, or an added coupon could go unnoticed.
    const before = (await get(LIST, { page: 1, size: 50 }, SALES1)).data.list.length
    const r = await post(ISSUE, issue(over), SALES1)
    expect(r).toMatchObject({ status: 'failed', errors: { message } })
    expect((await get(LIST, { page: 1, size: 50 }, SALES1)).data.list).toHaveLength(before)
  })

  it('lists a new coupon first, unreviewed, with its scopes, and counts it against the quota', async () => {
    const { post, get } = setUp()
    const before = (await get(LIST, { page: 1, size: 10 }, SALES1)).data
    const r = await post(
      ISSUE,
      issue({
        cou_type: 2,
        usableCouponGoods: 3,
        vc_cat: '101,1011',
        buyableCouponGoods: 2,
        cou_ok_goods: '2001',
        cou_get_man: '88',
      }),
      SALES1,
    )
    expect(r.status).toBe('success')
    const after = (await get(LIST, { page: 1, size: 10 }, SALES1)).data
    // The names differ between form and list: `vc_cat` comes back as `spec_cat`, and `cou_total`
    // as `cou_num`. The goods scope stays empty because the coupon is limited by category, and the
    // threshold typed as '88' is returned as a number.
    expect(after.list[0]).toMatchObject({
      cou_id: r.data.cou_id,
      review_status: 1,
      status: 2,
      spec_cat: '101,1011',
      cou_goods: '',
      cou_ok_goods: '2001',
      cou_get_man: 88,
      cou_type_name: '购物返券',
      cou_num: 5,
    })
    // A coupon counts with its face value times its copies, here 6 × 5 = 30, and does so while
    // still unreviewed.
    expect(after.count_quota - before.count_quota).toBe(30)
    // The ratio is a whole percentage of the weekly quota of 3000: 630 used gives 21.
    expect(after.ratio).toBe(Math.round((after.count_quota * 100) / 3000))
  })

  it('takes a repeated submit once', async () => {
    const { post, get } = setUp()
    const a = await post(ISSUE, issue(), SALES1)
    // The form carries no send mark, yet an identical second submit is answered with the first
    // coupon's id.
    const b = await post(ISSUE, issue(), SALES1)
    expect(b.data.cou_id).toBe(a.data.cou_id)
    const ids = (await get(LIST, { page: 1, size: 50 }, SALES1)).data.list.map((c: { cou_id: number }) => c.cou_id)
    expect(ids.filter((id: number) => id === a.data.cou_id)).toHaveLength(1)
  })

  it('refuses what would pass the week quota and says what is left', async () => {
    const { post, get } = setUp()
    const used = (await get(LIST, { page: 1, size: 10 }, SALES1)).data.count_quota
    const left = 3000 - used
    // Builds the smallest batch of 500 coupons that no longer fits. With 2370 left, floor(4.74) +
    // 1 is 5 copies, or 2500; with exactly 1000 left it is 3, or 1500. At most 7 copies are
    // needed, well within the limit of 100, so the quota is what refuses. The minimum of 0 is
    // accepted beside a face value of 500, so the rule that compares the two does not apply to it.
    const r = await post(
      ISSUE,
      issue({ cou_money: '500', cou_man: '0', cou_total: Math.floor(left / 500) + 1 }),
      SALES1,
    )
    expect(r.errors.message).toBe(`本周优惠券额度不足，剩余${left}元`)
  })

  it('sends kind 5 with no face value whatever is typed', async () => {
    const { post, get } = setUp()
    const r = await post(ISSUE, issue({ cou_type: 5, cou_money: '30' }), SALES1)
    expect(r.status).toBe('success')
    // The list is newest first, so the first entry is the coupon just issued; the typed 30 has
    // become 0.
    expect((await get(LIST, { page: 1, size: 10 }, SALES1)).data.list[0].cou_money).toBe(0)
  })
})

describe('the issued list and the records', () => {
  it("lists only the caller's own coupons", async () => {
    const { get } = setUp()
    const one = (await get(LIST, { page: 1, size: 50 }, SALES1)).data.list
    const two = (await get(LIST, { page: 1, size: 50 }, SALES2)).data.list
    expect(one.every((c: { salesman_id: number }) => c.salesman_id === SALES1)).toBe(true)
    expect(two.map((c: { cou_id: number }) => c.cou_id)).toEqual([6101])
    // Two entries on the second page of ten mean that the seed holds twelve coupons for SALES1;
    // adding one there changes this number.
    expect((await get(LIST, { page: 2, size: 10 }, SALES1)).data.list).toHaveLength(2)
  })

  // Each row pairs a filter with the condition its records must meet: unused ones have neither a
  // use time nor an order number, used ones have both.
  it.each([
    [{ is_used: 1 }, (r: { is_use_time: string; order_sn: string }) => !r.is_use_time && !r.order_sn],
    [{ is_used: 2 }, (r: { is_use_time: string; order_sn: string }) => !!r.is_use_time && !!r.order_sn],
  ])('filters records by use state %o', async (f, holds) => {
    const { get } = setUp()
    const rows = (
      await get('/api/coupon/get_coupons_used', { ...f, start_time: '', end_time: '', page: 1, size: 50 }, SALES1)
    ).data
    // `every` is true for an empty list, so without this line a filter that returned nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it('narrows records to use days within the range and refuses other day forms', async () => {
    const { get } = setUp()
    const d = today()
    const rows = (
      await get('/api/coupon/get_coupons_used', { is_used: 0, start_time: d, end_time: d, page: 1, size: 50 }, SALES1)
    ).data
    // The range starts and ends on the same day, so a match shows that both ends are included. The
    // seed has to contain a coupon used today.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r: { is_use_time: string }) => r.is_use_time.startsWith(d))).toBe(true)
    const bad = await get(
      '/api/coupon/get_coupons_used',
      { is_used: 0, start_time: '2026/12/01', end_time: '', page: 1, size: 10 },
      SALES1,
    )
    expect(bad.status).toBe('failed')
  })

  it('gives sales2 none of sales1 records', async () => {
    const { get } = setUp()
    const rows = (
      await get('/api/coupon/get_coupons_used', { is_used: 0, start_time: '', end_time: '', page: 1, size: 50 }, SALES2)
    ).data
    expect(rows).toEqual([])
  })
})

describe('collecting a coupon', () => {
  const DETAIL = '/api/coupon/get_coupon_detail'
  const RECEIVE = '/api/coupon/receive'

  it('lets shop1 collect one copy, then shows it collected', async () => {
    const { get, post } = setUp()
    // `use_num` is the number of copies left and `is_use` tells whether this shop has collected
    // one. Collecting moves them from 3 and 0 to 2 and 1.
    expect((await get(DETAIL, { cou_id: 6001 }, SHOP1)).data).toMatchObject({ use_num: 3, is_use: 0, auth_collect: 1 })
    expect((await post(RECEIVE, { cou_id: 6001 }, SHOP1)).data).toMatchObject({ error: 1 })
    expect((await get(DETAIL, { cou_id: 6001 }, SHOP1)).data).toMatchObject({ use_num: 2, is_use: 1 })
    // In these replies `error` 1 means collected and 0 means refused. The refused second try must
    // leave the two remaining copies as they are.
    expect((await post(RECEIVE, { cou_id: 6001 }, SHOP1)).data).toMatchObject({ error: 0, msg: '您已领取过该优惠券' })
    expect((await get(DETAIL, { cou_id: 6001 }, SHOP1)).data.use_num).toBe(2)
  })

  // The request itself succeeds in every row, so a caller has to read `data.error` and `msg` to
  // learn of the refusal. The rows for coupons 6003 to 6006 use SHOP3, a shop with no other reason
  // to be refused, so the state of the coupon decides.
  it.each<[string, number, number, string]>([
    ['shop0, whose shop information is missing', SHOP0, 6001, '无权领取该优惠券'],
    ['a salesperson', SALES1, 6001, '无权领取该优惠券'],
    ['a shop of another salesperson', SHOP3, 6101, '无权领取该优惠券'],
    ['a coupon with no copies left', SHOP3, 6003, '优惠券已被领完'],
    ['a coupon not yet in force', SHOP3, 6004, '优惠券尚未生效'],
    ['an expired coupon', SHOP3, 6005, '优惠券已过期'],
    ['a withdrawn coupon', SHOP3, 6006, '优惠券已作废'],
  ])('refuses %s with a success reply whose error is 0', async (_, user, cou_id, msg) => {
    const { post } = setUp()
    expect(await post(RECEIVE, { cou_id }, user)).toMatchObject({ status: 'success', data: { error: 0, msg } })
  })

  it('hides a coupon under review from everyone but its salesperson', async () => {
    const { get, post } = setUp()
    expect((await get(DETAIL, { cou_id: 6007 }, SHOP1)).status).toBe('failed')
    expect((await get(DETAIL, { cou_id: 6007 }, SALES1)).data.review_status).toBe(1)
    // The salesperson can see the coupon under review but still cannot collect it.
    expect((await post(RECEIVE, { cou_id: 6007 }, SALES1)).data.error).toBe(0)
  })

  it('hands other coupons on to the coupon centre', async () => {
    const { post } = setUp()
    expect((await post(RECEIVE, { cou_id: 701 }, 1002)).data).toMatchObject({ error: 1 })
  })

  it.each(['abc', '-1', '1.5'])('answers a detail for cou_id %j with a failure', async (cou_id) => {
    const { get } = setUp()
    // The ids are sent as raw text; letters, a negative number and a fraction must each give a
    // failed reply.
    expect((await get(DETAIL, { cou_id }, SHOP1)).status).toBe('failed')
  })
})

describe('the issuer’s lists refuse a field of the wrong form with its message', () => {
  // Covers missing, out of range and badly written fields. All rows expect code 422 with a message
  // for the field at fault, and all are sent as SALES1, who has the right to issue, so no refusal
  // for missing rights can come first.
  it.each([
    ['GET', '/api/coupon/coupon_category', {}, '分类类型有误'],
    ['GET', '/api/coupon/coupon_category', { type: 2 }, '分类类型有误'],
    ['POST', '/api/coupon/get_content_goods', { cat_id: -1 }, '分类参数有误'],
    ['POST', '/api/coupon/get_content_goods', { goods_ids: '2001, 2002' }, '商品参数有误'],
    ['POST', '/api/coupon/get_content_goods', { page_size: 51 }, '每页条数有误'],
    ['GET', LIST, { page: 0 }, '页码有误'],
    ['GET', '/api/coupon/get_coupons_used', { is_used: 3 }, '使用状态有误'],
    ['GET', '/api/coupon/get_coupons_used', { start_time: '2025-1-1' }, '日期格式有误'],
    ['GET', '/api/coupon/get_coupons_used', { size: '' }, '每页条数有误'],
  ] as const)('%s %s %j: %s', async (method, path, f, message) => {
    const { get, post } = setUp()
    const r = await (method === 'GET' ? get : post)(path, f, SALES1)
    expect(r).toMatchObject({ errors: { code: 422, message } })
  })

  it('answers a shop’s form request with the issuer’s refusal before reading its fields', async () => {
    const { get } = setUp()
    // Type 9 is a bad value too, so a 403 here and not a 422 proves the order: rights are checked
    // before fields.
    expect(await get('/api/coupon/coupon_category', { type: 9 }, SHOP1)).toMatchObject({
      errors: { code: 403, message: '您没有发放优惠券的权限' },
    })
  })
})
