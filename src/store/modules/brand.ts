// The brands' state, read by screens at once; its actions load with the first one dispatched
// (./brandActions), so that the start carries none of them.
import { defineStore } from '../define'
import type { Row } from '../helpers'

export interface brandLists {
  best: Row[]
  hot: Row[]
  recommend: Row[]
}

export const useBrandStore = defineStore('brand', {
  state: () => ({ brandList: [] as Row[] }),
})

export type BrandStore = ReturnType<typeof useBrandStore>
