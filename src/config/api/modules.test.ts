/*
 * Checks what the listed request functions put on the wire: method, path, fields, and which of the
 * two roads they take. A table of endpoints drives one parameterised test, which finds the
 * function in a map of the imported modules, calls it with probe fields or with arguments from
 * `special`, and reads the request back from a fake fetch. The platform and the list of recorded
 * requests are shared by the tests but replaced before each one. The tests after the table cover
 * what a table row cannot show: path building, a warehouse that is not stored, and transport
 * failures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import * as common from './common'
import * as apiCatalog from './apiCatalog'
import * as apiDirect from './apiDirect'
import * as apiCustomerOrder from './apiCustomerOrder'
import * as apiSubAccount from './apiSubAccount'
import * as apiCartExt from './apiCartExt'
import * as apiActivity from './apiActivity'
import * as apiCoupon from './apiCoupon'
import * as apiSalesman from './apiSalesman'
import * as apiInvoice from './apiInvoice'
import * as apiMainBrand from './apiMainBrand'
import * as apiCrm from './apiCrm'
import * as apiCompare from './apiCompare'
import * as apiParity from './apiParity'

/**
 * The keys are the first column of `endpoints` and the first half of a key in `special`, so a
 * module added to the table has to be added here under the same spelling; a row naming an absent
 * one ends in a TypeError at the lookup. Each value is a whole namespace import, so a module's
 * default export sits in it under `default`.
 */
const modules: Record<string, Record<string, unknown>> = {
  common,
  apiCatalog,
  apiDirect,
  apiCustomerOrder,
  apiSubAccount,
  apiCartExt,
  apiActivity,
  apiCoupon,
  apiSalesman,
  apiInvoice,
  apiMainBrand,
  apiCrm,
  apiCompare,
  apiParity,
}

/**
 * The order of the elements matters: the table test destructures them by position and its title
 * fills the `%s` marks in the same order. Module and name together identify a function, because a
 * name can repeat: `getAddress` stands for `/api/misc/position` in `common` and for
 * `/api/user/address/list` in `apiDirect`. `road` is the expectation that picks which time-out the
 * test demands.
 */
type Row = [module: string, name: string, method: 'GET' | 'POST', path: string, road: 'layer' | 'direct']

// Every request function: its endpoint and whether it goes through the layer or the direct road.
const endpoints: Row[] = [
  ['common', 'getAddress', 'GET', '/api/misc/position', 'layer'],
  ['common', 'getAdvList', 'GET', '/api/ad', 'layer'],
  ['common', 'getCatList', 'GET', '/api/catalog/mbs_cat', 'layer'],
  ['common', 'getDefalutAddress', 'POST', '/api/misc/position_defalut', 'layer'],
  ['common', 'getPositionDetail', 'POST', '/api/misc/position_detail', 'layer'],
  ['common', 'getWarehouseInfo', 'POST', '/api/misc/warehouse', 'layer'],
  ['common', 'scopeAppLoginExt', 'POST', '/api/user/wxapp/sales_login', 'layer'],
  ['common', 'setDevice', 'POST', '/api/device/save', 'layer'],
  ['common', 'setGoodsFlow', 'POST', '/api/customer/goods_record', 'layer'],
  ['common', 'setScanCode', 'POST', '/api/appqrcode/scancode', 'direct'],
  ['apiCatalog', 'getCatAttr', 'GET', '/api/catalog/attribute', 'layer'],
  ['apiCatalog', 'getCatListByWord', 'POST', '/api/cartext/catlist_byword', 'layer'],
  ['apiCatalog', 'getCategoryList', 'GET', '/api/catalog/list/5', 'layer'],
  ['apiCatalog', 'getGoodsList', 'POST', '/api/catalog/goodslist', 'layer'],
  ['apiCatalog', 'getGoodsListExt', 'POST', '/api/catalog/goodslist_ext', 'layer'],
  ['apiCatalog', 'getGoodsTypeList', 'GET', '/api/goods/type_list', 'direct'],
  ['apiCartExt', 'getCartListExt', 'POST', '/api/cartext/goodslist', 'layer'],
  ['apiCartExt', 'getCartListExts', 'POST', '/api/cartext/cartlist', 'layer'],
  ['apiCartExt', 'getExchangeList', 'POST', '/api/cartext/swap_list', 'layer'],
  ['apiCartExt', 'setExchangeGood', 'POST', '/api/cartext/swap_handle', 'layer'],
  ['apiCartExt', 'setGift', 'POST', '/api/cartext/update_gift', 'layer'],
  ['apiActivity', 'slo_category', 'GET', '/api/activity/slo_category', 'layer'],
  ['apiActivity', 'slo_product', 'GET', '/api/activity/slo_product', 'layer'],
  ['apiActivity', 'pz_category', 'GET', '/api/catalog/pz_cat', 'layer'],
  ['apiActivity', 'bundle_goods_cat', 'GET', '/api/catalog/bundle_goods_cat', 'layer'],
  ['apiActivity', 'bundle_goods_list', 'GET', '/api/catalog/bundle_goods_list', 'layer'],
  ['apiMainBrand', 'getMainBrandCatList', 'GET', '/api/catalog/bst_cat', 'layer'],
  ['apiMainBrand', 'getMainBrandGoodsList', 'GET', '/api/catalog/bst_goods_list', 'layer'],
  ['apiMainBrand', 'getMainBrandInfo', 'GET', '/api/catalog/bst_info', 'layer'],
  ['apiMainBrand', 'getMainBrandShow', 'GET', '/api/catalog/bst_show', 'layer'],
  ['apiParity', 'priceComparison', 'POST', '/api/custom/price_comparison', 'layer'],
  ['apiParity', 'saveComparison', 'POST', '/api/custom/price_comparison_save', 'layer'],
  ['apiDirect', 'addDemandGoods', 'GET', '/api/custom/add_demand_goods', 'direct'],
  ['apiSubAccount', 'getAddSon', 'POST', '/api/user/sub_account_save', 'direct'],
  ['apiDirect', 'getBDPointList', 'GET', '/api/custom/bd_point_customer_list', 'direct'],
  ['apiDirect', 'getCustomerList', 'GET', '/api/custom/list', 'direct'],
  ['apiDirect', 'getCustomerListSimple', 'GET', '/api/custom/list_simple', 'direct'],
  ['apiCustomerOrder', 'getCustomerOrderInfo', 'POST', '/api/picking/orderDetail', 'direct'],
  ['apiCustomerOrder', 'getCustomerOrderList', 'GET', '/api/custom/order_list', 'direct'],
  ['apiDirect', 'getDemandGoods', 'GET', '/api/custom/demand_goods', 'direct'],
  ['apiDirect', 'getGoodsTypeCat', 'GET', '/api/goodslib/goodsTypeCat', 'direct'],
  ['apiDirect', 'getHistoryCat', 'POST', '/api/catalog/historycat', 'direct'],
  ['apiDirect', 'getHistoryList', 'POST', '/api/catalog/historylist', 'direct'],
  ['apiDirect', 'getMatchGoodsRecord', 'GET', '/api/custom/match_goods_record', 'direct'],
  ['apiDirect', 'getMatchNoBy', 'GET', '/api/custom/match_no_buy', 'direct'],
  ['apiDirect', 'getMatchProductList', 'GET', '/api/custom/product_match', 'direct'],
  ['apiSubAccount', 'getSonList', 'GET', '/api/user/sub_account_list', 'direct'],
  ['apiSubAccount', 'getSonLogin', 'POST', '/api/user/wxapp/sub_login', 'direct'],
  ['apiSubAccount', 'getSonRemove', 'GET', '/api/user/sub_account_del', 'direct'],
  ['apiDirect', 'listPageFilter', 'GET', '/api/custom/list_page', 'direct'],
  ['apiDirect', 'updateDemandGoods', 'POST', '/api/custom/update_demand_goods', 'direct'],
  ['apiDirect', 'updateMatchGoods', 'POST', '/api/custom/update_match_goods', 'direct'],
  ['apiDirect', 'getAppCode', 'GET', '/api/oauth/app_code', 'layer'],
  ['apiDirect', 'getDistanceCustomer', 'POST', '/api/user/get_distance_customers', 'layer'],
  ['apiSalesman', 'salesPerforma', 'GET', '/api/salesman/salesPerformance', 'layer'],
  ['apiSalesman', 'overview_category', 'GET', '/api/salesman/overview_category', 'layer'],
  ['apiSalesman', 'overview_checkin', 'GET', '/api/salesman/overview_checkin', 'layer'],
  ['apiSalesman', 'overview_performance_chart', 'GET', '/api/salesman/overview_performance_chart', 'layer'],
  ['apiSalesman', 'viewTeam', 'GET', '/api/salesman/viewTeam', 'layer'],
  ['apiSalesman', 'view_team_checkin', 'GET', '/api/salesman/view_team_checkin', 'layer'],
  ['apiSalesman', 'team_list', 'GET', '/api/salesman/team', 'layer'],
  ['apiDirect', 'rank_rights_list', 'POST', '/api/user/rank_rights_list', 'direct'],
  ['apiSalesman', 'order_delivery', 'GET', '/api/custom/order_delivery', 'layer'],
  ['apiSalesman', 'visit_tasks', 'GET', '/api/custom/visit_tasks', 'layer'],
  ['apiSalesman', 'ud_bill', 'GET', '/api/order/ud_bill', 'layer'],
  ['apiSalesman', 'ut_bill', 'GET', '/api/order/ut_bill', 'layer'],
  ['apiCoupon', 'welfare_coupon', 'GET', '/api/coupon/welfare_coupon', 'layer'],
  ['apiCoupon', 'coupon_detail', 'GET', '/api/coupon/get_coupon_detail', 'layer'],
  ['apiCoupon', 'coupon_receive', 'POST', '/api/coupon/receive', 'layer'],
  ['apiCoupon', 'coupon_category', 'GET', '/api/coupon/coupon_category', 'layer'],
  ['apiCoupon', 'get_coupons_dep_auth', 'GET', '/api/coupon/get_coupons_dep_auth', 'layer'],
  ['apiCoupon', 'get_warehouse_list', 'GET', '/api/coupon/get_warehouse_list', 'layer'],
  ['apiCoupon', 'get_content_goods', 'POST', '/api/coupon/get_content_goods', 'layer'],
  ['apiCoupon', 'insert_by_salesman', 'POST', '/api/coupon/insert_by_salesman', 'layer'],
  ['apiCoupon', 'get_coupons_salesman', 'GET', '/api/coupon/get_coupons_salesman', 'layer'],
  ['apiCoupon', 'get_coupons_used', 'GET', '/api/coupon/get_coupons_used', 'layer'],
  ['apiInvoice', 'getInvoiceOrder', 'GET', '/api/invoice/invoice_order', 'layer'],
  ['apiInvoice', 'applyInvoiceDetail', 'POST', '/api/invoice/apply_page', 'layer'],
  ['apiCrm', 'visit_page_head', 'GET', '/api/custom/visit_page_head', 'layer'],
  ['apiCrm', 'visit_page_tab', 'GET', '/api/custom/visit_page_tab', 'layer'],
  ['apiCrm', 'visit_page', 'GET', '/api/custom/visit_page', 'layer'],
  ['apiCrm', 'visit_records', 'GET', '/api/custom/visit_records', 'layer'],
  ['apiCrm', 'visit_details', 'GET', '/api/custom/visit_details', 'layer'],
  ['apiCrm', 'visit_save', 'POST', '/api/custom/visit_save', 'layer'],
  ['apiCrm', 'accompany_visit_list', 'GET', '/api/custom/accompany_visit_list', 'layer'],
  ['apiCrm', 'accompany_visit_history', 'GET', '/api/custom/accompany_visit_history', 'layer'],
  ['apiCrm', 'accompany_visit_save', 'POST', '/api/custom/accompany_visit_save', 'layer'],
  ['apiCrm', 'add_visit_label', 'POST', '/api/custom/add_visit_label', 'layer'],
  ['apiCrm', 'del_visit_label', 'GET', '/api/custom/del_visit_label', 'layer'],
  ['apiCrm', 'add_visitors', 'POST', '/api/custom/add_visitors', 'layer'],
  ['apiCrm', 'del_visitors', 'GET', '/api/custom/del_visitors', 'layer'],
  ['apiCrm', 'modify_customer', 'POST', '/api/custom/modify_customer', 'layer'],
  ['apiCrm', 'order_goods', 'GET', '/api/custom/order_goods', 'layer'],
  ['apiCrm', 'getVisitListById', 'GET', '/api/salesman/visit/list', 'layer'],
  ['apiCrm', 'getVisitDetail', 'GET', '/api/salesman/visit/details', 'layer'],
  ['apiCrm', 'getVisitMap', 'GET', '/api/salesman/visit/map', 'layer'],
  ['apiCrm', 'applyStoreClose', 'POST', '/api/user/apply_close', 'layer'],
  ['apiCrm', 'applyStoreCloseInfo', 'POST', '/api/user/apply_close_info', 'layer'],
  ['apiCrm', 'customer_details', 'GET', '/api/custom/customer_details', 'layer'],
  ['apiCrm', 'getVisitData', 'GET', '/api/salesman/visit/index', 'layer'],
  ['apiCompare', 'setAICompareInfo', 'POST', '/api/b1b/match_product', 'layer'],
  ['apiCompare', 'getAICompareInfo', 'POST', '/api/b1b/detail', 'layer'],
  ['apiCompare', 'updateAIIdentifyGoods', 'POST', '/api/b1b/update_ident_goods', 'layer'],
  ['apiCompare', 'updateAIMatchGoods', 'POST', '/api/b1b/update_match_goods', 'layer'],
  ['apiCompare', 'updateCompareProduct', 'POST', '/api/b1b/update_compare_product', 'layer'],
  ['apiCompare', 'submitAICompareResult', 'POST', '/api/b1b/save_price_comparison', 'layer'],
  ['apiCompare', 'applyAIProduct', 'POST', '/api/b1b/save_product_apply', 'layer'],
  ['apiCompare', 'getAICompareHistory', 'POST', '/api/b1b/history', 'layer'],
  ['apiCompare', 'getAIGoodsByKeywords', 'GET', '/api/b1b/search_goods', 'layer'],
  ['apiCompare', 'getAICompareHistorySevenDay', 'POST', '/api/custom/seven_days_history', 'layer'],
  ['apiCompare', 'getAICompareGoodsSuperior', 'POST', '/api/custom/seven_days_superior', 'layer'],
  ['apiCompare', 'getPeerCompany', 'GET', '/api/custom/peer_company', 'layer'],
  ['apiCompare', 'getWarehouseList', 'GET', '/api/custom/warehouse', 'layer'],
  ['apiCompare', 'npApplySave', 'POST', '/api/user/np_apply_save', 'layer'],
  ['apiCompare', 'npApplyList', 'GET', '/api/user/np_apply_list', 'layer'],
  ['apiCompare', 'npApplyInfo', 'GET', '/api/user/np_apply_info', 'layer'],
  ['apiCompare', 'partReturnGoods', 'GET', '/api/part_return/to_return_data_list', 'layer'],
  ['apiCompare', 'partReturnAdd', 'POST', '/api/part_return/create', 'layer'],
  ['apiCompare', 'partReturnConfirm', 'GET', '/api/part_return/group', 'layer'],
  ['apiCompare', 'partReturnSave', 'POST', '/api/part_return/save', 'layer'],
  ['apiCompare', 'partReturnList', 'GET', '/api/part_return', 'layer'],
  ['apiCompare', 'partReturnInfo', 'GET', '/api/part_return/info', 'layer'],
  ['apiDirect', 'getAddress', 'GET', '/api/user/address/list', 'direct'],
  ['apiActivity', 'getHome', 'GET', '/api/shop/home', 'layer'],
  ['common', 'getCommonCartNumber', 'GET', '/api/cartext/cart_number', 'layer'],
  ['apiDirect', 'getCode', 'POST', '/api/oauth/code', 'layer'],
  ['apiDirect', 'getDbSellDetail', 'POST', '/api/picking/agentDbdataPerson', 'direct'],
  ['apiDirect', 'getDbSellReport', 'POST', '/api/picking/subordinateMemberDate', 'direct'],
  ['apiDirect', 'getSevenDayBuyList', 'GET', '/api/custom/seven_day_buy', 'direct'],
  ['apiDirect', 'getShopConfig', 'GET', '/api/shop/config', 'direct'],
  ['apiDirect', 'getLoginConfig', 'GET', '/api/user/login_config', 'direct'],
  ['apiDirect', 'getArticle', 'POST', '/api/article/show', 'direct'],
  ['apiDirect', 'getTouchNav', 'POST', '/api/user/touch_nav', 'direct'],
  ['common', 'getRegionList', 'GET', '/api/misc/region', 'layer'],
]

/** Functions whose argument is not sent as it is. */
const special: Record<string, { args: unknown[]; query?: Record<string, string>; body?: unknown }> = {
  'common.getAddress': { args: [23.1, 113.2], query: { lat: '23.1', lng: '113.2' } },
  'common.getCatList': { args: [{ probe: 'x' }], query: {} },
  'common.getAdvList': { args: [{ type: 1 }], query: { type: '1', warehouse_id: '13268' } },
  'common.setGoodsFlow': {
    args: [{ goods_id: 9, behavior: 1, module: 6 }],
    body: { goods_id: 9, area_pid: 0, area_cid: 0, area_did: 0, behavior: 1, module: 6, source: 0, platform: 2 },
  },
  'common.getCommonCartNumber': { args: [], query: {} },
  'common.getRegionList': { args: [440100], query: { parent_id: '440100' } },
  'apiDirect.getShopConfig': { args: [], query: {} },
  'apiDirect.getLoginConfig': { args: [], query: {} },
  'apiCatalog.getCategoryList': { args: [{ id: 5, wh_id: 13268 }], query: {} },
  'apiCompare.partReturnSave': {
    args: [
      [
        { remark: 'a', image: '', rec_ids: '1,2' },
        { remark: '', image: 'https://img/x.png', rec_ids: '3' },
      ],
    ],
    body: [
      { remark: 'a', image: '', rec_ids: '1,2' },
      { remark: '', image: 'https://img/x.png', rec_ids: '3' },
    ],
  },
}

/**
 * Tests reach into this object for storage, request hooks, the http spy and recorded toasts, so it
 * has to be the same one that `setPlatform` was given.
 */
let p: TestPlatform
let sent: Request[]

// Runs before each row of the table as well as before each single test. The platform has to be in
// place before a request function is called, since such functions read it at call time, as
// `getAdvList` does with its storage.
beforeEach(() => {
  // The fake fetch pushes into whatever array `sent` holds when it is called, so a new array is
  // enough to forget earlier requests. Without this the check for exactly one request would hold
  // for the first row and fail from the second on.
  sent = []
  p = createTestPlatform({
    fetch: async (req) => {
      // Keeps the Request itself, so a test can read its method and address later and its JSON
      // body once.
      sent.push(req)
      // One answer serves all endpoints because the table test judges the request, not the data.
      // An empty list is the wrong shape where a record is expected, as in `getDefalutAddress`;
      // `checkReply` then gives a failed envelope, which is still a truthy reply.
      return new Response(JSON.stringify({ status: 'success', data: [], errors: { code: 0, message: '' } }))
    },
  })
  setPlatform(p)
  // `getAdvList` reads this key itself, which is why its entry in `special` expects `warehouse_id`
  // although its argument holds only `type`. The number 13268 is expected there as the text
  // '13268' because it travels in the query.
  p.storage.setStorageSync('wh_id', 13268)
  p.storage.setStorageSync('record_status', 1)
  p.storage.setStorageSync('plat', 'android')
})

describe('request modules', () => {
  // Traced for `apiCatalog.getCategoryList`: `special` supplies `{ id: 5, wh_id: 13268 }`, the row
  // wants a GET of `/api/catalog/list/5`, and the expected query is empty, so the id must land in
  // the path and the warehouse must not be sent. `apiCoupon.coupon_detail` has no entry in
  // `special`, so it is given the probe and must send it unchanged.
  it.each(endpoints)('%s.%s → %s %s (%s)', async (mod, name, method, path, road) => {
    // A named export wins; the default export is tried only when the namespace has none of that
    // name. This lets a row describe a function that a module offers only as a member of its
    // default object.
    const fn = modules[mod][name] ?? (modules[mod].default as Record<string, unknown>)[name]
    // Stops here when the name is found in neither place; the cast further down would hide that
    // from the type checker and the call would fail less clearly.
    expect(typeof fn).toBe('function')
    // Undefined for a row without an entry, in which case each `spec?.` below falls back to the
    // probe.
    const spec = special[`${mod}.${name}`]
    // The space in 'v 1' shows that a query value survives encoding and decoding, and the number
    // shows how each method carries it. `??` keeps an empty `args` list, so `getCommonCartNumber`
    // is really called with no argument instead of with the probe.
    const args = spec?.args ?? [{ probe: 'v 1', n: 2 }]
    // A Request does not carry the time-out, so it is caught one step earlier, at the platform's
    // http client. The spy has to be set before the call, and it still passes the call on to the
    // fake fetch. The platform is new for this row, so the first recorded call is this row's own.
    const request = vi.spyOn(p.http, 'request')
    // A rejection becomes an ordinary value, so a function that cannot use the stub reply does not
    // end the test before its request has been checked.
    const reply = await (fn as (...a: unknown[]) => Promise<unknown>)(...args).catch((e: unknown) => e)
    // Asks only that the promise settled with something: an envelope passes and so does a caught
    // error, while a function that resolves to undefined fails.
    expect(reply).toBeTruthy()
    // None would mean the function settled without asking, and two that it asked again, which the
    // checks below would miss because they read only `sent[0]`.
    expect(sent).toHaveLength(1)
    const url = new URL(sent[0].url)
    expect(sent[0].method).toBe(method)
    // `pathname` leaves out the query, so the fields of a GET are compared on their own below.
    expect(url.pathname).toBe(path)
    // The layer sets its own time-out; the direct road keeps the platform's.
    expect(request.mock.calls[0][0].timeout).toBe(road === 'layer' ? 30000 : undefined)
    // Query values come back as text, so the probe's 2 is expected as '2' here but as the number 2
    // in a POST body. The whole object is compared, so an empty `query` in `special` demands that
    // no field is sent at all.
    if (method === 'GET') {
      expect(Object.fromEntries(url.searchParams)).toEqual(spec?.query ?? { probe: 'v 1', n: '2' })
    } else {
      // `setGoodsFlow` is given three fields and must send eight, the other five filled in by the
      // function. For `partReturnSave` the body is the list itself, with no record around it.
      expect(await sent[0].json()).toEqual(spec?.body ?? args[0])
    }
  })

  it('getCategoryList asks the first level without an id, and keeps a foreign id inside the path', async () => {
    // An id of 0 must read as no id: the path ends at `list` and does not become
    // `/api/catalog/list/0`.
    await apiCatalog.getCategoryList({ id: 0 })
    // Goes through the default export, so that this way of calling the function is covered too.
    await apiCatalog.default.getCategoryList({})
    // Unescaped, the URL parser would resolve the `../` parts and leave `/api/catalog/list`, and
    // the text after `?` would become a query. Escaped, `/` is `%2F`, `?` is `%3F` and `=` is
    // `%3D`, so the id stays a single path segment.
    await apiCatalog.getCategoryList({ id: '../../user/profile?x=1' })
    // The calls are awaited one after another, so the recorded requests stand in call order.
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/catalog/list',
      '/api/catalog/list',
      '/api/catalog/list/..%2F..%2Fuser%2Fprofile%3Fx%3D1',
    ])
    // Had the `?` of the id opened a query, this would be `?x=1`.
    expect(new URL(sent[2].url).search).toBe('')
  })

  it('getCategoryInfo sends nothing and returns nothing', () => {
    // Compared without `await`: the function returns undefined itself, not a promise of it, so a
    // caller cannot chain on the result.
    expect(apiCatalog.getCategoryInfo()).toBeUndefined()
    expect(sent).toHaveLength(0)
  })

  it('getAdvList sends an empty warehouse when none is stored', async () => {
    // Takes away the warehouse that `beforeEach` stored, before the function reads it.
    p.storage.removeStorageSync('wh_id')
    await common.getAdvList({ type: 1 })
    // A parameter left out altogether would read as null here, so this also shows that the field
    // is still sent.
    expect(new URL(sent[0].url).searchParams.get('warehouse_id')).toBe('')
  })

  it("a transport failure of a module function rejects after the layer's toast; a direct one without", async () => {
    // From here on the hook refuses the requests of this platform, before a reply can exist. It
    // rejects with a plain object, not an Error, so the checks match on `errMsg`.
    p.http.addRequestHook(() => Promise.reject({ errMsg: 'request:fail offline' }))
    await expect(
      apiActivity.slo_product({ page: 1, size: 10, type: 1, fid_product: 0, cat_id: 0, wh_id: 1 }),
    ).rejects.toMatchObject({
      errMsg: 'request:fail offline',
    })
    // A POST through the layer, beside the GET above. The cast empty record is enough because only
    // the failure matters here.
    await expect(apiCrm.visit_save({} as apiCrm.visitRecord)).rejects.toBeTruthy()
    // One toast for each of the two layer calls. Both are awaited first, so the list is complete
    // when it is read.
    expect(p.calls.toasts.map((t) => t.title)).toEqual(['fetch data error.', 'fetch data error.'])
    await expect(apiSubAccount.getSonList({ page: 1, size: 10 })).rejects.toMatchObject({
      errMsg: 'request:fail offline',
    })
    // Still two after the direct call: on that road the caller gets the rejection and no toast, so
    // any message to the user is up to the caller.
    expect(p.calls.toasts).toHaveLength(2)
  })
})
