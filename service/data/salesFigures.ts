// Believable sales figures of the sales tree, the same on every call for the same day: each
// salesperson has figures per day, and a period, a team or a chart point adds them up. Money is kept
// in fen and leaves as a "0.00" text, as the service sends it.
import type { Account } from './accounts'
import { customerCount, salesPerson, salespeopleUnder, teamOf, type SalesPerson } from './salesTree'
import { chinaDayNumber } from '../chinaTime'

/**
 * Calendar parts are read by placing a day number at UTC midnight and using the UTC getters, so
 * the host's time zone never shifts a date.
 */
const DAY_MS = 86_400_000
/**
 * These two lists drive the Field type, the zero record and the output of shown. A field listed
 * here is turned from fen into text; one in COUNTS stays a plain number.
 */
const MONEY = ['new_open_reward', 'coupons', 'gmv', 'fresh_gmv'] as const
const COUNTS = [
  'sales_point',
  'bd_point',
  'after_sales_num',
  'delay_num',
  'new_num',
  'day_num',
  'vip_num',
  'visit_task_finish_num',
] as const
type Field = (typeof MONEY)[number] | (typeof COUNTS)[number]
type Day = Record<Field, number>

/** The China day of an instant as a whole number (days since 1970-01-01 of the China calendar). */
export const dayNumber = (d: Date): number => chinaDayNumber(d)

export function dateText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10)
}

/**
 * getUTCDay counts from Sunday 0, so adding 6 modulo 7 moves the week's start: Sunday gives 6, and
 * Monday (1 + 6) % 7 = 0.
 */
const weekday = (day: number) => (new Date(day * DAY_MS).getUTCDay() + 6) % 7 // Monday 0
const mondayOf = (day: number) => day - weekday(day)
const firstOfMonth = (day: number) => day - (new Date(day * DAY_MS).getUTCDate() - 1)
/**
 * Date.UTC accepts a negative month and rolls into the year before: from January (0) with n = 6,
 * month -6 becomes July of the previous year.
 */
function monthsBack(day: number, n: number): number {
  const d = new Date(firstOfMonth(day) * DAY_MS)
  return Math.round(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - n, 1) / DAY_MS)
}

/**
 * Returns a draw function that keeps its state in the closure, so one seed gives one fixed
 * sequence. A draw lies in 0 to mod - 1.
 */
function rng(seed: number) {
  let s = seed >>> 0 || 1
  return (mod: number) => {
    // Math.imul and the unsigned shift hold the state to 32 bits. The draw below drops the low 8
    // bits, which repeat in short cycles in this kind of generator.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return (s >>> 8) % mod
  }
}

function dayOf(person: number, day: number): Day {
  // Each draw advances the state, so the order of the r calls is part of the result: a draw
  // inserted between them changes the fields after it for every person and day.
  const r = rng(person * 7919 + day * 104729)
  // Drawn before the record because fresh_gmv is a share of it, 45 to 74 percent. The range is
  // 60000 to 299999 fen, or 600.00 to 2999.99 as shown.
  const gmv = 60_000 + r(240_000)
  return {
    sales_point: 4 + r(36),
    bd_point: 1 + r(18),
    new_open_reward: r(4) * 1000,
    coupons: 300 + r(3200),
    gmv,
    fresh_gmv: Math.round((gmv * (45 + r(30))) / 100),
    after_sales_num: r(3),
    delay_num: r(2),
    new_num: r(3),
    day_num: 2 + r(7),
    vip_num: r(3),
    visit_task_finish_num: 1 + r(6),
  }
}

/**
 * Builds a new record on each call, because add writes into its first argument; a shared constant
 * would gather up figures from earlier requests.
 */
const zero = (): Day => Object.fromEntries([...MONEY, ...COUNTS].map((k) => [k, 0])) as Day
function add(a: Day, b: Day): Day {
  for (const k of Object.keys(a) as Field[]) a[k] += b[k]
  return a
}

/** The days a figure period covers, up to `today`: 5 today, 1 yesterday, 2 this week, 3 this month, 6 last week. */
export function periodDays(period: number, today: number): number[] {
  // Both ends are included: span(10, 12) gives 10, 11, 12.
  const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
  switch (period) {
    case 5:
      return [today]
    case 1:
      return [today - 1]
    case 2:
      return span(mondayOf(today), today)
    // A month never shows less than its week, also in the days where the week began last month.
    case 3:
      // With today a Thursday the 2nd, the first is one day back but Monday is three back, so four
      // days are covered instead of two.
      return span(Math.min(firstOfMonth(today), mondayOf(today)), today)
    case 6:
      return span(mondayOf(today) - 7, mondayOf(today) - 1)
    default:
      // An unknown period has no days, so the sums built on it come out as zeros rather than
      // failing.
      return []
  }
}

/**
 * No people or no days leaves the zero record. The result is still in fen, so sums can be added
 * again before they are formatted.
 */
function summed(people: SalesPerson[], days: number[]): Day {
  const t = zero()
  for (const p of people) for (const d of days) add(t, dayOf(p.user_id, d))
  return t
}

const yuan = (fen: number) => (fen / 100).toFixed(2)

function shown(d: Day) {
  const out: Record<string, number | string> = {}
  for (const k of COUNTS) out[k] = d[k]
  for (const k of MONEY) out[k] = yuan(d[k])
  out.visit_num = d.visit_task_finish_num
  return out
}

/** The reply of salesPerformance (and viewTeam) for `id` over a period. */
export function performanceOf(accounts: Account[], id: number, period: number, today: number) {
  const me = salesPerson(id)
  const days = periodDays(period, today)
  // A salesperson gets an empty team, which makes the total below fall back to their own figures.
  // An unknown id gets zeros.
  const team = me && me.role > 1 ? teamOf(id) : []
  const rows = team.map((m) => {
    // salespeopleUnder returns a salesperson member as itself and a supervisor as everyone below,
    // so both kinds of row use the same sum.
    const f = summed(salespeopleUnder(m.user_id), days)
    return {
      ...shown(f),
      name: m.name,
      count: m.role === 1 ? customerCount(accounts, m.user_id) : teamOf(m.user_id).length,
      id: m.user_id,
      user_id: m.user_id,
      raw: f,
    }
  })
  // Adds the raw fen records, since the shown money is already text. Starting from zero() keeps
  // the first row's record from being overwritten.
  const total = team.length ? rows.reduce((t, r) => add(t, r.raw), zero()) : summed(me ? [me] : [], days)
  // the daily totals close at midnight: the last point is yesterday
  const seven = Array.from({ length: 7 }, (_, i) => today - 7 + i).map((d) => {
    // These points cover the whole subtree and do not depend on the requested period.
    const f = summed(me ? salespeopleUnder(id) : [], [d])
    return {
      date: dateText(d),
      total_new_num: f.new_num,
      total_redeem_num: f.vip_num,
      total_revive_num: f.after_sales_num,
      total_day_num: f.day_num,
    }
  })
  return {
    name: me?.name ?? '',
    total: shown(total),
    list: rows.map(({ raw: _raw, ...r }) => r),
    seven_total: seven,
  }
}

/**
 * Holds plain counts only, so rows can be added up; the rate and the average are worked out at the
 * end by shownCheckin.
 */
interface Checkin {
  customer_total: number
  visit_customer_total: number
  visits: number
  visit_accompany_customer_total: number
  daily_active_num: number
}

function checkinOfSalesperson(accounts: Account[], p: SalesPerson, days: number[]): Checkin {
  const f = summed([p], days)
  const customers = customerCount(accounts, p.user_id)
  // Capped so the check-in rate cannot pass 100%: 40 visits among 14 customers give 14 visited,
  // and 4 of those accompanied.
  const visited = Math.min(customers, f.visit_task_finish_num)
  return {
    customer_total: customers,
    visit_customer_total: visited,
    visits: f.visit_task_finish_num,
    visit_accompany_customer_total: Math.floor(visited / 3),
    daily_active_num: Math.min(customers, f.day_num),
  }
}

/**
 * The zero start value makes an empty list, as for an unknown id, a row of zeros.
 */
function sumCheckin(rows: Checkin[]): Checkin {
  return rows.reduce(
    (t, r) => ({
      customer_total: t.customer_total + r.customer_total,
      visit_customer_total: t.visit_customer_total + r.visit_customer_total,
      visits: t.visits + r.visits,
      visit_accompany_customer_total: t.visit_accompany_customer_total + r.visit_accompany_customer_total,
      daily_active_num: t.daily_active_num + r.daily_active_num,
    }),
    { customer_total: 0, visit_customer_total: 0, visits: 0, visit_accompany_customer_total: 0, daily_active_num: 0 },
  )
}

/**
 * Ratios come from the summed counts, not from averaged rates: 1 of 2 and 3 of 10 give 4 of 12,
 * 33.33%, not 40%. A zero divisor is answered with a fixed zero text.
 */
function shownCheckin(c: Checkin) {
  return {
    customer_total: c.customer_total,
    visit_customer_total: c.visit_customer_total,
    check_in_rate: c.customer_total ? `${((c.visit_customer_total / c.customer_total) * 100).toFixed(2)}%` : '0.00%',
    average_check_in_num: c.visit_customer_total ? (c.visits / c.visit_customer_total).toFixed(2) : '0.00',
    visit_accompany_customer_total: c.visit_accompany_customer_total,
    daily_active_num: c.daily_active_num,
  }
}

/** The reply of overview_checkin (and view_team_checkin): a salesperson's own row, else one per team member. */
export function checkinOf(accounts: Account[], id: number, period: number, today: number) {
  const me = salesPerson(id)
  const days = periodDays(period, today)
  // Deciding by role gives a salesperson their own row, where teamOf would find nobody.
  const members = !me ? [] : me.role === 1 ? [me] : teamOf(id)
  const rows = members.map((m) => ({
    m,
    c: sumCheckin(salespeopleUnder(m.user_id).map((s) => checkinOfSalesperson(accounts, s, days))),
  }))
  return {
    total: shownCheckin(sumCheckin(rows.map((r) => r.c))),
    list: rows.map(({ m, c }) => ({ ...shownCheckin(c), nick_name: m.name, id: m.user_id, user_id: m.user_id })),
  }
}

const CATEGORIES = [
  { cat_id: 11, cat_name: '蔬菜', weight: 26 },
  { cat_id: 12, cat_name: '水果', weight: 19 },
  { cat_id: 13, cat_name: '肉禽蛋', weight: 17 },
  { cat_id: 14, cat_name: '水产', weight: 12 },
  { cat_id: 15, cat_name: '粮油米面', weight: 11 },
  { cat_id: 16, cat_name: '调味干货', weight: 9 },
  { cat_id: 17, cat_name: '冻品', weight: 6 },
]

/** The month's sales of `id`'s subtree by category; the lines add up to the total to the fen. */
export function categoriesOf(id: number, today: number) {
  const total = summed(salespeopleUnder(id), periodDays(3, today)).gmv
  // Shares are divided by the actual sum of the weights, so a weight can change without the others
  // being adjusted.
  const weights = CATEGORIES.reduce((n, c) => n + c.weight, 0)
  let left = total
  const list = CATEGORIES.map((c, i) => {
    // Rounding down leaves a few fen over, and the last category takes them. For 101 fen the first
    // six get 26, 19, 17, 12, 11 and 9, and the last gets the remaining 7.
    const fen = i === CATEGORIES.length - 1 ? left : Math.floor((total * c.weight) / weights)
    left -= fen
    return {
      cat_id: c.cat_id,
      cat_name: c.cat_name,
      actual_gmv: yuan(fen),
      estimated_gmv: yuan(Math.round(fen * 1.15)),
      ratio: total ? Number(((fen / total) * 100).toFixed(2)) : 0,
    }
  })
  return { gmv: { total_gmv: yuan(total), category_list: list } }
}

/**
 * Each entry holds the name sent, the field read and whether it is money. The flag must agree with
 * MONEY, or fen would be sent unconverted. chartOf puts all groups into one point, so names must
 * differ across groups.
 */
const GROUPS: Record<number, [string, Field, boolean][]> = {
  1: [
    ['sales_point', 'sales_point', false],
    ['bd_point', 'bd_point', false],
    ['new_open_reward', 'new_open_reward', true],
    ['coupons', 'coupons', true],
  ],
  2: [
    ['gmv', 'gmv', true],
    ['fresh_gmv', 'fresh_gmv', true],
    ['after_sales', 'after_sales_num', false],
    ['delay', 'delay_num', false],
  ],
  3: [
    ['new_open', 'new_num', false],
    ['daily_active', 'day_num', false],
    ['vip', 'vip_num', false],
    ['visit', 'visit_task_finish_num', false],
  ],
}

/** Seven points of a cycle (1 days, 2 weeks, 3 months), the last being today, this Monday or this month's first. */
export function chartOf(id: number, cycle: number, today: number) {
  const people = salespeopleUnder(id)
  // Starts run from oldest to newest, and any cycle other than 2 or 3 is treated as days.
  const starts =
    cycle === 3
      ? Array.from({ length: 7 }, (_, i) => monthsBack(today, 6 - i))
      : cycle === 2
        ? Array.from({ length: 7 }, (_, i) => mondayOf(today) - 7 * (6 - i))
        : Array.from({ length: 7 }, (_, i) => today - (6 - i))
  return starts.map((start, i) => {
    // A point ends the day before the next one starts, and the last stops at today. On 10 March,
    // the monthly points end with all of February and then 1 to 10 March.
    const end = i < 6 ? starts[i + 1] - 1 : today
    const days = Array.from({ length: end - start + 1 }, (_, k) => start + k)
    const f = summed(people, days)
    const point: Record<string, number | string> & { start_date: string } = { start_date: dateText(start) }
    // Money goes out here as a number, not text: 123450 fen becomes 1234.5, where shown would give
    // "1234.50".
    for (const fields of Object.values(GROUPS))
      for (const [name, field, money] of fields) point[name] = money ? Number(yuan(f[field])) : f[field]
    return point
  })
}
