// The member centre: the profile as the 我 tab reads it, the chat conversations, the help centre and
// the sign-out.
//
// The store actions behind the tab (`userProfile` with `type` true, `setUserCoupon`,
// `getGoodsGuessList`, `getCustomText`) check their replies with the member schemas of the contract;
// the profile of the tab and the conversations are direct requests, so a visitor without a session
// (or with one that ran out) sees the signed-out tab instead of being sent to the sign-in page.
import { direct, get } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { anything } from '@/contract/base'
import * as c from '@/contract/member'
import { checked } from './reply'
import type { fieldValue } from './shared'

export type {
  affiliateFigures,
  chatSession,
  customTexts,
  helpArticle,
  helpEntry,
  userCoupon,
  userInfo,
} from '@/contract/member'

/**
 * The profile of the signed-in user, direct: a missing or ended session is a failed reply (code 12)
 * the tab shows as signed out. `data` is null when there is no profile.
 */
export function getProfile(): Promise<responseEnvelope<c.userInfo | null>> {
  return checked(direct.get('/api/user/profile'), c.userInfo, () => null)
}

/** The user's chat conversations (direct: no toast, no sign-in page). */
export function getChatSessions(fields: { page: number; size: number }): Promise<responseEnvelope<c.chatSession[]>> {
  return checked(direct.get('/api/chat/sessions', fields), c.chatSessions, () => [])
}

/**
 * Ends the session at the service (direct: a session that already ran out is no reason to open the
 * sign-in page). The caller clears the stored session whatever the reply.
 */
export function logout(fields: Record<string, never> = {}): Promise<responseEnvelope<unknown>> {
  return checked(direct.post('/api/user/logout', fields), anything, () => '')
}

/** The help centre's articles: by category, or with `type` "drphelp" the distribution help's list. */
export function getHelpArticles(fields: { type?: string } = {}): Promise<responseEnvelope<c.helpEntry[]>> {
  return checked(get('/api/article/help', fields), c.helpEntries, () => [])
}

export type { fieldValue }

export default { getProfile, getChatSessions, logout, getHelpArticles }
