// Customer files and their demand goods, match records, the frequently-bought list, the
// dashboards' drill-down, and what the sign-in page and the 我 tab read before anyone is signed in.
// Most functions are direct requests: a failed reply (code 12 included) reaches the screen without the
// layer's toast or sign-in page. Three go through the layer (getAppCode, getCode, getDistanceCustomer).
import { direct, get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import * as c from '@/contract/direct'
import { paged, pagedRows, serviceRows } from '@/contract/shared'
import { customerRecord as customerRow, type customerRecord } from '@/contract/customer'
import { categoryRows, goodsRows } from '@/contract/catalog'
import { checked } from './reply'
import * as v from 'valibot'
import * as shape from '@/contract/base'
import { anything } from '@/contract/base'
import type { Schema } from '@/contract/base'
import type { categoryRow, fieldValue, goodsRow, pagedList, serviceRecord } from './shared'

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

export interface bdPointTotals {
  user_count?: number | string
  buy_gmv?: number | string
  buy_bd_point?: number | string
  buy_new_open_point?: number | string
  buy_goods_coupons?: number | string
  [k: string]: unknown
}

/** A customer behind a dashboard figure, with the customer's own figures for the period. */
export interface bdPointRow extends customerRecord {
  store_address?: string
  store_img?: string
  customer_grade?: string
}

const bdPointShape = shape.record({
  list: shape.maybe(
    shape.list(
      shape.record({
        user_id: shape.id,
        store_name: shape.maybe(shape.text),
        real_name: shape.maybe(shape.text),
        mobile_phone: shape.maybe(shape.text),
        customer_grade: shape.maybe(shape.text),
        store_address: shape.maybe(shape.text),
        store_img: shape.maybe(shape.text),
      }),
    ),
  ),
  total_count: shape.maybe(shape.record({})),
}) as Schema<{ list?: bdPointRow[]; total_count?: bdPointTotals }>

/** The customers behind one figure; `list` or `total_count` may be missing from a reply. */
export function getBDPointList(fields: {
  page: number
  size: number
  sales_m_id: fieldValue
  type: fieldValue
  page_type: fieldValue
  date_type: fieldValue
}): Promise<responseEnvelope<{ list?: bdPointRow[]; total_count?: bdPointTotals }>> {
  return checked(direct.get('/api/custom/bd_point_customer_list', fields), bdPointShape, () => ({}))
}

/** A right of a member rank as its card shows it. */
export interface rankRight {
  icon: string
  name: string
  sections: { title: string; content: string }[]
  service_phone: string
}

const rankRights = shape.list<rankRight>(
  shape.record({
    icon: shape.maybeOr(shape.text, ''),
    name: shape.maybeOr(shape.text, ''),
    sections: shape.maybeOr(
      shape.list(
        shape.record({
          title: shape.maybeOr(shape.text, ''),
          content: shape.maybeOr(shape.text, ''),
        }),
      ),
      [],
    ),
    service_phone: shape.maybeOr(shape.text, ''),
  }),
)

/** The rights of a member rank. Direct: a failed reply reaches the screen as it came, its `data` read as a list or none. */
export function rank_rights_list(fields: { rank_id: fieldValue }): Promise<responseEnvelope<rankRight[]>> {
  return checked(direct.post('/api/user/rank_rights_list', fields), rankRights, () => [])
}

// A customer row needs its id; the rest the cards read as they come (texts shown as text).
const customerRows = paged(customerRow)

export function getCustomerList(fields: customerListFilter): Promise<responseEnvelope<pagedList<customerRecord>>> {
  return checked(direct.get('/api/custom/list', fields), customerRows, () => ({ list: [] }))
}

export function getCustomerListSimple(
  fields: customerListFilter,
): Promise<responseEnvelope<pagedList<customerRecord>>> {
  return checked(direct.get('/api/custom/list_simple', fields), customerRows, () => ({ list: [] }))
}

export interface demandGoodsRow {
  id: number
  match_goods?: serviceRecord
  [k: string]: unknown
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

export interface customerListFilters {
  s_abel: { code: fieldValue; text: string }[]
  f_abel: { code: fieldValue; text: string }[]
  vip_grade: { id: number; name: string }[]
  main_category: { cat_id: number; cat_name: string }[]
}

const labelRows = shape.or(shape.list(shape.record({ code: shape.numberOrText, text: shape.text })), [])
const filterOptions = shape.record({
  s_abel: labelRows,
  f_abel: labelRows,
  vip_grade: shape.or(shape.list(shape.record({ id: shape.id, name: shape.text })), []),
  main_category: shape.or(shape.list(shape.record({ cat_id: shape.id, cat_name: shape.text })), []),
}) as Schema<customerListFilters>

export function listPageFilter(fields: Record<string, never> = {}): Promise<responseEnvelope<customerListFilters>> {
  return checked(direct.get('/api/custom/list_page', fields), filterOptions, () => ({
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

/** The shop configuration as the sign-in page reads it; the record carries many more fields. */
export interface shopConfigRecord {
  wap_logo?: string
  privacy?: { article_id?: number | string; [k: string]: unknown }
  /** The service agreement a new shop agrees to. */
  register_article_id?: number | string
  [k: string]: unknown
}

// The page goes on without a logo or a privacy article: odd values of those read as none.
const shopConfigShape: Schema<shopConfigRecord> = shape.record({
  wap_logo: shape.maybe(shape.text),
  privacy: shape.maybe(shape.record({ article_id: shape.maybe(shape.numberOrText) })),
  register_article_id: shape.maybe(shape.numberOrText),
})

/** The shop configuration; `data` is null when none came. */
export function getShopConfig(): Promise<responseEnvelope<shopConfigRecord | null>> {
  return checked(direct.get('/api/shop/config'), shopConfigShape, () => null)
}

export interface loginConfig {
  /** 0: new shops may register. */
  shop_reg_closed?: number
  [k: string]: unknown
}

/** The sign-in page's settings. */
export function getLoginConfig(): Promise<responseEnvelope<loginConfig>> {
  return checked(
    direct.get('/api/user/login_config'),
    shape.record({ shop_reg_closed: shape.optional(shape.number) }),
    () => ({}),
  )
}

export interface articleRecord {
  content: string
  title?: string
  [k: string]: unknown
}

/** One article (the privacy policy among them). */
export function getArticle(fields: { id: fieldValue }): Promise<responseEnvelope<articleRecord>> {
  return checked(
    direct.post('/api/article/show', fields),
    shape.record({ content: shape.or(shape.text, ''), title: shape.maybe(shape.text) }),
    () => ({ content: '' }),
  )
}

export interface navEntry {
  name: string
  pic: string
  url: string
}
export interface navSection {
  name: string
  child_nav: navEntry[]
}

const label = shape.maybeOr(shape.text, '')

/** Pictures only from the service over http(s), a service path, or an inline image. */
function navPicture(pic: string): string {
  const s = pic.trim()
  return /^(https?:\/\/|\/(?!\/)|data:image\/(png|jpeg|gif|webp|svg\+xml);base64,)/i.test(s) ? s : ''
}

/**
 * The 我 tab's menu kept to what the tab shows: a section without entries, or an entry without a name
 * and a link, is dropped rather than shown broken. Anything but a list is the wrong shape.
 */
const navEntryShape = v.pipe(
  shape.record({ name: label, pic: label, url: label }),
  v.transform((e): navEntry => ({ name: e.name, pic: navPicture(e.pic), url: e.url.trim() })),
)
const navSectionShape = v.pipe(
  shape.record({ name: label, child_nav: shape.maybeOr(shape.list(navEntryShape), []) }),
  v.transform((s): navSection => ({ name: s.name, child_nav: s.child_nav.filter((e) => e.name && e.url) })),
)
export const navSections: Schema<navSection[]> = v.pipe(
  shape.list(navSectionShape),
  v.transform((sections) => sections.filter((s) => s.child_nav.length)),
)

/** The 我 tab's menu for the signed-in role (`device`: the stored platform in lower case). */
export function getTouchNav(fields: { device: string }): Promise<responseEnvelope<navSection[]>> {
  return checked(direct.post('/api/user/touch_nav', fields), navSections, () => [])
}

// ---- through the request layer

export interface wechatUser {
  openid: string
  unionid: string
  nickname: string
  headimgurl: string
  sex: number
}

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

export interface distanceCustomer {
  user_id: number
  /** 0: the public pool. */
  parent_id: number
  store_name: string
  real_name: string
  store_address: string
  latitude: number | string
  longitude: number | string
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
