// The pre-commit step: ESLint and the Prettier check on the staged files only. It never stashes or
// rewrites anything, so work that is not staged stays as it is.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const listed = spawnSync('git', ['diff', '--cached', '--name-only', '--diff-filter=ACMR', '-z'], { encoding: 'utf8' })
const files = listed.stdout.split('\0').filter((f) => f && existsSync(f))
const code = files.filter((f) => /\.(ts|vue|js|mjs|mts)$/.test(f))
const formatted = files.filter((f) => /\.(ts|vue|js|mjs|mts|json|css|md)$/.test(f) && f !== 'package-lock.json')

// A tool with no staged files of its kind is not run: called with no paths it would check the whole tree.
function run(cmd, flags, paths) {
  if (paths.length === 0) return 0
  return spawnSync('npx', [cmd, ...flags, ...paths], { stdio: 'inherit' }).status ?? 1
}

const failed = run('eslint', ['--no-warn-ignored'], code) || run('prettier', ['--check', '--ignore-unknown'], formatted)
if (failed) {
  console.error(
    '[pre-commit] fix the files above (npx prettier --write <file>, npx eslint --fix <file>) and stage them again',
  )
  process.exit(1)
}
