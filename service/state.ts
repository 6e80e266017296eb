import { seed, type Seed } from './data'

export interface Session {
  token: string
  userId: number
}

/** Mutable state of one stand-in instance: the seed plus what requests changed. */
export interface StandinState {
  db: Seed
  sessions: Map<string, Session>
  clientHashes: Set<string>
  nextId: () => number
}

export function createState(): StandinState {
  let id = 100000
  return { db: seed(), sessions: new Map(), clientHashes: new Set(), nextId: () => ++id }
}

export function newToken(): string {
  const bytes = new Uint8Array(24)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Opens a session for a user and returns its token. */
export function signIn(state: StandinState, userId: number): string {
  const token = newToken()
  state.sessions.set(token, { token, userId })
  return token
}
