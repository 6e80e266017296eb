// The dashboards' drill-down to the customers behind a figure, the rights of a member rank, and the
// portal's team and award lists. A figure's customers are those of a person in the caller's own part
// of the sales tree (0 names the caller); another team's are refused (403), not shown.
import type { RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { refusalData, requireAccount, requireSales, salesOf } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/customers'
import { inSalesTree } from '../data/salesTree'
import { figureCustomers, figureTotals, rankRights, registrationAwards, teamMembers } from '../data/dashboards'
import type { Reply } from '../../src/contract/base'
import type { teamList } from '../../src/contract/salesman'

const NOT_SALES = '仅限业务人员查看'
const NOT_YOURS = '无权查看该人员的客户'

export const dashboardRoutes: RouteModule = (app) => {
  const empty = { list: [] }
  app.get(
    '/api/custom/bd_point_customer_list',
    requireSales(NOT_SALES, { refused: empty, empty }),
    input('query', inputs.figureCustomers),
    (c) => {
      const me = salesOf(c)
      const { page, size, sales_m_id: asked, ...q } = c.req.valid('query')
      const person = asked || me.user_id
      if (!inSalesTree(me.user_id, person)) return c.json(failed(CODE.forbidden, NOT_YOURS, empty))
      const rows = figureCustomers(c.get('state').db.accounts, person, q)
      return c.json(ok({ list: rows.slice((page - 1) * size, page * size), total_count: figureTotals(rows) }))
    },
  )

  app.post('/api/user/rank_rights_list', requireAccount, input('json', inputs.rankRights), (c) => {
    const rights = rankRights(c.req.valid('json').rank_id)
    if (!rights) return c.json(failed(CODE.notFound, '会员等级不存在', []))
    return c.json(ok(rights))
  })

  app.get('/api/salesman/team', requireAccount, refusalData(empty), input('query', inputs.teamList), (c) => {
    const me = c.var.account
    const kind = c.req.valid('query').type
    const accounts = c.get('state').db.accounts
    // a shop has no team and earns no awards; its lists are simply empty
    const list =
      me.kind !== 'sales'
        ? []
        : kind === 'team'
          ? teamMembers(accounts, me.user_id)
          : registrationAwards(accounts, me.user_id)
    return c.json(ok({ list } satisfies Reply<typeof teamList>))
  })
}
