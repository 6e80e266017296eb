// The browser tests drive Debian's Chromium (no test tool downloads a browser) and need CJK fonts
// to render the app's texts. Installs both with apt-get when they are missing and we may (root);
// otherwise stops with the command to run.
import { spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { onPath } from './chromium.mjs'

function chromiumFound() {
  if (process.env.CHROMIUM_PATH) {
    try {
      accessSync(process.env.CHROMIUM_PATH, constants.X_OK)
      return true
    } catch {
      console.error(`[ensure-browser] CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file`)
      process.exit(1)
    }
  }
  return !!(onPath('chromium') || onPath('chromium-browser'))
}

function missingPackages() {
  const missing = []
  if (!chromiumFound()) missing.push('chromium')
  // Without dpkg this is not a Debian system; fonts are then the user's business.
  if (onPath('dpkg-query')) {
    const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', 'fonts-noto-cjk'], { encoding: 'utf8' })
    if (r.status !== 0 || !r.stdout.includes('install ok installed')) missing.push('fonts-noto-cjk')
  }
  return missing
}

const missing = missingPackages()
if (missing.length) {
  const isRoot = process.getuid?.() === 0
  const cmd = `apt-get update && apt-get install -y --no-install-recommends ${missing.join(' ')}`
  if (!isRoot || !onPath('apt-get')) {
    console.error(
      `[ensure-browser] missing: ${missing.join(', ')}. Install them with:\n\n  sudo sh -c '${cmd}'\n\n(or set CHROMIUM_PATH to a Chromium executable)`,
    )
    process.exit(1)
  }
  console.log(`[ensure-browser] installing ${missing.join(', ')}`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const steps = [
    ['apt-get', ['update']],
    ['apt-get', ['install', '-y', '--no-install-recommends', ...missing]],
  ]
  for (const [c, a] of steps) {
    const r = spawnSync(c, a, { stdio: 'inherit', env })
    if (r.status !== 0) {
      console.error(`[ensure-browser] ${c} ${a.join(' ')} failed`)
      process.exit(r.status ?? 1)
    }
  }
  const still = missingPackages()
  if (still.length) {
    console.error(`[ensure-browser] still missing after install: ${still.join(', ')}`)
    process.exit(1)
  }
}
