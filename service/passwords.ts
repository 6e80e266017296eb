// Sign-in passwords as the service keeps them: a salted scrypt hash, never the password itself.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEYLEN = 32
// A lighter cost than a production service would pick: the stand-in hashes every seed account at start.
const COST = { N: 4096, r: 8, p: 1 }

/** "scrypt$<salt>$<hash>" of `password`, with a fresh salt. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex')
  return `scrypt$${salt}$${scryptSync(password, salt, KEYLEN, COST).toString('hex')}`
}

/** Whether `password` is the one `stored` was made from; an account without a password matches nothing. */
export function verifyPassword(stored: string | undefined, password: unknown): boolean {
  if (!stored || typeof password !== 'string' || !password) return false
  const [kind, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const want = Buffer.from(hash, 'hex')
  const got = scryptSync(password, salt, KEYLEN, COST)
  return got.length === want.length && timingSafeEqual(got, want)
}
