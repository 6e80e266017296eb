// The discovery feed's state, read by screens at once; its actions load with the first one dispatched
// (./discoverActions), so that the start carries none of them.
import { defineStore } from '../define'
import type { Row } from '../helpers'

export const useDiscoverStore = defineStore('discover', {
  state: () => ({ discoverList: [] as Row[] }),
})

export type DiscoverStore = ReturnType<typeof useDiscoverStore>
