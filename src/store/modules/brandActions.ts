// The brand module's actions: loaded with the first one dispatched (see ../index.ts); each runs with the
// module's store as `this`.
import { isOk, listOf, rowOf } from '../helpers'
import { request } from '../requests'
import type { brandLists, BrandStore } from './brand'

export const brandActions = {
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
} satisfies Record<string, (this: BrandStore, payload: never) => unknown>
