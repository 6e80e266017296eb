/*
 * Checks the price comparison routes by posting to a running app, from uploading a photo to
 * reading back the rows it produced. `picture` makes bytes that recognition maps to a chosen
 * sample page, `session` signs an account in and returns helpers bound to its token, and `open`
 * goes on to a recognised log with its first pair of rows. Tests that need two accounts on the
 * same data pass the first session's app to the second. The order of calls matters, since rows can
 * be corrected only before a submit and missing goods asked for only after it.
 */
import { describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'
import { pageOfPicture, SAMPLE_PAGES } from '../data/compare'
import { ALREADY_APPLIED, ALREADY_SUBMITTED, NOT_YOUR_CUSTOMER, NO_SUCH_LOG, SALES_ONLY } from './compare'

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * A picture with this head can be uploaded but not recognised, which lets a test reach the kind
 * check in match_product.
 */
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]

/** Picture bytes of a kind whose recognition shows sample page `page`. */
function picture(page: number, head = PNG, from = 0): string {
  // Tries one counter value after another until the bytes land on the wanted page. There is no
  // upper bound, so `page` must be one that `pageOfPicture` can return.
  for (let n = from; ; n++) {
    // The counter is split into a low and a high byte: n = 300 gives 44 and 1.
    const bytes = new Uint8Array([...head, n & 0xff, n >> 8, 7, 7])
    // Asking the real `pageOfPicture` keeps this helper right if the mapping from bytes to pages
    // changes.
    if (pageOfPicture(bytes) === page) return Buffer.from(bytes).toString('base64')
  }
}

type Row = { id: number; plat_id: number; product_id: number; goods_name: string; [k: string]: unknown }

/**
 * The default app is created anew on each call, so two sessions see each other's uploads and logs
 * only when `s` is passed on.
 */
async function session(who = 2001, s: Standin = createStandin()) {
  const token = signIn(s.state, who)
  const post = (path: string, data: Record<string, unknown>) => call(s, 'POST', path, data, token)
  // The first item of the upload's data is the picture's address, which match_product takes as
  // `upload_image`.
  const upload = async (content: string) =>
    (await post('/api/upload/material', { file: { content }, type: 'touxian' })).data[0] as string
  // `fields` is spread last and so overrides the defaults. A log_id of 0 opens a new log, and a
  // customer_id of 0 names no customer.
  const match = (fields: Record<string, unknown>) =>
    post('/api/b1b/match_product', { type: 1, platform: 2, log_id: 0, customer_id: 0, ...fields })
  // Rows are fetched again through the detail route each time, so assertions see what was stored
  // and not what an update call answered.
  const rows = async (id: number) => (await post('/api/b1b/detail', { type: 2, id })).data.products as Row[]
  return { s, token, post, upload, match, rows }
}

describe('recognising photos into a comparison', () => {
  it('adds the rows of each photo to one log, and a photo sent again only once', async () => {
    const me = await session()
    const several = await me.upload(picture(0))
    const one = await me.upload(picture(2))
    const first = await me.match({ upload_image: several, customer_id: 1002 })
    expect(first.status).toBe('success')
    const log = first.data.log_id as number
    // The first of these two calls adds page 2 to the log, and the second repeats it and must add
    // nothing.
    await me.match({ upload_image: one, log_id: log, customer_id: 1002 })
    await me.match({ upload_image: one, log_id: log, customer_id: 1002 })
    const rows = await me.rows(log)
    // Every recognised goods gives two rows, ours and the peer's, hence the factor of 2. Had the
    // repeat been recognised again, the log would hold another `SAMPLE_PAGES[2].length * 2` rows.
    expect(rows).toHaveLength((SAMPLE_PAGES[0].length + SAMPLE_PAGES[2].length) * 2)
    // own rows first in each pair, the peer's carrying the platform
    expect(rows.filter((_, i) => i % 2 === 0).every((r) => r.plat_id === 0)).toBe(true)
    expect(rows.filter((_, i) => i % 2 === 1).every((r) => r.plat_id === 2)).toBe(true)
    expect(rows.find((r) => r.plat_id === 0 && r.goods_name === '芥蓝')?.product_id).toBeGreaterThan(0)
    // This goods has no counterpart in the catalogue, so its name stands only on the peer row. The
    // own row just before it stays as a blank placeholder, which keeps the pairs aligned.
    const avocado = rows.findIndex((r) => r.goods_name === '进口牛油果')
    expect(rows[avocado - 1]).toMatchObject({ plat_id: 0, product_id: 0, goods_name: '' })
  })

  // The two cases fail for different reasons: the first address has a foreign host, the second a
  // picture name that no upload returned.
  it.each([
    ['an address of another host', () => 'https://elsewhere.example/api/img/upload/0123456789abcdef01234567.png'],
    ['a name the store never gave', () => 'http://standin.test/api/img/upload/0123456789abcdef01234567.png'],
  ])('refuses %s', async (_t, address) => {
    const me = await session()
    const r = await me.match({ upload_image: address() })
    expect(r).toMatchObject({ status: 'failed' })
  })

  it("refuses a GIF, another salesperson's picture, and a missing picture", async () => {
    const me = await session()
    const gif = await me.upload(picture(0, GIF))
    expect((await me.match({ upload_image: gif })).errors.message).toContain('PNG')
    // The second account signs in to the same app, so the picture exists there and the refusal can
    // only come from its owner being someone else.
    const other = await session(2002, me.s)
    const theirs = await other.upload(picture(1))
    expect((await me.match({ upload_image: theirs })).status).toBe('failed')
    expect((await me.match({ upload_image: '' })).status).toBe('failed')
  })

  it.each([
    ['a customer of another team', 2001, 3017],
    ["a manager's unknown customer", 2003, 999999],
  ])('refuses %s', async (_t, who, customer) => {
    const me = await session(who)
    // The picture is the caller's own and of an accepted kind, so the request gets past the
    // picture checks and fails on the customer.
    const address = await me.upload(picture(0))
    expect((await me.match({ upload_image: address, customer_id: customer })).errors.message).toBe(NOT_YOUR_CUSTOMER)
  })

  it("lets a supervisor compare for a team member's shop", async () => {
    // Customer 1002 is the shop that account 2001 uses elsewhere in these tests; 2002 reaches it
    // through the team.
    const me = await session(2002)
    const address = await me.upload(picture(0))
    expect((await me.match({ upload_image: address, customer_id: 1002 })).status).toBe('success')
  })
})

describe('who may use the comparison', () => {
  // The match_product body names no picture, so getting `SALES_ONLY` back shows that the role is
  // checked before the body is validated.
  it.each([
    ['/api/b1b/match_product', { type: 1 }],
    ['/api/b1b/history', { page: 1, size: 10, platform: 0 }],
    ['/api/custom/seven_days_history', { page: 1, size: 50, customer_id: 1002 }],
    ['/api/custom/seven_days_superior', { page: 1, size: 50, customer_id: 1002 }],
  ])('refuses a shop account on %s, and anyone signed out with code 12', async (path, data) => {
    const shop = await session(1002)
    expect(await shop.post(path, data)).toMatchObject({ status: 'failed', errors: { message: SALES_ONLY } })
    // `call` without a token makes the same request signed out.
    expect((await call(shop.s, 'POST', path, data)).errors.code).toBe(12)
  })

  it("keeps another salesperson's log out of reach", async () => {
    const mine = await session()
    const log = (await mine.match({ upload_image: await mine.upload(picture(0)) })).data.log_id
    const other = await session(2002, mine.s)
    // Account 2002 may compare for the same shop, yet a log belongs to its creator alone. The
    // answer is the same as for an id that does not exist.
    expect((await other.post('/api/b1b/detail', { type: 2, id: log })).errors.message).toBe(NO_SUCH_LOG)
    expect((await other.post('/api/b1b/save_price_comparison', { log_id: log })).status).toBe('failed')
  })
})

describe('correcting rows', () => {
  // Each call builds its own app, so a correction made in one test cannot leak into the next. The
  // log is opened for customer 1002 because classifying a row requires the same customer again.
  async function open() {
    const me = await session()
    const log = (await me.match({ upload_image: await me.upload(picture(0)), customer_id: 1002 })).data.log_id as number
    const list = await me.rows(log)
    // Rows 0 and 1 form the first pair: our goods, then the peer's.
    return { ...me, log, own: list[0], peer: list[1] }
  }

  it('stores a corrected peer row with its unit price from price and quantity', async () => {
    const x = await open()
    const r = await x.post('/api/b1b/update_ident_goods', {
      bcp_id: x.peer.id,
      name: '芥蓝 精选',
      spec: '约4斤/袋',
      number: '4',
      sales_price: '18.6',
      original_price: '',
    })
    expect(r.status).toBe('success')
    // '18.6' is 1860 fen, shown as '18.60'. Divided by the quantity 4 it gives 465 fen, or '4.65'.
    // The empty original price is accepted.
    expect((await x.rows(x.log))[1]).toMatchObject({
      goods_name: '芥蓝 精选',
      goods_number: 4,
      product_price: '18.60',
      single_spec_price: '4.65',
    })
  })

  // The cases are functions because the row ids exist only once `open` has run.
  it.each([
    ['an own row', (x: Awaited<ReturnType<typeof open>>) => ({ bcp_id: x.own.id })],
    ['a negative quantity', (x: Awaited<ReturnType<typeof open>>) => ({ bcp_id: x.peer.id, number: -1 })],
    ['a price in words', (x: Awaited<ReturnType<typeof open>>) => ({ bcp_id: x.peer.id, sales_price: '十元' })],
  ])('refuses a correction of %s', async (_t, f) => {
    const x = await open()
    // The case's fields are laid over an otherwise valid body, so one wrong value alone must cause
    // the refusal.
    const body = { name: '芥蓝', spec: '', number: 1, sales_price: 1, original_price: 1, ...f(x) }
    expect((await x.post('/api/b1b/update_ident_goods', body)).status).toBe('failed')
    // Comparing the whole row shows that a refused correction leaves no field half written.
    expect((await x.rows(x.log))[1]).toEqual(x.peer)
  })

  it('re-matches an own row to an SKU of the catalogue and refuses a peer row', async () => {
    const x = await open()
    expect((await x.post('/api/b1b/update_match_goods', { bcp_id: x.own.id, product_id: 20032 })).status).toBe(
      'success',
    )
    // The new goods takes the place of the old row at index 0 and keeps plat_id 0, so it is still
    // the own half of its pair.
    expect((await x.rows(x.log))[0]).toMatchObject({ product_id: 20032, goods_attr: '约10斤/袋', plat_id: 0 })
    expect((await x.post('/api/b1b/update_match_goods', { bcp_id: x.peer.id, product_id: 20032 })).status).toBe(
      'failed',
    )
  })

  // Only the status is compared, since the refusals arise at different steps: the grade fails in
  // validation, the foreign second level in the category lookup, and the customer in the handler's
  // own check.
  it.each([
    ['an unknown grade', { goods_grade: '特级' }],
    ['a second level under another first', { cate_id1: 101, cate_id2: 1021, cate_id3: 0 }],
    ['a third level without a second', { cate_id1: 101, cate_id2: 0, cate_id3: 10111 }],
    ['another customer', { customer_id: 1001, goods_grade: '优质' }],
  ])('refuses %s', async (_t, f) => {
    const x = await open()
    const r = await x.post('/api/b1b/update_compare_product', { customer_id: 1002, id: x.peer.id, ...f })
    expect(r.status).toBe('failed')
  })

  it('takes the category names from the catalogue and a known grade', async () => {
    const x = await open()
    const f = { customer_id: 1002, id: x.peer.id }
    // Grade and categories take two requests, because a body that carries a grade is finished
    // before its categories are looked at.
    await x.post('/api/b1b/update_compare_product', { ...f, goods_grade: '堂食' })
    // The names sent here are deliberately wrong or empty. The stored ones must come from the
    // catalogue by id, and id 0 must store an empty name.
    await x.post('/api/b1b/update_compare_product', {
      ...f,
      cate_id1: 101,
      cate_name1: '<b>x</b>',
      cate_id2: 1012,
      cate_name2: '',
      cate_id3: 0,
      cate_name3: '',
    })
    expect((await x.rows(x.log))[1]).toMatchObject({
      goods_grade: '堂食',
      cate_name1: '蔬菜',
      cate_name2: '根茎类',
      cate_id3: 0,
      cate_name3: '',
    })
  })

  it('closes the log to changes once submitted, a second submit changing nothing', async () => {
    const x = await open()
    expect((await x.post('/api/b1b/save_price_comparison', { log_id: x.log })).status).toBe('success')
    // A repeated submit succeeds too, so a client may safely retry it.
    expect((await x.post('/api/b1b/save_price_comparison', { log_id: x.log })).status).toBe('success')
    const r = await x.post('/api/b1b/update_compare_product', { customer_id: 1002, id: x.peer.id, goods_grade: '优质' })
    expect(r.errors.message).toBe(ALREADY_SUBMITTED)
    const hist = (await x.post('/api/b1b/history', { page: 1, size: 50, platform: 0 })).data.list
    // The log must be listed exactly once after two submits.
    expect(hist.filter((h: { id: number }) => h.id === x.log)).toHaveLength(1)
  })
})

describe('asking for the goods we lack', () => {
  it('takes only peer rows after an unnamed own row, once per log', async () => {
    const me = await session()
    const log = (await me.match({ upload_image: await me.upload(picture(1)) })).data.log_id as number
    const rows = await me.rows(log)
    // Selects the peer rows whose own row found nothing. Row 0 is an own row with plat_id 0, so
    // the condition stops there before `rows[-1]` is read.
    const lacking = rows.filter((r, i) => r.plat_id && rows[i - 1].goods_name === '')
    const matched = rows.find((r, i) => r.plat_id && rows[i - 1].goods_name !== '')!
    const apply = (ids: number[]) => me.post('/api/b1b/save_product_apply', { log_id: log, bcp_ids: ids.join(',') })
    // Valid rows are sent first on purpose: what is missing at this point is only the submit.
    expect((await apply(lacking.map((r) => r.id))).errors.message).toBe('请先提交比价')
    await me.post('/api/b1b/save_price_comparison', { log_id: log })
    // This refusal must leave the log unmarked, or the valid application after it would be told
    // that one was already made.
    expect((await apply([matched.id])).status).toBe('failed')
    expect((await apply(lacking.map((r) => r.id))).status).toBe('success')
    expect((await apply(lacking.map((r) => r.id))).errors.message).toBe(ALREADY_APPLIED)
    const detail = (await me.post('/api/b1b/detail', { type: 2, id: log })).data
    expect(detail.apply_new_goods).toBe(1)
    // Only the rows asked for carry the mark, not every row of the log.
    expect(detail.products.filter((r: Row) => r.apply_new_goods === 1)).toHaveLength(lacking.length)
  })
})

describe('history and the seven days', () => {
  it("lists the caller's submitted comparisons newest first", async () => {
    const me = await session()
    const list = (await me.post('/api/b1b/history', { page: 1, size: 50, platform: 0 })).data.list as {
      add_time: string
    }[]
    // Nothing is submitted in this test, so these logs come with the app's initial data for
    // account 2001.
    expect(list.length).toBeGreaterThanOrEqual(12)
    // `sort` works in place, so a copy is sorted. Comparing as text is enough because add_time is
    // written so that text order equals time order.
    expect([...list].sort((a, b) => b.add_time.localeCompare(a.add_time))).toEqual(list)
    expect((await (await session(2002, me.s)).post('/api/b1b/history', { page: 1, size: 50 })).data.list).toEqual([])
  })

  it("counts a customer's week and lists where we were cheaper", async () => {
    const me = await session()
    const week = (await me.post('/api/custom/seven_days_history', { page: 1, size: 50, customer_id: 1002 })).data.list
    const sup = (await me.post('/api/custom/seven_days_superior', { page: 1, size: 50, customer_id: 1002 })).data
    expect(week.length).toBeGreaterThan(0)
    // Both sides agree only while the week's logs fit into the one page of 50 requested above.
    expect(sup.compare_count).toBe(week.length)
    expect(sup.superior_count).toBe(sup.superior_list.length)
    // A cheaper goods must first be a matched one, so the superior count can never exceed the
    // match count.
    expect(sup.match_count).toBeGreaterThanOrEqual(sup.superior_count)
    expect(sup.compare_rate).toMatch(/^\d+%$/)
    // `price_poor` is the margin in our favour, so a goods at an equal price must not be listed.
    for (const g of sup.superior_list) expect(Number(g.price_poor)).toBeGreaterThan(0)
  })
})

describe('refusing a field of the wrong form', () => {
  // Well-formed bodies that the cases below spoil in one or two fields.
  const recognition = { type: 1, platform: 2, upload_image: 'x.png' }
  const correction = { bcp_id: 1, name: '芥蓝', number: 4, sales_price: '18.6' }
  // The picture name and the ids of 1 need not exist: validation answers before any handler looks
  // them up. Some cases mark a limit: a page size of 50 passes in the tests above, while 51 is
  // refused here.
  it.each([
    ['/api/b1b/match_product', { ...recognition, type: 2 }, '识别类型有误'],
    ['/api/b1b/match_product', { ...recognition, platform: 'x' }, '请选择比价平台'],
    ['/api/b1b/match_product', { ...recognition, upload_image: '  ' }, '请上传比价图片'],
    ['/api/b1b/match_product', { ...recognition, customer_id: '' }, '客户参数有误'],
    ['/api/b1b/match_product', { ...recognition, customer_id: null, log_id: -1 }, '比价记录参数有误'],
    ['/api/b1b/detail', { type: 1, id: 1 }, '详情类型有误'],
    ['/api/b1b/detail', { type: '2', id: 'x' }, '比价记录参数有误'],
    ['/api/b1b/update_ident_goods', { ...correction, bcp_id: 0 }, '商品参数有误'],
    ['/api/b1b/update_ident_goods', { ...correction, name: ' ' }, '请输入商品名称'],
    ['/api/b1b/update_ident_goods', { ...correction, name: '菜'.repeat(61) }, '商品名称过长'],
    ['/api/b1b/update_ident_goods', { ...correction, number: '1.5' }, '数量有误'],
    ['/api/b1b/update_ident_goods', { ...correction, number: 10000 }, '数量有误'],
    ['/api/b1b/update_ident_goods', { ...correction, sales_price: '1.234' }, '售价有误'],
    ['/api/b1b/update_ident_goods', { ...correction, original_price: ' ' }, '原价有误'],
    ['/api/b1b/update_match_goods', { bcp_id: 1, product_id: 'x' }, '请选择商品规格'],
    ['/api/b1b/update_compare_product', { id: 1, goods_grade: '特级' }, '等级有误'],
    ['/api/b1b/update_compare_product', { id: 1, goods_grade: null }, '等级有误'],
    ['/api/b1b/update_compare_product', { id: 1, cate_id1: 0, cate_id2: 'x' }, '请选择一级分类'],
    ['/api/b1b/update_compare_product', { id: 1, cate_id1: 'x' }, '分类有误'],
    ['/api/b1b/update_compare_product', { id: 1, cate_id1: 101, cate_id2: 0, cate_id3: 10111 }, '分类有误'],
    ['/api/b1b/save_price_comparison', { log_id: '' }, '比价记录参数有误'],
    ['/api/b1b/save_product_apply', { log_id: 1, bcp_ids: ' , ' }, '请选择待新增的未匹配商品'],
    ['/api/b1b/save_product_apply', { log_id: 1, bcp_ids: '1,a' }, '商品参数有误'],
    ['/api/b1b/history', { page: 0 }, '页码有误'],
    ['/api/b1b/history', { page: null }, '页码有误'],
    ['/api/b1b/history', { size: 51 }, '每页数量有误'],
    ['/api/b1b/history', { platform: '' }, '平台参数有误'],
    ['/api/custom/seven_days_history', { customer_id: 0 }, '客户参数有误'],
    ['/api/custom/seven_days_superior', { page: 1, size: 10 }, '客户参数有误'],
  ])('%s refuses %j with "%s"', async (path, data, message) => {
    const me = await session()
    // Code 422 together with the exact message shows that the validator refused the intended
    // field, not some later step.
    expect(await me.post(path, data)).toMatchObject({ status: 'failed', errors: { code: 422, message } })
  })

  it('reads an empty page as the first and a query page in words as wrong', async () => {
    const me = await session()
    expect((await me.post('/api/b1b/history', { page: '', size: '' })).status).toBe('success')
    // Goes through `call` directly because the session's `post` helper sends only POST requests,
    // while this route reads its page from the query.
    const r = await call(me.s, 'GET', '/api/b1b/search_goods', { page: 'x' }, me.token)
    expect(r.errors.message).toBe('页码有误')
  })

  it('sets a grade without reading the category fields', async () => {
    const me = await session()
    const log = (await me.match({ upload_image: await me.upload(picture(0)), customer_id: 1002 })).data.log_id
    const peer = (await me.rows(log))[1]
    const r = await me.post('/api/b1b/update_compare_product', {
      id: peer.id,
      customer_id: 1002,
      goods_grade: '优质',
      cate_id1: 'x',
    })
    expect(r.status).toBe('success')
    expect((await me.rows(log))[1].goods_grade).toBe('优质')
  })
})
