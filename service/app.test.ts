import { afterEach, describe, expect, it, vi } from 'vitest'
import { ConnectionReset, createStandin, type StandinOptions } from './app'
import { requireAccount } from './session'
import { allowBody, fields, type RouteModule } from './context'
import { ok } from './envelope'
import { MAX_CLIENT_HASHES, MAX_SESSIONS_PER_ACCOUNT, signIn } from './state'
import { routeModules } from './routes'
import { shopConfigRoutes } from './routes/shop'
import { verifyPassword } from './passwords'
import { call } from './testing'
import { issuedStrings, MAX_STRINGS_PER_ACCOUNT } from './routes/payment'
import { MAX_SCANS_PER_ACCOUNT, scansOf } from './routes/scan'
import { conversationOf, MAX_CONVERSATIONS_PER_ACCOUNT, MAX_MESSAGES } from './data/kefu'
import { MAX_TAKEN_PER_ACCOUNT, REPLAY_MS } from './routes/shopVisit'
import { shopVisitBook } from './data/shopVisit'

const whoami: RouteModule = (app) => {
  app.post('/api/test/whoami', requireAccount, (c) => c.json(ok({ user_name: c.var.account.user_name })))
  app.get('/api/test/ping', (c) => c.json(ok('pong')))
  app.post('/api/test/deep', async (c) => c.json(ok(Object.keys(await fields(c)))))
}

/**
 * Builds a fresh instance with a request helper bound to it; inside a test this `call` shadows the
 * one imported from ./testing. It sends a JSON content type each time, which the controls demand
 * of anything but GET. A GET must leave `body` undefined, since Request throws on a GET that has a
 * body.
 */
function client(modules: RouteModule[] = [whoami, shopConfigRoutes], opts: StandinOptions = {}) {
  const s = createStandin(modules, opts)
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
  // The catch-all is registered after the modules, so it answers whatever no route took. The text
  // appears both as `errors.message` and as `msg`, and the two must agree.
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
    // A token that is not in the session map leaves the session null, so a made-up token gets the
    // same code 12 as no token.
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

  describe('client hashes', () => {
    const hashOf = (r: Response) => r.headers.get('x-client-hash')

    it('the configuration reply hands one out; every reply carries a known one back, an unknown one gets none', async () => {
      // The hash is issued by the configuration route; the middleware merely recognises one it is
      // sent and puts it back on the reply. That is why ping returns `first` when given it and no
      // header otherwise.
      const { call } = client()
      const first = hashOf(await call('GET', '/api/shop/config'))!
      expect(first).toMatch(/^[0-9a-f]{32}$/)
      expect(hashOf(await call('GET', '/api/shop/config', undefined, { 'X-Client-Hash': first }))).toBe(first)
      expect(hashOf(await call('GET', '/api/test/ping', undefined, { 'X-Client-Hash': first }))).toBe(first)
      expect(hashOf(await call('GET', '/api/test/ping'))).toBeNull()
      expect(hashOf(await call('GET', '/api/test/ping', undefined, { 'X-Client-Hash': 'forged' }))).toBeNull()
      // An unknown hash counts as none, so the configuration route issues a new one instead of
      // adopting what the client sent.
      const other = hashOf(await call('GET', '/api/shop/config', undefined, { 'X-Client-Hash': 'forged' }))
      expect(other).toMatch(/^[0-9a-f]{32}$/)
      expect(other).not.toBe(first)
    })

    it('many anonymous requests leave the remembered hashes bounded, the latest still known', async () => {
      const { s, call } = client()
      // Even turns hit an unknown path and odd turns hit ping. Neither issues a hash, so the store
      // must still be empty after 300 requests.
      for (let i = 0; i < 300; i++) await call('GET', i % 2 ? '/api/test/ping' : '/api/nothing/here')
      expect(s.state.clientHashes.size).toBe(0)
      const oldest = hashOf(await call('GET', '/api/shop/config'))!
      let latest = ''
      // With `oldest` this issues MAX_CLIENT_HASHES + 51 hashes, so 51 have to go, the very first
      // among them.
      for (let i = 0; i < MAX_CLIENT_HASHES + 50; i++) latest = hashOf(await call('GET', '/api/shop/config'))!
      expect(s.state.clientHashes.size).toBe(MAX_CLIENT_HASHES)
      expect(hashOf(await call('GET', '/api/test/ping', undefined, { 'X-Client-Hash': latest }))).toBe(latest)
      expect(hashOf(await call('GET', '/api/test/ping', undefined, { 'X-Client-Hash': oldest }))).toBeNull()
    })
  })

  it('keeps a bounded number of live sessions per account, ending the oldest first', async () => {
    const { s, call } = client(routeModules)
    const login = async (username: string) =>
      (await (await call('POST', '/api/user/login', { username, password: 'demo1234' })).json()).data.token as string
    // This session is older than those opened below. If the limit were shared between accounts, it
    // would be the first to end.
    const other = await login('shop3')
    const tokens: string[] = []
    // Two sign-ins over the limit: tokens 0 and 1 must be ended, and token 2 is the oldest that
    // survives. The filter on 1002 below picks out the sessions of shop2.
    for (let i = 0; i < MAX_SESSIONS_PER_ACCOUNT + 2; i++) tokens.push(await login('shop2'))
    const own = [...s.state.sessions.values()].filter((x) => x.userId === 1002)
    expect(own).toHaveLength(MAX_SESSIONS_PER_ACCOUNT)
    // Looks at the error code alone. Code 12 means the session is gone; anything else shows that
    // the token was still accepted.
    const who = async (token: string) =>
      (await (await call('GET', '/api/user/profile', undefined, { token })).json()).errors.code
    expect(await who(tokens[0])).toBe(12)
    expect(await who(tokens[1])).toBe(12)
    expect(await who(tokens[2])).not.toBe(12)
    expect(await who(tokens.at(-1)!)).not.toBe(12)
    expect(await who(other)).not.toBe(12)
  })

  it('logs every /api/ request in order with method, path, query, headers and body; DELETE clears it', async () => {
    const { call } = client()
    // The escaped bytes are the UTF-8 form of 菜, so the log has to hold the decoded query. The
    // token header is logged as `***`.
    await call('GET', '/api/test/ping?a=1&b=%E8%8F%9C', undefined, { token: 't1' })
    await call('POST', '/api/test/whoami', { x: [1, 2] })
    const log = await (await call('GET', '/__standin/log')).json()
    expect(log).toHaveLength(2)
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/api/test/ping',
      query: { a: '1', b: '菜' },
      headers: { token: '***' },
    })
    expect(log[1]).toMatchObject({ method: 'POST', path: '/api/test/whoami', body: { x: [1, 2] } })
    await call('DELETE', '/__standin/log')
    expect(await (await call('GET', '/__standin/log')).json()).toEqual([])
  })

  it('scripts the next `times` replies of a path (method optional), then answers normally', async () => {
    const { call } = client()
    // The HTTP status (503) and the envelope code (502) differ on purpose here, to show that they
    // are set independently. No `status` is given, so the non-zero code makes the envelope
    // "failed".
    const scripted = await call('POST', '/__standin/script', {
      path: '/api/test/ping',
      times: 2,
      reply: { code: 502, message: '服务繁忙', http: 503, headers: { 'x-extra': 'y' } },
    })
    expect(scripted.status).toBe(200)
    // This request does not use up the script: a reply is counted down only when path and method
    // match.
    const hash = (await call('GET', '/api/shop/config')).headers.get('x-client-hash')!
    for (let i = 0; i < 2; i++) {
      const r = await call('GET', '/api/test/ping', undefined, { 'X-Client-Hash': hash })
      expect(r.status).toBe(503)
      expect(r.headers.get('x-extra')).toBe('y')
      expect(r.headers.get('x-client-hash')).toBe(hash)
      expect(await r.json()).toEqual({
        status: 'failed',
        data: [],
        errors: { code: 502, message: '服务繁忙' },
        extend: {},
        msg: '服务繁忙',
      })
    }
    expect(await (await call('GET', '/api/test/ping')).json()).toMatchObject({ status: 'success', data: 'pong' })

    // The method is stored in upper case, so `post` matches POST. The GET that follows does not
    // match and leaves the script in place; the POST then takes its single reply, `times` being 1
    // when left out. Without a code the status becomes "success".
    await call('POST', '/__standin/script', { method: 'post', path: '/api/test/ping', reply: { data: { a: 1 } } })
    expect(await (await call('GET', '/api/test/ping')).json()).toMatchObject({ data: 'pong' })
    expect(await (await call('POST', '/api/test/ping')).json()).toMatchObject({ status: 'success', data: { a: 1 } })
  })

  it('delays a scripted reply and lets a script answer an empty client hash', async () => {
    const { call } = client()
    // Scripted headers are laid over the client hash header, so a script can replace the hash,
    // even with an empty string.
    await call('POST', '/__standin/script', {
      path: '/api/test/ping',
      reply: { delayMs: 60, headers: { 'x-client-hash': '' } },
    })
    const t0 = Date.now()
    const r = await call('GET', '/api/test/ping')
    // The bound is 10 ms below the scripted 60 ms, so that timer and clock rounding do not fail
    // the test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(50)
    expect(r.headers.get('x-client-hash')).toBe('')
  })

  it('refuses a script without path or reply', async () => {
    const { call } = client()
    // An empty `reply` object is acceptable in itself, so this request is refused for its path;
    // the next one has a path and is refused for its reply.
    const r = await call('POST', '/__standin/script', { reply: {} })
    expect(r.status).toBe(400)
    expect((await call('POST', '/__standin/script', { path: '/api/x' })).status).toBe(400)
  })

  it('reset seeds the state again and clears scripts, sessions and the log', async () => {
    const { s, call } = client()
    const token = signIn(s.state, 1002)
    // Damages the seeded data, so that the count of 7 further down proves the accounts were seeded
    // again. `s.state` is a getter and must be read anew after a reset, which replaces the whole
    // state object.
    s.state.db.accounts.pop()
    await call('POST', '/__standin/script', { path: '/api/test/ping', reply: { code: 1 } })
    await call('POST', '/api/test/whoami', {}, { token })
    await call('POST', '/__standin/reset')
    expect(s.state.db.accounts).toHaveLength(7)
    expect(await (await call('GET', '/api/test/ping')).json()).toMatchObject({ status: 'success' })
    expect(await (await call('POST', '/api/test/whoami', {}, { token })).json()).toMatchObject({ errors: { code: 12 } })
    // The whoami request sent before the reset is gone; the two entries are the requests made
    // after it.
    const log = await (await call('GET', '/__standin/log')).json()
    expect(log.map((l: { path: string }) => l.path)).toEqual(['/api/test/ping', '/api/test/whoami'])
  })

  it('dropping the scripts leaves the state and its sessions as they are', async () => {
    const { s, call } = client()
    const token = signIn(s.state, 1002)
    // Five replies are asked for and none is used before the DELETE, so ping can succeed
    // afterwards only if the script was really dropped.
    await call('POST', '/__standin/script', { path: '/api/test/ping', reply: { code: 1 }, times: 5 })
    await call('POST', '/api/test/whoami', {}, { token })
    expect((await call('DELETE', '/__standin/script')).status).toBe(200)
    expect(await (await call('GET', '/api/test/ping')).json()).toMatchObject({ status: 'success' })
    expect(await (await call('POST', '/api/test/whoami', {}, { token })).json()).toMatchObject({ status: 'success' })
  })

  it('answers a handler that throws with a failed envelope instead of crashing', async () => {
    const boom: RouteModule = (app) =>
      app.get('/api/test/boom', () => {
        throw new Error('bad')
      })
    const { call } = client([boom])
    // The error handler prints what was thrown. The console is silenced to keep the test output
    // readable and restored in `finally`, so a failed expectation does not mute later tests.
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
    for (const a of Object.values(byName)) {
      // The stored form must not contain the password as text; `verifyPassword` is the way to
      // check it.
      expect(a.password).not.toContain('demo1234')
      expect(verifyPassword(a.password, 'demo1234')).toBe(true)
    }
    expect([byName.sales1.sales_role, byName.sales2.sales_role, byName.sales3.sales_role]).toEqual([
      'salesman',
      'supervisor',
      'market_manager',
    ])
    expect(byName.shop2.default_address_id).toBeTruthy()
  })
})

// Declared at the top level, so it runs after each test in the file. Without it an emptied
// STANDIN_CONTROLS would carry over and later tests would find no controls.
afterEach(() => vi.unstubAllEnvs())

describe('test controls', () => {
  it('exist only when STANDIN_CONTROLS=1', async () => {
    // The variable is read once, while the instance is created, so it must be stubbed before
    // `client()`. For the same reason the second half of the test builds a new client instead of
    // using this one again.
    vi.stubEnv('STANDIN_CONTROLS', '')
    const { call } = client()
    for (const [method, path] of [
      ['POST', '/__standin/reset'],
      ['POST', '/__standin/script'],
      ['GET', '/__standin/log'],
      ['DELETE', '/__standin/log'],
    ])
      expect((await call(method, path, method === 'GET' ? undefined : {})).status, path).toBe(404)
    vi.stubEnv('STANDIN_CONTROLS', '1')
    expect((await client().call('GET', '/__standin/log')).status).toBe(200)
  })

  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
    ['no type', ''],
  ])('refuses %s, as another site could send it unasked', async (_t, type) => {
    // Goes through `s.fetch` directly, because the `call` helper would add the JSON content type.
    const { s } = client()
    const body = JSON.stringify({ path: '/api/test/ping', reply: { code: 9 } })
    for (const path of ['/__standin/script', '/__standin/reset']) {
      const headers = new Headers(type ? { 'content-type': type } : {})
      const r = await s.fetch(new Request(`http://standin${path}`, { method: 'POST', headers, body }))
      expect(r.status).toBe(415)
    }
    // A normal answer shows that the refused script was not stored, although its body was valid
    // JSON.
    const ping = await s.fetch(new Request('http://standin/api/test/ping'))
    expect(await ping.json()).toMatchObject({ status: 'success' })
  })
})

describe('the request log', () => {
  it('masks passwords, pay passwords, codes, tokens and card numbers wherever they sit', async () => {
    const { call } = client()
    // Ping has no POST route, but the request is logged before routing, which is all this test
    // needs.
    await call(
      'POST',
      '/api/test/ping',
      {
        username: 'shop2',
        password: 'demo1234',
        pay_pwd: '123456',
        code: '654321',
        nested: { list: [{ card_no: '6222020200112233445', value_card_pwd: '9988' }], identityToken: 'tok' },
      },
      { token: 'session-token' },
    )
    await call('GET', '/api/test/ping?token=leak&sms_code=111222')
    const log = await (await call('GET', '/__standin/log')).json()
    const text = JSON.stringify(log)
    // `tok"` keeps its closing quote because a bare `tok` would also match the key name `token`,
    // which stays in the log; only values are masked.
    for (const secret of [
      'demo1234',
      '123456',
      '654321',
      '6222020200112233445',
      '9988',
      'tok"',
      'session-token',
      'leak',
      '111222',
    ])
      expect(text, secret).not.toContain(secret)
    expect(log[0].body).toMatchObject({ username: 'shop2', password: '***', nested: { list: [{ card_no: '***' }] } })
    expect(log[0].headers.token).toBe('***')
  })

  it('keeps only the latest requests', async () => {
    const { s, call } = client([whoami], { logSize: 3 })
    // Five requests with room for three: each one past the limit drops the oldest, leaving i = 2,
    // 3 and 4 in order of arrival.
    for (let i = 0; i < 5; i++) await call('GET', `/api/test/ping?i=${i}`)
    expect(s.log.map((l) => l.query.i)).toEqual(['2', '3', '4'])
  })

  it('still answers after bodies nested far too deep to write out (within the size bound)', async () => {
    const { s } = client()
    // The bodies are 800,000 and 900,001 bytes long, small enough not to be refused for size, so
    // the nesting itself is put to the test. Both parsing them and writing the log out as JSON
    // must survive it.
    for (const body of [
      '['.repeat(400_000) + ']'.repeat(400_000),
      '{"a":'.repeat(150_000) + '1' + '}'.repeat(150_000),
    ]) {
      const r = await s.fetch(
        new Request('http://standin/api/test/deep', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
        }),
      )
      expect(r.status).toBe(200)
    }
    const log = await s.fetch(new Request('http://standin/__standin/log'))
    expect(log.status).toBe(200)
    // The log holds this marker in place of the deep part, which keeps the entry small enough in
    // depth to be serialised.
    expect(JSON.stringify(await log.json())).toContain('nested too deep')
  })
})

describe('request bodies', () => {
  const echo: RouteModule = (app) => {
    app.post('/api/test/echo', async (c) => c.json({ keys: Object.keys(await fields(c)) }))
    // Raises the body limit for this one path to 4 MiB; the echo route keeps the default, so the
    // same 2 MiB body is refused there and accepted here.
    allowBody(app, '/api/test/upload', 4 * 1024 * 1024)
    app.post('/api/test/upload', async (c) => c.json({ size: (await c.req.text()).length }))
  }
  const twoMb = JSON.stringify({ blob: 'x'.repeat(2 * 1024 * 1024) })

  it('refuses a 2 MB body with HTTP 413 and a failed envelope, and keeps nothing of it', async () => {
    const { s } = client([echo])
    // `duplex: 'half'` is required by Request when the body is a stream, and the cast lets the
    // extra property through the type check.
    const post = (body: BodyInit, headers: Record<string, string> = {}) =>
      s.fetch(
        new Request('http://standin/api/test/echo', {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...headers },
          body,
          duplex: 'half',
        } as RequestInit),
      )
    const r = await post(twoMb)
    expect(r.status).toBe(413)
    expect(await r.json()).toMatchObject({ status: 'failed', errors: { code: 413 } })
    // a body that does not declare its length is cut off as it streams in
    const stream = new Blob([twoMb]).stream()
    const streamed = await post(stream)
    expect(streamed.status).toBe(413)
    // The log entry of a refused request carries a short note instead of the body, so no run of
    // the filler text may turn up.
    expect(JSON.stringify(s.log)).not.toContain('xxxx')
    expect(await (await post(JSON.stringify({ small: 1 }))).json()).toEqual({ keys: ['small'] })
  })

  it('lets an upload endpoint take the larger body it asked for', async () => {
    const { s } = client([echo])
    const r = await s.fetch(
      new Request('http://standin/api/test/upload', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: twoMb,
      }),
    )
    // The body is plain ASCII, so characters equal bytes: 2,097,152 filler characters plus 11 of
    // JSON around them, below the 4,194,304 allowed.
    expect(await r.json()).toEqual({ size: twoMb.length })
  })
})

describe('scripted faults', () => {
  // Registers one reply for ping under any method and checks that the control accepted it, so a
  // refused script fails here and not in a later, less clear expectation.
  const script = async (call: ReturnType<typeof client>['call'], reply: Record<string, unknown>) =>
    expect((await call('POST', '/__standin/script', { path: '/api/test/ping', reply })).status).toBe(200)

  // A null in the last column means the exact text is not compared. In the truncated row the
  // envelope is 98 characters long and is cut to 49, ending inside the key `errors`, so it starts
  // like a success and does not parse.
  it.each([
    ['an empty body', { fault: 'empty' }, 200, ''],
    ['truncated JSON', { fault: 'truncated', data: { list: [1, 2, 3] } }, 200, null],
    ['an HTML error page', { fault: 'html' }, 500, null],
    ['an HTML page with another status', { fault: 'html', http: 502 }, 502, null],
  ])('answers %s', async (_t, reply, status, body) => {
    const { call } = client()
    await script(call, reply)
    const r = await call('GET', '/api/test/ping')
    expect(r.status).toBe(status)
    const text = await r.text()
    if (body !== null) expect(text).toBe(body)
    expect(() => JSON.parse(text)).toThrow()
    if (reply.fault === 'html') expect(r.headers.get('content-type')).toMatch(/text\/html/)
    if (reply.fault === 'truncated') expect(text.startsWith('{"status":"success"')).toBe(true)
  })

  it('drops the connection: fetch rejects as a browser does', async () => {
    const { call } = client()
    await script(call, { fault: 'reset' })
    // The scripted reply carries an internal mark, which the instance's `fetch` turns into a
    // rejection. The script is then used up, so the next request succeeds.
    await expect(call('GET', '/api/test/ping')).rejects.toBeInstanceOf(ConnectionReset)
    await expect(call('GET', '/api/test/ping')).resolves.toHaveProperty('status', 200)
  })

  it.each([
    ['a text', 'oops'],
    ['null', null],
    ['a number', 7],
  ])('sends data of the wrong type as given: %s', async (_t, data) => {
    const { call } = client()
    await script(call, { data })
    // Null has to arrive as null: the default `[]` applies only when the script has no `data` key
    // at all.
    expect((await (await call('GET', '/api/test/ping')).json()).data).toEqual(data)
  })

  it('refuses an unknown fault', async () => {
    const { call } = client()
    expect((await call('POST', '/__standin/script', { path: '/api/x', reply: { fault: 'slow' } })).status).toBe(400)
  })
})

describe('what one account makes again and again stays bounded, without pushing out anyone else', () => {
  const SHOP1 = 1001
  const SHOP2 = 1002
  const SALES1 = 2001

  it('payment strings: the newest of an account are kept, the oldest forgotten, another account untouched', async () => {
    // Built with the default modules, so the real routes answer. `call` is here the helper from
    // ./testing, which takes the instance and gives back the parsed envelope.
    const s = createStandin()
    const [shop1, shop2] = [signIn(s.state, SHOP1), signIn(s.state, SHOP2)]
    const string = async (order_sn: string, token: string) =>
      (
        await call(
          s,
          'GET',
          '/api/payment/change_app_payment',
          { platform: 'APP', order_sn, pay_code: 'alipay' },
          token,
        )
      ).data.button as string
    const settle = (order_info: string) =>
      call(s, 'POST', '/api/payment/sandbox/settle', { provider: 'alipay', order_info, outcome: 'pay' })
    // Issued before the flood, so a limit counted over all accounts would forget this string
    // first.
    const others = await string('20261225005301', shop1)
    const mine: string[] = []
    // Asking again for the same order issues another string each time. Of MAX_STRINGS_PER_ACCOUNT
    // + 30 the first 30 are forgotten, so `mine[0]` no longer settles while the last one does.
    for (let i = 0; i < MAX_STRINGS_PER_ACCOUNT + 30; i++) mine.push(await string('20261225005101', shop2))
    expect(issuedStrings(s.state).filter((x) => x.userId === SHOP2)).toHaveLength(MAX_STRINGS_PER_ACCOUNT)
    expect((await settle(mine[0])).errors.message).toBe('订单信息无效')
    expect((await settle(others)).data.result).toBe('paid')
    expect((await settle(mine.at(-1)!)).data.result).toBe('paid')
  })

  it('scans: an account keeps its newest, another account keeps its own', async () => {
    const s = createStandin()
    const [shop1, shop2] = [signIn(s.state, SHOP1), signIn(s.state, SHOP2)]
    const scan = (sid: string, token: string) =>
      call(s, 'POST', '/api/appqrcode/scancode', { sid, login_time: Math.floor(Date.now() / 1000) }, token)
    expect((await scan('desk-of-shop1', shop1)).status).toBe('success')
    for (let i = 0; i < MAX_SCANS_PER_ACCOUNT + 30; i++) await scan(`flood-${i}`, shop2)
    const scans = scansOf(s.state)
    expect([...scans.values()].filter((r) => r.user_id === SHOP2)).toHaveLength(MAX_SCANS_PER_ACCOUNT)
    // The loop ends at index MAX_SCANS_PER_ACCOUNT + 29, so this is the newest scan.
    expect(scans.has(`flood-${MAX_SCANS_PER_ACCOUNT + 29}`)).toBe(true)
    expect(scans.get('desk-of-shop1')?.user_id).toBe(SHOP1)
  })

  it('chat: conversations per owner and messages per conversation are bounded, the latest kept', async () => {
    const s = createStandin()
    const [shop1, shop2] = [signIn(s.state, SHOP1), signIn(s.state, SHOP2)]
    const say = (message: string, token: string, ru_id = 0) =>
      call(s, 'POST', '/api/kefu/send', { ru_id, message }, token)
    const chat = (token: string, ru_id = 0) => call(s, 'GET', '/api/kefu/chat', { ru_id }, token)
    await say('明天几点送货？', shop1)
    await say('第一家店的问题', shop2, 1)
    // Opening a conversation is enough to make it count. With conversation 1 that is
    // MAX_CONVERSATIONS_PER_ACCOUNT + 29 of them, so the first is pushed out and comes back
    // without its question.
    for (let ru = 2; ru < MAX_CONVERSATIONS_PER_ACCOUNT + 30; ru++) await chat(shop2, ru)
    // the conversation least recently opened went; the platform's of another owner stayed
    const first = (await chat(shop2, 1)).data.list as { message: string }[]
    expect(first.some((m) => m.message.includes('第一家店的问题'))).toBe(false)
    expect(((await chat(shop1)).data.list as { message: string }[]).some((m) => m.message.includes('几点送货'))).toBe(
      true,
    )
    // Each question is followed by an answer, so MAX_MESSAGES / 2 + 20 questions overrun the limit
    // by 40 messages. The last question therefore sits second from the end. MAX_MESSAGES must be
    // even, or the expected question number would be a fraction.
    for (let i = 0; i < MAX_MESSAGES / 2 + 20; i++) await say(`第${i}个问题`, shop2)
    const kept = conversationOf(s.state, SHOP2, 0)
    expect(kept).toHaveLength(MAX_MESSAGES)
    expect(kept.at(-2)?.message).toContain(`第${MAX_MESSAGES / 2 + 19}个问题`)
    const page = (await chat(shop2)).data.list as { id: number }[]
    expect(page.at(-1)?.id).toBe(kept.at(-1)?.id)
  })

  it('check-ins remembered for a replay: bounded per salesperson and forgotten after the replay time', async () => {
    // Only Date is faked, so real timers keep working. The clock stands still through the saves,
    // which gives the remembered check-ins one and the same age.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(new Date('2026-12-27T02:00:00Z'))
      const s = createStandin()
      const token = signIn(s.state, SALES1)
      const save = (visit_remark: string) =>
        call(s, 'POST', '/api/custom/visit_save', { ...CHECK_IN, visit_remark }, token)
      const firstId = (await save('第一次')).data.id as number
      // With the first save that makes MAX_TAKEN_PER_ACCOUNT + 21 distinct check-ins, so the
      // oldest 21 are forgotten, the first among them.
      for (let i = 0; i < MAX_TAKEN_PER_ACCOUNT + 20; i++) await save(`第${i}次`)
      const taken = shopVisitBook(s.state).taken
      expect(taken.size).toBe(MAX_TAKEN_PER_ACCOUNT)
      // the newest is still a replay, the oldest a new check-in
      const last = await save(`第${MAX_TAKEN_PER_ACCOUNT + 19}次`)
      expect(last.data.id).toBe([...taken.values()].at(-1)?.visitId)
      expect((await save('第一次')).data.id).not.toBe(firstId)
      // The entries are now exactly REPLAY_MS old, which already counts as expired. The next save
      // clears them and leaves itself as the one entry in the same map.
      vi.setSystemTime(Date.now() + REPLAY_MS)
      await save('十分钟后')
      expect(taken.size).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

/**
 * Base of a check-in; tests add a differing `visit_remark` to make it a new one, or repeat a
 * remark for a replay. It may stand below its use because test bodies run after the module has
 * been evaluated.
 */
const CHECK_IN = {
  customer_id: 1002,
  seen_it: 1,
  visited_person: '张店长',
  visited_person_phone: '13800000002',
  visiting_evidence: [],
  location_latitude: 23.1371,
  location_longitude: 113.3245,
  location_address: '广东省广州市天河区体育西路',
}
