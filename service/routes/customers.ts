// The sales force's customer lists and their filter options. A holder reads the customers of anyone in
// their own part of the sales tree and the public pool; only customers they serve themselves (or
// through someone below) carry a switch sign, since only those may be acted for.
import type { Ctx, RouteModule } from '../context'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/customers'
import { CODE, failed, ok } from '../envelope'
import { requireSales, salesOf } from '../session'
import { inSalesTree, onCustomerList } from '../data/salesTree'
import { customerListRow, listFilters, customerSeeds, pickCustomers } from '../data/customers'
import { salesSign, servesCustomer } from './signin-state'
import type { InferOutput } from 'valibot'

type CustomerListQuery = InferOutput<typeof inputs.customerList>

export const NOT_YOUR_TEAM = '无权查看该业务员的客户'
const NOT_SALES = '仅限业务人员查看'

/** The list; its filters are read leniently by `pickCustomers`, beside the checked paging. */
function list(simple: boolean) {
  return (c: Ctx, f: CustomerListQuery) => {
    const me = salesOf(c)
    const state = c.get('state')
    const whose = f.sales_id || me.user_id
    if (!inSalesTree(me.user_id, whose)) return c.json(failed(CODE.forbidden, NOT_YOUR_TEAM, { list: [] }))
    const accounts = state.db.accounts
    const mine = customerSeeds(accounts).filter((r) => onCustomerList(whose, r.parent_id))
    const rows = pickCustomers(mine, f, new Date()).slice((f.page - 1) * f.size, f.page * f.size)
    // only customers the caller serves may be acted for, so only theirs carry a switch sign
    const signOf = (userId: number) => {
      const account = accounts.find((a) => a.user_id === userId && a.kind === 'shop')
      return account && servesCustomer(accounts, me.user_id, account)
        ? salesSign(state, me.user_id, account.user_id)
        : undefined
    }
    return c.json(ok({ list: rows.map((r) => customerListRow(accounts, r, simple ? signOf : null)) }))
  }
}

export const customerRoutes: RouteModule = (app) => {
  const salesOnly = requireSales(NOT_SALES, { refused: { list: [] }, empty: { list: [] } })
  for (const [path, simple] of [
    ['/api/custom/list', false],
    ['/api/custom/list_simple', true],
  ] as const) {
    const answer = list(simple)
    app.get(path, salesOnly, input('query', inputs.customerList), (c) => answer(c, c.req.valid('query')))
  }
  app.get('/api/custom/list_page', requireSales(NOT_SALES), (c) => c.json(ok(listFilters())))
}
