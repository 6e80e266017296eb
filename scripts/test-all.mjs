// `npm test`: every check in turn; the browser tests need the build. Exits non-zero when any step failed.
import { spawnSync } from 'node:child_process'

const steps = [
  { name: 'lint', cmd: ['npm', 'run', 'lint'] },
  { name: 'typecheck', cmd: ['npm', 'run', 'typecheck'] },
  { name: 'unit and screen tests', cmd: ['npm', 'run', 'test:unit'] },
  { name: 'build', cmd: ['npm', 'run', 'build'] },
  { name: 'browser tests', cmd: ['npm', 'run', 'test:e2e'], needs: 'build' },
]

const results = new Map()
for (const s of steps) {
  if (s.needs && results.get(s.needs)?.status !== 'ok') {
    results.set(s.name, { status: 'skipped', ms: 0 })
    continue
  }
  console.log(`\n=== ${s.name} ===`)
  const t0 = Date.now()
  const r = spawnSync(s.cmd[0], s.cmd.slice(1), { stdio: 'inherit', shell: process.platform === 'win32' })
  results.set(s.name, { status: r.status === 0 ? 'ok' : 'FAILED', ms: Date.now() - t0 })
}

console.log('\n=== summary ===')
for (const [name, r] of results)
  console.log(`${r.status.padEnd(8)} ${name}${r.ms ? `  (${(r.ms / 1000).toFixed(1)} s)` : ''}`)
const failed = [...results.values()].some((r) => r.status !== 'ok')
process.exit(failed ? 1 : 0)
