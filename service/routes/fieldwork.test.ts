/*
 * Exercises the field routes for salespeople end to end: an account is signed in on its own app
 * instance, requests go out with that session's token, and the replies are checked. The account's
 * place in the sales tree decides what comes back, so several cases send the same request for
 * different accounts or customers. Other cases compare replies with one another, such as the list
 * total of an order with its detail total, or one page with the next. The tables near the end pair
 * one malformed field with the message it must produce. Expected counts and ids rest on the seeded
 * data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { base, call } from '../testing'
import { DETAIL_REFUSED, NOT_YOUR_CUSTOMER } from './fieldwork'

// One delivery case freezes Date. Restoring it here rather than at the end of that case also
// covers a failed expectation, which would otherwise leave the clock frozen for later cases.
afterEach(() => vi.useRealTimers())

/**
 * The token is issued on the state of the instance returned beside it, so the two belong together.
 * A case with two accounts gets two instances and must pair each token with its own.
 */
function as(who: number) {
  const s = createStandin()
  return { s, token: signIn(s.state, who) }
}

const SALES1 = 2001
const SALES3 = 2003
const SHOP1 = 1001
// a shop of another team (served by 2007, under 2004)
const OTHER_TEAM_SHOP = 3017

describe('the customer map', () => {
  it('lists pool and own shops nearest first, and only the pool for type 1', async () => {
    const { s, token } = as(SALES1)
    // Type 0 applies neither the pool filter nor the own-shops filter, so both kinds of shop come
    // back in one list.
    const all = await call(
      s,
      'POST',
      '/api/user/get_distance_customers',
      { latitude: 23.13, longitude: 113.32, type: 0 },
      token,
    )
    const ids = all.data.map((x: { user_id: number }) => x.user_id)
    // Further ids are allowed here, so seeding more shops does not break the case; that the other
    // team's shop is absent needs its own check.
    expect(ids).toEqual(expect.arrayContaining([1000, 1001, 3001]))
    expect(ids).not.toContain(OTHER_TEAM_SHOP)
    const pool = await call(
      s,
      'POST',
      '/api/user/get_distance_customers',
      { latitude: 23.13, longitude: 113.32, type: 1 },
      token,
    )
    // A parent_id of 0 marks a pool shop. Comparing whole sets also fails on an empty reply, since
    // an empty set is not the set holding 0.
    expect(new Set(pool.data.map((x: { parent_id: number }) => x.parent_id))).toEqual(new Set([0]))
  })

  it.each([
    ['no point', {}],
    ['a latitude out of range', { latitude: 123, longitude: 113 }],
    ['a text', { latitude: 'north', longitude: 113 }],
  ])('refuses %s with a message', async (_t, point) => {
    const { s, token } = as(SALES1)
    // The type is valid in each row, so the refusal can only come from the point.
    const r = await call(s, 'POST', '/api/user/get_distance_customers', { ...point, type: 0 }, token)
    expect(r).toMatchObject({ status: 'failed', errors: { code: 422, message: '位置参数有误' } })
  })
})

describe('deliveries', () => {
  it("answers yesterday's runs to the holder's own customers, with counters of the whole day", async () => {
    // Only Date is replaced; real timers keep running, so nothing awaited during a request can
    // hang on a frozen timer.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The offset pins the moment to China time: 09:00 there is 01:00 UTC on the same date. That
    // makes 2025-12-31 yesterday and 2026-1-2 tomorrow, whatever day the tests run.
    vi.setSystemTime(new Date('2026-01-01T09:00:00+08:00'))
    const { s, token } = as(SALES1)
    const p1 = await call(
      s,
      'GET',
      '/api/custom/order_delivery',
      { page: 1, size: 10, type: 0, start_date: '2025-12-31' },
      token,
    )
    const p2 = await call(
      s,
      'GET',
      '/api/custom/order_delivery',
      { page: 2, size: 10, type: 0, start_date: '2025-12-31' },
      token,
    )
    expect(p1.data.list).toHaveLength(10)
    // A row on page 2 proves the day holds more than ten deliveries, so counters taken from one
    // page alone could differ from those of the whole day.
    expect(p2.data.list.length).toBeGreaterThan(0)
    expect(p1.data.total.total_user).toBeGreaterThan(0)
    // Type 2 keeps the late runs only. A size of 50 is the largest accepted, as the table below
    // refuses 51.
    const late = await call(
      s,
      'GET',
      '/api/custom/order_delivery',
      { page: 1, size: 50, type: 2, start_date: '2025-12-31' },
      token,
    )
    // The route counts customers before it filters by type and cuts the page, so another type and
    // size must leave the counters unchanged.
    expect(late.data.total).toEqual(p1.data.total)
    expect(late.data.list.length).toBeLessThan(p1.data.list.length + p2.data.list.length)
    // yesterday is over: everything arrived
    expect(new Set(p1.data.list.map((r: { status: number }) => r.status))).toEqual(new Set([7]))
    // The day is written without leading zeros on purpose. A day with no runs yet answers with an
    // empty list, not a refusal.
    const tomorrow = await call(
      s,
      'GET',
      '/api/custom/order_delivery',
      { page: 1, size: 10, type: 0, start_date: '2026-1-2' },
      token,
    )
    expect(tomorrow.data.list).toEqual([])
  })

  // The second value has the right shape but names no real day, so a check of the pattern alone
  // would let it through.
  it.each(['2025-13-01', '2025-02-30', 'yesterday'])('refuses the day %s', async (day) => {
    const { s, token } = as(SALES1)
    const r = await call(s, 'GET', '/api/custom/order_delivery', { page: 1, size: 10, type: 0, start_date: day }, token)
    expect(r).toMatchObject({ status: 'failed', errors: { message: '日期格式有误' }, data: { list: [] } })
  })
})

describe('survey tasks', () => {
  it('gives own surveys by pages and the assigned open tasks with one run out', async () => {
    const { s, token } = as(SALES1)
    const own = await call(s, 'GET', '/api/custom/visit_tasks', { type: 0, status: 1, page: 2, size: 10 }, token)
    // Two rows on page 2 mean twelve finished surveys: page 1 takes ten and the slice from index
    // 10 finds the remaining two.
    expect(own.data.list).toHaveLength(2)
    const open = await call(
      s,
      'GET',
      '/api/custom/visit_tasks',
      { type: 1, status: 0, page: 1, size: 10, latitude: 23.13, longitude: 113.32 },
      token,
    )
    const countdowns = open.data.list.map((t: { countdown: number }) => t.countdown)
    // Exactly one countdown may be zero or less: with five tasks, four must be positive. An empty
    // list fails as well, since 0 is not -1, which matters because the `every` below would pass on
    // it.
    expect(countdowns.filter((x: number) => x > 0).length).toBe(countdowns.length - 1)
    expect(open.data.list.every((t: { distance: string }) => /\d(m|km)$/.test(t.distance))).toBe(true)
  })
})

describe("customers' orders", () => {
  it('pages shop1 in 10, 10 and 3 and finds orders by goods name', async () => {
    const { s, token } = as(SALES1)
    const page = (n: number, keywords = '') =>
      call(s, 'GET', '/api/custom/order_list', { page: n, size: 10, keywords, ctr_id: SHOP1 }, token)
    // 23 orders in pages of ten: page 3 slices from index 20 to 30 and finds three.
    expect([
      (await page(1)).data.list.length,
      (await page(2)).data.list.length,
      (await page(3)).data.list.length,
    ]).toEqual([10, 10, 3])
    const found = (await page(1, '菜心')).data.list
    // Needed before the next check, because `every` is true for an empty list.
    expect(found.length).toBeGreaterThan(0)
    expect(
      found.every((o: { order_goods: { goods_name: string }[] }) =>
        o.order_goods.some((g) => g.goods_name.includes('菜心')),
      ),
    ).toBe(true)
  })

  it('gives each order the same total in the list as in its detail, light-order fee included', async () => {
    const { s, token } = as(SALES1)
    const rows: { order_id: number; total_amount_formated: string }[] = []
    // Three pages of ten cover the 23 orders of this shop, so each of its orders is compared.
    for (const n of [1, 2, 3])
      rows.push(
        ...(await call(s, 'GET', '/api/custom/order_list', { page: n, size: 10, ctr_id: SHOP1 }, token)).data.list,
      )
    const totals = await Promise.all(
      rows.map(async (o) => {
        const d = (await call(s, 'POST', '/api/picking/orderDetail', { order_id: o.order_id }, token)).data
        // The detail gives a bare amount, so the currency sign is put in front to match the
        // formatted text of the list. A non-empty new_shipping_fee marks an order that carries the
        // light-order fee.
        return { list: o.total_amount_formated, detail: `¥${d.total_amount}`, light: d.new_shipping_fee !== '' }
      }),
    )
    // the seed holds light orders, whose fee the list once left out
    expect(totals.some((t) => t.light)).toBe(true)
    // Comparing the mismatches with an empty array makes a failure print the differing pairs, not
    // just a false.
    expect(totals.filter((t) => t.list !== t.detail)).toEqual([])
  })

  it("refuses another team's customer and reads another team's order like a missing one", async () => {
    const { s, token } = as(SALES1)
    const list = await call(s, 'GET', '/api/custom/order_list', { page: 1, size: 10, ctr_id: OTHER_TEAM_SHOP }, token)
    expect(list).toMatchObject({ status: 'failed', msg: NOT_YOUR_CUSTOMER })
    const detail = await call(s, 'POST', '/api/picking/orderDetail', { order_id: 7201 }, token)
    expect(detail).toMatchObject({ status: 'failed', msg: DETAIL_REFUSED })
    // the market manager above that team reads it
    const boss = as(SALES3)
    // This is a second app instance, so order 7201 has to come from the seed; nothing done on the
    // first instance reaches it.
    expect((await call(boss.s, 'POST', '/api/picking/orderDetail', { order_id: 7201 }, boss.token)).status).toBe(
      'success',
    )
  })

  it("keeps shop owners out of the salespeople's views", async () => {
    const { s, token } = as(SHOP1)
    const r = await call(s, 'POST', '/api/picking/orderDetail', { order_id: 7101 }, token)
    expect(r.status).toBe('failed')
    // Sent without a token, so code 12 reports the absent session, not the wrong kind of account.
    expect((await call(s, 'GET', '/api/custom/order_goods', { ctr_id: SHOP1, role_type: 0 })).errors.code).toBe(12)
  })
})

describe('ordered goods and the bill', () => {
  // With role 1 the id names a person in the sales tree, and reach runs downwards from the caller,
  // who counts as part of their own team. So 2002 may ask for 2005, while 2001 may ask for neither
  // 2002 nor 2005.
  it.each([
    ['the holder', SALES1, SALES1, 'success'],
    ['a member of the team', 2002, 2005, 'success'],
    ['the supervisor above', SALES1, 2002, 'failed'],
    ['a salesperson beside', SALES1, 2005, 'failed'],
  ])('answers role 1 for %s', async (_t, who, id, status) => {
    const { s, token } = as(who)
    const r = await call(
      s,
      'GET',
      '/api/custom/order_goods',
      { role_type: 1, ctr_id: id, status: 0, start_time: '', end_time: '', page: 1 },
      token,
    )
    expect(r.status).toBe(status)
  })

  it('serves the bill as a PDF to the session only', async () => {
    const { s, token } = as(SALES1)
    const q = new URLSearchParams({
      page: '1',
      id: String(SHOP1),
      role_type: '0',
      status: '0',
      start_time: '',
      end_time: '',
    })
    // Fetched directly because the checks need the HTTP status, the headers and the raw bytes.
    const res = await s.fetch(new Request(`${base}/api/custom/product_bill_export?${q}`, { headers: { token } }))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    expect(new TextDecoder().decode(new Uint8Array(await res.arrayBuffer()).slice(0, 5))).toBe('%PDF-')
    const signedOut = await s.fetch(new Request(`${base}/api/custom/product_bill_export?${q}`))
    expect(signedOut.status).toBe(401)
    // Changes the shared query in place; the earlier requests are unaffected, as their URLs were
    // already built as text.
    q.set('id', String(OTHER_TEAM_SHOP))
    const other = await s.fetch(new Request(`${base}/api/custom/product_bill_export?${q}`, { headers: { token } }))
    expect(other.status).toBe(403)
  })
})

describe('a field request of the wrong form is refused with the field’s message', () => {
  // Coordinates as text, the form a query string gives them. Rows that spread this fail on another
  // field, which also shows that numeric text passes as a point.
  const at = { latitude: '23.13', longitude: '113.32' }
  // A row breaks one thing, so the message tells which check answered. '0x10' is there because a
  // plain Number() would read it as 16, a valid latitude. For survey tasks a request without a
  // point is accepted, yet half a point is refused.
  it.each([
    ['POST', '/api/user/get_distance_customers', { latitude: 23.13 }, '位置参数有误'],
    ['POST', '/api/user/get_distance_customers', { latitude: '0x10', longitude: 113.32 }, '位置参数有误'],
    ['POST', '/api/user/get_distance_customers', { latitude: 23.13, longitude: 181 }, '位置参数有误'],
    ['POST', '/api/user/get_distance_customers', { ...at, type: 3 }, '客户类型有误'],
    ['GET', '/api/custom/order_delivery', { page: '0' }, '页码有误'],
    ['GET', '/api/custom/order_delivery', { size: 51 }, '每页数量有误'],
    ['GET', '/api/custom/order_delivery', { type: 4 }, '筛选类型有误'],
    ['GET', '/api/custom/order_delivery', { start_date: '2025-2-30' }, '日期格式有误'],
    ['GET', '/api/custom/visit_tasks', { type: 2 }, '任务类型有误'],
    ['GET', '/api/custom/visit_tasks', { status: 2 }, '任务状态有误'],
    ['GET', '/api/custom/visit_tasks', { latitude: '23.13' }, '位置参数有误'],
    ['GET', '/api/custom/visit_tasks', { ...at, end_date: '2025/01/01' }, '日期格式有误'],
    ['GET', '/api/custom/order_list', { page: 1 }, '请选择客户'],
    ['GET', '/api/custom/order_list', { size: 0, ctr_id: SHOP1 }, '每页数量有误'],
    ['POST', '/api/picking/orderDetail', { order_id: 'x' }, '订单参数有误'],
    ['GET', '/api/custom/order_goods', { role_type: 2, ctr_id: SHOP1 }, '角色参数有误'],
    ['GET', '/api/custom/order_goods', { status: 5, ctr_id: SHOP1 }, '订单状态有误'],
    ['GET', '/api/custom/order_goods', { start_time: '2025-13-01', ctr_id: SHOP1 }, '日期格式有误'],
    ['GET', '/api/custom/order_goods', { role_type: 1 }, '业务员参数有误'],
    ['GET', '/api/custom/order_goods', { role_type: 0, id: 'x' }, '请选择客户'],
    ['GET', '/api/custom/order_goods', { ctr_id: SHOP1, page: 0 }, '页码有误'],
  ] as const)('%s %s %j: %s', async (method, path, f, message) => {
    const { s, token } = as(SALES1)
    expect(await call(s, method, path, f, token)).toMatchObject({ errors: { code: 422, message } })
  })

  it.each([
    [{ page: '', ctr_id: SHOP1 }, '页码有误'],
    // the page is read first, before whose goods are asked for
    [{ page: 0 }, '页码有误'],
    [{ role_type: 1, id: 'x' }, '业务员参数有误'],
    [{ ctr_id: SHOP1, end_time: '2025-02-29' }, '日期格式有误'],
  ])('the bill refuses %j with HTTP 400: %s', async (f, message) => {
    const { s, token } = as(SALES1)
    // URLSearchParams carries text only, so a page of 0 goes out as '0', and an empty page is sent
    // as a present but empty field.
    const q = new URLSearchParams(Object.entries(f).map(([k, v]) => [k, String(v)]))
    const res = await s.fetch(new Request(`${base}/api/custom/product_bill_export?${q}`, { headers: { token } }))
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ status: 'failed', errors: { code: 422, message } })
  })

  it('reads a day written without leading zeros as the same day', async () => {
    const { s, token } = as(SALES1)
    const short = await call(s, 'GET', '/api/custom/order_goods', { ctr_id: SHOP1, start_time: '2020-1-5' }, token)
    const long = await call(s, 'GET', '/api/custom/order_goods', { ctr_id: SHOP1, start_time: '2020-01-05' }, token)
    // Without this check two identical refusals would satisfy the comparison below. Days are
    // compared as text, so the short form must be padded first: '2020-03-01' would sort before
    // '2020-1-5'.
    expect(short.status).toBe('success')
    expect(short.data).toEqual(long.data)
  })
})
