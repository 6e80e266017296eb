// Where the Chromium of the browser tests and the bench is: CHROMIUM_PATH, else `chromium` (or
// `chromium-browser`) on PATH. Shared by the set-up step, the e2e harness and the bench.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Full path of an executable on PATH, or null. */
export function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    try {
      accessSync(join(dir, name), constants.X_OK)
      return join(dir, name)
    } catch {
      /* not here */
    }
  }
  return null
}

/** The Chromium to drive, or null when there is none. A CHROMIUM_PATH that is not executable counts as none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    try {
      accessSync(fromEnv, constants.X_OK)
      return fromEnv
    } catch {
      return null
    }
  }
  return onPath('chromium') || onPath('chromium-browser')
}
