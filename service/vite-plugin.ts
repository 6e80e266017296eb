// Puts the stand-in service behind the dev server, so `npm run dev` has the same origin as `npm start`,
// and gives the dev server's pages the same Content-Security-Policy as the served build.
import { Readable } from 'node:stream'
import type { Plugin } from 'vite'
import { PEER_HEADER } from './context'
import { contentSecurityPolicy, cspSettingsFromEnv, STANDARD_HEADERS } from './csp'

export function standinMiddleware(): Plugin {
  return {
    name: 'lyc-standin',
    apply: 'serve',
    async configureServer(server) {
      const { createStandin, ConnectionReset } = (await server.ssrLoadModule(
        '/service/app.ts',
      )) as typeof import('./app')
      const standin = createStandin()
      const csp = contentSecurityPolicy({ ...cspSettingsFromEnv({ ...process.env, ...server.config.env }), dev: true })
      server.middlewares.use(async (req, res, next) => {
        for (const [k, v] of Object.entries(STANDARD_HEADERS)) res.setHeader(k, v)
        if (!req.url || !(req.url.startsWith('/api/') || req.url.startsWith('/__standin/'))) {
          res.setHeader('Content-Security-Policy', csp)
          return next()
        }
        const headers = new Headers()
        for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v)
        headers.set(PEER_HEADER, req.socket.remoteAddress ?? '')
        // The body streams through, so the stand-in's size bound stops a large one without it being read.
        const body = req.method !== 'GET' && req.method !== 'HEAD' ? (Readable.toWeb(req) as ReadableStream) : undefined
        let reply: Response
        try {
          reply = await standin.fetch(
            new Request(`http://localhost${req.url}`, {
              method: req.method,
              headers,
              body,
              duplex: 'half',
            } as RequestInit),
          )
        } catch (err) {
          if (err instanceof ConnectionReset) return req.socket.destroy()
          return next(err)
        }
        res.statusCode = reply.status
        reply.headers.forEach((v, k) => res.setHeader(k, v))
        res.end(Buffer.from(await reply.arrayBuffer()))
      })
    },
  }
}
