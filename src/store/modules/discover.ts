import { defineStore } from '../define'
import type { requestFields } from '@/types/service'
import { isOk, listOf, type Row } from '../helpers'
import { request } from '../requests'

export const useDiscoverStore = defineStore('discover', {
  state: () => ({ discoverList: [] as Row[] }),
  actions: {
    setDiscoverIndex() {
      return request('setDiscoverIndex')
    },
    async setDiscoverList(payload: requestFields = {}) {
      const env = await request('setDiscoverList', payload)
      if (isOk(env)) {
        const rows = listOf(env.data)
        this.discoverList = Number(payload.page) > 1 ? [...this.discoverList, ...rows] : rows
      }
      return env
    },
  },
})
