// Customer files, visits and accompanied visits, visit records and tracks, ordered goods, shop closings.
import { get, post, serviceUrl, sessionHeaders } from '@/common/request'
import { platformKind } from '@/platform'
import { PDF_DOCUMENT, type DownloadedFile } from '@/platform/file'
import { buildQuery } from '@/platform/router/url'
import type { responseEnvelope } from '@/types/service'
import { anything } from '@/contract/base'
import * as c from '@/contract/crm'
import { checked } from './reply'
import type { fieldValue, serviceRecord } from './shared'
import type { customerRecord } from './apiDirect'

/**
 * Used for both lists of people in `visit_page`, those met at the shop and the colleagues. The
 * record does not say which kind it is, so remember the list it came from: `del_visitors` needs
 * the kind as `type`.
 */
export interface visitPerson {
  id: number
  name: string
  phone: string
}
/**
 * Comes back both in the `visit_label` list of `visit_page` and from `add_visit_label`, so a newly
 * added label can be appended to that list as it is.
 */
export interface visitLabel {
  id: number
  name: string
  owner: number
}
export interface visitCategory {
  cat_id: number
  cat_name: string
  /**
   * May be a number or a string, so convert before adding: '10' + 5 gives "105", not 15. The same
   * goes for `actual_gmv` and `total_gmv`.
   */
  estimated_gmv: number | string
  actual_gmv?: number | string
}

/**
 * Extends the customer record with members that are all optional, so the page head must cope
 * without a category or a distance.
 */
export interface customerHead extends customerRecord {
  bus_cat_id?: number
  main_bus_cat?: { cat_id_1: number; cat_name_1: string; cat_name_2: string }
  distance_metre?: number
}

export function visit_page_head(fields: {
  ctr_id: fieldValue
  latitude: fieldValue
  longitude: fieldValue
}): Promise<responseEnvelope<{ info: customerHead; vip_grade: { name: string; sales_point: number | string }[] }>> {
  return checked(get('/api/custom/visit_page_head', fields), c.visitPageHead, () => ({
    info: { user_id: 0 },
    vip_grade: [],
  }))
}

export function visit_page_tab(fields: {
  type: 1
  ctr_id: fieldValue
}): Promise<responseEnvelope<{ category_list: visitCategory[]; total_gmv: number | string }>> {
  // Returns the same `visitCategory` rows as `visit_page`, here together with their total.
  return checked(get('/api/custom/visit_page_tab', fields), c.visitPageTab, () => ({ category_list: [], total_gmv: 0 }))
}

/**
 * The coordinates may be left out, each on its own, whereas `visit_page_head` requires both.
 */
export function visit_page(fields: { ctr_id: fieldValue; latitude?: fieldValue; longitude?: fieldValue }): Promise<
  responseEnvelope<{
    visited_person: visitPerson[]
    accompanying_visitors: visitPerson[]
    visit_label: visitLabel[]
    category_list: visitCategory[]
  }>
> {
  // Four empty lists, so the form can render its pickers without null tests.
  return checked(get('/api/custom/visit_page', fields), c.visitPage, () => ({
    visited_person: [],
    accompanying_visitors: [],
    visit_label: [],
    category_list: [],
  }))
}

export function visit_records(fields: {
  ctr_id: fieldValue
}): Promise<responseEnvelope<{ id: number; user_id: number; nick_name: string; update_time: string }[]>> {
  return checked(get('/api/custom/visit_records', fields), c.visitRecordRows, () => [])
}

export function visit_details(fields: { vt_id: fieldValue }): Promise<responseEnvelope<serviceRecord>> {
  // The empty value is a bare object, so any field may be missing; read each one with a fallback.
  return checked(get('/api/custom/visit_details', fields), c.visitDetails, () => ({}))
}

/** One visit check-in. */
export interface visitRecord {
  customer_id: fieldValue
  seen_it: fieldValue
  visited_person: string
  visited_person_phone: string
  /**
   * Typed `unknown`, so the compiler accepts any form of label here. Whoever builds the record is
   * responsible for the shape.
   */
  label: unknown
  content: string
  /** Photo URLs. */
  visiting_evidence: string[]
  next_contact_time: string
  location_latitude: fieldValue
  location_longitude: fieldValue
  location_address: string
  score_category: fieldValue
  score_price: fieldValue
  score_quality: fieldValue
  score_service: fieldValue
  score_validtime: fieldValue
  category_remark: string
  service_remark: string
  validtime_remark: string
  quality_remark: string
  price_remark: string
  visit_remark: string
  /**
   * Optional here and absent from `plainVisitRecord`, whose field list does not pick it.
   */
  vid?: fieldValue
  accompanying_visitors?: string
  accompanying_visitors_phone?: string
  accompanying_id?: fieldValue
}

/** The check-in of the older visit form: the same fields without scores, remarks or ids. */
export type plainVisitRecord = Pick<
  visitRecord,
  | 'customer_id'
  | 'seen_it'
  | 'visited_person'
  | 'visited_person_phone'
  | 'label'
  | 'content'
  | 'visiting_evidence'
  | 'next_contact_time'
  | 'location_latitude'
  | 'location_longitude'
  | 'location_address'
  | 'accompanying_visitors'
  | 'accompanying_visitors_phone'
>

export function visit_save(fields: visitRecord | plainVisitRecord): Promise<responseEnvelope> {
  // Both forms go to the same path, and no marker is added to tell them apart. `visiting_evidence`
  // is passed on as an array, not joined by commas like the id lists of other modules.
  return checked(post('/api/custom/visit_save', fields), anything, () => '')
}

/** `status`: 0 tasks not yet accompanied, 1 accompanied, 2 customers accompanied. */
export function accompany_visit_list(fields: {
  page: number
  size: number
  status: 0 | 1 | 2
  latitude: fieldValue
  longitude: fieldValue
}): Promise<responseEnvelope<{ list: serviceRecord[] }>> {
  // Checked with `rowList`, as `order_goods` is. The type declares no total, so a caller has to
  // find the last page from the rows it receives.
  return checked(get('/api/custom/accompany_visit_list', fields), c.rowList, () => ({ list: [] }))
}

export function accompany_visit_history(fields: {
  customer_id: fieldValue
}): Promise<
  responseEnvelope<
    { id: number; user_id: number; nick_name: string; overall_score: number | string; add_time: string }[]
  >
> {
  return checked(get('/api/custom/accompany_visit_history', fields), c.accompanyHistory, () => [])
}

/** An accompanied visit: the check-in's fields without the visit remark and the colleague, led by the task. */
export interface accompanyVisitRecord extends Omit<
  visitRecord,
  'visit_remark' | 'accompanying_visitors' | 'accompanying_visitors_phone' | 'accompanying_id'
> {
  /** The task. */
  vt_id: fieldValue
  /** Estimated sales by category, only those above 0. */
  yg_gmv: { c_id: fieldValue; y_gmv: fieldValue }[]
}

/**
 * `vid` is not among the omitted fields, so it stays available as an option beside the required
 * `vt_id`. Estimates are not filtered here: the caller drops the categories at 0 before filling
 * `yg_gmv`.
 */
export function accompany_visit_save(fields: accompanyVisitRecord): Promise<responseEnvelope> {
  return checked(post('/api/custom/accompany_visit_save', fields), anything, () => '')
}

export function add_visit_label(fields: { ctr_id: fieldValue; name: string }): Promise<responseEnvelope<visitLabel>> {
  // The empty value has `id` 0 and a blank name. Check for it before showing the label, since
  // `del_visit_label` works by id.
  return checked(post('/api/custom/add_visit_label', fields), c.visitLabel, () => ({ id: 0, name: '', owner: 0 }))
}

export function del_visit_label(fields: { id: fieldValue }): Promise<responseEnvelope> {
  // Deletes by `get`, as `del_visitors` does, while the matching add functions use `post`. Keep
  // the method, and do not call it just to look something up.
  return checked(get('/api/custom/del_visit_label', fields), anything, () => '')
}

/** `type`: 1 a person met at the shop, 2 an accompanying colleague. */
export function add_visitors(fields: {
  ctr_id: fieldValue
  name: string
  phone: string
  type: 1 | 2
}): Promise<responseEnvelope> {
  // The reply's data has no declared shape, so unlike `add_visit_label` this gives no new id. Load
  // `visit_page` again to get the id that `del_visitors` needs.
  return checked(post('/api/custom/add_visitors', fields), anything, () => '')
}

/**
 * Takes the same two kinds as `add_visitors`. Send the kind along with the id; the id alone does
 * not satisfy the type.
 */
export function del_visitors(fields: { type: 1 | 2; id: fieldValue }): Promise<responseEnvelope> {
  return checked(get('/api/custom/del_visitors', fields), anything, () => '')
}

export function modify_customer(fields: {
  ctr_id: fieldValue
  /**
   * Names the one thing to change, and `content` carries its new value. Changing both the
   * attribute and the remark therefore takes two calls.
   */
  type: 'mainbus' | 'attribute' | 'remark'
  content: fieldValue
}): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/custom/modify_customer', fields), anything, () => '')
}

/** `status`: 0 all, 1 awaiting payment, 2 awaiting shipment, 3 awaiting receipt, 4 cancelled; no page size. */
export function order_goods(fields: {
  role_type: fieldValue
  ctr_id: fieldValue
  status: fieldValue
  start_time: string
  end_time: string
  /**
   * Pages are asked for by number alone, so do not assume a page length when deciding whether more
   * rows follow.
   */
  page: number
}): Promise<responseEnvelope<{ list: serviceRecord[] }>> {
  return checked(get('/api/custom/order_goods', fields), c.rowList, () => ({ list: [] }))
}

/**
 * Downloads the ordered goods as a PDF bill (a file, not an envelope). Only the two session headers go
 * with it; the file kind takes nothing but a PDF of its size bound.
 */
export function product_bill_export(fields: {
  page: 1
  /** The customer (role 0) or the salesperson (role 1) whose goods are billed. */
  id: fieldValue
  /**
   * Decides how `id` is read: 0 a customer, 1 a salesperson. `order_goods` sends its id as
   * `ctr_id`, so its filter object cannot be reused here without renaming that field.
   */
  role_type: fieldValue
  status: fieldValue
  start_time: string
  end_time: string
}): Promise<DownloadedFile> {
  // Picks the two headers by name, so anything else `sessionHeaders` returns stays behind. The
  // second is renamed because a name with hyphens cannot be a variable.
  const { token, 'X-Client-Hash': hash } = sessionHeaders()
  // Bypasses `get` and `checked`, so no empty value is supplied if the download fails; the caller
  // handles that itself. The filters travel in the query string, which is why they are built into
  // `url`.
  return platformKind('file').downloadFile({
    url: `${serviceUrl('/api/custom/product_bill_export')}?${buildQuery(fields)}`,
    header: { token, 'X-Client-Hash': hash },
    accept: PDF_DOCUMENT,
  })
}

export function getVisitListById(fields: {
  sale_id: fieldValue
  status: fieldValue
  start_time: string
  end_time: string
  page: number
  size: number
}): Promise<responseEnvelope<{ list: serviceRecord[]; total_count: number }>> {
  // `c.pagedRows` comes from the CRM contract and is not the `pagedRows` that apiCompare.ts
  // imports from the shared one. The total is named `total_count` here.
  return checked(get('/api/salesman/visit/list', fields), c.pagedRows, () => ({ list: [], total_count: 0 }))
}

export function getVisitDetail(fields: {
  sale_id: fieldValue
  vid: fieldValue
}): Promise<responseEnvelope<{ info: { visiting_evidence: string[]; [k: string]: unknown } }>> {
  // `info` and its photo list are present even in the empty value, so photos can be looped over at
  // once; the other members are `unknown`.
  return checked(get('/api/salesman/visit/details', fields), c.visitInfo, () => ({ info: { visiting_evidence: [] } }))
}

/**
 * Takes a time range but no page, so the points for the range come in a single list.
 */
export function getVisitMap(fields: {
  sale_id: fieldValue
  start_time: string
  end_time: string
}): Promise<
  responseEnvelope<{ list: { location_latitude: fieldValue; location_longitude: fieldValue; [k: string]: unknown }[] }>
> {
  return checked(get('/api/salesman/visit/map', fields), c.visitPoints, () => ({ list: [] }))
}

/**
 * The photo travels as a URL, so it has to be uploaded before this call is made.
 */
export function applyStoreClose(fields: {
  user_id: fieldValue
  remark: string
  /** The facade photo's URL. */
  url: string
  latitude: fieldValue
  longitude: fieldValue
  address: string
}): Promise<responseEnvelope> {
  return checked(post('/api/user/apply_close', fields), anything, () => '')
}

export interface storeCloseApplication {
  store_name: string
  /** 0 none, 1 under review, 2 closed, 3 refused. */
  close_status: number
  remark: string
  url: string
  address: string
  update_time_format: string
  add_time_format: string
}

export function applyStoreCloseInfo(fields: { user_id: fieldValue }): Promise<responseEnvelope<storeCloseApplication>> {
  // `close_status` 0 in the empty value means "none", so by itself it does not tell an empty reply
  // from a shop that never applied; `store_name` is blank in the empty value as well.
  return checked(post('/api/user/apply_close_info', fields), c.storeCloseApplication, () => ({
    store_name: '',
    close_status: 0,
    remark: '',
    url: '',
    address: '',
    update_time_format: '',
    add_time_format: '',
  }))
}

/**
 * `object` accepts fields of any name, so the compiler catches no misspelling, and the reply is
 * unchecked in shape as well. Narrow both before building on this call.
 */
export function customer_details(fields: object = {}): Promise<responseEnvelope> {
  return checked(get('/api/custom/customer_details', fields), anything, () => '')
}

/**
 * As loosely typed as `customer_details`: whatever is passed goes out unchanged, and the data
 * needs narrowing before use.
 */
export function getVisitData(fields: object = {}): Promise<responseEnvelope> {
  return checked(get('/api/salesman/visit/index', fields), anything, () => '')
}

/**
 * `product_bill_export` is the odd one out among these: it resolves to a downloaded file, so code
 * that treats every member as returning an envelope must leave it out.
 */
export default {
  visit_page_head,
  visit_page_tab,
  visit_page,
  visit_records,
  visit_details,
  visit_save,
  accompany_visit_list,
  accompany_visit_history,
  accompany_visit_save,
  add_visit_label,
  del_visit_label,
  add_visitors,
  del_visitors,
  modify_customer,
  order_goods,
  product_bill_export,
  getVisitListById,
  getVisitDetail,
  getVisitMap,
  applyStoreClose,
  applyStoreCloseInfo,
  customer_details,
  getVisitData,
}
