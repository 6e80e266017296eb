// Installs the locked dependencies when node_modules is missing or older than package-lock.json,
// so `npm start` and `npm test` work on a fresh clone without a separate install step.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const lock = join(root, 'package-lock.json')
// npm rewrites node_modules/.package-lock.json on every install, so its time says when the tree was last installed.
const marker = join(root, 'node_modules', '.package-lock.json')

function stale() {
  if (!existsSync(marker)) return 'node_modules is missing'
  if (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs)
    return 'package-lock.json is newer than node_modules'
  return null
}

const why = stale()
if (why) {
  console.log(`[ensure-deps] ${why}: running npm ci`)
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  })
  if (r.status !== 0) {
    console.error('[ensure-deps] npm ci failed')
    process.exit(r.status ?? 1)
  }
}
