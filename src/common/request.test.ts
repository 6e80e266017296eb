/*
 * Exercises the request layer from call to reply, with a recording platform in place of the
 * network. Before each test a new platform is installed whose fetch pushes every outgoing request
 * into `sent` and then asks `answer` for the reply. A test sets `answer` and storage first, makes
 * its call, and afterwards reads `sent`, the stored hash, the recorded toasts and the `navigateTo`
 * spy. Tests about delays switch to fake timers before the call, because the layer starts its
 * timers while the call is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { websiteUrl } from '@/config'
import request, {
  AHEAD_MS,
  direct,
  firstHeaderValue,
  get,
  pathSegment,
  post,
  resetRequestLayer,
  sendAhead,
  serviceUrl,
} from './request'

type Reply = { status?: number; body?: unknown; headers?: HeadersInit }

let p: TestPlatform
let sent: Request[]
/**
 * Looked up anew at each fetch, so a test can swap it between two calls. It may return a `Reply`
 * to be wrapped, or a promise of a finished `Response`.
 */
let answer: (req: Request) => Reply | Promise<Response>

function respond(r: Reply): Response {
  // A string goes out unchanged, which lets a test reply with an HTML page that is no envelope.
  // Other bodies are serialised, and a missing or null body becomes a successful envelope.
  const body = typeof r.body === 'string' ? r.body : JSON.stringify(r.body ?? ok())
  return new Response(body, { status: r.status ?? 200, headers: r.headers })
}

function ok(data: unknown = []) {
  return { status: 'success', data, errors: { code: 0, message: '' }, extend: {}, msg: '' }
}

/**
 * Carries the message twice, but the layer's code handling reads `errors.message`, not `msg`.
 */
function failed(code: number, message = '') {
  return { status: 'failed', data: [], errors: { code, message }, extend: {}, msg: message }
}

/** A fetch that never answers, but gives up when the platform aborts it. */
function silent(req: Request): Promise<Response> {
  // The abort listener is the one way this promise settles. It rejects with "aborted", so the
  // "timeout" text the time-out tests look for has to come from the platform.
  return new Promise((_, reject) =>
    req.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  )
}

/**
 * Flattens the headers into a plain object so that `toEqual` can also catch a header that should
 * not be there.
 */
function headersOf(req: Request): Record<string, string> {
  const out: Record<string, string> = {}
  req.headers.forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

beforeEach(() => {
  sent = []
  answer = () => ({ body: ok() })
  p = createTestPlatform({
    fetch: async (req) => {
      // Recorded before the reply is awaited, so a request shows up in `sent` even while its
      // answer is still pending or ends in a failure.
      sent.push(req)
      const r = await answer(req)
      return r instanceof Response ? r : respond(r)
    },
  })
  setPlatform(p)
  // The pending sign-in flag and the map of requests sent ahead live at module level and outlast a
  // platform. Without this reset, a test that ends mid-navigation would suppress the sign-in page
  // in the next one.
  resetRequestLayer()
  // Resolves at once, which lets the layer clear its pending flag after a navigation. Tests that
  // need the navigation to stay open replace this implementation.
  vi.spyOn(p.router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok', ok: true })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('what a request carries', () => {
  it('sends exactly the three session headers, read from storage when the request goes out', async () => {
    p.storage.setStorageSync('token', 'tok-1')
    p.storage.setStorageSync('client_hash', 'hash-1')
    await post('/api/user/profile', { a: 1 })
    // Changed between the two calls to show that the token is read per request and not kept from
    // the first one.
    p.storage.setStorageSync('token', 'tok-2')
    await get('/api/user/profile', {})
    expect(headersOf(sent[0])).toEqual({
      'content-type': 'application/json',
      token: 'tok-1',
      'x-client-hash': 'hash-1',
    })
    expect(headersOf(sent[1]).token).toBe('tok-2')
  })

  it('sends an empty token and hash when none is stored, and the request still goes out', async () => {
    await get('/api/ad', { type: 1 })
    expect(sent).toHaveLength(1)
    expect(headersOf(sent[0])).toMatchObject({ token: '', 'x-client-hash': '' })
  })

  it('goes to the base URL plus the path; GET fields as encoded query, POST fields as a JSON body', async () => {
    // The value contains `&` on purpose: unencoded, the query would split there and `keywords`
    // would come back without its second half.
    await get('/api/catalog/bst_goods_list', { keywords: '土豆 & 番茄', page: 1 })
    await post('/api/part_return/save', [{ remark: 'r', image: '', rec_ids: '1,2' }])
    const first = new URL(sent[0].url)
    expect(sent[0].url.startsWith(websiteUrl + '/api/')).toBe(true)
    expect(first.searchParams.get('keywords')).toBe('土豆 & 番茄')
    expect(first.search).not.toContain(' ')
    expect(sent[1].method).toBe('POST')
    expect(await sent[1].json()).toEqual([{ remark: 'r', image: '', rec_ids: '1,2' }])
  })

  it('uses a 30000 ms time-out on the layer and leaves the platform default on the direct road', async () => {
    // The recorded request does not keep the time-out, so look at what the platform was handed.
    const spy = vi.spyOn(p.http, 'request')
    await post('/api/x/y', {})
    await direct.post('/api/x/y', {})
    // The layer passes its own limit. The direct call passes none, which leaves the choice to the
    // platform.
    expect(spy.mock.calls[0][0].timeout).toBe(30000)
    expect(spy.mock.calls[1][0].timeout).toBeUndefined()
  })

  it('refuses anything but a path, so session headers never reach another host', async () => {
    // `serviceUrl` throws inside the layer's try block, so the caller sees a rejection and not a
    // synchronous throw. Its `errMsg` survives because `toFailure` passes through objects that
    // already have one.
    await expect(get('https://elsewhere.example/api/x', {})).rejects.toMatchObject({
      errMsg: expect.stringContaining('path'),
    })
    // Begins with a slash, yet a URL starting with two slashes names a host, so it needs its own
    // check.
    await expect(direct.get('//elsewhere.example/api/x', {})).rejects.toBeTruthy()
    expect(sent).toHaveLength(0)
    expect(() => serviceUrl('/api/ok')).not.toThrow()
  })

  // Positive whole numbers pass unchanged and everything else goes through `encodeURIComponent`.
  // In `../user` the slash becomes `%2F`, so the value stays one segment. `-3` and `0x1f` fail the
  // number pattern too, but hold no character that encoding alters.
  it.each([
    [5, '5'],
    ['12', '12'],
    ['../user', '..%2Fuser'],
    ['5?x=1', '5%3Fx%3D1'],
    [-3, '-3'],
    ['0x1f', '0x1f'],
  ])('puts %j into a path as %s', (value, expected) => {
    expect(pathSegment(value)).toBe(expected)
  })
})

describe('client hash', () => {
  it('stores the hash of a reply header in any letter case and sends it next time', async () => {
    answer = () => ({ body: ok(), headers: { 'X-CLIENT-HASH': 'abc' } })
    await get('/api/ad', {})
    expect(p.storage.getStorageSync('client_hash')).toBe('abc')
    await get('/api/ad', {})
    expect(headersOf(sent[1])['x-client-hash']).toBe('abc')
  })

  // Only a non-empty hash is written. Otherwise one reply without the header would wipe the stored
  // value, and the next request would go out with an empty one.
  it.each([
    ['an empty value', { 'x-client-hash': '' }],
    ['no such header', {}],
  ])('keeps the stored hash on %s', async (_t, headers) => {
    p.storage.setStorageSync('client_hash', 'old')
    answer = () => ({ body: ok(), headers })
    await get('/api/ad', {})
    expect(p.storage.getStorageSync('client_hash')).toBe('old')
  })

  it('takes the first value of a header sent twice', async () => {
    // `Headers` joins repeated names into `first, second`, and `firstHeaderValue` cuts that at the
    // comma. The two direct calls below cover the other shape, an array of values.
    answer = () => ({
      body: ok(),
      headers: [
        ['x-client-hash', 'first'],
        ['x-client-hash', 'second'],
      ],
    })
    await get('/api/ad', {})
    expect(p.storage.getStorageSync('client_hash')).toBe('first')
    expect(firstHeaderValue({ 'X-Client-Hash': ['one', 'two'] }, 'x-client-hash')).toBe('one')
    // An empty first value counts as the answer; the search does not move on to `two`.
    expect(firstHeaderValue({ 'x-client-hash': ['', 'two'] }, 'x-client-hash')).toBe('')
  })

  it('also captures it from a failed envelope, but never on the direct road', async () => {
    // The hash is captured before the envelope is examined, so a failed status does not prevent
    // it.
    answer = () => ({ body: failed(7), headers: { 'x-client-hash': 'from-failed' } })
    await get('/api/ad', {})
    expect(p.storage.getStorageSync('client_hash')).toBe('from-failed')
    answer = () => ({ body: ok(), headers: { 'x-client-hash': 'direct' } })
    await direct.get('/api/custom/list', {})
    expect(p.storage.getStorageSync('client_hash')).toBe('from-failed')
  })
})

describe('central error codes', () => {
  // Each row gives the code, the message in the reply and the expected toast. An empty message
  // falls back to the built-in text for that code; a message from the service takes precedence.
  it.each([
    [12, '', '用户未登录'],
    [12, '登录已过期', '登录已过期'],
    [102, '', '用户数据错误，请重新登录'],
  ])(
    'code %i with message %j: toast %s for 3500 ms, the sign-in page 1500 ms later, the caller gets the envelope',
    async (code, message, text) => {
      vi.useFakeTimers()
      answer = () => ({ body: failed(code, message) })
      const env = await get('/api/user/profile', {})
      // A failed envelope resolves the call. The toast and the navigation come in addition to the
      // answer, so callers still have to test `status`.
      expect(env).toMatchObject({ status: 'failed', errors: { code } })
      expect(p.calls.toasts).toEqual([expect.objectContaining({ title: text, icon: 'none', duration: 3500 })])
      // Stops one millisecond short of the 1500 ms delay, then steps onto it, to pin the exact
      // moment.
      vi.advanceTimersByTime(1499)
      expect(p.router.navigateTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(p.router.navigateTo).toHaveBeenCalledWith({ url: '/pagesB/login/login?delta=1' })
    },
  )

  it('opens one sign-in page for several lost-session replies in a row', async () => {
    vi.useFakeTimers()
    // Holds the navigation open until the test calls it, so the third request arrives while the
    // sign-in page is still opening.
    let finish!: () => void
    vi.mocked(p.router.navigateTo).mockImplementation(
      () => new Promise((r) => (finish = () => r({ errMsg: 'navigateTo:ok' } as never))),
    )
    answer = () => ({ body: failed(12) })
    // The first reply sets the pending flag and starts the timer; the second shows its toast and
    // returns at the flag. The third request below meets the same flag, hence three toasts and one
    // navigation.
    await Promise.all([get('/api/a/1', {}), post('/api/a/2', {})])
    await vi.advanceTimersByTimeAsync(1500)
    await get('/api/a/3', {})
    await vi.advanceTimersByTimeAsync(1500)
    expect(p.router.navigateTo).toHaveBeenCalledTimes(1)
    expect(p.calls.toasts).toHaveLength(3)
    // Once that navigation has finished, a later lost session may open the page again.
    finish()
    // Advancing by zero lets the promise callbacks run, among them the `finally` that clears the
    // pending flag.
    await vi.advanceTimersByTimeAsync(0)
    vi.spyOn(p.router, 'getCurrentPages').mockReturnValue([{ id: 1, route: 'pages/index/index', options: {}, $vm: {} }])
    await get('/api/a/4', {})
    await vi.advanceTimersByTimeAsync(1500)
    expect(p.router.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('does not open the sign-in page over itself', async () => {
    vi.useFakeTimers()
    // The route has no leading slash. `topPageIsSignIn` adds one before comparing, so this page
    // counts as the sign-in page; the toast is shown before that check and appears anyway.
    vi.spyOn(p.router, 'getCurrentPages').mockReturnValue([
      { id: 1, route: 'pagesB/login/login', options: {}, $vm: {} },
    ])
    answer = () => ({ body: failed(102) })
    await get('/api/a/1', {})
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.router.navigateTo).not.toHaveBeenCalled()
    expect(p.calls.toasts).toHaveLength(1)
  })

  // The last column is the logged line. Codes 404 and 506 log a fixed text whatever the message
  // says, while 502 logs the message of the service.
  it.each([
    [404, 'whatever', '暂无记录'],
    [502, '上游服务异常', '上游服务异常'],
    [506, '', '存在违禁词'],
  ])('code %i is only logged', async (code, message, line) => {
    vi.useFakeTimers()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    answer = () => ({ body: failed(code, message) })
    const env = await get('/api/a', {})
    // Runs past the 1500 ms delay, since a navigation wrongly scheduled would not show up earlier.
    await vi.advanceTimersByTimeAsync(2000)
    expect(env.errors?.code).toBe(code)
    expect(log).toHaveBeenCalledWith(line)
    expect(p.calls.toasts).toHaveLength(0)
    expect(p.router.navigateTo).not.toHaveBeenCalled()
  })

  it('does nothing for other codes, nor for a successful reply', async () => {
    vi.useFakeTimers()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    answer = () => ({ body: failed(7, 'x') })
    expect((await get('/api/a', {})).errors?.code).toBe(7)
    // Code 12 would mean a lost session, but the handler returns at once unless `status` is
    // `failed`.
    answer = () => ({ body: { ...ok(), errors: { code: 12, message: '' } } })
    expect((await get('/api/a', {})).status).toBe('success')
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.calls.toasts).toHaveLength(0)
    expect(log).not.toHaveBeenCalled()
    expect(p.router.navigateTo).not.toHaveBeenCalled()
  })

  it('never writes the session into the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    p.storage.setStorageSync('token', 'SECRET-TOKEN')
    p.storage.setStorageSync('client_hash', 'SECRET-HASH')
    // Covers each code that has a branch of its own in the handler; the rejected fetch after the
    // loop adds the transport failure. The planted values share one prefix, so a single pattern
    // finds any of them.
    for (const code of [12, 102, 404, 502, 506]) {
      answer = () => ({ body: failed(code, 'm') })
      await post('/api/user/login', { password: 'SECRET-PW' })
    }
    answer = () => Promise.reject(new TypeError('offline'))
    await post('/api/user/login', { password: 'SECRET-PW' }).catch(() => undefined)
    const written = JSON.stringify([...log.mock.calls, ...error.mock.calls])
    expect(written).not.toMatch(/SECRET/)
  })
})

describe('transport failures', () => {
  it('a reply that never comes: toast "fetch data error." at 30000 ms, then the call rejects', async () => {
    vi.useFakeTimers()
    answer = silent
    const call = get('/api/ad', {})
    const settled = vi.fn()
    // Handling both outcomes here also keeps the rejection from being reported as unhandled while
    // the clock is moved on.
    call.then(settled, settled)
    await vi.advanceTimersByTimeAsync(29999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(call).rejects.toMatchObject({ errMsg: expect.stringContaining('timeout') })
    expect(p.calls.toasts).toEqual([
      expect.objectContaining({ title: 'fetch data error.', icon: 'none', duration: 3500 }),
    ])
  })

  it("shows a failure's own message when it has one", async () => {
    // The hook throws an `Error` before any reply exists. `toFailure` copies its `message`, and
    // the toast prefers that over the general text.
    p.http.addRequestHook(() => {
      throw new Error('网络连接已断开')
    })
    await expect(get('/api/ad', {})).rejects.toMatchObject({ message: '网络连接已断开' })
    expect(p.lastToast()).toMatchObject({ title: '网络连接已断开', duration: 3500 })
  })

  it('resolves an HTTP error that carries an envelope, and rejects one that does not', async () => {
    // HTTP status and envelope code are separate: a 500 with an envelope is an answer and
    // resolves. The HTML body below has no envelope, so its 502 is thrown with `statusCode` and
    // toasted as a transport failure.
    answer = () => ({ status: 500, body: failed(7, 'boom') })
    await expect(get('/api/a', {})).resolves.toMatchObject({ status: 'failed', errors: { code: 7 } })
    answer = () => ({ status: 502, body: '<html>Bad Gateway</html>' })
    await expect(get('/api/a', {})).rejects.toMatchObject({ statusCode: 502 })
    expect(p.lastToast()?.title).toBe('fetch data error.')
  })

  it('the layer object offers the same calls', async () => {
    answer = () => ({ body: ok({ n: 1 }) })
    await expect(request.post('/api/user/affiliate_info', {})).resolves.toMatchObject({ data: { n: 1 } })
  })
})

describe('requests sent ahead', () => {
  const paths = () => sent.map((r) => new URL(r.url).pathname + new URL(r.url).search)

  it('the first identical request takes the reply on its way instead of asking again; the next asks anew', async () => {
    // Numbers the replies, so `n` tells which request a caller's data came from.
    let n = 0
    answer = () => ({ body: ok({ n: ++n }) })
    const settled = sendAhead('GET', '/api/shop/home', { type: 'home', device: 'app', wh_id: 13268 })
    expect(sent).toHaveLength(1)
    // the same fields in another order are the same request
    await expect(get('/api/shop/home', { wh_id: 13268, device: 'app', type: 'home' })).resolves.toMatchObject({
      data: { n: 1 },
    })
    await expect(settled).resolves.toBeUndefined()
    // Taking a reply removes it from the map, so the same call now finds nothing waiting and
    // receives reply 2.
    await expect(get('/api/shop/home', { type: 'home', device: 'app', wh_id: 13268 })).resolves.toMatchObject({
      data: { n: 2 },
    })
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['other fields', 'GET', '/api/shop/home', { type: 'home', device: 'app', wh_id: 1 }],
    ['another method', 'POST', '/api/shop/home', { type: 'home', device: 'app', wh_id: 13268 }],
    ['another path', 'GET', '/api/shop/config', { type: 'home', device: 'app', wh_id: 13268 }],
  ] as const)(
    'a request with %s goes out on its own and leaves the one sent ahead for its taker',
    async (_, method, path, fields) => {
      // The key is made of method, path and sorted fields, so `wh_id` 1 and 13268 do not match.
      // The request sent ahead and the differing one make two; the last `get` takes the waiting
      // reply and adds none.
      void sendAhead('GET', '/api/shop/home', { type: 'home', device: 'app', wh_id: 13268 })
      await (method === 'GET' ? get(path, fields) : post(path, fields))
      await get('/api/shop/home', { type: 'home', device: 'app', wh_id: 13268 })
      expect(sent).toHaveLength(2)
    },
  )

  it('a reply that waited longer than AHEAD_MS is stale: its taker asks again', async () => {
    vi.useFakeTimers()
    void sendAhead('GET', '/api/shop/config', { type: 'ddd' })
    // One millisecond past the limit, as a reply aged exactly `AHEAD_MS` is still handed out.
    await vi.advanceTimersByTimeAsync(AHEAD_MS + 1)
    await get('/api/shop/config', { type: 'ddd' })
    expect(paths()).toEqual(['/api/shop/config?type=ddd', '/api/shop/config?type=ddd'])
  })

  it('its taker gets its failure, toasted once; the settling itself never rejects', async () => {
    p.http.addRequestHook(() => {
      throw new Error('网络连接已断开')
    })
    // The failure is toasted when the request itself fails. The taker receives the same rejected
    // promise, so no second toast follows.
    const settled = sendAhead('GET', '/api/shop/config', { type: 'ddd' })
    await expect(settled).resolves.toBeUndefined()
    await expect(get('/api/shop/config', { type: 'ddd' })).rejects.toMatchObject({ message: '网络连接已断开' })
    expect(p.calls.toasts).toHaveLength(1)
  })

  it('a lost session in its reply is handled as for any request', async () => {
    vi.useFakeTimers()
    answer = () => ({ body: failed(12) })
    // The code handling belongs to the request and runs when its reply arrives. Taking the reply
    // does not repeat it, which is why one navigation is expected.
    void sendAhead('GET', '/api/shop/config', { type: 'ddd' })
    await expect(get('/api/shop/config', { type: 'ddd' })).resolves.toMatchObject({ errors: { code: 12 } })
    await vi.advanceTimersByTimeAsync(1500)
    expect(p.router.navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('the direct road', () => {
  it('resolves with the body whatever the HTTP status and skips the code handling', async () => {
    vi.useFakeTimers()
    // The same reply on the layer would raise a toast and open the sign-in page.
    answer = () => ({ status: 500, body: failed(12) })
    await expect(direct.post('/api/user/sub_account_save', {})).resolves.toMatchObject({ errors: { code: 12 } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.calls.toasts).toHaveLength(0)
    expect(p.router.navigateTo).not.toHaveBeenCalled()
  })

  it('sends the same three headers', async () => {
    p.storage.setStorageSync('token', 't')
    await direct.get('/api/custom/list', { page: 1 })
    expect(headersOf(sent[0])).toEqual({ 'content-type': 'application/json', token: 't', 'x-client-hash': '' })
  })

  it("waits the platform's 60000 ms and then rejects without a toast", async () => {
    vi.useFakeTimers()
    answer = silent
    const call = direct.get('/api/custom/list', {})
    const settled = vi.fn()
    call.then(settled, settled)
    // Reaches the layer's limit, where a layer call would already have rejected; the second step
    // completes the platform's 60000 ms.
    await vi.advanceTimersByTimeAsync(30000)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(30000)
    await expect(call).rejects.toMatchObject({ errMsg: expect.stringContaining('timeout') })
    expect(p.calls.toasts).toHaveLength(0)
  })
})
