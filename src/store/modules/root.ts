import { defineStore } from '../define'

/** The one shared field that belongs to no module. */
export const useRootStore = defineStore('root', {
  state: () => ({ topCategoryCatid: 0 as number | string }),
})
