// Promotions and content: the promotions and one promotion's rules, goods and gifts; the community's
// posts, likes and comments; the video course; article comments; the customer-service chat.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { read } from '@/contract/base'
import * as c from '@/contract/content'
import { checked } from './reply'
import type { fieldValue } from './shared'

export type {
  articleComment,
  articleDetailRecord,
  articleGoods,
  chatGoods,
  chatMessage,
  chatPage,
  courseAttrGroup,
  courseChapter,
  courseGoods,
  courseRecord,
  discoverCommentRecord,
  discoverGoodsRecord,
  discoverPostRecord,
  promotionDetailRecord,
  promotionGift,
  promotionGoodsRow,
  promotionRowRecord,
} from '@/contract/content'

/* ---------- promotions ---------- */

export function getPromotionList(): Promise<responseEnvelope<c.promotionRowRecord[]>> {
  // Called without fields, so the list takes no filter or page. The empty value is a list too,
  // which lets a caller loop without a null test.
  return checked(get('/api/promotion/list'), c.promotionRows, () => [])
}

export function getPromotionDetail(fields: {
  act_id: fieldValue
}): Promise<responseEnvelope<c.promotionDetailRecord | null>> {
  // `c.promotionDetailRecord` serves twice: as a value it is the schema the reply is checked with,
  // as a type it describes the result. The data may be null, so callers narrow it before reading.
  return checked(get('/api/promotion/show', fields), c.promotionDetailRecord, () => null)
}

/* ---------- articles ---------- */

export function getArticleDetail(fields: { id: fieldValue }): Promise<responseEnvelope<c.articleDetailRecord | null>> {
  // This read goes by `post`, unlike the other single-record reads in this module; keep the method
  // when tidying up.
  return checked(post('/api/article/show', fields), c.articleDetailRecord, () => null)
}

/**
 * No return type is written, so it follows from the schema and the empty object below. Changing
 * either one changes what callers see.
 */
export function addArticleComment(fields: { id: fieldValue; content: string }) {
  return checked(post('/api/article/comment', fields), c.articleCommentAdded, () => ({}))
}

/* ---------- customer-service chat ---------- */

export function getKefuChat(fields: {
  ru_id: fieldValue
  /**
   * Both this and `before` may be left out; a call with `ru_id` alone is valid, and no default is
   * filled in here.
   */
  goods_id?: fieldValue
  before?: fieldValue
}): Promise<responseEnvelope<c.chatPage>> {
  // With `more` false in the empty value, a caller that keeps loading while `more` is true stops
  // at an empty page instead of asking again. `goods` may be null and needs a test.
  return checked(get('/api/kefu/chat', fields), c.chatPage, () => ({ list: [], more: false, goods: null }))
}

export function sendKefuMessage(fields: {
  ru_id: fieldValue
  /**
   * Required, and not generated here: the caller has to supply it with every message.
   */
  client_id: string
  /**
   * The type demands neither `message` nor `goods_id`, so it is up to the caller to fill the one
   * it means to send.
   */
  message?: string
  goods_id?: fieldValue
}): Promise<responseEnvelope<{ list: c.chatMessage[] }>> {
  return checked(post('/api/kefu/send', fields), c.chatSent, () => ({ list: [] }))
}

/* ---------- community ---------- */

/** Posts of one kind ("all", or 1 to 4) by pages, for the lists outside the community home. */
export function getDiscoverPosts(fields: {
  dis_type: fieldValue
  page: number
  size: number
}): Promise<responseEnvelope<c.discoverPostRecord[]>> {
  // The list and `getDiscoverDetail` declare the same record type, so a component written for a
  // row also accepts the single post once null is ruled out.
  return checked(get('/api/discover/list', fields), c.discoverPosts, () => [])
}

export function getDiscoverDetail(fields: {
  dis_id: fieldValue
}): Promise<responseEnvelope<c.discoverPostRecord | null>> {
  return checked(get('/api/discover/show', fields), c.discoverPostRecord, () => null)
}

export function likeDiscover(fields: { dis_id: fieldValue; dis_type: fieldValue }) {
  // The empty value is null, so a caller should keep its present like state until it has tested
  // the data.
  return checked(post('/api/discover/like', fields), c.discoverLiked, () => null)
}

/**
 * Leave `quote_id` out for a comment that quotes nothing; it is passed on only when the caller
 * sets it.
 */
export function addDiscoverComment(fields: { dis_id: fieldValue; content: string; quote_id?: fieldValue }) {
  return checked(post('/api/discover/comment', fields), c.discoverCommented, () => ({
    user_comment: [] as c.discoverCommentRecord[],
  }))
}

/** Reads one post row the store's list holds (the store keeps the rows as the service sent them). */
export const readDiscoverPost = (row: unknown) => read(c.discoverPostRecord, row)

/* ---------- video course ---------- */

export function getCourse(fields: { goods_id: fieldValue }): Promise<responseEnvelope<c.courseRecord | null>> {
  return checked(get('/api/course/show', fields), c.courseRecord, () => null)
}

/**
 * `index` picks the chapter within the course and is passed on as given, with no range check here.
 * The data can be null.
 */
export function getCourseChapter(fields: { goods_id: fieldValue; index: number }) {
  return checked(get('/api/course/chapter', fields), c.courseVideo, () => null)
}

export function buyCourse(fields: { goods_id: fieldValue; num: number; attr_id: fieldValue }) {
  // Null data means there is no purchase result to read, so test it before moving on to a next
  // step.
  return checked(post('/api/course/buy', fields), c.courseBought, () => null)
}
