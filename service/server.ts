// The server of the built app and the stand-in service on one origin: serve.ts starts it on a port,
// the tests answer through it in process.
import type { HttpBindings } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { isAbsolute, relative } from 'node:path'
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { ConnectionReset, type Standin } from './app'
import { cacheLifetimes, compressText } from './compression'
import { pictureCopies } from './pictures'
import { PEER_HEADER } from './context'
import { STANDARD_HEADERS } from './csp'

export function standardHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next()
    for (const [k, v] of Object.entries(STANDARD_HEADERS)) c.res.headers.set(k, v)
  }
}

export interface ServerOptions {
  /** The build folder. */
  dist: string
  standin: Standin
  /** The Content-Security-Policy of the pages. */
  csp: string
}

type Env = { Bindings: Partial<HttpBindings> }

export function createServer({ dist, standin, csp }: ServerOptions): Hono<Env> {
  // serveStatic takes its root relative to the working directory
  const root = (isAbsolute(dist) ? relative(process.cwd(), dist) : dist).replace(/\/+$/, '') || '.'
  const server = new Hono<Env>()

  async function toStandin(c: Context<Env>) {
    // The caller's address, for the stand-in's per-client bounds; whatever the caller sent is replaced.
    const headers = new Headers(c.req.raw.headers)
    headers.set(PEER_HEADER, c.env?.incoming?.socket.remoteAddress ?? '')
    const req = new Request(c.req.raw, { headers, duplex: 'half' } as RequestInit)
    try {
      return await standin.fetch(req)
    } catch (err) {
      if (!(err instanceof ConnectionReset)) throw err
      c.env?.incoming?.socket.destroy()
      return new Response(null, { status: 500 })
    }
  }

  // Registered first, so they wrap every reply: the service's and the built app's.
  server.use('*', standardHeaders())
  server.use('*', compressText())
  server.use('*', cacheLifetimes())
  server.all('/api/*', toStandin)
  server.all('/__standin/*', toStandin)
  server.use('/*', async (c, next) => {
    await next()
    c.res.headers.set('Content-Security-Policy', csp)
  })
  server.use('/*', pictureCopies(root))
  server.use('/*', serveStatic({ root: `./${root}` }))
  // Any other address is one of the app's and gets the page; one that names a file (it ends in an
  // extension) is a file the build lacks: a 404, so that a missing chunk or picture fails as such rather
  // than arriving as the page, and the page is never kept a year under an asset's name.
  server.get(
    '*',
    (c, next) => (/\.[^/]*$/.test(c.req.path) ? c.notFound() : next()),
    serveStatic({ path: `./${root}/index.html` }),
  )
  return server
}
