// The failure text for what runs at start (the home tab's record, a share from it): the text's rules
// and tables load with the first failure, since most starts see none.
import { NETWORK_TEXT } from './failureWords'

let rules: Promise<typeof import('./failureText')> | null = null

/**
 * `failureText(cause, fallback)`, once its module has loaded. When it cannot load the connection is
 * what failed, and the text says so.
 */
export function failureTextLater(cause: unknown, fallback = ''): Promise<string> {
  if (!rules) {
    rules = import('./failureText')
    rules.catch(() => (rules = null))
  }
  return rules.then(
    (m) => m.failureText(cause, fallback),
    () => NETWORK_TEXT,
  )
}
