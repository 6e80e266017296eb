// Puts the stand-in service behind the dev server, so `npm run dev` has the same origin as `npm start`.
import type { Plugin } from 'vite'

export function standinMiddleware(): Plugin {
  return {
    name: 'lyc-standin',
    apply: 'serve',
    async configureServer(server) {
      const { createStandin } = (await server.ssrLoadModule('/service/app.ts')) as typeof import('./app')
      const standin = createStandin()
      server.middlewares.use(async (req, res, next) => {
        if (!req.url || !(req.url.startsWith('/api/') || req.url.startsWith('/__standin/'))) return next()
        const chunks: Buffer[] = []
        for await (const ch of req) chunks.push(ch as Buffer)
        const headers = new Headers()
        for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v)
        const body = chunks.length && req.method !== 'GET' && req.method !== 'HEAD' ? Buffer.concat(chunks) : undefined
        const reply = await standin.fetch(
          new Request(`http://localhost${req.url}`, { method: req.method, headers, body }),
        )
        res.statusCode = reply.status
        reply.headers.forEach((v, k) => res.setHeader(k, v))
        res.end(Buffer.from(await reply.arrayBuffer()))
      })
    },
  }
}
