// The content pages that only their callers define: the article list and comments, a brand's page,
// the account's community posts, live rooms, a scanned sign-in code, and an order's e-invoice.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { goodsRowShape } from './apiCatalog'
import { checked, shape, type Parser } from './reply'
import type { fieldValue, goodsRow } from './shared'

const { text, number, id, record, list, or, maybe } = shape

export interface articleRow {
  article_id: number
  title: string
  author: string
  add_time: string
  comment_number: number
}

/** `cat_id` 1 the trade articles, 2 the platform's notices. */
export function getArticleList(fields: {
  cat_id: number
  page: number
  size: number
}): Promise<responseEnvelope<articleRow[]>> {
  return checked(
    get('/api/article/list', fields),
    list(
      record({
        article_id: id,
        title: text,
        author: or(maybe(text), ''),
        add_time: or(maybe(text), ''),
        comment_number: or(maybe(number), 0),
      }),
    ) as Parser<articleRow[]>,
    () => [],
  )
}

export interface articleCommentRow {
  id: number
  /** 0 under review (only the reader's own), 1 shown */
  status: number
  user_picture: string
  user_name: string
  amity_time: string
  content: string
  reply_content: { content: string }[]
}

export function getArticleComments(fields: {
  id: fieldValue
  page: number
  size: number
}): Promise<responseEnvelope<articleCommentRow[]>> {
  return checked(
    get('/api/article/comments', fields),
    list(
      record({
        id,
        status: number,
        user_picture: or(maybe(text), ''),
        user_name: or(maybe(text), ''),
        amity_time: or(maybe(text), ''),
        content: text,
        reply_content: or(maybe(list(record({ content: text }))), []),
      }),
    ) as Parser<articleCommentRow[]>,
    () => [],
  )
}

export interface brandInfo {
  brand_id: number
  brand_name: string
  brand_logo: string
  brand_desc: string
  goods_count: number
}

export function getBrandDetail(fields: {
  brand_id: fieldValue
  wh_id: fieldValue
  page: number
  size: number
}): Promise<responseEnvelope<{ brand: brandInfo; goods: goodsRow[] } | null>> {
  return checked(
    get('/api/catalog/brand_detail', fields),
    record({
      brand: record({
        brand_id: id,
        brand_name: text,
        brand_logo: or(maybe(text), ''),
        brand_desc: or(maybe(text), ''),
        goods_count: or(maybe(number), 0),
      }),
      goods: list(goodsRowShape),
    }) as unknown as Parser<{ brand: brandInfo; goods: goodsRow[] }>,
    () => null,
  )
}

export interface myPostRow {
  dis_id: number
  dis_type: number
  dis_title: string
  add_time: string
  like_num: number
  dis_browse_num: number
  comment_num: number
}

export function getMyPosts(fields: { page: number; size: number }): Promise<responseEnvelope<myPostRow[]>> {
  return checked(
    get('/api/discover/mine', fields),
    list(
      record({
        dis_id: id,
        dis_type: number,
        dis_title: text,
        add_time: or(maybe(text), ''),
        like_num: or(maybe(number), 0),
        dis_browse_num: or(maybe(number), 0),
        comment_num: or(maybe(number), 0),
      }),
    ) as Parser<myPostRow[]>,
    () => [],
  )
}

/** Publishes a post; `submit_id` names the one submit, so a resend publishes once. */
export function addPost(fields: {
  dis_type: number
  dis_title: string
  dis_text: string
  submit_id: string
}): Promise<responseEnvelope<{ dis_id: number } | null>> {
  return checked(post('/api/discover/add', fields), record({ dis_id: id }), () => null)
}

export function deletePost(fields: { dis_id: fieldValue }): Promise<responseEnvelope<unknown>> {
  return post('/api/discover/delete', fields)
}

export interface liveRoom {
  room_id: number
  title: string
  anchor: string
  cover: string
  /** 0 not started, 1 live, 2 ended */
  status: number
  start_time: string
  viewers: number
  play_url: string
  goods?: goodsRow[]
}

const roomFields = {
  room_id: id,
  title: text,
  anchor: or(maybe(text), ''),
  cover: or(maybe(text), ''),
  status: number,
  start_time: or(maybe(text), ''),
  viewers: or(maybe(number), 0),
  play_url: or(maybe(text), ''),
}

export function getLiveRooms(): Promise<responseEnvelope<liveRoom[]>> {
  return checked(get('/api/live/rooms'), list(record(roomFields)) as Parser<liveRoom[]>, () => [])
}

export function getLiveRoom(fields: { room_id: fieldValue }): Promise<responseEnvelope<liveRoom | null>> {
  return checked(
    get('/api/live/room', fields),
    record({ ...roomFields, goods: or(maybe(list(goodsRowShape)), []) }) as Parser<liveRoom>,
    () => null,
  )
}

export interface scanInfo {
  sid: string
  kind: string
  client: string
  /** "scanned" waiting for the answer, "confirmed" */
  status: string
}

export function getScanInfo(fields: { sid: string }): Promise<responseEnvelope<scanInfo | null>> {
  return checked(
    get('/api/appqrcode/info', fields),
    record({
      sid: text,
      kind: or(maybe(text), 'login'),
      client: or(maybe(text), ''),
      status: text,
    }) as Parser<scanInfo>,
    () => null,
  )
}

export function confirmScan(fields: { sid: string }): Promise<responseEnvelope<unknown>> {
  return post('/api/appqrcode/confirm', fields)
}

export interface eInvoice {
  order_id: number
  order_sn: string
  amount: string
  can_apply: number
  /** 0 none applied for, 1 issuing, 2 issued, 3 failed */
  status: number
  title_type?: number
  title?: string
  tax_id?: string
  email?: string
  invoice_no?: string
  invoice_code?: string
  issue_time?: string
  fail_reason?: string
}

export function getEInvoice(fields: { order_id: fieldValue }): Promise<responseEnvelope<eInvoice | null>> {
  return checked(
    get('/api/shouqianba/invoice', fields),
    record({
      order_id: id,
      order_sn: or(maybe(text), ''),
      amount: or(maybe(text), ''),
      can_apply: or(maybe(number), 0),
      status: number,
    }) as Parser<eInvoice>,
    () => null,
  )
}

export function reapplyEInvoice(fields: {
  order_id: fieldValue
  title_type: 0 | 1
  title: string
  tax_id: string
  email: string
}): Promise<responseEnvelope<unknown>> {
  return post('/api/shouqianba/reapply', fields)
}

export default {
  getArticleList,
  getArticleComments,
  getBrandDetail,
  getMyPosts,
  addPost,
  deletePost,
  getLiveRooms,
  getLiveRoom,
  getScanInfo,
  confirmScan,
  getEInvoice,
  reapplyEInvoice,
}
