// Customer files and their demand goods, match records, the frequently-bought list, the
// dashboards' drill-down, and what the sign-in page and the 我 tab read before anyone is signed in.
// Most functions are direct requests: a failed reply (code 12 included) reaches the screen without the
// layer's toast or sign-in page. Three go through the layer (getAppCode, getCode, getDistanceCustomer).
import { direct, get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import * as c from '@/contract/direct'
import type {
  articleRecord,
  bdPointRow,
  bdPointTotals,
  customerListFilters,
  demandGoodsRow,
  distanceCustomer,
  loginConfig,
  navSection,
  rankRight,
  shopConfigRecord,
  wechatUser,
} from '@/contract/direct'
import { pagedRows, serviceRows } from '@/contract/shared'
import type { customerRecord } from '@/contract/customer'
import { categoryRows, goodsRows } from '@/contract/catalog'
import { checked } from './reply'
import { anything } from '@/contract/base'
import type { categoryRow, fieldValue, goodsRow, pagedList, serviceRecord } from './shared'

export type {
  articleRecord,
  bdPointRow,
  bdPointTotals,
  customerListFilters,
  demandGoodsRow,
  distanceCustomer,
  loginConfig,
  navEntry,
  navSection,
  rankRight,
  shopConfigRecord,
  wechatUser,
} from '@/contract/direct'

export type { customerRecord } from '@/contract/customer'

/** Filter fields of the customer lists. */
export interface customerListFilter {
  page: number
  size: number
  keywords?: string
  sales_id?: fieldValue
  label_s?: fieldValue
  label_f?: fieldValue
  buy_cate?: fieldValue
  po_type?: fieldValue
  n_start_time?: string
  n_end_time?: string
  cus_type?: fieldValue
  distance?: fieldValue
  latitude?: fieldValue
  longitude?: fieldValue
  activation?: fieldValue
  visit?: fieldValue
  effective?: fieldValue
  vip_grade?: fieldValue
}

// ---- direct requests

export function addDemandGoods(fields: { customer_id: fieldValue; product_id: fieldValue }): Promise<responseEnvelope> {
  return checked(direct.get('/api/custom/add_demand_goods', fields), anything, () => '')
}

/** The customers behind one figure; `list` or `total_count` may be missing from a reply. */
export function getBDPointList(fields: {
  page: number
  size: number
  sales_m_id: fieldValue
  type: fieldValue
  page_type: fieldValue
  date_type: fieldValue
}): Promise<responseEnvelope<{ list?: bdPointRow[]; total_count?: bdPointTotals }>> {
  return checked(direct.get('/api/custom/bd_point_customer_list', fields), c.bdPointPage, () => ({}))
}

/** The rights of a member rank. Direct: a failed reply reaches the screen as it came, its `data` read as a list or none. */
export function rank_rights_list(fields: { rank_id: fieldValue }): Promise<responseEnvelope<rankRight[]>> {
  return checked(direct.post('/api/user/rank_rights_list', fields), c.rankRights, () => [])
}

export function getCustomerList(fields: customerListFilter): Promise<responseEnvelope<pagedList<customerRecord>>> {
  return checked(direct.get('/api/custom/list', fields), c.customerRows, () => ({ list: [] }))
}

export function getCustomerListSimple(
  fields: customerListFilter,
): Promise<responseEnvelope<pagedList<customerRecord>>> {
  return checked(direct.get('/api/custom/list_simple', fields), c.customerRows, () => ({ list: [] }))
}

export function getDemandGoods(fields: {
  customer_id: fieldValue
  page: number
  size: number
}): Promise<responseEnvelope<{ list: demandGoodsRow[]; total_count: number; total_match_count: number }>> {
  return checked(direct.get('/api/custom/demand_goods', fields), c.demandGoodsPage, () => ({
    list: [],
    total_count: 0,
    total_match_count: 0,
  }))
}

/** One level of the goods-library type tree. */
export function getGoodsTypeCat(fields: { parent_id: fieldValue }): Promise<responseEnvelope<serviceRecord[]>> {
  return checked(direct.get('/api/goodslib/goodsTypeCat', fields), serviceRows, () => [])
}

/** First-level categories of the frequently-bought list, each with its second level in `child`. */
export function getHistoryCat(fields: Record<string, never> = {}): Promise<responseEnvelope<categoryRow[]>> {
  return checked(direct.post('/api/catalog/historycat', fields), categoryRows, () => [])
}

export function getHistoryList(fields: {
  keywords: string
  cat_id: fieldValue
  page: number
  size: number
  wh_id: fieldValue
}): Promise<responseEnvelope<goodsRow[]>> {
  return checked(direct.post('/api/catalog/historylist', fields), goodsRows, () => [])
}

export function getMatchGoodsRecord(fields: {
  demand_id: fieldValue
  page: number
  size: number
}): Promise<responseEnvelope<{ list: serviceRecord[]; demand_goods: serviceRecord }>> {
  return checked(direct.get('/api/custom/match_goods_record', fields), c.matchGoodsRecord, () => ({
    list: [],
    demand_goods: {},
  }))
}

export function getMatchNoBy(fields: {
  customer_id: fieldValue
  page: number
  size: number
}): Promise<responseEnvelope<pagedList>> {
  return checked(direct.get('/api/custom/match_no_buy', fields), pagedRows, () => ({ list: [] }))
}

export function getMatchProductList(fields: {
  customer_id: fieldValue
  start_date: string
  end_date: string
  page: number
  size: number
}): Promise<responseEnvelope<pagedList>> {
  return checked(direct.get('/api/custom/product_match', fields), pagedRows, () => ({ list: [] }))
}

export function listPageFilter(fields: Record<string, never> = {}): Promise<responseEnvelope<customerListFilters>> {
  return checked(direct.get('/api/custom/list_page', fields), c.customerListFilters, () => ({
    s_abel: [],
    f_abel: [],
    vip_grade: [],
    main_category: [],
  }))
}

export function updateDemandGoods(fields: {
  customer_id: fieldValue
  id: fieldValue
  cate_id1: fieldValue
  cate_name1: string
  cate_id2: fieldValue
  cate_name2: string
  cate_id3: fieldValue
  cate_name3: string
  goods_grade: fieldValue
  unit_price: fieldValue
}): Promise<responseEnvelope> {
  return checked(direct.post('/api/custom/update_demand_goods', fields), anything, () => '')
}

/** `match_id`: 0, or the id of the demand's present match. */
export function updateMatchGoods(fields: {
  demand_id: fieldValue
  product_id: fieldValue
  match_id: fieldValue
}): Promise<responseEnvelope> {
  return checked(direct.post('/api/custom/update_match_goods', fields), anything, () => '')
}

/** The signed-in shop's information record; `data` "" when it has none. */
export function getRealname(fields: Record<string, never> = {}): Promise<responseEnvelope<serviceRecord | ''>> {
  return checked(direct.get('/api/realname', fields), c.realnameRecord, () => '')
}

/** Submits the shop's information for review: a new record. */
export function storeRealname(fields: serviceRecord): Promise<responseEnvelope> {
  return checked(direct.post('/api/realname/store', fields), anything, () => '')
}

/** Submits the shop's changed information (its `real_id`) for review. */
export function updateRealname(fields: serviceRecord): Promise<responseEnvelope> {
  return checked(direct.put('/api/realname/update', fields), anything, () => '')
}

// Kept with their endpoints; no screen calls them.
export function getDbSellDetail(fields: object = {}): Promise<responseEnvelope> {
  return checked(direct.post('/api/picking/agentDbdataPerson', fields), anything, () => '')
}

export function getDbSellReport(fields: object = {}): Promise<responseEnvelope> {
  return checked(direct.post('/api/picking/subordinateMemberDate', fields), anything, () => '')
}

export function getSevenDayBuyList(fields: object = {}): Promise<responseEnvelope> {
  return checked(direct.get('/api/custom/seven_day_buy', fields), anything, () => '')
}

// ---- the sign-in page and the 我 tab: direct, so a visitor with a stale session is not sent away

/** The shop configuration; `data` is null when none came. */
export function getShopConfig(): Promise<responseEnvelope<shopConfigRecord | null>> {
  return checked(direct.get('/api/shop/config'), c.shopConfigRecord, () => null)
}

/** The sign-in page's settings. */
export function getLoginConfig(): Promise<responseEnvelope<loginConfig>> {
  return checked(direct.get('/api/user/login_config'), c.loginConfig, () => ({}))
}

/** One article (the privacy policy among them). */
export function getArticle(fields: { id: fieldValue }): Promise<responseEnvelope<articleRecord>> {
  return checked(direct.post('/api/article/show', fields), c.articleRecord, () => ({ content: '' }))
}

/** The 我 tab's menu for the signed-in role (`device`: the stored platform in lower case). */
export function getTouchNav(fields: { device: string }): Promise<responseEnvelope<navSection[]>> {
  return checked(direct.post('/api/user/touch_nav', fields), c.navSections, () => [])
}

// ---- through the request layer

/** Exchanges the code of the platform's WeChat authorisation for the WeChat user. */
export function getAppCode(fields: { code: string }): Promise<responseEnvelope<wechatUser>> {
  return checked(get('/api/oauth/app_code', fields), c.wechatUser, () => ({
    openid: '',
    unionid: '',
    nickname: '',
    headimgurl: '',
    sex: 0,
  }))
}

export function getCode(fields: object = {}): Promise<responseEnvelope> {
  return checked(post('/api/oauth/code', fields), anything, () => '')
}

/** Customers around a point; `type` 0 all, 1 public pool, 2 own customers. */
export function getDistanceCustomer(fields: {
  latitude: fieldValue
  longitude: fieldValue
  type: 0 | 1 | 2
}): Promise<responseEnvelope<distanceCustomer[]>> {
  return checked(post('/api/user/get_distance_customers', fields), c.distanceCustomers, () => [])
}

/**
 * The signed-in shop's shipping addresses, for the delivery-place picker. A direct request: the picker
 * answers code 12 itself ("您尚未登录，请先登录吧！").
 */
function getAddress(fields: object = {}): Promise<responseEnvelope<serviceRecord[]>> {
  return direct.get('/api/user/address/list', fields)
}

export default {
  addDemandGoods,
  getBDPointList,
  rank_rights_list,
  getCustomerList,
  getCustomerListSimple,
  getDemandGoods,
  getGoodsTypeCat,
  getHistoryCat,
  getHistoryList,
  getMatchGoodsRecord,
  getMatchNoBy,
  getMatchProductList,
  listPageFilter,
  updateDemandGoods,
  updateMatchGoods,
  getDbSellDetail,
  getDbSellReport,
  getSevenDayBuyList,
  getAppCode,
  getCode,
  getDistanceCustomer,
  getAddress,
  getShopConfig,
  getLoginConfig,
  getArticle,
  getTouchNav,
}
