import { defineStore } from '../define'
import { isOk, listOf, rowOf, type Row } from '../helpers'
import { request } from '../requests'

export interface brandLists {
  best: Row[]
  hot: Row[]
  recommend: Row[]
}

export const useBrandStore = defineStore('brand', {
  state: () => ({ brandList: [] as Row[] }),
  actions: {
    /** Settles with the three lists themselves (empty when the reply failed). */
    async setBrand(): Promise<brandLists> {
      const env = await request('setBrand')
      const d = isOk(env) ? rowOf(env.data) : {}
      return { best: listOf(d.best), hot: listOf(d.hot), recommend: listOf(d.recommend) }
    },
    async setBrandList() {
      const env = await request('setBrandList')
      if (isOk(env)) this.brandList = listOf(env.data)
      return env
    },
  },
})
