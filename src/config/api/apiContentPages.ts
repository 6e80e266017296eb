// The content pages that only their callers define: the article list and comments, a brand's page,
// the account's community posts, live rooms, a scanned sign-in code, and an order's e-invoice.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { anything } from '@/contract/base'
import { goodsRowShape } from './apiCatalog'
import { checked } from './reply'
import * as shape from '@/contract/base'
import type { Schema } from '@/contract/base'
import type { fieldValue, goodsRow } from './shared'

const { id, list, maybeOr, number, record, text } = shape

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
    list<articleRow>(
      record({
        article_id: id,
        title: text,
        author: maybeOr(text, ''),
        add_time: maybeOr(text, ''),
        comment_number: maybeOr(number, 0),
      }),
    ),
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
    list<articleCommentRow>(
      record({
        id,
        status: number,
        user_picture: maybeOr(text, ''),
        user_name: maybeOr(text, ''),
        amity_time: maybeOr(text, ''),
        content: text,
        reply_content: maybeOr(list(record({ content: text })), []),
      }),
    ),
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
        brand_logo: maybeOr(text, ''),
        brand_desc: maybeOr(text, ''),
        goods_count: maybeOr(number, 0),
      }),
      goods: list(goodsRowShape),
    }) as unknown as Schema<{ brand: brandInfo; goods: goodsRow[] }>,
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
    list<myPostRow>(
      record({
        dis_id: id,
        dis_type: number,
        dis_title: text,
        add_time: maybeOr(text, ''),
        like_num: maybeOr(number, 0),
        dis_browse_num: maybeOr(number, 0),
        comment_num: maybeOr(number, 0),
      }),
    ),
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
  return checked(post('/api/discover/delete', fields), anything, () => '')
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
  anchor: maybeOr(text, ''),
  cover: maybeOr(text, ''),
  status: number,
  start_time: maybeOr(text, ''),
  viewers: maybeOr(number, 0),
  play_url: maybeOr(text, ''),
}

export function getLiveRooms(): Promise<responseEnvelope<liveRoom[]>> {
  return checked(get('/api/live/rooms'), list<liveRoom>(record(roomFields)), () => [])
}

export function getLiveRoom(fields: { room_id: fieldValue }): Promise<responseEnvelope<liveRoom | null>> {
  return checked(
    get('/api/live/room', fields),
    record({ ...roomFields, goods: maybeOr(list(goodsRowShape), []) }) as Schema<liveRoom>,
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
      kind: maybeOr(text, 'login'),
      client: maybeOr(text, ''),
      status: text,
    }) as Schema<scanInfo>,
    () => null,
  )
}

export function confirmScan(fields: { sid: string }): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/appqrcode/confirm', fields), anything, () => '')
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
      order_sn: maybeOr(text, ''),
      amount: maybeOr(text, ''),
      can_apply: maybeOr(number, 0),
      status: number,
    }) as Schema<eInvoice>,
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
  return checked(post('/api/shouqianba/reapply', fields), anything, () => '')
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
