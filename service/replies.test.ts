// The stand-in's replies read as the app reads them: each reply below goes through the schema its
// request function checks it with. A reply of another shape would reach the screen as "服务返回的数据有误";
// a row of another shape would be dropped from its list without a word, so lists are compared by length
// at every depth as well.
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import type { GenericSchema } from 'valibot'
import { createStandin } from './app'
import { signIn } from './state'
import { call } from './testing'
import { COURSE_ID } from './data/course'
import * as account from '../src/contract/account'
import * as content from '../src/contract/content'
import * as fittings from '../src/contract/fittings'
import * as funds from '../src/contract/funds'
import * as member from '../src/contract/member'
import * as message from '../src/contract/message'
import * as places from '../src/contract/places'
import * as reviews from '../src/contract/reviews'

/** Where a list of the reply lost rows in parsing, as paths ("" none). */
function droppedRows(sent: unknown, read: unknown, path = 'data'): string[] {
  if (Array.isArray(sent)) {
    // A list that the schema turned into something else, or left out, has no rows to compare and
    // counts as no loss.
    if (!Array.isArray(read)) return []
    // With 3 rows sent and 2 read under "list" this gives "data.list: 2 of 3 rows read". It does
    // not go deeper then, because after a dropped row the indexes of the two lists no longer
    // belong together.
    if (read.length !== sent.length) return [`${path}: ${read.length} of ${sent.length} rows read`]
    return sent.flatMap((row, i) => droppedRows(row, read[i], `${path}[${i}]`))
  }
  // Walks the keys that were sent. A key the schema does not keep reads as undefined and ends in
  // one of the empty results, so unknown fields are not reported, only shortened lists.
  if (sent && typeof sent === 'object' && read && typeof read === 'object')
    return Object.keys(sent).flatMap((k) =>
      droppedRows((sent as Record<string, unknown>)[k], (read as Record<string, unknown>)[k], `${path}.${k}`),
    )
  return []
}

/**
 * One service and its two sessions serve all the cases, so a case that changed data would be seen
 * by those after it.
 */
const s = createStandin()
/**
 * Opens the session straight in the state, without a password or a login request; the result is
 * the token that requests carry.
 */
const shop = signIn(s.state, 1002)
const sales = signIn(s.state, 1001)

/**
 * Checks the envelope before handing out its data. The path and the service's own message go into
 * the assertion, so a refused request names itself even when it was only made to look up an id for
 * another case.
 */
async function data(method: string, path: string, fields: object = {}, token = shop) {
  const r = await call(s, method, path, fields, token)
  expect(r.status, `${path}: ${r.errors?.message}`).toBe('success')
  return r.data as unknown
}

/**
 * Looks up an id for a detail request from the first row of a list. The reply's data has to be the
 * array itself, and an empty list throws here, so the seed data must hold at least one row.
 */
const first = async (path: string, key: string, fields: object = {}) =>
  ((await data('GET', path, fields)) as Record<string, unknown>[])[0][key]

/**
 * Method, path, the fields to send, the schema to read the reply with, and which session asks. The
 * fields come from a function because some need a request of their own first; it runs inside the
 * test, not while the table is built.
 */
type Case = [string, string, () => Promise<object>, GenericSchema, string?]

const page = { page: 1, size: 20 }
/**
 * Evaluated while the file loads: without goods whose id ends in 0 this throws and none of the
 * cases run.
 */
const packaged = s.state.db.catalog.goods.find((g) => g.goods_id % 10 === 0)!.goods_id
/**
 * Picks the goods with the most reviews, so the lists checked have rows in them. With goods 5
 * counted twice and goods 9 four times, the sort puts [9, 4] first and 9 is returned. An empty
 * review list throws.
 */
const reviewed = () => {
  const count = new Map<number, number>()
  for (const r of s.state.db.reviews.list) count.set(r.goods_id, (count.get(r.goods_id) ?? 0) + 1)
  return [...count].sort((a, b) => b[1] - a[1])[0][0]
}
const none = async () => ({})

/**
 * A path appears more than once where its fields or the session select other data, as with the two
 * bonus types or the profile read by both accounts.
 */
const cases: Case[] = [
  // the account
  ['GET', '/api/user/relation', none, account.relationInfo],
  ['GET', '/api/user/operation_log', async () => page, account.operationLog],
  ['GET', '/api/user/sub_account_list', async () => page, account.subAccountList],
  // messages and packages
  ['GET', '/api/message/notices', async () => ({ ...page, type: 0 }), message.notices],
  ['GET', '/api/message/feedback', async () => page, message.feedbackRows],
  ['GET', '/api/goods/fittings', async () => ({ goods_id: packaged }), fittings.fittingInfo],
  // money
  ['GET', '/api/account/summary', none, funds.fundsSummary],
  ['GET', '/api/account/money_log', async () => page, funds.logLines],
  ['GET', '/api/account/points_log', async () => page, funds.logLines],
  ['GET', '/api/user/growth_log', async () => page, funds.logLines],
  ['GET', '/api/bonus/list', async () => ({ ...page, type: 0 }), funds.bonusRows],
  ['GET', '/api/bonus/list', async () => ({ ...page, type: 1 }), funds.bonusRows],
  ['GET', '/api/invoice/vat', none, funds.vatReply],
  ['GET', '/api/shouqianba/invoice', async () => ({ order_id: 5128 }), funds.eInvoice],
  ['GET', '/api/account/reply', async () => ({ withdraw_type: 0 }), funds.accountReply],
  ['GET', '/api/account/reply', async () => ({ withdraw_type: 1 }), funds.accountReply],
  ['GET', '/api/account/replylog', none, funds.withdrawRecords],
  [
    'GET',
    '/api/account/reply_detail',
    async () => ({ id: await first('/api/account/replylog', 'id') }),
    funds.withdrawDetail,
  ],
  // the member centre
  ['GET', '/api/user/profile', none, member.userInfo],
  ['GET', '/api/user/profile', none, member.userInfo, 'sales'],
  ['GET', '/api/chat/sessions', async () => page, member.chatSessions],
  ['GET', '/api/coupon/user_list', async () => ({ ...page, type: 0 }), member.userCouponList],
  ['POST', '/api/catalog/guess_list', async () => page, member.guessList],
  ['GET', '/api/user/custom_text', async () => ({ code: 'page_user_drp' }), member.customTexts],
  ['GET', '/api/article/help', none, member.helpEntries],
  ['GET', '/api/article/help', async () => ({ type: 'drphelp' }), member.helpEntries],
  ['GET', '/api/shop/collect_list', async () => page, member.followedShops],
  ['GET', '/api/comment/order_goods', none, member.reviewLines],
  ['GET', '/api/community/points', async () => ({ lat: 23.1, lng: 113.3 }), member.pickupPoints],
  // content
  ['GET', '/api/promotion/list', none, content.promotionRows],
  [
    'GET',
    '/api/promotion/show',
    async () => ({ act_id: await first('/api/promotion/list', 'act_id') }),
    content.promotionDetailRecord,
  ],
  ['GET', '/api/article/list', async () => ({ ...page, cat_id: 1 }), content.articleRows],
  ['GET', '/api/article/list', async () => ({ ...page, cat_id: 2 }), content.articleRows],
  [
    'GET',
    '/api/article/show',
    async () => ({ id: await first('/api/article/list', 'article_id', { ...page, cat_id: 1 }) }),
    content.articleDetailRecord,
  ],
  [
    'GET',
    '/api/article/comments',
    async () => ({ ...page, id: await first('/api/article/list', 'article_id', { ...page, cat_id: 1 }) }),
    content.articleCommentRows,
  ],
  ['GET', '/api/kefu/chat', async () => ({ ru_id: 0 }), content.chatPage],
  ['GET', '/api/discover/list', async () => ({ ...page, dis_type: 'all' }), content.discoverPosts],
  [
    'GET',
    '/api/discover/show',
    async () => ({ dis_id: await first('/api/discover/list', 'dis_id', { ...page, dis_type: 'all' }) }),
    content.discoverPostRecord,
  ],
  ['GET', '/api/discover/mine', async () => page, content.myPostRows],
  ['GET', '/api/course/show', async () => ({ goods_id: COURSE_ID }), content.courseRecord],
  ['GET', '/api/catalog/brand_detail', async () => ({ ...page, brand_id: 308 }), content.brandDetail],
  ['GET', '/api/live/rooms', none, content.liveRooms],
  ['GET', '/api/live/room', async () => ({ room_id: await first('/api/live/rooms', 'room_id') }), content.liveRoom],
  // reviews
  ['GET', '/api/comment/goods_total', async () => ({ goods_id: reviewed() }), reviews.commentTotal],
  [
    'GET',
    '/api/comment/goods_list',
    async () => ({ ...page, goods_id: reviewed(), type: 'all' }),
    reviews.goodsReviews,
  ],
  ['GET', '/api/comment/detail', async () => ({ id: await firstReview() }), reviews.commentDetail],
  ['GET', '/api/comment/replies', async () => ({ ...page, id: await firstReview() }), reviews.commentReplies],
  // places
  ['GET', '/api/misc/position', async () => ({ lat: 23.1291, lng: 113.2644 }), places.addressInfo],
  ['POST', '/api/misc/position_detail', async () => ({ lat: 23.1291, lng: 113.2644 }), places.positionDetail],
  ['GET', '/api/misc/region', async () => ({ parent_id: 0 }), places.regionRows],
]

/**
 * A function declaration, so the table above can name it before this point. It asks for the same
 * goods and type as the goods_list case and takes the id that the detail and replies cases need.
 */
async function firstReview() {
  const rows = (await data('GET', '/api/comment/goods_list', { ...page, goods_id: reviewed(), type: 'all' })) as {
    comment_id: number
  }[]
  return rows[0].comment_id
}

describe("the stand-in's replies read as the app reads them", () => {
  // The title is filled from method and path alone, so cases that differ just in fields or session
  // share one.
  it.each(cases)('%s %s', async (method, path, fields, schema, who) => {
    // The fields are awaited first, since making them may send requests; those use the shop
    // session whatever `who` says.
    const sent = await data(method, path, await fields(), who === 'sales' ? sales : shop)
    const read = v.safeParse(schema, sent)
    // issues is undefined when the reply fits. Otherwise each issue becomes "path: message", which
    // makes the failed assertion show the field that is wrong.
    expect(read.issues?.map((i) => `${i.path?.map((p) => p.key).join('.') ?? ''}: ${i.message}`)).toBeUndefined()
    // Needed beside the check above, because a schema that drops bad rows still reports success.
    expect(droppedRows(sent, read.output)).toEqual([])
  })
})
