// `npm run test:e2e`: runs every e2e/*.e2e.ts with Node's own test runner against the last build
// (building first when there is none). Each file starts its own server and browser.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const only = process.argv.slice(2).filter((a) => a !== '--build')
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .sort()
  .map((f) => join('e2e', f))

if (!files.length) {
  console.error('[e2e] no browser tests found')
  process.exit(1)
}

// LYC_DIST names another build folder (several builds side by side); `--build` builds it first.
const dist = process.env.LYC_DIST ?? 'dist'
if (process.argv.includes('--build') || !existsSync(join(root, dist, 'index.html'))) {
  console.log(`[e2e] building into ${dist}/`)
  const b = spawnSync('npx', ['vite', 'build', '--outDir', dist], { cwd: root, stdio: 'inherit' })
  if (b.status !== 0) process.exit(b.status ?? 1)
}

// From 23:00 to 01:59 the cart and the checkout cover the screen with the night notice (orders then miss
// the day's cut-off). The tests, their stand-in and their browser all take the zone from TZ: they run in
// one where it is now about noon, so a run at night sees the screens as one by day, with dates that agree.
function noonZone(now = new Date()) {
  const ahead = 12 - now.getUTCHours()
  return ahead === 0 ? 'Etc/UTC' : `Etc/GMT${ahead > 0 ? '-' : '+'}${Math.abs(ahead)}`
}

const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TZ: noonZone() },
})
process.exit(r.status ?? 1)
