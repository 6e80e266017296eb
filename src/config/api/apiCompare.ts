// Photo price comparison against a peer platform, its history and seven-day figures, peer companies,
// warehouses, new-goods requests, and the returnable-accessory returns of the order side.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { anything } from '@/contract/base'
import * as c from '@/contract/compare'
import { pagedRows, warehouseOptions } from '@/contract/shared'
import { checked } from './reply'

import type { fieldValue, pagedList, serviceRecord, warehouseOption } from './shared'

/** Recognises the goods in one photo; `log_id` 0 starts a comparison, later photos extend it. */
export function setAICompareInfo(fields: {
  /**
   * The literal type pins this field to 1, so a caller cannot send another value by mistake.
   * `getAICompareInfo` pins its own `type` to 2 in the same way.
   */
  type: 1
  upload_image: string
  platform: fieldValue
  log_id: fieldValue
  customer_id: fieldValue
}): Promise<responseEnvelope<{ log_id: number }>> {
  // The last argument builds the empty value handed to `checked`. Its `log_id` is 0, the number
  // that starts a comparison when sent, so a caller should test for 0 before using the id for a
  // second photo; passing 0 on would begin another comparison instead of extending this one.
  return checked(post('/api/b1b/match_product', fields), c.comparisonStarted, () => ({ log_id: 0 }))
}

/**
 * Takes the comparison's number as `id`, while the submit and apply calls below name theirs
 * `log_id`.
 */
export function getAICompareInfo(fields: {
  type: 2
  id: fieldValue
}): Promise<
  responseEnvelope<{ products: serviceRecord[]; plat_name: string; plat_logo: string; apply_new_goods: number }>
> {
  // The empty value fills all four declared members, so a page can loop over `products` without a
  // null test. An empty list with blank names is what "nothing to show" looks like here.
  return checked(post('/api/b1b/detail', fields), c.comparisonDetail, () => ({
    products: [],
    plat_name: '',
    plat_logo: '',
    apply_new_goods: 0,
  }))
}

/**
 * Every field is required, so correcting a single one, say `number`, means sending the row's
 * present name, spec and prices along with it.
 */
export function updateAIIdentifyGoods(fields: {
  bcp_id: fieldValue
  name: string
  spec: string
  number: fieldValue
  sales_price: fieldValue
  original_price: fieldValue
}): Promise<responseEnvelope> {
  return checked(post('/api/b1b/update_ident_goods', fields), anything, () => '')
}

/**
 * Ties one row to one product. The reply is checked against `anything`, which says nothing of the
 * data's shape; add a schema before reading a field from it.
 */
export function updateAIMatchGoods(fields: { bcp_id: fieldValue; product_id: fieldValue }): Promise<responseEnvelope> {
  return checked(post('/api/b1b/update_match_goods', fields), anything, () => '')
}

/**
 * The first of the two edits `updateCompareProduct` accepts: the grade alone.
 */
type compareGrade = { goods_grade: fieldValue }
/**
 * The second edit: a whole category path. Ids and names of all three levels are required together,
 * so a change at level 3 still sends levels 1 and 2.
 */
type compareCategories = {
  cate_id1: fieldValue
  cate_name1: string
  cate_id2: fieldValue
  cate_name2: string
  cate_id3: fieldValue
  cate_name3: string
}

/**
 * The intersection asks for `customer_id` and `id` plus at least one complete edit. Adding
 * `goods_grade` alone compiles, and so do all six `cate_` fields; `cate_id1` with `cate_name1` and
 * nothing else does not.
 */
export function updateCompareProduct(
  fields: { customer_id: fieldValue; id: fieldValue } & (compareGrade | compareCategories),
): Promise<responseEnvelope> {
  return checked(post('/api/b1b/update_compare_product', fields), anything, () => '')
}

/**
 * The request carries nothing but `log_id`. Corrections to rows do not travel with it, so they
 * have to be sent first through the update functions above.
 */
export function submitAICompareResult(fields: { log_id: fieldValue }): Promise<responseEnvelope> {
  return checked(post('/api/b1b/save_price_comparison', fields), anything, () => '')
}

/** `bcp_ids`: row ids joined by commas. */
export function applyAIProduct(fields: { log_id: fieldValue; bcp_ids: string }): Promise<responseEnvelope> {
  // The ids go out as one string, rows 12 and 15 as "12,15". Joining is the caller's job; the
  // value is passed on unchanged.
  return checked(post('/api/b1b/save_product_apply', fields), anything, () => '')
}

/**
 * Shared by the general history and the seven-day history, so a change to a member affects both
 * lists.
 */
export interface comparisonHistoryRow {
  id: number
  logo: string
  plat_name: string
  add_time: string
  /**
   * Lets a row carry further fields as `unknown`. They need narrowing before use, and a misspelled
   * field name compiles too, so the compiler will not catch it.
   */
  [k: string]: unknown
}

export function getAICompareHistory(fields: {
  page: number
  size: number
  platform: 0
}): Promise<responseEnvelope<pagedList<comparisonHistoryRow>>> {
  // An object with nothing but `list` has to satisfy `pagedList`, so whatever else that type holds
  // is optional and a caller must cope with its absence.
  return checked(post('/api/b1b/history', fields), c.comparisonHistory, () => ({ list: [] }))
}

export function getAIGoodsByKeywords(fields: {
  keywords: string
  page: number
  size: number
}): Promise<responseEnvelope<pagedList>> {
  // The `pagedRows` schema also checks `npApplyList` and `partReturnList`; altering it for this
  // search alters those two as well.
  return checked(get('/api/b1b/search_goods', fields), pagedRows, () => ({ list: [] }))
}

export function getAICompareHistorySevenDay(fields: {
  page: number
  size: number
  customer_id: fieldValue
}): Promise<responseEnvelope<pagedList<comparisonHistoryRow>>> {
  // Uses the same schema as `getAICompareHistory` but another path, and it needs a `customer_id`,
  // which the general history does not take.
  return checked(post('/api/custom/seven_days_history', fields), c.comparisonHistory, () => ({ list: [] }))
}

export function getAICompareGoodsSuperior(fields: { page: number; size: number; customer_id: fieldValue }): Promise<
  responseEnvelope<{
    compare_count: number
    match_count: number
    superior_count: number
    /**
     * A string, unlike the three counts beside it; convert it before calculating with it. The
     * empty value keeps to this with '0'.
     */
    compare_rate: string
    superior_list: serviceRecord[]
  }>
> {
  return checked(post('/api/custom/seven_days_superior', fields), c.comparisonSuperior, () => ({
    compare_count: 0,
    match_count: 0,
    superior_count: 0,
    compare_rate: '0',
    superior_list: [],
  }))
}

export interface peerCompany {
  id: number
  name: string
  logo: string
  [k: string]: unknown
}

/**
 * `Record<string, never>` admits no named fields, and the default lets the call be written with no
 * argument at all; `get` then receives an empty object.
 */
export function getPeerCompany(fields: Record<string, never> = {}): Promise<responseEnvelope<peerCompany[]>> {
  return checked(get('/api/custom/peer_company', fields), c.peerCompanies, () => [])
}

/**
 * The coupon module's `get_warehouse_list` returns the same option type but has its own path and
 * schema, so the two are not interchangeable.
 */
export function getWarehouseList(fields: Record<string, never> = {}): Promise<responseEnvelope<warehouseOption[]>> {
  return checked(get('/api/custom/warehouse', fields), warehouseOptions, () => [])
}

/**
 * The body of a new-goods request. All three category levels, the description and the picture are
 * required strings or values; the members with a question mark may be left out.
 */
export interface newGoodsApply {
  level_id_1: fieldValue
  level_name_1: string
  level_id_2: fieldValue
  level_name_2: string
  level_id_3: fieldValue
  level_name_3: string
  product_desc: string
  product_img: string
  /** From a salesperson, for a customer. */
  customer_id?: fieldValue
  goods_grade?: fieldValue
  attr_number?: fieldValue
  goods_price?: fieldValue
}

export function npApplySave(fields: newGoodsApply): Promise<responseEnvelope> {
  return checked(post('/api/user/np_apply_save', fields), anything, () => '')
}

/** `type`: 0 all, 1 pending, 2 handled. */
export function npApplyList(fields: {
  size: number
  page: number
  type: fieldValue
}): Promise<responseEnvelope<pagedList>> {
  return checked(get('/api/user/np_apply_list', fields), pagedRows, () => ({ list: [] }))
}

/**
 * A stored request as it is read back. The category names are spelled `cat_name1` here but
 * `level_name_1` in `newGoodsApply`, and no ids are declared, so a record cannot be handed
 * straight back to `npApplySave`.
 */
export interface newGoodsRequest {
  add_time: string
  cat_name1: string
  cat_name2: string
  cat_name3: string
  operate_time: string
  product_desc: string
  product_img: string
  remarks: string
  status: number
  [k: string]: unknown
}

export function npApplyInfo(fields: { aid: fieldValue }): Promise<responseEnvelope<newGoodsRequest>> {
  // The empty value is a full record of blanks rather than null, so a null test will not reveal
  // it; look at a field such as `add_time` instead.
  return checked(get('/api/user/np_apply_info', fields), c.newGoodsRequest, () => ({
    add_time: '',
    cat_name1: '',
    cat_name2: '',
    cat_name3: '',
    operate_time: '',
    product_desc: '',
    product_img: '',
    remarks: '',
    status: 0,
  }))
}

/**
 * Starts the return sequence: the `rec_id` values of the rows listed here are what the later calls
 * take, joined by commas.
 */
export function partReturnGoods(fields: {
  page: number
  size: number
}): Promise<
  responseEnvelope<{ list: { rec_id: number; parts_to_return_count: number; [k: string]: unknown }[]; count: number }>
> {
  return checked(get('/api/part_return/to_return_data_list', fields), c.returnableGoods, () => ({ list: [], count: 0 }))
}

/** `rec_ids`: joined by commas. */
export function partReturnAdd(fields: { rec_ids: string }): Promise<responseEnvelope> {
  return checked(post('/api/part_return/create', fields), anything, () => '')
}

/**
 * Sends the picked `rec_ids` and gets them back split into groups. `partReturnSave` then posts one
 * entry for each group, so this call comes before it.
 */
export function partReturnConfirm(fields: {
  rec_ids: string
}): Promise<responseEnvelope<{ group: serviceRecord[]; address?: unknown }[]>> {
  return checked(get('/api/part_return/group', fields), c.returnGroups, () => [])
}

export interface partReturnGroup {
  remark: string
  /** URL or "". */
  image: string
  /** Joined by commas. */
  rec_ids: string
}

/** Posts a JSON list, one entry per pick-up group. */
export function partReturnSave(groups: partReturnGroup[]): Promise<responseEnvelope> {
  // The array itself is the body, with no object around it. Wrapping it in a field to match the
  // other calls would change what is sent.
  return checked(post('/api/part_return/save', groups), anything, () => '')
}

export function partReturnList(fields: {
  page: number
  size: number
  return_status: fieldValue
}): Promise<responseEnvelope<pagedList>> {
  return checked(get('/api/part_return', fields), pagedRows, () => ({ list: [] }))
}

export function partReturnInfo(fields: {
  id: fieldValue
}): Promise<responseEnvelope<{ return_list: serviceRecord[]; [k: string]: unknown }>> {
  // `return_list` is the one member declared by name, so it can be looped over directly;
  // everything else on the reply is `unknown` and needs narrowing.
  return checked(get('/api/part_return/info', fields), c.returnInfo, () => ({ return_list: [] }))
}

/**
 * Holds the same functions as the named exports, for callers that import the module as one object.
 * A new function has to be added here too, or those callers cannot reach it.
 */
export default {
  setAICompareInfo,
  getAICompareInfo,
  updateAIIdentifyGoods,
  updateAIMatchGoods,
  updateCompareProduct,
  submitAICompareResult,
  applyAIProduct,
  getAICompareHistory,
  getAIGoodsByKeywords,
  getAICompareHistorySevenDay,
  getAICompareGoodsSuperior,
  getPeerCompany,
  getWarehouseList,
  npApplySave,
  npApplyList,
  npApplyInfo,
  partReturnGoods,
  partReturnAdd,
  partReturnConfirm,
  partReturnSave,
  partReturnList,
  partReturnInfo,
}
