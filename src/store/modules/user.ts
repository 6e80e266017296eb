// The signed-in user's state, read by screens at once; its actions load with the first one dispatched
// (./userActions), so that the start carries none of them.
import { defineStore } from '../define'
import type { Row } from '../helpers'

export interface UserState {
  userInfo: Row
  token: string
  addressList: Row[]
  addressId: number | string
  historyLists: Row[]
  /** The outcome of the latest shop follow tap: the shop's id and its follow state (1 followed). */
  shopCollectStatue: { id: number; status: number; count_gaze?: number }[]
  userOrderList: Row[]
  userorderCount: Row
  userorderInfo: Row
  userOrderDetail: Row
  listShow: boolean
  refoundList: Row[]
  orderRefound: Row
  applyRefoundDetail: Row
  couponData: Row[]
  goodsCollectList: Row[]
  historyList: Row[]
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    userInfo: {},
    token: '',
    addressList: [],
    addressId: '',
    historyLists: [],
    shopCollectStatue: [],
    userOrderList: [],
    userorderCount: {},
    userorderInfo: {},
    userOrderDetail: {},
    listShow: false,
    refoundList: [],
    orderRefound: {},
    applyRefoundDetail: {},
    couponData: [],
    goodsCollectList: [],
    historyList: [],
  }),
})

export type UserStore = ReturnType<typeof useUserStore>
