// Run by npm's `prepare` step (so `npm ci` installs them): a pre-commit hook that lints and
// format-checks the staged files, and a commit-msg hook that checks the message's shape. Outside a
// git work tree (an unpacked tarball) it does nothing.
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const hooks = {
  'pre-commit': 'exec node scripts/lint-staged.mjs',
  // worktrees share one hooks folder: a branch from before the check has no script to run
  'commit-msg': '[ -f scripts/commit-msg.mjs ] || exit 0\nexec node scripts/commit-msg.mjs "$1"',
}

const r = spawnSync('git', ['rev-parse', '--git-path', 'hooks'], { encoding: 'utf8' })
if (r.status === 0) {
  const dir = r.stdout.trim()
  mkdirSync(dir, { recursive: true })
  for (const [name, body] of Object.entries(hooks)) {
    const hook = join(dir, name)
    writeFileSync(hook, `#!/bin/sh\n${body}\n`)
    chmodSync(hook, 0o755)
  }
}
