// `npm test`: every check; the browser tests need the build. Checks that need nothing of each other and
// keep to a few cores each (lint, types, the build) run side by side; the unit suite and the browser
// tests spread over every core, so each runs alone. Exits non-zero when any step failed.
import { spawnSync } from 'node:child_process'
import { runSideBySide } from './run-side-by-side.mjs'

const stages = [
  [
    { name: 'lint', cmd: ['npm', 'run', 'lint'] },
    { name: 'typecheck', cmd: ['npm', 'run', 'typecheck'] },
    { name: 'build', cmd: ['npm', 'run', 'build'] },
  ],
  [{ name: 'unit and screen tests', cmd: ['npm', 'run', 'test:unit'] }],
  [{ name: 'browser tests', cmd: ['npm', 'run', 'test:e2e'], needs: 'build' }],
]

const results = new Map()
const t0 = Date.now()
for (const stage of stages) {
  const ready = stage.filter((s) => !s.needs || results.get(s.needs)?.status === 'ok')
  for (const s of stage) if (!ready.includes(s)) results.set(s.name, { status: 'skipped', ms: 0 })
  if (ready.length === 1) {
    // alone, a step prints as it goes
    const [s] = ready
    console.log(`\n=== ${s.name} ===`)
    const start = Date.now()
    const r = spawnSync(s.cmd[0], s.cmd.slice(1), { stdio: 'inherit', shell: process.platform === 'win32' })
    results.set(s.name, { status: r.status === 0 ? 'ok' : 'FAILED', ms: Date.now() - start })
  } else if (ready.length) {
    for (const r of await runSideBySide(ready))
      results.set(r.name, { status: r.status === 0 ? 'ok' : 'FAILED', ms: r.ms })
  }
}

console.log('\n=== summary ===')
for (const [name, r] of results)
  console.log(`${r.status.padEnd(8)} ${name}${r.ms ? `  (${(r.ms / 1000).toFixed(1)} s)` : ''}`)
console.log(`all steps: ${((Date.now() - t0) / 1000).toFixed(1)} s`)
const failed = [...results.values()].some((r) => r.status !== 'ok')
process.exit(failed ? 1 : 0)
