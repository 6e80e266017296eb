// Where the store's actions outside the start reach the service (see ./requests): fetched with the
// first of them, or once the home tab shows its first content.
import { GET, POST, type Endpoint } from './requests'

/**
 * Ties the names of store actions to the request method and service path each one uses. The paths
 * are data only, and several names may share one: `userProfile` and `setUserId` both read the
 * profile. `Object.freeze` keeps entries from being added, removed or replaced at run time, but it
 * is shallow and does not freeze the entries themselves. `satisfies` checks every value as an
 * `Endpoint` yet keeps the exact names in the type, so a misspelt lookup fails to compile. Four
 * cart names, such as `setAddCart`, also appear as strings in cartCount.ts, which matches actions
 * by name; rename them together.
 */
export const laterEndpoints = Object.freeze({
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
