// The session check every route module uses, and the check of the sales force's endpoints. It lives apart from the app so route modules do not
// import the app that imports them.
import { createMiddleware } from 'hono/factory'
import type { Ctx, Env } from './context'
import { BadInput, fields, idOf, need } from './context'
import { CODE, failed } from './envelope'
import type { Account } from './data/accounts'
import { salesPerson } from './data/salesTree'
import { customerReachable } from './data/demandGoods'

/** The account of the request's live session, or null (answer with `notLoggedIn`). */
export function needSession(c: Ctx) {
  const s = c.get('session')
  if (!s) return null
  return c.get('state').db.accounts.find((a) => a.user_id === s.userId) ?? null
}

/** The reply to a request that needs a session and has none (code 12). */
export function notLoggedIn(c: Ctx) {
  return c.json(failed(CODE.notLoggedIn, '用户未登录'))
}

export type SalesAccount = Account & { kind: 'sales' }

/**
 * Lets a request through only with a live session (else code 12); the route reads the account as
 * `c.var.account`.
 */
export const requireAccount = createMiddleware<Env>(async (c, next) => {
  const a = needSession(c)
  if (!a) return notLoggedIn(c)
  c.set('account', a)
  await next()
})

/**
 * Lets a request through only for a signed-in member of the sales force: code 12 without a session,
 * forbidden with `message` (and `data`) for anyone else. The route reads the salesperson as
 * `c.var.account`.
 */
export const requireSales = (message: string, data?: unknown) =>
  createMiddleware<Env>(async (c, next) => {
    const me = salesCaller(c, message, data)
    if (me instanceof Response) return me
    c.set('account', me)
    await next()
  })

/**
 * The signed-in member of the sales force (an account of the sales tree), or the reply that refuses
 * the request: code 12 without a session, forbidden with `message` (and `data`) for anyone else.
 */
export function salesCaller(c: Ctx, message: string, data?: unknown): SalesAccount | ReturnType<Ctx['json']> {
  const me = needSession(c)
  if (!me) return notLoggedIn(c)
  if (me.kind !== 'sales' || !salesPerson(me.user_id)) return c.json(failed(CODE.forbidden, message, data))
  return me as SalesAccount
}

/** A request refused on rights or ownership; `salesRoute` answers it as forbidden with its message. */
export class Refused extends Error {}

/**
 * The customer id `v` names, when the caller's customer lists reach that shop; a `BadInput` for no id,
 * a `Refused` with `refusal` for a shop out of reach.
 */
export function reachableCustomer(c: Ctx, me: Account, v: unknown, refusal: string): number {
  const id = need(idOf(v), '客户参数有误')
  if (!customerReachable(c.get('state').db.accounts, me.user_id, id)) throw new Refused(refusal)
  return id
}

export type SalesHandler = (c: Ctx, me: SalesAccount, f: Record<string, unknown>) => Response | Promise<Response>

/**
 * An endpoint of the sales force: `handler` runs for a signed-in salesperson (else `salesCaller`'s
 * refusal with `message` and `refusedData`) with the request's fields. A `BadInput` answers code 422
 * and a `Refused` forbidden, each with its own message and `empty` as the data.
 */
export function salesRoute(message: string, handler: SalesHandler, empty: unknown = [], refusedData?: unknown) {
  return async (c: Ctx) => {
    const me = salesCaller(c, message, refusedData)
    if (me instanceof Response) return me
    try {
      return await handler(c, me, await fields(c))
    } catch (e) {
      if (e instanceof BadInput) return c.json(failed(CODE.badInput, e.message, empty))
      if (e instanceof Refused) return c.json(failed(CODE.forbidden, e.message, empty))
      throw e
    }
  }
}
