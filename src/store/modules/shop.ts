import { defineStore } from '../define'
import { getHome } from '@/config/api/apiActivity'
import type { requestFields } from '@/types/service'
import { isOk, listOf, rowOf, type Row } from '../helpers'
import { request } from '../requests'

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
    async setShopList(payload: requestFields = {}) {
      const env = await request('setShopList', payload)
      if (isOk(env)) {
        const rows = listOf(env.data)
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
  },
})
