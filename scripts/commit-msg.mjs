// The commit-msg hook: refuses a message whose first line is not `type(scope): subject` in the
// imperative, at most 72 characters. git hands the hook the file that holds the message.
import { readFileSync } from 'node:fs'
import { commitMessageFaults } from './commit-message.mjs'

const faults = commitMessageFaults(readFileSync(process.argv[2], 'utf8'))
if (faults.length) {
  for (const f of faults) console.error(`[commit-msg] ${f}`)
  console.error('[commit-msg] e.g. "fix(cart): keep the ticks of a line whose quantity failed to save"')
  process.exit(1)
}
