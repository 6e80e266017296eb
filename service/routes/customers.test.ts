/*
 * These tests drive the customer list routes over HTTP-style calls as salesperson 2001, supervisor
 * 2002 and shop 1001. The `rows` helper signs a user in on a fresh app, asks for one large page
 * and hands back the reply with its list. The cases then check who may read whose customers, which
 * rows carry a switch sign, and how filters, order and paging behave.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'
import { NOT_YOUR_TEAM } from './customers'

type Row = {
  user_id: number
  parent_id: number
  is_effective: number
  sales_login_sign?: string
  distance_metre: number
}

/**
 * `fields` is spread last, so a case can override the default page and size; a refusal without a
 * list reads as an empty array.
 */
async function rows(path: string, fields: Record<string, unknown>, who = 2001) {
  const s = createStandin()
  const token = signIn(s.state, who)
  const r = await call(s, 'GET', path, { page: 1, size: 50, ...fields }, token)
  return { s, token, r, list: (r.data?.list ?? []) as Row[] }
}

describe('customer lists', () => {
  it.each([
    ['a salesperson asks for their supervisor', 2001, 2002],
    ['a supervisor asks for another team', 2002, 2007],
  ])('refuses when %s', async (_t, who, salesId) => {
    const { r } = await rows('/api/custom/list', { sales_id: salesId }, who)
    expect(r).toMatchObject({ status: 'failed', msg: NOT_YOUR_TEAM, errors: { code: 403 } })
  })

  it('answers a shop owner with a refusal and no one signed out with code 12', async () => {
    expect((await rows('/api/custom/list', {}, 1001)).r.status).toBe('failed')
    const s = createStandin()
    expect((await call(s, 'GET', '/api/custom/list', {})).errors.code).toBe(12)
  })

  it("lists the holder's own customers, those of the team below, and the pool", async () => {
    const own = (await rows('/api/custom/list', { sales_id: 2001 })).list
    // Parent 0 marks the public pool, so a plain salesperson sees exactly two owners: the pool and
    // themselves.
    expect(new Set(own.map((x) => x.parent_id))).toEqual(new Set([0, 2001]))
    expect(own.map((x) => x.user_id)).toEqual(expect.arrayContaining([1000, 1001, 1002, 1003]))
    const team = (await rows('/api/custom/list', { sales_id: 2002 }, 2002)).list
    expect(new Set(team.map((x) => x.parent_id))).toEqual(new Set([0, 2001, 2002, 2005]))
  })

  it('signs only the rows the holder serves, on the simple list, and reads validity the other way', async () => {
    const { list } = await rows('/api/custom/list_simple', {})
    const full = (await rows('/api/custom/list', {})).list
    const signed = list.filter((x) => x.sales_login_sign).map((x) => x.user_id)
    // The default sort compares as text, which matches numeric order here because the ids all have
    // four digits.
    expect(signed.sort()).toEqual([1000, 1001, 1002, 1003])
    expect(full.some((x) => 'sales_login_sign' in x)).toBe(false)
    // The two lists report validity inverted: a customer with 1 on the full list has 0 on the
    // simple one.
    for (const x of list) expect(x.is_effective).toBe(1 - full.find((y) => y.user_id === x.user_id)!.is_effective)
  })

  it('switches into a customer with the sign of a row, and a refusal keeps the own session', async () => {
    const { s, token, list } = await rows('/api/custom/list_simple', {})
    const shop1 = list.find((x) => x.user_id === 1001)!
    // The sign was issued for 1001 but is sent for 1002, so it must not open the other shop.
    const bad = await call(
      s,
      'POST',
      '/api/user/wxapp/sales_login',
      { u_id: 2001, c_id: 1002, sign: shop1.sales_login_sign },
      token,
    )
    expect(bad.status).toBe('failed')
    expect((await call(s, 'GET', '/api/custom/list_page', {}, token)).status).toBe('success')
    const again = (await call(s, 'GET', '/api/custom/list_simple', { page: 1, size: 50 }, token)).data.list as Row[]
    const sign = again.find((x) => x.user_id === 1001)!.sales_login_sign
    const r = await call(s, 'POST', '/api/user/wxapp/sales_login', { u_id: 2001, c_id: 1001, sign }, token)
    expect(r.status).toBe('success')
    // A successful switch answers with a new session token, which must belong to the shop and not
    // to the salesperson.
    expect(s.state.sessions.get(r.data)?.userId).toBe(1001)
  })

  it.each([
    [{ cus_type: 1 }, (x: Row) => x.parent_id === 0],
    [{ cus_type: 2 }, (x: Row) => x.parent_id > 0],
    [{ label_s: 'S1', label_f: 0 }, (x: Row & { label_code?: string }) => x.label_code!.includes('S1')],
  ])('filters by %o', async (f, holds) => {
    const { list } = await rows('/api/custom/list', f)
    // `every` holds for an empty array, so the filter must first be shown to match something.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every(holds)).toBe(true)
  })

  it('orders by distance, the shops without one last, and pages by size', async () => {
    const near = (await rows('/api/custom/list', { distance: 1 })).list.map((x) => x.distance_metre)
    // Distance 0 stands for a shop without one. Just one such row is expected: a second 0 left in
    // the slice would be sorted to the front and break the comparison below.
    expect(near.at(-1)).toBe(0)
    expect(near.slice(0, -1)).toEqual([...near.slice(0, -1)].sort((a, b) => a - b))
    const { s, token } = await rows('/api/custom/list', {})
    const p3 = await call(s, 'GET', '/api/custom/list', { page: 3, size: 10 }, token)
    // Page 3 of size 10 covers rows 20 to 29, so the holder's list has to stay under 30 rows.
    expect(p3.data.list.length).toBeLessThan(10)
  })

  it.each([{ page: 'x' }, { n_start_time: '2025/01/01' }, { sales_id: -3 }])('refuses bad input %o', async (f) => {
    const { r } = await rows('/api/custom/list', f)
    expect(r.status).toBe('failed')
    // Even a refused query carries an empty list in its data, with no other key beside it.
    expect(r.data).toEqual({ list: [] })
  })
})
