// The shop module's actions outside the start: loaded with the first one dispatched (see ../index.ts);
// each runs with the module's store as `this`.
import type { requestFields } from '@/types/service'
import { isOk, listOf } from '../helpers'
import { request } from '../requests'
import type { ShopStore } from './shop'

/**
 * Each action sends its own name through `request` and hands the reply envelope back whatever its
 * outcome. The three list actions first put the rows of a reply that `isOk` accepts into the
 * store, so a refused one leaves the list already held.
 */
export const shopActions = {
  async setShopList(payload: requestFields = {}) {
    const env = await request('setShopList', payload)
    if (isOk(env)) {
      const rows = listOf(env.data)
      // Page 2 and up append to the rows held. Page 1 replaces them, and so does no page:
      // Number(undefined) is NaN, and NaN > 1 is false.
      this.shopList = Number(payload.page) > 1 ? [...this.shopList, ...rows] : rows
    }
    return env
  },
  async setShopCatList() {
    const env = await request('setShopCatList')
    if (isOk(env)) this.shopCatList = listOf(env.data)
    return env
  },
  async setShopGoodsList(payload: requestFields = {}) {
    const env = await request('setShopGoodsList', payload)
    if (isOk(env)) {
      const rows = listOf(env.data)
      this.shopGoodsList = Number(payload.page) > 1 ? [...this.shopGoodsList, ...rows] : rows
    }
    return env
  },
  setShopMap(payload: requestFields = {}) {
    return request('setShopMap', payload)
  },
  setShippingFee(payload: requestFields = {}) {
    return request('setShippingFee', payload)
  },
} satisfies Record<string, (this: ShopStore, payload: never) => unknown>
