// Where each store action reaches the service: one table of the endpoints only the store asks for.
// An endpoint a request module of config/api already holds is not repeated here: those actions call
// the module's function (the category lists, the home modules, a coupon's collection, the cart count,
// locating and the behaviour record).
import { get, post } from '@/common/request'
import type { requestFields, responseEnvelope } from '@/types/service'
import type { Row } from './helpers'
import type { articleRecord } from './modules/common'
import type { checkoutSubmitData } from './modules/shopping'

export type Method = 'GET' | 'POST'

export interface Endpoint {
  method: Method
  path: string
}

const GET = (path: string): Endpoint => ({ method: 'GET', path })
const POST = (path: string): Endpoint => ({ method: 'POST', path })

export const endpoints = Object.freeze({
  // start-up and configuration
  setShopConfig: GET('/api/shop/config'),
  setArticleDetail2: GET('/api/article/show'),
  setAppUpdate: GET('/api/shop/app_update'),
  // sign-in and account
  setImgVerify: GET('/api/user/captcha'),
  setSendVerify: POST('/api/user/send_sms'),
  userLogin: POST('/api/user/login'),
  userRegister: POST('/api/user/sms_login'),
  userCallback: POST('/api/oauth/callback'),
  bindRegister: POST('/api/oauth/bind_register'),
  userProfile: GET('/api/user/profile'),
  getScopeAppSession: POST('/api/oauth/wxapp/session'),
  getScopeUserInfo: POST('/api/oauth/wxapp/userinfo'),
  getScopePhoneNumber: POST('/api/oauth/wxapp/phone'),
  getScopeAppLogin: POST('/api/oauth/wxapp/login'),
  setUserId: GET('/api/user/profile'),
  getuserStoreInfo: GET('/api/realname/status'),
  // addresses and delivery place
  userAddress: GET('/api/user/address/list'),
  userAddressInfo: GET('/api/user/address/info'),
  userAddressAddNew: POST('/api/user/address/save'),
  userAddressDelete: POST('/api/user/address/delete'),
  userAddressDefault: POST('/api/user/address/default'),
  setChangeConsignee: POST('/api/trade/change_consignee'),
  userWxImportAddress: POST('/api/user/address/import'),
  // brands and shops
  setBrand: GET('/api/catalog/brand_index'),
  setBrandList: GET('/api/catalog/brand_list'),
  setShopList: POST('/api/shop/list'),
  setShopCatList: GET('/api/shop/catlist'),
  setShopGoodsList: POST('/api/shop/goodslist'),
  setCollectShop: POST('/api/shop/collect'),
  setShippingFee: POST('/api/goods/shipping_fee'),
  setShopMap: POST('/api/shop/map'),
  setHistoryExt: GET('/api/user/history_ext'),
  // cart
  setAddCart: POST('/api/cartext/add'),
  setAddCartExt: POST('/api/cartext/add_one'),
  setUpdateNumber: POST('/api/cartext/update'),
  setCartGoodsDelete: POST('/api/cartext/delete'),
  setCartChecked: POST('/api/cartext/checked'),
  setCoupons: GET('/api/coupon/shop_list'),
  setGoodsCart: POST('/api/cartext/pickup_cart'),
  // checkout
  setShoppingCheckout: POST('/api/trade/checkout'),
  setCheckoutSubmit: POST('/api/trade/done'),
  setShipping: POST('/api/trade/shipping'),
  getValueCard: POST('/api/trade/value_card'),
  // goods page and payment desk
  getGoodsDetail: POST('/api/goods/show'),
  setGoodsAttrOperById: POST('/api/goods/attr_price'),
  setGoodsShare: POST('/api/goods/share'),
  // orders and after-sales
  setOrderListExt: GET('/api/order/list'),
  setOrderDetail: GET('/api/order/detail'),
  setOrderHandler: POST('/api/order/cancel'),
  setReceivedOrder: POST('/api/order/confirm'),
  setDeleteOrder: POST('/api/order/delete'),
  setRestoreOrder: POST('/api/order/restore'),
  setDelayOrder: POST('/api/order/delay'),
  setbuyAgain: POST('/api/order/buy_again'),
  getQrCode: GET('/api/order/qrcode'),
  setRefoundList: GET('/api/refound/list'),
  setOrderRefound: GET('/api/refound/order_goods'),
  setApplyRefound: GET('/api/refound/apply_info'),
  // member centre
  getGoodsGuessList: POST('/api/catalog/guess_list'),
  setUserCoupon: GET('/api/coupon/user_list'),
  setHistory: GET('/api/user/history'),
  setHistoryDelete: POST('/api/user/history_delete'),
  setCollectGoodsList: GET('/api/user/collect_goods'),
  setCollectGoods: POST('/api/user/collect_goods_save'),
  updateProfile: POST('/api/user/profile/update'),
  userUpdateAvatar: POST('/api/user/avatar'),
  getCustomText: GET('/api/user/custom_text'),
  // promotions and content
  setDiscoverIndex: GET('/api/discover/index'),
  setDiscoverList: GET('/api/discover/list'),
  // uploads
  setMaterial: POST('/api/upload/material'),
} satisfies Record<string, Endpoint>)

export type RequestedAction = keyof typeof endpoints

/**
 * What `data` of each action's reply holds, as the store and its callers read it. `unknown` marks a
 * reply the action hands to its schema (`checked`) or reads only the status of; a record the action
 * reads field by field goes through `rowOf`/`listOf`, which take whatever came.
 */
export interface ActionReplies {
  setShopConfig: unknown
  setArticleDetail2: articleRecord
  setAppUpdate: Row
  setImgVerify: Row
  setSendVerify: unknown
  userLogin: Row
  userRegister: unknown
  userCallback: Row
  bindRegister: Row
  userProfile: Row
  getScopeAppSession: Row
  getScopeUserInfo: Row
  getScopePhoneNumber: Row
  getScopeAppLogin: Row
  setUserId: Row
  getuserStoreInfo: Row
  userAddress: Row[]
  userAddressInfo: Row
  userAddressAddNew: Row
  userAddressDelete: unknown
  userAddressDefault: unknown
  setChangeConsignee: unknown
  userWxImportAddress: Row
  setBrand: Row
  setBrandList: Row[]
  setShopList: Row[]
  setShopCatList: Row[]
  setShopGoodsList: Row[]
  setCollectShop: Row
  setShippingFee: Row
  setShopMap: Row
  setHistoryExt: Row[]
  setAddCart: Row
  setAddCartExt: Row
  setUpdateNumber: Row
  setCartGoodsDelete: Row
  setCartChecked: Row
  setCoupons: Row[]
  setGoodsCart: Row[]
  setShoppingCheckout: Row
  setCheckoutSubmit: checkoutSubmitData
  setShipping: Row
  getValueCard: Row
  getGoodsDetail: Row
  setGoodsAttrOperById: Row
  setGoodsShare: string
  setOrderListExt: unknown
  setOrderDetail: Row
  setOrderHandler: unknown
  setReceivedOrder: unknown
  setDeleteOrder: unknown
  setRestoreOrder: unknown
  setDelayOrder: unknown
  setbuyAgain: unknown
  getQrCode: Row
  setRefoundList: Row[]
  setOrderRefound: Row
  setApplyRefound: Row
  getGoodsGuessList: unknown
  setUserCoupon: unknown
  setHistory: Row[]
  setHistoryDelete: unknown
  setCollectGoodsList: Row[]
  setCollectGoods: unknown
  updateProfile: unknown
  userUpdateAvatar: unknown
  getCustomText: unknown
  setDiscoverIndex: Row
  setDiscoverList: Row[]
  setMaterial: string[]
}

/** Sends an action's request through the request layer and hands back the reply envelope. */
export function request<A extends RequestedAction>(
  action: A,
  fields: requestFields = {},
): Promise<responseEnvelope<ActionReplies[A]>> {
  const e: Endpoint = endpoints[action]
  return e.method === 'GET' ? get<ActionReplies[A]>(e.path, fields) : post<ActionReplies[A]>(e.path, fields)
}
