// Login-state helpers. They read storage on every call and keep nothing, so a sign-in, a sign-out or an
// account switch is seen at once.
import { storage } from '@/platform'

/** True when a session token is stored; an absent key reads as "" and counts as signed out. */
export function isLogin(): boolean {
  const token = storage.getStorageSync('token')
  return typeof token === 'string' ? token !== '' : token !== undefined && token !== null && token !== ''
}

/** The stored shop review state as stored: 0 to 3, or "" when it was never read. */
export function isFacaded(): unknown {
  return storage.getStorageSync('storeInfo')
}

export default { isLogin, isFacaded }
