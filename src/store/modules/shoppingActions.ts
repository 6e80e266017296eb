// The shopping module's actions: loaded with the first one dispatched (see ../index.ts); each runs with
// the module's store as `this`.
import { failureText } from '@/config/api/failureText'
import type { coupon_receive } from '@/config/api/apiCoupon'
import { getCommonCartNumber } from '@/config/api/homeStart'
import type { requestFields, responseEnvelope } from '@/types/service'
import { isOk, listOf, rowOf } from '../helpers'
import { request } from '../requests'
import { checked } from '@/config/api/reply'

import type { cartDeleteResult, checkoutSubmitData, ShoppingStore } from './shopping'

export const shoppingActions = {
  setAddCart(payload: requestFields = {}) {
    return request('setAddCart', payload)
  },
  setAddCartExt(payload: requestFields = {}) {
    return request('setAddCartExt', payload)
  },
  setUpdateNumber(payload: requestFields = {}) {
    return request('setUpdateNumber', payload)
  },
  /** Settles with {error, msg}; a lost request counts as not deleted, so callers show their failure text. */
  async setCartGoodsDelete(payload: requestFields = {}): Promise<cartDeleteResult> {
    try {
      const env = await request('setCartGoodsDelete', payload)
      if (isOk(env)) {
        const ids = ([] as unknown[]).concat(payload.rec_id ?? []).map(String)
        this.allGoodsListId = this.allGoodsListId.filter((id) => !ids.includes(String(id)))
        return { error: 0, msg: '' }
      }
      return { error: 1, msg: failureText(env, '删除失败') }
    } catch (err) {
      return { error: 1, msg: failureText(err, '删除异常') }
    }
  },
  setCartChecked(payload: requestFields = {}) {
    return request('setCartChecked', payload)
  },
  async setCoupons(payload: requestFields = {}) {
    const env = await request('setCoupons', payload)
    if (isOk(env)) this.cartCouponsList = listOf(env.data)
    return env
  },
  // the coupon and payment requests load with their first use, not at the start
  async setGoodsCouponReceive(payload: requestFields = {}) {
    const { coupon_receive: receive } = await import('@/config/api/apiCoupon')
    return receive(payload as Parameters<typeof coupon_receive>[0])
  },
  async setGoodsCart(payload: requestFields = {}) {
    const env = await request('setGoodsCart', payload)
    if (isOk(env)) this.goodsCartList = listOf(env.data)
    return env
  },
  async setShoppingCheckout(payload: requestFields = {}) {
    const env = await request('setShoppingCheckout', payload)
    // a success without its record leaves the one held (the screen says the reply was unreadable)
    if (isOk(env) && env.data !== null && env.data !== undefined) {
      this.checkoutInfo = rowOf(env.data)
      this.listShow = true
    }
    return env
  },
  /** Keeps the recalculated totals; nothing is sent. */
  async setCheckoutTotal(payload: requestFields = {}): Promise<void> {
    this.checkout_total = { ...payload }
    this.checkoutInfo = { ...this.checkoutInfo, total: { ...rowOf(this.checkoutInfo.total), ...payload } }
  },
  /**
   * `data` is the new order number, or {error: 1, msg}. A request that never completes settles the same
   * way, so the checkout's submit button is released.
   */
  async setCheckoutSubmit(payload: requestFields = {}): Promise<responseEnvelope<checkoutSubmitData>> {
    try {
      const env = await request('setCheckoutSubmit', payload)
      if (isOk(env)) {
        this.checkout_done = { order_sn: env.data }
        return env
      }
      return { ...env, data: { error: 1, msg: failureText(env, '提交订单失败') } }
    } catch (err) {
      return { status: 'failed', data: { error: 1, msg: failureText(err, '提交订单异常') } }
    }
  },
  setShipping(payload: requestFields = {}) {
    return request('setShipping', payload)
  },
  getValueCard(payload: requestFields = {}) {
    return request('getValueCard', payload)
  },
  getGoodsDetail(payload: requestFields = {}) {
    return request('getGoodsDetail', payload)
  },
  async setGoodsAttrOperById(payload: requestFields = {}) {
    const env = await request('setGoodsAttrOperById', payload)
    if (isOk(env)) this.new_product_data = rowOf(env.data)
    return env
  },
  setGoodsShare(payload: requestFields = {}) {
    return request('setGoodsShare', payload)
  },
  setCommonCartNumber() {
    return getCommonCartNumber()
  },
  /** Fills `doneinfo`, a new record on every success, so the desk sees it arrive. */
  async setDoneInfo(payload: { order_sn: string; pay_from: 0 | 1 }) {
    const { doneInfo } = await import('@/config/api/apiPayment')
    const env = await doneInfo(payload)
    if (isOk(env) && env.data) this.doneinfo = { ...env.data }
    return env
  },
  async getGoodsGuessList(payload: requestFields = {}) {
    // the member centre's shapes load with the 我 tab, not at the start
    const { guessList } = await import('@/contract/member')
    const env = await checked(request('getGoodsGuessList', payload), guessList, () => [])
    if (isOk(env)) {
      const rows = listOf(env.data)
      this.goodsGuessList = Number(payload.page) > 1 ? [...this.goodsGuessList, ...rows] : rows
    }
    return env
  },
} satisfies Record<string, (this: ShoppingStore, payload: never) => unknown>
