import { seed, type Seed } from './data'

export interface Session {
  token: string
  userId: number
  /** Epoch ms after which the token no longer signs anyone in. */
  expires: number
}

/** How long a session lasts: STANDIN_SESSION_DAYS (a positive number of days), default 7. */
export function sessionLifetimeMs(env: Record<string, string | undefined> = process.env): number {
  const days = Number(env.STANDIN_SESSION_DAYS ?? '')
  return (Number.isFinite(days) && days > 0 ? days : 7) * 24 * 3600 * 1000
}

/** How many live sessions one account keeps; a sign-in past it ends that account's oldest. */
export const MAX_SESSIONS_PER_ACCOUNT = 10

/** How many client hashes are remembered; past it the one least recently seen is forgotten. */
export const MAX_CLIENT_HASHES = 10_000
/** A hash not seen for this long is forgotten. */
const CLIENT_HASH_MS = 30 * 24 * 3600 * 1000

/**
 * The client hashes the service handed out, each with when it was last seen. A forgotten one is only
 * a client that gets a fresh hash with its next configuration reply.
 */
export class ClientHashes {
  private seen = new Map<string, number>()

  /** Whether `hash` is one handed out and still remembered; a known one counts as seen now. */
  known(hash: string, now = Date.now()): boolean {
    const at = this.seen.get(hash)
    if (at === undefined) return false
    this.seen.delete(hash)
    if (now - at > CLIENT_HASH_MS) return false
    // Map keeps insertion order: moving it to the end keeps the first entry the least recently seen.
    this.seen.set(hash, now)
    return true
  }

  issue(now = Date.now()): string {
    const hash = newToken().slice(0, 32)
    this.seen.set(hash, now)
    for (const [old, at] of this.seen) {
      if (this.seen.size <= MAX_CLIENT_HASHES && now - at <= CLIENT_HASH_MS) break
      this.seen.delete(old)
    }
    return hash
  }

  get size(): number {
    return this.seen.size
  }
}

/** Mutable state of one stand-in instance: the seed plus what requests changed. */
export interface StandinState {
  db: Seed
  sessions: Map<string, Session>
  clientHashes: ClientHashes
  nextId: () => number
  sessionLifetimeMs: number
}

export function createState(): StandinState {
  let id = 100000
  return {
    db: seed(),
    sessions: new Map(),
    clientHashes: new ClientHashes(),
    nextId: () => ++id,
    sessionLifetimeMs: sessionLifetimeMs(),
  }
}

export function newToken(): string {
  const bytes = new Uint8Array(24)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Opens a session for a user and returns its token. The user's expired sessions are dropped, and
 * past `MAX_SESSIONS_PER_ACCOUNT` live ones the oldest is ended, so signing in again and again
 * (a script, a shared device) holds a bounded number of sessions.
 */
export function signIn(state: StandinState, userId: number): string {
  const now = Date.now()
  const live: string[] = []
  // Map keeps insertion order: the user's sessions come oldest first.
  for (const [t, s] of state.sessions) {
    if (s.userId !== userId) continue
    if (s.expires <= now) state.sessions.delete(t)
    else live.push(t)
  }
  for (const t of live.slice(0, Math.max(0, live.length - MAX_SESSIONS_PER_ACCOUNT + 1))) state.sessions.delete(t)
  const token = newToken()
  state.sessions.set(token, { token, userId, expires: now + state.sessionLifetimeMs })
  return token
}

/** Ends the session of `token`, if it is one. */
export function signOut(state: StandinState, token: string): boolean {
  return state.sessions.delete(token)
}
