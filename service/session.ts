// The session check every route module uses. It lives apart from the app so route modules do not
// import the app that imports them.
import type { Ctx } from './context'
import { CODE, failed } from './envelope'

/** The account of the request's live session, or null (answer with `notLoggedIn`). */
export function needSession(c: Ctx) {
  const s = c.get('session')
  if (!s) return null
  return c.get('state').db.accounts.find((a) => a.user_id === s.userId) ?? null
}

/** The reply to a request that needs a session and has none (code 12). */
export function notLoggedIn(c: Ctx) {
  return c.json(failed(CODE.notLoggedIn, '用户未登录'))
}
