/*
 * Runs the HTTP kind over a fake fetch that keeps the Request objects built for it, so a test can
 * check both what would go out and what the caller gets back. Replies are real Response objects,
 * which puts the header folding and body parsing under test as well. Only the time-out test
 * replaces the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttp, type FetchLike } from './http'

/**
 * The request is recorded before the reply is made, and its body stays unread unless `make` reads
 * it, so a test can still read it afterwards.
 */
function replying(make: (req: Request) => Response | Promise<Response>) {
  const seen: Request[] = []
  const f: FetchLike = async (req) => {
    seen.push(req)
    return make(req)
  }
  return { f, seen }
}

// Runs after a failed test too, so a fake clock never leaks into the next one.
afterEach(() => vi.useRealTimers())

describe('http.request', () => {
  it('sends GET fields as an encoded query and POST fields as JSON', async () => {
    const { f, seen } = replying(() => Response.json({ ok: 1 }))
    const http = createHttp(f)
    // The address already has a "?", so the fields are joined with "&". Zero is kept, undefined is
    // left out and the nested object travels as JSON.
    await http.request({ url: 'http://s/api/a?x=1', data: { q: '白菜 & 土豆', n: 0, skip: undefined, o: { a: 1 } } })
    expect(seen[0].url).toBe(
      `http://s/api/a?x=1&q=${encodeURIComponent('白菜 & 土豆')}&n=0&o=${encodeURIComponent('{"a":1}')}`,
    )
    await http.request({ url: 'http://s/api/b', method: 'POST', data: { id: 3 } })
    expect(seen[1].headers.get('content-type')).toBe('application/json')
    expect(await seen[1].text()).toBe('{"id":3}')
  })

  it('form-encodes a body when the caller asks for a form', async () => {
    const { f, seen } = replying(() => Response.json({}))
    await createHttp(f).request({
      url: 'http://s/x',
      method: 'POST',
      data: { a: '1 2', b: 'c' },
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    // The space becomes %20 because the fields go through encodeURIComponent; URLSearchParams
    // would have written "+".
    expect(await seen[0].text()).toBe('a=1%202&b=c')
  })

  it.each([200, 404, 500])('resolves with HTTP %i and the parsed body', async (status) => {
    const { f } = replying(() => Response.json({ status: 'failed' }, { status }))
    const res = await createHttp(f).request({ url: 'http://s/x' })
    expect(res).toMatchObject({ statusCode: status, data: { status: 'failed' } })
  })

  it('keeps a body that is not JSON as text', async () => {
    const { f } = replying(() => new Response('<html>', { status: 502 }))
    expect((await createHttp(f).request({ url: 'http://s/x' })).data).toBe('<html>')
  })

  it('makes every reply header readable under its lower-case name; a repeated one folds', async () => {
    const headers = new Headers()
    headers.append('X-Client-Hash', 'abc')
    headers.append('X-Client-Hash', 'def')
    headers.append('Content-Type', 'application/json')
    headers.append('X-Other', '1')
    const { f } = replying(() => new Response('{}', { headers }))
    const res = await createHttp(f).request({ url: 'http://s/x' })
    expect(res.header).toEqual({ 'x-client-hash': 'abc, def', 'content-type': 'application/json', 'x-other': '1' })
  })

  it('rejects with errMsg when no reply comes', async () => {
    const f: FetchLike = async () => {
      throw new TypeError('Failed to fetch')
    }
    await expect(createHttp(f).request({ url: 'http://s/x' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })

  it('aborts after the time-out (default 60000 ms) and reports it', async () => {
    // Must come before the request, which sets its timer through the global setTimeout.
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    const f: FetchLike = (req) =>
      new Promise((_res, rej) => {
        signal = req.signal
        // Rejects on abort as fetch does. The error says "aborted", yet the caller is to see
        // "timeout", so the time-out flag has to win over the message.
        req.signal.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))
      })
    const http = createHttp(f)
    const p = http.request({ url: 'http://s/slow' })
    // The handler is attached before the clock moves, so the rejection is never unhandled, and
    // awaiting `caught` yields the error itself.
    const caught = p.catch((e) => e)
    // One millisecond short of the default 60000, so the next step of 1 ms lands exactly on the
    // limit.
    await vi.advanceTimersByTimeAsync(59999)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await caught).toEqual({ errMsg: 'request:fail timeout' })

    const q = http.request({ url: 'http://s/slow', timeout: 30000 }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(30000)
    expect(await q).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('runs request hooks in order before sending and reply hooks after; removed hooks stop', async () => {
    const { f, seen } = replying(() => Response.json({ n: 1 }))
    const sent: string[] = []
    // `onSend` runs after the request hooks, so it records the finished token "AB", not a
    // half-built one.
    const http = createHttp(f, { onSend: (r) => sent.push(String(r.header?.token)) })
    const off = http.addRequestHook((r) => ({ ...r, header: { ...r.header, token: 'A' } }))
    http.addRequestHook(async (r) => ({ ...r, header: { ...r.header, token: `${r.header?.token}B` } }))
    http.addReplyHook((res) => ({ ...res, data: { ...(res.data as object), hooked: true } }))
    const res = await http.request({ url: 'http://s/x' })
    expect(seen[0].headers.get('token')).toBe('AB')
    expect(sent).toEqual(['AB'])
    expect(res.data).toEqual({ n: 1, hooked: true })
    off()
    // The second call finds the hook gone and changes nothing; the other hook must stay
    // registered.
    off()
    await http.request({ url: 'http://s/x' })
    // Without the first hook there is no token to extend, so the template turns the missing value
    // into "undefined" and adds "B". This proves that the second hook still runs.
    expect(seen[1].headers.get('token')).toBe('undefinedB')
  })
})

describe('http.uploadFile and downloadFile', () => {
  it('uploads the picture at filePath as a form part with the extra fields', async () => {
    // An upload makes two requests through the same fetch: the first reads the picture at
    // `filePath`, the second posts the form. The fake tells them apart by scheme, and the post is
    // therefore `seen[1]`.
    const { f, seen } = replying((req) =>
      req.url.startsWith('blob:') || req.url.startsWith('data:')
        ? new Response(new Blob(['img'], { type: 'image/png' }))
        : new Response('{"url":"u"}'),
    )
    const res = await createHttp(f).uploadFile({
      url: 'http://s/api/up',
      filePath: 'data:image/png;base64,aW1n',
      name: 'file',
      formData: { type: 'visit' },
      header: { token: 't', 'content-type': 'application/json' },
    })
    expect(res).toEqual({ statusCode: 200, data: '{"url":"u"}' })
    const sent = seen[1]
    expect(sent.method).toBe('POST')
    expect(sent.headers.get('token')).toBe('t')
    // The caller's JSON type was dropped, which lets Request write the multipart type with its
    // boundary.
    expect(sent.headers.get('content-type')).toMatch(/^multipart\/form-data/)
    const form = await sent.formData()
    expect(form.get('type')).toBe('visit')
    const file = form.get('file') as File
    // A data: address holds no file name, so the name is built from the blob's type.
    expect(file.name).toBe('upload.png')
    expect(await file.text()).toBe('img')
  })

  it('downloads to a local address and reports transport failures', async () => {
    const { f } = replying(() => new Response(new Blob(['x'], { type: 'image/jpeg' })))
    const res = await createHttp(f).downloadFile({ url: 'http://s/pic.jpg' })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
    const broken: FetchLike = async () => {
      throw new TypeError('offline')
    }
    await expect(createHttp(broken).downloadFile({ url: 'http://s/pic.jpg' })).rejects.toEqual({
      errMsg: 'downloadFile:fail offline',
    })
  })
})
