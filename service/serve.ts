// Serves the built app and the stand-in service on one origin.
import { serve, type HttpBindings } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { existsSync } from 'node:fs'
import { Hono, type Context } from 'hono'
import { ConnectionReset, createStandin } from './app'
import { cacheLifetimes, compressText } from './compression'
import { pictureCopies } from './pictures'
import { PEER_HEADER } from './context'
import { contentSecurityPolicy, cspSettingsFromEnv } from './csp'

const port = Number(process.env.PORT ?? 8080)
// Only this machine can reach the stand-in unless HOST names another interface (e.g. 0.0.0.0).
const host = process.env.HOST || '127.0.0.1'
// LYC_DIST: another build folder (relative to the working directory), so two builds can be served side by side.
const dist = (process.env.LYC_DIST ?? 'dist').replace(/\/+$/, '')
if (!existsSync(`${dist}/index.html`)) {
  console.error(`No build found in ${dist}/: run \`npm run build\` (or \`npm start\`) first.`)
  process.exit(1)
}

const standin = createStandin()
const csp = contentSecurityPolicy(cspSettingsFromEnv())
const server = new Hono<{ Bindings: HttpBindings }>()

async function toStandin(c: Context<{ Bindings: HttpBindings }>) {
  // The caller's address, for the stand-in's per-client bounds; whatever the caller sent is replaced.
  const headers = new Headers(c.req.raw.headers)
  headers.set(PEER_HEADER, c.env.incoming.socket.remoteAddress ?? '')
  const req = new Request(c.req.raw, { headers, duplex: 'half' } as RequestInit)
  try {
    return await standin.fetch(req)
  } catch (err) {
    if (!(err instanceof ConnectionReset)) throw err
    c.env.incoming.socket.destroy()
    return new Response(null, { status: 500 })
  }
}

// Registered first, so they wrap every reply: the service's and the built app's.
server.use('*', compressText())
server.use('*', cacheLifetimes())
server.all('/api/*', toStandin)
server.all('/__standin/*', toStandin)
server.use('/*', async (c, next) => {
  await next()
  c.res.headers.set('Content-Security-Policy', csp)
})
server.use('/*', pictureCopies(dist))
server.use('/*', serveStatic({ root: `./${dist}` }))
// Any other address is one of the app's and gets the page; one that names a file (it ends in an
// extension) is a file the build lacks: a 404, so that a missing chunk or picture fails as such rather
// than arriving as the page, and the page is never kept a year under an asset's name.
server.get(
  '*',
  (c, next) => (/\.[^/]*$/.test(c.req.path) ? c.notFound() : next()),
  serveStatic({ path: `./${dist}/index.html` }),
)

serve({ fetch: server.fetch, port, hostname: host }, (info) => {
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host
  console.log(`栗悦仓 is running at http://${shown}:${info.port}/  (stand-in service on the same origin)`)
  console.log(
    host === '127.0.0.1' || host === 'localhost' || host === '::1'
      ? `Listening on ${host} only: this machine alone can reach it (set HOST=0.0.0.0 to open it to the network).`
      : `Listening on ${host}: anyone who can reach this address can use the stand-in service.`,
  )
  if (process.env.STANDIN_CONTROLS === '1') console.log('Stand-in test controls are on (/__standin/).')
})
