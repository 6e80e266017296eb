// Serves the built app and the stand-in service on one origin.
import { serve } from '@hono/node-server'
import { existsSync } from 'node:fs'
import { createStandin } from './app'
import { clockFromEnv } from './clock'
import { contentSecurityPolicy, cspSettingsFromEnv } from './csp'
import { createServer } from './server'

const port = Number(process.env.PORT ?? 8080)
// Only this machine can reach the stand-in unless HOST names another interface (e.g. 0.0.0.0).
const host = process.env.HOST || '127.0.0.1'
// LYC_DIST: another build folder (relative to the working directory), so two builds can be served side by side.
const dist = (process.env.LYC_DIST ?? 'dist').replace(/\/+$/, '')
if (!existsSync(`${dist}/index.html`)) {
  console.error(`No build found in ${dist}/: run \`npm run build\` (or \`npm start\`) first.`)
  process.exit(1)
}

// The browser tests start the clock at a chosen instant; without LYC_CLOCK it is the real one.
const clockAt = clockFromEnv()

const server = createServer({ dist, standin: createStandin(), csp: contentSecurityPolicy(cspSettingsFromEnv()) })

serve({ fetch: server.fetch, port, hostname: host }, (info) => {
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host
  console.log(`栗悦仓 is running at http://${shown}:${info.port}/  (stand-in service on the same origin)`)
  console.log(
    host === '127.0.0.1' || host === 'localhost' || host === '::1'
      ? `Listening on ${host} only: this machine alone can reach it (set HOST=0.0.0.0 to open it to the network).`
      : `Listening on ${host}: anyone who can reach this address can use the stand-in service.`,
  )
  if (process.env.STANDIN_CONTROLS === '1') console.log('Stand-in test controls are on (/__standin/).')
  if (clockAt !== null) console.log(`The clock started at ${new Date(clockAt).toISOString()} (LYC_CLOCK).`)
})
