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

/** Mutable state of one stand-in instance: the seed plus what requests changed. */
export interface StandinState {
  db: Seed
  sessions: Map<string, Session>
  clientHashes: Set<string>
  nextId: () => number
  sessionLifetimeMs: number
}

export function createState(): StandinState {
  let id = 100000
  return {
    db: seed(),
    sessions: new Map(),
    clientHashes: new Set(),
    nextId: () => ++id,
    sessionLifetimeMs: sessionLifetimeMs(),
  }
}

export function newToken(): string {
  const bytes = new Uint8Array(24)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Opens a session for a user and returns its token. */
export function signIn(state: StandinState, userId: number): string {
  const token = newToken()
  state.sessions.set(token, { token, userId, expires: Date.now() + state.sessionLifetimeMs })
  return token
}

/** Ends the session of `token`, if it is one. */
export function signOut(state: StandinState, token: string): boolean {
  return state.sessions.delete(token)
}
