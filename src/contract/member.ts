// The member centre: the profile as the 我 tab reads it, the custom texts of its distribution blocks,
// the chat conversations, the coupons a shop holds, the guessed goods, the help centre; and the member
// pages of their own: the shops an account follows, reviewing a received order's goods, the
// community pick-up points.
import * as v from 'valibot'
import { id, list, maybe, maybeOr, number, numberOrText, or, record, text, type Parsed, type Schema } from './base'
import { goodsRow } from './catalog'

const count = maybeOr(number, 0)
const words = maybeOr(text, '')

const isRecord = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)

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

const affiliateFigures: Schema<affiliateFigures> = record({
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
  return or(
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

/**
 * The profile: only `user_id` must be there; every side field that is missing or odd reads as its
 * empty value, so one odd figure does not hide the whole tab.
 */
export const userInfo: Schema<userInfo> = record({
  user_id: id,
  avatar: words,
  name: words,
  username: words,
  sub_name: words,
  account_type: maybeOr(text, 'main'),
  mobile: words,
  user_rank: words,
  rank_points: count,
  user_rank_progress: figures(record({ progress_format: words })),
  drp_shop: figures(record({ membership_status: count, audit: count })),
  is_drp: count,
  drp_affiliate: figures(affiliateFigures),
  user_affiliate: figures(affiliateFigures),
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

/** `pageUserDrp`: the custom texts of the distribution blocks; each may be empty. */
export type customTexts = Record<string, string>

/** The reply of `getCustomText`: the texts under their code. */
export const customTexts: Schema<Record<string, customTexts>> = v.union([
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
export const chatSession = record({
  unread: or(
    v.pipe(
      v.unknown(),
      v.transform((x) => x === true || x === 1 || x === '1'),
    ),
    false,
  ),
})
export type chatSession = Parsed<typeof chatSession>
export const chatSessions = list(chatSession)

/** `userCoupon`: a coupon the shop holds. */
export const userCoupon = record({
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
export type userCoupon = Parsed<typeof userCoupon>

/** The store's `setUserCoupon` reads its page with this: rows of another shape are dropped. */
export const userCouponList = list(userCoupon)

/** The guessed goods of the 我 tab: rows the shared goods list can draw. */
export const guessList = list(goodsRow)

const helpArticleFields = { id: maybeOr(id, 0), article_id: maybeOr(id, 0), title: words }

/** One article of the help centre: `id` in the distribution help, `article_id` in the others. */
export const helpArticle = record(helpArticleFields)
export type helpArticle = Parsed<typeof helpArticle>

/** A category of the help centre with its articles; the distribution help is a flat list of articles. */
export const helpEntry = record({ ...helpArticleFields, cat_name: words, list: maybeOr(list(helpArticle), []) })
export type helpEntry = Parsed<typeof helpEntry>
export const helpEntries = list(helpEntry)

/* ---------- the member pages ---------- */

export const followedShop = record({
  ru_id: id,
  shop_name: text,
  logo: words,
  followers: count,
  goods_count: count,
  grade_name: words,
})
export type followedShop = Parsed<typeof followedShop>
export const followedShops = list(followedShop)

export const reviewLine = record({
  order_id: id,
  order_sn: words,
  can_comment: count,
  rec_id: id,
  goods_id: id,
  goods_name: text,
  goods_attr: words,
  goods_thumb: words,
  commented: count,
  rank: count,
  content: words,
})
export type reviewLine = Parsed<typeof reviewLine>
export const reviewLines = list(reviewLine)

export const pickupPoint = record({
  point_id: id,
  name: text,
  address: words,
  phone: words,
  lat: number,
  lng: number,
  open_hours: words,
  distance: words,
  chosen: count,
})
export type pickupPoint = Parsed<typeof pickupPoint>
export const pickupPoints = list(pickupPoint)
