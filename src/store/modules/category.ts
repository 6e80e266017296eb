// The category lists' and the goods list's state, read by screens at once; the actions that fill it
// load with the first one dispatched (./categoryActions), so that the start carries none of them.
import { defineStore } from '../define'
import type { Row } from '../helpers'

export interface CategoryState {
  cateListAll: Row[]
  cateListSecond: Row[]
  cateGoodsList: Row[]
}

export const useCategoryStore = defineStore('category', {
  state: (): CategoryState => ({ cateListAll: [], cateListSecond: [], cateGoodsList: [] }),
})

export type CategoryStore = ReturnType<typeof useCategoryStore>
