// The dashboards' drill-down to the customers behind a figure, the rights of a member rank, and the
// portal's team and award lists. A figure's customers are those of a person in the caller's own part
// of the sales tree (0 names the caller); another team's are refused (403), not shown.
import type { Ctx, RouteModule } from '../context'
import { BadInput, fields, idOrZeroOf, need, str, wholeOf } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount, requireSales, salesOf } from '../session'
import { inSalesTree } from '../data/salesTree'
import {
  RANK_RIGHTS,
  SERVICE_PHONE,
  figureCustomers,
  figureTotals,
  registrationAwards,
  teamMembers,
} from '../data/dashboards'

const NOT_SALES = '仅限业务人员查看'
const NOT_YOURS = '无权查看该人员的客户'

/** Runs `handler`, answering a refused input with a failed envelope that carries `empty` as data. */
async function checkedInput(c: Ctx, empty: unknown, handler: () => Response | Promise<Response>) {
  try {
    return await handler()
  } catch (e) {
    if (e instanceof BadInput) return c.json(failed(CODE.badInput, e.message, empty))
    throw e
  }
}

const orDefault = (v: unknown, fallback: number) => (v === undefined || v === '' ? fallback : v)

export const dashboardRoutes: RouteModule = (app) => {
  app.get('/api/custom/bd_point_customer_list', requireSales(NOT_SALES, { refused: { list: [] } }), async (c) => {
    const empty = { list: [] }
    const me = salesOf(c)
    const f = await fields(c)
    return checkedInput(c, empty, () => {
      const page = need(wholeOf(orDefault(f.page, 1), 1, 10000), '页码有误')
      const size = need(wholeOf(orDefault(f.size, 10), 1, 50), '每页数量有误')
      const asked = need(idOrZeroOf(orDefault(f.sales_m_id, 0)), '人员参数有误')
      const q = {
        page_type: need(wholeOf(orDefault(f.page_type, 1), 1, 3), '页面类型有误'),
        type: need(wholeOf(orDefault(f.type, 1), 1, 5), '指标类型有误'),
        date_type: need(wholeOf(orDefault(f.date_type, 1), 1, 4), '统计周期有误'),
      }
      const person = asked || me.user_id
      if (!inSalesTree(me.user_id, person)) return c.json(failed(CODE.forbidden, NOT_YOURS, empty))
      const rows = figureCustomers(c.get('state').db.accounts, person, q)
      return c.json(ok({ list: rows.slice((page - 1) * size, page * size), total_count: figureTotals(rows) }))
    })
  })

  app.post('/api/user/rank_rights_list', requireAccount, async (c) => {
    const f = await fields(c)
    return checkedInput(c, [], () => {
      const rank = need(wholeOf(f.rank_id, 1, 99), '会员等级有误')
      const rights = RANK_RIGHTS[rank]
      if (!rights) return c.json(failed(CODE.notFound, '会员等级不存在', []))
      return c.json(ok(rights.map((x) => ({ ...x, service_phone: SERVICE_PHONE }))))
    })
  })

  app.get('/api/salesman/team', requireAccount, async (c) => {
    const me = c.var.account
    const kind = str((await fields(c)).type)
    if (kind !== 'team' && kind !== 'award') return c.json(failed(CODE.badInput, '列表类型有误', { list: [] }))
    const accounts = c.get('state').db.accounts
    // a shop has no team and earns no awards; its lists are simply empty
    const list =
      me.kind !== 'sales'
        ? []
        : kind === 'team'
          ? teamMembers(accounts, me.user_id)
          : registrationAwards(accounts, me.user_id)
    return c.json(ok({ list }))
  })
}
