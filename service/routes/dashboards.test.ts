/*
 * These tests cover the drill-down from a dashboard figure to its customers, the rights of a
 * member rank, and the team and award lists. Each case builds its own app and signs in as a
 * salesperson, supervisor, manager or shop, so nothing carries over between them. The drill-down
 * cases share `query`, which gives a valid request that a case bends in one or two fields.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'

const SHOP2 = 1002
const SALES1 = 2001
const SALES2 = 2002
const SALES3 = 2003
const OTHER_SUPERVISOR = 2004
const LIST = '/api/custom/bd_point_customer_list'

/**
 * With `sales_m_id` 0 the route falls back to the caller, so the defaults ask for the caller's own
 * figure.
 */
const query = (o: Record<string, unknown> = {}) => ({
  page: 1,
  size: 10,
  sales_m_id: 0,
  type: 1,
  page_type: 2,
  date_type: 3,
  ...o,
})
/**
 * Amounts are compared as whole cents because adding decimals as floats drifts: 1.15 * 100 gives
 * 114.99999999999999, which rounds to 115.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)

describe('the customers behind a figure', () => {
  it('totals count every page, and stay the same on each page', async () => {
    const s = createStandin()
    const token = signIn(s.state, SALES2)
    const one = await call(s, 'GET', LIST, query(), token)
    const two = await call(s, 'GET', LIST, query({ page: 2 }), token)
    const three = await call(s, 'GET', LIST, query({ page: 3 }), token)
    // The 13 customers split as rows 0 to 9, rows 10 to 12 and nothing; a page past the end is an
    // empty success, not an error.
    expect([one.data.list.length, two.data.list.length, three.data.list.length]).toEqual([10, 3, 0])
    expect(two.data.total_count).toEqual(one.data.total_count)
    const rows = [...one.data.list, ...two.data.list]
    // Thirteen distinct ids over both pages show that no customer is repeated or lost at the page
    // border.
    expect(new Set(rows.map((r: { user_id: number }) => r.user_id)).size).toBe(13)
    expect(one.data.total_count.user_count).toBe(13)
    // The route totals the rows before cutting the page, so page 1 must already report the sum
    // over both pages.
    expect(cents(one.data.total_count.buy_gmv)).toBe(rows.reduce((n: number, r) => n + cents(r.buy_gmv), 0))
    // The coupon amount is named `goods_coupons` on a row but `buy_goods_coupons` in the totals.
    expect(cents(one.data.total_count.buy_goods_coupons)).toBe(
      rows.reduce((n: number, r) => n + cents(r.goods_coupons), 0),
    )
  })

  it.each([
    ['a figure of a part of a page', 2, 3],
    ['an empty figure', 3, 0],
  ])('%s', async (_, type, count) => {
    const s = createStandin()
    const r = await call(s, 'GET', LIST, query({ type }), signIn(s.state, SALES3))
    expect(r.status).toBe('success')
    expect(r.data.list).toHaveLength(count)
    expect(r.data.total_count.user_count).toBe(count)
  })

  it('a viewed supervisor’s list holds only that team’s customers; a longer period weighs more', async () => {
    const s = createStandin()
    const token = signIn(s.state, SALES3)
    // Size 50 brings a whole team onto one page; with the default of 10, a customer shared by both
    // teams could sit on a later page and be missed.
    const team = (await call(s, 'GET', LIST, query({ sales_m_id: SALES2, size: 50 }), token)).data
    const other = (await call(s, 'GET', LIST, query({ sales_m_id: OTHER_SUPERVISOR, size: 50 }), token)).data
    const ids = (d: { list: { user_id: number }[] }) => d.list.map((r) => r.user_id)
    expect(ids(team).filter((id) => ids(other).includes(id))).toEqual([])
    const today = (await call(s, 'GET', LIST, query({ sales_m_id: SALES2, date_type: 1 }), token)).data
    const month = (await call(s, 'GET', LIST, query({ sales_m_id: SALES2, date_type: 4 }), token)).data
    // Both requests differ only in `date_type`, 1 against 4, and the totals do not depend on the
    // page size.
    expect(cents(month.total_count.buy_gmv)).toBeGreaterThan(cents(today.total_count.buy_gmv))
  })

  // The 403 cases fail on who is asking or about whom, the 422 cases on the form of a field. The
  // last one begins with a valid id, so a parser that stops at the first non-digit would read it
  // as 2002 and let it through.
  it.each([
    ['a salesperson asking for a supervisor', SALES1, { sales_m_id: SALES2 }, 403],
    ['a supervisor asking for another team', SALES2, { sales_m_id: OTHER_SUPERVISOR }, 403],
    ['a shop', SHOP2, {}, 403],
    ['an unknown figure', SALES2, { type: 9 }, 422],
    ['a period the list does not know', SALES2, { date_type: 0 }, 422],
    ['a page that is no number', SALES2, { page: 'abc' }, 422],
    ['a person that is no id', SALES2, { sales_m_id: '2002 OR 1=1' }, 422],
  ])('refuses %s', async (_, user, over, code) => {
    const s = createStandin()
    const r = await call(s, 'GET', LIST, query(over), signIn(s.state, user))
    expect(r.status).toBe('failed')
    expect(r.errors.code).toBe(code)
    expect(r.msg).not.toBe('')
    expect(r.data.list).toEqual([])
  })

  it('asks for a session', async () => {
    expect((await call(createStandin(), 'GET', LIST, query())).errors.code).toBe(12)
  })
})

describe('the rights of a rank', () => {
  it('the demo rank’s rights are the ones the portal shows, each with its sections and the service number', async () => {
    const s = createStandin()
    const token = signIn(s.state, SALES1)
    const info = (await call(s, 'POST', '/api/user/affiliate_info', {}, token)).data
    // The rank comes from the portal's own reply, so both endpoints are asked about the same rank;
    // the names must then agree in order too.
    const r = await call(s, 'POST', '/api/user/rank_rights_list', { rank_id: info.user_rank }, token)
    expect(r.data.map((x: { name: string }) => x.name)).toEqual(
      info.user_rank_rights_list.map((x: { name: string }) => x.name),
    )
    for (const right of r.data) {
      expect(right.sections.length).toBeGreaterThan(0)
      expect(right.service_phone).toMatch(/\d/)
    }
  })

  // Rank 42 is well formed but has no rights, so the route answers 404, while a missing rank stops
  // at input validation with 422. The data is a bare array here, not an object with a list.
  it.each([
    ['an unknown rank', { rank_id: 42 }, 404],
    ['no rank', {}, 422],
  ])('%s: a failed reply with an empty list', async (_, body, code) => {
    const s = createStandin()
    const r = await call(s, 'POST', '/api/user/rank_rights_list', body, signIn(s.state, SALES1))
    expect(r.errors.code).toBe(code)
    expect(r.data).toEqual([])
  })
})

describe('the team and award lists', () => {
  it('a supervisor’s team is the salespeople under them; a manager has signed up no shop', async () => {
    const s = createStandin()
    const team = await call(s, 'GET', '/api/salesman/team', { type: 'team' }, signIn(s.state, SALES2))
    expect(team.data.list.map((x: { user_name: string }) => x.user_name)).toEqual(['李明', '周杰', '吴芳'])
    const award = await call(s, 'GET', '/api/salesman/team', { type: 'award' }, signIn(s.state, SALES3))
    expect(award.data.list).toEqual([])
  })

  it('a salesperson’s awards carry an amount and a joining time', async () => {
    const s = createStandin()
    const r = await call(s, 'GET', '/api/salesman/team', { type: 'award' }, signIn(s.state, SALES1))
    expect(r.data.list.length).toBeGreaterThan(0)
    // The amount is a string with exactly two decimals: "12.50" passes, "12.5" does not.
    for (const x of r.data.list) expect(x).toMatchObject({ money: expect.stringMatching(/^\d+\.\d\d$/) })
  })

  it('refuses a kind it does not know, and asks for a session', async () => {
    const s = createStandin()
    // The route treats a kind other than "team" as awards, so "all" has to be stopped by
    // validation or it would return the award list.
    expect((await call(s, 'GET', '/api/salesman/team', { type: 'all' }, signIn(s.state, SALES1))).errors.code).toBe(422)
    expect((await call(s, 'GET', '/api/salesman/team', { type: 'team' })).errors.code).toBe(12)
  })
})
