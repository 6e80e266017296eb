// `npm run lint`: ESLint and the Prettier check side by side (each keeps to its own cores); fails when
// either finds something.
import { runSideBySide } from './run-side-by-side.mjs'

const results = await runSideBySide([
  { name: 'eslint', cmd: ['npx', 'eslint', '--concurrency', '4', '.'] },
  { name: 'prettier', cmd: ['npx', 'prettier', '--check', '.'] },
])
process.exit(results.some((r) => r.status !== 0) ? 1 : 0)
