// The user module's actions: loaded with the first one dispatched (see ../index.ts); each runs with the
// module's store as `this`.
import { read } from '@/contract/base'
import { failureText } from '@/config/api/failureText'
import { router, storage, ui } from '@/platform'
import type { requestFields, responseEnvelope } from '@/types/service'
import { isOk, listOf, rowOf, storeWhenSet, type Row } from '../helpers'
import { request, type RequestedAction } from '../requests'
import { checked } from '@/config/api/reply'
import type { customTexts } from '@/contract/member'
import type { UserStore } from './user'

/** The member centre's requests and shapes load with the first screen that asks for them, not at the start. */
const member = () => import('@/config/api/apiMember')
const memberShapes = () => import('@/contract/member')
/** The order list's reply shapes, likewise. */
const orderShapes = () => import('@/contract/orders')

/** The order actions' callers test `data` 1 alone: a failed reply must not carry a 1. */
function orderResult(env: responseEnvelope): responseEnvelope {
  return isOk(env) ? env : { ...env, data: 0 }
}

function pageRows(old: Row[], payload: requestFields, data: unknown): Row[] {
  const rows = listOf(data)
  return Number(payload.page) > 1 ? [...old, ...rows] : rows
}

/** The session token of a sign-in reply: `data.token`, or `data` itself when it is the token. */
function tokenOf(data: unknown): string {
  if (typeof data === 'string') return data
  const t = rowOf(data).token
  return typeof t === 'string' ? t : ''
}

/** Keeps the signed-in user's id and bound phone for the checks that read them from storage. */
function keepAccount(data: unknown) {
  const d = rowOf(data)
  storeWhenSet('user_id', d.user_id)
  if ('mobile_phone' in d) storage.setStorageSync('bindMobilePhone', String(d.mobile_phone ?? ''))
}

async function orderAction(name: RequestedAction, payload: requestFields) {
  return orderResult(await request(name, { order_id: payload.order_id }))
}

export const userActions = {
  /**
   * Password sign-in: stores the session and takes the user off the sign-in page (back one page when it
   * was opened with `delta`, else the 我 tab). A refusal stays on the page with the service's message.
   */
  async userLogin(payload: requestFields = {}) {
    const env = await request('userLogin', {
      username: payload.username,
      password: payload.password,
      ...(payload.imgverifyValue !== undefined ? { imgverifyValue: payload.imgverifyValue } : {}),
    })
    const token = isOk(env) ? tokenOf(env.data) : ''
    if (!token) {
      ui.showToast({ title: failureText(env, '登录失败'), icon: 'none', duration: 2000 })
      return env
    }
    storage.setStorageSync('token', token)
    this.token = token
    keepAccount(env.data)
    ui.showToast({ title: '登录成功', icon: 'success', duration: 1500 })
    const toUser = () => void router.switchTab({ url: '/pages/user/user' })
    // with no page under the sign-in page (a reload of its link) going back fails: the 我 tab instead
    if (payload.delta) void router.navigateBack({ delta: 1 }).then((r) => r.ok || toUser())
    else toUser()
    return env
  },
  async userRegister(payload: requestFields = {}) {
    return request('userRegister', payload)
  },
  userCallback(payload: requestFields = {}) {
    return request('userCallback', payload)
  },
  bindRegister(payload: requestFields = {}) {
    return request('bindRegister', payload)
  },
  /** `type` true (the 我 tab): asked directly, so no session is the signed-out tab, not the sign-in page. */
  async userProfile(payload: requestFields = {}) {
    const env = payload.type === true ? await (await member()).getProfile() : await request('userProfile', payload)
    if (isOk(env)) {
      this.userInfo = rowOf(env.data)
      keepAccount(env.data)
    }
    return env
  },
  getScopeAppSession(payload: requestFields = {}) {
    return request('getScopeAppSession', payload)
  },
  getScopeUserInfo(payload: requestFields = {}) {
    return request('getScopeUserInfo', payload)
  },
  getScopePhoneNumber(payload: requestFields = {}) {
    return request('getScopePhoneNumber', payload)
  },
  async getScopeAppLogin(payload: requestFields = {}) {
    const env = await request('getScopeAppLogin', payload)
    const token = isOk(env) ? tokenOf(env.data) : ''
    if (token) {
      storage.setStorageSync('token', token)
      this.token = token
      keepAccount(env.data)
    }
    return env
  },
  async setUserId(payload: requestFields = {}) {
    const env = await request('setUserId', payload)
    if (isOk(env)) keepAccount(env.data)
    return env
  },
  getuserStoreInfo() {
    return request('getuserStoreInfo')
  },
  async userAddress() {
    const env = await request('userAddress')
    if (isOk(env)) {
      this.addressList = listOf(env.data)
      // Until one is chosen in this run, the current address is the account's default.
      if (this.addressId === '') {
        const d = this.addressList.find((a) => Number(a.is_checked) === 1)
        if (d) this.addressId = d.id as number | string
      }
    }
    return env
  },
  userAddressInfo(payload: requestFields = {}) {
    return request('userAddressInfo', { address_id: payload.address_id })
  },
  userAddressAddNew(payload: requestFields = {}) {
    return request('userAddressAddNew', payload)
  },
  async userAddressDelete(payload: requestFields = {}) {
    const env = await request('userAddressDelete', { address_id: payload.address_id })
    if (isOk(env)) {
      this.addressList = this.addressList.filter((a) => String(a.id ?? a.address_id) !== String(payload.address_id))
      if (String(this.addressId) === String(payload.address_id)) this.addressId = ''
    }
    return env
  },
  async userAddressDefault(payload: requestFields = {}) {
    const env = await request('userAddressDefault', { address_id: payload.address_id })
    if (isOk(env)) this.addressId = payload.address_id as number | string
    return env
  },
  async setChangeConsignee(payload: requestFields = {}) {
    const env = await request('setChangeConsignee', { address_id: payload.address_id })
    if (isOk(env)) this.addressId = payload.address_id as number | string
    return env
  },
  userWxImportAddress(payload: requestFields = {}) {
    return request('userWxImportAddress', payload)
  },
  async setCollectShop(payload: requestFields = {}) {
    const env = await request('setCollectShop', payload)
    if (isOk(env)) {
      const d = rowOf(env.data)
      const status = Number(d.status ?? (Number(payload.status) === 1 ? 0 : 1)) === 1 ? 1 : 0
      const count = Number(d.count_gaze)
      this.shopCollectStatue = [
        { id: Number(d.id ?? payload.ru_id), status, ...(Number.isFinite(count) ? { count_gaze: count } : {}) },
      ]
    }
    return env
  },
  async setHistoryExt() {
    const env = await request('setHistoryExt')
    if (isOk(env)) this.historyLists = listOf(env.data)
    return env
  },
  // orders and after-sales
  async setOrderListExt(payload: requestFields = {}) {
    const { orderList, orderInfo } = await orderShapes()
    const env = await checked(request('setOrderListExt', payload), orderList, () => [])
    if (isOk(env)) {
      this.userOrderList = pageRows(this.userOrderList, payload, env.data)
      // the distribution banner's side record rides along as a side value of the reply
      const info = read(orderInfo, env.extend?.orderInfo)
      if (info) this.userorderInfo = info
      this.listShow = true
    }
    return env
  },
  async setOrderDetail(payload: requestFields = {}) {
    const env = await request('setOrderDetail', payload)
    // a success that brings no order record says nothing of the order: the one held stays
    if (isOk(env) && Object.keys(rowOf(env.data)).length) this.userOrderDetail = rowOf(env.data)
    return env
  },
  setOrderHandler(payload: requestFields = {}) {
    return orderAction('setOrderHandler', payload)
  },
  setReceivedOrder(payload: requestFields = {}) {
    return orderAction('setReceivedOrder', payload)
  },
  setDeleteOrder(payload: requestFields = {}) {
    return orderAction('setDeleteOrder', payload)
  },
  setRestoreOrder(payload: requestFields = {}) {
    return orderAction('setRestoreOrder', payload)
  },
  async setDelayOrder(payload: requestFields = {}) {
    const { delayReply } = await orderShapes()
    return checked(request('setDelayOrder', { order_id: payload.order_id }), delayReply, () => ({
      error: 1,
      msg: '',
    }))
  },
  async setbuyAgain(payload: requestFields = {}) {
    const { buyAgain } = await orderShapes()
    return checked(request('setbuyAgain', { id: payload.id }), buyAgain, () => ({ cant_buy_goods: [] }))
  },
  getQrCode(payload: requestFields = {}) {
    return request('getQrCode', { order_id: payload.order_id })
  },
  async setRefoundList(payload: requestFields = {}) {
    const env = await request('setRefoundList', payload)
    if (isOk(env)) this.refoundList = pageRows(this.refoundList, payload, env.data)
    return env
  },
  async setOrderRefound(payload: requestFields = {}) {
    const env = await request('setOrderRefound', payload)
    if (isOk(env)) this.orderRefound = rowOf(env.data)
    return env
  },
  async setApplyRefound(payload: requestFields = {}) {
    const env = await request('setApplyRefound', payload)
    if (isOk(env)) this.applyRefoundDetail = rowOf(env.data)
    return env
  },
  // member centre
  async setUserCoupon(payload: requestFields = {}) {
    const env = await checked(request('setUserCoupon', payload), (await memberShapes()).userCouponList, () => [])
    if (isOk(env)) this.couponData = pageRows(this.couponData, payload, env.data)
    return env
  },
  async setHistory(payload: requestFields = {}) {
    const env = await request('setHistory', payload)
    if (isOk(env)) this.historyList = listOf(env.data)
    return env
  },
  async setHistoryDelete(payload: requestFields = {}) {
    const env = await request('setHistoryDelete', payload)
    // one goods by `id`, or the whole history without one
    if (isOk(env))
      this.historyList =
        payload.id === undefined ? [] : this.historyList.filter((r) => String(r.id) !== String(payload.id))
    return env
  },
  async setCollectGoodsList(payload: requestFields = {}) {
    const env = await request('setCollectGoodsList', payload)
    if (isOk(env)) this.goodsCollectList = pageRows(this.goodsCollectList, payload, env.data)
    return env
  },
  async setCollectGoods(payload: requestFields = {}) {
    const env = await request('setCollectGoods', payload)
    // an unfollowed goods leaves the followed list the store holds
    if (isOk(env) && Number(payload.status) === 1)
      this.goodsCollectList = this.goodsCollectList.filter((r) => String(r.goods_id) !== String(payload.goods_id))
    return env
  },
  updateProfile(payload: requestFields = {}) {
    return request('updateProfile', payload)
  },
  userUpdateAvatar(payload: requestFields = {}) {
    return request('userUpdateAvatar', payload)
  },
  async getCustomText(payload: requestFields = {}) {
    const shapes = await memberShapes()
    return checked(request('getCustomText', payload), shapes.customTexts, (): Record<string, customTexts> => ({}))
  },
} satisfies Record<string, (this: UserStore, payload?: requestFields) => unknown>
