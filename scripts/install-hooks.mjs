// Run by npm's `prepare` step (so `npm ci` installs it): a pre-commit hook that lints and
// format-checks the staged files. Outside a git work tree (an unpacked tarball) it does nothing.
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const r = spawnSync('git', ['rev-parse', '--git-path', 'hooks'], { encoding: 'utf8' })
if (r.status === 0) {
  const dir = r.stdout.trim()
  mkdirSync(dir, { recursive: true })
  const hook = join(dir, 'pre-commit')
  writeFileSync(hook, '#!/bin/sh\nexec node scripts/lint-staged.mjs\n')
  chmodSync(hook, 0o755)
}
