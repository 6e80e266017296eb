// The discover module's actions: loaded with the first one dispatched (see ../index.ts); each runs with
// the module's store as `this`.
import type { requestFields } from '@/types/service'
import { isOk, listOf } from '../helpers'
import { request } from '../requests'
import type { DiscoverStore } from './discover'

export const discoverActions = {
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
} satisfies Record<string, (this: DiscoverStore, payload: never) => unknown>
