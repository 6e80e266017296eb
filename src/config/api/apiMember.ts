// The member centre: the profile as the 我 tab reads it, the custom texts of its distribution blocks,
// the chat conversations, the coupons a shop holds, the guessed goods, and the sign-out.
//
// The store actions behind the tab (`userProfile` with `type` true, `setUserCoupon`,
// `getGoodsGuessList`, `getCustomText`) check their replies with the shapes of this module; the
// profile of the tab and the conversations are direct requests, so a visitor without a session (or
// with one that ran out) sees the signed-out tab instead of being sent to the sign-in page.
import { direct, get } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { goodsRowShape } from './apiCatalog'
import { checked, isRecord } from './reply'
import * as v from 'valibot'
import * as shape from '@/contract/base'
import type { Schema } from '@/contract/base'
import type { fieldValue, goodsRow } from './shared'

const { id, list, maybe, maybeOr, number, numberOrText, record, text } = shape

/** Distribution or referral figures; the service sends [] or {} when there are none. */
export interface affiliateFigures {
  user_child_num: number | string
  register_affiliate_money: number | string
  total_drp_log_money?: number | string
  order_affiliate_money?: number | string
  [k: string]: unknown
}

/** `userInfo`: the signed-in user's profile as the 我 tab reads it. */
export interface userInfo {
  user_id: number
  avatar: string
  name: string
  username: string
  sub_name: string
  account_type: string
  mobile: string
  user_rank: string
  rank_points: number
  user_rank_progress: { progress_format: string } | null
  drp_shop: { membership_status: number; audit: number } | null
  is_drp: number
  drp_affiliate: affiliateFigures | null
  user_affiliate: affiliateFigures | null
  collect_goods_num: number
  history_goods_num: number
  collect_store_num: number
  pay_count: number
  confirmed_count: number
  return_count: number
  not_comment: number
  shop_can_comment: number
  user_money: number | string
  bonus: number | string
  pay_points: number | string
  coupons_num: number
  show_price_comparison: number
  [k: string]: unknown
}

const affiliateShape: Schema<affiliateFigures> = record({
  user_child_num: maybeOr(numberOrText, 0),
  register_affiliate_money: maybeOr(numberOrText, 0),
  total_drp_log_money: maybe(numberOrText),
  order_affiliate_money: maybe(numberOrText),
})

/** A side record that may come as a record, or as [] / {} / 0 / "" for none. */
function figures<T>(p: Schema<T>): Schema<T | null> {
  const none = v.pipe(
    v.unknown(),
    v.transform(() => null),
  )
  return shape.or(
    v.union([
      v.pipe(
        v.unknown(),
        v.check((x) => !isRecord(x) || Object.keys(x).length === 0),
        v.transform(() => null),
      ),
      p,
      none,
    ]),
    null,
  )
}

const count = maybeOr(number, 0)
const words = maybeOr(text, '')

/**
 * The profile: only `user_id` must be there; every side field that is missing or odd reads as its
 * empty value, so one odd figure does not hide the whole tab.
 */
export const userInfoShape: Schema<userInfo> = record({
  user_id: id,
  avatar: words,
  name: words,
  username: maybeOr(text, ''),
  sub_name: words,
  account_type: maybeOr(text, 'main'),
  mobile: words,
  user_rank: words,
  rank_points: count,
  user_rank_progress: figures(record({ progress_format: maybeOr(text, '') })),
  drp_shop: figures(record({ membership_status: count, audit: count })),
  is_drp: count,
  drp_affiliate: figures(affiliateShape),
  user_affiliate: figures(affiliateShape),
  collect_goods_num: count,
  history_goods_num: count,
  collect_store_num: count,
  pay_count: count,
  confirmed_count: count,
  return_count: count,
  not_comment: count,
  shop_can_comment: count,
  user_money: maybeOr(numberOrText, 0),
  bonus: maybeOr(numberOrText, 0),
  pay_points: maybeOr(numberOrText, 0),
  coupons_num: count,
  show_price_comparison: count,
})

/**
 * The profile of the signed-in user, direct: a missing or ended session is a failed reply (code 12)
 * the tab shows as signed out. `data` is null when there is no profile.
 */
export function getProfile(): Promise<responseEnvelope<userInfo | null>> {
  return checked(direct.get('/api/user/profile'), userInfoShape, () => null)
}

/** `pageUserDrp`: the custom texts of the distribution blocks; each may be empty. */
export type customTexts = Record<string, string>

/** The reply of `getCustomText`: the texts under their code. */
export const customTextShape: Schema<Record<string, customTexts>> = v.union([
  v.pipe(
    v.custom((x) => Array.isArray(x) && !x.length),
    v.transform(() => ({})),
  ),
  v.pipe(
    v.custom<Record<string, unknown>>(isRecord),
    v.transform((codes) => {
      const out: Record<string, customTexts> = {}
      for (const [code, texts] of Object.entries(codes)) {
        if (!isRecord(texts)) continue
        out[code] = Object.fromEntries(
          Object.entries(texts).filter((e): e is [string, string] => typeof e[1] === 'string'),
        )
      }
      return out
    }),
  ),
])

/** A chat conversation; only `unread` is read. */
export interface chatSession {
  unread: boolean
  [k: string]: unknown
}

const chatShape: Schema<chatSession> = record({
  unread: shape.or(
    v.pipe(
      v.unknown(),
      v.transform((x) => x === true || x === 1 || x === '1'),
    ),
    false,
  ),
})

/** The user's chat conversations (direct: no toast, no sign-in page). */
export function getChatSessions(fields: { page: number; size: number }): Promise<responseEnvelope<chatSession[]>> {
  return checked(direct.get('/api/chat/sessions', fields), list(chatShape), () => [])
}

/** `userCoupon`: a coupon the shop holds. */
export interface userCoupon {
  uc_id: number
  cou_id: number
  cou_type: number
  cou_type_name: string
  cou_title: string
  cou_money: number | string
  cou_man: number | string
  store_name: string
  begintime: string
  endtime: string
  order_sn: string
  order_coupons: string
  [k: string]: unknown
}

export const userCouponShape: Schema<userCoupon> = record({
  uc_id: id,
  cou_id: id,
  cou_type: count,
  cou_type_name: words,
  cou_title: words,
  cou_money: maybeOr(numberOrText, ''),
  cou_man: maybeOr(numberOrText, ''),
  store_name: words,
  begintime: words,
  endtime: words,
  order_sn: words,
  order_coupons: words,
})

/** The store's `setUserCoupon` reads its page with this: rows of another shape are dropped. */
export const userCouponList: Schema<userCoupon[]> = list(userCouponShape)

/** The guessed goods of the 我 tab: rows the shared goods list can draw. */
export const guessListShape: Schema<goodsRow[]> = list(goodsRowShape)

/**
 * Ends the session at the service (direct: a session that already ran out is no reason to open the
 * sign-in page). The caller clears the stored session whatever the reply.
 */
export function logout(fields: Record<string, never> = {}): Promise<responseEnvelope<unknown>> {
  return checked(direct.post('/api/user/logout', fields), shape.anything, () => '')
}

/** One article of the help centre: `id` in the distribution help, `article_id` in the others. */
export interface helpArticle {
  id: number
  article_id: number
  title: string
}

/** A category of the help centre with its articles; the distribution help is a flat list of articles. */
export interface helpEntry extends helpArticle {
  cat_name: string
  list: helpArticle[]
}

const helpArticleFields = { id: maybeOr(id, 0), article_id: maybeOr(id, 0), title: maybeOr(text, '') }
const helpShape = list<helpEntry>(
  record({ ...helpArticleFields, cat_name: maybeOr(text, ''), list: maybeOr(list(record(helpArticleFields)), []) }),
)

/** The help centre's articles: by category, or with `type` "drphelp" the distribution help's list. */
export function getHelpArticles(fields: { type?: string } = {}): Promise<responseEnvelope<helpEntry[]>> {
  return checked(get('/api/article/help', fields), helpShape, () => [])
}

export type { fieldValue }

export default { getProfile, getChatSessions, logout, getHelpArticles }
