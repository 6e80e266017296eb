/*
 * These tests exercise the demand goods routes: listing a customer's demands, adding one, changing
 * its matched product and editing its category, grade and price. Requests go through `call`, while
 * `demandBook` gives direct access to the app's stored rows and history, used both to pick a
 * demand to act on and to see what a request left behind. Since those rows are the live records, a
 * value needed for a later comparison has to be taken before the request is sent.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'
import { demandBook } from '../data/demandGoods'
import { MATCH_CHANGED, NOT_YOUR_CUSTOMER, NO_SUCH_DEMAND } from './demandGoods'

const SALES1 = 2001
// 3014 belongs to salesperson 2005, of the same supervisor but not below sales1
const OTHERS_CUSTOMER = 3014
const SHOP2 = 1002

/**
 * Builds a separate app for each caller, so edits made in one test do not reach another; `s.state`
 * is kept for looking into the store.
 */
function standin(who = SALES1) {
  const s = createStandin()
  return { s, token: signIn(s.state, who) }
}
/**
 * Prices travel as strings and need `Number` before arithmetic; `match_goods` is null for a demand
 * with no matched product.
 */
type Row = { id: number; single_spec_price: string; match_goods: { id: number; single_spec_price: string } | null }

describe('demand goods', () => {
  it('pages shop2 with its totals, with dearer, cheaper and unmatched rows among them', async () => {
    const { s, token } = standin()
    const p1 = await call(s, 'GET', '/api/custom/demand_goods', { customer_id: SHOP2, page: 1, size: 10 }, token)
    const p2 = await call(s, 'GET', '/api/custom/demand_goods', { customer_id: SHOP2, page: 2, size: 10 }, token)
    const all = [...p1.data.list, ...p2.data.list] as Row[]
    expect(p1.data.list).toHaveLength(10)
    // Two pages must hold the whole list, so shop2's seeded demands have to number between 10 and
    // 20.
    expect(all).toHaveLength(p1.data.total_count)
    expect(p1.data.total_match_count).toBe(all.filter((r) => r.match_goods).length)
    // The matched product's price minus the demand's own price: above zero the match is dearer,
    // below zero cheaper. Unmatched rows are dropped first, as they have no price to compare.
    const diff = all
      .filter((r) => r.match_goods)
      .map((r) => Number(r.match_goods!.single_spec_price) - Number(r.single_spec_price))
    expect(diff.some((d) => d > 0)).toBe(true)
    expect(diff.some((d) => d < 0)).toBe(true)
    expect(all.some((r) => r.match_goods === null)).toBe(true)
  })

  it.each([
    ['the list', 'GET', '/api/custom/demand_goods', { customer_id: OTHERS_CUSTOMER, page: 1, size: 10 }],
    ['an add', 'GET', '/api/custom/add_demand_goods', { customer_id: OTHERS_CUSTOMER, product_id: 20011 }],
  ] as const)('refuses %s for a customer of another salesperson', async (_t, method, path, f) => {
    const { s, token } = standin()
    const r = await call(s, method, path, f, token)
    expect(r).toMatchObject({ status: 'failed', errors: { code: 403, message: NOT_YOUR_CUSTOMER } })
  })

  // A re-match names a demand and no customer, so ownership has to follow from the demand itself.
  // A foreign one is answered like one that does not exist, unlike the list and add routes, which
  // name the customer and answer 403.
  it("reads another salesperson's demand as none, refuses shops and asks for a session", async () => {
    const { s, token } = standin()
    const theirs = demandBook(s.state).rows.find((r) => r.customer_id === OTHERS_CUSTOMER)!
    const r = await call(
      s,
      'POST',
      '/api/custom/update_match_goods',
      { demand_id: theirs.id, product_id: 20011, match_id: 0 },
      token,
    )
    expect(r.errors.message).toBe(NO_SUCH_DEMAND)
    const shop = signIn(s.state, SHOP2)
    expect((await call(s, 'GET', '/api/custom/demand_goods', { customer_id: SHOP2 }, shop)).errors.code).toBe(403)
    expect((await call(s, 'GET', '/api/custom/demand_goods', { customer_id: SHOP2 })).errors.code).toBe(12)
  })

  it('adds a demand once however often the same SKU is sent', async () => {
    const { s, token } = standin()
    const add = () => call(s, 'GET', '/api/custom/add_demand_goods', { customer_id: 1000, product_id: 20011 }, token)
    // The array elements are awaited in turn, so the second add starts after the first has
    // finished and must find its row.
    const [a, b] = [await add(), await add()]
    expect(a.status).toBe('success')
    expect(b.data.id).toBe(a.data.id)
    // The same id twice is not enough by itself; the book must also hold a single row for this
    // customer and SKU.
    expect(
      demandBook(s.state).rows.filter((r) => r.customer_id === 1000 && r.match?.product_id === 20011),
    ).toHaveLength(1)
  })

  // `match_id` says which match the screen was showing. The first call moves the row to 20021. The
  // second sends the same old id, but the row already has the wanted product, so it succeeds
  // without a change. The third sends the old id with 20011, a real change based on an outdated
  // view, and is refused.
  it('re-matches against the match the screen saw; a replay succeeds, a stale match id is refused', async () => {
    const { s, token } = standin()
    const row = demandBook(s.state).rows.find((r) => r.customer_id === SHOP2 && r.match)!
    // Read before the first call, because `row` is the stored record and its match changes with
    // the update.
    const seen = row.match!.id
    const body = { demand_id: row.id, product_id: 20021, match_id: seen }
    expect((await call(s, 'POST', '/api/custom/update_match_goods', body, token)).status).toBe('success')
    expect((await call(s, 'POST', '/api/custom/update_match_goods', body, token)).status).toBe('success')
    expect(row.match!.product_id).toBe(20021)
    const stale = await call(s, 'POST', '/api/custom/update_match_goods', { ...body, product_id: 20011 }, token)
    expect(stale.errors.message).toBe(MATCH_CHANGED)
    // One entry for three requests: neither the replay nor the refused change is written to the
    // history.
    expect(demandBook(s.state).history.filter((h) => h.demand_id === row.id)).toHaveLength(1)
  })

  // Each case spoils one aspect of an otherwise valid edit. The category ids must form a chain
  // from the top: 1012 is no child of 102, and a level 3 cannot stand over an empty level 2.
  it.each([
    ['a level 2 under another level 1', { cate_id1: 102, cate_id2: 1012, cate_id3: 0 }],
    ['a level 3 without a level 2', { cate_id1: 101, cate_id2: 0, cate_id3: 10121 }],
    ['an unknown grade', { goods_grade: '特级' }],
    ['a price that is no price', { unit_price: '两块' }],
  ])('refuses an edit with %s and keeps the row', async (_t, over) => {
    const { s, token } = standin()
    const row = demandBook(s.state).rows.find((r) => r.customer_id === SHOP2)!
    // A copy is needed because `row` is the live record; compared with itself it would look
    // unchanged after any edit.
    const before = { ...row }
    const r = await call(
      s,
      'POST',
      '/api/custom/update_demand_goods',
      {
        customer_id: SHOP2,
        id: row.id,
        cate_id1: 101,
        cate_id2: 1011,
        cate_id3: 10111,
        goods_grade: '优质',
        unit_price: '3.5',
        ...over,
      },
      token,
    )
    expect(r).toMatchObject({ status: 'failed', errors: { code: 422 } })
    expect(row).toEqual(before)
  })

  it("stores an edit with the catalogue's own names", async () => {
    const { s, token } = standin()
    const row = demandBook(s.state).rows.find((r) => r.customer_id === SHOP2)!
    const r = await call(
      s,
      'POST',
      '/api/custom/update_demand_goods',
      {
        customer_id: SHOP2,
        id: row.id,
        cate_id1: 101,
        cate_name1: '<b>x</b>',
        cate_id2: 1011,
        cate_id3: 0,
        goods_grade: '食堂',
        unit_price: '3.5',
      },
      token,
    )
    expect(r.status).toBe('success')
    // The name sent for level 1 is ignored and the catalogue's name for 101 is stored. Level 3
    // with id 0 means none chosen, so its name is empty, and the price "3.5" is kept as "3.50".
    expect(row).toMatchObject({
      cate_name1: '蔬菜',
      cate_id2: 1011,
      cate_id3: 0,
      cate_name3: '',
      goods_grade: '食堂',
      single_spec_price: '3.50',
    })
  })
})

describe('demand goods refuse a field of the wrong form with its message', () => {
  // A placeholder for a demand id: the table below is built before any app exists, so the real id
  // is filled in inside the test.
  const ROW = 'row'
  // A valid edit apart from its missing `id`, which the cases add.
  const edit = {
    customer_id: SHOP2,
    cate_id1: 101,
    cate_id2: 1011,
    cate_id3: 0,
    goods_grade: '优质',
    unit_price: '3.5',
  }
  // The table also fixes the order of checks: page 0 for another salesperson's customer gives 403,
  // for shop2 it gives 422, so access is settled before paging. An empty string for `cate_id2` is
  // refused, although 0 is accepted as "none" for level 3 in `edit`. A price may not have three
  // decimals.
  it.each([
    ['GET', '/api/custom/demand_goods', { customer_id: 'x' }, 422, '客户参数有误'],
    ['GET', '/api/custom/demand_goods', { customer_id: OTHERS_CUSTOMER, page: 0 }, 403, NOT_YOUR_CUSTOMER],
    ['GET', '/api/custom/demand_goods', { customer_id: SHOP2, page: 0 }, 422, '页码有误'],
    ['GET', '/api/custom/demand_goods', { customer_id: SHOP2, size: 51 }, 422, '每页数量有误'],
    ['GET', '/api/custom/add_demand_goods', { product_id: 20011 }, 422, '客户参数有误'],
    ['GET', '/api/custom/add_demand_goods', { customer_id: SHOP2, product_id: 'x' }, 422, '商品规格不存在'],
    ['POST', '/api/custom/update_match_goods', { demand_id: 0, product_id: 20011 }, 422, '需求参数有误'],
    ['POST', '/api/custom/update_match_goods', { demand_id: ROW, match_id: 0 }, 422, '商品规格不存在'],
    [
      'POST',
      '/api/custom/update_match_goods',
      { demand_id: ROW, product_id: 20011, match_id: -1 },
      422,
      '匹配参数有误',
    ],
    ['POST', '/api/custom/update_demand_goods', { ...edit, id: 'x' }, 422, '需求参数有误'],
    [
      'POST',
      '/api/custom/update_demand_goods',
      { ...edit, id: ROW, customer_id: OTHERS_CUSTOMER },
      403,
      NOT_YOUR_CUSTOMER,
    ],
    ['POST', '/api/custom/update_demand_goods', { ...edit, id: ROW, cate_id2: '' }, 422, '分类选择有误'],
    ['POST', '/api/custom/update_demand_goods', { ...edit, id: ROW, goods_grade: ' 特级 ' }, 422, '等级有误'],
    ['POST', '/api/custom/update_demand_goods', { ...edit, id: ROW, unit_price: '3.555' }, 422, '规格单价有误'],
  ] as const)('%s %s %j: %i %s', async (method, path, f, code, message) => {
    const { s, token } = standin()
    // a demand of shop2 that exists, so only the field named is wrong
    const row = demandBook(s.state).rows.find((r) => r.customer_id === SHOP2)!.id
    // Swaps the placeholder for the real id and leaves the other fields as the case wrote them.
    const sent = Object.fromEntries(Object.entries(f).map(([k, v]) => [k, v === ROW ? row : v]))
    expect(await call(s, method, path, sent, token)).toMatchObject({ errors: { code, message } })
  })

  // Surrounding spaces are trimmed before checking and storing, so " 4 " becomes "4.00"; the table
  // above shows that trimming does not rescue an unknown grade.
  it('takes a grade and a price sent with spaces around them', async () => {
    const { s, token } = standin()
    const row = demandBook(s.state).rows.find((r) => r.customer_id === SHOP2)!
    const body = { ...edit, id: row.id, goods_grade: ' 食堂 ', unit_price: ' 4 ' }
    expect((await call(s, 'POST', '/api/custom/update_demand_goods', body, token)).status).toBe('success')
    expect(row).toMatchObject({ goods_grade: '食堂', single_spec_price: '4.00' })
  })
})
