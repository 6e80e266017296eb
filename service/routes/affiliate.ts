// The sales-force portal: the caller's role record and the figures of the caller's sales tree. A
// person asked for by `sales_m_id` must be the caller or someone below them; anyone else, and any
// caller outside the sales force, is refused (403) rather than shown another team's figures.
import type { RouteModule } from '../context'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/affiliate'
import { CODE, failed, ok } from '../envelope'
import { requireAccount, requireSales, salesOf } from '../session'
import type { Account } from '../data/accounts'
import { customerCount, inSalesTree, salesPerson } from '../data/salesTree'
import { categoriesOf, chartOf, checkinOf, dayNumber, performanceOf } from '../data/salesFigures'
import type { Reply } from '../../src/contract/base'
import type {
  affiliateInfo,
  categoryOverview,
  chartPoints,
  checkinData,
  performanceData,
} from '../../src/contract/salesman'

/**
 * These five entries go out unchanged in every affiliate_info reply, whatever the caller's role.
 * Three pictures serve five entries, so an icon path does not identify a right.
 */
const RANK_RIGHTS = [
  { icon: '/img/info_icon_1.png', name: '专属客服' },
  { icon: '/img/info_icon_2.png', name: '优先配送' },
  { icon: '/img/info_icon_3.png', name: '新客奖励' },
  { icon: '/img/info_icon_1.png', name: '优惠券发放' },
  { icon: '/img/info_icon_2.png', name: '月度返利' },
]

const NOT_SALES = '仅限业务人员查看'
const NOT_YOURS = '无权查看该人员的数据'

/**
 * One guard shared by all the /api/salesman routes. affiliate_info uses requireAccount instead,
 * because an account outside the sales force must still get an answer there, with role 0.
 */
const salesOnly = requireSales(NOT_SALES)

/** The person a request names (`sales_m_id`), the caller when none (0); null when outside the caller's tree. */
function personOf(me: Account, id: number): number | null {
  // Zero means the caller and skips the tree lookup. Any other id is passed on only after
  // inSalesTree accepts it, so the handlers can use a non-null result directly as the person to
  // report on.
  if (!id) return me.user_id
  return inSalesTree(me.user_id, id) ? id : null
}

/**
 * A function rather than a constant, so each request works out the current day; a value taken at
 * start-up would go stale after midnight.
 */
const today = () => dayNumber(new Date())

type Performance = Reply<typeof performanceData>

export const affiliateRoutes: RouteModule = (app) => {
  app.post('/api/user/affiliate_info', requireAccount, (c) => {
    const a = c.var.account
    // For an account that is not sales, p stays undefined and each field below falls back: role 0,
    // no coupon right, the nickname, no customers. For a sales person the coupon right depends on
    // the role number: role 2 gives 1, role 3 gives 0.
    const p = a.kind === 'sales' ? salesPerson(a.user_id) : undefined
    return c.json(
      ok({
        is_sales_man: p?.role ?? 0,
        coupon_auth: p && p.role <= 2 ? 1 : 0,
        avatar: '/img/user_default.png',
        name: p?.name ?? a.nick_name,
        user_rank: 3,
        user_rank_name: '金牌会员',
        user_rank_rights_list: RANK_RIGHTS,
        customer_total: p ? customerCount(c.get('state').db.accounts, p.user_id) : 0,
      } satisfies Reply<typeof affiliateInfo>),
    )
  })

  // Takes no account of a named person: the figures are those of the caller's own id. viewTeam
  // below is the variant that can look further down the tree.
  app.get('/api/salesman/salesPerformance', salesOnly, input('query', inputs.performance), (c) => {
    const me = salesOf(c)
    const f = c.req.valid('query')
    return c.json(ok(performanceOf(c.get('state').db.accounts, me.user_id, f.type, today()) satisfies Performance))
  })

  app.get('/api/salesman/viewTeam', salesOnly, input('query', inputs.teamPerformance), (c) => {
    const me = salesOf(c)
    const f = c.req.valid('query')
    const id = personOf(me, f.sales_m_id)
    // Must come before any figures are computed, and tests for null exactly, since null is how
    // personOf reports someone outside the caller's tree.
    if (id === null) return c.json(failed(CODE.forbidden, NOT_YOURS))
    return c.json(ok(performanceOf(c.get('state').db.accounts, id, f.type, today()) satisfies Performance))
  })

  // Both paths share one handler. They differ only in the input schema, which is built once per
  // path at registration with true for view_team_checkin and false for overview_checkin.
  for (const path of ['/api/salesman/overview_checkin', '/api/salesman/view_team_checkin']) {
    app.get(path, salesOnly, input('query', inputs.checkins(path.endsWith('view_team_checkin'))), (c) => {
      const me = salesOf(c)
      const f = c.req.valid('query')
      const id = personOf(me, f.sales_m_id)
      if (id === null) return c.json(failed(CODE.forbidden, NOT_YOURS))
      return c.json(ok(checkinOf(c.get('state').db.accounts, id, f.type, today()) satisfies Reply<typeof checkinData>))
    })
  }

  app.get('/api/salesman/overview_category', salesOnly, (c) => {
    const me = salesOf(c)
    return c.json(ok(categoriesOf(me.user_id, today()) satisfies Reply<typeof categoryOverview>))
  })

  app.get('/api/salesman/overview_performance_chart', salesOnly, input('query', inputs.performanceChart), (c) => {
    const me = salesOf(c)
    return c.json(ok(chartOf(me.user_id, c.req.valid('query').cycle, today()) satisfies Reply<typeof chartPoints>))
  })
}
