// Serves the built app and the stand-in service on one origin.
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { existsSync } from 'node:fs'
import { Hono } from 'hono'
import { createStandin } from './app'

const port = Number(process.env.PORT ?? 8080)
// LYC_DIST: another build folder (relative to the working directory), so two builds can be served side by side.
const dist = (process.env.LYC_DIST ?? 'dist').replace(/\/+$/, '')
if (!existsSync(`${dist}/index.html`)) {
  console.error(`No build found in ${dist}/: run \`npm run build\` (or \`npm start\`) first.`)
  process.exit(1)
}

const standin = createStandin()
const server = new Hono()
server.all('/api/*', (c) => standin.fetch(c.req.raw))
server.all('/__standin/*', (c) => standin.fetch(c.req.raw))
server.use('/*', serveStatic({ root: `./${dist}` }))
server.get('*', serveStatic({ path: `./${dist}/index.html` }))

serve({ fetch: server.fetch, port, hostname: process.env.HOST ?? '127.0.0.1' }, (info) => {
  console.log(`栗悦仓 is running at http://localhost:${info.port}/  (stand-in service on the same origin)`)
})
