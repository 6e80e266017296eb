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

// The tests, their stand-in and their browser share one clock that starts at noon of today's China day
// (or at LYC_CLOCK), so a run at night still sees the screens as one by day: see e2e/helpers.ts.
const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', ...files], {
  cwd: root,
  stdio: 'inherit',
})
process.exit(r.status ?? 1)
