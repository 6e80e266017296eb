import { networkTimeout } from '@/pages'
import type { HttpError, HttpKind, HttpRequest, HttpResponse, ReplyHook, RequestHook, UploadRequest } from './types'

export type FetchLike = (input: Request) => Promise<Response>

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

function headersOf(res: Response): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  res.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value
  })
  return out
}

function failure(errMsg: string): HttpError {
  return { errMsg }
}

/** HTTP over fetch with AbortController time-outs; any HTTP status resolves, only a missing reply rejects. */
export function createHttp(fetchImpl: FetchLike): HttpKind {
  const requestHooks: RequestHook[] = []
  const replyHooks: ReplyHook[] = []

  async function send<T>(req0: HttpRequest): Promise<HttpResponse<T>> {
    let req = req0
    for (const h of requestHooks) req = await h(req)
    const method = req.method ?? 'GET'
    const headers = new Headers(req.header ?? {})
    let url = req.url
    let body: BodyInit | undefined
    if (method === 'GET' || method === 'HEAD') url = withQuery(url, req.data)
    else if (req.data !== undefined) {
      if (typeof req.data === 'string') body = req.data
      else {
        body = JSON.stringify(req.data)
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
      throw failure(timedOut ? 'request:fail timeout' : `request:fail ${err instanceof Error ? err.message : String(err)}`)
    }
    let text: string
    try {
      text = await res.text()
    } catch (err) {
      clearTimeout(timer)
      throw failure(timedOut ? 'request:fail timeout' : `request:fail ${err instanceof Error ? err.message : String(err)}`)
    }
    clearTimeout(timer)
    let data: unknown = text
    if (req.dataType !== 'text') {
      try {
        data = text ? JSON.parse(text) : ''
      } catch {
        data = text
      }
    }
    let out: HttpResponse = { statusCode: res.status, data, header: headersOf(res) }
    for (const h of replyHooks) out = await h(out, req)
    return out as HttpResponse<T>
  }

  return {
    request: send,
    addRequestHook(h) {
      requestHooks.push(h)
      return () => void requestHooks.splice(requestHooks.indexOf(h), 1)
    },
    addReplyHook(h) {
      replyHooks.push(h)
      return () => void replyHooks.splice(replyHooks.indexOf(h), 1)
    },
    async uploadFile(req: UploadRequest) {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), req.timeout ?? networkTimeout.uploadFile)
      try {
        const blob = await (await fetchImpl(new Request(req.filePath))).blob()
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        form.append(req.name, blob, 'upload')
        const res = await fetchImpl(new Request(req.url, { method: 'POST', body: form, headers: req.header, signal: ctrl.signal }))
        return { statusCode: res.status, data: await res.text() }
      } catch (err) {
        throw failure(`uploadFile:fail ${err instanceof Error ? err.message : String(err)}`)
      } finally {
        clearTimeout(timer)
      }
    },
    async downloadFile(req) {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), req.timeout ?? networkTimeout.downloadFile)
      try {
        const res = await fetchImpl(new Request(req.url, { headers: req.header, signal: ctrl.signal }))
        const blob = await res.blob()
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
      } catch (err) {
        throw failure(`downloadFile:fail ${err instanceof Error ? err.message : String(err)}`)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
