// Photo price comparison against a peer platform, its history and seven-day figures, peer companies,
// warehouses, new-goods requests, and the returnable-accessory returns of the order side.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import type { fieldValue, pagedList, serviceRecord, warehouseOption } from './shared'

/** Recognises the goods in one photo; `log_id` 0 starts a comparison, later photos extend it. */
export function setAICompareInfo(fields: {
  type: 1
  upload_image: string
  platform: fieldValue
  log_id: fieldValue
  customer_id: fieldValue
}): Promise<responseEnvelope<{ log_id: number }>> {
  return post<{ log_id: number }>('/api/b1b/match_product', fields)
}

export function getAICompareInfo(fields: {
  type: 2
  id: fieldValue
}): Promise<
  responseEnvelope<{ products: serviceRecord[]; plat_name: string; plat_logo: string; apply_new_goods: number }>
> {
  return post('/api/b1b/detail', fields)
}

export function updateAIIdentifyGoods(fields: {
  bcp_id: fieldValue
  name: string
  spec: string
  number: fieldValue
  sales_price: fieldValue
  original_price: fieldValue
}): Promise<responseEnvelope> {
  return post('/api/b1b/update_ident_goods', fields)
}

export function updateAIMatchGoods(fields: { bcp_id: fieldValue; product_id: fieldValue }): Promise<responseEnvelope> {
  return post('/api/b1b/update_match_goods', fields)
}

type compareGrade = { goods_grade: fieldValue }
type compareCategories = {
  cate_id1: fieldValue
  cate_name1: string
  cate_id2: fieldValue
  cate_name2: string
  cate_id3: fieldValue
  cate_name3: string
}

export function updateCompareProduct(
  fields: { customer_id: fieldValue; id: fieldValue } & (compareGrade | compareCategories),
): Promise<responseEnvelope> {
  return post('/api/b1b/update_compare_product', fields)
}

export function submitAICompareResult(fields: { log_id: fieldValue }): Promise<responseEnvelope> {
  return post('/api/b1b/save_price_comparison', fields)
}

/** `bcp_ids`: row ids joined by commas. */
export function applyAIProduct(fields: { log_id: fieldValue; bcp_ids: string }): Promise<responseEnvelope> {
  return post('/api/b1b/save_product_apply', fields)
}

export interface comparisonHistoryRow {
  id: number
  logo: string
  plat_name: string
  add_time: string
  [k: string]: unknown
}

export function getAICompareHistory(fields: {
  page: number
  size: number
  platform: 0
}): Promise<responseEnvelope<pagedList<comparisonHistoryRow>>> {
  return post('/api/b1b/history', fields)
}

export function getAIGoodsByKeywords(fields: {
  keywords: string
  page: number
  size: number
}): Promise<responseEnvelope<pagedList>> {
  return get('/api/b1b/search_goods', fields)
}

export function getAICompareHistorySevenDay(fields: {
  page: number
  size: number
  customer_id: fieldValue
}): Promise<responseEnvelope<pagedList<comparisonHistoryRow>>> {
  return post('/api/custom/seven_days_history', fields)
}

export function getAICompareGoodsSuperior(fields: { page: number; size: number; customer_id: fieldValue }): Promise<
  responseEnvelope<{
    compare_count: number
    match_count: number
    superior_count: number
    compare_rate: string
    superior_list: serviceRecord[]
  }>
> {
  return post('/api/custom/seven_days_superior', fields)
}

export interface peerCompany {
  id: number
  name: string
  logo: string
  [k: string]: unknown
}

export function getPeerCompany(fields: Record<string, never> = {}): Promise<responseEnvelope<peerCompany[]>> {
  return get<peerCompany[]>('/api/custom/peer_company', fields)
}

export function getWarehouseList(fields: Record<string, never> = {}): Promise<responseEnvelope<warehouseOption[]>> {
  return get<warehouseOption[]>('/api/custom/warehouse', fields)
}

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
  return post('/api/user/np_apply_save', fields)
}

/** `type`: 0 all, 1 pending, 2 handled. */
export function npApplyList(fields: {
  size: number
  page: number
  type: fieldValue
}): Promise<responseEnvelope<pagedList>> {
  return get('/api/user/np_apply_list', fields)
}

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
  return get<newGoodsRequest>('/api/user/np_apply_info', fields)
}

export function partReturnGoods(fields: {
  page: number
  size: number
}): Promise<
  responseEnvelope<{ list: { rec_id: number; parts_to_return_count: number; [k: string]: unknown }[]; count: number }>
> {
  return get('/api/part_return/to_return_data_list', fields)
}

/** `rec_ids`: joined by commas. */
export function partReturnAdd(fields: { rec_ids: string }): Promise<responseEnvelope> {
  return post('/api/part_return/create', fields)
}

export function partReturnConfirm(fields: {
  rec_ids: string
}): Promise<responseEnvelope<{ group: serviceRecord[]; address: unknown }[]>> {
  return get('/api/part_return/group', fields)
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
  return post('/api/part_return/save', groups)
}

export function partReturnList(fields: {
  page: number
  size: number
  return_status: fieldValue
}): Promise<responseEnvelope<pagedList>> {
  return get('/api/part_return', fields)
}

export function partReturnInfo(fields: {
  id: fieldValue
}): Promise<responseEnvelope<{ return_list: serviceRecord[]; [k: string]: unknown }>> {
  return get('/api/part_return/info', fields)
}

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
