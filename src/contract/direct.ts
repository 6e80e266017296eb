// Customer demand goods and match records, sub-accounts, real-name records, sign-in by WeChat, and the
// customers around a point.
import * as v from 'valibot'
import { id, maybe, maybeOr, number, numberOrText, record, text, list } from './base'
import { serviceRecord, serviceRows } from './shared'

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
