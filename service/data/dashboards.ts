// What the dashboards drill into and what the portal's side screens list: the customers behind one
// figure, the rights of each member rank, and a person's team and registration awards. Everything is
// drawn from the sales tree, so a supervisor's figure lists only customers of that supervisor's team.
import type { Account } from './accounts'
import { customerRow, customerSeeds, type CustomerSeed } from './customers'
import { inSalesTree, salesPerson, teamOf } from './salesTree'
import { chinaDayText } from '../chinaTime'

/**
 * How many customers stand behind a figure, by its code. One figure fills more than a page, one
 * fills a part of one, one is empty; a small team shows all it has.
 */
export const FIGURE_ROWS: Record<number, number> = { 1: 13, 2: 3, 3: 0, 4: 6, 5: 13 }

/** Days a list period covers (1 today, 2 yesterday, 3 this week, 4 this month): figures grow with it. */
const PERIOD_WEIGHT: Record<number, number> = { 1: 1, 2: 1, 3: 5, 4: 21 }

/** Every customer shop of `person`'s part of the tree, oldest id first. */
export function customersUnder(accounts: Account[], person: number): CustomerSeed[] {
  return customerSeeds(accounts)
    .filter((s) => s.parent_id !== 0 && inSalesTree(person, s.parent_id))
    .sort((a, b) => a.user_id - b.user_id)
}

const fen = (n: number) => (n / 100).toFixed(2)

/** The figure's customers with their own figures for the period; amounts in yuan texts, as the service sends them. */
export function figureCustomers(
  accounts: Account[],
  person: number,
  q: { page_type: number; type: number; date_type: number },
  now = new Date(),
) {
  const weight = PERIOD_WEIGHT[q.date_type] ?? 1
  const pool = customersUnder(accounts, person)
  // each figure starts at another customer, so two figures do not list the same shops in the same order
  const start = pool.length ? (q.type * 5 + q.page_type) % pool.length : 0
  const picked = [...pool.slice(start), ...pool.slice(0, start)].slice(0, FIGURE_ROWS[q.type] ?? 0)
  return picked.map((s, i) => {
    const owner = salesPerson(s.parent_id)
    const base = customerRow(s, owner && { name: owner.name, phone: '' }, now)
    const gmv = (s.buy_count + 1) * 31_200 * weight + i * 1_700
    return {
      user_id: base.user_id,
      store_name: base.store_name,
      real_name: base.real_name,
      mobile_phone: base.mobile_phone,
      customer_grade: base.customer_grade,
      store_address: base.store_address,
      store_img: base.store_img,
      buy_sales_point: (s.buy_count + 1) * weight,
      bd_point: (s.grade * weight) % 17,
      new_open_reward: fen(s.reg_days_ago < 30 ? 2_000 : 0),
      goods_coupons: fen(s.user_coupon_num * 500 * weight),
      buy_gmv: fen(gmv),
      buy_fresh_gmv: fen(Math.round(gmv * 0.6)),
      after_sales_num: s.buy_count > 6 ? weight : 0,
      delay_num: i % 4 === 3 ? 1 : 0,
    }
  })
}

type figureRow = ReturnType<typeof figureCustomers>[number]

const sum = (rows: figureRow[], pick: (r: figureRow) => string | number) =>
  fen(rows.reduce((n, r) => n + Math.round(Number(pick(r)) * 100), 0))

/** The list's totals: over every page, not the one sent. */
export function figureTotals(rows: figureRow[]) {
  return {
    user_count: rows.length,
    buy_gmv: sum(rows, (r) => r.buy_gmv),
    buy_bd_point: rows.reduce((n, r) => n + r.bd_point, 0),
    buy_new_open_point: sum(rows, (r) => r.new_open_reward),
    buy_goods_coupons: sum(rows, (r) => r.goods_coupons),
  }
}

// ---- member ranks

/** The number the rights cards offer to call. */
export const SERVICE_PHONE = '400-820-6688'

interface right {
  icon: string
  name: string
  sections: { title: string; content: string }[]
}

const r = (icon: number, name: string, what: string, how: string): right => ({
  icon: `/img/info_icon_${icon}.png`,
  name,
  sections: [
    { title: '权益说明', content: what },
    { title: '使用方式', content: how },
  ],
})

const SUPPORT = r(
  1,
  '专属客服',
  '工作日 8:00-22:00 专属客服一对一处理订单、售后与账期问题。',
  '在订单或售后页点“联系客服”，或拨打下方电话。',
)
const FIRST_DELIVERY = r(
  2,
  '优先配送',
  '早市订单优先排线，23:00 前下单次日 7:00 前送达。',
  '下单时自动生效，无需领取。',
)
const NEW_CUSTOMER = r(
  3,
  '新客奖励',
  '每开发一家新门店并完成首单，奖励 20 元。',
  '新门店首单签收后 3 个工作日内发放至账户余额。',
)
const COUPONS = r(
  1,
  '优惠券发放',
  '每周可向名下客户发放优惠券，额度按等级核定。',
  '推广中心“优惠券管理”中新建并分享给客户。',
)
const REBATE = r(2, '月度返利', '当月 GMV 达标后按 0.5% 返利。', '次月 10 日前结算，可在账户明细中查看。')

/** The rights of each member rank, in the service's order; rank 3 is what the demo accounts hold. */
export const RANK_RIGHTS: Record<number, right[]> = {
  1: [SUPPORT],
  2: [SUPPORT, FIRST_DELIVERY],
  3: [SUPPORT, FIRST_DELIVERY, NEW_CUSTOMER, COUPONS, REBATE],
  4: [
    SUPPORT,
    FIRST_DELIVERY,
    NEW_CUSTOMER,
    COUPONS,
    REBATE,
    r(3, '年度旅游', '年度业绩前十名享受团队旅游一次。', '年底评定后由区域经理通知。'),
  ],
}

// ---- my team and registration awards

const two = (n: number) => String(n).padStart(2, '0')
function timeText(daysAgo: number, now: Date) {
  return `${chinaDayText(now.getTime() - daysAgo * 86_400_000)} 09:${two((daysAgo * 7) % 60)}`
}

/** The people under `person`: their salespeople or supervisors, or for a salesperson their customer shops. */
export function teamMembers(accounts: Account[], person: number, now = new Date()) {
  const me = salesPerson(person)
  if (!me) return []
  if (me.role > 1)
    return teamOf(person).map((m, i) => ({
      user_picture: '',
      user_name: m.name,
      reg_time: timeText(90 + i * 30, now),
    }))
  return customersUnder(accounts, person).map((s) => ({
    user_picture: s.user_id % 3 === 0 ? '' : `/img/avatar/wx-${(s.user_id % 2) + 1}.png`,
    user_name: s.store_name || s.nick_name,
    reg_time: timeText(s.reg_days_ago, now),
  }))
}

/** What `person` earned for the shops they signed up themselves in the last two months. */
export function registrationAwards(accounts: Account[], person: number, now = new Date()) {
  return customersUnder(accounts, person)
    .filter((s) => s.parent_id === person && s.reg_days_ago <= 60)
    .map((s) => ({
      user_picture: s.user_id % 3 === 0 ? '' : `/img/avatar/wx-${(s.user_id % 2) + 1}.png`,
      user_name: s.store_name || s.nick_name,
      reg_time: timeText(s.reg_days_ago, now),
      money: s.buy_count ? '20.00' : '5.00',
    }))
}

/** The rights of member rank `rank`, each with the service number the portal calls; null for no such rank. */
export function rankRights(rank: number) {
  const rights = RANK_RIGHTS[rank]
  return rights ? rights.map((x) => ({ ...x, service_phone: SERVICE_PHONE })) : null
}
