/**
 * The input check of a route: `input(target, schema)` is a middleware that reads the request's fields
 * as `fields(c)` always has (a GET's query, taking the first of a repeated field; any other method's
 * JSON body, where a body that is not a JSON record reads as no fields), checks them with a schema of
 * `src/contract/input/`, and refuses a request that fails with the failed envelope the app handles:
 * code 422 (or `code`) and the message of the field that failed, with the data the route's other
 * refusals carry (`refusalData`, `requireSales`'s `empty`; else []). The handler reads the parsed
 * fields as `c.req.valid(target)`; `'param'` checks the path's parameters. A body is read as JSON
 * when the request says so (`Content-Type: application/json`, as the app sends every request);
 * another reads as no fields.
 *
 * To move a route's hand-written checks into a schema:
 *
 * ```ts
 * // src/contract/input/favourites.ts
 * export const historyDelete = fields({ id: orElse(id('商品参数有误'), 0) })
 *
 * // service/routes/favourites.ts
 * app.post('/api/user/history_delete', requireAccount, input('json', historyDelete), (c) => {
 *   const { id } = c.req.valid('json')
 *   …
 * })
 * ```
 *
 * Name the fields in the order the route checked them (the first refusal is the one answered); put
 * `requireAccount`/`requireSales` before `input`, so a request without a session hears code 12
 * first. Checks that need the state (the record exists, is the caller's, stock, balance) stay in the
 * handler.
 */
import { sValidator } from '@hono/standard-validator'
import type { StandardSchemaV1 } from '@standard-schema/spec'
import type { Context } from 'hono'
import { createMiddleware } from 'hono/factory'
import type { Env } from './context'
import { fields } from './context'
import { CODE, failed } from './envelope'

export interface Refusal {
  /** The envelope's code; 422 by default. */
  code?: number
  /** The envelope's data built from the refusal's message, for forms that read it there too. */
  dataOf?: (message: string) => unknown
  /** The HTTP status, for a route that answers a file rather than an envelope (else 200). */
  status?: 400
}

/** A GET reads the first of a repeated query field, as `c.req.query()` does. */
function firstOfEach<S extends StandardSchemaV1>(schema: S): S {
  return {
    '~standard': {
      ...schema['~standard'],
      validate: (value: unknown) => {
        const q = value as Record<string, unknown>
        const first = Object.fromEntries(Object.entries(q).map(([k, x]) => [k, Array.isArray(x) ? x[0] : x]))
        return schema['~standard'].validate(first)
      },
    },
  } as S
}

export function input<T extends 'json' | 'query' | 'param', S extends StandardSchemaV1>(
  target: T,
  schema: S,
  refusal: Refusal = {},
) {
  const check = sValidator(target, target === 'query' ? firstOfEach(schema) : schema, (r, c: Context<Env>) => {
    if (r.success) return
    const message = r.error[0]?.message ?? '参数错误'
    return c.json(
      failed(refusal.code ?? CODE.badInput, message, refusal.dataOf?.(message) ?? c.get('refusalData') ?? []),
      refusal.status,
    )
  })
  if (target === 'query') return check
  // The validator parses the body text Hono keeps; it is handed the fields as `fields(c)` read them
  // (bad JSON reads as no fields, not as an error) for the check, and the text as sent afterwards.
  return createMiddleware<Env>(async (c, next) => {
    const body = await fields(c)
    const cache = c.req.bodyCache as Record<string, unknown>
    const sent = cache.text
    cache.text = Promise.resolve(JSON.stringify(body))
    return check(c, async () => {
      cache.text = sent
      await next()
    })
  }) as unknown as typeof check
}

/**
 * A guard that reads its own fields before the route's: `schema` checks them as `input` does, then
 * `then` checks what they name against the state and answers a refusal (a reply, or a thrown
 * `BadInput`/`Refused`), or nothing to let the request through. The route's `input` after it reads
 * the fields again, as its own.
 */
export function guardBy<S extends StandardSchemaV1>(
  target: 'json' | 'query',
  schema: S,
  then: (c: Context<Env>, f: StandardSchemaV1.InferOutput<S>) => Response | void,
) {
  const check = input(target, schema)
  return createMiddleware<Env>(async (c, next) => {
    let checked = false
    const refused = await check(c, async () => {
      checked = true
    })
    if (!checked) return refused
    const answer = then(c, (c.req.valid as (t: string) => StandardSchemaV1.InferOutput<S>)(target))
    if (answer) return answer
    await next()
  })
}
