// Who is asking: the session check every route module uses, and the check of the sales force's
// endpoints. It lives apart from the app so route modules do not import the app that imports them.
import { createMiddleware } from 'hono/factory'
import type { Ctx, Env } from './context'
import { idOf, need, Refused } from './context'
import { CODE, failed } from './envelope'
import type { Account } from './data/accounts'
import { salesPerson } from './data/salesTree'
import { customerReachable } from './data/demandGoods'
import { customerId, fields } from '../src/contract/input/base'
import { guardBy } from './validate'

export { Refused } from './context'

/**
 * The account of the request's live session, or null: for the routes that answer a signed-out
 * caller too (a price list, a cart count). A route that needs a session puts `requireAccount` first.
 */
export function sessionAccount(c: Ctx): Account | null {
  const s = c.get('session')
  if (!s) return null
  return c.get('state').db.accounts.find((a) => a.user_id === s.userId) ?? null
}

const NOT_LOGGED_IN = '用户未登录'
const notLoggedIn = (c: Ctx) => c.json(failed(CODE.notLoggedIn, NOT_LOGGED_IN))

export type SalesAccount = Account & { kind: 'sales' }

/**
 * What a refusal carries as its data where the app reads a record or a list there: a `BadInput` or a
 * `Refused` thrown behind it is answered with `data` (else `[]`).
 */
export const refusalData = (data: unknown) =>
  createMiddleware<Env>(async (c, next) => {
    c.set('refusalData', data)
    await next()
  })

/**
 * Lets a request through only with a live session (else code 12); the route reads the account as
 * `c.var.account`.
 */
export const requireAccount = createMiddleware<Env>(async (c, next) => {
  const a = sessionAccount(c)
  if (!a) return notLoggedIn(c)
  c.set('account', a)
  await next()
})

export interface SalesRefusals {
  /** the data of the forbidden reply to a signed-in caller outside the sales force (else `[]`) */
  refused?: unknown
  /** the data of the route's own refusals, as `refusalData` */
  empty?: unknown
  /** the HTTP status of the two refusals, for a route that answers a file rather than an envelope */
  status?: 401
  /** whether the salesperson may use the route (a rank, a right); forbidden with the message when not */
  may?: (salesId: number) => boolean
}

/**
 * Lets a request through only for a signed-in member of the sales force: code 12 without a session,
 * forbidden with `message` for anyone else. The route reads the salesperson as `c.var.account`
 * (`salesOf(c)` types it).
 */
export const requireSales = (message: string, { refused = [], empty, status, may }: SalesRefusals = {}) =>
  createMiddleware<Env>(async (c, next) => {
    const me = sessionAccount(c)
    if (!me) return c.json(failed(CODE.notLoggedIn, NOT_LOGGED_IN), status)
    if (me.kind !== 'sales' || !salesPerson(me.user_id) || (may && !may(me.user_id)))
      return c.json(failed(CODE.forbidden, message, refused), status)
    c.set('account', me)
    if (empty !== undefined) c.set('refusalData', empty)
    await next()
  })

/** The salesperson `requireSales` let through. */
export const salesOf = (c: Ctx) => c.var.account as SalesAccount

/**
 * The customer id `v` names, when the caller's customer lists reach that shop; a `BadInput` for no id,
 * a `Refused` with `refusal` for a shop out of reach.
 */
export function reachableCustomer(c: Ctx, me: Account, v: unknown, refusal: string): number {
  const id = need(idOf(v), '客户参数有误')
  if (!customerReachable(c.get('state').db.accounts, me.user_id, id)) throw new Refused(refusal)
  return id
}

/**
 * Lets through only a request whose field `key` (of the query or the JSON body) names a customer the
 * caller's customer lists reach: refused as bad input when it names no customer, forbidden with
 * `refusal` for a shop out of reach. Put it after `requireSales`; the route reads the customer as
 * `c.var.customer`.
 */
export const requireReachable = (target: 'query' | 'json', key: string, refusal: string) =>
  guardBy(target, fields({ [key]: customerId() }), (c, f) => {
    if (!customerReachable(c.get('state').db.accounts, c.var.account.user_id, f[key])) throw new Refused(refusal)
    c.set('customer', f[key])
  })
