// The content pages that only their callers define: the article list and comments, a brand's page,
// the account's community posts, live rooms, a scanned sign-in code, and an order's e-invoice.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { anything } from '@/contract/base'
import * as account from '@/contract/account'
import * as c from '@/contract/content'
import * as funds from '@/contract/funds'
import { checked } from './reply'
import type { fieldValue, goodsRow } from './shared'

export type { articleCommentRow, articleRow, brandInfo, liveRoom, myPostRow } from '@/contract/content'
export type { scanInfo } from '@/contract/account'
export type { eInvoice } from '@/contract/funds'

/** `cat_id` 1 the trade articles, 2 the platform's notices. */
export function getArticleList(fields: {
  /**
   * The type accepts any number, so the compiler does not hold callers to the two kinds named
   * above.
   */
  cat_id: number
  page: number
  size: number
}): Promise<responseEnvelope<c.articleRow[]>> {
  return checked(get('/api/article/list', fields), c.articleRows, () => [])
}

/**
 * Reading only; a comment is added through `addArticleComment` in apiContent.ts, which takes the
 * same article `id`.
 */
export function getArticleComments(fields: {
  id: fieldValue
  page: number
  size: number
}): Promise<responseEnvelope<c.articleCommentRow[]>> {
  return checked(get('/api/article/comments', fields), c.articleCommentRows, () => [])
}

export function getBrandDetail(fields: {
  brand_id: fieldValue
  wh_id: fieldValue
  page: number
  size: number
}): Promise<responseEnvelope<{ brand: c.brandInfo; goods: goodsRow[] } | null>> {
  // Brand and goods arrive together, so each page of goods repeats the brand. The empty value is
  // null, not a brand with no goods; test it before appending `goods` to a list.
  return checked(get('/api/catalog/brand_detail', fields), c.brandDetail, () => null)
}

/**
 * The fields carry no account id, so a caller cannot choose whose posts are listed.
 */
export function getMyPosts(fields: { page: number; size: number }): Promise<responseEnvelope<c.myPostRow[]>> {
  return checked(get('/api/discover/mine', fields), c.myPostRows, () => [])
}

/** Publishes a post; `submit_id` names the one submit, so a resend publishes once. */
export function addPost(fields: {
  dis_type: number
  dis_title: string
  dis_text: string
  /**
   * Reuse the same string when resending one submit and make a new one for the next post. A fresh
   * string on every retry would make each resend look like a separate post.
   */
  submit_id: string
}): Promise<responseEnvelope<{ dis_id: number } | null>> {
  // Holds the new post's `dis_id`, the id `deletePost` takes, or null, in which case there is no
  // id to work with.
  return checked(post('/api/discover/add', fields), c.postAdded, () => null)
}

export function deletePost(fields: { dis_id: fieldValue }): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/discover/delete', fields), anything, () => '')
}

export function getLiveRooms(): Promise<responseEnvelope<c.liveRoom[]>> {
  return checked(get('/api/live/rooms'), c.liveRooms, () => [])
}

/**
 * Returns the same record type as a row of `getLiveRooms`, but possibly null, so a page opened by
 * `room_id` needs a branch for a room without data.
 */
export function getLiveRoom(fields: { room_id: fieldValue }): Promise<responseEnvelope<c.liveRoom | null>> {
  return checked(get('/api/live/room', fields), c.liveRoom, () => null)
}

/**
 * The first half of a scan: reads what belongs to the scanned `sid` without confirming it.
 * `confirmScan` takes the same `sid`, so keep it until the user has decided.
 */
export function getScanInfo(fields: { sid: string }): Promise<responseEnvelope<account.scanInfo | null>> {
  return checked(get('/api/appqrcode/info', fields), account.scanInfo, () => null)
}

/**
 * Nothing here makes sure that `getScanInfo` ran first; a page that wants to show the details
 * before confirming has to keep that order itself.
 */
export function confirmScan(fields: { sid: string }): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/appqrcode/confirm', fields), anything, () => '')
}

/**
 * Looked up by order, not by invoice number; null data has to be handled before any invoice field
 * is shown.
 */
export function getEInvoice(fields: { order_id: fieldValue }): Promise<responseEnvelope<funds.eInvoice | null>> {
  return checked(get('/api/shouqianba/invoice', fields), funds.eInvoice, () => null)
}

export function reapplyEInvoice(fields: {
  order_id: fieldValue
  /**
   * Restricted to 0 or 1 by the type. The title, tax id and email are required strings for both
   * values, so a caller with nothing to enter still has to pass "".
   */
  title_type: 0 | 1
  title: string
  tax_id: string
  email: string
}): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/shouqianba/reapply', fields), anything, () => '')
}

/**
 * Lists the functions alone; the record types are reached by name. apiContent.ts has no such
 * default object, so its functions must be imported by name.
 */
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
