// The cart's and the checkout's state, read by screens at once; its actions load with the first one
// dispatched (./shoppingActions), so that the start carries none of them.
import { defineStore } from '../define'
import type { Row } from '../helpers'

export interface ShoppingState {
  checkoutInfo: Row
  checkout_done: Row
  checkout_total: Row
  listShow: boolean
  goodsCartList: Row[]
  cartCouponsList: Row[]
  allGoodsListId: (number | string)[]
  goodsGuessList: Row[]
  doneinfo: Row
  new_product_data: Row
  shipping_fee: Row
}

/** What a cart deletion settles with: callers test `error` (0 deleted), never `status`. */
export interface cartDeleteResult {
  error: number
  msg: string
}

/** `data` of a submitted order: the order number, or the refusal. */
export type checkoutSubmitData = string | number | { error: 1; msg: string }

export const useShoppingStore = defineStore('shopping', {
  state: (): ShoppingState => ({
    checkoutInfo: {},
    checkout_done: {},
    checkout_total: {},
    listShow: false,
    goodsCartList: [],
    cartCouponsList: [],
    allGoodsListId: [],
    goodsGuessList: [],
    doneinfo: {},
    new_product_data: {},
    shipping_fee: {},
  }),
})

export type ShoppingStore = ReturnType<typeof useShoppingStore>
