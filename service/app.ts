import { Hono } from 'hono'
import { CODE, failed } from './envelope'
import { BadInput, bodyLimitOf, Refused, type Env, type RouteModule } from './context'
import { createState, type StandinState } from './state'
import { routeModules } from './routes'
import { captchaAnswer, sentSmsCode } from './routes/signin-state'
import { logEntry, LOG_SIZE } from './log'

/**
 * What `POST /__standin/script` makes the stand-in answer instead of the route, for the next `times`
 * requests of `path` (and `method`, when given):
 *
 * - `status`, `code`, `message`, `data`: the envelope (`status` defaults to "failed" when `code` is set;
 *   `data` defaults to [] and may be of any shape, e.g. "oops" where the app expects a list, for a
 *   reply whose `data` has the wrong type);
 * - `http`: the HTTP status (default 200); `delayMs`: answer after this long; `headers`: added reply headers;
 * - `fault`, a reply that is not an envelope at all:
 *   - "empty": no body (HTTP `http`, default 200);
 *   - "truncated": the envelope's JSON cut off half-way;
 *   - "html": an HTML error page, HTTP 500 unless `http` says otherwise;
 *   - "reset": no reply, the connection is dropped (in process, `fetch` rejects as a browser's does).
 */
export interface ScriptedReply {
  status?: 'success' | 'failed'
  code?: number
  message?: string
  data?: unknown
  /** HTTP status of the reply (default 200). */
  http?: number
  delayMs?: number
  headers?: Record<string, string>
  fault?: 'empty' | 'truncated' | 'html' | 'reset'
}

const FAULTS = new Set(['empty', 'truncated', 'html', 'reset'])

interface Script {
  method?: string
  path: string
  reply: ScriptedReply
  times: number
}

export interface LogLine {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** The JSON body with secrets masked; deep or long parts cut short. */
  body: unknown
}

export interface StandinOptions {
  /** Serve the test controls under /__standin/ (default: the environment has STANDIN_CONTROLS=1). */
  controls?: boolean
  /** How many of the latest requests the log keeps (default 1000). */
  logSize?: number
}

export interface Standin {
  app: Hono<Env>
  /** Answers a request; rejects like a browser's fetch when a script drops the connection. */
  fetch: (req: Request) => Promise<Response>
  readonly state: StandinState
  reset(): void
  /** The latest requests, oldest first. */
  log: LogLine[]
}

/** The stand-in dropped the connection (a scripted "reset"): a server ends the socket. */
export class ConnectionReset extends TypeError {
  constructor() {
    super('Failed to fetch: the connection was reset')
  }
}

const RESET_MARK = 'x-standin-reset'

function controlsWanted(): boolean {
  return process.env.STANDIN_CONTROLS === '1'
}

/** A JSON body, whatever the charset parameter. */
function isJson(req: Request): boolean {
  const type = (req.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase()
  return type === 'application/json'
}

/** Reads a body up to `limit` bytes; null when it is larger (what came is dropped). */
async function boundedText(req: Request, limit: number): Promise<string | null> {
  const declared = Number(req.headers.get('content-length') ?? '')
  if (Number.isFinite(declared) && declared > limit) return null
  if (!req.body) return ''
  const reader = req.body.getReader()
  const parts: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > limit) {
      await reader.cancel().catch(() => undefined)
      return null
    }
    parts.push(value)
  }
  return new TextDecoder().decode(Buffer.concat(parts))
}

function scriptedResponse(r: ScriptedReply, hash: string): Response {
  const headers: Record<string, string> = { ...(hash ? { 'x-client-hash': hash } : {}), ...(r.headers ?? {}) }
  const http = r.http ?? 200
  if (r.fault === 'reset') return new Response(null, { status: 200, headers: { [RESET_MARK]: '1' } })
  if (r.fault === 'html') {
    const page =
      '<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>'
    return new Response(page, {
      status: r.http ?? 500,
      headers: { 'content-type': 'text/html; charset=utf-8', ...headers },
    })
  }
  if (r.fault === 'empty')
    return new Response(null, { status: http, headers: { 'content-type': 'application/json', ...headers } })
  const env = {
    status: r.status ?? (r.code ? 'failed' : 'success'),
    data: 'data' in r ? r.data : [],
    errors: { code: r.code ?? 0, message: r.message ?? '' },
    extend: {},
    msg: r.message ?? '',
  }
  let text = JSON.stringify(env)
  if (r.fault === 'truncated') text = text.slice(0, Math.max(1, Math.floor(text.length / 2)))
  return new Response(text, { status: http, headers: { 'content-type': 'application/json', ...headers } })
}

export function createStandin(modules: RouteModule[] = routeModules, opts: StandinOptions = {}): Standin {
  const app = new Hono<Env>()
  let state = createState()
  let scripts: Script[] = []
  const log: LogLine[] = []
  const logSize = Math.max(1, opts.logSize ?? LOG_SIZE)
  const record = (line: LogLine) => {
    log.push(line)
    if (log.length > logSize) log.splice(0, log.length - logSize)
  }

  const standin: Standin = {
    app,
    fetch: async (req) => {
      const res = await app.fetch(req)
      if (res.headers.get(RESET_MARK)) throw new ConnectionReset()
      return res
    },
    get state() {
      return state
    },
    reset() {
      state = createState()
      scripts = []
      log.length = 0
    },
    log,
  }

  // Test controls: only when asked for, and only JSON requests, so a form or text/plain post from
  // another site (which a browser sends without asking) cannot reach them.
  if (opts.controls ?? controlsWanted()) {
    app.use('/__standin/*', async (c, next) => {
      if (c.req.method !== 'GET' && !isJson(c.req.raw))
        return c.json({ ok: false, message: 'controls take application/json only' }, 415)
      await next()
    })
    app.post('/__standin/reset', (c) => {
      standin.reset()
      return c.json({ ok: true })
    })
    app.post('/__standin/script', async (c) => {
      const body = (await c.req.json().catch(() => null)) as Partial<Script> | null
      if (!body || typeof body.path !== 'string' || !body.reply || typeof body.reply !== 'object') {
        return c.json({ ok: false, message: 'path and reply are required' }, 400)
      }
      if (body.reply.fault !== undefined && !FAULTS.has(body.reply.fault))
        return c.json({ ok: false, message: `fault is one of ${[...FAULTS].join(', ')}` }, 400)
      scripts.push({
        method: body.method?.toUpperCase(),
        path: body.path,
        reply: body.reply,
        times: Math.max(1, Number(body.times ?? 1) || 1),
      })
      return c.json({ ok: true })
    })
    // The scripted replies dropped and the state kept: a test that broke a screen lets it recover.
    app.delete('/__standin/script', (c) => {
      scripts = []
      return c.json({ ok: true })
    })
    app.get('/__standin/log', (c) => c.json(log))
    // What a user reads off the captcha picture and their phone, for browser tests of the SMS roads.
    app.get('/__standin/captcha/:client', (c) => c.json({ answer: captchaAnswer(state, c.req.param('client')) }))
    app.get('/__standin/sms/:mobile', (c) => c.json({ code: sentSmsCode(state, c.req.param('mobile')) }))
    app.delete('/__standin/log', (c) => {
      log.length = 0
      return c.json({ ok: true })
    })
  }

  app.use('/api/*', async (c, next) => {
    c.set('state', state)
    const token = c.req.header('token') ?? ''
    let session = (token && state.sessions.get(token)) || null
    if (session && session.expires <= Date.now()) {
      state.sessions.delete(token)
      session = null
    }
    c.set('session', session)

    let body: unknown = undefined
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      const text = await boundedText(c.req.raw, bodyLimitOf(app, c.req.path)).catch(() => '')
      if (text === null) {
        // Nothing of a refused body is kept, in the log or elsewhere.
        record(logEntry(c.req.method, c.req.path, c.req.query(), c.req.raw.headers, '[refused: too large]'))
        return c.json(failed(CODE.tooLarge, '请求内容过大'), 413)
      }
      // Routes read the body through Hono's cache of body promises (fields(), c.req.json()): the
      // stream is spent.
      ;(c.req.bodyCache as Record<string, unknown>).text = Promise.resolve(text)
      try {
        body = text ? JSON.parse(text) : undefined
      } catch {
        body = text
      }
    }
    record(logEntry(c.req.method, c.req.path, c.req.query(), c.req.raw.headers, body))

    // Each client keeps a hash the service hands out with the configuration (issueClientHash); a
    // known one goes back on every reply, an unknown one gets none here, so no request adds to the state.
    const sent = c.req.header('x-client-hash') ?? ''
    c.set('clientHash', sent && state.clientHashes.known(sent) ? sent : '')

    const i = scripts.findIndex((s) => s.path === c.req.path && (!s.method || s.method === c.req.method))
    if (i >= 0) {
      const s = scripts[i]
      if (--s.times <= 0) scripts.splice(i, 1)
      const r = s.reply
      if (r.delayMs) await new Promise((res) => setTimeout(res, r.delayMs))
      return scriptedResponse(r, c.get('clientHash'))
    }
    await next()
    const hash = c.get('clientHash')
    if (hash) c.res.headers.set('x-client-hash', hash)
  })

  for (const m of modules) m(app)

  // An endpoint the stand-in lacks fails loudly (HTTP 404 too), naming the path, so a screen built
  // against a missing endpoint shows it at once.
  app.all('/api/*', (c) => c.json(failed(CODE.notFound, `接口不存在: ${c.req.method} ${c.req.path}`), 404))
  app.onError((err, c) => {
    // A route whose app reads a record or a list where a refusal's data goes names it (`refusalData`).
    const data = c.get('refusalData') ?? []
    if (err instanceof BadInput) return c.json(failed(CODE.badInput, err.message, data))
    if (err instanceof Refused) return c.json(failed(CODE.forbidden, err.message, data))
    console.error('[standin]', err)
    return c.json(failed(500, '服务异常'), 500)
  })
  return standin
}
