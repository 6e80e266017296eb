/*
 * Signs in users at different levels of the sales tree and checks what role, figures and teams
 * each may see. The figures are tested by how they relate, such as totals against rows and longer
 * periods against shorter ones, so few seed amounts are written down here. Access is tested from
 * both sides: callers are refused people outside their own tree, and a manager is let through to a
 * team further down.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'
import { chinaClock, chinaDayText } from '../chinaTime'

const SHOP2 = 1002
/**
 * These three form one line: 2003 has 2002 below, and 2002 has 2001. The roles 1, 2 and 3 rise in
 * the same order.
 */
const SALES1 = 2001
const SALES2 = 2002
const SALES3 = 2003
/**
 * Both are outside the tree of 2002, while 2004 is inside that of 2003. The refusal tests and the
 * manager's test rely on this.
 */
const OTHER_SUPERVISOR = 2004
const OTHER_SALESPERSON = 2007

/**
 * Turns an amount into whole cents so that sums compare exactly: 19.99 * 100 gives
 * 1998.9999999999998, which rounds to 1999. Plain counts may pass through as well, since both
 * sides of a comparison grow by the same factor.
 */
const money = (v: unknown) => Math.round(Number(v) * 100)

describe('the role record', () => {
  it.each([
    [SALES1, 1, '李明', 1],
    [SALES2, 2, '王强', 1],
    [SALES3, 3, '赵敏', 0],
    [SHOP2, 0, '老广餐厅', 0],
  ])('user %i: role %i, name %s', async (user, role, name, couponAuth) => {
    const s = createStandin()
    const r = await call(s, 'POST', '/api/user/affiliate_info', {}, signIn(s.state, user))
    expect(r.data).toMatchObject({ is_sales_man: role, name, coupon_auth: couponAuth })
    expect(r.data.user_rank_rights_list).toHaveLength(5)
  })

  it('counts a salesperson’s seed shops among the customers, and a manager’s whole tree', async () => {
    const s = createStandin()
    const one = (await call(s, 'POST', '/api/user/affiliate_info', {}, signIn(s.state, SALES1))).data
    const three = (await call(s, 'POST', '/api/user/affiliate_info', {}, signIn(s.state, SALES3))).data
    // A lower bound, not an exact count, so further customers in the seed do not break it.
    expect(one.customer_total).toBeGreaterThanOrEqual(4)
    expect(three.customer_total).toBeGreaterThan(one.customer_total)
  })

  it('asks for a session', async () => {
    const r = await call(createStandin(), 'POST', '/api/user/affiliate_info', {})
    expect(r.errors.code).toBe(12)
  })
})

describe('the figures', () => {
  it('a team total is the sum of its rows, field by field; a month holds at least its week, a week its day', async () => {
    const s = createStandin()
    const token = signIn(s.state, SALES2)
    // Keeps the total of each period under its type for the comparison after the loop: 5 is the
    // day, 2 the week and 3 the month.
    const byPeriod: Record<number, Record<string, unknown>> = {}
    for (const type of [5, 2, 3]) {
      const d = (await call(s, 'GET', '/api/salesman/salesPerformance', { type }, token)).data
      expect(d.name).toBe('王强')
      expect(d.list.map((r: { name: string }) => r.name)).toEqual(['李明', '周杰', '吴芳'])
      for (const k of ['sales_point', 'gmv', 'coupons', 'visit_task_finish_num']) {
        // One figure has two names: the total calls it visit_task_finish_num, the rows visit_num.
        // Adding up in cents keeps rounding noise out of the sum.
        const sum = d.list.reduce(
          (n: number, r: Record<string, unknown>) => n + money(r[k === 'visit_task_finish_num' ? 'visit_num' : k]),
          0,
        )
        expect(money(d.total[k]), k).toBe(sum)
      }
      expect(d.total.gmv).toMatch(/^\d+\.\d\d$/)
      byPeriod[type] = d.total
    }
    for (const k of ['gmv', 'sales_point', 'day_num']) {
      expect(money(byPeriod[3][k])).toBeGreaterThanOrEqual(money(byPeriod[2][k]))
      expect(money(byPeriod[2][k])).toBeGreaterThanOrEqual(money(byPeriod[5][k]))
    }
  })

  it('check-ins: visited customers never exceed the customers, the rate is their ratio', async () => {
    const s = createStandin()
    const token = signIn(s.state, SALES3)
    const d = (await call(s, 'GET', '/api/salesman/overview_checkin', { type: 3, sales_m_id: SALES3 }, token)).data
    expect(d.list.map((r: { nick_name: string }) => r.nick_name)).toEqual(['王强', '孙丽'])
    // The total goes through the same checks as the rows, so its rate must come from its own
    // counts and not from averaging the rows' rates.
    for (const r of [d.total, ...d.list]) {
      expect(r.visit_customer_total).toBeLessThanOrEqual(r.customer_total)
      // Three visited out of four gives '75.00%'. The ratio needs a customer_total above zero, so
      // everyone listed must have customers.
      expect(r.check_in_rate).toBe(`${((r.visit_customer_total / r.customer_total) * 100).toFixed(2)}%`)
    }
  })

  it('seven categories add up to the total; the chart has seven points ending with the current day, week or month', async () => {
    const s = createStandin()
    const token = signIn(s.state, SALES1)
    const g = (await call(s, 'GET', '/api/salesman/overview_category', {}, token)).data.gmv
    expect(g.category_list).toHaveLength(7)
    const sum = g.category_list.reduce((n: number, c: { actual_gmv: string }) => n + money(c.actual_gmv), 0)
    expect(sum).toBe(money(g.total_gmv))
    const ratios = g.category_list.reduce((n: number, c: { ratio: number }) => n + c.ratio, 0)
    // With precision 0 the sum may be off by less than 0.5, which leaves room for seven separately
    // rounded shares adding up to, say, 99.99.
    expect(ratios).toBeCloseTo(100, 0)
    // the service's days are China days, whatever zone the machine is set to
    const now = Date.now()
    const clock = chinaClock(now)
    // Weekday 0 is Sunday, so (weekday + 6) % 7 counts the days since Monday: Monday 1 gives 0,
    // Wednesday 3 gives 2, Sunday 0 gives 6. Stepping back by 24-hour days is exact because China
    // keeps no daylight saving time.
    const monday = chinaDayText(now - ((clock.weekday + 6) % 7) * 86_400_000)
    const firstOfMonth = `${clock.year}-${String(clock.month).padStart(2, '0')}-01`
    for (const [cycle, last] of [
      [1, chinaDayText(now)],
      [2, monday],
      [3, firstOfMonth],
    ] as const) {
      const pts = (await call(s, 'GET', '/api/salesman/overview_performance_chart', { type: 1, cycle }, token)).data
      expect(pts).toHaveLength(7)
      // Points run from oldest to newest, and each is named by the day its period starts, so a
      // week ends the chart with its Monday and a month with its first day.
      expect(pts.at(-1).start_date, `cycle ${cycle}`).toBe(last)
    }
  })
})

describe('outside the caller’s tree', () => {
  it.each([
    ['a salesperson asking for their supervisor', SALES1, '/api/salesman/overview_checkin', SALES2],
    ['a supervisor asking for another team', SALES2, '/api/salesman/view_team_checkin', OTHER_SUPERVISOR],
    ['a supervisor asking for a salesperson of another team', SALES2, '/api/salesman/viewTeam', OTHER_SALESPERSON],
  ])('%s is refused', async (_, user, path, id) => {
    const s = createStandin()
    // The period is a valid one, so the refusal comes from the id asked for.
    const r = await call(s, 'GET', path, { type: 5, sales_m_id: id }, signIn(s.state, user))
    expect(r.status).toBe('failed')
    expect(r.errors.code).toBe(403)
  })

  it('a manager may look at any team below', async () => {
    const s = createStandin()
    const r = await call(
      s,
      'GET',
      '/api/salesman/viewTeam',
      { type: 5, sales_m_id: OTHER_SUPERVISOR },
      signIn(s.state, SALES3),
    )
    expect(r.data.list.map((x: { name: string }) => x.name)).toEqual(['郑浩', '陈晨'])
  })

  it.each([
    '/api/salesman/salesPerformance',
    '/api/salesman/overview_category',
    '/api/salesman/overview_performance_chart',
  ])('a shop gets no figures from %s', async (path) => {
    const s = createStandin()
    // One query serves all three paths, carrying both the type and the cycle, so the shop's role
    // and not a missing field leads to the 403.
    const r = await call(s, 'GET', path, { type: 1, cycle: 1 }, signIn(s.state, SHOP2))
    expect(r.errors.code).toBe(403)
  })

  // 4 and 6 are the neighbours of the valid 5, which shows that periods are a fixed set and not a
  // range; the empty query shows that there is no default period.
  it.each([{ type: 'x' }, { type: 4 }, { type: 6 }, {}])('a bad period %o is refused with a message', async (f) => {
    const s = createStandin()
    const r = await call(s, 'GET', '/api/salesman/salesPerformance', f, signIn(s.state, SALES1))
    expect(r.status).toBe('failed')
    expect(r.errors.message).toBeTruthy()
  })
})
