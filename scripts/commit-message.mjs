// The shape of a commit message: `type(scope): subject`, the first line at most 72 characters, the
// subject in the imperative ("add", not "adds", "added" or "adding"). Used by the commit-msg hook.

export const TYPES = ['feat', 'fix', 'refactor', 'perf', 'test', 'docs', 'style', 'build', 'ci', 'chore', 'revert']
export const MAX_FIRST_LINE = 72

// Words that end like a past tense, a gerund or a third person but are plain imperatives or nouns.
const KEPT = new Set(['bring', 'embed', 'exceed', 'feed', 'need', 'proceed', 'seed', 'shed', 'speed', 'string'])
const NOT_A_VERB = new Set(['a', 'an', 'the', 'this', 'these', 'that', 'those', 'its', 'our', 'every', 'each', 'no'])

/** What is wrong with a commit message, one sentence per fault; empty when it is fine. */
export function commitMessageFaults(text) {
  const lines = text.split('\n').filter((l) => !l.startsWith('#'))
  while (lines.length && lines[0].trim() === '') lines.shift()
  const first = (lines[0] ?? '').trimEnd()
  // git's own messages and the ones an interactive rebase folds away later
  if (/^(Merge |Revert "|fixup! |squash! |amend! )/.test(first)) return []
  const faults = []
  const m = /^([a-z]+)(\(([a-z0-9][a-z0-9-]*)\))?(!)?: (\S.*)$/.exec(first)
  if (!m) return [`the first line is not "type(scope): subject": ${JSON.stringify(first)}`]
  if (!TYPES.includes(m[1])) faults.push(`"${m[1]}" is not one of the types ${TYPES.join(', ')}`)
  if (first.length > MAX_FIRST_LINE)
    faults.push(`the first line has ${first.length} characters, more than ${MAX_FIRST_LINE}`)
  const subject = m[5]
  if (/[.。]$/.test(subject)) faults.push('the subject ends with a full stop')
  const word = subject.split(/\s+/)[0].toLowerCase()
  if (NOT_A_VERB.has(word) || (!KEPT.has(word) && /(ed|ing|[^su]s)$/.test(word)))
    faults.push(`the subject starts with "${word}": start with a verb in the imperative ("add", "fix", "keep")`)
  if (lines.length > 1 && lines[1].trim() !== '') faults.push('the first line is not followed by a blank line')
  return faults
}
