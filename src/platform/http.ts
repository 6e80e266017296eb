/*
 * Turns request descriptions into fetch calls with time-outs and gives transport failures one
 * {errMsg} form. `request` passes through the request hooks, `onSend`, the fetch, the body parsing
 * and then the reply hooks; uploads and downloads use the same fetch but run no hooks and no
 * `onSend`. The hook lists belong to one `createHttp` call and are shared by all its requests.
 */
import type {
  HttpError,
  HttpKind,
  HttpRequest,
  HttpResponse,
  NetworkTimeouts,
  ReplyHook,
  RequestHook,
  UploadRequest,
} from './types'

export type FetchLike = (input: Request) => Promise<Response>

/**
 * Data that is not an object leaves the address as it is. Undefined fields are skipped and null
 * becomes an empty value: {a: null, b: 2} on "/x" gives "/x?a=&b=2".
 */
function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const s = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(s)}`)
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

// Names come lower-case; fetch folds a header sent several times into one comma-joined value.
function headersOf(res: Response): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  res.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value
  })
  return out
}

function isFormEncoded(headers: Headers): boolean {
  return (headers.get('content-type') ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded')
}

/**
 * With an empty address `withQuery` returns "?a=1&b=2", so dropping the "?" leaves the form body.
 */
function formBody(data: unknown): string {
  return withQuery('', data).replace(/^\?/, '')
}

function reason(what: string, err: unknown, timedOut: boolean): HttpError {
  // Checked first because an abort reaches the caller of fetch as a general abort error, whose
  // message does not mention the time-out.
  if (timedOut) return failure(`${what}:fail timeout`)
  return failure(`${what}:fail ${err instanceof Error ? err.message : String(err)}`)
}

const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
}

function fileName(path: string, blob: Blob): string {
  const last = /^(blob|data):/.test(path) ? '' : (path.split(/[?#]/)[0].split('/').pop() ?? '')
  if (/\.[a-z0-9]+$/i.test(last)) return last
  return `upload.${EXT[blob.type] ?? 'bin'}`
}

function failure(errMsg: string): HttpError {
  return { errMsg }
}

/** Used when the host hands over none. */
export const DEFAULT_TIMEOUTS: NetworkTimeouts = Object.freeze({
  request: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
})

export interface HttpOptions {
  /** The host's time-outs for requests that set none of their own. */
  timeouts?: NetworkTimeouts
  /** Sees each request as it leaves, after every request hook (the test platform records here). */
  onSend?: (req: HttpRequest) => void
}

/** HTTP over fetch with AbortController time-outs; any HTTP status resolves, only a missing reply rejects. */
export function createHttp(fetchImpl: FetchLike, options: HttpOptions = {}): HttpKind {
  const requestHooks: RequestHook[] = []
  const replyHooks: ReplyHook[] = []
  const networkTimeout = options.timeouts ?? DEFAULT_TIMEOUTS

  async function send<T>(req0: HttpRequest): Promise<HttpResponse<T>> {
    let req = req0
    // Each hook gets the request the previous one returned, so order matters. The copy keeps a
    // hook that removes itself from making the loop skip the next. The timer is not yet running,
    // so time spent in hooks does not count, and a hook's error reaches the caller unchanged.
    for (const h of [...requestHooks]) req = await h(req)
    options.onSend?.(req)
    const method = req.method ?? 'GET'
    const headers = new Headers(req.header ?? {})
    let url = req.url
    let body: BodyInit | undefined
    // Request throws when a GET or HEAD carries a body, so their data goes into the address.
    if (method === 'GET' || method === 'HEAD') url = withQuery(url, req.data)
    else if (req.data !== undefined) {
      if (typeof req.data === 'string') body = req.data
      else if (isFormEncoded(headers)) body = formBody(req.data)
      else {
        body = JSON.stringify(req.data)
        // A content type set by the caller or a hook is kept.
        if (!headers.has('content-type')) headers.set('content-type', 'application/json')
      }
    }
    const ctrl = new AbortController()
    const ms = req.timeout ?? networkTimeout.request
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, ms)
    let res: Response
    try {
      res = await fetchImpl(new Request(url, { method, headers, body, signal: ctrl.signal }))
    } catch (err) {
      clearTimeout(timer)
      throw reason('request', err, timedOut)
    }
    let text: string
    try {
      // The timer still runs here, so a reply whose body stalls after its headers also times out.
      text = await res.text()
    } catch (err) {
      clearTimeout(timer)
      throw reason('request', err, timedOut)
    }
    clearTimeout(timer)
    let data: unknown = text
    if (req.dataType !== 'text') {
      try {
        // An empty body gives '' without trying to parse it, and text that is not JSON is returned
        // as it came.
        data = text ? JSON.parse(text) : ''
      } catch {
        data = text
      }
    }
    let out: HttpResponse = { statusCode: res.status, data, header: headersOf(res) }
    // The list is copied when the reply is in, so a hook added while the request was under way
    // still sees it.
    for (const h of [...replyHooks]) out = await h(out, req)
    return out as HttpResponse<T>
  }

  return {
    request: send,
    addRequestHook(h) {
      requestHooks.push(h)
      return () => {
        // Looked up at removal time, since earlier removals shift the positions; -1 means the hook
        // is already gone.
        const i = requestHooks.indexOf(h)
        if (i >= 0) requestHooks.splice(i, 1)
      }
    },
    addReplyHook(h) {
      replyHooks.push(h)
      return () => {
        const i = replyHooks.indexOf(h)
        if (i >= 0) replyHooks.splice(i, 1)
      }
    },
    // filePath is an address the app can read (a blob: or data: URL from a picked or drawn picture).
    async uploadFile(req: UploadRequest) {
      const ctrl = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        ctrl.abort()
      }, req.timeout ?? networkTimeout.uploadFile)
      try {
        // One timer covers both reading the picture and posting it, so a slow read leaves less
        // time for the post.
        const blob = await (await fetchImpl(new Request(req.filePath, { signal: ctrl.signal }))).blob()
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        form.append(req.name, new File([blob], fileName(req.filePath, blob), { type: blob.type }))
        // No content-type of ours: the form sets its own boundary.
        const headers = new Headers(req.header ?? {})
        headers.delete('content-type')
        const res = await fetchImpl(new Request(req.url, { method: 'POST', body: form, headers, signal: ctrl.signal }))
        // The body is handed over as raw text, not parsed as in `request`, and any status
        // resolves.
        return { statusCode: res.status, data: await res.text() }
      } catch (err) {
        throw reason('uploadFile', err, timedOut)
      } finally {
        clearTimeout(timer)
      }
    },
    async downloadFile(req) {
      const ctrl = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        ctrl.abort()
      }, req.timeout ?? networkTimeout.downloadFile)
      try {
        const res = await fetchImpl(new Request(req.url, { headers: req.header, signal: ctrl.signal }))
        const blob = await res.blob()
        // An error reply's body gets a local address too, so callers must look at `statusCode`
        // before using it.
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
      } catch (err) {
        throw reason('downloadFile', err, timedOut)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
