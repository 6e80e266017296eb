// Where each store action reaches the service: one table of the endpoints only the store asks for.
// An endpoint a request module of config/api already holds is not repeated here: those actions call
// the module's function (the category lists, the home modules, a coupon's collection, the cart count,
// locating and the behaviour record).
import { get, post, type RequestFailure } from '@/common/request'
import type { requestFields, responseEnvelope } from '@/types/service'
import type { Row } from './helpers'
import type { articleRecord } from './modules/common'
import type { checkoutSubmitData } from './modules/shopping'
import type { laterEndpoints } from './endpoints'

export type Method = 'GET' | 'POST'

export interface Endpoint {
  method: Method
  path: string
}

export const GET = (path: string): Endpoint => ({ method: 'GET', path })
export const POST = (path: string): Endpoint => ({ method: 'POST', path })

/** The endpoints of the actions the start dispatches; the others are in ./endpoints. */
export const startEndpoints = Object.freeze({
  setShopConfig: GET('/api/shop/config'),
  setArticleDetail2: GET('/api/article/show'),
  setAppUpdate: GET('/api/shop/app_update'),
} satisfies Record<string, Endpoint>)

export type RequestedAction = keyof typeof startEndpoints | keyof typeof laterEndpoints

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

let later: Promise<Readonly<Record<string, Endpoint>>> | null = null

/** The table of the actions outside the start, fetched once (a failed fetch is asked again next time). */
export function loadLaterEndpoints(): Promise<Readonly<Record<string, Endpoint>>> {
  if (!later) {
    later = import('./endpoints').then((m) => m.laterEndpoints)
    later.catch(() => (later = null))
  }
  return later
}

/**
 * Sends an action's request through the request layer and hands back the reply envelope. A table
 * that cannot be fetched fails the request as the request layer fails one that gets no reply.
 */
export function request<A extends RequestedAction>(
  action: A,
  fields: requestFields = {},
): Promise<responseEnvelope<ActionReplies[A]>> {
  const send = (e: Endpoint) =>
    e.method === 'GET' ? get<ActionReplies[A]>(e.path, fields) : post<ActionReplies[A]>(e.path, fields)
  const own = (startEndpoints as Readonly<Record<string, Endpoint>>)[action]
  if (own) return send(own)
  return loadLaterEndpoints().then(
    (table) => send(table[action]),
    (err: unknown) => {
      throw { errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` } satisfies RequestFailure
    },
  )
}
