import { describe, expect, it } from 'vitest'
import { createStandin } from './app'
import { needSession, notLoggedIn } from './session'
import type { RouteModule } from './context'
import { ok } from './envelope'
import { signIn } from './state'

const whoami: RouteModule = (app) => {
  app.post('/api/test/whoami', (c) => {
    const acc = needSession(c)
    if (!acc) return notLoggedIn(c)
    return c.json(ok({ user_name: acc.user_name }))
  })
  app.get('/api/test/ping', (c) => c.json(ok('pong')))
}

function client(modules: RouteModule[] = [whoami]) {
  const s = createStandin(modules)
  const call = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    s.fetch(
      new Request(`http://standin${path}`, {
        method,
        headers: { 'content-type': 'application/json', ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    )
  return { s, call }
}

describe('stand-in service', () => {
  it('answers an unknown /api/ path with a failed envelope, code 404, naming the path', async () => {
    const { call } = client()
    const res = await call('POST', '/api/nothing/here')
    expect(res.status).toBe(404)
    const body = await res.json()
    expect(body).toMatchObject({ status: 'failed', errors: { code: 404 }, data: [], extend: {} })
    expect(body.errors.message).toContain('/api/nothing/here')
    expect(body.msg).toBe(body.errors.message)
  })

  it('answers code 12 without a session and serves the account with one', async () => {
    const { s, call } = client()
    expect(await (await call('POST', '/api/test/whoami')).json()).toMatchObject({
      status: 'failed',
      errors: { code: 12 },
    })
    expect(await (await call('POST', '/api/test/whoami', {}, { token: 'made-up' })).json()).toMatchObject({
      errors: { code: 12 },
    })
    const shop2 = s.state.db.accounts.find((a) => a.user_name === 'shop2')!
    const token = signIn(s.state, shop2.user_id)
    expect(await (await call('POST', '/api/test/whoami', {}, { token })).json()).toMatchObject({
      status: 'success',
      data: { user_name: 'shop2' },
    })
  })

  it('hands out a client hash, keeps one it knows, and replaces one it does not', async () => {
    const { call } = client()
    const first = (await call('GET', '/api/test/ping')).headers.get('x-client-hash')!
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(
      (await call('GET', '/api/test/ping', undefined, { 'X-Client-Hash': first })).headers.get('x-client-hash'),
    ).toBe(first)
    const other = (await call('GET', '/api/test/ping', undefined, { 'X-Client-Hash': 'forged' })).headers.get(
      'x-client-hash',
    )
    expect(other).not.toBe('forged')
    expect(other).not.toBe(first)
  })

  it('logs every /api/ request in order with method, path, query, headers and body; DELETE clears it', async () => {
    const { call } = client()
    await call('GET', '/api/test/ping?a=1&b=%E8%8F%9C', undefined, { token: 't1' })
    await call('POST', '/api/test/whoami', { x: [1, 2] })
    const log = await (await call('GET', '/__standin/log')).json()
    expect(log).toHaveLength(2)
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/api/test/ping',
      query: { a: '1', b: '菜' },
      headers: { token: 't1' },
    })
    expect(log[1]).toMatchObject({ method: 'POST', path: '/api/test/whoami', body: { x: [1, 2] } })
    await call('DELETE', '/__standin/log')
    expect(await (await call('GET', '/__standin/log')).json()).toEqual([])
  })

  it('scripts the next `times` replies of a path (method optional), then answers normally', async () => {
    const { call } = client()
    const scripted = await call('POST', '/__standin/script', {
      path: '/api/test/ping',
      times: 2,
      reply: { code: 502, message: '服务繁忙', http: 503, headers: { 'x-extra': 'y' } },
    })
    expect(scripted.status).toBe(200)
    for (let i = 0; i < 2; i++) {
      const r = await call('GET', '/api/test/ping')
      expect(r.status).toBe(503)
      expect(r.headers.get('x-extra')).toBe('y')
      expect(r.headers.get('x-client-hash')).toBeTruthy()
      expect(await r.json()).toEqual({
        status: 'failed',
        data: [],
        errors: { code: 502, message: '服务繁忙' },
        extend: {},
        msg: '服务繁忙',
      })
    }
    expect(await (await call('GET', '/api/test/ping')).json()).toMatchObject({ status: 'success', data: 'pong' })

    await call('POST', '/__standin/script', { method: 'post', path: '/api/test/ping', reply: { data: { a: 1 } } })
    expect(await (await call('GET', '/api/test/ping')).json()).toMatchObject({ data: 'pong' })
    expect(await (await call('POST', '/api/test/ping')).json()).toMatchObject({ status: 'success', data: { a: 1 } })
  })

  it('delays a scripted reply and lets a script answer an empty client hash', async () => {
    const { call } = client()
    await call('POST', '/__standin/script', {
      path: '/api/test/ping',
      reply: { delayMs: 60, headers: { 'x-client-hash': '' } },
    })
    const t0 = Date.now()
    const r = await call('GET', '/api/test/ping')
    expect(Date.now() - t0).toBeGreaterThanOrEqual(50)
    expect(r.headers.get('x-client-hash')).toBe('')
  })

  it('refuses a script without path or reply', async () => {
    const { call } = client()
    const r = await call('POST', '/__standin/script', { reply: {} })
    expect(r.status).toBe(400)
    expect((await call('POST', '/__standin/script', { path: '/api/x' })).status).toBe(400)
  })

  it('reset seeds the state again and clears scripts, sessions and the log', async () => {
    const { s, call } = client()
    const token = signIn(s.state, 1002)
    s.state.db.accounts.pop()
    await call('POST', '/__standin/script', { path: '/api/test/ping', reply: { code: 1 } })
    await call('POST', '/api/test/whoami', {}, { token })
    await call('POST', '/__standin/reset')
    expect(s.state.db.accounts).toHaveLength(7)
    expect(await (await call('GET', '/api/test/ping')).json()).toMatchObject({ status: 'success' })
    expect(await (await call('POST', '/api/test/whoami', {}, { token })).json()).toMatchObject({ errors: { code: 12 } })
    const log = await (await call('GET', '/__standin/log')).json()
    expect(log.map((l: { path: string }) => l.path)).toEqual(['/api/test/ping', '/api/test/whoami'])
  })

  it('answers a handler that throws with a failed envelope instead of crashing', async () => {
    const boom: RouteModule = (app) =>
      app.get('/api/test/boom', () => {
        throw new Error('bad')
      })
    const { call } = client([boom])
    const orig = console.error
    console.error = () => undefined
    try {
      const r = await call('GET', '/api/test/boom')
      expect(r.status).toBe(500)
      expect(await r.json()).toMatchObject({ status: 'failed', errors: { code: 500 } })
    } finally {
      console.error = orig
    }
  })

  it('seeds the demo accounts with the password demo1234', () => {
    const { s } = client()
    const byName = Object.fromEntries(s.state.db.accounts.map((a) => [a.user_name, a]))
    expect(Object.keys(byName).sort()).toEqual(['sales1', 'sales2', 'sales3', 'shop0', 'shop1', 'shop2', 'shop3'])
    for (const a of Object.values(byName)) expect(a.password).toBe('demo1234')
    expect([byName.sales1.sales_role, byName.sales2.sales_role, byName.sales3.sales_role]).toEqual([
      'salesman',
      'supervisor',
      'market_manager',
    ])
    expect(byName.shop2.default_address_id).toBeTruthy()
  })
})
