import { describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'
import { demandBook } from '../data/demandGoods'
import { NOT_YOUR_CUSTOMER, NO_SUCH_DEMAND, NO_SUCH_REQUEST, SALES_ONLY } from './parity'

/**
 * The caller in most sales tests; SHOP2 is within this salesperson's reach, which the match tests
 * rely on.
 */
const SALES1 = 2001
const SHOP1 = 1001
const SHOP2 = 1002
// a customer of salesperson 2005, not under sales1
const OTHERS_CUSTOMER = 3014
/**
 * Content for `upload`. What the tests need back is a picture address issued by the service, since
 * quotes and requests refuse other addresses.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString('base64')

function session(who: number, s: Standin = createStandin()) {
  const token = signIn(s.state, who)
  return {
    s,
    token,
    get: (path: string, f: Record<string, unknown> = {}) => call(s, 'GET', path, f, token),
    post: (path: string, f: Record<string, unknown> = {}) => call(s, 'POST', path, f, token),
    // Picture addresses are checked against the caller's user id, so each account uploads its own
    // and uses the address returned to it.
    upload: async () =>
      (await call(s, 'POST', '/api/upload/material', { file: { content: PNG }, type: 'touxian' }, token))
        .data[0] as string,
  }
}

type Goods = {
  goods_id: number
  quotes_task_id: number
  quotes_number: number
  is_best: number
  products: { product_id: number; unit_price: string; attr_name: string }[]
}
/**
 * `price_comparison: 1` is what selects the parity handler; a falsy value passes the request on to
 * the plain list. `page` is left for each test to add.
 */
const parityQuery = { price_comparison: 1, cat_id: 0, type: 1, sort: 'shop_price', order: 'asc', size: 10 }

describe('goods parity', () => {
  it('pages the catalogue with tasks and quote counts, and leaves the plain list alone', async () => {
    const me = session(SALES1)
    // `wh_id` sets the warehouse the rows are built for. Quotes are narrowed by `pcp_warehouse_id`
    // instead, which is not sent here.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => me.post('/api/catalog/goodslist', { ...parityQuery, page, wh_id: 13268 })),
    )
    const rows = pages.flatMap((p) => p.data as Goods[])
    expect(rows).toHaveLength(30)
    // Goods with a task and goods without one must both appear, because later tests pick one of
    // each kind from this list.
    expect(rows.some((g) => g.quotes_task_id > 0)).toBe(true)
    expect(rows.some((g) => g.quotes_task_id === 0)).toBe(true)
    expect(rows.some((g) => g.quotes_number > 0)).toBe(true)
    const plain = await me.post('/api/catalog/goodslist', { page: 1, size: 10 })
    expect(plain.status).toBe('success')
    expect((plain.data as Record<string, unknown>[])[0]).not.toHaveProperty('quotes_task_id')
  })

  it.each([
    ['price_comparison_task', (g: Goods) => g.quotes_task_id > 0],
    ['best', (g: Goods) => g.is_best === 1],
  ])('narrows the list to the filter %s', async (intro, holds) => {
    const me = session(SALES1)
    const r = await me.post('/api/catalog/goodslist', { ...parityQuery, page: 1, intro, size: 50 })
    // `every` is true of an empty array, so the filter must first be shown to find something.
    expect((r.data as Goods[]).length).toBeGreaterThan(0)
    expect((r.data as Goods[]).every(holds)).toBe(true)
  })

  it('matches keywords literally and refuses shops and unknown warehouses', async () => {
    const me = session(SALES1)
    // Read as a regular expression, `.*` would match all goods; taken literally it matches none.
    const odd = await me.post('/api/catalog/goodslist', { ...parityQuery, page: 1, keywords: '.*' })
    expect(odd.data).toEqual([])
    const shop = session(SHOP2, me.s)
    expect((await shop.post('/api/catalog/goodslist', { ...parityQuery, page: 1 })).errors.message).toBe(SALES_ONLY)
    const bad = await me.post('/api/catalog/goodslist', { ...parityQuery, page: 1, pcp_warehouse_id: 99 })
    expect(bad.status).toBe('failed')
    expect((await me.get('/api/custom/warehouse')).data).toContainEqual({
      region_id: 13268,
      region_name: expect.any(String),
    })
  })

  it('records a quote once and groups equal prices into one quote', async () => {
    const me = session(SALES1)
    // Size 50 widens the search for goods that have a task. The save accepts a `task_id` of 0 or
    // the goods's own task, so the quote must take it from the same row.
    const list = (await me.post('/api/catalog/goodslist', { ...parityQuery, page: 1, size: 50 })).data as Goods[]
    const goods = list.find((g) => g.quotes_task_id > 0)!
    const product = goods.products[0].product_id
    const voucher = await me.upload()
    const quote = {
      product_id: product,
      peer_company_id: 2,
      pc_activity_price: '8',
      pc_original_price: '10.5',
      price_voucher: voucher,
      task_id: goods.quotes_task_id,
      pcp_warehouse_id: 13268,
    }
    // Counts price groups, not single quotes, so seeded quotes do not disturb the comparison after
    // saving.
    const before = (
      await me.post('/api/custom/price_comparison', { goods_id: goods.goods_id, pcp_warehouse_id: 13268 })
    ).data.quotes.length
    expect((await me.post('/api/custom/price_comparison_save', quote)).status).toBe('success')
    // The same user, product, company, prices and voucher within 60 seconds answer with the quote
    // already recorded, so this second save adds nothing.
    expect((await me.post('/api/custom/price_comparison_save', quote)).status).toBe('success')
    const other = session(2002, me.s)
    // Another salesperson's quote at the same prices is a separate record, although it joins the
    // same group.
    await other.post('/api/custom/price_comparison_save', { ...quote, price_voucher: await other.upload() })
    const after = (await me.post('/api/custom/price_comparison', { goods_id: goods.goods_id, pcp_warehouse_id: 13268 }))
      .data.quotes as { pc_original_price: string; count: number; list: unknown[] }[]
    expect(after).toHaveLength(before + 1)
    // Prices come back with two decimals, so '10.5' is found as '10.50'. Three saves leave a count
    // of 2: one from SALES1, whose repeat was dropped, and one from user 2002.
    const mine = after.find((q) => q.pc_original_price === '10.50')!
    expect(mine.count).toBe(2)
    expect(mine.list).toHaveLength(2)
  })

  // Each case overrides one field of a quote that is otherwise filled in, so the failure can be
  // put down to that field.
  it.each([
    ['a task the goods is not in', { task_id: 1 }],
    ['a specification that does not exist', { product_id: 999999 }],
    ['no specification', { product_id: 0 }],
    ['an unknown company', { peer_company_id: 9 }],
    ['a negative price', { pc_original_price: '-1' }],
    ['a price that is no number', { pc_activity_price: '8元' }],
    ['a voucher from elsewhere', { price_voucher: 'https://elsewhere.example/a.png' }],
  ])('refuses a quote with %s', async (_t, change) => {
    const me = session(SALES1)
    const list = (await me.post('/api/catalog/goodslist', { ...parityQuery, page: 1, size: 50 })).data as Goods[]
    // Goods with no task make `task_id: 0` fit the base quote and `task_id: 1` a mismatch.
    const goods = list.find((g) => g.quotes_task_id === 0)!
    const r = await me.post('/api/custom/price_comparison_save', {
      product_id: goods.products[0].product_id,
      peer_company_id: 1,
      pc_activity_price: '8',
      pc_original_price: '10',
      price_voucher: await me.upload(),
      task_id: 0,
      pcp_warehouse_id: 0,
      ...change,
    })
    expect(r.status).toBe('failed')
    expect(r.errors.message).not.toBe('')
  })
})

describe("a customer's matches", () => {
  it('pages shop2 past ten rows and keeps to the dates asked', async () => {
    const me = session(SALES1)
    // Empty dates set no bound, so these two pages supply the days from which a range is chosen.
    const q = { customer_id: SHOP2, start_date: '', end_date: '', size: 10 }
    const p1 = await me.get('/api/custom/product_match', { ...q, page: 1 })
    const p2 = await me.get('/api/custom/product_match', { ...q, page: 2 })
    expect(p1.data.list).toHaveLength(10)
    expect(p2.data.list.length).toBeGreaterThan(0)
    // Year-month-day text sorts in calendar order, so plain string sorting and comparison are
    // enough here and in the range check below.
    const days = [...p1.data.list, ...p2.data.list].map((r: { match_date: string }) => r.match_date).sort()
    // Taking the third and seventh of the sorted days guarantees matches inside the range, and
    // both ends count as inside.
    const [from, to] = [days[2], days[6]]
    const some = await me.get('/api/custom/product_match', { ...q, start_date: from, end_date: to, page: 1 })
    const got = some.data.list.map((r: { match_date: string }) => r.match_date)
    expect(got.length).toBeGreaterThan(0)
    expect(got.every((d: string) => d >= from && d <= to)).toBe(true)
    // A non-empty second page at size 10 means more than ten unbought matches.
    expect(
      (await me.get('/api/custom/match_no_buy', { customer_id: SHOP2, page: 2, size: 10 })).data.list.length,
    ).toBeGreaterThan(0)
  })

  it.each([
    ['product_match', { customer_id: OTHERS_CUSTOMER, start_date: '', end_date: '' }],
    ['match_no_buy', { customer_id: OTHERS_CUSTOMER }],
    ['product_match', { customer_id: 0, start_date: '', end_date: '' }],
  ])('refuses %s for a customer out of reach (%o)', async (path, f) => {
    const me = session(SALES1)
    const r = await me.get(`/api/custom/${path}`, { ...f, page: 1, size: 10 })
    expect(r.status).toBe('failed')
    // Customer 0 need only fail; the out-of-reach text is expected just for a real id.
    if (f.customer_id) expect(r.errors.message).toBe(NOT_YOUR_CUSTOMER)
  })

  it("lists a demand's match history with the demand, and reads another's demand as none", async () => {
    const me = session(SALES1)
    const first = demandBook(me.s.state).rows.find((r) => r.customer_id === SHOP2)!
    const p1 = await me.get('/api/custom/match_goods_record', { demand_id: first.id, page: 1, size: 10 })
    expect(p1.data.list).toHaveLength(10)
    expect(p1.data.demand_goods).toMatchObject({
      goods_name: first.goods_name,
      single_spec_price: first.single_spec_price,
    })
    const theirs = demandBook(me.s.state).rows.find((r) => r.customer_id === OTHERS_CUSTOMER)!
    const r = await me.get('/api/custom/match_goods_record', { demand_id: theirs.id, page: 1, size: 10 })
    // A demand outside the caller's reach gets the same text as a missing one, so the reply does
    // not reveal that it exists.
    expect(r.errors.message).toBe(NO_SUCH_DEMAND)
    const shop = session(SHOP2, me.s)
    // The sales check runs before the query is validated, so leaving out the page and size does
    // not matter.
    expect((await shop.get('/api/custom/match_goods_record', { demand_id: first.id })).errors.message).toBe(SALES_ONLY)
  })
})

describe('new-goods requests', () => {
  it("shows shop2 its own and its salesperson's requests, by state, and never another shop's", async () => {
    const me = session(SHOP2)
    const all = await me.get('/api/user/np_apply_list', { type: 0, page: 1, size: 20 })
    const rows = all.data.list as { id: number; status: number; customer_id: number; remarks: string }[]
    expect(rows).toHaveLength(12)
    // A shop that files for itself is stored with customer 0, so a row naming SHOP2 as customer
    // stands for one filed on its behalf.
    expect(rows.some((r) => r.customer_id === SHOP2)).toBe(true)
    const handled = (await me.get('/api/user/np_apply_list', { type: 2, page: 1, size: 20 })).data.list
    const pending = (await me.get('/api/user/np_apply_list', { type: 1, page: 1, size: 20 })).data.list
    expect(handled.every((r: { status: number }) => r.status === 1)).toBe(true)
    expect(pending.every((r: { status: number }) => r.status !== 1)).toBe(true)
    // Type 2 takes status 1 and type 1 takes any other status, so the two tabs together must add
    // up to the 12 rows of type 0.
    expect(handled.length + pending.length).toBe(12)
    const other = session(SHOP1, me.s)
    const theirs = (await other.get('/api/user/np_apply_list', { type: 0, page: 1, size: 20 })).data.list
    expect(theirs.length).toBeGreaterThan(0)
    // SHOP2 asks for a request that SHOP1 can see and is told there is none, as for an unknown id.
    expect((await me.get('/api/user/np_apply_info', { aid: theirs[0].id })).errors.message).toBe(NO_SUCH_REQUEST)
    expect((await me.get('/api/user/np_apply_info', { aid: rows[0].id })).data.id).toBe(rows[0].id)
  })

  it('files a request once with its catalogue names', async () => {
    const me = session(SHOP2)
    // The sent level name differs from the catalogue's on purpose, and the description has spaces
    // at both ends. Category 1011 is accepted because it is a level 2 entry under 101; level 3 is
    // 0, which ends the chain.
    const req = {
      level_id_1: 101,
      level_name_1: '改过的名字',
      level_id_2: 1011,
      level_name_2: '',
      level_id_3: 0,
      level_name_3: '',
      product_desc: '  本地走地鸡  ',
      product_img: await me.upload(),
    }
    const a = await me.post('/api/user/np_apply_save', req)
    const b = await me.post('/api/user/np_apply_save', req)
    expect(a.status).toBe('success')
    // The repeat falls within the 60 second window and matches on filer, customer, description,
    // picture and categories, so it returns the first id.
    expect(b.data.id).toBe(a.data.id)
    const info = await me.get('/api/user/np_apply_info', { aid: a.data.id })
    // The stored name comes from the catalogue, not from the request, and the description is
    // trimmed.
    expect(info.data).toMatchObject({ cat_name1: '蔬菜', cat_name3: '', product_desc: '本地走地鸡', status: 0 })
  })

  // The level 3 case leaves level 2 at 0. A zero ends the chain, and any id after it is refused.
  it.each([
    ['an empty text', { product_desc: '   ' }],
    ['a text over 500 characters', { product_desc: '菜'.repeat(501) }],
    ['a level 2 not under level 1', { level_id_1: 101, level_id_2: 9999 }],
    ['a level 3 without level 2', { level_id_1: 101, level_id_3: 10111 }],
    ['a picture of another host', { product_img: 'https://elsewhere.example/x.png' }],
    ['a customer of another salesperson', { customer_id: OTHERS_CUSTOMER }],
  ])('refuses %s', async (_t, change) => {
    const me = session(SALES1)
    // Zero levels and an empty picture are allowed, so this base needs just its description.
    const r = await me.post('/api/user/np_apply_save', {
      level_id_1: 0,
      level_name_1: '',
      level_id_2: 0,
      level_name_2: '',
      level_id_3: 0,
      level_name_3: '',
      product_desc: '海南小青柠',
      product_img: '',
      ...change,
    })
    expect(r.status).toBe('failed')
  })

  it('refuses a shop filing for another shop', async () => {
    const me = session(SHOP2)
    // A shop may not name a customer at all; that refusal comes before any check of whether the
    // customer can be reached.
    const r = await me.post('/api/user/np_apply_save', { product_desc: '黄皮', customer_id: SHOP1 })
    expect(r.status).toBe('failed')
  })
})

describe('refusing a field of the wrong form', () => {
  // The base quote has no voucher, yet the cases expect the message for the field they change, so
  // that field has to be reported ahead of the missing voucher.
  const quote = { product_id: 20032, peer_company_id: 1, pc_activity_price: '8', pc_original_price: '10' }
  const request = { product_desc: '海南小青柠' }
  // Columns: method, path, fields, message and the `data` that goes with the refusal, whose shape
  // differs by route: a list, an object or `{ list: [] }`. Where two fields are wrong, the
  // expected text shows which is reported first: reversed dates win over `page: 0`. The date
  // 2024-02-30 has the right form but is not in the calendar.
  it.each([
    ['POST', '/api/catalog/goodslist', { ...parityQuery, pcp_warehouse_id: 'x' }, '仓库不存在', []],
    ['POST', '/api/catalog/goodslist', { ...parityQuery, pcp_warehouse_id: 99 }, '仓库不存在', []],
    ['POST', '/api/custom/price_comparison', { goods_id: 'x' }, '商品不存在', {}],
    ['POST', '/api/custom/price_comparison', { goods_id: 1, pcp_warehouse_id: -1 }, '仓库不存在', {}],
    ['POST', '/api/custom/price_comparison_save', { ...quote, product_id: '' }, '请选择商品规格', []],
    ['POST', '/api/custom/price_comparison_save', { ...quote, task_id: 'x' }, '比价任务有误', []],
    ['POST', '/api/custom/price_comparison_save', { ...quote, peer_company_id: 0 }, '请选择友商', []],
    ['POST', '/api/custom/price_comparison_save', { ...quote, pc_activity_price: [8] }, '活动价格式有误', []],
    ['POST', '/api/custom/price_comparison_save', { ...quote, pc_original_price: '1.005' }, '原价格式有误', []],
    ['GET', '/api/custom/product_match', { customer_id: 'x' }, '客户参数有误', { list: [] }],
    [
      'GET',
      '/api/custom/product_match',
      { customer_id: SHOP2, start_date: '2024-02-30' },
      '开始日期有误',
      { list: [] },
    ],
    ['GET', '/api/custom/product_match', { customer_id: SHOP2, end_date: '2024/03/01' }, '结束日期有误', { list: [] }],
    [
      'GET',
      '/api/custom/product_match',
      { customer_id: SHOP2, start_date: '2024-03-02', end_date: '2024-03-01', page: 0 },
      '开始日期不能晚于结束日期',
      { list: [] },
    ],
    ['GET', '/api/custom/match_no_buy', { customer_id: SHOP2, page: 0 }, '页码有误', { list: [] }],
    ['GET', '/api/custom/match_no_buy', { customer_id: SHOP2, size: 51 }, '每页数量有误', { list: [] }],
    ['GET', '/api/custom/match_goods_record', { demand_id: '' }, '需求参数有误', { list: [] }],
    ['POST', '/api/user/np_apply_save', { ...request, level_id_1: 'x' }, '类目选择有误', []],
    ['POST', '/api/user/np_apply_save', { ...request, customer_id: 'x' }, '客户参数有误', []],
    ['POST', '/api/user/np_apply_save', { ...request, goods_grade: '特级' }, '等级有误', []],
    ['POST', '/api/user/np_apply_save', { ...request, attr_number: 0 }, '规格数量有误', []],
    ['POST', '/api/user/np_apply_save', { ...request, goods_price: 'x' }, '原价格式有误', []],
    ['GET', '/api/user/np_apply_list', { type: 3 }, '类型有误', { list: [] }],
    ['GET', '/api/user/np_apply_info', { aid: 'x' }, NO_SUCH_REQUEST, {}],
  ])('%s %s refuses %j with "%s"', async (method, path, f, message, data) => {
    const me = session(SALES1)
    const r = await call(me.s, method, path, f, me.token)
    // Refusals by the input schema and those thrown later by a handler, such as unknown warehouse
    // 99, must look alike: code 422 with the route's own empty data.
    expect(r).toMatchObject({ status: 'failed', errors: { code: 422, message }, data })
  })
})
