import { Hono } from 'hono'
import { CODE, failed } from './envelope'
import type { Env, RouteModule } from './context'
import { createState, newToken, type StandinState } from './state'
import { routeModules } from './routes'

export interface ScriptedReply {
  status?: 'success' | 'failed'
  code?: number
  message?: string
  data?: unknown
  /** HTTP status of the reply (default 200). */
  http?: number
  delayMs?: number
  headers?: Record<string, string>
}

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
  body: unknown
}

export interface Standin {
  app: Hono<Env>
  fetch: (req: Request) => Promise<Response>
  readonly state: StandinState
  reset(): void
  log: LogLine[]
}

export function createStandin(modules: RouteModule[] = routeModules): Standin {
  const app = new Hono<Env>()
  let state = createState()
  let scripts: Script[] = []
  const log: LogLine[] = []

  const standin: Standin = {
    app,
    fetch: (req) => Promise.resolve(app.fetch(req)),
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

  // Test controls.
  app.post('/__standin/reset', (c) => {
    standin.reset()
    return c.json({ ok: true })
  })
  app.post('/__standin/script', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Partial<Script> | null
    if (!body || typeof body.path !== 'string' || !body.reply || typeof body.reply !== 'object') {
      return c.json({ ok: false, message: 'path and reply are required' }, 400)
    }
    scripts.push({
      method: body.method?.toUpperCase(),
      path: body.path,
      reply: body.reply,
      times: Math.max(1, Number(body.times ?? 1) || 1),
    })
    return c.json({ ok: true })
  })
  app.get('/__standin/log', (c) => c.json(log))
  app.delete('/__standin/log', (c) => {
    log.length = 0
    return c.json({ ok: true })
  })

  app.use('/api/*', async (c, next) => {
    c.set('state', state)
    const token = c.req.header('token') ?? ''
    c.set('session', (token && state.sessions.get(token)) || null)
    let body: unknown = undefined
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      const text = await c.req.raw
        .clone()
        .text()
        .catch(() => '')
      try {
        body = text ? JSON.parse(text) : undefined
      } catch {
        body = text
      }
    }
    const headers: Record<string, string> = {}
    c.req.raw.headers.forEach((v, k) => (headers[k] = v))
    log.push({ method: c.req.method, path: c.req.path, query: c.req.query(), headers, body })

    // Each client keeps a hash the service hands out; an unknown one gets a fresh one.
    const sent = c.req.header('x-client-hash') ?? ''
    const hash = sent && state.clientHashes.has(sent) ? sent : newToken().slice(0, 32)
    state.clientHashes.add(hash)

    const i = scripts.findIndex((s) => s.path === c.req.path && (!s.method || s.method === c.req.method))
    if (i >= 0) {
      const s = scripts[i]
      if (--s.times <= 0) scripts.splice(i, 1)
      const r = s.reply
      if (r.delayMs) await new Promise((res) => setTimeout(res, r.delayMs))
      const env = {
        status: r.status ?? (r.code ? 'failed' : 'success'),
        data: r.data ?? [],
        errors: { code: r.code ?? 0, message: r.message ?? '' },
        extend: {},
        msg: r.message ?? '',
      }
      return c.json(env, (r.http ?? 200) as 200, { 'x-client-hash': hash, ...(r.headers ?? {}) })
    }
    await next()
    c.res.headers.set('x-client-hash', hash)
  })

  for (const m of modules) m(app)

  // An endpoint the stand-in lacks fails loudly (HTTP 404 too), naming the path, so a screen built
  // against a missing endpoint shows it at once.
  app.all('/api/*', (c) => c.json(failed(CODE.notFound, `接口不存在: ${c.req.method} ${c.req.path}`), 404))
  app.onError((err, c) => {
    console.error('[standin]', err)
    return c.json(failed(500, '服务异常'), 500)
  })
  return standin
}
