import { describe, expect, it } from 'vitest'
import { createStandin } from './app'
import { BadInput, Refused, fields, str, type Ctx, type RouteModule } from './context'
import { ok } from './envelope'
import { refusalData, requireAccount, requireSales, salesOf } from './session'
import { signIn } from './state'
import { call } from './testing'

// A handler that refuses as it is asked: `refuse` "input" throws a BadInput, "reach" a Refused.
async function refusing(c: Ctx) {
  // A body without `refuse` matches neither text, so the handler answers the id of the account the
  // guard stored.
  const f = await fields(c)
  if (str(f.refuse) === 'input') throw new BadInput('参数有误')
  if (str(f.refuse) === 'reach') throw new Refused('无权查看')
  return c.json(ok({ user_id: c.var.account.user_id }))
}

const guarded: RouteModule = (app) => {
  app.post('/api/t/account', requireAccount, refusing)
  app.post('/api/t/account_list', requireAccount, refusalData({ list: [] }), refusing)
  // The two data values differ so the replies show which was used: a shop turned away by the guard
  // gets the list, a salesperson refused by the handler gets the empty record.
  app.post('/api/t/sales', requireSales('仅限业务人员', { refused: { list: [] }, empty: {} }), refusing)
  app.post('/api/t/sales_plain', requireSales('仅限业务人员'), (c) => c.json(ok(salesOf(c).kind)))
  app.post('/api/t/sales_file', requireSales('仅限业务人员', { status: 401 }), refusing)
}

function standin() {
  const s = createStandin([guarded])
  return { s, shop: signIn(s.state, 1002), sales: signIn(s.state, 2001) }
}

describe('the session guards', () => {
  it.each([
    ['/api/t/account', 200],
    ['/api/t/sales', 200],
    ['/api/t/sales_file', 401],
  ])('%s refuses a request without a session with code 12 (HTTP %i)', async (path, http) => {
    // The token matches no session, so the guard answers before the handler runs.
    const { s } = standin()
    const r = await call(s, 'POST', path, {}, 'no-such-token')
    expect(r).toMatchObject({ http, status: 'failed', errors: { code: 12, message: '用户未登录' } })
  })

  it('lets the signed-in account through, as c.var.account', async () => {
    const { s, shop, sales } = standin()
    expect((await call(s, 'POST', '/api/t/account', {}, shop)).data).toEqual({ user_id: 1002 })
    expect((await call(s, 'POST', '/api/t/sales', {}, sales)).data).toEqual({ user_id: 2001 })
    expect((await call(s, 'POST', '/api/t/sales_plain', {}, sales)).data).toBe('sales')
  })

  // The shop has a live session, so it passes the first check and fails on its kind; where
  // `refused` is not given the data falls back to an empty list.
  it.each([
    ['/api/t/sales', 200, { list: [] }],
    ['/api/t/sales_plain', 200, []],
    ['/api/t/sales_file', 401, []],
  ])('%s refuses a shop as forbidden (HTTP %i) with its message and data', async (path, http, data) => {
    const { s, shop } = standin()
    const r = await call(s, 'POST', path, {}, shop)
    expect(r).toMatchObject({ http, status: 'failed', errors: { code: 403, message: '仅限业务人员' }, data })
  })

  // Errors thrown behind the guard keep HTTP 200 and put 422 or 403 in the envelope, with the data
  // set earlier in the chain, or an empty list where none was set.
  it.each([
    ['/api/t/account', 'shop', 'input', 422, []],
    ['/api/t/account', 'shop', 'reach', 403, []],
    ['/api/t/account_list', 'shop', 'input', 422, { list: [] }],
    ['/api/t/account_list', 'shop', 'reach', 403, { list: [] }],
    ['/api/t/sales', 'sales', 'input', 422, {}],
    ['/api/t/sales', 'sales', 'reach', 403, {}],
  ] as const)(
    '%s answers a refused %s call (%s) with code %i and the route data',
    async (path, who, refuse, code, data) => {
      const t = standin()
      const r = await call(t.s, 'POST', path, { refuse }, t[who])
      expect(r).toMatchObject({ http: 200, status: 'failed', errors: { code }, data })
      expect(r.errors.message).toBe(refuse === 'input' ? '参数有误' : '无权查看')
    },
  )
})
