// Customer files and their demand goods and match records, the dashboards' drill-down, member rank
// rights, real-name records, sign-in by WeChat, the customers around a point, and what the sign-in page
// and the 我 tab read before anyone is signed in.
import * as v from 'valibot'
import { id, list, maybe, maybeOr, number, numberOrText, optional, or, record, text, type Schema } from './base'
import { customerRecord, type customerRecord as customerRecordRow } from './customer'
import { paged, serviceRecord, serviceRows } from './shared'

const words = maybeOr(text, '')

export const demandGoodsPage = record({
  list: list(record({ id, match_goods: maybe(serviceRecord) })),
  total_count: maybeOr(number, 0),
  total_match_count: maybeOr(number, 0),
})

export const matchGoodsRecord = record({ list: serviceRows, demand_goods: maybeOr(serviceRecord, {}) })

/** The shop's real-name record, or "" while it has none. */
export const realnameRecord = v.union([serviceRecord, v.custom<''>((x) => x === '')])

export const wechatUser = record({
  openid: text,
  unionid: words,
  nickname: words,
  headimgurl: words,
  sex: maybeOr(number, 0),
})

export const distanceCustomers = list(
  record({
    user_id: id,
    parent_id: maybeOr(id, 0),
    store_name: words,
    real_name: words,
    store_address: words,
    latitude: numberOrText,
    longitude: numberOrText,
  }),
)

export interface bdPointTotals {
  user_count?: number | string
  buy_gmv?: number | string
  buy_bd_point?: number | string
  buy_new_open_point?: number | string
  buy_goods_coupons?: number | string
  [k: string]: unknown
}

/** A customer behind a dashboard figure, with the customer's own figures for the period. */
export interface bdPointRow extends customerRecordRow {
  store_address?: string
  store_img?: string
  customer_grade?: string
}

export const bdPointPage = record({
  list: maybe(
    list(
      record({
        user_id: id,
        store_name: maybe(text),
        real_name: maybe(text),
        mobile_phone: maybe(text),
        customer_grade: maybe(text),
        store_address: maybe(text),
        store_img: maybe(text),
      }),
    ),
  ),
  total_count: maybe(record({})),
}) as Schema<{ list?: bdPointRow[]; total_count?: bdPointTotals }>

/** A right of a member rank as its card shows it. */
export interface rankRight {
  icon: string
  name: string
  sections: { title: string; content: string }[]
  service_phone: string
}

export const rankRights = list<rankRight>(
  record({
    icon: maybeOr(text, ''),
    name: maybeOr(text, ''),
    sections: maybeOr(
      list(
        record({
          title: maybeOr(text, ''),
          content: maybeOr(text, ''),
        }),
      ),
      [],
    ),
    service_phone: maybeOr(text, ''),
  }),
)

// A customer row needs its id; the rest the cards read as they come (texts shown as text).
export const customerRows = paged(customerRecord)

export interface demandGoodsRow {
  id: number
  match_goods?: Record<string, unknown>
  [k: string]: unknown
}

export interface customerListFilters {
  s_abel: { code: number | string; text: string }[]
  f_abel: { code: number | string; text: string }[]
  vip_grade: { id: number; name: string }[]
  main_category: { cat_id: number; cat_name: string }[]
}

const labelRows = or(list(record({ code: numberOrText, text: text })), [])
export const customerListFilters = record({
  s_abel: labelRows,
  f_abel: labelRows,
  vip_grade: or(list(record({ id: id, name: text })), []),
  main_category: or(list(record({ cat_id: id, cat_name: text })), []),
}) as Schema<customerListFilters>

/** The shop configuration as the sign-in page reads it; the record carries many more fields. */
export interface shopConfigRecord {
  wap_logo?: string
  privacy?: { article_id?: number | string; [k: string]: unknown }
  /** The service agreement a new shop agrees to. */
  register_article_id?: number | string
  [k: string]: unknown
}

// The page goes on without a logo or a privacy article: odd values of those read as none.
export const shopConfigRecord: Schema<shopConfigRecord> = record({
  wap_logo: maybe(text),
  privacy: maybe(record({ article_id: maybe(numberOrText) })),
  register_article_id: maybe(numberOrText),
})

export interface loginConfig {
  /** 0: new shops may register. */
  shop_reg_closed?: number
  [k: string]: unknown
}

export interface articleRecord {
  content: string
  title?: string
  [k: string]: unknown
}

export interface navEntry {
  name: string
  pic: string
  url: string
}
export interface navSection {
  name: string
  child_nav: navEntry[]
}

const label = maybeOr(text, '')

/** Pictures only from the service over http(s), a service path, or an inline image. */
function navPicture(pic: string): string {
  const s = pic.trim()
  return /^(https?:\/\/|\/(?!\/)|data:image\/(png|jpeg|gif|webp|svg\+xml);base64,)/i.test(s) ? s : ''
}

/**
 * The 我 tab's menu kept to what the tab shows: a section without entries, or an entry without a name
 * and a link, is dropped rather than shown broken. Anything but a list is the wrong
 */
const navEntryShape = v.pipe(
  record({ name: label, pic: label, url: label }),
  v.transform((e): navEntry => ({ name: e.name, pic: navPicture(e.pic), url: e.url.trim() })),
)
const navSectionShape = v.pipe(
  record({ name: label, child_nav: maybeOr(list(navEntryShape), []) }),
  v.transform((s): navSection => ({ name: s.name, child_nav: s.child_nav.filter((e) => e.name && e.url) })),
)
export const navSections: Schema<navSection[]> = v.pipe(
  list(navSectionShape),
  v.transform((sections) => sections.filter((s) => s.child_nav.length)),
)

export interface wechatUser {
  openid: string
  unionid: string
  nickname: string
  headimgurl: string
  sex: number
}

export interface distanceCustomer {
  user_id: number
  /** 0: the public pool. */
  parent_id: number
  store_name: string
  real_name: string
  store_address: string
  latitude: number | string
  longitude: number | string
}

export const loginConfig = record({ shop_reg_closed: optional(number) })

export const articleRecord = record({ content: or(text, ''), title: maybe(text) })
