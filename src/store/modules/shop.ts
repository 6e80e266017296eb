// The shops' state (the home tab's modules among it), read by screens at once, and the action the
// start dispatches; the others load with the first one dispatched (./shopActions).
import { defineStore } from '../define'
import { getHome } from '@/config/api/homeStart'
import type { requestFields } from '@/types/service'
import { isOk, listOf, rowOf, type Row } from '../helpers'

export interface ShopState {
  modules: Row[]
  modulesShop: Row[]
  shopInfo: Row
  shopList: Row[]
  shopGoodsList: Row[]
  shopCatList: Row[]
}

export const useShopStore = defineStore('shop', {
  state: (): ShopState => ({
    modules: [],
    modulesShop: [],
    shopInfo: {},
    shopList: [],
    shopGoodsList: [],
    shopCatList: [],
  }),
  actions: {
    async setHome(payload: requestFields = {}) {
      const env = await getHome(payload as Parameters<typeof getHome>[0])
      if (isOk(env)) {
        const d = env.data
        if (payload.type === 'store') {
          this.modulesShop = listOf(rowOf(d).modules ?? d)
          this.shopInfo = rowOf(rowOf(d).shop_info)
        } else {
          this.modules = listOf(rowOf(d).modules ?? d)
        }
      }
      return env
    },
  },
})

export type ShopStore = ReturnType<typeof useShopStore>
