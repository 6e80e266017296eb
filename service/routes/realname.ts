// The shop-information form: the shop's own record, submitting it for review (new or changed), and
// the industries it offers. Submitting marks the account as completed and awaiting review, which is
// what the sign-in and the review-state reply report from then on.
import { createMiddleware } from 'hono/factory'
import type { InferOutput } from 'valibot'
import type { Ctx, Env, RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/realname'
import { industries, realnameOf, realnameReply, saveRealname } from '../data/realname'

/** Only a shop has shop information (after `requireAccount`). */
const shopOnly = createMiddleware<Env>(async (c, next) => {
  if (c.var.account.kind !== 'shop') return c.json(failed(CODE.forbidden, '仅门店账号可提交门店信息'))
  await next()
})

function submit(c: Ctx, f: InferOutput<typeof inputs.realnameForm>, mustExist: boolean) {
  const account = c.var.account
  const state = c.get('state')
  const own = realnameOf(state.db.realname, account.user_id)
  if (mustExist) {
    // Only the shop's own record can be changed; another shop's id reads as missing.
    if (!own || f.real_id !== String(own.real_id)) return c.json(failed(CODE.notFound, '门店信息不存在'))
  }
  // A new record sent again (a second tap, a retried request) changes the one already made.
  const r = saveRealname(state.db.realname, account.user_id, f, state.nextId)
  if (!r.ok) return c.json(failed(CODE.badInput, r.message))
  account.is_perfect = 1
  account.review_status = 0
  account.shop_name = r.record.store_name
  return c.json(ok({ real_id: r.record.real_id }))
}

function shopFront(seed: number): string {
  const hue = (seed * 47) % 360
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">' +
    `<rect width="320" height="240" fill="hsl(${hue},35%,88%)"/>` +
    `<rect x="30" y="40" width="260" height="44" rx="6" fill="hsl(${hue},60%,45%)"/>` +
    '<rect x="50" y="100" width="100" height="120" fill="#fff" opacity=".8"/>' +
    '<rect x="170" y="100" width="100" height="70" fill="#cfe8ff"/>' +
    '<rect x="30" y="220" width="260" height="8" fill="#999"/></svg>'
  )
}

export const realnameRoutes: RouteModule = (app) => {
  app.get('/api/realname', requireAccount, (c) => {
    const account = c.var.account
    const r = realnameOf(c.get('state').db.realname, account.user_id)
    return c.json(ok(r ? realnameReply(r) : ''))
  })

  const form = input('json', inputs.realnameForm)
  app.post('/api/realname/store', requireAccount, shopOnly, form, (c) => submit(c, c.req.valid('json'), false))
  app.put('/api/realname/update', requireAccount, shopOnly, form, (c) => submit(c, c.req.valid('json'), true))

  app.get('/api/catalog/mbs_cat', (c) => c.json(ok(industries)))

  // The seed records' shop-front pictures.
  app.get('/api/img/shopfront/:file', (c) => {
    const m = /^(\d{1,6})\.svg$/.exec(c.req.param('file'))
    if (!m) return c.body('not found', 404)
    return c.body(shopFront(Number(m[1])), 200, {
      'content-type': 'image/svg+xml',
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=86400',
    })
  })
}
